// Which picture a fighter shows this frame: its sprite key, pose, filter and
// body glow, chosen afresh from the record and the wall clock.

import type { FighterTables, MirrorPlayer } from './types';
import { stemOf } from './fighter-tables';
import {
  ST_STUN, ST_FROZEN, ST_INVULNERABLE, ST_PUPPET_MASTER, ST_PUPPET, ST_ILLUSION, ST_FLYING, ST_DREAM_MODE, ST_SLEEP,
  ST_PETRIFY,
} from '../../protocol/index';

/**
 * The end is exclusive: a hit at 1000 still flashes at 1249 and has stopped at 1250.
 */
const HIT_FLASH_MS = 250;

/**
 * A fighter without an id, or with no recorded hit, does not flash. The map is only read, so old
 * entries stay in it and simply stop matching.
 */
export function inHitFlash(lastHitTimes: Map<string, number>, id: string | undefined, now: number): boolean {
  if (id === undefined) return false;
  const t = lastHitTimes.get(id);
  return t !== undefined && now - t < HIT_FLASH_MS;
}

/**
 * An end time equal to now already counts as over, and a missing one counts as never started. The
 * timed effects below share this test, so they expire on the same boundary.
 */
const future = (t: number | undefined, now: number) => typeof t === 'number' && t > now;

export function spriteKeyFor(p: MirrorPlayer, tables: FighterTables): string {
  const charId = p.charId ?? 0;
  // Every path in this block returns, so charId 26 never reaches the table stem or the suffixes
  // below.
  if (charId === 26) {
    if (p.parvaneActive) return 'drevak';
    if (p.drevakMode === 1) return p.isPunching ? 'drevak_one_blade_punch' : 'drevak_blades';
    if (p.drevakMode === 2) return 'drevak_gauntrel';
    return 'drevak';
  }
  const stem = stemOf(tables, charId);
  // Tested before korvelLost: a record with both flags gets the _god key.
  if (p.godKorvelAwakened) return stem + '_god';
  if (p.korvelLost) return stem + '_nokorvel';
  return stem;
}

export interface PoseContext {
  now: number;
  /**
   * Null means the viewer has no fighter of their own, so nobody gets the own-fighter treatment.
   */
  myId: string | null;
  hitFlash: boolean;
}

/**
 * The pose by the first rule that matches. Writes one thing: a charId 24 buff
 * whose end time has passed is cleared on the record.
 */
export function choosePose(p: MirrorPlayer, c: PoseContext): string {
  // The rules for charId 24 and 5 run afterwards and replace nothing but 'idle', so a punch, hit
  // or jump still shows through their effects.
  const pose = basePose(p, c);
  let out = pose;
  if (p.charId === 24) {
    // Must run before the next line, or a spent buff would give 'special' for one more frame. A
    // buff without an end time is cleared as well.
    if (p.underworldBuff && !future(p.underworldEndTime, c.now)) p.underworldBuff = false;
    if (p.underworldBuff && out === 'idle') out = 'special';
  }
  if (p.charId === 5 && p.status === ST_INVULNERABLE && out === 'idle') out = 'special';
  return out;
}

function basePose(p: MirrorPlayer, c: PoseContext): string {
  const st = p.status ?? 0;
  if (p.dead) return 'dead';
  // Petrify is not in this list. It matters two lines down, when a hit flash or shock has already
  // led here, where it stops a guard from showing 'block'.
  if (c.hitFlash || st === ST_STUN || st === ST_FROZEN || st === ST_PUPPET || st === ST_ILLUSION || future(p.shockedUntil, c.now)) {
    // The viewer's own fighter gives no sign of the illusion, even during a hit flash, while other
    // fighters under it show 'hit' or 'block'.
    if (p.id === c.myId && c.myId !== null && st === ST_ILLUSION) return 'idle';
    return p.isBlocking && st !== ST_STUN && st !== ST_FROZEN && st !== ST_PUPPET && st !== ST_PETRIFY ? 'block' : 'hit';
  }
  if (st === ST_PUPPET_MASTER) return 'special';
  if (p.isPunching) return 'punch';
  if (p.isCasting || p.chargingSkill || p.channeling?.active) {
    // The casting type is itself the pose name, so 'pelorra' comes back unchanged. An empty one
    // falls through to 'special'.
    if (p.charId === 26 && typeof p.castingType === 'string' && p.castingType !== '') return p.castingType;
    return 'special';
  }
  // charId 5 is left out so that it can still run and jump while invulnerable; choosePose turns
  // its idle into 'special'.
  if (p.isBlocking || (st === ST_INVULNERABLE && p.charId !== 5)) return 'block';
  if (!p.grounded) return 'jump';
  if (st === ST_FLYING || st === ST_DREAM_MODE) return 'jump';
  if (st === ST_SLEEP) return 'hit';
  // Needs both speed and a held direction, so sliding or pushing against a wall stays idle. Frames
  // swap every 150 ms: 10000 gives step 66 and 'run1', 10150 gives step 67 and 'run2'.
  if (Math.abs(p.vx ?? 0) > 0.1 && (p.inputs?.left || p.inputs?.right)) return Math.floor(c.now / 150) % 2 === 0 ? 'run1' : 'run2';
  return 'idle';
}

/**
 * The first match wins here, the reverse of bodyGlow, so filters do not add up.
 */
export function bodyFilter(p: MirrorPlayer, hitFlash: boolean, now: number): string | null {
  if (p.charId === 20 && p.bbaActive) return 'brightness(1.4) sepia(0.4) hue-rotate(-20deg) saturate(1.5)';
  if (hitFlash) return 'brightness(250%)';
  if (future(p.shockedUntil, now)) return 'brightness(150%) contrast(120%)';
  if (p.status === ST_PETRIFY) return 'grayscale(100%) contrast(1.2) brightness(0.8)';
  return null;
}

export interface Glow {
  color: string;
  blur: number;
}

/**
 * The first half of the period gives a, the second half b: with a period of 400, 10100 gives a and
 * 10300 gives b.
 */
const blink = (now: number, period: number, a: string, b: string) => (now % period < period / 2 ? a : b);

/** The body glow: every matching row replaces the rows before it. */
export function bodyGlow(p: MirrorPlayer, now: number, deadPose = false): Glow | null {
  const id = p.charId;
  let g: Glow | null = null;
  if (id === 17 && p.bbaActive && !p.godKorvelAwakened) g = { color: blink(now, 400, 'white', 'gold'), blur: 30 };
  // In the dead pose the charId 17 glow above is the one glow that can remain.
  if (deadPose) return g;
  if (id === 25 && p.kyrionDivinePhase && p.kyrionDivinePhase !== 0) g = { color: p.kyrionDivinePhase === 1 ? '#FFFFFF' : '#E0FFFF', blur: 15 };
  if (p.godKorvelAura) g = { color: '#FFFFFF', blur: 15 };
  const thalvor = id === 23 && future(p.thalvorShieldUntil, now);
  if (thalvor) g = { color: '#0044ff', blur: 20 };
  // The stronger shield is excluded by name here, since by row order alone this later row would
  // replace it.
  if (id === 23 && !thalvor && future(p.postBbaShieldUntil, now)) g = { color: blink(now, 500, '#0044ff', '#ffffff'), blur: 25 };
  if (id === 24 && future(p.ombraxAuraUntil, now)) g = { color: blink(now, 800, '#8A2BE2', '#000000'), blur: 30 };
  if (id === 25 && future(p.kyrionPostBbaUntil, now)) g = { color: blink(now, 200, '#00FFFF', '#FFFFFF'), blur: 35 };
  if (id === 5 && p.ulthActive) g = { color: blink(now, 400, 'white', 'gold'), blur: 35 };
  if (id === 5 && !p.ulthActive && (p.vyrn ?? 0) >= 200) g = { color: 'gold', blur: 15 };
  // Reads the flag and not the end time, so the glow goes out once choosePose has cleared the
  // flag.
  if (id === 24 && p.underworldBuff) g = { color: '#00FF00', blur: 10 };
  if (id === 20 && p.bbaActive) g = { color: '#FF3300', blur: 25 };
  return g;
}
