// The running ultimates' per-tick effects, last before the snapshot. Not built
// yet: the inert stand-in keeps its place.

import { INERT_HOOKS } from '../core/index';

export const runActiveUltimates = INERT_HOOKS.runActiveUltimates;
