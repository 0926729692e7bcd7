// The page's mirror of the world, replaced by every `update` snapshot. A
// fighter that moved only a little keeps its draw position (the renderer eases
// it on), the own fighter under the illusion status keeps the page's own
// prediction, fallen endless-war opponents get their fade clock, and party
// fighters coming back get a respawn bubble.

import { saveLocalState } from './identity';
import { voteScreenShown } from './screens';
import type { Client, MirrorRecord } from './state';

/** Below this distance on both axes the draw position is kept. */
export const CARRY_OVER_PX = 100;
export const ST_ILLUSION = 9;
const BUBBLE_MS = 2000;

type Snapshot = {
  players?: unknown;
  projectiles?: unknown;
  traps?: unknown;
  map?: unknown;
  item?: unknown;
};

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

function itemOf(v: unknown): Client['clientItem'] {
  if (!v || typeof v !== 'object') return null;
  const { x, y, type } = v as { x?: unknown; y?: unknown; type?: unknown };
  return typeof x === 'number' && typeof y === 'number' && typeof type === 'number' ? (v as Client['clientItem']) : null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Merges one snapshot into the mirror (no HUD refresh). */
export function mergeSnapshot(client: Client, snap: Snapshot): void {
  client.projectiles = list(snap.projectiles);
  client.traps = list(snap.traps);
  client.mapObstacles = list(snap.map);
  client.clientItem = itemOf(snap.item);

  const incoming = snap.players && typeof snap.players === 'object' ? (snap.players as Record<string, unknown>) : {};
  const ids = Object.keys(incoming);
  const now = client.env.clock.now();
  const warFlag = client.pageWide.isGuerraRun;
  const seen = new Set<string>();

  for (const id of ids) {
    const value = incoming[id];
    if (!value || typeof value !== 'object') continue;
    const rec = value as MirrorRecord;
    const prev = client.players.get(id);
    seen.add(id);

    if (warFlag && rec.dead && rec.isBot) {
      rec.localDeathTime = prev && finite(prev.localDeathTime) ? prev.localDeathTime : now;
    }

    if (client.isPartyMode && rec.charId !== -1) {
      const arrives = !prev && !rec.dead;
      const returns = !!prev && (prev.dead || prev.isReviving) && !rec.dead;
      if (arrives || returns) client.respawnHighlights.set(id, now + BUBBLE_MS);
    }

    const prevX = prev ? prev.currX : rec.x;
    const prevY = prev ? prev.currY : rec.y;

    let stored: MirrorRecord;
    if (id === client.myId && rec.status === ST_ILLUSION && prev) {
      prev.hp = rec.hp;
      prev.status = rec.status;
      prev.statusUntil = rec.statusUntil;
      stored = prev;
    } else {
      stored = rec;
    }

    const near = finite(prevX) && finite(prevY)
      && Math.abs(rec.x - prevX) < CARRY_OVER_PX && Math.abs(rec.y - prevY) < CARRY_OVER_PX;
    if (near) {
      stored.currX = prevX;
      stored.currY = prevY;
    } else {
      stored.currX = rec.x;
      stored.currY = rec.y;
    }
    client.players.set(id, stored);
  }

  for (const id of [...client.players.keys()]) {
    if (!seen.has(id)) client.players.delete(id);
  }
}

const int = (v: string | null): number => {
  const n = v === null ? NaN : parseInt(v, 10);
  return Number.isFinite(n) ? n : 0;
};

/** The endless-war record ribbon along the bottom of the player cards. */
export function updateRecordRibbon(client: Client): void {
  const me = client.myId !== null ? client.players.get(client.myId) : undefined;
  if (!me) return;
  const { storage, document } = client.env;
  const days = client.pageWide.guerraCurrentDays ?? 0;
  const score = finite(me.score) ? me.score : 0;
  const revives = finite(me.milagros) ? me.milagros : 0;
  let bestDays = 0;
  let bestScore = 0;
  try {
    bestDays = int(storage.getItem('guerraMaxDays'));
    bestScore = int(storage.getItem('guerraMaxScore'));
  } catch {
    // unreadable bests count as 0
  }
  const record = bestDays === 0 || days >= bestDays;
  const fill = record ? 100 : Math.floor((days / bestDays) * 100);
  const colour = record ? 'rgba(212, 175, 55, 0.9)' : 'rgba(0, 112, 255, 0.85)';
  try {
    if (days > bestDays) {
      bestDays = days;
      storage.setItem('guerraMaxDays', String(bestDays));
    }
    if (score > bestScore) {
      bestScore = score;
      storage.setItem('guerraMaxScore', String(bestScore));
    }
  } catch {
    // storage refused: the ribbon still shows this run
  }
  const text = `GUERRA PASADA: ${bestDays}   |   TOP SCORE: ${bestScore}   |   MILAGROS: ${revives}`;
  if (client.variant === 'desktop') {
    const box = document.getElementById('party-hud-container');
    if (!box) return;
    box.style.justifyContent = 'flex-start';
    box.style.paddingLeft = '20px';
    box.style.setProperty('--bar-progress', `${fill}%`);
    box.style.setProperty('--grad-start', colour);
    box.style.setProperty('--grad-end', 'rgba(0, 0, 0, 0.8)');
    box.style.setProperty('--text-color', '#ffffff');
    box.setAttribute('data-bar-text', text);
    return;
  }
  let style = document.getElementById('guerra-hud-style');
  if (!style) {
    style = document.createElement('style');
    style.id = 'guerra-hud-style';
    document.head.appendChild(style);
  }
  // The text goes in as a CSS string: quotes and backslashes escaped, no line breaks.
  const cssText = text.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\r\n]/g, ' ');
  style.textContent = `#party-hud-container::after { content: "${cssText}"; position: fixed; left: 0; right: 0; bottom: 0; padding: 4px 12px;`
    + ` color: #ffffff; font-size: 14px; background: linear-gradient(90deg, ${colour} ${fill}%, rgba(0, 0, 0, 0.8) ${fill}%);`
    + ` transition: background 0.3s; }`;
}

/** The `update` handler: merge, then the HUD refreshes in their order. */
export function onUpdate(client: Client, payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  mergeSnapshot(client, payload as Snapshot);
  const v = client.views;
  saveLocalState(client);
  v.updateSkillUI(client);
  v.updateLivesUI(client);
  v.updateVyrnUI(client);
  v.updateBbaUI(client);
  const players = client.players;
  if (client.variant === 'desktop') {
    if (client.isPartyMode || client.isArcadeRun || client.isGuerraRun) v.updatePartyHUDState(client, players);
    else if (client.pageWide.isVersusClick) v.updatePartyHUDStateMobile(client, players);
  } else if (client.isPartyMode || client.isArcadeRun || client.pageWide.isOnlinePVP || client.pageWide.isGuerraRun) {
    v.updatePartyHUDState(client, players);
  }
  const warRun = client.variant === 'desktop' ? client.isGuerraRun : client.pageWide.isGuerraRun;
  if (warRun) updateRecordRibbon(client);
  if (voteScreenShown(client)) v.updateVoteScreenCharInfo(client);
}
