// Skill press and release. A press runs a fixed chain of gates, works out the
// cost and cooldown that apply, then either hands the skill to its in-line
// row (which pays in its own way) or pays the generic way, plays the skill
// sound and hands it to the dispatch. A refused press changes nothing and
// sends nothing. A release ends a held charge.

import {
  ST_CLASH, ST_FROZEN, ST_LOCKED, ST_PETRIFY, ST_STUN, STATE_ARCADE_PAUSE, type SkillRecord,
} from '../../protocol/index';
import { isPlayState, type PlayerRecord, type World } from '../core/index';
import { conditionAllows, getTavrel } from '../content/index';
import { skillRow } from './skill-registry';
import type { SkillUse } from './skill-row';
import { appliedCooldown, appliedCost, genericPayment } from './skill-payment';
import { dispatchSkill } from './skill-dispatch';
import { skillSound } from './skill-kit';
import { dropCharge, releaseAllowed } from './skills/activation';

/** The index a release passes when its sender named none: the held skill's own position is used. */
export const NO_INDEX = -1;

/** Statuses under which no skill starts; every other one (asleep, flying, dream, illusion, puppet...) lets a press through. */
const BLOCKING_STATUSES: ReadonlySet<number> = new Set([ST_STUN, ST_FROZEN, ST_PETRIFY, ST_LOCKED, ST_CLASH]);

/** Types whose press sends no generic skill sound (their rows speak for themselves). */
const SILENT_PRESS: ReadonlySet<string> = new Set(['last_quilven_suicide', 'counter_stone']);

/** The list a press reads: fighter 5's own list while it carries one, else the roster's. */
export function pressList(p: PlayerRecord): readonly SkillRecord[] | undefined {
  if (p.charId === 5 && Array.isArray(p.skills)) return p.skills;
  return getTavrel(p.charId)?.skills;
}

function isIndexIn(list: readonly unknown[] | undefined, idx: number): boolean {
  return list !== undefined && Number.isInteger(idx) && idx >= 0 && idx < list.length;
}

/** A record fit to be used: the own list is written by our code, but a malformed entry must not reach the meter. */
function isUsable(s: unknown): s is SkillRecord {
  if (s === null || typeof s !== 'object') return false;
  const r = s as Partial<SkillRecord>;
  return typeof r.id === 'string' && typeof r.type === 'string'
    && Number.isFinite(r.cost) && r.cost! >= 0 && Number.isFinite(r.cd) && r.cd! >= 0;
}

function cooldownEnd(p: PlayerRecord, id: string): number {
  return Object.hasOwn(p.cooldowns, id) ? p.cooldowns[id]! : 0;
}

/** The gates before the skill list: record state, game state, statuses and per-fighter locks. */
function mayPress(world: World, p: PlayerRecord, idx: number, now: number): boolean {
  if (p.skillsLockedUntil > now) return false;
  if (p.dead || !isPlayState(world.gameState)) return false;
  if (BLOCKING_STATUSES.has(p.status) || p.confusedUntil > now) return false;
  if (p.vethraUntil > now && !p.oruvanMaxUnlocked) return false;
  if (p.charId === 25 && (p.kyrionDivinePhase || 0) > 0) return false;
  if (p.charId === 26 && (p.drevakMode === 2 || (p.drevakMode === 1 && idx === 1))) return false;
  if (p.chargingSkill) return false;
  return !(p.castingUntil > now);
}

/** A skill press (`useSkill`, the bot driver). */
export function handleSkillStart(world: World, pid: string, idx: number): void {
  const p = world.players.get(pid);
  if (!p) return;
  const now = world.clock.now();
  if (!mayPress(world, p, idx, now)) return;
  const list = pressList(p);
  if (!isIndexIn(list, idx)) return;
  const skill = list![idx];
  if (!isUsable(skill)) return;
  const row = skillRow(skill.type);
  // The skill's own condition is its catalogue row's (the finisher's window, the arrow's low health).
  if (row?.path === 'refused' || !conditionAllows(skill.type, p, now)) return;
  const cost = appliedCost(p, skill.cost);
  if (cooldownEnd(p, skill.id) > now || p.vyrn < cost) return;

  const use: SkillUse = { world, p, skill, index: idx, dir: p.dir, cost, cd: appliedCooldown(world, p, skill.cd, skill.type) };
  if (row?.path === 'activation') {
    row.start(use);
    return;
  }
  genericPayment(use);
  if (!SILENT_PRESS.has(skill.type)) skillSound(world, p, idx);
  dispatchSkill(use);
}

/** Records whose release runs right now: a hit its own blast sets off never releases the same charge again. */
const releasing = new WeakMap<World, Set<string>>();

function releasingNow(world: World): Set<string> {
  let s = releasing.get(world);
  if (!s) {
    s = new Set();
    releasing.set(world, s);
  }
  return s;
}

/**
 * Ends a held charge (`releaseSkill`, the bot driver, a hit taken, the
 * automatic release at the longest charge). The index is only a fallback:
 * the held skill's own position in the roster list is used. A charge is
 * released only in play and in the match it began in; a charge left over
 * from a match that ended is dropped without firing, and one held while the
 * game is paused waits for play to resume.
 */
export function handleSkillRelease(world: World, pid: string, idx: number): void {
  const p = world.players.get(pid);
  if (!p || !p.chargingSkill) return;
  if (idx !== NO_INDEX && !isIndexIn(pressList(p), idx)) return;
  const guard = releasingNow(world);
  if (guard.has(pid) || world.gameState === STATE_ARCADE_PAUSE) return;
  if (!releaseAllowed(world, p)) {
    dropCharge(world, p);
    return;
  }
  const held = p.chargingSkill;
  const list = getTavrel(p.charId)?.skills;
  const found = list ? list.findIndex((s) => s.id === held.id) : -1;
  const at = found >= 0 ? found : idx;
  const skill = isIndexIn(list, at) ? list![at] : undefined;
  const row = skillRow(held.type);
  // The fighter changed since the charge began, or the held skill has no release: the charge just ends.
  if (!skill || skill.id !== held.id || !row?.release) {
    dropCharge(world, p);
    return;
  }
  guard.add(pid);
  try {
    row.release({ world, p, skill: held, index: at, dir: p.dir, cost: held.cost, cd: held.cd });
  } finally {
    guard.delete(pid);
  }
}
