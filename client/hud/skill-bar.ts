// The skill bar of the own fighter. Not built yet: a placeholder that keeps its
// slots (the start-up mount, the snapshot refresh, the moment the own skills
// are known) until it is.

import { placeholder, type Client, type ViewModule } from '../core/index';
import type { SkillRecord } from '../../simulation/index';

const nothing = (): void => {};
type Op = (client: Client) => void;

/** The skill buttons of the own fighter (the lobby preview calls it too). */
export const initSkills: (client: Client, skills: readonly SkillRecord[]) => void = nothing;
const updateSkillUI: Op = nothing;
/** The skill bar's touch action. */
const installSkillBar: Op = nothing;

export const skillBarModule: ViewModule = placeholder('skillBar', {
  startup: [{ phase: 'afterEntry', mount: installSkillBar }],
  onSnapshot: updateSkillUI,
  moments: { ownSkillsKnown: (c, { skills }) => initSkills(c, skills) },
});

