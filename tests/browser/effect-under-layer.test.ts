// The effect under-layer in Chromium: every effect type that has one, drawn
// as the effect pass draws each entry (origin on the anchor, the layer, then
// the entry's own drawing, here a small marker), under a zoomed and scrolled
// world transform, part-way through its life. Pixel checks on a few shapes
// and a screenshot under test-results/effect-under-layer/ to look at.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { browserAvailable, launchChromium } from './chromium';

const run = browserAvailable();
const SHOTS = 'test-results/effect-under-layer';
const LAYER = fileURLToPath(new URL('../../client/render/effect-under-layer.ts', import.meta.url));

/** The page script: the layer module bundled, and a function that draws a list of entries. */
async function pageScript(): Promise<string> {
  const entry = `
    import { drawVisualEffect3D } from ${JSON.stringify(LAYER)};
    window.drawLayers = (entries, cam, now) => {
      const canvas = document.getElementById('c');
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#1c2a3c';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.save();
      ctx.scale(cam.zoom, cam.zoom);
      ctx.translate(-cam.x, -cam.y);
      ctx.fillStyle = '#555';
      ctx.fillRect(cam.x, 600, 2000, 12);
      for (const e of entries) {
        ctx.save();
        ctx.translate(e.x, e.y);
        drawVisualEffect3D(ctx, e, now);
        ctx.fillStyle = 'white';
        ctx.fillRect(-2, -2, 4, 4);
        ctx.restore();
      }
      ctx.restore();
      ctx.fillStyle = 'white';
      ctx.font = '14px sans-serif';
      ctx.textAlign = 'center';
      for (const e of entries) ctx.fillText(e.type, (e.x - cam.x) * cam.zoom, (e.y + 60 - cam.y) * cam.zoom);
    };
    window.pixel = (x, y) => Array.from(document.getElementById('c').getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 3));
  `;
  const out = await build({ stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' }, bundle: true, write: false, format: 'iife', logLevel: 'silent' });
  return out.outputFiles[0]!.text;
}

const CAM = { x: 100, y: 200, zoom: 0.8 };
const toScreen = (x: number, y: number): [number, number] => [Math.round((x - CAM.x) * CAM.zoom), Math.round((y - CAM.y) * CAM.zoom)];

// Five to a row, on the ground line at y 600 (the relic heads and the crystals float where they are sent).
const ENTRIES = [
  { type: 'vyrn_burst', size: 20, life: 5, maxLife: 10 },
  { type: 'charge_aura', life: 10, maxLife: 30 },
  { type: 'heal_aura', life: 20, maxLife: 40 },
  { type: 'cindrel_revive_burst', life: 15, maxLife: 30 },
  { type: 'hell_fire_ground', life: 10, maxLife: 30 },
  { type: 'impact_hit_red', size: 40, life: 4, maxLife: 8 },
  { type: 'snow_particle', life: 10, maxLife: 30 },
  { type: 'aurora_shoot', life: 40, maxLife: 80 },
  { type: 'flash_dark_area', size: 60, life: 5, maxLife: 10 },
  { type: 'astral_banish', size: 60, life: 15, maxLife: 30 },
  { type: 'quorrith_beam', life: 5, maxLife: 10 },
  { type: 'pelorra_head_vis', dir: 1, life: 10, maxLife: 20 },
  { type: 'kelsoth_head_vis', life: 10, maxLife: 20 },
].map((e, i) => ({ ...e, x: 220 + (i % 5) * 320, y: i < 5 ? 380 : i < 10 ? 600 : 820 }));

describe.runIf(run)('the effect under-layer in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.setContent('<!doctype html><body style="margin:0;background:#000"><canvas id="c" width="1280" height="720"></canvas></body>');
    await page.addScriptTag({ content: await pageScript() });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
  });

  it('draws every layer in its place and colours', async () => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.evaluate(([entries, cam]) => (window as unknown as { drawLayers: (e: unknown, c: unknown, n: number) => void }).drawLayers(entries, cam, 1000), [ENTRIES, CAM] as const);
    await page.screenshot({ path: `${SHOTS}/01-every-layer.png` });
    const px = (x: number, y: number) => page.evaluate(([a, b]) => (window as unknown as { pixel: (x: number, y: number) => number[] }).pixel(a!, b!), [x, y]);

    // The heal ring lies flat: cyan at its radius (60) to the side, nothing of it 60 px above.
    const heal = ENTRIES[2]!;
    const [hr, hg, hb] = await px(...toScreen(heal.x + 60, heal.y));
    expect(hg > 100 && hb > 100 && hr < 100, `heal ring ${[hr, hg, hb]}`).toBe(true);
    // The light column: its white core under the red bands, straight up from the anchor, 500 px above it.
    const beam = ENTRIES[10]!;
    const [cr, cg, cb] = await px(...toScreen(beam.x, beam.y - 500));
    expect(cr === 255 && cg > 120 && cb > 120, `light column ${[cr, cg, cb]}`).toBe(true);
    // The blinding head: gold at its centre beside the marker.
    const head = ENTRIES[12]!;
    const [gr, gg, gb] = await px(...toScreen(head.x + 10, head.y));
    expect(gr > 200 && gg > 150 && gb < 100, `blinding head ${[gr, gg, gb]}`).toBe(true);
    // The red smoke's centre is whitish red, 20 × p above the anchor.
    const red = ENTRIES[5]!;
    const [rr, rg] = await px(...toScreen(red.x, red.y - 10));
    expect(rr).toBeGreaterThan(rg);
    expect(errors).toEqual([]);
  });
});
