// Fighter ids on the wire: `charId` in records, picks, saves and the roster
// table's keys.

/** Number of fighters; ids run 0 to FIGHTER_COUNT - 1. */
export const FIGHTER_COUNT = 28;
/** The highest fighter id. */
export const LAST_FIGHTER = FIGHTER_COUNT - 1;
/** The `charId` of a record that holds no fighter. */
export const NO_FIGHTER = -1;
/** Fighters from this id up are the gods: larger ultimate meter, fewer lives. */
export const FIRST_GOD_FIGHTER = 21;
