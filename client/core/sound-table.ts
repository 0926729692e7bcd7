// The sound table's keys and files, in the order the start-up creates them:
// the named keys, the ultimate voices, then per fighter its four skill sounds
// and its death cry. A key's file is `sounds/<key>.mp3` except for the few
// renamed below. Two extra skill keys come again in the fighters' family with
// the same file; the later element replaces the earlier, so the table holds
// 225 keys.

import { FIGHTER_COUNT } from '../../protocol/index';

export const SKILL_SLOTS = 4;

/** Arena and stage music, looped. `bgm` itself is never chosen by a rule. */
export const ARENA_MUSIC = Object.freeze([
  'bgm', 'bgm_1', 'bgm_2', 'bgm_3', 'bgm_bronze', 'bgm_gold', 'bgm_judges', 'bgm_twins', 'bgm_thalvor', 'bgm_ombrax',
  'bgm_kyrion', 'bgm_drevak', 'bgm_credits', 'bgm_credits2',
]);

/** Sudden-death music, looped. */
export const SUDDEN_DEATH_MUSIC = Object.freeze([
  'bgm_1a', 'bgm_2a', 'bgm_3a', 'bgm_gold_alt', 'bgm_judges_alt', 'bgm_twins_alt', 'bgm_drevak_alt',
]);

const SCREEN_MUSIC = ['lobby', 'arcademap', 'resume', 'next', 'lose_arcade', 'win', 'god_korvel'];
const COUNTDOWN = ['count3', 'count2', 'count1', 'fight'];
const COMBAT = [
  'hit', 'block', 'hitBlock', 'perfect_guard', 'broke_shield', 'broke_pillar', 'dash', 'revive', 'burst_ready',
  'burst_use', 'vyrn_impact', 'bba', 'korvel', 'korvel_get', 'unkorvel', 'health', 'freeze', 'quilven', 'rayo',
  'curacion', 'megavyrn',
];
const EXTRA_SKILLS = ['skill_5_3', 'skill_5_4', 'skill_5_5', 'skill_15_0a', 'skill_18_3', 'skill_18_3a'];

const RENAMED: Readonly<Record<string, string>> = Object.freeze({
  bgm: 'bgm',
  bgm_1: 'bgm',
  count3: '3',
  count2: '2',
  count1: '1',
  fight: 'ya',
  god_korvel: 'god_korvel_ost',
  megavyrn: 'skill_25_3a',
});

export function soundFile(key: string): string {
  const name = Object.prototype.hasOwnProperty.call(RENAMED, key) ? RENAMED[key]! : key;
  return `sounds/${name}.mp3`;
}

/** Every key with its file, in creation order (a repeated key appears twice: the later one wins). */
export function soundTableEntries(): [key: string, file: string][] {
  const keys: string[] = [...ARENA_MUSIC, ...SUDDEN_DEATH_MUSIC, ...SCREEN_MUSIC, ...COUNTDOWN, ...COMBAT];
  for (let c = 0; c < FIGHTER_COUNT; c++) keys.push(`bba_${c}`);
  keys.push(...EXTRA_SKILLS);
  for (let c = 0; c < FIGHTER_COUNT; c++) {
    for (let s = 0; s < SKILL_SLOTS; s++) keys.push(`skill_${c}_${s}`);
    keys.push(`dead_${c}`);
  }
  return keys.map((k) => [k, soundFile(k)]);
}

/** The music keys a stop of the battle music stops: every `bgm…` key, the lobby loop and the intro. */
export function isStoppedWithMusic(key: string): boolean {
  return key.startsWith('bgm') || key === 'lobby' || key === 'intro';
}

/** Hits and guards come every tick in a brawl, so they wait longer between copies. */
export function sfxThrottleMs(key: string): number {
  return key === 'hit' || key === 'block' ? 100 : 30;
}

/** Whether a copy of `key` may start at `now`, given the time of its last copy. */
export function sfxAllowed(key: string, lastPlayed: number | undefined, now: number): boolean {
  return lastPlayed === undefined || now - lastPlayed >= sfxThrottleMs(key);
}

export interface MusicKeys {
  baseNormalMusic: string;
  currentSdMusic: string;
  isSuddenDeath: boolean;
}

/** The music a match should play now; a key the table lacks falls back to the first arena's. */
export function musicTarget(keys: MusicKeys, has: (key: string) => boolean): string {
  const wanted = keys.isSuddenDeath ? keys.currentSdMusic : keys.baseNormalMusic;
  if (has(wanted)) return wanted;
  return keys.isSuddenDeath ? 'bgm_1a' : 'bgm_1';
}

/** The music sounds in party mode, and otherwise while the revive race is not on screen. */
export function musicShouldSound(isPartyMode: boolean, reviveShown: boolean): boolean {
  return isPartyMode || !reviveShown;
}

/** The music keys an arena names (`mapConfig`), with the defaults of its map type. */
export function arenaMusic(type: number, music: unknown, sdMusic: unknown): { normal: string; suddenDeath: string } {
  const key = (v: unknown): string | undefined => (typeof v === 'string' && /^[a-z0-9_]{1,40}$/i.test(v) ? v : undefined);
  return { normal: key(music) ?? `bgm_${type}`, suddenDeath: key(sdMusic) ?? `bgm_${type}a` };
}
