// Types the press handles in line (its own payment and cooldown, never dispatched), and the two display-only passives.

import { inert, notBuilt, type SkillTypeRow } from '../skill-row';
import type { DispatchType } from '../../content/index';

export const activationRows = {
  charge: notBuilt('activation'),
  channel_providence: notBuilt('activation'),
  channel_drowsiness: notBuilt('activation'),
  flight_mode: notBuilt('activation'),
  global_dot_dark: notBuilt('activation'),
  dream_mode: notBuilt('activation'),
  global_sleep: notBuilt('activation'),
  dash_stun_dmg: notBuilt('activation'),
  counter_borgrin: notBuilt('activation'),
  // A press of the revival passive is refused; the revival runs in the damage pipeline.
  passive_revive: inert('refused'),
  // The regeneration passives run by themselves in the tick; a press only sends the cooldown event.
  passive: inert('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
