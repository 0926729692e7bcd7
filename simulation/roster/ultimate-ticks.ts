// The last of a fighter's power steps: a running ultimate either ends (with the
// end hooks of charIds 23 to 25) or applies its fighter's per-tick effect.
// The effect runs whether or not its fighter is still standing: a defeated
// fighter's ultimate goes on until its end time. Periodic parts fire on
// shared wall-clock pulses, not per-effect timers.

import { ST_FROZEN, ST_PUPPET, ST_SLEEP, ST_STUN } from '../../protocol/index';
import {
  addProjectile, createProjectile, createProjectileVector, getNearestEnemy, recordScope, takeDamage,
  type AttackOrigin, type PlayerRecord, type StepResult, type World,
} from '../core/index';
import { effect, message, sound } from './announce';
import { others, othersInPlay, othersInPlayVulnerable, othersStanding, pulse } from './victim-sets';

type UltimateTick = (world: World, p: PlayerRecord, now: number) => StepResult;

/**
 * 9a. The end of an ultimate, on the first tick later than its end time, with
 * the end hooks of charIds 23 to 25. Every other place that finds an ultimate
 * over (charId 24's return from hiding, charId 5's spent extension) ends it
 * here too, so no end goes without its hooks.
 */
export function endUltimate(world: World, p: PlayerRecord, now: number): void {
  p.bbaActive = false;
  p.godKorvel = false;
  if (p.charId === 23) p.postBbaShieldUntil = now + 20000;
  else if (p.charId === 24) p.ombraxAuraUntil = now + 25000;
  else if (p.charId === 25) {
    p.kyrionPostBbaUntil = now + 10000;
    message(world, '¡KYRION HA ALCANZADO LA OMNIPOTENCIA!');
  }
}

/** A shot's owner that is only a point and the fighter's id: no fighter, so no doubling. */
function bareOrigin(p: PlayerRecord, x: number, y: number, dir: number): AttackOrigin {
  return { id: p.id, x, y, dir };
}

/** The projectile a primitive has just pushed, if the gate let it in. */
export function justMade(world: World, id: number) {
  const last = world.projectiles.at(-1);
  return last && last.id === id ? last : undefined;
}

function galaxyFall(world: World, p: PlayerRecord): void {
  const id = world.projId;
  createProjectile(world, bareOrigin(p, 2000 * world.random(), -100, 1), 25, 'galaxy', 0, 80, true, null, 1);
  const shot = justMade(world, id);
  if (shot) {
    shot.vy = 15;
    shot.owner = p.id;
  }
}

function wavyFromEdge(world: World, p: PlayerRecord): void {
  const edge = world.random() < 0.5 ? -50 : 2050;
  const y = 900 * world.random();
  const d = edge === -50 ? 1 : -1;
  const vx = d * (15 + 8 * world.random());
  const vy = (world.random() - 0.5) * 8;
  createProjectileVector(world, bareOrigin(p, edge, y, d), 15, 'quilven_wavy', vx, vy, 1);
}

function arrowRain(world: World, p: PlayerRecord): void {
  const r = world.random;
  addProjectile(world, {
    id: world.projId++, type: 'arrow_gold', owner: p.id, x: 2000 * r(), y: -100, vx: (r() - 0.5) * 8, vy: 35,
    w: 30, h: 60, dmg: 100, pierce: true, life: 70, hits: [], hitValue: 1,
  });
  sound(world, 'shot');
}

/**
 * charId 4's plasma net on one target: at most one hit per 200 ms (the gate
 * lives on the target, so two nets share it), which stuns even through the
 * invulnerability; and always two lasers that only show.
 */
function plasmaVolley(world: World, p: PlayerRecord, t: PlayerRecord, now: number): void {
  if (!t.lastPlasmaHit || now - t.lastPlasmaHit > 200) {
    t.lastPlasmaHit = now;
    takeDamage(world, t, 5, p.id, 25, true);
    t.status = ST_STUN;
    t.statusUntil = now + 250;
    t.shockedUntil = now + 500;
    effect(world, { type: 'plasma_net', x: t.x, y: t.y - 20, life: 5 });
  }
  for (let i = 0; i < 2; i++) {
    const a = 2 * Math.PI * world.random();
    const len = 500 + 200 * world.random();
    const sx = t.x + len * Math.cos(a);
    const sy = t.y - 30 + len * Math.sin(a);
    const dx = t.x - sx;
    const dy = t.y - 30 - sy;
    const d = Math.sqrt(dx * dx + dy * dy);
    addProjectile(world, {
      id: world.projId++, type: 'plasma_laser', owner: p.id, x: sx, y: sy, vx: (45 * dx) / d, vy: (45 * dy) / d,
      w: 60, h: 10, dmg: 0, life: 20, hits: [], hitValue: 0, angle: Math.atan2(dy, dx), visualOnly: true,
    });
  }
}

/** Purposes of the cut's two timers in its record's scope. */
const CUT_CLEAR = 'quenzoCutClear';
const CUT_STRIKE = 'quenzoCutStrike';

/**
 * charId 9's cut. Its first active tick shortens the ultimate to 1.2 s and
 * strikes 400 ms later from a timer; while the cut runs, the tick ends at
 * this fighter (nothing after it moves and no snapshot goes out). One cut
 * per ultimate.
 */
function quenzoCut(world: World, p: PlayerRecord, now: number): StepResult {
  if (p.quenzoCutActive) return 'endTick';
  // Its hold has cleared on time, and a tick at the very end time is not yet
  // past it: this ultimate's cut is over, and one more would start again.
  if (!(now < p.bbaEndTime)) return;
  p.quenzoCutActive = true;
  p.bbaEndTime = now + 1200;
  const id = p.id;
  const gameId = world.currentGameId;
  const mine = () => world.players.get(id) === p;
  const clear = recordScope(id, CUT_CLEAR);
  world.scheduler.endScope(clear);
  world.scheduler.after(clear, 1200, () => {
    // Cleared even after the match: a flag left set would freeze the next cut's ticks.
    if (mine()) p.quenzoCutActive = false;
  });
  effect(world, { type: 'sethmire_fullscreen', life: 30, maxLife: 30 });
  const strike = recordScope(id, CUT_STRIKE);
  world.scheduler.endScope(strike);
  world.scheduler.after(strike, 400, () => {
    if (!mine() || p.dead || world.currentGameId !== gameId) return;
    sound(world, 'hit');
    for (const r of othersInPlayVulnerable(world, p)) {
      takeDamage(world, r, 100, p.id, 1, true);
      r.status = ST_STUN;
      r.statusUntil = world.clock.now() + 1000;
      effect(world, { type: 'sethmire_trail', x: r.x, y: r.y, life: 10, dir: 1 });
    }
  });
}

const galaxyTick: UltimateTick = (world, p, now) => {
  if (pulse(now, 200)) galaxyFall(world, p);
};

const wavyTick: UltimateTick = (world, p, now) => {
  if (pulse(now, 150)) {
    wavyFromEdge(world, p);
    wavyFromEdge(world, p);
  }
};

const frostTick: UltimateTick = (world, p, now) => {
  if (pulse(now, 200)) effect(world, { type: 'snow_particle', x: 2000 * world.random(), y: 900 * world.random(), life: 30 });
  const freeze = pulse(now, 2000, 50);
  for (const r of othersStanding(world, p)) {
    r.slowedUntil = now + 200;
    // The freeze keeps the record's own end time: it holds only while that is still ahead.
    if (freeze) r.status = ST_FROZEN;
  }
};

/** The per-tick effect of each fighter's running ultimate; 12, 17 and 23 to 27 act elsewhere or not at all. */
const ULTIMATE_TICKS: Readonly<Record<number, UltimateTick>> = Object.freeze({
  0: (world, p, now) => {
    if (!pulse(now, 1000)) return;
    for (const r of othersStanding(world, p)) {
      effect(world, { type: 'astral_banish', x: r.x, y: r.y, life: 15, maxLife: 15 });
      r.x = 100 + 1800 * world.random();
      r.y = 500 * world.random();
      takeDamage(world, r, 10, p.id, 1, false);
    }
  },
  1: (world, p, now) => {
    if (pulse(now, 300)) for (const r of others(world, p)) effect(world, { type: 'gravity_down', x: r.x, y: r.y - 100, life: 10 });
    const crush = pulse(now, 200, 30);
    for (const r of othersStanding(world, p)) {
      r.vy += 2;
      if (r.grounded && crush) takeDamage(world, r, 2, p.id, 1, false);
    }
  },
  2: galaxyTick,
  13: galaxyTick,
  3: (world, p, now) => {
    if (!pulse(now, 500)) return;
    const target = getNearestEnemy(world, p);
    createProjectile(world, p, 15, 'soul_wave', 8, 30, false, target ? target.id : null, 1);
  },
  4: (world, p, now) => {
    if (p.lastBbaTick && !(now - p.lastBbaTick > 100)) return;
    p.lastBbaTick = now;
    const targets = [...othersInPlay(world, p)];
    if (targets.length === 0) return;
    for (const t of targets) plasmaVolley(world, p, t, now);
    if (world.random() > 0.7) sound(world, 'shock');
  },
  5: (world, p, now) => {
    if (pulse(now, 1000)) effect(world, { type: 'mandala_bg', x: 1000, y: 450, life: 30 });
    if (!pulse(now, 500)) return;
    for (const r of othersStanding(world, p)) {
      takeDamage(world, r, 2, p.id, 0, true);
      r.slowedUntil = now + 1000;
      r.confusedUntil = now + 1000;
    }
  },
  6: wavyTick,
  18: wavyTick,
  7: (world, p, now) => {
    if (!pulse(now, 800)) return;
    const e = getNearestEnemy(world, p);
    if (!e) return;
    effect(world, { type: 'quorrith_beam', x: e.x, y: e.y - 400, life: 10 });
    takeDamage(world, e, 25, p.id, 1, true);
  },
  8: (world, p, now) => {
    if (pulse(now, 100)) arrowRain(world, p);
  },
  9: quenzoCut,
  10: frostTick,
  19: frostTick,
  11: (world, p, now) => {
    if (pulse(now, 200)) effect(world, { type: 'rose_petal', x: 2000 * world.random(), y: -50, life: 60 });
    const sting = pulse(now, 500);
    for (const r of othersStanding(world, p)) {
      r.poisonedUntil = now + 500;
      if (sting) takeDamage(world, r, 8, p.id, 0, true);
    }
  },
  14: (world, p, now) => {
    const roar = pulse(now, 500);
    if (roar) effect(world, { type: 'zarhul_roar', x: p.x, y: p.y, life: 20 });
    for (const r of othersStanding(world, p)) {
      const dx = r.x - p.x;
      const dy = r.y - p.y;
      const len = Math.sqrt(dx * dx + dy * dy);
      if (len < 300) {
        const d = Math.max(len, 1);
        const ux = dx / d;
        const uy = dy / d;
        r.vx += 2 * ux;
        r.vy += 2 * uy;
        r.x += 3 * ux;
        r.y += 3 * uy;
      }
      // The pulse damage reaches every standing record, near or far.
      if (roar) takeDamage(world, r, 5, p.id, 1, false);
    }
  },
  15: (world, p, now) => {
    const squeeze = pulse(now, 500);
    for (const r of othersStanding(world, p)) {
      r.vy = 0;
      r.y = Math.max(100, r.y - 1);
      // No master: the hold runs out by its own end time, renewed every tick.
      r.status = ST_PUPPET;
      r.statusUntil = now + 200;
      if (squeeze) {
        takeDamage(world, r, 3, p.id, 0, true);
        effect(world, { type: 'marionette_global_hold', x: r.x, y: r.y, life: 15 });
      }
    }
  },
  16: (world, p, now) => {
    const zzz = pulse(now, 800);
    for (const r of others(world, p)) {
      if (zzz) effect(world, { type: 'sleep_zzz', x: r.x, y: r.y - 50, life: 60 });
      // Asleep with the record's own end time.
      r.status = ST_SLEEP;
    }
  },
  20: (world, p, now) => {
    if (pulse(now, 300)) effect(world, { type: 'hell_fire_ground', x: 2000 * world.random(), y: 850, life: 30 });
    if (!pulse(now, 500)) return;
    for (const r of othersInPlayVulnerable(world, p)) {
      takeDamage(world, r, 5, p.id, 1, false);
      effect(world, { type: 'impact_std', x: r.x, y: r.y - 20, size: 20, color: 'orange', life: 5 });
    }
  },
  21: (world, p, now) => {
    if (!pulse(now, 500)) return;
    effect(world, { type: 'flash_dark_area', life: 10 });
    for (const r of othersInPlay(world, p)) takeDamage(world, r, 250, p.id, 1, true);
  },
  22: (world, p, now) => {
    if (pulse(now, 1000)) effect(world, { type: 'flash_dark_area', life: 5 });
    if (!pulse(now, 200)) return;
    for (const r of othersStanding(world, p)) {
      r.status = ST_SLEEP;
      r.statusUntil = now + 2000;
      takeDamage(world, r, 20, p.id, 0, true);
      effect(world, { type: 'impact_std', x: r.x, y: r.y, size: 20, color: 'purple', life: 5 });
    }
  },
});

/** The running ultimate of `p`, if any. `'endTick'` while charId 9's cut holds the world. */
export function ultimateStep(world: World, p: PlayerRecord): StepResult {
  if (!p.bbaActive) return;
  const now = world.clock.now();
  if (now > p.bbaEndTime) {
    endUltimate(world, p, now);
    return;
  }
  return Object.hasOwn(ULTIMATE_TICKS, p.charId) ? ULTIMATE_TICKS[p.charId]!(world, p, now) : undefined;
}
