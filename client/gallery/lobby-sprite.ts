// The small animated figure in the lobby's preview: the fighter's idle image
// read as a strip of equal square-ish frames, played over a sky gradient.
// One loop per page at most (every start cancels the previous one), and the
// loop ends by itself once the lobby is hidden, leaving its last picture.

import { CHAR_NAMES } from '../../simulation/content/index';
import { moduleState, type Client } from '../core/index';
import { spriteOf, type SpriteCatalogue } from '../render/index';
import { isReady } from './demo-looks';

const CANVAS_ID = 'lobby-mini-canvas';

interface Strip {
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** Frames in a strip: its width over its height, rounded half up, at least 1. */
export function frameCount(img: Strip): number {
  return Math.max(1, Math.round(img.naturalWidth / img.naturalHeight));
}

/** Drawn scale of one frame: 95 % of the limiting side, never above 1.2. */
export function miniScale(cw: number, ch: number, fw: number, fh: number): number {
  return Math.min(Math.min(cw / fw, ch / fh) * 0.95, 1.2);
}

/** The page's clients by document: the lobby grid names only the fighter, so the gallery finds its client by the page. */
const pageClients = new WeakMap<Document, Client>();

export function registerPageClient(c: Client): void {
  pageClients.set(c.env.document, c);
}

function pageClient(): Client | undefined {
  const doc = (globalThis as { document?: Document }).document;
  return doc ? pageClients.get(doc) : undefined;
}

/** Sizes the canvas's drawing buffer to its parent's box where it differs. */
function fitToParent(canvas: HTMLCanvasElement): void {
  const box = canvas.parentElement?.getBoundingClientRect();
  if (!box) return;
  const w = Math.floor(box.width);
  const h = Math.floor(box.height);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

interface MiniSprite {
  /** The animation frame asked for next, null while no loop runs. */
  loop: number | null;
  img: HTMLImageElement | null;
  frame: number;
  timer: number;
  fw: number;
  fh: number;
  /** Draws between two steps of the strip. */
  speed: number;
}

const miniOf = moduleState((): MiniSprite => ({ loop: null, img: null, frame: 0, timer: 0, fw: 0, fh: 0, speed: 8 }), 'lobby sprite');

/** Whether the lobby's preview figure is playing. */
export function lobbySpriteRuns(c: Client): boolean {
  return miniOf(c).loop !== null;
}

function stop(c: Client): void {
  const st = miniOf(c);
  if (st.loop === null) return;
  c.env.window.cancelAnimationFrame(st.loop);
  st.loop = null;
}

export function startLobbyMiniSpriteLoop(charId: number, client: Client | undefined = pageClient()): void {
  const c = client;
  if (!c) return;
  stop(c);
  const doc = c.env.document;
  const canvas = doc.getElementById(CANVAS_ID) as HTMLCanvasElement | null;
  if (!canvas || typeof canvas.getContext !== 'function') return;
  const ctx = canvas.getContext('2d');
  const stem = charId === 26 ? 'drevak_blades' : CHAR_NAMES[charId];
  const img = stem === undefined ? null : spriteOf(c.loadedSprites as unknown as SpriteCatalogue, stem, 'idle');
  if (!isReady(img)) {
    // The page's own gradient behind the canvas shows.
    fitToParent(canvas);
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    return;
  }
  if (!ctx) return;
  const frames = frameCount(img);
  const st = miniOf(c);
  st.img = img as unknown as HTMLImageElement;
  st.frame = 0;
  st.timer = 0;
  st.fw = img.naturalWidth / frames;
  st.fh = img.naturalHeight;

  const render = (): void => {
    const lobby = doc.getElementById('lobby');
    if (!lobby || lobby.style.display === 'none') {
      st.loop = null;
      return;
    }
    fitToParent(canvas);
    const cw = canvas.width;
    const ch = canvas.height;
    ctx.clearRect(0, 0, cw, ch);
    const sky = ctx.createLinearGradient(0, 0, 0, ch);
    sky.addColorStop(0, '#0077be');
    sky.addColorStop(1, '#44aaff');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, cw, ch);
    st.timer += 1;
    if (st.timer % st.speed === 0) st.frame = (st.frame + 1) % frames;
    const scale = miniScale(cw, ch, st.fw, st.fh);
    const dw = st.fw * scale;
    const dh = st.fh * scale;
    ctx.drawImage(img as unknown as CanvasImageSource, st.frame * st.fw, 0, st.fw, st.fh, (cw - dw) / 2, ch - dh, dw, dh);
    st.loop = c.env.window.requestAnimationFrame(render);
  };
  render();
}
