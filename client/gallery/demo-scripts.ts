// What each skill puts on the demo stage: a fixed script of demo objects by
// the skill's type (the ultimate card by the fighter), some placed at once
// and some in bursts over timers. A picture of the skill, laid out for a
// fighter facing right; no simulation runs. The table is typed by every type
// a skill record can carry, so a type left without a picture does not compile.

import { isDispatchType, type DispatchType } from '../../protocol/index';
import type { DemoEffect, DemoProjectile, DemoTrap } from './demo-state';
import { ULTIMATE_TYPE } from './skill-texts';

/** A number drawn uniformly from [a, b) when the object is made. */
export type Rand = (a: number, b: number) => number;

export type DemoObject =
  | { list: 'traps'; rec: DemoTrap }
  | { list: 'projectiles'; rec: DemoProjectile }
  | { list: 'effects'; rec: DemoEffect };

export type Make = (r: Rand, charId: number) => DemoObject;

/**
 * One step of a script. Without `at` and `count` the object is placed at
 * once; `at` delays it; a burst of `count` appends object k by a timer of
 * k × `every` ms (the first by a timer of 0 ms), each drawing its own numbers.
 */
export interface Spawn {
  at?: number;
  count?: number;
  every?: number;
  make: Make;
}

export type DemoScript = readonly Spawn[];

type Extra = Partial<Omit<DemoProjectile, 'type' | 'x' | 'y' | 'vx' | 'vy' | 'life'>>;
type FxExtra = Partial<Omit<DemoEffect, 'type' | 'x' | 'y' | 'life' | 'maxLife'>>;

const proj = (type: string, x: number, y: number, vx: number, vy: number, life: number, extra: Extra = {}): DemoObject =>
  ({ list: 'projectiles', rec: { type, x, y, vx, vy, life, ...extra } });
const fx = (type: string, x: number, y: number, life: number, extra: FxExtra = {}): DemoObject =>
  ({ list: 'effects', rec: { type, x, y, life, maxLife: life, ...extra } });
const trap = (type: string, x: number, y: number, w: number, h: number, life: number): DemoObject =>
  ({ list: 'traps', rec: { type, x, y, w, h, life } });

const now = (make: Make): Spawn => ({ make });
const later = (at: number, make: Make): Spawn => ({ at, make });
const burst = (count: number, every: number, make: Make): Spawn => ({ count, every, make });

/** The spawn point: 40 px in front of the fighter, at chest height. */
const SX = 40;
const SY = -40;

/** One projectile at the spawn point. */
const single = (type: string, vx: number, life: number, extra: Extra = {}): Spawn[] => [now(() => proj(type, SX, SY, vx, 0, life, extra))];

/** A fan of shots: each speed component turned by its own random angle from (−spread, spread). */
const fan = (type: string, speed: number, spread: number, life: number): Make => (r) => {
  const a = r(-spread, spread);
  const b = r(-spread, spread);
  return proj(type, SX, SY, speed * Math.cos(a), speed * Math.sin(b), life);
};

const cylinder = (): DemoObject => proj('quilven_cylinder', 0, 0, 0, 0, 60, { w: 100, h: 400, maxLife: 60 });

/** The ultimate card's script by charId; charIds without a row get the generic burst (the row of 17). */
export const ULTIMATE_SCRIPTS: ReadonlyMap<number, DemoScript> = (() => {
  const rows: [number[], Spawn[]][] = [
    [[0, 12], [now(() => fx('astral_banish', SX, SY, 30))]],
    [[1], [now(() => fx('gravity_down', SX, SY, 30))]],
    [[2, 13], [burst(12, 100, (r) => proj('galaxy', r(-50, 100), -150, r(-1.5, 1.5), 12, 60, { w: 60, h: 60 }))]],
    [[3], [burst(5, 100, (r) => proj('soul_wave', SX, SY, 10, r(-2.5, 2.5), 40))]],
    [[4], [now(() => fx('plasma_net', SX, SY, 20)), burst(15, 30, fan('laser_shock', 25, 0.75, 20))]],
    [[5], [now(() => fx('mandala_bg', SX, SY, 60))]],
    [[6, 18], [burst(12, 50, (r) => proj('quilven_wavy', 40, -40 + r(-30, 30), 12, r(-2.5, 2.5), 60))]],
    [[7], [burst(5, 100, (r) => fx('quorrith_beam', 40 + r(0, 50), -40, 15))]],
    [[8], [burst(10, 50, (r) => proj('arrow_gold', 40 + r(0, 100), -100, 5, 20, 40, { w: 30, h: 60 }))]],
    [[9], [now(() => fx('sethmire_fullscreen', 0, 0, 30))]],
    [[10, 19], [burst(20, 50, (r) => fx('snow_particle', r(0, 150), r(-50, 50), 30))]],
    [[11], [burst(20, 50, (r) => fx('rose_petal', r(0, 150), -50, 60))]],
    [[14], [now(() => fx('zarhul_roar', 0, -40, 20))]],
    [[15], [now(() => fx('marionette_global_hold', SX, SY, 30))]],
    [[16], [now(() => fx('flash_dark_area', 0, 0, 15)), now(() => fx('sleep_zzz', 40, -60, 60))]],
    [[20], [burst(5, 100, (r) => fx('hell_fire_ground', 40 + r(-40, 40), 0, 30))]],
    [[21, 22], [now(() => fx('flash_dark_area', 0, 0, 20))]],
    [[23], [now(() => fx('flood_screen', 0, 0, 60))]],
    [[24], [now(() => fx('ombrax_eclipse', 0, 0, 60))]],
    [[25], [burst(5, 150, (r) => fx('lightning_strike_massive', 40 + r(-30, 30), -40, 15))]],
    [[26], [now(() => fx('pillar_explosion', 0, -40, 30, { size: 80 }))]],
    [[27], [burst(15, 40, (r) => proj('comet_blue', 40, -40 + r(-20, 20), 20, 0, 40))]],
  ];
  const out = new Map<number, DemoScript>();
  for (const [ids, script] of rows) for (const id of ids) out.set(id, Object.freeze(script));
  return out;
})();

export const GENERIC_ULTIMATE: DemoScript = Object.freeze([now(() => fx('vyrn_burst', 0, -40, 15, { size: 10, maxSize: 150 }))]);

/** One bolt moving right: the picture of the types that have none of their own. */
export const FALLBACK_SCRIPT: DemoScript = Object.freeze(single('bolt', 15, 60));

export const TYPE_SCRIPTS: { readonly [T in DispatchType]: DemoScript } = Object.freeze({
  // Traps and constructs.
  wall: [now(() => trap('wall', 40, -100, 20, 80, 150))],
  trap_freeze: [now(() => trap('coffin', 60, -90, 40, 80, 150))],
  wander_prism: [now(() => trap('triangle', 40, -100, 80, 80, 150))],
  trap_teleport: single('dimension', 10, 60, { w: 80, h: 80 }),

  // Single projectiles.
  charge: single('titan_ram', 20, 40),
  shot_whirlwind: single('soul_wave', 12, 40),
  shot_fast: single('bolt', 20, 40),
  shot_stun_weak: single('rings', 15, 40),
  shot_stack: single('needle', 25, 40),
  shot_kill: single('quorrith', 25, 40),
  shot_decay: single('atomic_decay', 18, 40),
  shot_finisher: single('arrow_gold', 20, 60),
  shot_blade: [...single('sethmire', 15, 60, { w: 40, h: 120 }), now(() => fx('impact_std', 40, 0, 10, { size: 60, color: '#90EE90' }))],
  shot_slow: single('rose_r', 12, 40),
  shot_homing_dot: single('rose_w_dot', 12, 40),
  paralyzing_song: single('dirge_note', 12, 40),
  skyrrel_comet: single('comet_blue', 20, 60),
  channel_providence: single('dark_orb', 15, 60),
  channel_drowsiness: single('blue_orb', 12, 60),
  shot_teleport_beam: single('death_beam', 20, 40),
  shot_fire_arrow: [...single('farneth_arrow', 25, 40), now(() => fx('hell_fire_ground', 40, 0, 10))],
  zarhul_charge: [now(() => proj('zarhul_sphere_demo', 10, -50, 15, 0, 40))],
  dusketh_dash: [now(() => proj('ombrax_soul_demo', 40, -60, 8, 0, 60)), now(() => fx('flash_dark_area', 0, 0, 10))],
  triple_tornado: [now(() => proj('hurricane_proj', 90, 0, 5, 0, 80))],
  narvessa_field: [now(() => proj('narvessa_fog', 80, -40, 0, 0, 100, { w: 100, h: 60 }))],
  shot_up_green: [now(cylinder)],
  last_quilven_suicide: [now(cylinder), now(() => fx('last_quilven_connect', 0, -40, 20, { tx: 40, ty: -40 }))],

  // Volleys.
  multi_laser: [burst(15, 20, fan('laser_shock', 25, 0.25, 20))],
  multi_wavy_3: [burst(10, 50, (r) => proj('quilven_wavy', 40, -40 + r(-30, 30), 10, r(-2.5, 2.5), 60))],
  glitter_frost_eskarn: [burst(7, 60, (r) => proj('ice_shard', 40, -70 + r(-10, 10), 15 + r(0, 5), r(-1, 1), 30))],
  glitter_frost: [burst(15, 30, (r) => proj('ice_shard', 40, -40 + r(-20, 20), 12, 0, 40))],
  polar_thunder: [burst(15, 20, (r) => proj('ice_shard', 40, -40 + r(-20, 20), 20, 0, 30))],
  multi_shot_black: [burst(3, 50, () => proj('rose_b', 40, -40, 15, 0, 40))],
  multi_shot: [burst(15, 20, (r) => proj('star', 40, -40 + r(-30, 30), 15, 0, 40))],
  aoe_massive: [burst(4, 100, (r) => proj('galaxy', 40 + r(0, 100), -100, 0, 15, 60, { w: 80, h: 80 }))],
  dire_augury: [burst(3, 150, () => proj('caution_wave', 40, -40, 15, 0, 40))],
  ethereal_puppetry: [burst(3, 50, () => proj('thread', 40, -40, 20, 0, 30))],
  thrennel_nocturne: [burst(10, 20, fan('thrennel_shock', 20, 0.1, 30))],
  thrennel_fine: [burst(10, 20, fan('thrennel_shock', 8, 0.1, 30))],
  skyrrel_meteor: [burst(15, 40, (r) => proj('meteor_blue', 40, -40 + r(-20, 20), 18, 0, 40))],
  cindrel_shot: [burst(3, 80, () => proj('cindrel_fire', 40, -40, 12, -5, 60))],
  bubble_trap: [burst(3, 100, (r) => proj('bubble_prison', 40, -40, 5 + r(0, 5), r(-2.5, 2.5), 60))],

  // Visual effects only.
  shield: [now(() => fx('just_guard_ripple', 0, -40, 10, { size: 55 }))],
  heal_25: [now(() => fx('heal_aura', 0, 0, 30)), now(() => fx('charge_spark', 0, -40, 20))],
  passive_revive: [now(() => fx('cindrel_revive_burst', 0, 0, 30))],
  counter_stance: [now(() => fx('thread_aura', 0, -40, 90))],
  counter_stone: [now(() => fx('charge_spark', 0, -40, 30)), later(300, () => fx('impact_std', SX, SY, 15, { size: 80, color: '#00FF00' }))],
  divine_phase: [now(() => fx('flash_white_area', 0, 0, 10)), now(() => fx('charge_spark', 0, -40, 60))],
  aoe_teleport_dmg: [now(() => fx('retribution_flash', SX, SY, 15))],
  aoe_full_lock: [now(() => fx('flash_gold_area', SX, SY, 30))],
  aurora_fixed: [now(() => fx('aurora_shoot', 40, -70, 60, { dir: 1 }))],
  aurora_nevrin: [now(() => fx('aurora_shoot', 40, -70, 60, { dir: 1 }))],
  aoe_teleport: [now(() => fx('astral_banish', 90, 0, 30, { dir: 1 }))],
  dash_stun_dmg: [now((_r, charId) => fx(charId === 6 ? 'quilven_flight_vis' : 'dash_visual', 0, 0, 15, { dir: 1 }))],
  global_dot_dark: [now(() => fx('flash_dark_area', 0, 0, 15))],
  flight_mode: [now(() => fx('charge_aura', 0, -40, 30, { color: 'purple' }))],
  dream_mode: [now(() => fx('charge_aura', 0, -40, 30, { color: 'blue' }))],
  global_sleep: [now(() => fx('sleep_zzz', SX, SY, 60))],
  thalvor_laser: [now(() => fx('thalvor_beam_visual', SX, SY, 20, { dir: 1, len: 200 }))],
  life_steal_area: [now(() => fx('ombrax_tomb_area', 0, 0, 30, { size: 100 }))],
  damage_conversion_buff: [now(() => fx('charge_aura', 0, -40, 40, { color: '#00FF00' }))],
  kyrion_bolt: [now(() => fx('kyrion_single_bolt_vis', SX, SY, 15, { dir: 1, len: 200 }))],
  charge_explosion: [now(() => fx('titan_charging_waves', 0, -40, 20, { size: 50 })), later(400, () => fx('titan_explosion', 0, -40, 20, { size: 150 }))],
  channel_punishment: [now(() => fx('flash_gold_area', 0, 0, 10)), later(300, () => fx('lightning_strike_massive', SX, SY, 20))],
  buff_gauntrel: [now(() => fx('impact_std', 0, -40, 20, { size: 80, color: 'gold' }))],
  // The two heads of charId 26, the only skills of their types.
  beam_petrify: [now(() => fx('pelorra_head_vis', SX, SY, 20, { dir: 1 }))],
  flash_blind: [now(() => fx('kelsoth_head_vis', SX, SY, 20))],

  // The bolt by design: the shove of charId 1 and the water shield of charId 23.
  counter_borgrin: FALLBACK_SCRIPT,
  thalvor_shield: FALLBACK_SCRIPT,
  // Never on a card: a passive gets none, the maximum form's three are not in the roster's lists the
  // gallery shows, and a release has no record.
  passive: FALLBACK_SCRIPT,
  spawn_spirits: FALLBACK_SCRIPT,
  subduing_halo: FALLBACK_SCRIPT,
  meditation_ulth: FALLBACK_SCRIPT,
  release_providence: FALLBACK_SCRIPT,
  release_drowsiness: FALLBACK_SCRIPT,
} satisfies Record<DispatchType, DemoScript>);

/** The script of a skill record for a fighter: the ultimate by fighter, else its type's row. */
export function scriptFor(charId: number, skill: { id?: unknown; type?: unknown }): DemoScript {
  if (skill.type === ULTIMATE_TYPE) return ULTIMATE_SCRIPTS.get(charId) ?? GENERIC_ULTIMATE;
  // A record that names no skill type (no roster record does) gets the bolt as well.
  return isDispatchType(skill.type) ? TYPE_SCRIPTS[skill.type] : FALLBACK_SCRIPT;
}
