// One row per skill behaviour. The activation looks a press's type up here
// (its path says who pays and who runs it), and so does the dispatch; the
// tick runs a row's per-tick part. Each family of types keeps its rows in a
// module of its own under skills/; the table is typed by every type a skill
// record can carry, so a family that leaves a type out does not compile.

import type { DispatchType } from '../../protocol/index';
import type { SkillTypeRow } from './skill-row';
import { activationRows } from './skills/activation';
import { singleShotsRows } from './skills/single-shots';
import { burstsRows } from './skills/bursts';
import { handBuiltRows } from './skills/hand-built';
import { trapsAreasRows } from './skills/traps-areas';
import { selfStatesRows } from './skills/self-states';

export type SkillRegistry = { readonly [T in DispatchType]: SkillTypeRow };

export const SKILL_REGISTRY: SkillRegistry = Object.freeze({
  ...activationRows,
  ...singleShotsRows,
  ...burstsRows,
  ...handBuiltRows,
  ...trapsAreasRows,
  ...selfStatesRows,
});

/** The row of a type, or undefined for a type no row names (a use of it changes nothing). */
export function skillRow(type: string): SkillTypeRow | undefined {
  return Object.hasOwn(SKILL_REGISTRY, type) ? SKILL_REGISTRY[type as DispatchType] : undefined;
}
