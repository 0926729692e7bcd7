// The linking grab of charId 18's last skill: it binds the caster and the
// nearest enemy within reach into the rising grab (status 8), which the tick
// then carries out from `lastQuilvenTimer`; with nobody in reach the caster
// pays with its own health instead. The press sends no generic skill sound
// for this type, so the row sends its own.

import { ST_LAST_QUILVEN } from '../../protocol/index';
import { takeDamage, type PlayerRecord } from '../core/index';
import type { SkillUse } from './skill-row';
import { effect, sound } from './announce';
import { distance } from './victim-sets';

const REACH = 150;

/** The nearest standing record with lives left strictly within reach; the earlier in table order wins a tie. */
function grabTarget(use: SkillUse): PlayerRecord | null {
  let best = REACH;
  let target: PlayerRecord | null = null;
  for (const r of use.world.players.values()) {
    if (r === use.p || r.dead || r.lives <= 0) continue;
    const d = distance(r, use.p);
    if (d < best) {
      best = d;
      target = r;
    }
  }
  return target;
}

export function linkingGrab(use: SkillUse): void {
  const { world, p } = use;
  const now = world.clock.now();
  const target = grabTarget(use);
  if (target) {
    // Whatever status either had, an invulnerable target's too: the grab holds both.
    for (const [a, b] of [[p, target], [target, p]] as const) {
      a.status = ST_LAST_QUILVEN;
      a.lastQuilvenTarget = b.id;
      a.lastQuilvenTimer = now;
    }
    effect(world, { type: 'last_quilven_connect', x: p.x, y: p.y, tx: target.x, ty: target.y, life: 20 });
    sound(world, 'skill_18_3a');
    sound(world, 'quilven');
    return;
  }
  sound(world, 'skill_18_3');
  takeDamage(world, p, 0.3 * p.maxHp, p.id, 1, true);
  effect(world, { type: 'impact_std', x: p.x, y: p.y, size: 40, color: 'green', life: 10 });
}
