// The renderer as the client core calls it: one renderer per client, built
// on the first `draw` from the client's state, canvas and catalogues.

import { CHAR_HEIGHTS, CHAR_NAMES, COLORS, type Client, type Views } from '../core/index';
import { createRenderer, type Renderer } from './frame';
import { loadSprites, registerOneBladeImage, SPRITE_CORRECTIONS, type SpriteCatalogue, type SpriteImage } from './sprites';
import type { BackgroundCatalogue, EffectEntry, MapBlock, RenderState, RendererDeps } from './types';

/** A live view of the client under the renderer's names (reads and writes go straight through). */
export function renderStateOf(c: Client): RenderState {
  return {
    get players() { return c.players; },
    get myId() { return c.myId; },
    get myCharId() { return c.myCharId; },
    get currentGameState() { return c.currentGameState; },
    get mapObstacles() { return c.mapObstacles as readonly MapBlock[]; },
    get traps() { return c.traps as readonly MapBlock[]; },
    get gameMode() { return c.gameMode; },
    get winnerInfo() { return c.winnerInfo; },
    get projectiles() { return c.projectiles; },
    get visualEffects() { return c.visualEffects as EffectEntry[]; },
    get isPartyMode() { return c.isPartyMode; },
    get isArcadeRun() { return c.isArcadeRun; },
    get isGuerraRun() { return c.isGuerraRun || c.pageWide.isGuerraRun; },
    get isOnlinePVP() { return c.pageWide.isOnlinePVP; },
    get isServerHost() { return c.pageWide.isServerHost; },
    get inputs() { return c.inputs; },
    get smoothCamX() { return c.smoothCamX; },
    set smoothCamX(v) { c.smoothCamX = v; },
    get smoothCamY() { return c.smoothCamY; },
    set smoothCamY(v) { c.smoothCamY = v; },
    get specX() { return c.specX; },
    get specY() { return c.specY; },
    get currentMapType() { return c.currentMapType; },
    get currentVisualBg() { return c.currentVisualBg; },
    get gameSettings() { return c.gameSettings ?? { zoom: 'NORMAL' }; },
    get lastHitTimes() { return c.lastHitTimes; },
    get clientArmorData() { return c.clientArmorData; },
    get clientPillar() { return c.clientPillar; },
    get clientItem() { return c.clientItem; },
    get killFeed() { return c.killFeed; },
    get comboDealt() { return c.comboDealt; },
    get partyCombos() { return c.partyCombos; },
    get respawnHighlights() { return c.respawnHighlights; },
  };
}

const renderers = new WeakMap<Client, Renderer>();

function rendererOf(c: Client): Renderer | null {
  const had = renderers.get(c);
  if (had) return had;
  const canvas = c.el.canvas;
  const ctx = c.el.ctx;
  if (!canvas || !ctx) return null;
  const doc = c.env.document;
  const win = c.env.window;
  const deps: RendererDeps = {
    state: renderStateOf(c),
    ctx,
    canvas,
    sprites: c.loadedSprites as unknown as SpriteCatalogue,
    backgrounds: c.bgImages as unknown as BackgroundCatalogue,
    tables: { CHAR_NAMES, COLORS, CHAR_HEIGHTS },
    now: () => c.env.clock.now(),
    random: Math.random,
    elements: doc as unknown as RendererDeps['elements'],
    hooks: {},
    requestFrame: (cb) => void win.requestAnimationFrame(() => cb()),
    makeCanvas: (w, h) => {
      const el = doc.createElement('canvas');
      el.width = w;
      el.height = h;
      return el;
    },
  };
  const r = createRenderer(deps);
  renderers.set(c, r);
  return r;
}

export const renderViews: Pick<Views, 'draw' | 'loadSprites' | 'createSpriteCorrections' | 'onOneBladeLoaded'> = {
  draw(c) {
    rendererOf(c)?.draw();
  },
  loadSprites(c) {
    loadSprites(c.loadedSprites as unknown as SpriteCatalogue, CHAR_NAMES, (src) => c.env.makeImage(src) as unknown as SpriteImage);
  },
  createSpriteCorrections: () => SPRITE_CORRECTIONS,
  onOneBladeLoaded(c, img) {
    registerOneBladeImage(c.loadedSprites as unknown as SpriteCatalogue, img as unknown as SpriteImage);
  },
};
