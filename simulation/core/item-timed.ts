// The two item states that need work after the pick-up, run first in the
// tick's pass of timed processes for each living fighter: the settlement of
// the deferred health ("orvalesk") and the poison's one-second steps. Both
// carry over death, respawn and the return to the lobby: a fighter down at
// its settlement time is settled in its first living tick.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { takeDamage } from './damage';
import { personalTarget } from './defeat';

const SURE_KILL = 9999;

export function runItemTimedSteps(world: World, p: PlayerRecord): void {
  settleOrvalesk(world, p);
  if (!p.dead) poisonStep(world, p);
}

/**
 * The state ends: health goes back to what it was at the pick-up, plus a
 * quarter of the healing deferred and less a twentieth of the damage stored;
 * at 0 or below the fighter falls (unless immune at that moment).
 */
function settleOrvalesk(world: World, p: PlayerRecord): void {
  if (!p.orvaActive || p.dead || !(world.clock.now() > p.orvaEndTime)) return;
  p.orvaActive = false;
  p.hp = Math.min(p.maxHp, p.orvaOriginalHp + 0.25 * p.orvaPendingHeal - 0.05 * p.orvaPendingDamage);
  world.io.emit('effect', { type: 'flash_white_area', life: 15 });
  world.io.to(personalTarget(p)).emit('serverMessage', '¡EL TIEMPO VUELVE A CORRER!');
  if (p.hp <= 0) {
    p.hp = 0;
    takeDamage(world, p, SURE_KILL, null, 1, true);
  }
}

/** One poison step a second, straight off the health (guard, shields and immunity do not stop it). */
function poisonStep(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  if (!(p.poisonTicksLeft > 0) || !(now > p.poisonNextTick)) return;
  p.hp -= p.poisonDamagePerTick;
  p.poisonTicksLeft -= 1;
  p.poisonNextTick = now + 1000;
  if (now % 500 < 50) world.io.emit('effect', { type: 'poison_bubble', x: p.x, y: p.y, life: 10 });
  if (p.hp <= 0) {
    p.hp = 0;
    takeDamage(world, p, SURE_KILL, null, 1, true);
  }
}
