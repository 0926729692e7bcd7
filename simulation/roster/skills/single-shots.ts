// Single shots: one forward projectile per use, from in front of the caster's
// chest in its facing, through the primitive (which applies its damage rule).

import type { ProjectileType, DispatchType } from '../../../protocol/index';
import { createProjectile, getNearestEnemy } from '../../core/index';
import type { SkillTypeRow, SkillUse } from '../skill-row';
import { effect, skillSound } from '../skill-kit';

const row = (start: (use: SkillUse) => void): SkillTypeRow => ({ path: 'dispatch', start });

/** One plain shot: no homing target, hit value 1. */
function shot(type: ProjectileType, dmg: number, speed: number, size: number, pierce: boolean): SkillTypeRow {
  return row(({ world, p }) => createProjectile(world, p, dmg, type, speed, size, pierce, null, 1));
}

/** The dirge: the caster's skill sound of slot 1 follows the shot (the page hears it twice). */
function paralyzingSong({ world, p }: SkillUse): void {
  createProjectile(world, p, 20, 'dirge_note', 18, 30, true, null, 1);
  skillSound(world, p, 1);
}

/** The rose homes on the nearest enemy; with none it flies straight. */
function shotHomingDot({ world, p }: SkillUse): void {
  const target = getNearestEnemy(world, p);
  createProjectile(world, p, 40, 'rose_w_dot', 12, 12, false, target ? target.id : null, 1);
}

/** charId 26's bow; `castingType` keeps its value until another of its rows sets it. */
function shotFireArrow({ world, p, dir: d }: SkillUse): void {
  p.castingType = 'special';
  createProjectile(world, p, 40, 'farneth_arrow', 35, 40, false, null, 1);
  effect(world, { type: 'hell_fire_ground', x: p.x + 50 * d, y: p.y, life: 10 });
}

/** Under the god armour's flag the comet is faster and homes on the nearest enemy. */
function skyrrelComet({ world, p, dir: d }: SkillUse): void {
  if (p.godKorvel) {
    const target = getNearestEnemy(world, p);
    createProjectile(world, p, 60, 'comet_blue', 28, 60, true, target ? target.id : null, 1);
    effect(world, { type: 'impact_std', x: p.x + 40 * d, y: p.y, size: 70, color: 'cyan', life: 15 });
    return;
  }
  createProjectile(world, p, 60, 'comet_blue', 20, 60, true, null, 1);
  effect(world, { type: 'impact_std', x: p.x + 40 * d, y: p.y, size: 50, color: 'cyan', life: 10 });
}

export const singleShotsRows = {
  shot_teleport_beam: shot('death_beam', 15, 25, 30, false),
  trap_teleport: shot('dimension', 20, 10, 80, true),
  shot_whirlwind: shot('soul_wave', 25, 15, 40, true),
  shot_fast: shot('bolt', 35, 45, 15, false),
  shot_stun_weak: shot('rings', 10, 15, 60, true),
  shot_stack: shot('needle', 10, 35, 5, false),
  // The activation lets it through only while the finisher window is open; the row leaves the window open.
  shot_kill: shot('quorrith', 99, 30, 15, true),
  shot_decay: shot('atomic_decay', 20, 18, 40, true),
  // The activation lets it through only at a quarter of the caster's health or less.
  shot_finisher: shot('arrow_gold', 1000, 30, 30, true),
  paralyzing_song: row(paralyzingSong),
  shot_slow: shot('rose_r', 20, 15, 15, false),
  shot_homing_dot: row(shotHomingDot),
  shot_fire_arrow: row(shotFireArrow),
  skyrrel_comet: row(skyrrelComet),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
