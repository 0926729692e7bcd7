// Front door of the fighters' own rules: each fighter's module (or its
// family's) contributes rows to the slots of the core's pipelines
// (core/fighter-rules.ts) and of the roster's own (fighter-module.ts), and
// declares the record fields only its rules use. Both tables are resolved
// once, and `createCore` hands the core's to every world. The list's order is
// the order of the rows that act on every record (none of them depends on
// another's) and of the fighters' fields in the record.

import {
  resolveFighterRules, resolveSlots, type FighterFields, type FighterRules, type SlotTable,
} from '../../core/index';
import { POWER_SLOTS, type FighterModule, type PowerSlots } from './fighter-module';
import { ilvar } from './ilvar';
import { borgrin } from './borgrin';
import { kaelor } from './kaelor';
import { oruvan } from './oruvan';
import { tezrin } from './tezrin';
import { quenzo } from './quenzo';
import { ulrane } from './ulrane';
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
import { doruneCelestial } from './dorune-celestial';

const MODULES = [
  ilvar, borgrin, teodanStrike, kaelor, oruvan, wenloStrike, tezrin, airJumpers, quenzo, ulrane, velmirStrike, ezquar,
  godArmourFamily, skyrrel, tobrin, rhoan, rhoanStrike,
  twinGods, elderGodsPunch, thalvor, ombrax, kyrion, drevak, doruneCelestial,
] as const satisfies readonly FighterModule[];

export const FIGHTER_MODULES: readonly FighterModule[] = Object.freeze(MODULES);

/** The core's slots. */
export const FIGHTER_RULES: FighterRules = resolveFighterRules(FIGHTER_MODULES);

/** The roster's own slots. */
export const POWER_RULES: SlotTable<PowerSlots> = resolveSlots<FighterModule, PowerSlots>(
  FIGHTER_MODULES, (m) => m.powers, POWER_SLOTS,
);

type FieldsOf<M> = M extends { readonly fields: () => infer F } ? F : Record<never, never>;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * Every module's fields, fresh. Their union must cover every field the core
 * leaves to the fighters, or this does not compile.
 */
export function fighterFields(): FighterFields {
  const out: Record<string, unknown> = {};
  for (const m of FIGHTER_MODULES) if (m.fields) Object.assign(out, m.fields());
  return out as Intersection<FieldsOf<(typeof MODULES)[number]>>;
}
