// The renderer as two of the page's modules: `sprites` (the sprite catalogue,
// its corrections, the one-blade pose, and the pictures a coming fight draws
// made ready) and `frame` (the frame loop, one
// renderer per client, built on the first frame from the client's state,
// canvas and catalogues).

import { moduleState, mountValue, type Client, type MirrorRecord, type ViewModule } from '../core/index';
import { CHAR_NAMES } from '../../simulation/content/index';
import { DEFAULT_TABLES } from './fighter-tables';
import { prepareFighters, prepareFightItems, prepareLobby } from './fight-pictures';
import { createRenderer, type Renderer } from './frame';
import { GAME_LOOK, OFFLINE_LOOK, type PageLook } from './page-look';
import { loadSprites, registerOneBladeImage, type SpriteCatalogue, type SpriteImage } from './sprites';
import type { OverlayDeps, OverlayImages, ScreenBox } from './overlay-kit';
import type { BackgroundCatalogue, EffectEntry, MapBlock, RenderState, RendererDeps } from './types';

/** How this client's page draws the fight, as its list handed it to the sprites. */
const pageLook = mountValue<PageLook>(GAME_LOOK);

/** A live view of the client under the renderer's names (reads and writes go straight through). */
export function renderStateOf(c: Client): RenderState {
  return {
    get look() { return pageLook.of(c); },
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
    get isGuerraRound() { return c.pageWide.isGuerraRun; },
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
    // The pictures some shot and effect looks copy, the fighters' sprites for
    // the looks that show one, and the roster for the names over the overlays.
    get skillImages() { return c.images as unknown as RenderState['skillImages']; },
    get sprites() { return c.loadedSprites as unknown as SpriteCatalogue; },
    get godsUnlocked() { return c.pageWide.godsUnlocked; },
    get globalTavrelsData() { return c.globalTavrelsData; },
  } as RenderState;
}

/** The fight's controls that stand over the canvas, as the window shows them (the canvas fills the window). */
const CONTROLS = '#skills-container > *, #btn-bba, #mobile-controls .touch-zone';

function controlBoxesOf(doc: Document): ScreenBox[] {
  const out: ScreenBox[] = [];
  for (const el of doc.querySelectorAll(CONTROLS)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && doc.defaultView?.getComputedStyle(el).visibility !== 'hidden') out.push({ x: r.left, y: r.top, w: r.width, h: r.height });
  }
  return out;
}

/** The screens that cover the whole window with an opaque fill. */
const COVERS = ['start-screen', 'loading-screen', 'main-menu'];

function coveredIn(doc: Document): boolean {
  const win = doc.defaultView;
  for (const id of COVERS) {
    const el = doc.getElementById(id);
    if (el && el.style.display !== 'none' && win?.getComputedStyle(el).display !== 'none') return true;
  }
  return false;
}

const rendererOf = moduleState((c: Client): Renderer | null => {
  const canvas = c.el.canvas;
  const ctx = c.el.ctx;
  if (!canvas || !ctx) return null;
  const doc = c.env.document;
  const win = c.env.window;
  const deps: RendererDeps & OverlayDeps = {
    state: renderStateOf(c),
    // Read live: the armour box and the chained blade's tip come with the first images.
    get images() { return c.images as unknown as OverlayImages; },
    ctx,
    canvas,
    sprites: c.loadedSprites as unknown as SpriteCatalogue,
    backgrounds: c.bgImages as unknown as BackgroundCatalogue,
    tables: DEFAULT_TABLES,
    now: () => c.env.clock.now(),
    random: Math.random,
    elements: doc as unknown as RendererDeps['elements'],
    // The frame's input readings are the modules' (pads, party devices, skill buttons).
    hooks: {
      updateGamepadStatus: () => c.services.frameInput.updateGamepadStatus(c),
      sendPartyInputs: () => c.services.frameInput.sendPartyInputs(c),
      updateSkillButtons: (own) => c.services.frameInput.updateSkillButtons(c, own as MirrorRecord),
    },
    controlBoxes: () => controlBoxesOf(doc),
    covered: () => coveredIn(doc),
    requestFrame: (cb) => void win.requestAnimationFrame(() => cb()),
    makeCanvas: (w, h) => {
      const el = doc.createElement('canvas');
      el.width = w;
      el.height = h;
      return el;
    },
  };
  return createRenderer(deps);
});

/** The sprites, with the look the page draws the fight in (the frame reads it too). */
function spritesModuleWith(look: PageLook): ViewModule {
  return {
    name: 'sprites',
    startup: [
      pageLook.give(look),
      { phase: 'bound', mount: (c) => { c.fewerBackgroundFrames = look.fewerBackgroundFrames; } },
      {
        phase: 'imagesRequested',
        mount(c) {
          // The one-blade punch picture is asked for with the first images; once
          // it loads it becomes the punch and idle pose of its sprite set.
          const oneBlade = c.images.imgDrevakOneBlade;
          oneBlade?.addEventListener('load', () => registerOneBladeImage(c.loadedSprites as unknown as SpriteCatalogue, oneBlade as unknown as SpriteImage), { once: true });
          loadSprites(c.loadedSprites as unknown as SpriteCatalogue, CHAR_NAMES, (src) => c.pictures.picture(src) as unknown as SpriteImage);
        },
      },
    ],
    // What a fight will draw is made ready once it is known: the fighters as the mirror holds them.
    onSnapshot(c) {
      if (prepareFighters(c)) prepareFightItems(c);
    },
    moments: {
      lobbyShown: prepareLobby,
      voteOpened: (c) => {
        prepareFighters(c);
        prepareFightItems(c);
      },
    },
  };
}

export const spritesModule = spritesModuleWith(GAME_LOOK);
export const offlineSpritesModule = spritesModuleWith(OFFLINE_LOOK);

/** Draws the first frame at start-up; each frame asks for the next. */
export const frameModule: ViewModule = {
  name: 'frame',
  startup: [{ phase: 'entryArmed', mount: (c) => rendererOf(c)?.draw() }],
};
