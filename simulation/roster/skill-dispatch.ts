// The skill dispatch. Not built yet: the inert stand-in keeps its place.

import { INERT_HOOKS } from '../core/index';

export const executeSkill = INERT_HOOKS.executeSkill;
