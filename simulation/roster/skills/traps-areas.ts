// Traps, instant areas and beams, and the linking grab.

import { notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const trapsAreasRows = {
  wall: notBuilt('dispatch'),
  wander_prism: notBuilt('dispatch'),
  trap_freeze: notBuilt('dispatch'),
  aoe_teleport: notBuilt('dispatch'),
  aoe_teleport_dmg: notBuilt('dispatch'),
  aoe_full_lock: notBuilt('dispatch'),
  thalvor_laser: notBuilt('dispatch'),
  kyrion_bolt: notBuilt('dispatch'),
  beam_petrify: notBuilt('dispatch'),
  life_steal_area: notBuilt('dispatch'),
  flash_blind: notBuilt('dispatch'),
  last_quilven_suicide: notBuilt('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
