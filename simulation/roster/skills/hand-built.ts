// Hand-built projectiles (records whose shape the primitives cannot make:
// fields, columns, beam carriers, rising fire) and the homing volleys (one
// homing shot per enemy). Hand-built records carry exactly the damage their
// row states (the primitives' doubling does not apply) and go in through the
// list's gate; they read the caster's position when they are built and keep
// the facing of the press.

import type { Projectile, ProjectileType, DispatchType } from '../../../protocol/index';
import { addProjectile, createProjectile, type PlayerRecord, type World } from '../../core/index';
import type { SkillTypeRow, SkillUse } from '../skill-row';
import { between, customSound, effect, jitter, skillSound, withNewShot } from '../skill-kit';
import { startVolley } from '../skill-timers';
import { inLobby } from '../match-bound';

const row = (start: (use: SkillUse) => void): SkillTypeRow => ({ path: 'dispatch', start });

type Shape = Omit<Projectile, 'id' | 'owner' | 'hits' | 'hitValue'> & { hitValue?: number };

/** Pushes a record with the next id, the caster as owner and no hits yet. */
function push(world: World, p: PlayerRecord, shape: Shape): void {
  addProjectile(world, { id: world.projId++, owner: p.id, hits: [], hitValue: 1, ...shape });
}

/** A field that stands where it was placed, 50 px above the caster's feet, for 10 s. */
function narvessaField({ world, p }: SkillUse): void {
  push(world, p, { type: 'narvessa_fog', x: p.x, y: p.y - 50, vx: 0, vy: 0, w: 200, h: 150, dmg: 0, life: 300 });
  customSound(world, 'charge');
}

/**
 * A beam carrier: it does not move nor touch fighters itself; the projectile
 * step grows the beam from it and hurts and holds whoever stands inside.
 */
function beamCarrier(castMs: number, life: number, dmg: number, freezeTime?: number) {
  return ({ world, p, dir: d }: SkillUse): void => {
    p.castingUntil = world.clock.now() + castMs;
    const x = p.x + 50 * d;
    const y = p.y - 30;
    effect(world, { type: 'aurora_shoot', x, y, dir: d, life, maxLife: life });
    push(world, p, {
      type: 'aurora_beam_obj', x, y, dir: d, life, maxLife: life, dmg, vx: 0, vy: 0, w: 0, h: 0,
      ...(freezeTime === undefined ? {} : { freezeTime }),
    });
  };
}

/**
 * Seven rising fire shots; the hit count restarts so the first hit of this
 * use deals the full 35. They still fire after the caster's death, from
 * where it lies.
 */
function cindrelShot({ world, p, dir: d }: SkillUse): void {
  p.cindrelHitCount = 0;
  startVolley(world, p, 7, 60, () => {
    const x = p.x + 40 * d;
    push(world, p, {
      type: 'cindrel_fire', x, y: p.y - 30 + jitter(world, 10), vx: d * (20 + jitter(world, 2.5)), vy: -15,
      w: 120, h: 80, dmg: 35, life: 80,
    });
    effect(world, { type: 'impact_std', x, y: p.y - 30, size: 50, color: 'orange', life: 10 });
  });
}

/** A column 900 px high centred 450 px above the caster's feet. */
function shotUpGreen({ world, p }: SkillUse): void {
  push(world, p, {
    type: 'quilven_cylinder', x: p.x, y: p.y - 450, vx: 0, vy: 0, w: 100, h: 900, dmg: p.charId === 18 ? 20 : 30,
    life: 60, maxLife: 60, pierce: true, ignoreWall: true,
  });
  skillSound(world, p, 0);
  customSound(world, 'quilven');
}

function shotBlade({ world, p, dir: d }: SkillUse): void {
  const dmg = p.charId === 18 ? 20 : 30;
  push(world, p, {
    type: 'sethmire', x: p.x + 60 * d, y: p.y - 20, vx: 35 * d, vy: 0, w: 40, h: 120, dmg, originalDmg: dmg,
    pierce: true, ignoreWall: true, life: 200,
  });
  effect(world, { type: 'impact_std', x: p.x + 50 * d, y: p.y, size: 60, life: 10, color: '#90EE90' });
}

/** Five bubbles at once in a vertical fan: vy −20, about −15.61, −5, about 5.61 and 10. */
function bubbleTrap({ world, p, dir: d }: SkillUse): void {
  for (let i = 0; i < 5; i++) {
    const vy = 15 * Math.sin(((-90 + i * 45) * Math.PI) / 180) - 5;
    push(world, p, {
      type: 'bubble_prison', x: p.x, y: p.y - 40, vx: d * between(world, 10, 15), vy, w: 40, h: 40, dmg: 10, life: 100,
    });
  }
}

/** Three funnels 300 ms apart, each from where the caster stands then, all in the facing of the press. */
function tripleTornado({ world, p, dir: d }: SkillUse): void {
  startVolley(world, p, 3, 300, () => {
    push(world, p, {
      type: 'hurricane_proj', x: p.x + 50 * d, y: p.y - 300, vx: 8 * d, vy: 0, w: 180, h: 600, dmg: 50, life: 150,
      pierce: true, hitValue: 2,
    });
  });
}

// Homing volleys: one shot per enemy still in play, in table order (computer
// casters target computer opponents too).

function targets(world: World, p: PlayerRecord): PlayerRecord[] {
  const out: PlayerRecord[] = [];
  for (const r of world.players.values()) if (r !== p && !r.dead && r.lives > 0) out.push(r);
  return out;
}

function homingShot(world: World, p: PlayerRecord, dmg: number, type: ProjectileType, speed: number, size: number, target: string | null, life: number): void {
  withNewShot(world, () => createProjectile(world, p, dmg, type, speed, size, false, target), (s) => {
    s.life = life;
  });
}

/**
 * The end of a five-second channel: a homing orb per enemy, or one straight
 * orb when none is left. The channel completes in the tick in any state, its
 * fighter dead or alive, and makes its orbs there, in a game over too; only
 * in a lobby it makes none, so no orb flies into the lobby. (The return to
 * the versus lobby drops every running channel, so none reaches a new match.)
 */
function channelRelease(dmg: number, type: ProjectileType) {
  return ({ world, p }: SkillUse): void => {
    if (inLobby(world)) return;
    const list = targets(world, p);
    if (list.length === 0) {
      homingShot(world, p, dmg, type, 15, 60, null, 450);
      return;
    }
    for (const t of list) homingShot(world, p, dmg, type, 12, 60, t.id, 450);
  };
}

function spawnSpirits({ world, p }: SkillUse): void {
  effect(world, { type: 'flash_dark_area', x: p.x, y: p.y, life: 15 });
  customSound(world, 'skill_5_3');
  const dmg = p.bbaActive ? 100 : 40;
  for (const t of targets(world, p)) homingShot(world, p, dmg, 'shadow_spirit', 12, 40, t.id, 300);
}

export const handBuiltRows = {
  narvessa_field: row(narvessaField),
  aurora_nevrin: row(beamCarrier(1500, 80, 0.7, 1000)),
  aurora_fixed: row(beamCarrier(2000, 100, 1)),
  cindrel_shot: row(cindrelShot),
  shot_up_green: row(shotUpGreen),
  shot_blade: row(shotBlade),
  bubble_trap: row(bubbleTrap),
  triple_tornado: row(tripleTornado),
  release_providence: row(channelRelease(120, 'dark_orb')),
  release_drowsiness: row(channelRelease(70, 'blue_orb')),
  spawn_spirits: row(spawnSpirits),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
