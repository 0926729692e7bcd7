// A fighter's status, the number in its record's `status`: one at a time,
// until `statusUntil`. Pages read it to draw and to gate their controls.

export const ST_NORMAL = 0;
export const ST_STUN = 1;
export const ST_SLOW_LOOK = 2;
export const ST_FROZEN = 3;
export const ST_INVULNERABLE = 4;
export const ST_LOCKED = 5;
export const ST_PUPPET_MASTER = 6;
export const ST_PUPPET = 7;
export const ST_LAST_QUILVEN = 8;
export const ST_ILLUSION = 9;
export const ST_FLYING = 10;
export const ST_DREAM_MODE = 11;
export const ST_SLEEP = 12;
export const ST_CLASH = 13;
export const ST_PETRIFY = 14;
export const ST_ZARHUL_FLIGHT = 15;
export const ST_SOUL_SPHERE = 16;
