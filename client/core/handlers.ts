// Host events that belong to no larger part of the client: lobby updates,
// copies of the match rule and arena-rule records, sudden-death and vote
// displays, cooldowns, the ultimate cue, revive progress and the endless-war
// progress and save. Also the page's battle and vote actions.

import type { CoreToPageEvents } from '../../protocol/index';
import { byId, isShown, setText, setTextId, show } from './dom';
import { goToLobby } from './entry';
import { announce } from './modules';
import type { Client } from './state';

/** An own property of a host record, or undefined (never a prototype's). */
export function own(rec: object, key: string): unknown {
  // Borrowed from Object.prototype so that the check also works on a record without a prototype,
  // or one with a field of its own called hasOwnProperty.
  return Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Record<string, unknown>)[key] : undefined;
}

/**
 * A missing, non-numeric, NaN or infinite count reads as 0, so the page shows "0 Votos" rather
 * than "undefined Votos".
 */
function countText(v: unknown): string {
  return `${typeof v === 'number' && Number.isFinite(v) ? v : 0} Votos`;
}

export function onUpdateLobby(client: Client, payload: CoreToPageEvents['updateLobby']): void {
  const { hostId } = payload;
  // Without the null check, a null host id would equal a myId that is still null and make this
  // page the host. The flag is set before the hostRole calls below, which receive the same client.
  if (hostId !== null && hostId === client.myId) client.isHost = true;
  const { hostRole } = client.services;
  hostRole.updateMainMenuPermissions(client, hostId);
  hostRole.updateHostUI(client);
  announce(client, 'charsTaken', { taken: payload.takenChars });
}

export function onModeConfig(client: Client, payload: CoreToPageEvents['modeConfig']): void {
  client.gameMode = payload.mode;
}

export function onArmorUpdate(client: Client, payload: CoreToPageEvents['armorUpdate']): void {
  // Keeps the payload object itself, not a copy, and replaces the earlier record whole instead of
  // merging into it.
  client.clientArmorData = payload;
}

export function onPillarUpdate(client: Client, payload: CoreToPageEvents['pillarUpdate']): void {
  client.clientPillar = payload;
}

export function onSuddenDeathStart(client: Client): void {
  client.isSuddenDeath = true;
  show(client.el.sdUi, 'block');
  // Comes after the flag is set, so the music update is handed a client already in sudden death.
  client.services.sound.updateMusicState(client);
}

/** Whole seconds as m:ss. */
export function formatSuddenDeath(t: number): string {
  // Negative times count as 0 and fractions are dropped: 125.9 becomes 125, then 2 minutes and 5
  // seconds, "2:05".
  const secs = Math.max(0, Math.floor(t));
  const m = Math.floor(secs / 60);
  const s = secs % 60;
  return `${m}:${s < 10 ? '0' : ''}${s}`;
}

export function onSdTimerUpdate(client: Client, payload: CoreToPageEvents['sdTimerUpdate']): void {
  // NaN would pass through the arithmetic of formatSuddenDeath and show as "NaN:NaN", so the last
  // good time stays up instead.
  if (!Number.isFinite(payload)) return;
  setText(client.el.sdVal, formatSuddenDeath(payload));
}

export function onVoteTimerTick(client: Client, payload: CoreToPageEvents['voteTimerTick']): void {
  if (!Number.isFinite(payload)) return;
  setTextId(client, 'vote-timer', payload);
}

export function onVoteUpdate(client: Client, payload: CoreToPageEvents['voteUpdate']): void {
  // Writes all three counters on each update; a map absent from the payload goes back to 0 instead
  // of keeping its old count.
  for (const k of [1, 2, 3]) setTextId(client, `vote-count-${k}`, countText(own(payload, String(k))));
}

export function onCdUpdate(client: Client, payload: CoreToPageEvents['cdUpdate']): void {
  client.localCooldowns.set(payload.id, { end: payload.time, total: payload.total });
}

export function onBbaTriggered(client: Client, payload: CoreToPageEvents['bbaTriggered']): void {
  const { charId } = payload;
  const { sound } = client.services;
  sound.playSfx(client, 'bba');
  // The voice follows the cue by 300 ms on the client's own clock, which lets tests step it;
  // fighter 21 asks for the key bba_21.
  client.env.clock.setTimeout(() => sound.playSfx(client, `bba_${charId}`), 300);
  announce(client, 'ultimateTriggered', { charId });
}

export function onReviveUpdate(client: Client, payload: CoreToPageEvents['reviveUpdate']): void {
  // Progress that arrives while the panel is not shown as flex is dropped, so a late event changes
  // nothing on a closed panel.
  if (!isShown(client.el.reviveUi, 'flex')) return;
  const { progress, target, time } = payload;
  // 5 of 20 gives 25, and 30 of 20 is capped at 100. A target of 0 or less counts as full, which
  // avoids dividing by zero.
  const pct = target > 0 ? Math.min(100, (progress / target) * 100) : 100;
  if (client.el.reviveFill) client.el.reviveFill.style.width = `${pct}%`;
  setText(client.el.reviveTimer, (time / 1000).toFixed(1));
}

export function onUpdateGuerraHUD(client: Client, payload: CoreToPageEvents['updateGuerraHUD']): void {
  setTextId(client, 'arcade-vs-text', payload.bots);
  client.pageWide.guerraCurrentDays = payload.bots;
}

export function onSaveGuerraProgress(client: Client, payload: CoreToPageEvents['saveGuerraProgress']): void {
  try {
    client.env.storage.setItem('guerraSave', JSON.stringify(payload));
  } catch {
    // storage refused: the run goes on unsaved
  }
}

// ── Page actions ──

export function startVersusMode(client: Client): void {
  if (client.variant === 'desktop') client.pageWide.isVersusClick = true;
  // Without a socket the message is dropped, not queued, and the lobby still opens.
  client.socket?.emit('enterBattle');
  goToLobby(client);
}

export function sendVote(client: Client, id: unknown): void {
  // The comparison is strict, so the string "3" is dropped too. Past this line the id is known to
  // be 1, 2 or 3, which the index arithmetic below relies on.
  if (id !== 1 && id !== 2 && id !== 3) return;
  client.socket?.emit('voteMap', id);
  const cards = client.env.document.querySelectorAll<HTMLElement>('.map-card');
  cards.forEach((card, i) => {
    // Cards are matched by document order, counted from 0 while ids start at 1: id 3 colours index
    // 2. Reordering the cards in the markup would move the highlight.
    card.style.borderColor = i === id - 1 ? 'gold' : '#555';
  });
}

export function sendModeVote(client: Client, mode: unknown): void {
  // Mode 0 is a valid vote, so the values are compared one by one; a truthiness test would lose
  // it.
  if (mode !== 0 && mode !== 1 && mode !== 2) return;
  client.socket?.emit('voteMode', mode);
  for (const k of [0, 1, 2]) {
    const card = byId(client, `mode-btn-${k}`);
    // A card missing from the page is skipped and the others are still recoloured.
    if (card) card.style.borderColor = k === mode ? 'gold' : '#555';
  }
}

/** The arcade entry: a fresh run, so the stored save and its continue entry go. */
export function initArcadeMode(client: Client): void {
  client.socket?.emit('initArcadeMode');
  try {
    client.env.storage.removeItem('tavrel_arcade_save');
  } catch {
    // refused: nothing stored to drop
  }
  // Outside the try, so the continue button is hidden even when storage refuses the removal.
  const cont = byId(client, 'btn-continue-arcade');
  if (cont) cont.style.display = 'none';
}

export function resetServer(client: Client): void {
  // Only sends the request; no client state changes here.
  client.socket?.emit('resetServer');
}
