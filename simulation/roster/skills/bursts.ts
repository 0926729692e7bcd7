// Timed bursts (shots scheduled at an interval) and spreads (several at once).

import { notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const burstsRows = {
  multi_shot: notBuilt('dispatch'),
  aoe_massive: notBuilt('dispatch'),
  glitter_frost: notBuilt('dispatch'),
  polar_thunder: notBuilt('dispatch'),
  skyrrel_meteor: notBuilt('dispatch'),
  multi_shot_black: notBuilt('dispatch'),
  dire_augury: notBuilt('dispatch'),
  ethereal_puppetry: notBuilt('dispatch'),
  multi_laser: notBuilt('dispatch'),
  thrennel_nocturne: notBuilt('dispatch'),
  thrennel_fine: notBuilt('dispatch'),
  glitter_frost_eskarn: notBuilt('dispatch'),
  multi_wavy_3: notBuilt('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
