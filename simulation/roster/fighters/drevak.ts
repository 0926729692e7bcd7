// Drevak (26): its ultimate's blades halve every hit it takes, shake off
// timed statuses, swing on their chains in place of its punches and lock its
// second skill; its gauntlets keep it out of clashes, double its punches with
// three times the push and lock every skill; a guard raised at most 400 ms
// before a shot, with 15 energy, sends the shot back as a homing counter shot
// of 1.2 times its damage.

import {
  ST_FLYING, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_SLOW_LOOK, type Projectile,
} from '../../../protocol/index';
import { createProjectile, type PlayerRecord, type PunchPower, type World } from '../../core/index';
import { ownFields, type FighterModule } from './fighter-module';
import { startChainedBladeSwing } from './drevak-blades';

const BLADES = 1;
const GAUNTLETS = 2;
const PERFECT_GUARD_MS = 400;
const PARVANE_COST = 15;

function chainedBlades(world: World, p: PlayerRecord, dmg: number): boolean {
  if (!p.bbaActive) return false;
  if (!p.isPunching) {
    p.isPunching = true;
    p.drevakAttack = { maxReach: 300, currentReach: 0 };
    startChainedBladeSwing(world, p, dmg);
  }
  return true;
}

function gauntletPunch(p: PlayerRecord, _now: number, power: PunchPower): void {
  if (p.drevakMode !== GAUNTLETS) return;
  power.damage *= 2;
  power.push = 3.0;
}

/** The blocked shot is spent (it still meets the fighters after this one). */
function parvaneGuard(world: World, shot: Projectile, f: PlayerRecord, now: number): boolean {
  if (!f.isBlocking || !(f.blockStartTime > 0) || now - f.blockStartTime > PERFECT_GUARD_MS) return false;
  if (f.vyrn < PARVANE_COST || f.parvaneActive) return false;
  f.vyrn -= PARVANE_COST;
  f.parvaneActive = true;
  f.parvaneEndTime = now + 500;
  const origin = { x: f.x + 40 * f.dir, y: f.y - 20, dir: f.dir, id: f.id };
  createProjectile(world, origin, Math.floor(1.2 * shot.dmg), 'parvane_counter', 25, 40, true, shot.owner);
  world.io.emit('playSound', { type: 'custom', name: 'block_perfect' });
  shot.life = 0;
  return true;
}

/** Statuses the ultimate's blades leave in place: slowed already, invulnerable, the rising grab, flight. */
const BLADES_KEEP: ReadonlySet<number> = new Set([ST_SLOW_LOOK, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_FLYING]);

/** Under the blades every other timed status becomes status 2 with the same end, which blocks only the dash. */
function bladesShakeOff(world: World, p: PlayerRecord): void {
  if (p.drevakMode !== BLADES) return;
  if (p.statusUntil > world.clock.now() && !BLADES_KEEP.has(p.status)) p.status = ST_SLOW_LOOK;
}

export const drevak = {
  fighters: [26],
  slots: {
    cutHit: (victim, amount) => (victim.drevakMode === BLADES ? amount * 0.5 : amount),
    clashProtected: (p) => p.drevakMode === GAUNTLETS,
    punchOverride: chainedBlades,
    punchPower: gauntletPunch,
    turnsShot: parvaneGuard,
  },
  powers: {
    pressRefused: (p, index) => p.drevakMode === GAUNTLETS || (p.drevakMode === BLADES && index === 1),
    timedStep: bladesShakeOff,
  },
  fields: ownFields(() => ({
    /** Null while no chain-blade swing runs. */
    drevakAttack: null,
    drevakHitUntil: 0,
    drevakMode: 0,
    gauntrelEndTime: 0,
  })),
} satisfies FighterModule;
