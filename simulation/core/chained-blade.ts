// charId 26's chained-blade swing during its ultimate: a 33-ms timer of its
// own, fifteen runs out to 280 px and back, each victim hit at most once per
// swing. The timer is the attacker's record's.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_PETRIFY, ST_STUN } from '../../protocol/index';
import { recordScope } from './scopes';
import { takeDamage } from './damage';

/**
 * Each swing is one repeating scheduler task. Every run checks that the attacker can go on, moves
 * the blade tip and hits the fighters near it. The last run, or a failed check, ends the scope and
 * clears the swing state, and a new swing for the same id replaces one still running.
 */
const SWING = 'drevakSwing';
const RUN_MS = 33;
const RUNS = 15;
const FULL_REACH = 300;

function endSwing(world: World, p: PlayerRecord | undefined, id: string): void {
  world.scheduler.endScope(recordScope(id, SWING));
  if (!p) return;
  p.isPunching = false;
  p.drevakAttack = null;
}

export function startChainedBladeSwing(world: World, attacker: PlayerRecord, baseDamage: number): void {
  const id = attacker.id;
  let n = 0;
  const run = () => {
    const p = world.players.get(id);
    if (!p || p !== attacker || p.dead || p.status === ST_STUN) {
      // If another record now holds this id, only the timer ends and the newcomer's flags stay
      // untouched.
      endSwing(world, p === attacker ? p : undefined, id);
      return;
    }
    n += 1;
    // Run 7 gives 300 * 7 / 7.5 = 280 and run 8 gives 280 again, so the peak of 300 falls between
    // runs; run 15 gives 0.
    const reach = n <= 7.5 ? (FULL_REACH * n) / 7.5 : FULL_REACH * (1 - (n - 7.5) / 7.5);
    if (p.drevakAttack) p.drevakAttack.currentReach = reach;
    else p.drevakAttack = { maxReach: FULL_REACH, currentReach: reach };
    const tipX = p.x + p.dir * (reach + 20);
    const tipY = p.y - 65;
    const now = world.clock.now();
    for (const t of world.players.values()) {
      if (t === p || t.dead || t.lives <= 0 || t.status === ST_PETRIFY) continue;
      if (Math.abs(t.x - tipX) >= 45 || Math.abs(t.y - 45 - tipY) >= 40) continue;
      if (t.drevakHitUntil > now) continue;
      // Longer than the 14 intervals of 33 ms, 462 ms, between the first run and the last.
      t.drevakHitUntil = now + 500;
      takeDamage(world, t, 3 * baseDamage, p.id, 1, true);
      t.vx = p.dir * 20;
      t.vy = -5;
      world.io.emit('effect', { type: 'impact_hit_red', x: t.x, y: t.y - 60, life: 15 });
    }
    if (n >= RUNS) endSwing(world, p, id);
  };
  const scope = recordScope(id, SWING);
  world.scheduler.endScope(scope);
  world.scheduler.every(scope, RUN_MS, run);
}
