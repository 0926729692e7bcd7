// The frame: one pass over the whole canvas per display refresh. Input gating,
// clear, the own fighter's illusion prediction, the two early screens, then
// the camera opens the world block, the passes run in their fixed order, the
// block closes and the screen-space passes follow.

import { runCamera, type CameraFrame, type CameraMemory } from './camera';
import { drawScene } from './scene';
import { drawFighters } from './fighters';
import { drawPodium } from './podium';
import { drawKillFeed, drawOwnCombo, drawVisualEffects } from './feedback-passes';
import { drawProjectiles } from './projectiles-pass';
import { createSpriteCopies, type SpriteCopies } from './sprite-copies';
import { createGlowLines } from './glow-lines';
import { createBackdropBaker } from './backdrop-bake';
import { FIGHTER_OVERLAYS, type FighterOverlays } from './fighter-overlays';
import type { PassContext, PassFn } from './passes';
import { overlayKit } from './overlay-kit';
import { drawArmorBox, drawItemPickup, drawPillar, drawPuppetThreads, drawRespawnBubbles } from './world-overlays';
import {
  drawGoldFlash, drawLowHealthVignette, drawOffscreenMarkers, drawPartyComboColumn, drawPillarBanner,
} from './screen-overlays';
import type { MirrorPlayer, RenderState, RendererDeps } from './types';
import {
  ST_ILLUSION, STATE_NAME_LOBBY, STATE_NAME_LOADING, STATE_NAME_PLAYING, STATE_NAME_GAMEOVER, STATE_NAME_WAITING,
  NO_FIGHTER, MODE_HUNT, MODE_PILLAR,
} from '../../protocol/index';

export interface Renderer {
  /** Draws one frame and requests the next (the page calls it once). */
  draw(): void;
  /** Draws one frame without requesting another (benchmark, tests). */
  drawOnce(): void;
  /** The camera values of the last frame (the two hand-converted overlays read them). */
  readonly cam: CameraFrame;
  readonly memory: CameraMemory;
}

export interface PassRow {
  step: string;
  name: string;
  space: 'world' | 'screen' | 'page';
  run: PassFn;
}

/** The own fighter under the illusion status moves on the page, per drawn frame. */
export function predictIllusion(p: MirrorPlayer, inputs: RenderState['inputs'], blocks: RenderState['mapObstacles']): void {
  if (inputs.left) {
    p.x -= 9;
    p.dir = -1;
  }
  if (inputs.right) {
    p.x += 9;
    p.dir = 1;
  }
  p.vy = (p.vy ?? 0) + 1.0;
  p.y += p.vy;
  if (inputs.up && p.grounded) {
    p.vy = -18;
    p.grounded = false;
  }
  let onGround = false;
  if (p.y > 900) {
    p.y = 900;
    p.vy = 0;
    onGround = true;
  }
  for (const b of blocks) {
    if (b.type !== 'plat' && b.type !== 'wall') continue;
    if (p.vy >= 0 && b.y - 10 <= p.y && p.y <= b.y + 45 && b.x < p.x && p.x < b.x + b.w) {
      p.y = b.y;
      p.vy = 0;
      onGround = true;
    }
  }
  p.grounded = onGround;
}

function hostPanel(deps: RendererDeps): void {
  const { state, elements } = deps;
  // A page that runs its own core may be named host, but it has no machine to administer.
  if (!elements || !state.isServerHost || state.look?.hostMachine === false) return;
  const panel = elements.getElementById('host-admin-panel');
  if (!panel) return;
  const own = state.myId !== null ? state.players.get(state.myId) : undefined;
  const show =
    (state.currentGameState === STATE_NAME_PLAYING || state.currentGameState === STATE_NAME_GAMEOVER) &&
    (!own || (own.charId ?? NO_FIGHTER) === NO_FIGHTER) &&
    !state.isPartyMode && !state.isArcadeRun && !state.isGuerraRun && !state.isOnlinePVP;
  const want = show ? 'block' : 'none';
  if (panel.style.display !== want) panel.style.display = want;
}

export function createRenderer(deps: RendererDeps, overlays: FighterOverlays = FIGHTER_OVERLAYS): Renderer {
  const { state, ctx, canvas } = deps;
  const memory: CameraMemory = { lastCam: null };
  const copies: SpriteCopies = createSpriteCopies(deps.makeCanvas);
  const glow = createGlowLines(deps.makeCanvas);
  // Resized backgrounds need off-screen canvases, as the other kept pictures do.
  const backdrop = deps.makeCanvas ? createBackdropBaker() : undefined;
  let cam: CameraFrame = { camX: 0, camY: 0, zoomLevel: 1 };
  let reported = false;
  const kit = () => overlayKit(deps, { copies, glow });

  // The frame's passes in their fixed order.
  const passes: PassRow[] = [
    {
      step: '8.2', name: 'scene', space: 'world',
      run: (c) => drawScene(c.ctx, {
        now: c.now, cw: c.cw, ch: c.ch, backgrounds: deps.backgrounds,
        currentVisualBg: state.currentVisualBg, currentMapType: state.currentMapType,
        isArcadeRun: state.isArcadeRun, currentGameState: state.currentGameState,
        visualEffects: state.visualEffects, mapObstacles: state.mapObstacles, traps: state.traps, glow, backdrop, view: c.view,
      }),
    },
    {
      step: '8.3', name: 'fighters', space: 'world',
      run: (c) => drawFighters({
        ctx: c.ctx, players: state.players, myId: state.myId, lastHitTimes: state.lastHitTimes,
        sprites: deps.sprites, tables: deps.tables, copies, now: c.now, random: deps.random,
        isGuerraRun: state.isGuerraRun, gameMode: state.gameMode, state, kit: kit(), overlays,
      }),
    },
    { step: '8.4', name: 'respawnBubbles', space: 'world', run: (c) => { if (state.isPartyMode) drawRespawnBubbles(c, kit()); } },
    { step: '8.5', name: 'armorBox', space: 'world', run: (c) => { if (state.gameMode === MODE_HUNT) drawArmorBox(c, kit()); } },
    { step: '8.6', name: 'pillar', space: 'world', run: (c) => { if (state.gameMode === MODE_PILLAR) drawPillar(c, kit()); } },
    { step: '8.7', name: 'pillarBanner', space: 'screen', run: (c) => { if (state.gameMode === MODE_PILLAR) drawPillarBanner(c, kit()); } },
    { step: '8.8', name: 'projectiles', space: 'world', run: drawProjectiles },
    { step: '8.9', name: 'visualEffects', space: 'world', run: drawVisualEffects },
    { step: '8.10', name: 'itemPickup', space: 'world', run: (c) => { if (state.clientItem) drawItemPickup(c, kit()); } },
    { step: '8.11', name: 'closeWorldBlock', space: 'world', run: (c) => c.ctx.restore() },
    { step: '8.12', name: 'ownComboCounter', space: 'screen', run: drawOwnCombo },
    { step: '8.13', name: 'goldFlash', space: 'screen', run: drawGoldFlash },
    { step: '8.14', name: 'partyComboColumn', space: 'screen', run: (c) => { if (state.isPartyMode) drawPartyComboColumn(c, kit()); } },
    { step: '8.15', name: 'killFeed', space: 'screen', run: drawKillFeed },
    { step: '8.16', name: 'puppetThreads', space: 'screen', run: drawPuppetThreads },
    {
      step: '8.17', name: 'ownUi', space: 'page',
      run: () => {
        const own = state.myId !== null ? state.players.get(state.myId) : undefined;
        if (own) deps.hooks?.updateSkillButtons?.(own);
      },
    },
    { step: '8.18', name: 'offscreenMarkers', space: 'screen', run: (c) => drawOffscreenMarkers(c, kit()) },
    { step: '8.19', name: 'lowHealthVignette', space: 'screen', run: (c) => { if (state.isArcadeRun) drawLowHealthVignette(c, kit()); } },
  ];

  function frame(): void {
    const now = deps.now();
    const cw = canvas.width;
    const ch = canvas.height;
    hostPanel(deps);
    const own = state.myId !== null ? state.players.get(state.myId) : undefined;
    const s = state.currentGameState;
    if (s !== STATE_NAME_LOADING && s !== STATE_NAME_WAITING) {
      if (state.isPartyMode) deps.hooks?.sendPartyInputs?.();
      else deps.hooks?.updateGamepadStatus?.();
    } else if (own) {
      own.inputs = { left: false, right: false, up: false, defense: false, down: false };
    }
    // Nothing of the canvas shows behind the start screen, the loading screen or the menu.
    if (deps.covered?.()) return;
    ctx.fillStyle = '#111';
    ctx.fillRect(0, 0, cw, ch);
    if (own && own.status === ST_ILLUSION) predictIllusion(own, state.inputs, state.mapObstacles);

    cam = { camX: 0, camY: 0, zoomLevel: 1 };
    const c: PassContext = { ctx, state, cam, now, cw, ch };
    if (s === STATE_NAME_GAMEOVER && state.winnerInfo) {
      drawPodium(ctx, state.winnerInfo, deps.sprites, deps.tables, cw, ch);
      return;
    }
    if (s === STATE_NAME_LOBBY && state.myCharId !== NO_FIGHTER) {
      ctx.fillStyle = 'rgba(0,0,0,0.8)';
      ctx.fillRect(0, 0, cw, ch);
      ctx.fillStyle = 'gold';
      ctx.font = '30px Arial';
      ctx.textAlign = 'center';
      ctx.fillText(deps.elements?.getElementById('lobby-status')?.textContent ?? '', cw / 2, ch / 2);
      return;
    }
    cam = runCamera(ctx, state, memory, cw, ch);
    c.cam = cam;
    // The world block scales by the zoom and moves by the smoothed camera: this is what it shows.
    c.view = { x0: state.smoothCamX, y0: state.smoothCamY, x1: state.smoothCamX + cw / cam.zoomLevel, y1: state.smoothCamY + ch / cam.zoomLevel };
    const time = deps.timePass;
    if (time) for (const row of passes) time(row.name, () => row.run(c));
    else for (const row of passes) row.run(c);
  }

  const renderer: Renderer = {
    draw() {
      try {
        frame();
      } catch (err) {
        // One failing pass loses one frame, never the loop; the reset drops
        // whatever saves the failed pass left open.
        (ctx as { reset?: () => void }).reset?.();
        if (!reported) {
          reported = true;
          console.error('frame failed', err);
        }
      } finally {
        deps.requestFrame?.(renderer.draw);
      }
    },
    drawOnce: frame,
    get cam() {
      return cam;
    },
    memory,
  };
  return renderer;
}
