// Timed self states: rows that change nothing in the world at once but put
// the caster into a state. Each writes its fields from now in one step, then
// sends its feedback; the tick, the damage pipeline and the melee read the
// fields and end the state at its end time or budget.

import { ST_SOUL_SPHERE, ST_ZARHUL_FLIGHT, type DispatchType } from '../../../protocol/index';
import { type PlayerRecord } from '../../core/index';
import type { SkillTypeRow, SkillUse } from '../skill-row';
import { effect, message, sound } from '../announce';
import { othersInPlay } from '../victim-sets';

const row = (start: (use: SkillUse) => void): SkillTypeRow => ({ path: 'dispatch', start });

function stand(p: PlayerRecord): void {
  p.vx = 0;
  p.vy = 0;
}

function zarhulCharge({ world, p }: SkillUse): void {
  const now = world.clock.now();
  // 800 ms of flight; the 2-s status end only bounds a flight that ends some other way.
  Object.assign(p, {
    status: ST_ZARHUL_FLIGHT, statusUntil: now + 2000, zarhulArmor: true, zarhulActive: true,
    zarhulEndTime: now + 800, zarhulDir: p.dir, zarhulHits: [],
  });
  effect(world, { type: 'zarhul_sphere_start', x: p.x, y: p.y, dir: p.dir, life: 10 });
}

/** charId 5's barrier. It leaves `status` alone, so a status running now ends with the barrier instead. */
function shield({ world, p }: SkillUse): void {
  const now = world.clock.now();
  const span = p.isMaxOruvan ? 6000 : 3000;
  p.statusUntil = now + span;
  p.castingUntil = now + 500;
  p.vethraUntil = now + span;
}

function subduingHalo({ world, p }: SkillUse): void {
  const now = world.clock.now();
  p.sarvekActive = true;
  p.sarvekEndTime = now + 2000;
  p.castingUntil = now + 2000;
  stand(p);
  sound(world, 'skill_5_4');
}

function meditationUlth({ world, p }: SkillUse): void {
  p.ulthActive = true;
  p.ulthEndTime = world.clock.now() + 10000;
  stand(p);
  sound(world, 'skill_5_5');
}

/** Arms the answer to the first punch received; the press sends no generic sound for it. */
function counterStone({ world, p }: SkillUse): void {
  stand(p);
  p.counterUntil = world.clock.now() + 3000;
  p.counterType = 'rebound_rock';
  effect(world, { type: 'charge_spark', x: p.x, y: p.y, life: 30 });
}

/** The puppet trap: only the stance; `counterType` stays, so no punch answer is armed. */
function counterStance({ world, p }: SkillUse): void {
  stand(p);
  p.counterUntil = world.clock.now() + 3000;
  effect(world, { type: 'thread_aura', x: p.x, y: p.y - 30, ownerId: p.id, life: 90 });
  sound(world, 'skill_15_0a');
}

function heal25({ world, p }: SkillUse): void {
  p.hp = Math.min(p.maxHp, p.hp + 0.25 * p.maxHp);
  p.autoGuardUntil = world.clock.now() + (p.godKorvelAwakened || p.charId === 27 ? 7000 : 5000);
  effect(world, { type: 'charge_spark', x: p.x, y: p.y, life: 20 });
  effect(world, { type: 'heal_aura', x: p.x, y: p.y, life: 30 });
  sound(world, 'health');
}

function thalvorShield({ world, p }: SkillUse): void {
  p.thalvorShieldUntil = world.clock.now() + 30000;
  effect(world, { type: 'flash_blue_area', life: 15 });
  sound(world, 'charge');
  message(world, '¡Aura Divina Emperador Thalvor!');
}

function damageConversionBuff({ world, p }: SkillUse): void {
  p.underworldBuff = true;
  p.underworldEndTime = world.clock.now() + 7000;
  effect(world, { type: 'charge_aura', x: p.x, y: p.y, life: 40, color: '#00FF00' });
}

/** The soul flight: status 16 with no end time; its flight and drain budgets end it. */
function duskethDash({ world, p }: SkillUse): void {
  p.status = ST_SOUL_SPHERE;
  p.ombraxSoulArmor = true;
  p.duskethFlightTime = 10000;
  p.duskethDrainTime = 7000;
  p.lastDuskethTick = world.clock.now();
  effect(world, { type: 'flash_dark_area', life: 10 });
  sound(world, 'burst_ready');
}

/** The store starts at 50, so an untouched charge still explodes. */
function chargeExplosion({ world, p }: SkillUse): void {
  p.titanChargeActive = true;
  p.titanExplosionTime = world.clock.now() + 5000;
  p.titanAccumulatedDmg = 50;
  stand(p);
  world.io.emit('playSound', { type: 'burst_ready' });
  sound(world, 'megavyrn');
}

/** The channel's shield grows with the enemies still in play: 100 each, 100 at least. */
function channelPunishment({ world, p }: SkillUse): void {
  let enemies = 0;
  for (const _ of othersInPlay(world, p)) enemies++;
  const max = Math.max(100, 100 * enemies);
  p.punishmentMaxShield = max;
  p.punishmentActive = true;
  p.punishmentEndTime = world.clock.now() + 5000;
  p.punishmentBreakDmg = 0;
  stand(p);
  effect(world, { type: 'flash_gold_area', life: 10 });
  message(world, `¡CASTIGO DIVINO EN 5 SEGUNDOS! (Escudo: ${Math.round(max)} HP)`);
}

/** Heals what is missing now over 7 s (nothing at full health), inside a 10-s phase. */
function divinePhase({ world, p }: SkillUse): void {
  const now = world.clock.now();
  p.kyrionDivinePhase = 1;
  p.kyrionHealEnd = now + 7000;
  p.kyrionDivinePhaseEnd = now + 10000;
  p.kyrionHealPerMs = (p.maxHp - p.hp) / 7000;
  p.kyrionLastHealTick = now;
  world.io.emit('playSound', { type: 'skill', charId: p.charId, skillIndex: 3 });
  effect(world, { type: 'flash_white_area', life: 10 });
  sound(world, 'curacion');
}

function buffGauntrel({ world, p }: SkillUse): void {
  p.drevakMode = 2;
  p.gauntrelEndTime = world.clock.now() + 15000;
  effect(world, { type: 'impact_std', x: p.x, y: p.y, size: 80, color: 'gold', life: 20 });
  message(world, '¡GAUNTREL DE TOLVEK EQUIPADOS!');
  sound(world, 'metal_clash');
}

export const selfStatesRows = {
  zarhul_charge: row(zarhulCharge),
  shield: row(shield),
  subduing_halo: row(subduingHalo),
  meditation_ulth: row(meditationUlth),
  counter_stone: row(counterStone),
  counter_stance: row(counterStance),
  heal_25: row(heal25),
  thalvor_shield: row(thalvorShield),
  damage_conversion_buff: row(damageConversionBuff),
  dusketh_dash: row(duskethDash),
  charge_explosion: row(chargeExplosion),
  channel_punishment: row(channelPunishment),
  divine_phase: row(divinePhase),
  buff_gauntrel: row(buffGauntrel),
} satisfies Partial<Record<DispatchType, SkillTypeRow>>;
