// @vitest-environment happy-dom
// What a coming fight makes ready, and when: the fighters once the mirror
// holds them, the shots and items then, the roster's faces with the lobby,
// and the stage with the map.
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { announce, onMapConfig, onUpdate, startClient, type MirrorRecord } from '../core/index';
import { spritesModule } from './modules';

let h: Harness;
let prepared: string[][];
beforeEach(() => {
  h = createHarness({ modules: [spritesModule] });
  startClient(h.client);
  prepared = [];
  // The original function is taken before the property is replaced, so the wrapper below can still
  // call it without calling itself.
  const real = h.client.pictures.prepare;
  // Each call is stored as one list of sources, read from strings directly and from image elements
  // through their data-src attribute. The list is copied first, so recording cannot use up an
  // iterable that the real function still has to read.
  h.client.pictures.prepare = (list) => {
    const all = [...list];
    prepared.push(all.map((p) => (typeof p === 'string' ? p : p.getAttribute('data-src')!)));
    return real(all);
  };
});

const fighter = (id: string, charId: number) => ({ id, charId, x: 0, y: 0, dead: false, isBot: false, status: 0, hp: 100, lives: 3 }) as MirrorRecord;
const snapshot = (...players: MirrorRecord[]) => ({ players: Object.fromEntries(players.map((p) => [p.id, p])), projectiles: [], traps: [], map: [], item: null });

describe('the pictures of a coming fight', () => {
  it('a fighter the mirror holds: its own poses, its armour forms and weapon modes, once; then the shots, items and armour pictures', () => {
    onUpdate(h.client, snapshot(fighter('me', 26)));
    // Calls are recorded in order: the fighter's set comes first and the single pictures second.
    const [drevak, items] = prepared;
    expect(drevak).toEqual(expect.arrayContaining([
      'sprites/drevak_idle.webp', 'sprites/drevak_pelorra.webp', 'sprites/drevak_blades_run1.webp', 'sprites/drevak_gauntrel_dead.webp',
      'sprites/drevak_one_blade_punch.webp',
    ]));
    // An empty list would pass this check too; the expectation above is what proves that the set
    // holds pictures.
    expect(drevak!.every((src) => src.includes('/drevak'))).toBe(true);
    expect(items).toEqual(expect.arrayContaining([
      'sprites/armor_box.webp', 'sprites/blade_tether.webp', 'sprites/skill_9_0.webp', 'sprites/selvara.webp', 'sprites/thalvor.webp', 'sprites/narvessa.webp',
    ]));
    // The same fighters again ask for nothing; a new one for its own set, its armour forms included.
    onUpdate(h.client, snapshot(fighter('me', 26)));
    onUpdate(h.client, snapshot(fighter('me', 26), fighter('cpu', 17)));
    // Three calls in all: the first fighter's set, the items, and the second fighter's set. The
    // repeated snapshot adds none because each key is prepared once per client.
    expect(prepared).toHaveLength(3);
    expect(prepared[2]).toEqual(expect.arrayContaining(['sprites/dorune_hit.webp', 'sprites/dorune_god_jump.webp', 'sprites/dorune_nokorvel_idle.webp']));
    expect(prepared[2]!.every((src) => src.startsWith('sprites/dorune_'))).toBe(true);
  });

  it('records yet to pick a fighter (the page\'s own, the computer\'s seat in the lobby) make nothing ready', () => {
    // A charId of -1 finds no name in the roster, so the record is skipped and no items are asked
    // for either.
    onUpdate(h.client, snapshot(fighter('me', -1), fighter('cpu', -1)));
    expect(prepared).toEqual([]);
  });

  it('the lobby: every fighter\'s portrait and standing pose', () => {
    announce(h.client, 'lobbyShown', { partyCursors: false });
    expect(prepared).toHaveLength(1);
    // The lobby takes at most two pictures per roster name, portrait and idle, so 56 needs at
    // least 28 names. A change to the roster moves this number.
    expect(prepared[0]).toHaveLength(56);
    expect(prepared[0]).toEqual(expect.arrayContaining(['sprites/velkor_portrait.webp', 'sprites/dorune_god_idle.webp']));
  });

  it.each([
    ['an animated stage: every frame the desktop shows', { type: 4 }, 32, 'sprites/background_p32.webp'],
    ['a still stage', { type: 2, visualBg: 6 }, 1, 'sprites/background_z.webp'],
    ['a named one', { type: 2, visualBg: 'narvessa' }, 1, 'sprites/narvessa.webp'],
  ])('the map chosen, %s', (_l, payload, frames, one) => {
    onMapConfig(h.client, payload);
    expect(prepared).toHaveLength(1);
    expect(prepared[0]).toHaveLength(frames);
    expect(prepared[0]).toContain(one);
  });
});
