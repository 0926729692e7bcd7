// Hand-built projectiles and the homing volleys (one shot per enemy).

import { notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const handBuiltRows = {
  narvessa_field: notBuilt('dispatch'),
  aurora_nevrin: notBuilt('dispatch'),
  aurora_fixed: notBuilt('dispatch'),
  cindrel_shot: notBuilt('dispatch'),
  shot_up_green: notBuilt('dispatch'),
  shot_blade: notBuilt('dispatch'),
  bubble_trap: notBuilt('dispatch'),
  triple_tornado: notBuilt('dispatch'),
  release_providence: notBuilt('dispatch'),
  release_drowsiness: notBuilt('dispatch'),
  spawn_spirits: notBuilt('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
