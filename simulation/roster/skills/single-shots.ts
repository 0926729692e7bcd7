// Single shots: one forward projectile per use.

import { notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const singleShotsRows = {
  shot_teleport_beam: notBuilt('dispatch'),
  trap_teleport: notBuilt('dispatch'),
  shot_whirlwind: notBuilt('dispatch'),
  shot_fast: notBuilt('dispatch'),
  shot_stun_weak: notBuilt('dispatch'),
  shot_stack: notBuilt('dispatch'),
  shot_kill: notBuilt('dispatch'),
  shot_decay: notBuilt('dispatch'),
  shot_finisher: notBuilt('dispatch'),
  paralyzing_song: notBuilt('dispatch'),
  shot_slow: notBuilt('dispatch'),
  shot_homing_dot: notBuilt('dispatch'),
  shot_fire_arrow: notBuilt('dispatch'),
  skyrrel_comet: notBuilt('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
