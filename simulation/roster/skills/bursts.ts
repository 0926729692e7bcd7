// Timed bursts (one primitive shot after another at an interval, a wave
// being several at the same moment) and spreads (vector shots in a narrow fan,
// at once or on a timer). Shots made through `createProjectile` read the
// caster's position and facing when they fire; the rows then change the shot
// just made. Every timed row runs as a volley (skill-timers.ts): its shots
// go on through the caster's death, each from where the record lies then;
// only the eskarn shards and the hundred quilvens skip the shots due while
// their caster is dead.

import type { ProjectileType, DispatchType } from '../../../protocol/index';
import { createProjectile, createProjectileVector, type PlayerRecord, type World } from '../../core/index';
import type { SkillTypeRow, SkillUse } from '../skill-row';
import { between, customSound, effect, jitter, withNewShot } from '../skill-kit';
import { startPoseTimer, startVolley } from '../skill-timers';

const row = (start: (use: SkillUse) => void): SkillTypeRow => ({ path: 'dispatch', start });

/** A row's own cast replaces the activation's 600 ms, also where it is shorter. */
function cast(world: World, p: PlayerRecord, ms: number): void {
  p.castingUntil = world.clock.now() + ms;
}

// Timed bursts.

function multiShot({ world, p }: SkillUse): void {
  cast(world, p, 2000);
  const [shots, every] = p.charId === 12 ? [60, 33] : [40, 50];
  startVolley(world, p, shots, every, () => {
    withNewShot(world, () => createProjectile(world, p, 3, 'star', between(world, 22, 27), 8, false, null, 5), (s) => {
      s.y += jitter(world, 40);
    });
  });
}

function aoeMassive({ world, p }: SkillUse): void {
  const dmg = p.charId === 13 ? 30 : 40;
  startVolley(world, p, 8, 150, () => {
    withNewShot(world, () => createProjectile(world, p, dmg, 'galaxy', 15, 80), (s) => {
      s.y += jitter(world, 150);
      s.vx += jitter(world, 2.5);
      // Some galaxies pass the wall traps.
      if (world.random() < 0.45) s.ignoreWall = true;
    });
  });
}

/** Shots of one kind, each moved up or down by up to `dy`. */
function shower(type: ProjectileType, dmg: number, speed: number, size: number, dy: number) {
  return (world: World, p: PlayerRecord) =>
    withNewShot(world, () => createProjectile(world, p, dmg, type, speed, size), (s) => {
      s.y += jitter(world, dy);
    });
}

const frostShard = shower('ice_shard', 2, 20, 10, 30);
const thunderShard = shower('ice_shard', 2, 25, 12, 20);
const meteor = shower('meteor_blue', 3, 22, 10, 30);

function glitterFrost({ world, p }: SkillUse): void {
  startVolley(world, p, 20, 30, () => frostShard(world, p));
}

/** Five waves of five shards; each wave ends in a flash in front of the caster where it stands then. */
function polarThunder({ world, p, dir: d }: SkillUse): void {
  startVolley(world, p, 5, 200, () => {
    for (let k = 0; k < 5; k++) thunderShard(world, p);
    effect(world, { type: 'impact_std', x: p.x + 40 * d, y: p.y, size: 30, color: 'white', life: 5 });
  });
}

function skyrrelMeteor({ world, p }: SkillUse): void {
  cast(world, p, 1000);
  startVolley(world, p, 25, 40, () => meteor(world, p));
}

function multiShotBlack({ world, p }: SkillUse): void {
  startVolley(world, p, 3, 150, () => createProjectile(world, p, 15, 'rose_b', 22, 12));
}

/**
 * Each wave sends one wave to each side whatever the caster faces, from 40 px
 * beside it: the left one ends at its first hit, the right one pierces.
 */
function direAugury({ world, p }: SkillUse): void {
  cast(world, p, 1500);
  startVolley(world, p, 3, 500, () => {
    withNewShot(world, () => createProjectile(world, p, 35, 'caution_wave', 15, 40, false), (s) => {
      s.vx = -15;
      s.x = p.x - 40;
    });
    withNewShot(world, () => createProjectile(world, p, 35, 'caution_wave', 15, 40, true), (s) => {
      s.vx = 15;
      s.x = p.x + 40;
    });
  });
}

function etherealPuppetry({ world, p }: SkillUse): void {
  startVolley(world, p, 3, 100, () => createProjectile(world, p, 5, 'thread', 25, 20, true));
}

// Spreads: each shot is a vector shot at its own small angle a around the facing.

function fan(world: World, p: PlayerRecord, d: number, n: number, type: ProjectileType, dmg: number, speed: number, spread: number): void {
  for (let i = 0; i < n; i++) {
    const a = jitter(world, spread);
    createProjectileVector(world, p, dmg, type, d * Math.cos(a) * speed, Math.sin(a) * speed, 1);
  }
}

function multiLaser({ world, p, dir: d }: SkillUse): void {
  fan(world, p, d, 25, 'laser_shock', 3, 35, 0.04);
}

function thrennelNocturne({ world, p, dir: d }: SkillUse): void {
  fan(world, p, d, 15, 'thrennel_shock', 2.5, 30, 0.04);
}

function thrennelFine({ world, p, dir: d }: SkillUse): void {
  cast(world, p, 1000);
  fan(world, p, d, 20, 'thrennel_shock', 5, 12, 0.06);
}

/**
 * Seven shards in the facing of the press, with the punch pose for 400 ms
 * whatever the caster does; a shard due while the caster is dead is skipped.
 */
function glitterFrostEskarn({ world, p, dir: d }: SkillUse): void {
  p.isPunching = true;
  startPoseTimer(world, p.id, 400, () => {
    p.isPunching = false;
  });
  startVolley(world, p, 7, 60, () => {
    withNewShot(world, () => createProjectileVector(world, p, 5, 'ice_shard', d * between(world, 12, 18), jitter(world, 2), 1), (s) => {
      s.y += jitter(world, 10);
    });
  }, 'skipWhileDead');
}

/**
 * The hundred quilvens: each shot comes from the record standing under the
 * caster's id at its own moment and reads its facing then, so a turn sends
 * the rest the other way; shots due while the caster is dead (or away) are
 * skipped, and a respawned caster fires the rest.
 */
function multiWavy3({ world, p }: SkillUse): void {
  cast(world, p, 3000);
  const [shots, dmg] = p.charId === 18 ? [70, 3] : [100, 4];
  customSound(world, 'quilven');
  startVolley(world, p, shots, 30, (_i, shooter) => {
    const s = between(world, 18, 22);
    withNewShot(world, () => createProjectileVector(world, shooter, dmg, 'quilven_wavy', shooter.dir * s, jitter(world, 1), 1), (shot) => {
      shot.y += jitter(world, 120);
    });
  }, 'byId');
}

export const burstsRows = {
  multi_shot: row(multiShot),
  aoe_massive: row(aoeMassive),
  glitter_frost: row(glitterFrost),
  polar_thunder: row(polarThunder),
  skyrrel_meteor: row(skyrrelMeteor),
  multi_shot_black: row(multiShotBlack),
  dire_augury: row(direAugury),
  ethereal_puppetry: row(etherealPuppetry),
  multi_laser: row(multiLaser),
  thrennel_nocturne: row(thrennelNocturne),
  thrennel_fine: row(thrennelFine),
  glitter_frost_eskarn: row(glitterFrostEskarn),
  multi_wavy_3: row(multiWavy3),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
