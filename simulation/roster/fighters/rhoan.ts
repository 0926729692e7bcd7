// Rhoan (20): immortal once a life (every time during its ultimate), it rises
// from a defeat, though never from a fall, at 40 % health with its wing and
// illusion ready again; its page's immortality mark clears at a respawn.

import { ST_INVULNERABLE } from '../../../protocol/index';
import type { PlayerRecord, World } from '../../core/index';
import { effect, sound } from '../announce';
import type { FighterModule } from './fighter-module';

/** Below this the fighter is falling out, and does not rise. */
const FALL_Y = 900;

function rise(world: World, victim: PlayerRecord, now: number): boolean {
  if (!(victim.hp <= 0 && !victim.dead && victim.y < FALL_Y && (!victim.immortalUsed || victim.bbaActive))) return false;
  victim.hp = 0.4 * victim.maxHp;
  victim.immortalUsed = true;
  if (!victim.godKorvelAwakened) victim.korvelLost = false;
  delete victim.cooldowns.cindrel_wing;
  delete victim.cooldowns.cindrel_illusion;
  world.io.to(victim.id).emit('cdUpdate', { id: 'immortal', time: now + 999999, total: 999999 });
  victim.status = ST_INVULNERABLE;
  victim.statusUntil = now + 2000;
  effect(world, { type: 'cindrel_revive_burst', x: victim.x, y: victim.y, life: 30 });
  sound(world, 'skill_20_2');
  return true;
}

export const rhoan = {
  fighters: [20],
  slots: {
    rise,
    respawned: (world, p) => world.io.to(p.id).emit('cdUpdate', { id: 'immortal', time: 0, total: 1 }),
  },
} satisfies FighterModule;
