// The arcade roadmap between two stages: the run's path as a chain of
// portrait nodes that climbs and falls from left to right, the road already
// travelled in gold, the stage about to be fought enlarged with the player's
// bouncing portrait above it, and a view that slides to that stage (or, after
// a continue, walks there node by node while the resume jingle plays). The
// screens hide it when the fight's countdown begins.

import {
  CHAR_NAMES, byId, hide, moduleState, soundOf, tryPlay, type Client,
} from '../core/index';
import { GAME_ARCADE, arcadeLook, type ArcadeLook } from './arcade-look';
import type { TimerId } from '../../simulation/index';
import { ARMOR_HUNT_STAGE, PILLARS_STAGE, storedDifficulty, updateArcadeProgress } from './arcade-banner';

export const ROADMAP_ID = 'arcade-roadmap';
export const NODE_STEP_PX = 180;
const SLIDE = 'transform 1.5s cubic-bezier(0.25, 1, 0.5, 1)';
const WALK = 'transform 0.2s linear';
const SLIDE_DELAY_MS = 100;
const WALK_STEP_MS = 200;
const SVG_NS = 'http://www.w3.org/2000/svg';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The node's centre as a percentage of the window's height from the top. */
export function nodeHeight(i: number, look: ArcadeLook = GAME_ARCADE): number {
  if (i <= 3) return 80;
  const zig = (amp: number): number => (i % 2 === 0 ? amp : -amp);
  if (i <= 15) return 80 - ((i - 4) * 60) / 11 + zig(5);
  if (i === 16) return 10;
  if (i <= 20) return 30 + ((i - 17) * 50) / 3;
  if (look.gentleLateStages) return 70 - (i - 21) * 3 + zig(3);
  if (i <= 26) return 70 - (i - 21) * 12 + zig(3);
  // The secret stages come back down from the top of the climb, inside the window.
  return Math.min(85, 30 + (i - 27) * 15);
}

export type NodeState = 'active' | 'defeated' | 'future';

export function nodeState(i: number, stage: number): NodeState {
  return i === stage ? 'active' : i < stage ? 'defeated' : 'future';
}

/** A path entry read as a whole number; an unreadable one is fighter 0. */
export function entryId(entry: unknown): number {
  const n = parseInt(String(entry), 10);
  return Number.isFinite(n) ? n : 0;
}

function portraitSrc(c: Client, stem: string): string | null {
  const set = c.loadedSprites.get(stem);
  const img = set instanceof Map ? (set.get('portrait') as { src?: unknown } | undefined) : undefined;
  return img && typeof img.src === 'string' && img.src !== '' ? img.src : null;
}

export interface NodeLook {
  name: string;
  image: string | null;
}

/** A node's name and picture: the objective stages have fixed ones, a fighter its roster name and portrait. */
export function nodeLook(c: Client, id: number): NodeLook {
  if (id === ARMOR_HUNT_STAGE) return { name: 'CAZA DE ARMADURA', image: 'sprites/armor_box.webp' };
  if (id === PILLARS_STAGE) return { name: 'DESTRUIR PILARES', image: 'sprites/thalvor.webp' };
  const stem = CHAR_NAMES[id] ?? 'velkor';
  const entry = c.globalTavrelsData.get(id);
  const name = entry && typeof entry.name === 'string' ? entry.name.toUpperCase() : stem.toUpperCase();
  return { name, image: portraitSrc(c, stem) };
}

/** The label under the stage about to be fought: its first word. */
export function vsLabel(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return `VS ${first || 'RIVAL'}`;
}

interface RoadmapState {
  /** The walk of a continued run: its timers, cancelled when the screen is built again. */
  timers: TimerId[];
  walk: TimerId | null;
}

const roadmapOf = moduleState((): RoadmapState => ({ timers: [], walk: null }));

function stopWalk(c: Client): void {
  const s = roadmapOf(c);
  const { clock } = c.env;
  for (const t of s.timers) clock.clearTimeout(t);
  if (s.walk !== null) clock.clearInterval(s.walk);
  s.timers = [];
  s.walk = null;
}

/** A picture cropped to its circle, or the fallback when there is none or it fails to load. */
function picture(c: Client, src: string | null, fallback: () => HTMLElement): HTMLElement {
  const doc = c.env.document;
  if (src === null) return fallback();
  const img = doc.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.addEventListener('error', () => img.replaceWith(fallback()), { once: true });
  img.src = src;
  return img;
}

function textBox(c: Client, cls: string, text: string): HTMLElement {
  const el = c.env.document.createElement('div');
  el.className = cls;
  el.textContent = text;
  return el;
}

function connectors(c: Client, xs: number[], ys: number[], stage: number, width: number, height: number): SVGSVGElement {
  const doc = c.env.document;
  const svg = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  svg.setAttribute('class', 'map-lines');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  for (let i = 0; i + 1 < xs.length; i++) {
    const line = doc.createElementNS(SVG_NS, 'line');
    line.setAttribute('x1', String(xs[i]));
    line.setAttribute('y1', String(ys[i]));
    line.setAttribute('x2', String(xs[i + 1]));
    line.setAttribute('y2', String(ys[i + 1]));
    line.setAttribute('class', i < stage ? 'map-line travelled' : 'map-line ahead');
    svg.append(line);
  }
  return svg;
}

function badge(c: Client, x: number, pct: number, playerCharId: unknown): HTMLElement {
  const el = c.env.document.createElement('div');
  el.className = 'map-badge';
  el.style.left = `${x - 30 - 35}px`;
  el.style.top = `calc(${pct}% - 65px)`;
  const id = parseInt(String(playerCharId), 10);
  const stem = CHAR_NAMES[Number.isFinite(id) ? id : 17] ?? 'dorune';
  el.append(picture(c, portraitSrc(c, stem), () => textBox(c, 'map-badge-text', 'P1')));
  return el;
}

function node(c: Client, x: number, pct: number, look: NodeLook, state: NodeState): HTMLElement {
  const el = c.env.document.createElement('div');
  el.className = `map-node ${state}`;
  el.dataset.state = state;
  el.style.left = `${x - 30}px`;
  el.style.top = `calc(${pct}% - 30px)`;
  el.append(picture(c, look.image, () => textBox(c, 'map-node-unknown', '?')));
  return el;
}

function label(c: Client, x: number, pct: number, name: string): HTMLElement {
  const el = textBox(c, 'map-vs-label', vsLabel(name));
  el.style.left = `${x}px`;
  // Its bottom edge 40 px below the node's.
  el.style.top = `calc(${pct}% + 70px)`;
  return el;
}

function ensureKeyframes(c: Client): void {
  const doc = c.env.document;
  if (doc.getElementById('map-keyframes')) return;
  const style = doc.createElement('style');
  style.id = 'map-keyframes';
  style.textContent = '@keyframes mapBounce { from { transform: translateY(0); } to { transform: translateY(-10px); } }';
  doc.head.append(style);
}

function startRoadmapMusic(c: Client): void {
  const el = soundOf(c, 'arcademap');
  if (!el) return;
  try {
    el.currentTime = 0;
  } catch {
    // not seekable yet
  }
  el.volume = 0;
  el.loop = true;
  tryPlay(el);
  c.services.sound.fadeSound(c, 'arcademap', 0.5, 1500);
}

/** `showArcadeMap`: the roadmap of the stage about to be fought. */
export function onShowArcadeMap(c: Client, payload: unknown): void {
  const info = isRecord(payload) ? payload : {};
  const { document: doc, window: win, clock } = c.env;
  const pw = c.pageWide;
  const continued = pw.isRecoveringArcade;
  pw.isRecoveringArcade = false;
  hide(byId(c, 'recover-overlay'));

  const stage = typeof info.stage === 'number' && Number.isFinite(info.stage) ? info.stage : 0;
  updateArcadeProgress(c, stage, storedDifficulty(c), info.revives ?? 0);

  const { sound } = c.services;
  sound.stopAllBGM(c);
  sound.stopAllSfx(c);
  if (!pw.isResumingArcadeAudio) startRoadmapMusic(c);

  for (const id of ['lobby', 'game-ui', 'party-hud-container', 'arcade-hud', 'main-menu', 'loading-screen']) hide(byId(c, id));

  stopWalk(c);
  let view = byId(c, ROADMAP_ID);
  if (!view) {
    view = doc.createElement('div');
    view.id = ROADMAP_ID;
    doc.body.append(view);
  }
  view.style.display = 'block';
  view.replaceChildren();

  const path = Array.isArray(info.path) ? info.path : [];
  const n = path.length;
  const height = win.innerHeight;
  const startX = win.innerWidth / 2;
  const layer = doc.createElement('div');
  layer.id = 'map-scroll-layer';
  const width = startX + n * NODE_STEP_PX + 500;
  layer.style.width = `${width}px`;
  layer.style.height = `${height}px`;
  layer.style.transition = SLIDE;
  layer.style.transform = 'translateX(0px)';

  const xs = path.map((_e, i) => startX + NODE_STEP_PX * i);
  const pcts = path.map((_e, i) => nodeHeight(i, arcadeLook.of(c)));
  layer.append(connectors(c, xs, pcts.map((p) => (p / 100) * height), stage, width, height));
  path.forEach((entry, i) => {
    const look = nodeLook(c, entryId(entry));
    const state = nodeState(i, stage);
    layer.append(node(c, xs[i]!, pcts[i]!, look, state));
    if (state === 'active') layer.append(badge(c, xs[i]!, pcts[i]!, info.playerCharId), label(c, xs[i]!, pcts[i]!, look.name));
  });
  view.append(layer);
  ensureKeyframes(c);

  const centre = win.innerWidth / 2;
  // Node k at the screen centre; past the last node, the world moves by the centre alone.
  const shiftTo = (k: number): void => {
    const x = k < n ? xs[k]! : 0;
    layer.style.transform = `translateX(${centre - x}px)`;
  };
  const s = roadmapOf(c);
  if (continued && stage > 0) {
    layer.style.transition = 'none';
    shiftTo(0);
    s.timers.push(clock.setTimeout(() => {
      layer.style.transition = WALK;
      let k = 0;
      s.walk = clock.setInterval(() => {
        k += 1;
        shiftTo(k);
        if (k < stage) return;
        clock.clearInterval(s.walk ?? undefined);
        s.walk = null;
        s.timers.push(clock.setTimeout(() => {
          layer.style.transition = SLIDE;
        }, WALK_STEP_MS));
      }, WALK_STEP_MS);
    }, SLIDE_DELAY_MS));
  } else {
    s.timers.push(clock.setTimeout(() => shiftTo(stage), SLIDE_DELAY_MS));
  }
}
