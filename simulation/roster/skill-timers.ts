// The timers skills leave behind: the volleys of timed rows (shot after shot
// at an interval) and the short pose timers (the punch flag after `atomic`, a
// charge release, the eskarn shards). A volley's timers are the match's, by
// the caster's record id; a pose timer is its record's.
//
// A volley holds its caster's record and goes on whatever becomes of it: its
// shots fire after the caster's death, in a game over or a pause, each from
// where the record is at that moment. Rows that say so skip the shots due
// while their caster is dead and resume once it is back. A volley ends only
// when its match does (its scope ends, or match-bound.ts says so when a shot
// comes due), or when its caster has left the world: every shot starts from
// its caster's place and facing, which a record gone from the world no
// longer has in the match. A volley holds one
// pending timer at a time: shot i is due i × interval after the cast, and
// each shot schedules the next against that start, so late timers do not
// push the rest of the volley back.

import { recordScope, type PlayerRecord, type Scope, type World } from '../core/index';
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
  readonly scope: Scope;
  readonly gameId: number;
  readonly startedAt: number;
  readonly shots: number;
  readonly intervalMs: number;
  readonly rule: ShooterRule;
  readonly fire: (i: number, shooter: PlayerRecord) => void;
  next: number;
}

const VOLLEY = 'volley';
const POSE = 'skillPose';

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
    caster, scope: { kind: 'match', purpose: VOLLEY, of: caster.id }, gameId: world.currentGameId,
    startedAt: world.clock.now(), shots, intervalMs, rule, fire, next: 0,
  };
  schedule(world, v);
}

/** A running volley always holds exactly one pending timer: its next shot's. */
function schedule(world: World, v: Volley): void {
  const due = v.startedAt + v.next * v.intervalMs;
  world.scheduler.after(v.scope, Math.max(0, due - world.clock.now()), () => runShot(world, v));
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

/** Fires the volley's shot that is due; the volley is over when no next shot is scheduled. */
function runShot(world: World, v: Volley): void {
  const shooter = shooterOf(world, v);
  if (shooter === 'end') return;
  const i = v.next++;
  if (shooter !== null) {
    try {
      v.fire(i, shooter);
    } catch (err) {
      world.log('⚠️ Error en una ráfaga', v.caster.id, err);
      return;
    }
  }
  if (v.next < v.shots) schedule(world, v);
}

/** Cancels every running volley of a record (all records when no id is given). */
export function cancelVolleys(world: World, recordId?: string): void {
  world.scheduler.endScope({ kind: 'match', purpose: VOLLEY, of: recordId });
}

/** Running volleys, all together or of one record. */
export function runningVolleys(world: World, recordId?: string): number {
  return world.scheduler.pending({ kind: 'match', purpose: VOLLEY, of: recordId });
}

/**
 * A short pose timer of a record: `end` runs after `ms` unless a later pose
 * timer of the same record replaces it first.
 */
export function startPoseTimer(world: World, recordId: string, ms: number, end: () => void): void {
  const scope = recordScope(recordId, POSE);
  world.scheduler.endScope(scope);
  world.scheduler.after(scope, ms, end);
}

/** Pose timers pending, all together. */
export function pendingPoseTimers(world: World): number {
  return world.scheduler.pending({ kind: 'record', purpose: POSE });
}
