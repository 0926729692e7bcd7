// charId 25's ultimate: on a 400-ms pulse a lightning effect over everyone
// else in play, and 100 ms later the strike itself from a timer. The timers
// live in the world, by the caster's record id, never on a record (records
// travel on the wire; a timer handle does not serialize).
//
// A strike belongs to its caster and to the match and state it was called in.
// When it falls it checks that the caster is still the same standing record
// in the world, that the match is the same and still in that state, and that
// its target still stands; otherwise it falls on nobody. So no strike lands
// after its caster's fall or departure, into a game over, the lobby or the
// next match. The caster's fall also cancels its strikes still pending.

import { takeDamage, type PlayerRecord, type World } from '../core/index';
import type { TimerId } from '../ports';
import { effect, sound } from './announce';
import { othersInPlay, pulse } from './victim-sets';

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

/** The caster may still act: the same standing record in the world, its page not gone. */
export function casterStillOn(world: World, p: PlayerRecord): boolean {
  return world.players.get(p.id) === p && !p.dead && !p.isDisconnected;
}

function scheduleStrike(world: World, p: PlayerRecord, victimId: string): void {
  const gameId = world.currentGameId;
  const state = world.gameState;
  const id: TimerId = world.clock.setTimeout(() => {
    forget(world, p.id, id);
    if (!casterStillOn(world, p) || world.currentGameId !== gameId || world.gameState !== state) return;
    const v = world.players.get(victimId);
    if (!v || v.dead) return;
    takeDamage(world, v, STRIKE_DAMAGE, p.id, 1, true);
    sound(world, 'shock');
  }, STRIKE_DELAY_MS);
  const m = strikes(world);
  let set = m.get(p.id);
  if (!set) {
    set = new Set();
    m.set(p.id, set);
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

/** Cancels a caster's pending strikes. */
export function cancelStrikes(world: World, casterId: string): void {
  const m = memories.get(world);
  const set = m?.get(casterId);
  if (!set) return;
  for (const id of set) world.clock.clearTimeout(id);
  m!.delete(casterId);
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
