// The dash: paid and started here, run down tick by tick by the movement step.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_NORMAL, ST_STUN } from '../../protocol/index';

const DASH_COST = 40;
const DASH_COOLDOWN_MS = 2000;
const DASH_TICKS = 5;
const FIRST_SPEED = 20;

/**
 * Starts a dash in direction -1 or 1. Any other direction is dropped (it comes
 * from a page or a bot and would set a speed of anything). Refused silently
 * while defeated, in a status other than 0 or 1, during the cooldown, or with
 * less than 40 energy. It does not look at the match state.
 */
export function attemptDash(world: World, p: PlayerRecord, dir: number): void {
  if (dir !== -1 && dir !== 1) return;
  if (p.dead || (p.status !== ST_NORMAL && p.status !== ST_STUN)) return;
  const now = world.clock.now();
  if (p.dashCooldown > now) return;
  if (p.vyrn < DASH_COST) return;
  p.vyrn -= DASH_COST;
  p.dashCooldown = now + DASH_COOLDOWN_MS;
  p.isDashing = true;
  p.dashTimer = DASH_TICKS;
  p.dashDir = dir;
  p.vx = dir * FIRST_SPEED;
  world.io.emit('playSound', { type: 'custom', name: 'dash' });
}
