// What the host tells a page about the match as it runs: the revive race
// (its panel and music, or a party player's own pad), the end of the match
// (the winner for the podium, the victory or loss music, the campaigns'
// button), visual effects for the renderer, sounds, hits (hit shake and
// combos) and eliminations (the feed). Fire-and-forget: nothing is answered,
// and a payload that does not fit is dropped.

import { STATE_NAME_GAMEOVER, type CoreToPageEvents, type PlaySoundPayload } from '../../protocol/index';
import { byId, hide, hideId, markFightOver, show } from './dom';
import { announce, type ViewModule } from './modules';
import { pauseSound, playFromStart, startLoop } from './sound-access';
import { getCharName } from './tables';
import type { Client, ComboCounter, PartySlot } from './state';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

// ── Party slots ──

/** The record a party slot plays: slot 0 the page's own, slot k `party_p<k+1>_<own id>`. */
export function slotRecordId(myId: string, slot: number): string {
  return slot === 0 ? myId : `party_p${slot + 1}_${myId}`;
}

/** The active party slot that plays `recordId`, if any. */
function slotPlaying(client: Client, recordId: string): PartySlot | undefined {
  const me = client.myId;
  if (me === null) return undefined;
  return client.partyConfig.find((s, k) => s.active && slotRecordId(me, k) === recordId);
}

function remoteRevive(client: Client, targetId: string, action: 'play' | 'stop'): void {
  client.socket?.emit('playRemoteSound', { targetId, sound: 'revive', action });
}

// ── Revive race ──

export function onReviveStart(client: Client, payload: unknown): void {
  if (!isRecord(payload)) return;
  const time = payload.time;
  if (!finite(time)) return;
  const playerId = text(payload.playerId);
  if (client.isPartyMode) {
    // The player cards show a party player's race; its music goes to its own device.
    const slot = playerId !== undefined ? slotPlaying(client, playerId) : undefined;
    if (!slot || slot.input === 'keyboard') return;
    if (typeof slot.input === 'number') client.services.padSpeakers.playLoop(client, slot.input, 'revive');
    else if (typeof slot.input === 'string') remoteRevive(client, slot.input, 'play');
    return;
  }
  pauseSound(client, client.currentBgmKey, false);
  startLoop(client, 'revive');
  show(client.el.reviveUi, 'flex');
  if (client.el.reviveFill) client.el.reviveFill.style.width = '0%';
  if (client.el.reviveTimer) client.el.reviveTimer.textContent = (Math.max(0, time) / 1000).toFixed(1);
}

export function onReviveResult(client: Client, payload: CoreToPageEvents['reviveResult']): void {
  const { playerId } = payload;
  const party = client.isPartyMode;
  if (!party) hide(client.el.reviveUi);
  if (party && payload.success) {
    client.respawnHighlights.set(playerId, client.env.clock.now() + 2000);
  }
  if (party) {
    const slot = slotPlaying(client, playerId);
    if (typeof slot?.input === 'number') client.services.padSpeakers.stopLoop(client, slot.input);
    else if (typeof slot?.input === 'string') remoteRevive(client, slot.input, 'stop');
  } else {
    pauseSound(client, 'revive', true);
    if (!party) startLoop(client, client.currentBgmKey);
  }
  client.services.sound.updateMusicState(client);
}

// ── End of the match ──

const GO_CONTAINER = 'go-btn-container';
const GO_TIMEOUT_MS = 8000;
/** An arcade run lost to one of the last opponents (fighter 23 and above) ends on the credits. */
const ENDGAME_FROM = 23;

function goButtonShown(client: Client): boolean {
  const campaign = client.isPartyMode || client.isArcadeRun;
  return client.variant === 'desktop' ? campaign || client.isGuerraRun : campaign;
}

function placeGoButton(client: Client, endgame: boolean): void {
  const { document, clock } = client.env;
  byId(client, GO_CONTAINER)?.remove();
  const box = document.createElement('div');
  box.id = GO_CONTAINER;
  box.style.cssText = 'position:fixed;top:80%;left:50%;transform:translate(-50%,-50%);z-index:2000;'
    + 'display:flex;flex-direction:column;align-items:center;gap:10px;';
  if (endgame) {
    const line = document.createElement('div');
    line.textContent = '¡HAS LLEGADO LEJOS, TAVREL!';
    line.style.cssText = 'color:gold;font-size:28px;font-weight:bold;text-shadow:0 0 12px gold;text-align:center;';
    box.append(line);
  }
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.id = 'btn-go-action';
  btn.textContent = 'VOLVER AL MENÚ';
  btn.style.cssText = endgame
    ? 'background:linear-gradient(90deg,#b8860b,#ffd700);color:#000;border:2px solid #fff;'
    : 'background:#333;color:#fff;border:2px solid #777;';
  btn.style.padding = '12px 28px';
  btn.style.minHeight = '44px';
  btn.style.fontSize = '20px';
  btn.style.fontWeight = 'bold';
  btn.style.cursor = 'pointer';
  // The mobile client leaves its plain game over to the timer.
  if (!endgame && client.variant === 'mobile') btn.style.display = 'none';
  btn.addEventListener('click', () => {
    box.remove();
    if (endgame) client.env.navigate('creditos.html');
    else client.env.reload();
  });
  box.append(btn);
  document.body.append(box);
  clock.setTimeout(() => {
    // Gone already: the player chose, or the lobby took its place.
    if (!box.isConnected) return;
    box.remove();
    if (client.isArcadeRun) client.socket?.emit('arcadeContinueGameOver');
    else if (client.variant === 'mobile' || !client.isPartyMode) client.env.reload();
  }, GO_TIMEOUT_MS);
}

export function onGameOver(client: Client, payload: CoreToPageEvents['gameOver']): void {
  client.winnerInfo = payload;
  client.currentGameState = STATE_NAME_GAMEOVER;
  markFightOver(client, true);
  if (client.variant === 'mobile') client.env.log.log('GAME OVER: ', payload);
  hide(client.el.reviveUi);
  hide(client.el.sdUi);
  client.isSuddenDeath = false;
  hideId(client, 'party-hud-container');

  client.services.padSpeakers.stopAll(client);
  if (client.isPartyMode) {
    // Phone pads stop their revive loop; the other slots' messages reach no pad.
    for (const slot of client.partyConfig) {
      if (slot.active && typeof slot.input === 'string') remoteRevive(client, slot.input, 'stop');
    }
  }

  const arcade = client.isArcadeRun;
  if (arcade) {
    const { sound } = client.services;
    sound.stopAllBGM(client);
    sound.stopAllSfx(client);
    playFromStart(client, 'lose_arcade');
    announce(client, 'runLost', { finalScore: finite(payload.finalScore) ? payload.finalScore : 0 });
    try {
      client.env.storage.removeItem('tavrel_arcade_save');
    } catch {
      // refused: nothing stored to drop
    }
    hideId(client, 'btn-continue-arcade');
  } else {
    playFromStart(client, 'win');
  }
  const winner = payload.winnerCharId;
  if (goButtonShown(client)) placeGoButton(client, arcade && finite(winner) && winner >= ENDGAME_FROM);
}

// ── Effects, sounds, hits, eliminations ──

const LIGHTNING = new Set(['lightning_strike_massive', 'kyrion_single_bolt_vis']);
const SHARDS = 20;
/**
 * A page that draws no frames (a tab in the background) still receives
 * effects; beyond this many the oldest go, so the list cannot grow without end.
 */
export const MAX_EFFECTS = 600;

function span(client: Client, lo: number, hi: number): number {
  return lo + client.env.random() * (hi - lo);
}

/** The twenty flying pieces of a broken armour, each in one of its colours. */
export function armorShards(client: Client, x: number, y: number, colors: readonly string[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < SHARDS; i++) {
    out.push({
      type: 'armor_shard',
      x: x + span(client, -20, 20),
      y: y + span(client, -20, 20),
      vx: span(client, -10, 10),
      vy: span(client, -15, 0),
      color: colors[Math.floor(client.env.random() * colors.length)] ?? 'white',
      life: span(client, 30, 50),
      maxLife: 50,
      size: span(client, 4, 12),
      rot: span(client, 0, Math.PI * 2),
      rotSpd: span(client, -0.4, 0.4),
    });
  }
  return out;
}

function addEffects(client: Client, list: unknown[]): void {
  const fx = client.visualEffects;
  fx.push(...list);
  if (fx.length > MAX_EFFECTS) fx.splice(0, fx.length - MAX_EFFECTS);
}

export function onEffect(client: Client, payload: CoreToPageEvents['effect']): void {
  payload.maxLife = payload.life;
  if (LIGHTNING.has(payload.type)) client.services.sound.playSfx(client, 'rayo');
  if (payload.type === 'armor_break') {
    const colors = Array.isArray(payload.colors) ? payload.colors.filter((c): c is string => typeof c === 'string') : [];
    const x = finite(payload.x) ? payload.x : 0;
    const y = finite(payload.y) ? payload.y : 0;
    addEffects(client, armorShards(client, x, y, colors));
    return;
  }
  addEffects(client, [payload]);
}

const int = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The sound key a `playSound` event names, or null for none. */
export function soundKeyOf(p: PlaySoundPayload): string | null {
  switch (p.type) {
    case 'skill':
      return int(p.charId) && int(p.skillIndex) ? `skill_${p.charId}_${p.skillIndex}` : null;
    case 'death':
      return int(p.charId) ? `dead_${p.charId}` : null;
    case 'burst_ready':
    case 'burst_use':
      return p.type;
    case 'custom':
      return typeof p.name === 'string' ? p.name : null;
    default:
      return null;
  }
}

export function onPlaySound(client: Client, payload: CoreToPageEvents['playSound']): void {
  // The revive loop belongs to the revive race.
  if (payload.name === 'revive') return;
  const { sound } = client.services;
  if (payload.type === 'custom' && payload.name === 'god_korvel') {
    sound.handleGodKorvelAudio(client);
    return;
  }
  const key = soundKeyOf(payload);
  if (key !== null) sound.playSfx(client, key);
}

/** Hits more than this far apart start a new combo. */
export const COMBO_GAP_MS = 1000;

/** One hit on a combo counter: a late hit starts over; an absent or 0 value counts as 1. */
export function countHit(counter: ComboCounter, value: unknown, now: number): void {
  if (now - counter.timer > COMBO_GAP_MS) counter.count = 0;
  counter.count += finite(value) && value !== 0 ? value : 1;
  counter.timer = now;
  counter.opacity = 1;
}

export function onHit(client: Client, payload: unknown): void {
  if (!isRecord(payload)) return;
  const from = text(payload.from);
  const to = text(payload.to);
  client.services.sound.playSfx(client, text(payload.sound) ?? 'hit');
  const now = client.env.clock.now();
  if (to !== undefined) client.lastHitTimes.set(to, now);
  if (client.isPartyMode) {
    if (from === undefined) return;
    let counter = client.partyCombos.get(from);
    if (!counter) {
      counter = { count: 0, timer: 0, opacity: 0 };
      client.partyCombos.set(from, counter);
    }
    countHit(counter, payload.value, now);
    return;
  }
  const me = client.myId;
  if (me === null) return;
  if (from === me) countHit(client.comboDealt, payload.value, now);
  else if (to === me) countHit(client.comboTaken, payload.value, now);
}

export const KILL_FEED_LIFE = 150;
const KILL_FEED_KEEP = 3;

function fighterName(client: Client, recordId: string | undefined): string {
  const rec = recordId !== undefined ? client.players.get(recordId) : undefined;
  return rec ? getCharName(client.globalTavrelsData, rec.charId) : '???';
}

export function onKill(client: Client, payload: CoreToPageEvents['kill']): void {
  const killer = fighterName(client, payload.killer ?? undefined);
  const victim = fighterName(client, payload.victim);
  client.killFeed.push({ text: `${killer} eliminó a ${victim}`, life: KILL_FEED_LIFE });
  if (client.killFeed.length > KILL_FEED_KEEP) client.killFeed.shift();
}

export const matchFeedbackModule: ViewModule = {
  name: 'matchFeedback',
  startup: [
    { phase: 'afterScreenEvents', on: 'reviveStart', run: onReviveStart },
    { phase: 'afterReviveEvent', on: 'reviveResult', run: onReviveResult },
    { phase: 'afterSnapshotEvent', on: 'gameOver', run: onGameOver },
    { phase: 'afterSnapshotEvent', on: 'effect', run: onEffect },
    { phase: 'afterSnapshotEvent', on: 'playSound', run: onPlaySound },
    { phase: 'afterCooldownEvent', on: 'hit', run: onHit },
    { phase: 'afterCooldownEvent', on: 'kill', run: onKill },
  ],
};
