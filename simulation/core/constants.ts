// World constants; the match rules, map types, states and statuses both
// sides share are the wire's (protocol/).

import { MODE_PARTY_SETUP, MODE_WAR, FIGHTER_COUNT, FIRST_GOD_FIGHTER } from '../../protocol/index';

export const TICK_RATE = 30;
export const TICK_MS = 1000 / TICK_RATE;
export const GRAVITY = 1.0;
export const CPU_ID = 'cpu_player';

export const NORMAL_BOTS_POOL: readonly number[] = Object.freeze(Array.from({ length: FIRST_GOD_FIGHTER }, (_, i) => i));
export const GOD_BOTS_POOL: readonly number[] = Object.freeze(Array.from({ length: FIGHTER_COUNT - FIRST_GOD_FIGHTER }, (_, i) => FIRST_GOD_FIGHTER + i));

// Match rules and map types are the wire's; core's modules read them here too.
export { MODE_WAR, MODE_HUNT, MODE_PILLAR, MODE_PARTY_SETUP, type MapType } from '../../protocol/index';

/** The rule a match actually plays: party set-up's 3 counts as 0. */
export function effectiveMode(mode: number): number {
  return mode === MODE_PARTY_SETUP ? MODE_WAR : mode;
}

/** What the simulation reads when no page has announced a difficulty. */
export const NO_DIFFICULTY = 'NORMAL';

/** Fall-out line: a fighter whose feet pass below it dies. */
export const DEATH_LINE_Y = 950;
export const WORLD_WIDTH = 2000;
export const WORLD_HEIGHT = 900;

export interface Map2Scenario {
  bg: number;
  music: string;
  sd: string;
}

export const MAP2_SCENARIOS: readonly Readonly<Map2Scenario>[] = Object.freeze([
  { bg: 2, music: 'bgm_2', sd: 'bgm_2a' },
  { bg: 1, music: 'bgm_gold', sd: 'bgm_gold_alt' },
  { bg: 2, music: 'bgm_judges', sd: 'bgm_judges_alt' },
  { bg: 3, music: 'bgm_twins', sd: 'bgm_twins_alt' },
  { bg: 4, music: 'bgm_thalvor', sd: 'bgm_thalvor_alt' },
  { bg: 5, music: 'bgm_ombrax', sd: 'bgm_ombrax_alt' },
  { bg: 6, music: 'bgm_kyrion', sd: 'bgm_kyrion_alt' },
  { bg: 7, music: 'bgm_drevak', sd: 'bgm_drevak_alt' },
].map((s) => Object.freeze(s)));

/** The arcade path: fighter ids, plus 1001 (armour-hunt stage) and 1002 (pillar stage). */
export const ARCADE_ENEMY_IDS: readonly number[] = Object.freeze([
  17, 18, 19, 20, 1001, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1002, 13, 14, 15, 16, 21, 22, 23, 24,
]);

export const ITEM_EFFECTS = Object.freeze({
  GOOD: Object.freeze(['heal', 'bba_full', 'vyrn_full', 'no_cd', 'luminara_selvara', 'shield', 'mitologia', 'orvalesk']),
  BAD: Object.freeze(['freeze', 'slow', 'poison', 'bomb', 'maldicion_ombrax', 'sello_selvara', 'ira_thalvor', 'drain']),
  ALL: Object.freeze([
    'heal', 'bba_full', 'vyrn_full', 'no_cd', 'shield', 'freeze', 'slow', 'poison', 'bomb',
    'maldicion_ombrax', 'sello_selvara', 'ira_thalvor', 'luminara_selvara', 'drain', 'mitologia', 'orvalesk',
  ]),
});

/** Meter caps where they are raised. */
export const VYRN_MAX = 200;
export const BURST_MAX = 100;
export function bbaGoal(charId: number): number {
  return charId >= FIRST_GOD_FIGHTER ? 7000 : 3000;
}
