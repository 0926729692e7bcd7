// The end of a clash (the button-mash duel of status 13): when its 3 s are
// up, the two punch counts decide. Each partner decides on its own turn; a
// partner whose status was replaced meanwhile no longer decides, so the one
// still in the clash then settles it for both and nobody stays frozen.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_CLASH, ST_NORMAL, ST_STUN } from '../../protocol/index';
import { takeDamage } from './damage';

function clearClash(p: PlayerRecord): void {
  p.clashOpponent = null;
  p.clashMashCount = 0;
}

/** The tie: thrown back away from its facing and stunned for 500 ms. */
function bounce(world: World, p: PlayerRecord, now: number): void {
  p.status = ST_STUN;
  p.statusUntil = now + 500;
  p.vx = -p.dir * 25;
  p.vy = -10;
  world.io.emit('effect', { type: 'impact_std', x: p.x, y: p.y, size: 40, color: 'white', life: 10 });
  clearClash(p);
}

/** The loser takes 20 (cut by its clash status) and is thrown the winner's way, stunned for 800 ms. */
function lose(world: World, loser: PlayerRecord, winner: PlayerRecord, now: number): void {
  takeDamage(world, loser, 20, winner.id, 1, true);
  loser.vx = winner.dir * 35;
  loser.vy = -15;
  loser.status = ST_STUN;
  loser.statusUntil = now + 800;
  world.io.emit('effect', { type: 'impact_std', x: loser.x, y: loser.y, size: 80, color: 'gold', life: 20 });
  world.io.emit('playSound', { type: 'hit' });
  clearClash(loser);
}

/** A fighter's turn in the clash: held in place, decided once its time is up. Always ends the turn. */
export function runClash(world: World, p: PlayerRecord, now: number): void {
  p.vx = 0;
  p.vy = 0;
  if (!(now > p.statusUntil)) return;

  const partner = p.clashOpponent !== null ? world.players.get(p.clashOpponent) : undefined;
  const mine = p.clashMashCount || 0;
  const theirs = partner ? partner.clashMashCount || 0 : -1;
  const partnerInClash = partner !== undefined && partner.status === ST_CLASH && partner.clashOpponent === p.id;

  if (mine === theirs) {
    // Both in the same tick, on the counts as they stood before either was cleared.
    bounce(world, p, now);
    if (partnerInClash) bounce(world, partner!, now);
    return;
  }
  if (mine > theirs) {
    p.status = ST_NORMAL;
    if (partnerInClash) lose(world, partner!, p, now);
    else if (partner && partner.clashOpponent === p.id) clearClash(partner);
    clearClash(p);
    return;
  }
  // Lower: the partner's own turn applies its win, unless the partner has left
  // the clash; then this fighter takes the loss itself.
  if (!partnerInClash) {
    if (partner && partner.clashOpponent === p.id) clearClash(partner);
    lose(world, p, partner!, now);
  }
}
