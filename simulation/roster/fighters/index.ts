// Front door of the fighters' own rules: each fighter's module (or its
// family's) contributes rows to the slots of the core's pipelines
// (core/fighter-rules.ts); the table below is resolved once and handed to
// every world by `createCore`. The list's order is the order of the rows that
// act on every record (none of them depends on another's).

import { resolveFighterRules, type FighterRows, type FighterRules } from '../../core/index';
import { ilvarWalls, ulraneWalls } from './wall-walkers';
import { borgrin } from './borgrin';
import { oruvan } from './oruvan';
import { airJumpers } from './air-jumpers';
import { rhoanStrike, teodanStrike, velmirStrike, wenloStrike } from './dash-strikers';
import { godArmourFamily } from './god-armour-family';
import { skyrrel } from './skyrrel';
import { tobrin } from './tobrin';
import { rhoan } from './rhoan';
import { elderGodsPunch, twinGodsPunch } from './gods';
import { thalvor } from './thalvor';
import { ombrax } from './ombrax';
import { kyrion } from './kyrion';
import { drevak } from './drevak';

export const FIGHTER_MODULES: readonly FighterRows[] = Object.freeze([
  ilvarWalls, borgrin, teodanStrike, oruvan, wenloStrike, airJumpers, ulraneWalls, velmirStrike,
  godArmourFamily, skyrrel, tobrin, rhoan, rhoanStrike,
  twinGodsPunch, elderGodsPunch, thalvor, ombrax, kyrion, drevak,
]);

export const FIGHTER_RULES: FighterRules = resolveFighterRules(FIGHTER_MODULES);
