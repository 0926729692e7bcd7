// The timers skills leave behind: the volleys of timed rows (shot after shot
// at an interval) and the short pose timers (the punch flag after `atomic`, a
// charge release, the eskarn shards). They live in the world, keyed by the
// caster's record id, never on a record: records travel on the wire and a
// timer handle does not serialize.
//
// A volley holds its caster's record and goes on whatever becomes of it: its
// shots fire after the caster's death, in a game over or a pause, each from
// where the record is at that moment. Rows that say so skip the shots due
// while their caster is dead and resume once it is back. A volley ends only
// when its match does (match-bound.ts), or when its caster has left the
// world: every shot starts from its caster's place and facing, which a
// record gone from the world no longer has in the match. A volley holds one
// pending timer at a time: shot i is due i × interval after the cast, and
// each shot schedules the next against that start, so late timers do not
// push the rest of the volley back.

import { setRecordTimer, type PlayerRecord, type World } from '../core/index';
import type { TimerId } from '../ports';
import { matchGoesOn } from './match-bound';

/**
 * Who fires a volley's shot when its moment comes:
 * - `record`: the caster's record, dead or alive;
 * - `skipWhileDead`: the same, but a shot due while it is dead is skipped;
 * - `byId`: whatever record stands under the caster's id then; a shot due
 *   while there is none, or it is dead, is skipped, and the volley goes on.
 */
export type ShooterRule = 'record' | 'skipWhileDead' | 'byId';

interface Volley {
  readonly caster: PlayerRecord;
  readonly gameId: number;
  readonly startedAt: number;
  readonly shots: number;
  readonly intervalMs: number;
  readonly rule: ShooterRule;
  readonly fire: (i: number, shooter: PlayerRecord) => void;
  next: number;
  timer: TimerId | null;
}

interface SkillTimers {
  /** Caster record id to its running volleys. */
  volleys: Map<string, Set<Volley>>;
}

const memories = new WeakMap<World, SkillTimers>();

function memory(world: World): SkillTimers {
  let m = memories.get(world);
  if (!m) {
    m = { volleys: new Map() };
    memories.set(world, m);
  }
  return m;
}

/** Purpose key of a record's pose timer in `world.recordTimers`. */
export const POSE_TIMER = 'skillPose';

/**
 * Fires `fire(i, shooter)` for i from 0 to shots − 1, shot i at i × intervalMs
 * after now; the first on a zero-delay timer, after the current handler or
 * tick. `rule` says who the shooter is and which shots are skipped.
 */
export function startVolley(
  world: World, caster: PlayerRecord, shots: number, intervalMs: number,
  fire: (i: number, shooter: PlayerRecord) => void, rule: ShooterRule = 'record',
): void {
  if (!(shots > 0)) return;
  const v: Volley = {
    caster, gameId: world.currentGameId, startedAt: world.clock.now(), shots, intervalMs, rule, fire, next: 0,
    timer: null,
  };
  const m = memory(world);
  let set = m.volleys.get(caster.id);
  if (!set) {
    set = new Set();
    m.volleys.set(caster.id, set);
  }
  set.add(v);
  schedule(world, v);
}

function schedule(world: World, v: Volley): void {
  const due = v.startedAt + v.next * v.intervalMs;
  v.timer = world.clock.setTimeout(() => runShot(world, v), Math.max(0, due - world.clock.now()));
}

/**
 * The record that fires the volley's next shot: null to skip that shot,
 * 'end' when the volley is over (its match is, or its caster left).
 */
function shooterOf(world: World, v: Volley): PlayerRecord | null | 'end' {
  if (!matchGoesOn(world, v.gameId)) return 'end';
  const p = v.caster;
  const standing = world.players.get(p.id);
  if (v.rule === 'byId') return standing && !standing.dead ? standing : null;
  // Left the world: its shots need the record's place and facing in the match, so the volley ends here.
  if (standing !== p) return 'end';
  return v.rule === 'skipWhileDead' && p.dead ? null : p;
}

function runShot(world: World, v: Volley): void {
  v.timer = null;
  const shooter = shooterOf(world, v);
  if (shooter === 'end') {
    forget(world, v);
    return;
  }
  const i = v.next++;
  if (shooter !== null) {
    try {
      v.fire(i, shooter);
    } catch (err) {
      world.log('⚠️ Error en una ráfaga', v.caster.id, err);
      forget(world, v);
      return;
    }
  }
  if (v.next < v.shots) schedule(world, v);
  else forget(world, v);
}

function forget(world: World, v: Volley): void {
  if (v.timer !== null) world.clock.clearTimeout(v.timer);
  v.timer = null;
  const m = memory(world);
  const set = m.volleys.get(v.caster.id);
  if (!set) return;
  set.delete(v);
  if (set.size === 0) m.volleys.delete(v.caster.id);
}

/** Cancels every running volley of a record (all records when no id is given). */
export function cancelVolleys(world: World, recordId?: string): void {
  const m = memory(world);
  const sets = recordId === undefined ? [...m.volleys.values()] : [m.volleys.get(recordId)];
  for (const set of sets) for (const v of [...(set ?? [])]) forget(world, v);
}

/** Running volleys, all together or of one record. */
export function runningVolleys(world: World, recordId?: string): number {
  const m = memory(world);
  if (recordId !== undefined) return m.volleys.get(recordId)?.size ?? 0;
  let n = 0;
  for (const set of m.volleys.values()) n += set.size;
  return n;
}

/**
 * A short pose timer of a record: `end` runs after `ms` unless a later pose
 * timer of the same record replaces it first.
 */
export function startPoseTimer(world: World, recordId: string, ms: number, end: () => void): void {
  const id: TimerId = world.clock.setTimeout(() => {
    const byRecord = world.recordTimers.get(POSE_TIMER);
    if (byRecord !== undefined && byRecord.get(recordId) === id) byRecord.delete(recordId);
    end();
  }, ms);
  setRecordTimer(world, POSE_TIMER, recordId, id);
}

/** Pose timers pending, all together. */
export function pendingPoseTimers(world: World): number {
  return world.recordTimers.get(POSE_TIMER)?.size ?? 0;
}
