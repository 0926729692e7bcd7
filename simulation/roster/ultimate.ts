// The ultimate attack: the meter's goal, the `useBBA` activation with its
// gates, the common start (meter emptied, 2 s of invulnerability) and each
// fighter's own opening, and the bot driver's shorter activation. What runs
// while an ultimate lasts and when it ends is the per-fighter power step's.

import { ST_CLASH, ST_INVULNERABLE, ST_SLEEP } from '../../protocol/index';
import { bbaGoal, takeDamage, type PlayerRecord, type World } from '../core/index';
import { effect, message, sound } from './announce';
import { othersInPlay } from './victim-sets';

export { forceGodKorvel } from './god-armour';

const DEFAULT_MS = 5000;

/** A fighter's own opening: its duration and the steps run after the common start. */
interface Opening {
  ms: number;
  run?(world: World, p: PlayerRecord, now: number): void;
}

const flashGold = (world: World) => effect(world, { type: 'flash_gold_area', life: 20 });

/** Fighters without an entry get 5 s and nothing more. */
const OPENINGS: Readonly<Record<number, Opening>> = Object.freeze({
  17: {
    ms: 15000,
    run: (world) => {
      message(world, '¡EL VERDADERO PODER DE SKYRREL!');
      flashGold(world);
      sound(world, 'burst_use');
    },
  },
  16: {
    ms: 5000,
    run: (world, p, now) => {
      sound(world, 'skill_16_2');
      effect(world, { type: 'flash_dark_area', life: 20 });
      for (const r of othersInPlay(world, p)) {
        if (r.status === ST_INVULNERABLE) continue;
        r.status = ST_SLEEP;
        r.statusUntil = now + 5000;
        r.slowedUntil = now + 8000;
        takeDamage(world, r, 30, p.id, 1, true);
        effect(world, { type: 'sleep_zzz', x: r.x, y: r.y - 50, life: 150 });
      }
    },
  },
  21: { ms: 5000, run: darkImpact },
  22: { ms: 5000, run: darkImpact },
  23: {
    // The one-off 20 at the opening is left out: the flood's own 500-ms drain covers it.
    ms: 8000,
    run: (world, p, now) => {
      p.floodEffectTimer = now;
      effect(world, { type: 'flood_screen', life: 120 });
      sound(world, 'vyrn_impact');
      if (!p.floodMsgSent) {
        p.floodMsgSent = true;
        message(world, '¡EL GRAN DILUVIO HA COMENZADO!');
      }
    },
  },
  24: { ms: 5000, run: eclipse },
  25: {
    ms: 6000,
    run: (world) => {
      flashGold(world);
      sound(world, 'shock');
      message(world, '¡CAEN RAYOS DEL ZENTHAR!');
    },
  },
  26: {
    ms: 45000,
    run: (world, p) => {
      p.drevakMode = 1;
      effect(world, { type: 'pillar_explosion', x: p.x, y: p.y, size: 100, life: 30 });
      message(world, '¡FURIA DE KALDORIA!');
      sound(world, 'scream');
    },
  },
  27: {
    ms: 5000,
    run: (world) => {
      flashGold(world);
      message(world, '¡COMETA DE SKYRREL DIVINO!');
    },
  },
  20: {
    ms: 7000,
    run: (world) => {
      effect(world, { type: 'flash_dark_area', life: 10 });
      message(world, '¡EL CINDREL RENACE DE SUS CENIZAS!');
    },
  },
  12: {
    ms: 5000,
    run: (world, p) => {
      p.ulraneBbaTicks = 0;
      flashGold(world);
      sound(world, 'burst_use');
      message(world, '¡TORMENTA FUGAZ!');
    },
  },
  1: {
    ms: 5000,
    run: (world) => {
      flashGold(world);
      sound(world, 'burst_use');
      message(world, '¡PRESIÓN DE GRAVEDAD!');
    },
  },
  3: {
    ms: 5000,
    run: (world) => {
      effect(world, { type: 'narvessa_bg', life: 150, maxLife: 150 });
      sound(world, 'burst_use');
      message(world, '¡BIENVENIDOS AL NARVESSA!');
    },
  },
});

function darkImpact(world: World): void {
  effect(world, { type: 'flash_dark_area', life: 20 });
  sound(world, 'vyrn_impact');
}

/** charId 24 hides for 5 s and takes everyone else's health down to 1 % of its maximum. */
function eclipse(world: World, p: PlayerRecord, now: number): void {
  p.statusUntil = now + 5000;
  p.isHidden = true;
  p.vx = 0;
  p.vy = 0;
  p.isPunching = false;
  p.castingUntil = 0;
  effect(world, { type: 'ombrax_eclipse', life: 150, maxLife: 150 });
  sound(world, 'death');
  let stolen = 0;
  for (const r of othersInPlay(world, p)) {
    const left = r.maxHp * 0.01;
    if (r.hp - left > 0) stolen += r.hp - left;
    // Also lifts one that stood below 1 %, for nothing.
    r.hp = left;
    effect(world, { type: 'impact_hit_red', x: r.x, y: r.y, life: 20 });
  }
  p.hp = Math.min(p.maxHp, p.hp + stolen);
  message(world, '¡EL REVO VODORID HA COMENZADO!');
}

function opening(charId: number): Opening {
  return Object.hasOwn(OPENINGS, charId) ? OPENINGS[charId]! : { ms: DEFAULT_MS };
}

/** The record a `useBBA` acts on: the sender's own, or slot k's `party_p<k+1>_<sender>`. */
function targetOf(world: World, connectionId: string, payload: unknown): PlayerRecord | undefined {
  let slot = 0;
  if (payload !== null && typeof payload === 'object' && Object.hasOwn(payload, 'slotIndex')) {
    const s = (payload as { slotIndex: unknown }).slotIndex;
    if (s !== undefined) {
      if (typeof s !== 'number' || !Number.isInteger(s) || s < 0 || s > 7) return undefined;
      slot = s;
    }
  }
  return world.players.get(slot === 0 ? connectionId : `party_p${slot + 1}_${connectionId}`);
}

/** Whether a press of the ultimate fires now; a failed gate is silent. No game-state gate: a full meter fires whenever alive. */
function canFireUltimate(world: World, p: PlayerRecord): boolean {
  const now = world.clock.now();
  if (p.dead || p.status === ST_CLASH || p.bbaActive) return false;
  if (p.vethraUntil > now && !p.oruvanMaxUnlocked) return false;
  return p.bbaCharge >= bbaGoal(p.charId);
}

/** The ultimate for the sender or one of its party slots (`useBBA`). */
export function activateBBA(world: World, connectionId: string, payload: unknown): void {
  const p = targetOf(world, connectionId, payload);
  if (!p || !canFireUltimate(world, p)) return;
  const now = world.clock.now();
  startCommon(p, now);
  const own = opening(p.charId);
  p.bbaEndTime = now + own.ms;
  own.run?.(world, p, now);
  world.io.emit('bbaTriggered', { charId: p.charId, id: p.id });
}

function startCommon(p: PlayerRecord, now: number): void {
  p.bbaCharge = 0;
  p.bbaActive = true;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + 2000;
}

/** How long a bot's own activation lasts, by fighter. */
const BOT_ULTIMATE_MS: Readonly<Record<number, number>> = Object.freeze({ 23: 8000, 26: 15000 });

/**
 * The bot driver's own activation, for a bot its logic has decided to fire
 * (the driver's gate: not in its ultimate, not in a clash). Only the common
 * start and a few fighter fields; the per-tick parts then run as for any
 * ultimate. Like the pages' activation, it restarts charId 12's hit count.
 */
export function activateBotUltimate(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  startCommon(p, now);
  p.bbaEndTime = now + (Object.hasOwn(BOT_ULTIMATE_MS, p.charId) ? BOT_ULTIMATE_MS[p.charId]! : DEFAULT_MS);
  if (p.charId === 17) p.godKorvel = true;
  if (p.charId === 24) {
    p.isHidden = true;
    p.statusUntil = now + 5000;
  }
  if (p.charId === 26) p.drevakMode = 1;
  if (p.charId === 12) p.ulraneBbaTicks = 0;
  world.io.emit('bbaTriggered', { charId: p.charId, id: p.id });
}
