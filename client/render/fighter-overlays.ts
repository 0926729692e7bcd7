// The looks the fighter pass draws around each body, by their place in its
// sequence.

import { bodyReplacement, channelSpheres, worldAurasBehind } from './fighter-auras';
import { armorHolderGlow, chainedBlade, confusionMarks, frameOverlays } from './fighter-marks';
import { clashDuel } from './clash-duel';
import { floatingBars } from './floating-bars';
import type { FighterOverlays } from './fighter-draw';

export const FIGHTER_OVERLAYS: FighterOverlays = Object.freeze({
  worldAurasBehind,
  bodyReplacement,
  confusionMarks,
  armorHolderGlow,
  clashDuel,
  chainedBlade,
  frameOverlays,
  channelSpheres,
  floatingBars,
});

export type { FighterOverlays } from './fighter-draw';
