// The match rule (`gameMode`) and the map type (`currentMapType`) a match
// plays: numbers the host keeps and sends, and pages draw and count by.

export const MODE_WAR = 0;
export const MODE_HUNT = 1;
export const MODE_PILLAR = 2;
/** What party set-up writes; every rule treats it like MODE_WAR. */
export const MODE_PARTY_SETUP = 3;

/** Static platforms over an abyss. */
export const MAP_PLATFORMS = 1;
/** A closed arena with a full floor, raised platforms and items. */
export const MAP_ARENA = 2;
/** A scrolling runner with generated platforms. */
export const MAP_RUNNER = 3;

export type MapType = typeof MAP_PLATFORMS | typeof MAP_ARENA | typeof MAP_RUNNER;
