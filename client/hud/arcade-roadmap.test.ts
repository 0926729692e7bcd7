// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import type { RosterEntry } from '../../protocol/index';
import { announce } from '../core/index';
import { nodeHeight, onShowArcadeMap } from './arcade-roadmap';
import { arcadeModule } from './arcade';

/**
 * Shows the roadmap on a fake client and checks what it builds and how it moves: node states,
 * connecting lines, the player's badge, the music and the timed shift of the world layer. The
 * clock is the harness's own, so movement happens only when a test advances it, which lets delays
 * be checked to the millisecond. Expected positions rest on the fixed window size set before each
 * test and on 180 px between nodes. A test that needs the arcade module mounted replaces the
 * shared harness with its own.
 */
let h: Harness;
/**
 * Indexes 0 to 26, with two special nodes, 1001 at index 5 and 1002 at index 12; the others cycle
 * through ids 0 to 20, so index 21 is fighter 0 again.
 */
const BASE = Array.from({ length: 27 }, (_v, i) => (i === 5 ? 1001 : i === 12 ? 1002 : i % 21));

/**
 * Registers a portrait as if it had been loaded. Without it a fighter's node shows "?" and the
 * player's badge "P1".
 */
function withPortraits(...stems: string[]): void {
  for (const stem of stems) {
    const img = document.createElement('img');
    img.src = `sprites/${stem}_portrait.webp`;
    h.client.loadedSprites.set(stem, new Map([['portrait', img]]));
  }
}

beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // Only id 0 has a roster name; other fighters are labelled with their upper-cased stem.
  h.client.globalTavrelsData = new Map([[0, { name: 'Velkor Aen', hp: 100, skills: [] } as unknown as RosterEntry]]);
  // A width of 1280 puts the screen centre at 640, the number behind the layer width and the
  // shifts below.
  Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 720, configurable: true });
});

const layer = () => document.getElementById('map-scroll-layer')!;
const nodes = () => [...document.querySelectorAll<HTMLElement>('.map-node')];
const lines = () => [...document.querySelectorAll('.map-line')].map((l) => l.getAttribute('class'));

describe('roadmap node heights', () => {
  // Heights are percentages. In these rows both pages agree up to node 21 and differ at 26 and 29.
  // From 17 to 20 the road goes from 30 to 80 in steps of 50 / 3, so node 18 stands at about 46.7.
  it.each([
    [0, 80, 80], [3, 80, 80], [4, 85, 85], [5, 69.5, 69.5], [15, 15, 15], [16, 10, 10],
    [17, 30, 30], [18, 30 + 50 / 3, 30 + 50 / 3], [20, 80, 80], [21, 67, 67], [26, 13, 58], [29, 60, 43],
  ])('node %s: %s %% on the game page, %s %% on the offline page', (i, desktop, mobile) => {
    // One digit of precision accepts a difference below 0.05.
    expect(nodeHeight(i, 'desktop')).toBeCloseTo(desktop, 1);
    expect(nodeHeight(i, 'mobile')).toBeCloseTo(mobile, 1);
  });

  it('keeps the secret stages of the game page inside the window', () => {
    for (const i of [27, 28, 29]) expect(nodeHeight(i, 'desktop')).toBeGreaterThanOrEqual(10);
    for (const i of [27, 28, 29]) expect(nodeHeight(i, 'desktop')).toBeLessThanOrEqual(90);
  });
});

describe('roadmap screen', () => {
  it('stage 0: every node but the first ahead, every line grey, the bar at 0 %, the slide to node 0', () => {
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path: BASE, revives: 0 });
    expect(document.getElementById('arcade-roadmap')!.style.display).toBe('block');
    // The current stage is "active" and never "defeated", so at stage 0 the other 26 nodes all lie
    // ahead.
    expect(nodes().map((n) => n.dataset.state)).toEqual(['active', ...Array(26).fill('future')]);
    expect(new Set(lines())).toEqual(new Set(['map-line ahead']));
    expect(lines()).toHaveLength(26);
    expect(h.el('party-hud-container').style.getPropertyValue('--bar-progress')).toBe('0%');
    // Half the window, 27 nodes of 180 px and 500 px of room at the end: 640 + 4860 + 500 = 6000
    // px.
    expect(layer().style.width).toBe(`${640 + 27 * 180 + 500}px`);
    h.clock.advance(100);
    expect(layer().style.transform).toBe('translateX(0px)');
  });

  it('stage 5: nodes 0 to 4 beaten, the road to 5 in gold, node 5 active with the badge and label, the view on it', () => {
    withPortraits('skarnel');
    onShowArcadeMap(h.client, { stage: 5, playerCharId: 3, path: BASE, revives: 1 });
    expect(nodes().slice(0, 7).map((n) => n.dataset.state)).toEqual(['defeated', 'defeated', 'defeated', 'defeated', 'defeated', 'active', 'future']);
    expect(lines().slice(0, 6)).toEqual([...Array(5).fill('map-line travelled'), 'map-line ahead']);
    const badge = document.querySelector('.map-badge')!;
    // The badge's source has been resolved to a full address, so only its end is matched.
    expect(badge.querySelector('img')!.getAttribute('src')).toMatch(/\/sprites\/skarnel_portrait\.webp$/);
    // Node 5 is the armour hunt: its picture, and the first word of its name.
    expect(nodes()[5]!.querySelector('img')!.getAttribute('src')).toBe('sprites/armor_box.webp');
    expect(document.querySelector('.map-vs-label')!.textContent).toBe('VS CAZA');
    // One badge and one label in the whole document: other nodes must not get their own.
    expect(document.querySelectorAll('.map-badge, .map-vs-label')).toHaveLength(2);
    // Stopping at 99 ms and then adding 1 pins the start of the slide to exactly 100 ms; the shift
    // to node 5 is -900 px.
    h.clock.advance(99);
    expect(layer().style.transform).toBe('translateX(0px)');
    h.clock.advance(1);
    expect(layer().style.transform).toBe(`translateX(${-5 * 180}px)`);
  });

  // The label keeps only the first word of the upper-cased name, so "Velkor Aen" gives "VS
  // VELKOR". Special nodes bring their own picture, while fighters need a loaded portrait.
  it.each([
    ['the pillars node', [1002], 'VS DESTRUIR', 'sprites/thalvor.webp'],
    ['a fighter in the roster: its upper-cased name, no portrait loaded', [0], 'VS VELKOR', null],
    ['a fighter the roster lacks: the upper-cased stem', [19], 'VS NEVRIN', null],
    ['an unreadable entry: fighter 0', ['x'], 'VS VELKOR', null],
  ])('%s', (_l, path, label, img) => {
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path });
    expect(document.querySelector('.map-vs-label')!.textContent).toBe(label);
    const node = nodes()[0]!;
    // A node without an image gives undefined, turned into null to match the table.
    expect(node.querySelector('img')?.getAttribute('src') ?? null).toBe(img);
    if (img === null) expect(node.textContent).toBe('?');
  });

  it('a badge whose fighter has no portrait says P1; an id without a stem uses the dorune portrait', () => {
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path: BASE });
    expect(document.querySelector('.map-badge')!.textContent).toBe('P1');
    withPortraits('dorune');
    // The id -1 has no stem, so the badge falls back to the portrait registered just above.
    onShowArcadeMap(h.client, { stage: 0, playerCharId: -1, path: BASE });
    expect(document.querySelector('.map-badge img')!.getAttribute('src')).toMatch(/\/sprites\/dorune_portrait\.webp$/);
  });

  it('a node picture that fails to load gives way to "?"', () => {
    // The portrait has to be there first; without it the node would show "?" from the start and
    // there would be no image to fail.
    withPortraits('velkor');
    onShowArcadeMap(h.client, { stage: 1, playerCharId: 3, path: [0, 0] });
    const img = nodes()[0]!.querySelector('img')!;
    // The failure is raised by hand, so the result does not depend on real image loading.
    img.dispatchEvent(new Event('error'));
    expect(nodes()[0]!.textContent).toBe('?');
  });

  it('without a path: an empty world', () => {
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3 });
    expect([nodes().length, lines().length]).toEqual([0, 0]);
  });

  it('hides the screens beneath, the continue cover, and rebuilds itself on the next show', () => {
    for (const id of ['lobby', 'game-ui', 'party-hud-container', 'arcade-hud', 'main-menu', 'loading-screen']) h.el(id).style.display = 'block';
    const cover = document.createElement('div');
    cover.id = 'recover-overlay';
    cover.style.display = 'flex';
    document.body.append(cover);
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path: BASE });
    // The second show must replace the first: one roadmap and one layer make the two matches
    // below, and the keyframes are not added again.
    onShowArcadeMap(h.client, { stage: 1, playerCharId: 3, path: BASE });
    for (const id of ['lobby', 'game-ui', 'party-hud-container', 'arcade-hud', 'main-menu', 'loading-screen', 'recover-overlay']) {
      expect(h.el(id).style.display, id).toBe('none');
    }
    expect(document.querySelectorAll('#arcade-roadmap, #map-scroll-layer')).toHaveLength(2);
    expect(document.querySelectorAll('#map-keyframes')).toHaveLength(1);
    expect(document.getElementById('map-keyframes')!.textContent).toContain('mapBounce');
  });

  it('starts the roadmap music from silence and fades it in', () => {
    const music = fakeAudio();
    // Starts part-way through, so the rewind to 0 is visible.
    music.currentTime = 12;
    h.client.sounds.set('arcademap', music);
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path: BASE });
    // The volume is still 0 because the harness records `fadeSound` as a call; the fade to 0.5
    // over 1500 ms is checked through its arguments.
    expect([music.currentTime, music.volume, music.loop, music.paused]).toEqual([0, 0, true, false]);
    expect(h.calls.map((c) => c.name)).toEqual(['stopAllBGM', 'stopAllSfx', 'fadeSound']);
    expect(h.calls[2]!.args.slice(0, 3)).toEqual(['arcademap', 0.5, 1500]);
  });

  it('a continued run saved at index 10 walks node by node, with the resume jingle left alone', () => {
    const music = fakeAudio();
    h.client.sounds.set('arcademap', music);
    Object.assign(h.client.pageWide, { isRecoveringArcade: true, isResumingArcadeAudio: true });
    onShowArcadeMap(h.client, { stage: 10, playerCharId: 3, path: BASE });
    expect(h.client.pageWide.isRecoveringArcade).toBe(false);
    expect(music.paused).toBe(true);
    expect(h.calls.map((c) => c.name)).toEqual(['stopAllBGM', 'stopAllSfx']);
    // Transitions are off for the start position, so the jump back to node 0 is not animated.
    expect([layer().style.transition, layer().style.transform]).toEqual(['none', 'translateX(0px)']);
    const seen: string[] = [];
    // Takes 21 samples, at 100, 200 and so on up to 2100 ms, the moment the walk reaches node 10.
    for (let t = 0; t < 100 + 200 * 10; t += 100) {
      h.clock.advance(100);
      seen.push(layer().style.transform);
    }
    expect(layer().style.transition).toBe('transform 0.2s linear');
    // One more node every 200 ms from 300 ms on; the last shift at 100 + 200 × 10 ms.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(['translateX(0px)', ...Array.from({ length: 10 }, (_v, k) => `translateX(${-(k + 1) * 180}px)`)]);
    // Sample i is taken at (i + 1) × 100 ms, so index 20 stands for 2100 ms.
    expect(seen.indexOf(`translateX(${-10 * 180}px)`)).toBe(20);
    h.clock.advance(1000);
    expect(layer().style.transform).toBe(`translateX(${-10 * 180}px)`);
    // After the walk the layer is back on the normal slow transition and still at node 10.
    expect(layer().style.transition).toContain('1.5s');
  });

  it('a continued run saved at index 0 only slides', () => {
    h.client.pageWide.isRecoveringArcade = true;
    onShowArcadeMap(h.client, { stage: 0, playerCharId: 3, path: BASE });
    // With the saved stage at index 0 there are no nodes to pass, so the ordinary slide is used
    // even though the flag was set.
    expect(layer().style.transition).toContain('1.5s');
  });

  it('only the first roadmap after a continue walks', () => {
    h.client.pageWide.isRecoveringArcade = true;
    onShowArcadeMap(h.client, { stage: 4, playerCharId: 3, path: BASE });
    // The first show has already cleared the flag, so this one gets the ordinary slide although
    // the clock has not moved in between.
    onShowArcadeMap(h.client, { stage: 5, playerCharId: 3, path: BASE });
    expect(layer().style.transition).toContain('1.5s');
  });

  it('a stage beyond the last node moves the world by the screen centre alone', () => {
    // Two nodes only, so index 3 has no position to subtract: the shift is the bare centre, 640
    // px, where node 0 would give 640 - 640 = 0.
    onShowArcadeMap(h.client, { stage: 3, playerCharId: 3, path: [0, 1] });
    h.clock.advance(100);
    expect(layer().style.transform).toBe('translateX(640px)');
  });

  it('gives way to the pick when the host sends the player back before the stage (a coin after a quick pick), its music with it', () => {
    // The arcade module must be mounted, because hiding the roadmap for the pick is its
    // `lobbyShown` moment.
    h = createHarness({ modules: [arcadeModule] });
    bindHandles(h);
    const music = fakeAudio();
    h.client.sounds.set('arcademap', music);
    onShowArcadeMap(h.client, { stage: 1, playerCharId: 3, path: BASE });
    // Shown again by hand, since opening the roadmap hides the banner and the check below would
    // otherwise prove nothing.
    h.el('arcade-hud').style.display = 'block';
    announce(h.client, 'lobbyShown', { partyCursors: false });
    // The music stops only because the roadmap was still visible; with a hidden roadmap the moment
    // leaves the sound alone.
    expect([h.el('arcade-roadmap').style.display, h.el('arcade-hud').style.display, music.paused]).toEqual(['none', 'none', true]);
  });
});
