// The projectile kinds: one row per type the game creates. The projectile step
// (projectile-step.ts) runs the same frame for every projectile and asks the
// row of its type at each point where kinds differ: its own step (how it moves,
// or what it deals in place of moving), how clashes wear it, whether it passes
// the pillar, whether it may hit a fighter now, the damage it deals, its rules
// on a hit (before and after the impact effect) and what its expiry does.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_FROZEN, ST_PUPPET, ST_PUPPET_MASTER, ST_STUN, type Projectile, type ProjectileType,
} from '../../protocol/index';
import { home, lostItsTarget, move, pulseBeam, steer } from './projectile-motion';
import { getStamp, setStamp } from './bodies';

/** What a kind's step leaves to the frame. */
export type StepVerdict =
  /** Moved: it goes on to meet the pillar, walls and fighters. */
  | 'fly'
  /** Its step was everything (a beam carrier): removed once its life is spent. */
  | 'still'
  /** Removed now, without meeting anything. */
  | 'gone';

/** One fighter hit, as the type rules see it. */
export interface HitContext {
  world: World;
  proj: Projectile;
  fighter: PlayerRecord;
  /** The caster's record, or none when it has left. */
  owner: PlayerRecord | undefined;
  now: number;
  /** Takes a projectile out of the world at the end of the pass. */
  remove(p: Projectile): void;
}

/** How a clash wears a projectile down. */
export type ClashWear =
  /** Never clashes. */
  | 'immune'
  /** Loses half the other's damage and 10 life; destroyed at 5 damage or less, or no life. */
  | 'standard'
  /** The blade: loses half the other's damage down to half its own at creation; never destroyed. */
  | 'floored'
  /** The counter shot: falls to 30 % of its damage at the first clash and stays there; never destroyed. */
  | 'counter';

export interface ProjectileKind {
  /** One step's motion, after the projectile has aged a tick. */
  step(world: World, p: Projectile, now: number): StepVerdict;
  clash: ClashWear;
  /** Steers by itself, so it may turn back toward the arena from far outside (the seekers). */
  turns?: boolean;
  /** Goes on after striking the pillar (and strikes it again every step it overlaps). */
  passesPillar?: boolean;
  /** Whether it may hit this fighter now, remembering the hit. Unset: a piercing shot hits each fighter once. */
  mayHit?(p: Projectile, fighter: PlayerRecord, now: number): boolean;
  /** The damage this hit deals, from the projectile's own. */
  damage?(p: Projectile, owner: PlayerRecord | undefined): number;
  /** Rules on the fighter right after the damage, before the impact effect. */
  onHit?(ctx: HitContext): void;
  /** The impact effect; unset: red with a gold colour. */
  impact?: { type: string; color: string };
  /** Rules on the fighter after the impact effect. */
  afterImpact?(ctx: HitContext): void;
  /** When its life runs out. None of the game's kinds does anything then; the list is emptied after the pass. */
  onExpire?(world: World, p: Projectile): void;
}

function effect(world: World, type: string, fields: Record<string, unknown>): void {
  world.io.emit('effect', { type, ...fields });
}

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

function stun(f: PlayerRecord, now: number, ms: number): void {
  f.status = ST_STUN;
  f.statusUntil = now + ms;
}

function teleport(world: World, f: PlayerRecord): void {
  f.x = world.random() * 1400 + 50;
  f.y = 200;
}

// Steps.
const straight = (world: World, p: Projectile): StepVerdict => {
  home(world, p);
  move(p);
  return 'fly';
};
const seeking = (wave: boolean) => (world: World, p: Projectile): StepVerdict => {
  home(world, p);
  steer(world, p, wave);
  move(p);
  return 'fly';
};
const orb = (world: World, p: Projectile): StepVerdict => (lostItsTarget(world, p) ? 'gone' : straight(world, p));
const beam = (world: World, p: Projectile): StepVerdict => {
  pulseBeam(world, p);
  return 'still';
};
const blade = (world: World, p: Projectile): StepVerdict => {
  straight(world, p);
  effect(world, 'sethmire_trail', { x: p.x, y: p.y, dir: Math.sign(p.vx), life: 15, maxLife: 15 });
  return 'fly';
};

/** A shot that hits the same fighter again once `ms` have passed since its last hit there; it pierces from then on. */
function rehitsAfter(ms: number, stamps: 'decayData' | 'hitCooldowns') {
  return (p: Projectile, f: PlayerRecord, now: number): boolean => {
    const map = (p[stamps] ??= {});
    if (!(now - getStamp(map, f.id) > ms)) return false;
    setStamp(map, f.id, now);
    p.pierce = true;
    return true;
  };
}

const plain: ProjectileKind = { step: straight, clash: 'standard' };
const stunFor = (ms: number) => ({ fighter, now }: HitContext) => stun(fighter, now, ms);

export const PROJECTILE_KINDS: Readonly<Record<ProjectileType, ProjectileKind>> = Object.freeze({
  titan_ram: plain,
  star: { step: seeking(false), clash: 'standard', turns: true },
  galaxy: {
    step: seeking(false), clash: 'standard', turns: true, passesPillar: true,
    impact: { type: 'impact_galaxy', color: 'purple' },
  },
  quilven_wavy: { step: seeking(true), clash: 'standard', turns: true, passesPillar: true },
  dark_orb: { step: orb, clash: 'standard' },
  blue_orb: {
    step: orb,
    clash: 'standard',
    afterImpact: ({ world, proj, fighter, now }) => {
      fighter.slowedUntil = now + 5000;
      effect(world, 'impact_std', { x: proj.x, y: proj.y, size: 40, color: 'navy', life: 10 });
    },
  },
  shadow_spirit: { step: orb, clash: 'standard' },
  rose_w_dot: { ...plain, afterImpact: ({ fighter, now }) => { fighter.poisonedUntil = now + 10000; } },
  comet_blue: plain,
  soul_wave: { ...plain, onHit: stunFor(3000) },
  parvane_counter: {
    step: straight,
    clash: 'counter',
    onHit: ({ world, proj, fighter }) => {
      proj.life = 0;
      effect(world, 'impact_std', { x: fighter.x, y: fighter.y - 20, size: 50, color: 'gold', life: 15 });
    },
  },
  aurora_beam_obj: { step: beam, clash: 'standard' },
  sethmire: { step: blade, clash: 'floored' },
  quilven_cylinder: {
    ...plain,
    // Thrown up and away from the column's centre; level with it, along the caster's facing (straight up when the caster has left).
    onHit: ({ proj, fighter, owner, now }) => {
      const d = fighter.x > proj.x ? 1 : fighter.x < proj.x ? -1 : (owner?.dir ?? 0);
      fighter.vx = d * 20;
      fighter.vy = -25;
      fighter.grounded = false;
      stun(fighter, now, 800);
    },
  },
  dimension: {
    step: straight, clash: 'immune', mayHit: rehitsAfter(1000, 'hitCooldowns'),
    onHit: ({ world, fighter }) => teleport(world, fighter),
  },
  death_beam: { ...plain, onHit: ({ world, fighter }) => teleport(world, fighter) },
  atomic_decay: {
    step: straight,
    clash: 'standard',
    // Each accepted hit first decays the shot to 70 % (never below 2).
    mayHit: (p, f, now) => {
      if (!rehitsAfter(150, 'decayData')(p, f, now)) return false;
      p.dmg = Math.max(2, p.dmg * 0.7);
      return true;
    },
  },
  laser_shock: {
    step: straight,
    clash: 'immune',
    onHit: ({ fighter, now }) => {
      fighter.shockedUntil = now + 2000;
      stun(fighter, now, 2000);
    },
  },
  plasma_laser: plain,
  rings: { ...plain, onHit: stunFor(3000) },
  // Fifteen needle hits unlock the finisher for two minutes; hits while it is open do not count.
  needle: {
    ...plain,
    onHit: ({ world, owner, now }) => {
      if (!owner || (owner.quorrithActiveUntil > 0 && owner.quorrithActiveUntil > now)) return;
      owner.needleHits += 1;
      if (owner.needleHits < 15) return;
      owner.quorrithActiveUntil = now + 120000;
      owner.needleHits = 0;
      owner.quorrithUnlocked = true;
      effect(world, 'charge_aura', { x: owner.x, y: owner.y, color: 'red', life: 40 });
      sound(world, 'burst_ready');
    },
  },
  quorrith: plain,
  arrow_gold: plain,
  ice_shard: {
    ...plain,
    afterImpact: ({ world, fighter, now }) => {
      if (fighter.status !== ST_FROZEN) sound(world, 'freeze');
      fighter.status = ST_FROZEN;
      fighter.statusUntil = now + 1000;
    },
  },
  rose_r: { ...plain, afterImpact: ({ fighter, now }) => { fighter.slowedUntil = now + 3000; } },
  rose_b: { ...plain, impact: { type: 'impact_hit_red', color: 'gray' } },
  caution_wave: { ...plain, afterImpact: stunFor(1000) },
  // The first thread to land links caster and victim as puppet master and puppet; every thread of that caster is then gone.
  thread: {
    ...plain,
    afterImpact: ({ world, proj, fighter, owner, now, remove }) => {
      if (!owner || owner.status === ST_PUPPET_MASTER || fighter.status === ST_PUPPET) return;
      owner.status = ST_PUPPET_MASTER;
      owner.puppetVictim = fighter.id;
      fighter.status = ST_PUPPET;
      fighter.puppetMaster = owner.id;
      fighter.puppetEndTime = now + 10000;
      for (const q of world.projectiles) if (q.type === 'thread' && q.owner === proj.owner) remove(q);
    },
  },
  thrennel_shock: plain,
  dirge_note: {
    ...plain,
    afterImpact: ({ world, fighter, now }) => {
      stun(fighter, now, 2000);
      effect(world, 'impact_std', { x: fighter.x, y: fighter.y - 30, size: 30, color: 'violet', life: 10 });
    },
  },
  meteor_blue: plain,
  bolt: plain,
  // Each hit of one fan halves the next (the fan skill resets the count at each cast).
  cindrel_fire: {
    ...plain,
    damage: (p, owner) => {
      if (!owner) return p.dmg;
      const dealt = p.dmg * Math.pow(0.5, owner.cindrelHitCount || 0);
      owner.cindrelHitCount = (owner.cindrelHitCount || 0) + 1;
      return dealt;
    },
  },
  narvessa_fog: {
    ...plain,
    afterImpact: ({ world, proj, fighter, now }) => {
      fighter.drainedUntil = now + 5000;
      fighter.drainOwnerId = proj.owner;
      fighter.slowedUntil = now + 5000;
      proj.life = 0;
      effect(world, 'impact_std', { x: fighter.x, y: fighter.y + 20, size: 60, color: '#4B0082', life: 15 });
      sound(world, 'hit');
    },
  },
  bubble_prison: {
    ...plain,
    afterImpact: ({ fighter, now }) => {
      stun(fighter, now, 3000);
      fighter.vy = -2;
    },
  },
  hurricane_proj: plain,
  farneth_arrow: plain,
} satisfies Record<ProjectileType, ProjectileKind>);

/** The row of a projectile's type (the gate into the list refuses unknown types). */
export function projectileKind(p: Projectile): ProjectileKind {
  return PROJECTILE_KINDS[p.type];
}
