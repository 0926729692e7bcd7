// charId 25's ultimate: on a 400-ms pulse a lightning effect over everyone
// else in play, and 100 ms later the strike itself from a timer of the
// match, by the caster's record id.
//
// A strike lands on its target if the target still stands when it falls,
// whatever became of the caster meanwhile: fallen, its page gone or its
// record out of the world (the strike needs only the caster's id, for the
// credit). Only the end of its match stops it (its scope ends, or
// match-bound.ts says so when it falls), so none lands in the lobby or in
// the next match.

import { takeDamage, type PlayerRecord, type World } from '../core/index';
import { effect, sound } from './announce';
import { othersInPlay, pulse } from './victim-sets';
import { matchGoesOn } from './match-bound';

const STRIKE_DELAY_MS = 100;
const STRIKE_DAMAGE = 80;
const STRIKE = 'lightningStrike';

function scheduleStrike(world: World, p: PlayerRecord, victimId: string): void {
  const gameId = world.currentGameId;
  const casterId = p.id;
  world.scheduler.after({ kind: 'match', purpose: STRIKE, of: casterId }, STRIKE_DELAY_MS, () => {
    if (!matchGoesOn(world, gameId)) return;
    const v = world.players.get(victimId);
    if (!v || v.dead) return;
    takeDamage(world, v, STRIKE_DAMAGE, casterId, 1, true);
    sound(world, 'shock');
  });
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
  return world.scheduler.pending({ kind: 'match', purpose: STRIKE, of: casterId });
}
