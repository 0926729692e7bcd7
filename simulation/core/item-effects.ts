// The sixteen effects of the closed arena's item, one row each, with the
// banner every page shows when one is taken. Most act at once on the taker;
// the delayed strike and the mythology state run on timers that hold the
// taker's id, and the deferred health and the poison are settled by the
// item's timed steps (item-timed.ts).

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_FROZEN, ST_INVULNERABLE } from '../../protocol/index';
import { ITEM_EFFECTS, VYRN_MAX, BURST_MAX, bbaGoal } from './constants';
import { CORE_SCOPE, recordScope } from './scopes';
import type { Scope } from './scheduler';
import { takeDamage } from './damage';
import { personalTarget } from './defeat';
import { getTavrel } from '../content/index';

export type ItemEffect = (typeof ITEM_EFFECTS.ALL)[number];

export interface ItemStyle {
  text: string;
  sub: string;
  color: string;
  /** ms */
  dur: number;
}

export const ITEM_STYLES: Readonly<Record<ItemEffect, ItemStyle>> = Object.freeze({
  heal: { text: 'CURACIÓN TOTAL', sub: 'Vida y Escudos restaurados', color: '#E0F7FF', dur: 2000 },
  bba_full: { text: 'BBA CARGADO', sub: 'Técnica Suprema lista', color: '#E0F7FF', dur: 2500 },
  vyrn_full: { text: 'VYRN INFINITO', sub: 'Vyrn ilimitado por 7s', color: '#E0F7FF', dur: 3000 },
  no_cd: { text: 'SKILLS LISTAS', sub: '', color: '#E0F7FF', dur: 2000 },
  shield: { text: 'INVENCIBLE', sub: 'Protección divina activa', color: '#E0F7FF', dur: 2500 },
  luminara_selvara: { text: 'LUMINARA DE SELVARA', sub: '¡EL PODER PROHIBIDO!', color: '#FFFFFF', dur: 4000 },
  mitologia: { text: 'PODER MITOLÓGICO', sub: 'Estado de Dios temporal', color: '#FFFFFF', dur: 4500 },
  orvalesk: { text: 'ORVALESK', sub: 'Corazón de los Dioses activo', color: '#FFFFFF', dur: 4000 },
  freeze: { text: '¡CONGELADO!', sub: '', color: '#00BCFF', dur: 2000 },
  slow: { text: 'PRISIÓN DE OMBRAX', sub: 'Velocidad reducida', color: '#9933FF', dur: 2500 },
  poison: { text: '¡VENENO!', sub: 'Drenando vida gradualmente', color: '#33FF33', dur: 2500 },
  bomb: { text: '¡Flecha maligna!', sub: 'Daño recibido', color: '#FF3300', dur: 2000 },
  maldicion_ombrax: { text: 'MALDICIÓN DE OMBRAX', sub: 'Vyrn drenado y bloqueado', color: '#800000', dur: 3500 },
  sello_selvara: { text: 'HABILIDADES SELLADAS', sub: 'Tus técnicas han sido bloqueadas', color: '#600060', dur: 3000 },
  ira_thalvor: { text: 'IRA DE THALVOR', sub: 'Burst drenado por completo', color: '#00008B', dur: 3000 },
  drain: { text: 'ENERGÍA DRENADA', sub: 'Vyrn y BBA a cero', color: '#4B0082', dur: 2500 },
} satisfies Record<ItemEffect, ItemStyle>);

const STRIKE_DELAY_MS = 2000;
const MITOLOGIA_STEP_MS = 1000;
const MITOLOGIA_STEPS = 10;
/** The strike lands even after its match has ended or its taker has gone: it lives as long as the core. */
const LUMINARA_STRIKE: Scope = { ...CORE_SCOPE, purpose: 'luminaraStrike' };

function effect(world: World, type: string, fields: Record<string, unknown> = {}): void {
  world.io.emit('effect', { type, ...fields });
}

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

/** The skills of the fighter's roster entry that have an id (charId 5's maximum form included: its entry's three). */
function rosterSkills(p: PlayerRecord): { id: string; cd: number }[] {
  return (getTavrel(p.charId)?.skills ?? []).filter((s) => Boolean(s.id));
}

function cdUpdate(world: World, p: PlayerRecord, id: string, time: number, total: number): void {
  world.io.to(personalTarget(p)).emit('cdUpdate', { id, time, total });
}

/** Every roster skill ready now, each page told. */
function readySkills(world: World, p: PlayerRecord): void {
  for (const s of rosterSkills(p)) {
    p.cooldowns[s.id] = 0;
    cdUpdate(world, p, s.id, 0, s.cd);
  }
}

type EffectRow = (world: World, p: PlayerRecord, now: number) => void;

const at = (p: PlayerRecord) => ({ x: p.x, y: p.y });

const EFFECT_ROWS: Readonly<Record<ItemEffect, EffectRow>> = Object.freeze({
  // Under the deferred-health state the missing health waits for the settlement.
  heal: (world, p) => {
    if (p.orvaActive) {
      p.orvaPendingHeal += p.maxHp - p.hp;
      effect(world, 'heal_aura', { ...at(p), life: 15 });
      return;
    }
    p.hp = p.maxHp;
    p.korvelLost = false;
    p.shieldHp = p.maxShield ?? 100;
    effect(world, 'heal_aura', { ...at(p), life: 30 });
  },
  bba_full: (world, p) => {
    p.bbaCharge = bbaGoal(p.charId);
    effect(world, 'charge_aura', { ...at(p), life: 30, color: 'gold' });
  },
  vyrn_full: (_world, p, now) => {
    p.vyrn = VYRN_MAX;
    p.burstCharge = BURST_MAX;
    p.infiniteVyrnUntil = now + 7000;
  },
  no_cd: (world, p) => {
    p.cooldowns = {};
    p.vyrn = VYRN_MAX;
    for (const s of rosterSkills(p)) cdUpdate(world, p, s.id, 0, s.cd);
  },
  shield: (_world, p, now) => {
    p.status = ST_INVULNERABLE;
    p.statusUntil = now + 5000;
  },
  luminara_selvara: (world, p) => {
    sound(world, 'selvaralum');
    const takerId = p.id;
    world.scheduler.after(LUMINARA_STRIKE, STRIKE_DELAY_MS, () => luminaraStrike(world, takerId));
  },
  // The ultimate meter is set to exactly 100: a fuller one drops.
  mitologia: (world, p) => {
    p.hp = p.maxHp;
    p.bbaCharge = 100;
    p.burstCharge = BURST_MAX;
    p.vyrn = VYRN_MAX;
    startMitologia(world, p.id);
    readySkills(world, p);
    effect(world, 'impact_std', { ...at(p), size: 100, color: 'gold', life: 30 });
  },
  orvalesk: (world, p, now) => {
    p.orvaActive = true;
    p.orvaOriginalHp = p.hp;
    p.orvaPendingDamage = 0;
    p.orvaPendingHeal = 0;
    p.orvaEndTime = now + 15000;
    p.hp = p.maxHp;
    effect(world, 'impact_std', { ...at(p), size: 120, color: 'purple', life: 40 });
  },
  freeze: (world, p, now) => {
    p.status = ST_FROZEN;
    p.statusUntil = now + 3000;
    effect(world, 'impact_std', { ...at(p), size: 40, color: 'cyan', life: 20 });
  },
  slow: (_world, p, now) => {
    p.slowedUntil = now + 10000;
  },
  poison: (world, p, now) => {
    p.poisonTicksLeft = 15;
    p.poisonDamagePerTick = (p.maxHp * 0.3) / 15;
    p.poisonNextTick = now + 1000;
    effect(world, 'poison_cloud', { ...at(p), life: 20 });
  },
  bomb: (world, p) => {
    takeDamage(world, p, 50, null, 1, true);
    effect(world, 'impact_hit_red', { ...at(p), size: 80, life: 20 });
  },
  maldicion_ombrax: (world, p, now) => {
    p.vyrn *= 0.15;
    for (const s of rosterSkills(p)) {
      p.cooldowns[s.id] = now + s.cd;
      cdUpdate(world, p, s.id, now + s.cd, s.cd);
    }
    effect(world, 'flash_dark_area', { life: 10 });
  },
  sello_selvara: (_world, p, now) => {
    p.skillsLockedUntil = now + 10000;
  },
  ira_thalvor: (_world, p, now) => {
    p.burstCharge = 0;
    p.burstLockedUntil = now + 10000;
  },
  drain: (_world, p) => {
    p.vyrn = 0;
    p.bbaCharge = 0;
  },
} satisfies Record<ItemEffect, EffectRow>);

export function isItemEffect(name: string): name is ItemEffect {
  return Object.hasOwn(EFFECT_ROWS, name);
}

/** The taker `p` receives `effect`; every page gets its banner. */
export function applyItemEffect(world: World, p: PlayerRecord, name: string): void {
  if (!isItemEffect(name)) return;
  EFFECT_ROWS[name](world, p, world.clock.now());
  const style = ITEM_STYLES[name];
  world.io.emit('serverMessage', {
    text: style.text, subtitle: style.sub, type: 'big', color: style.color, duration: style.dur,
  });
}

/**
 * Two seconds after the pick-up, whatever the match state then: a sure kill
 * on every other living fighter with lives left, credited to the taker (even
 * when it has gone; the pipeline's immunities still hold).
 */
function luminaraStrike(world: World, takerId: string): void {
  effect(world, 'flash_white_area', { life: 40 });
  for (const r of [...world.players.values()]) {
    if (r.id === takerId || r.dead || !(r.lives > 0)) continue;
    takeDamage(world, r, 9999, takerId, 1, true);
    effect(world, 'explosion', { ...at(r), size: 100, life: 20 });
  }
}

/**
 * The mythology state: ten one-second steps that keep the fighter's energy
 * full and its skills ready; it ends early when the fighter falls or leaves,
 * and taking it again restarts the ten seconds.
 */
function startMitologia(world: World, id: string): void {
  const scope = recordScope(id, 'mitologia');
  world.scheduler.endScope(scope);
  let left = MITOLOGIA_STEPS;
  const timer = world.scheduler.every(scope, MITOLOGIA_STEP_MS, () => {
    const rec = world.players.get(id);
    if (rec && !rec.dead) {
      rec.vyrn = VYRN_MAX;
      readySkills(world, rec);
      left -= 1;
      if (left > 0) return;
    }
    world.scheduler.cancel(timer);
  });
}
