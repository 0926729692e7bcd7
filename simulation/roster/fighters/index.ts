// Front door of the fighters' own rules: each fighter's module (or its
// family's) contributes rows to the slots of the core's pipelines
// (core/fighter-rules.ts) and of the roster's own (fighter-module.ts); both
// tables are resolved once, and `createCore` hands the core's to every world.
// The list's order is the order of the rows that act on every record (none
// of them depends on another's).

import { resolveFighterRules, resolveSlots, type FighterRules, type SlotTable } from '../../core/index';
import { POWER_SLOTS, type FighterModule, type PowerSlots } from './fighter-module';
import { ilvarWalls, ulraneWalls } from './wall-walkers';
import { borgrin } from './borgrin';
import { oruvan } from './oruvan';
import { tezrin } from './tezrin';
import { airJumpers } from './air-jumpers';
import { ezquar } from './ezquar';
import { rhoanStrike, teodanStrike, velmirStrike, wenloStrike } from './dash-strikers';
import { godArmourFamily } from './god-armour-family';
import { skyrrel } from './skyrrel';
import { tobrin } from './tobrin';
import { rhoan } from './rhoan';
import { elderGodsPunch, twinGods } from './gods';
import { thalvor } from './thalvor';
import { ombrax } from './ombrax';
import { kyrion } from './kyrion';
import { drevak } from './drevak';

export const FIGHTER_MODULES: readonly FighterModule[] = Object.freeze([
  ilvarWalls, borgrin, teodanStrike, oruvan, wenloStrike, tezrin, airJumpers, ulraneWalls, velmirStrike, ezquar,
  godArmourFamily, skyrrel, tobrin, rhoan, rhoanStrike,
  twinGods, elderGodsPunch, thalvor, ombrax, kyrion, drevak,
]);

/** The core's slots. */
export const FIGHTER_RULES: FighterRules = resolveFighterRules(FIGHTER_MODULES);

/** The roster's own slots. */
export const POWER_RULES: SlotTable<PowerSlots> = resolveSlots<FighterModule, PowerSlots>(
  FIGHTER_MODULES, (m) => m.powers, POWER_SLOTS,
);
