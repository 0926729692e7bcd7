// Skill press and release. Not built yet: the inert stand-ins of the core
// keep their place until the activation is.

import { INERT_HOOKS } from '../core/index';

/** Skill press (`useSkill`, the bot driver). */
export const handleSkillStart = INERT_HOOKS.handleSkillStart;

/** Ends a held charge (`releaseSkill`, a hit taken, the automatic release). */
export const handleSkillRelease = INERT_HOOKS.handleSkillRelease;
