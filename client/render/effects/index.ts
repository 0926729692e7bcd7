// Front door of the effect drawings and the effect pass. The table maps an
// effect type to its drawing, one module per family; a type without one gets
// the white disc. The pass ages every entry by the wall clock, drops the
// spent ones and draws the rest in list order, each inside its own save and
// restore with the origin on its anchor.

import { lookCacheOf } from '../look-cache';
import { finite, num } from '../shape-kit';
import { DEFAULT_TABLES } from '../fighter-tables';
import type { EffectEntry, FighterTables, RenderState } from '../types';
import { inView, type WorldView } from '../passes';
import type { EffectArgs, EffectDrawing } from './effect-look';
import { DEFAULT_EFFECT, FEEDBACK_EFFECTS } from './feedback';
import { SCREEN_WIDE_EFFECTS } from './screen-wide';
import { BEAM_EFFECTS } from './beams';
import { BURST_EFFECTS } from './bursts';
import { RING_AREA_EFFECTS } from './rings-areas';
import { offlineSoulTrail, PARTICLE_EFFECTS } from './particles';

export type { EffectArgs, EffectDrawing } from './effect-look';
export { sweepAt, eclipseOf } from './screen-wide';
export { auroraSpan } from './beams';
export { darkGrowth } from './bursts';
export { threadAuraCentre } from './rings-areas';

/** Effect type to drawing: the combat feedback, then the technique and ultimate families. */
export const EFFECT_DRAWINGS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  ...FEEDBACK_EFFECTS,
  ...SCREEN_WIDE_EFFECTS,
  ...BEAM_EFFECTS,
  ...BURST_EFFECTS,
  ...RING_AREA_EFFECTS,
  ...PARTICLE_EFFECTS,
});

/** The offline page draws one type its own way. */
export const OFFLINE_DRAWINGS: Readonly<Record<string, EffectDrawing>> = Object.freeze({ ...EFFECT_DRAWINGS, ombrax_soul_trail: offlineSoulTrail });

export function effectDrawingOf(type: unknown, table: Readonly<Record<string, EffectDrawing>> = EFFECT_DRAWINGS): EffectDrawing {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type) ? table[type]! : DEFAULT_EFFECT;
}

/** One drawn frame at 60 a second: an effect's life counts these. */
export const FRAME_MS = 1000 / 60;
/** Life of an effect the host sent without one. */
export const DEFAULT_EFFECT_LIFE = 30;
/** The list never holds more; past it the oldest go. */
export const MAX_LIVE_EFFECTS = 600;
/** A display a little off 60 frames a second still ages one frame per frame. */
const NEAR_ONE = [0.85, 1.15] as const;

/** The whole life of an entry when the host sent none, for the types whose drawing names one. */
const MAX_LIFE_FALLBACK: Readonly<Record<string, number>> = { flash_white_area: 10, flash_dark_area: 15, sethmire_fullscreen: 30 };

/** The ageing step of a pass `dt` ms after the one before (none before: one frame). */
export function ageStep(dt: number | null): number {
  if (dt === null || !Number.isFinite(dt)) return 1;
  const step = Math.max(0, dt / FRAME_MS);
  return step >= NEAR_ONE[0] && step <= NEAR_ONE[1] ? 1 : step;
}

/** What the effect pass reads of the frame. */
export interface EffectFrame {
  ctx: CanvasRenderingContext2D;
  state: Pick<RenderState, 'visualEffects' | 'players' | 'skillImages' | 'sprites' | 'godsUnlocked' | 'look'>;
  now: number;
  cw: number;
  ch: number;
  /** What the canvas shows; without it every entry is drawn. */
  view?: WorldView;
}

const sized = (extra: number, fallback: number) => (e: EffectEntry): number => Math.abs(num(e.size, fallback)) + extra;

/**
 * How far from its anchor an entry can show, under-layer included, for the
 * common types whose drawing only draws (an entry of any other type is always
 * drawn: some reach across the screen, some move themselves as they draw).
 */
export const EFFECT_REACH: Readonly<Record<string, (e: EffectEntry) => number>> = Object.freeze({
  impact_hit_red: sized(110, 40),
  just_guard_ripple: sized(100, 20),
  shield_block_ripple: sized(70, 20),
  jump_ripple: sized(60, 10),
  clash_spark: sized(50, 25),
  golden_shove: sized(60, 80),
  pillar_explosion: sized(20, 150),
  heal_aura: sized(170, 60),
  charge_aura: sized(170, 60),
  vyrn_burst: (e) => 1.2 * (Math.abs(num(e.size, 10)) + Math.abs(num(e.maxSize, 0))) + 170,
  dash_shadow: () => 260,
  sleep_zzz: () => 100,
  snow_particle: () => 50,
});

export interface EffectPassOptions {
  /** Drawn under each entry's own drawing (the 2.5D layer of some types). */
  underLayer?: (ctx: CanvasRenderingContext2D, e: EffectEntry, now: number) => void;
  random?: () => number;
  tables?: FighterTables;
}

/**
 * What the pass keeps of a list between its runs: when it last ran and the
 * entries it kept then. Anything else in the list arrived in between. Kept
 * apart from the entries, not marked on them: a mark would change every new
 * entry's shape and slow every drawing that reads them.
 */
interface PassMemory {
  at: number;
  kept: Set<object>;
  /** The other set, filled during a run and swapped in at its end. */
  next: Set<object>;
}

/**
 * The effect pass. Lives age by the wall clock, in frames of 1/60 s: a tab
 * in the background or the game-over podium draws no effect pass, and on
 * the next one everything that should have ended by then has ended, instead
 * of a pile of stale effects playing out. An entry that arrived in between
 * ages at most one frame on its first visit, so it plays out whole. An entry
 * without a life gets a default one; past `MAX_LIVE_EFFECTS` the oldest
 * entries go. The offline page's client draws one type its own way.
 */
export function createEffectPass(opts: EffectPassOptions = {}): (f: EffectFrame) => void {
  const random = opts.random ?? Math.random;
  const tables = opts.tables ?? DEFAULT_TABLES;
  const memories = new WeakMap<object, PassMemory>();
  return (f) => {
    const list = f.state.visualEffects;
    if (!Array.isArray(list)) return;
    const { ctx, now, view } = f;
    let mem = memories.get(f.state);
    const prev = mem?.at;
    if (!mem) memories.set(f.state, (mem = { at: now, kept: new Set(), next: new Set() }));
    mem.at = now;
    const seen = mem.kept;
    const kept = mem.next;
    kept.clear();
    // Swapped before the walk, so a list emptied or a walk cut short leaves no stale entries behind.
    mem.kept = kept;
    mem.next = seen;
    if (list.length === 0) {
      seen.clear();
      return;
    }
    if (list.length > MAX_LIVE_EFFECTS) list.splice(0, list.length - MAX_LIVE_EFFECTS);
    const step = ageStep(prev === undefined ? null : now - prev);
    const firstStep = Math.min(step, 1);
    const drawings = f.state.look?.effectDrawings ?? EFFECT_DRAWINGS;
    const cache = lookCacheOf(ctx);
    // One argument record for the whole walk: drawings read it and keep nothing of it.
    const args: EffectArgs = {
      ctx, cache, e: list[0] as EffectEntry, p: 0, t: now, step, random, cw: f.cw, ch: f.ch, players: f.state.players,
      images: f.state.skillImages ?? {}, sprites: f.state.sprites, tables, godsUnlocked: !!f.state.godsUnlocked,
    };
    let keep = 0;
    // Pictures are copied pixel for pixel (see the look cache): set once for the whole pass.
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i] as EffectEntry | null;
      if (!e || typeof e !== 'object') continue;
      if (!finite(e.life)) e.life = DEFAULT_EFFECT_LIFE;
      if (!finite(e.maxLife) || e.maxLife <= 0) e.maxLife = MAX_LIFE_FALLBACK[e.type] ?? Math.max(e.life, 1);
      e.life -= seen.has(e) ? step : firstStep;
      if (e.life <= 0) continue;
      list[keep++] = e;
      kept.add(e);
      const reach = view && Object.prototype.hasOwnProperty.call(EFFECT_REACH, e.type) ? EFFECT_REACH[e.type]! : null;
      // Off the canvas it ages like the rest, and nothing of it is drawn.
      if (reach && !inView(view!, num(e.x, 0), num(e.y, 0), reach(e))) continue;
      ctx.save();
      try {
        ctx.translate(num(e.x, 0), num(e.y, 0));
        opts.underLayer?.(ctx, e, now);
        args.e = e;
        args.p = 1 - e.life / e.maxLife;
        effectDrawingOf(e.type, drawings)(args);
      } catch {
        // A drawing that fails on its entry loses that entry, never the frame.
        keep--;
      } finally {
        ctx.restore();
      }
    }
    ctx.restore();
    list.length = keep;
    seen.clear();
  };
}
