// charId 25's ultimate: on a 400-ms pulse a lightning effect over everyone
// else in play, and 100 ms later the strike itself from a timer. The timers
// live in the world, by the caster's record id, never on a record (records
// travel on the wire; a timer handle does not serialize).
//
// A strike lands on its target if the target still stands when it falls,
// whatever became of the caster meanwhile: fallen, its page gone or its
// record out of the world (the strike needs only the caster's id, for the
// credit). Only the end of its match stops it (match-bound.ts), so none
// lands in the lobby or in the next match.

import { takeDamage, type PlayerRecord, type World } from '../core/index';
import type { TimerId } from '../ports';
import { effect, sound } from './announce';
import { othersInPlay, pulse } from './victim-sets';
import { matchGoesOn } from './match-bound';

const STRIKE_DELAY_MS = 100;
const STRIKE_DAMAGE = 80;

/** Caster record id to its pending strikes. */
const memories = new WeakMap<World, Map<string, Set<TimerId>>>();

function strikes(world: World): Map<string, Set<TimerId>> {
  let m = memories.get(world);
  if (!m) {
    m = new Map();
    memories.set(world, m);
  }
  return m;
}

function forget(world: World, casterId: string, id: TimerId): void {
  const m = strikes(world);
  const set = m.get(casterId);
  if (!set) return;
  set.delete(id);
  if (set.size === 0) m.delete(casterId);
}

function scheduleStrike(world: World, p: PlayerRecord, victimId: string): void {
  const gameId = world.currentGameId;
  const casterId = p.id;
  const id: TimerId = world.clock.setTimeout(() => {
    forget(world, casterId, id);
    if (!matchGoesOn(world, gameId)) return;
    const v = world.players.get(victimId);
    if (!v || v.dead) return;
    takeDamage(world, v, STRIKE_DAMAGE, casterId, 1, true);
    sound(world, 'shock');
  }, STRIKE_DELAY_MS);
  const m = strikes(world);
  let set = m.get(casterId);
  if (!set) {
    set = new Set();
    m.set(casterId, set);
  }
  set.add(id);
}

/** One tick of charId 25's running ultimate. */
export function lightningUltimate(world: World, p: PlayerRecord, now: number): void {
  if (!pulse(now, 400)) return;
  for (const r of othersInPlay(world, p)) {
    effect(world, { type: 'lightning_strike_massive', x: r.x, y: r.y, life: 20 });
    scheduleStrike(world, p, r.id);
  }
}

/** Strikes still pending, all together or of one caster. */
export function pendingStrikes(world: World, casterId?: string): number {
  const m = memories.get(world);
  if (!m) return 0;
  if (casterId !== undefined) return m.get(casterId)?.size ?? 0;
  let n = 0;
  for (const set of m.values()) n += set.size;
  return n;
}
