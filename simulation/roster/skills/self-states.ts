// Timed self states of the caster.

import { notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const selfStatesRows = {
  zarhul_charge: notBuilt('dispatch'),
  shield: notBuilt('dispatch'),
  subduing_halo: notBuilt('dispatch'),
  meditation_ulth: notBuilt('dispatch'),
  counter_stone: notBuilt('dispatch'),
  counter_stance: notBuilt('dispatch'),
  heal_25: notBuilt('dispatch'),
  thalvor_shield: notBuilt('dispatch'),
  damage_conversion_buff: notBuilt('dispatch'),
  dusketh_dash: notBuilt('dispatch'),
  charge_explosion: notBuilt('dispatch'),
  channel_punishment: notBuilt('dispatch'),
  divine_phase: notBuilt('dispatch'),
  buff_gauntrel: notBuilt('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
