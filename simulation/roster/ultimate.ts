// The ultimate attack and the god-armour awakening. Not built yet: the inert
// stand-ins keep their place.

import { INERT_HOOKS } from '../core/index';

/** Ultimate activation for the sender or one of its party slots (`useBBA`). */
export const activateBBA = INERT_HOOKS.activateBBA;

/** The forced god-armour awakening (`forceGodKorvel`). */
export const forceGodKorvel = INERT_HOOKS.forceGodKorvel;
