// The page's mirror of the world, replaced by every `update` snapshot. A
// fighter that moved only a little keeps its draw position (the renderer eases
// it on), the own fighter under the illusion status keeps the page's own
// prediction, fallen endless-war opponents get their fade clock, and party
// fighters coming back get a respawn bubble. The HUD's refreshes are the
// modules' own (`onSnapshot`).

import { ST_ILLUSION, NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import { saveLocalState } from './identity';
import { refreshAfterSnapshot } from './modules';
import type { Client, MirrorRecord } from './state';

/** Below this distance on both axes the draw position is kept. */
export const CARRY_OVER_PX = 100;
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

    if (client.isPartyMode && rec.charId !== NO_FIGHTER) {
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

/** The `update` handler: merge, save the own state, then the modules' refreshes in list order. */
export function onUpdate(client: Client, payload: CoreToPageEvents['update']): void {
  mergeSnapshot(client, payload);
  saveLocalState(client);
  refreshAfterSnapshot(client);
}
