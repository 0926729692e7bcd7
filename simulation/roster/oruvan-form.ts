// charId 5's processes in the tick: the ring pulses of its halo, the six-skill
// kit of the maximum form, the meditation, the energy passive, and the two
// ways the maximum form stretches its ultimate (the vyrn-draining extension
// of the timed pass, and the one-time extension of the active ultimates).

import {
  VYRN_MAX, bbaGoal, damageArea, personalTarget, type PlayerRecord, type World,
} from '../core/index';
import type { SkillRecord } from '../../protocol/index';
import { MAX_FORM_SKILLS } from '../content/index';
import { message } from './announce';
import { endUltimate } from './ultimate-ticks';
import { pulse } from './victim-sets';

/** A fresh copy for one record: records travel on the wire and must share nothing. */
export function maxFormKit(): SkillRecord[] {
  return MAX_FORM_SKILLS.map((s) => ({ ...s }));
}

const SHIELD_FALLBACK = 180;
const EXTENSION_MSG = '¡EL CÚPULA CELESTE DRENA SU VYRN PARA EXTENDERSE!';

/**
 * The halo's ring pulses: an unblockable area hit of 15 within 350 on the
 * 250-ms pulse until the end time, then over.
 */
export function ringPulsesStep(world: World, p: PlayerRecord): void {
  if (!p.sarvekActive) return;
  const now = world.clock.now();
  if (!(now < p.sarvekEndTime)) {
    p.sarvekActive = false;
    return;
  }
  if (pulse(now, 250)) damageArea(world, p, p.x, p.y, 350, 15, null, p.id, true);
}

/** charId 5's kit, meditation, energy passive and ultimate extension, in that order. */
export function oruvanStep(world: World, p: PlayerRecord): void {
  kitStep(world, p);
  meditationStep(world, p);
  energyPassive(p);
  drainingExtension(world, p);
}

/** Once per record: the unlocked maximum form puts its own list on the record and tells its page. */
function kitStep(world: World, p: PlayerRecord): void {
  if (!p.oruvanMaxUnlocked || p.isMaxOruvan) return;
  p.isMaxOruvan = true;
  p.skills = maxFormKit();
  world.io.to(personalTarget(p)).emit('updateSkills', p.skills);
}

/**
 * Meditation holds the fighter at rest and restores energy (not during
 * an ultimate), health and shield until its end time. It raises, never
 * lowers: a value already above its cap is left where it stands.
 */
function meditationStep(world: World, p: PlayerRecord): void {
  if (!p.ulthActive) return;
  if (!(world.clock.now() < p.ulthEndTime)) {
    p.ulthActive = false;
    return;
  }
  p.vx = 0;
  p.vy = 0;
  if (!p.bbaActive) p.vyrn = Math.max(p.vyrn, Math.min(VYRN_MAX, p.vyrn + 1.5));
  p.hp = Math.max(p.hp, Math.min(p.maxHp, p.hp + 0.3));
  const cap = p.maxShield ?? SHIELD_FALLBACK;
  if (p.shieldHp < cap) p.shieldHp = Math.min(cap, p.shieldHp + 0.5);
}

/**
 * Outside its ultimate every charId 5 gains 0.05 energy a tick; at full
 * energy the ultimate meter fills by 2 a tick instead, up to its goal (the
 * goal caps the meter wherever it fills).
 */
function energyPassive(p: PlayerRecord): void {
  if (p.bbaActive) return;
  if (p.vyrn < VYRN_MAX) {
    p.vyrn = Math.min(VYRN_MAX, p.vyrn + 0.05);
    return;
  }
  p.vyrn = VYRN_MAX;
  const goal = bbaGoal(p.charId);
  if (p.bbaCharge < goal) p.bbaCharge = Math.min(goal, p.bbaCharge + 2);
}

/**
 * In the maximum form, an ultimate 150 ms from its end starts spending
 * the energy held then, 0.66 a tick, keeping its end 100 ms ahead; with
 * nothing left the ultimate ends at once. The spent energy overrides the
 * gains above.
 */
function drainingExtension(world: World, p: PlayerRecord): void {
  if (!p.bbaActive || !p.isMaxOruvan) {
    p.bbaExtendedMsg = false;
    return;
  }
  const now = world.clock.now();
  if (p.bbaEndTime - now <= 150 && !p.bbaExtendedMsg) {
    p.bbaExtendedMsg = true;
    p.extensionVyrn = p.vyrn;
    message(world, EXTENSION_MSG);
  }
  if (!p.bbaExtendedMsg) return;
  if (p.extensionVyrn > 0) {
    p.extensionVyrn -= 0.66;
    p.vyrn = Math.max(0, p.extensionVyrn);
    p.bbaEndTime = now + 100;
    return;
  }
  p.vyrn = 0;
  endUltimate(world, p, now);
  p.bbaEndTime = now - 1000;
}

/**
 * The active ultimates' one-time extension: an ultimate of the maximum form
 * found at its end time gets (energy / 200) × 5 s more, once, for all its
 * energy. The draining extension above usually keeps the end time ahead, so
 * this applies only when the end is reached between the two passes.
 */
export function oneTimeExtension(world: World, p: PlayerRecord, now: number): void {
  if (!(now >= p.bbaEndTime) || !p.isMaxOruvan || p.bbaExtended) return;
  p.bbaEndTime = now + (p.vyrn / VYRN_MAX) * 5000;
  p.bbaExtended = true;
  p.vyrn = 0;
  message(world, '¡EL TIEMPO SE DETIENE ANTE EL CÚPULA CELESTE!');
}
