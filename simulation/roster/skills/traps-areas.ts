// Traps, instant areas and beams, and the linking grab: rows that make no
// moving projectile. Each runs whole inside the skill use; x and y are the
// caster's centre and feet when it runs, d its facing read when the use began.

import { ST_PETRIFY, ST_STUN, ST_LOCKED, type DispatchType } from '../../../protocol/index';
import { addTrap, damageArea, damageBeam, takeDamage, type PlayerRecord, type World } from '../../core/index';
import type { SkillTypeRow, SkillUse } from '../skill-row';
import { effect, sound } from '../announce';
import { distance } from '../victim-sets';
import { linkingGrab } from '../grab';

const row = (start: (use: SkillUse) => void): SkillTypeRow => ({ path: 'dispatch', start });

// Traps: one standing record each, anchored by its left edge (so a wall stands
// a little closer to a caster facing left); nothing else is sent.

function wall({ world, p, dir: d }: SkillUse): void {
  addTrap(world, { type: 'wall', x: p.x + 60 * d, y: p.y - 100, w: 20, h: 140, life: 300, owner: p.id, charId: p.charId });
}

function wanderPrism({ world, p, dir: d }: SkillUse): void {
  addTrap(world, { type: 'triangle', x: p.x + 100 * d - 75, y: p.y - 75, w: 150, h: 150, life: 300, owner: p.id, dmg: 30 });
}

function trapFreeze({ world, p, dir: d }: SkillUse): void {
  addTrap(world, { type: 'coffin', x: p.x + 120 * d, y: p.y - 60, w: 40, h: 80, life: 600, owner: p.id });
}

// Instant areas: the effect first, then one area hit around the centre.

function aoeTeleport({ world, p, dir: d }: SkillUse): void {
  effect(world, { type: 'astral_banish', x: p.x + 100 * d, y: p.y - 20, dir: d, life: 30, maxLife: 30 });
  damageArea(world, p, p.x + 150 * d, p.y, 150, 40, 'teleport', p.id, false);
}

function aoeTeleportDmg({ world, p }: SkillUse): void {
  effect(world, { type: 'retribution_flash', x: p.x, y: p.y, life: 15 });
  damageArea(world, p, p.x, p.y, 250, p.isMaxOruvan ? 80 : 50, 'teleport', p.id, true);
}

function aoeFullLock({ world, p }: SkillUse): void {
  effect(world, { type: 'flash_gold_area', x: p.x, y: p.y, life: 30 });
  damageArea(world, p, p.x, p.y, 400, p.isMaxOruvan ? 100 : 30, ST_LOCKED, p.id, false);
}

// Beams: a band ahead of the caster from 40 px in front, at the feet line.

function thalvorLaser({ world, p, dir: d }: SkillUse): void {
  const sx = p.x + 40 * d;
  damageBeam(world, p, sx, p.y, 2000, 80, 40, d, p.id, null);
  effect(world, { type: 'thalvor_beam_visual', x: sx, y: p.y, dir: d, len: 2000, life: 15 });
  sound(world, 'vyrn_impact');
}

function kyrionBolt({ world, p, dir: d }: SkillUse): void {
  const sx = p.x + 40 * d;
  damageBeam(world, p, sx, p.y, 1200, 60, 45, d, p.id, ST_STUN, 2000);
  effect(world, { type: 'kyrion_single_bolt_vis', x: sx, y: p.y, dir: d, len: 1200, life: 15 });
  sound(world, 'shock');
}

function beamPetrify({ world, p, dir: d }: SkillUse): void {
  p.castingUntil = world.clock.now() + 1000;
  p.castingType = 'pelorra';
  effect(world, { type: 'pelorra_head_vis', x: p.x + 30 * d, y: p.y - 40, dir: d, life: 20 });
  damageBeam(world, p, p.x + 40 * d, p.y, 400, 150, 20, d, p.id, ST_PETRIFY, 3000);
}

// Rows that call the damage pipeline themselves.

/** Every standing fighter within 250 takes 50; the caster heals 10 for each, whatever the pipeline let through. */
function lifeStealArea({ world, p }: SkillUse): void {
  const x = p.x;
  const y = p.y;
  effect(world, { type: 'ombrax_tomb_area', x, y, size: 250, life: 20 });
  let stolen = 0;
  for (const r of world.players.values()) {
    if (r === p || r.dead || distance(r, { x, y }) >= 250) continue;
    takeDamage(world, r, 50, p.id, 1, true);
    stolen += 10;
    effect(world, { type: 'drain_line', x: r.x, y: r.y, tx: x, ty: y, life: 10 });
  }
  if (stolen > 0) {
    p.hp = Math.min(p.maxHp, p.hp + stolen);
    sound(world, 'heal');
  }
}

/** Whether `r` looks toward the caster: facing right from its left, or left from its right. */
function facesCaster(r: PlayerRecord, caster: PlayerRecord): boolean {
  return (r.dir === 1 && r.x < caster.x) || (r.dir === -1 && r.x > caster.x);
}

/** The blinding head: whoever looks at the caster, or stands within 100 px of it, is hit, stunned and confused. */
function flashBlind({ world, p, dir: d }: SkillUse): void {
  const now = world.clock.now();
  p.castingUntil = now + 1000;
  p.castingType = 'kelsoth';
  effect(world, { type: 'kelsoth_head_vis', x: p.x + 30 * d, y: p.y - 40, life: 20 });
  effect(world, { type: 'flash_gold_area', life: 10 });
  for (const r of world.players.values()) {
    if (r === p || r.dead) continue;
    if (!facesCaster(r, p) && Math.abs(r.x - p.x) >= 100) continue;
    takeDamage(world, r, 10, p.id, 1, true);
    blind(world, r);
  }
}

function blind(world: World, r: PlayerRecord): void {
  const now = world.clock.now();
  r.status = ST_STUN;
  r.statusUntil = now + 2500;
  r.confusedUntil = now + 5000;
}

export const trapsAreasRows = {
  wall: row(wall),
  wander_prism: row(wanderPrism),
  trap_freeze: row(trapFreeze),
  aoe_teleport: row(aoeTeleport),
  aoe_teleport_dmg: row(aoeTeleportDmg),
  aoe_full_lock: row(aoeFullLock),
  thalvor_laser: row(thalvorLaser),
  kyrion_bolt: row(kyrionBolt),
  beam_petrify: row(beamPetrify),
  life_steal_area: row(lifeStealArea),
  flash_blind: row(flashBlind),
  last_quilven_suicide: row(linkingGrab),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
