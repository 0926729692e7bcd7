// Types the press handles in line: each pays and stores its cooldown itself
// (or leaves that to a later moment) and is never dispatched. The charge also
// owns its release. Beside them, the two display-only passives.
//
// Payment by type: the charge and the channels pay nothing at the press (the
// release and the channel's completion do); flight, soul drain, dream and
// sleep pay the table cost and store the table cooldown; the dash strike pays
// the table cost and stores the applied cooldown; the counter stance pays and
// stores as the generic path does. The meter check before them always used
// the applied cost, so an awakened fighter may end up below zero.

import {
  ST_DREAM_MODE, ST_FLYING, ST_INVULNERABLE, ST_SLEEP, type DispatchType, type SkillRecord,
} from '../../../protocol/index';
import { createProjectile, damageArea, isPlayState, type PlayerRecord, type World } from '../../core/index';
import { inert, type SkillTypeRow, type SkillUse } from '../skill-row';
import { customSound, effect, sendCooldown, skillSound } from '../skill-kit';
import { genericPayment, payAndStore } from '../skill-payment';
import { startPoseTimer } from '../skill-timers';

const inline = (start: (use: SkillUse) => void, release?: (use: SkillUse) => void): SkillTypeRow =>
  ({ path: 'activation', start, ...(release ? { release } : {}) });

/** Pays the given cost, stores the given cooldown and tells the caster's page. */
function payAndTell(use: SkillUse, cost: number, cd: number): void {
  const { world, p, skill } = use;
  const id = skill.id ?? '';
  const end = payAndStore(world, p, id, cost, cd);
  sendCooldown(world, p, id, end, cd);
}

const tableCost = (use: SkillUse): number => use.skill.cost ?? 0;
const tableCd = (use: SkillUse): number => use.skill.cd ?? 0;

// The charge of fighter 1: held from the press until a release, which turns
// the seconds held (up to 5) into a piercing ram and a blast around it.

const CHARGE_CAP_S = 5;
const RELEASE_POSE_MS = 300;

/** The match each held charge began in, by record id: a charge never carries into another match. */
const chargeMatches = new WeakMap<World, Map<string, number>>();

function chargeMatch(world: World): Map<string, number> {
  let m = chargeMatches.get(world);
  if (!m) {
    m = new Map();
    chargeMatches.set(world, m);
  }
  return m;
}

/** Whether the record's held charge began in the match now running (a charge no press made counts as such). */
export function chargeBelongsHere(world: World, p: PlayerRecord): boolean {
  const game = chargeMatch(world).get(p.id);
  return game === undefined || game === world.currentGameId;
}

function chargeStart({ world, p, skill }: SkillUse): void {
  p.chargingSkill = skill as SkillRecord;
  p.chargeStart = world.clock.now();
  chargeMatch(world).set(p.id, world.currentGameId);
  effect(world, { type: 'charge_aura', x: p.x, y: p.y, id: p.id, life: 30, maxLife: 30 });
}

/**
 * The release pays the table cost and stores the table cooldown (neither the
 * god armour's discount nor the bot halving applies). The page hears the
 * stored cooldown, as it does for every other use: without it the skill bar
 * would show the skill ready while the host refuses it.
 */
function chargeRelease(use: SkillUse): void {
  const { world, p, index } = use;
  const now = world.clock.now();
  const m = Math.min(CHARGE_CAP_S, Math.max(0, (now - p.chargeStart) / 1000));
  payAndTell(use, tableCost(use), tableCd(use));
  const damage = 30 + 16 * m;
  const size = 40 + 20 * m;
  createProjectile(world, p, damage, 'titan_ram', 25, size, true);
  const r = 120 + 40 * m;
  damageArea(world, p, p.x, p.y, r, damage * 0.8, null, p.id, true);
  effect(world, { type: 'pillar_explosion', x: p.x, y: p.y, size: r, life: 15, maxLife: 15 });
  effect(world, { type: 'impact_std', x: p.x, y: p.y, size: 80, color: 'gold', life: 10 });
  customSound(world, 'vyrn_impact');
  skillSound(world, p, index);
  dropCharge(world, p);
  p.isPunching = true;
  const id = p.id;
  startPoseTimer(world, id, RELEASE_POSE_MS, () => {
    const stored = world.players.get(id);
    if (stored) stored.isPunching = false;
  });
}

/** Clears a held charge without releasing it. */
export function dropCharge(world: World, p: PlayerRecord): void {
  p.chargingSkill = null;
  chargeMatch(world).delete(p.id);
}

// The two five-second channels: nothing is paid or stored at the press; the
// tick holds the fighter still and completes the channel after 5 s.

function channel(kind: 'providence' | 'drowsiness') {
  return ({ world, p, skill }: SkillUse): void => {
    p.channeling = { active: true, skillId: skill.id ?? null, startTime: world.clock.now(), duration: 5000, type: kind };
    world.io.emit('playSound', { type: 'burst_ready' });
  };
}

function flightMode(use: SkillUse): void {
  const { world, p, index } = use;
  payAndTell(use, tableCost(use), tableCd(use));
  p.status = ST_FLYING;
  p.statusUntil = world.clock.now() + 10000;
  skillSound(world, p, index);
  effect(world, { type: 'charge_aura', x: p.x, y: p.y, life: 30, color: 'purple' });
}

/** The soul drain itself runs in the tick. */
function globalDotDark(use: SkillUse): void {
  const { world, p, index } = use;
  payAndTell(use, tableCost(use), tableCd(use));
  p.soulManipulatingUntil = world.clock.now() + 5000;
  effect(world, { type: 'flash_dark_area', life: 15 });
  skillSound(world, p, index);
}

/** The dream aura's damage runs in the tick. */
function dreamMode(use: SkillUse): void {
  const { world, p, index } = use;
  payAndTell(use, tableCost(use), tableCd(use));
  p.status = ST_DREAM_MODE;
  p.statusUntil = world.clock.now() + 10000;
  skillSound(world, p, index);
  effect(world, { type: 'charge_aura', x: p.x, y: p.y, life: 30, color: 'blue' });
}

/** Everyone else in play and not invulnerable falls asleep for 5 s (whatever status it had) and is slowed for 10 s. */
function globalSleep(use: SkillUse): void {
  const { world, p, index } = use;
  payAndTell(use, tableCost(use), tableCd(use));
  effect(world, { type: 'flash_dark_area', life: 10 });
  skillSound(world, p, index);
  const now = world.clock.now();
  for (const r of world.players.values()) {
    if (r === p || r.dead || r.lives <= 0 || r.status === ST_INVULNERABLE) continue;
    r.status = ST_SLEEP;
    r.statusUntil = now + 5000;
    r.slowedUntil = now + 10000;
    effect(world, { type: 'sleep_zzz', x: r.x, y: r.y - 50, life: 60 });
  }
}

/** The dash strike: the tick carries it on for 300 ms and applies its hits. */
function dashStunDmg(use: SkillUse): void {
  const { world, p, index, dir } = use;
  payAndTell(use, tableCost(use), use.cd);
  p.tulvaneActive = true;
  p.tulvaneEndTime = world.clock.now() + 300;
  p.tulvaneHits = [];
  p.isPunching = true;
  p.vx = dir * 25;
  p.vy = 0;
  const six = p.charId === 6;
  effect(world, { type: six ? 'quilven_flight_vis' : 'dash_visual', x: p.x, y: p.y, dir, life: 15 });
  world.io.emit('playSound', six
    ? { type: 'custom', name: 'skill_6_0', charId: p.charId, skillIndex: index }
    : { type: 'skill', name: 'skill', charId: p.charId, skillIndex: index });
}

/** Fighter 1's counter stance: the generic payment and cast pose, but no generic sound and no dispatch. */
function counterBorgrin(use: SkillUse): void {
  const { world, p, skill } = use;
  genericPayment(use);
  sendCooldown(world, p, skill.id ?? '', p.cooldowns[skill.id ?? ''] ?? 0, use.cd);
  p.borgrinCounterUntil = world.clock.now() + 3000;
  effect(world, { type: 'charge_spark', x: p.x, y: p.y, life: 30, color: 'gold' });
}

export const activationRows = {
  charge: inline(chargeStart, chargeRelease),
  channel_providence: inline(channel('providence')),
  channel_drowsiness: inline(channel('drowsiness')),
  flight_mode: inline(flightMode),
  global_dot_dark: inline(globalDotDark),
  dream_mode: inline(dreamMode),
  global_sleep: inline(globalSleep),
  dash_stun_dmg: inline(dashStunDmg),
  counter_borgrin: inline(counterBorgrin),
  // A press of the revival passive is refused; the revival runs in the damage pipeline.
  passive_revive: inert('refused'),
  // The regeneration passives run by themselves in the tick; a press only sends the cooldown event.
  passive: inert('dispatch'),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;

/** Whether a release may act now: only in play, and only on a charge of this match. */
export function releaseAllowed(world: World, p: PlayerRecord): boolean {
  return isPlayState(world.gameState) && chargeBelongsHere(world, p);
}
