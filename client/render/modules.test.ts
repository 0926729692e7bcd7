// The renderer as the page builds it from a client: what it reads of the
// client object (the start-up pictures, the look its page draws in).
import { describe, expect, it } from 'vitest';
import { createClient, type ClientEnv } from '../core/index';
import { createVirtualClock } from '../../simulation/testing/index';
import { createRecordingContext } from '../../tests/client/recording-context';
import { fighter } from '../../tests/client/render-state';
import { frameModule, offlineSpritesModule } from './modules';
import type { SpriteImage } from './sprites';

const picture = (src: string): SpriteImage => ({ complete: true, naturalWidth: 64, naturalHeight: 32, src });

/** A client of the given page with a recording canvas; `draw()` runs the frame module's first frame. */
function pageClient(page: 'game' | 'offline') {
  const rec = createRecordingContext();
  // No off-screen canvases here: every look is drawn straight onto the recording surface.
  const doc = { createElement: () => ({ getContext: () => null }), getElementById: () => null };
  const env = { window: { requestAnimationFrame: () => 0 }, document: doc, clock: createVirtualClock(), log: console } as unknown as ClientEnv;
  const client = createClient({ env, modules: page === 'offline' ? [offlineSpritesModule, frameModule] : [frameModule] });
  client.el.canvas = { width: 1280, height: 720 } as HTMLCanvasElement;
  client.el.ctx = rec.ctx;
  // The kept looks ask for the transform, find no off-screen surface to paint on and draw straight onto this one.
  (rec.ctx as unknown as { getTransform: () => object }).getTransform = () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  const draw = () => {
    for (const step of frameModule.startup ?? []) if ('mount' in step) step.mount(client);
  };
  return { client, rec, draw };
}

describe('the renderer built on a client', () => {
  it('draws the client\'s start-up pictures: the armour box on the map and the chained blade\'s tip', () => {
    const { client, rec, draw } = pageClient('game');
    // The pictures arrive after the renderer would first look for them.
    const box = picture('sprites/armor_box.webp');
    const blade = picture('sprites/blade_tether.webp');
    client.gameMode = 1;
    client.clientArmorData = { active: true, x: 900, y: 500 } as never;
    client.players.set('d', fighter({ id: 'd', charId: 26, x: 300, y: 500, isPunching: true, drevakAttack: { currentReach: 100 } }) as never);
    Object.assign(client.images, { armorBoxImg: box, imgBladeTether: blade });
    draw();
    const drawn = rec.find('drawImage').map((c) => (c.args[0] as SpriteImage).src);
    expect(drawn).toEqual(expect.arrayContaining([box.src, blade.src]));
    // Neither stand-in shows: the gold box nor the dark-red blade.
    expect(rec.find('fillRect').filter((c) => c.fillStyle === '#DAA520' || c.fillStyle === '#8B0000')).toEqual([]);
  });

  it.each([
    ['game page', 'game', 1],
    ['offline page', 'offline', 0.7],
  ] as const)('on the %s client follows its own fighter at zoom %s by the "NORMAL" setting', (_n, page, zoom) => {
    const { client, rec, draw } = pageClient(page);
    client.currentGameState = 'PLAYING';
    client.myId = 'me';
    client.players.set('me', fighter({ id: 'me' }) as never);
    draw();
    expect(rec.find('scale')[0]!.args).toEqual([zoom, zoom]);
  });
});
