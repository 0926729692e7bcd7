// The timed power processes of one living fighter, after every hit of the
// tick. Not built yet: the inert stand-in keeps its place.

import { INERT_HOOKS } from '../core/index';

export const runTimedPowerProcesses = INERT_HOOKS.runTimedPowerProcesses;
