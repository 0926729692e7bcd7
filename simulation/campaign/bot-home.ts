// The two homes of the bot brain. The desktop host's brain is a module that
// sees only what it is handed, with its own copy of the roster; the page
// core's brain is part of the core and reads the core's state. So the host's
// bots have no pillar roles, no endless-war flanking and never dash, and
// they judge fighter 23's skills by their copy's costs. Every rule that
// differs reads this one record, picked by the world's deployment.

import type { Deployment } from '../ports';
import type { SkillRecord } from '../../protocol/index';
import { getTavrel } from '../content/index';

export interface BrainHome {
  /** Pillar roles and the endless-war choice (they read the core's game and pillar state). */
  readonly seesCore: boolean;
  /** Dash requests: anti-spam, bait, the climbing dash and the level dash. */
  readonly dashes: boolean;
  /** The skill list the categoriser reads. */
  skillsOf(charId: number): readonly SkillRecord[] | undefined;
}

const rosterSkills = (charId: number): readonly SkillRecord[] | undefined => getTavrel(charId)?.skills;

/**
 * The host brain's copy of the roster matches the table in every field the
 * categoriser reads but for fighter 23: 90 energy for each of its first two
 * skills, and no fourth skill.
 */
const HOST_THALVOR: readonly SkillRecord[] = Object.freeze(
  (getTavrel(23)?.skills ?? []).slice(0, 3).map((s, i) => Object.freeze(i < 2 ? { ...s, cost: 90 } : { ...s })),
);

const HOMES: Readonly<Record<Deployment, BrainHome>> = Object.freeze({
  host: Object.freeze({
    seesCore: false,
    dashes: false,
    skillsOf: (charId: number) => (charId === 23 ? HOST_THALVOR : rosterSkills(charId)),
  }),
  page: Object.freeze({ seesCore: true, dashes: true, skillsOf: rosterSkills }),
});

export function brainHome(deployment: Deployment): BrainHome {
  return HOMES[deployment];
}
