// @vitest-environment happy-dom
// The gallery on the real game page markup, started as the page starts it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAVRELS } from '../../simulation/content/index';
import { startClient, type Client, type ViewModule } from '../core/index';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { createRecordingContext, type RecordingContext } from '../../tests/client/recording-context';
import { galleryOf } from './gallery-state';
import { galleryModule } from '../screens/index';
import { buildGalleryScreens, GALLERY_ACTIONS } from './screens';

/**
 * Pending frame callbacks by request id. The demo loop re-requests itself each time it runs, so
 * the tests read the size as the number of loops alive.
 */
let frames: Map<number, () => void>;
let nextFrame: number;
let cancelled: number[];
const realRaf = window.requestAnimationFrame;
const realCaf = window.cancelAnimationFrame;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  cancelled = [];
  window.requestAnimationFrame = ((cb: () => void) => { frames.set(nextFrame, cb); return nextFrame++; }) as never;
  window.cancelAnimationFrame = ((id: number) => { cancelled.push(id); frames.delete(id); }) as never;
});
afterEach(() => {
  window.requestAnimationFrame = realRaf;
  window.cancelAnimationFrame = realCaf;
});

/** Runs the pending display frames once. */
function tick(): void {
  // Taken as a copy, with the map emptied first, so that a request made by a running callback
  // waits for the next tick instead of being run or cleared in this one.
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb();
}

/** A loaded portrait as the sprite catalogue holds it. */
const portrait = (name: string) => ({ src: `sprites/${name}_portrait.webp`, complete: true, naturalWidth: 160, naturalHeight: 160 });

/** The gallery as the page has it once its screens are loaded and built: each operation runs within the call. */
const loadedGallery: ViewModule = {
  ...galleryModule,
  actions: Object.fromEntries(Object.entries(GALLERY_ACTIONS).map(([name, run]) => [name, (c: Client) => run(c)])),
};

/**
 * Starts a client on the page with the full roster, one loaded portrait (velkor) and the main menu
 * showing. With the default module the overlay is built before this returns, so tests can click
 * and check at once; with the plain galleryModule nothing is built here, and the caller has to
 * wait for the screens.
 */
function page(modules: readonly ViewModule[] = [loadedGallery]): { h: Harness; c: Client; el: (id: string) => HTMLElement; sounds: () => string[] } {
  const h = createHarness({ modules });
  const c = h.client;
  startClient(c);
  // The keys must become numbers: Object.entries gives strings, and buildGalleryList drops every
  // key that is not an integer, which would leave the grid empty.
  c.globalTavrelsData = new Map(Object.entries(TAVRELS).map(([k, v]) => [Number(k), v]));
  c.loadedSprites.set('velkor', new Map([['portrait', portrait('velkor')]]));
  h.el('main-menu').style.display = 'flex';
  if (modules.includes(loadedGallery)) buildGalleryScreens(c);
  const sounds = () => h.calls.filter((x) => x.name === 'playSfx').map((x) => x.args[0] as string);
  return { h, c, el: (id) => h.el(id), sounds };
}

const click = (el: Element) => (el as HTMLElement).click();
/**
 * Queried afresh on each call, because every opening replaces the grid's children; a list kept
 * from an earlier opening would hold detached tiles.
 */
const tiles = () => [...document.querySelectorAll('#gal-grid-container .gal-char-btn')] as HTMLElement[];
const shown = (el: HTMLElement) => el.style.display;

/** The radar canvas as a shown box of 300 × 200 drawing into a recording surface. */
function radarSurface(): RecordingContext {
  const canvas = document.getElementById('gal-radar-preview') as HTMLCanvasElement;
  const rec = createRecordingContext();
  // The test sets the size itself, since the test DOM does no layout from which a real box could
  // come.
  canvas.getBoundingClientRect = () => ({ width: 300, height: 200 }) as DOMRect;
  canvas.getContext = (() => rec.ctx) as never;
  return rec;
}

describe('gallery overlay', () => {
  it('comes with the first opening, not with the page, and is built once', async () => {
    const { el } = page([galleryModule]);
    expect(document.getElementById('gallery-overlay')).toBeNull();
    // The click returns before the screens have loaded, so each step of this test polls for its
    // result instead of checking straight after the click.
    click(el('btn-gallery'));
    await vi.waitFor(() => expect(document.getElementById('gallery-overlay')?.style.display).toBe('flex'));
    click(document.querySelector('.gal-close')!);
    await vi.waitFor(() => expect(shown(el('gallery-overlay'))).toBe('none'));
    click(el('btn-gallery'));
    await vi.waitFor(() => expect(shown(el('gallery-overlay'))).toBe('flex'));
    expect(document.querySelectorAll('#gallery-overlay')).toHaveLength(1);
  });

  it('is built hidden, with its list view shown inside and every text as text', () => {
    const { el } = page();
    expect(shown(el('gallery-overlay'))).toBe('none');
    expect(shown(el('gal-view-list'))).toBe('flex');
    expect(shown(el('gal-view-details'))).toBe('none');
    expect(shown(el('gal-btn-details'))).toBe('none');
    expect(el('gal-prev-name').textContent).toBe('SELECCIONA TAVREL');
    expect(el('gal-det-name').textContent).toBe('NOMBRE');
    expect(el('gal-btn-back').getAttribute('data-action')).toBe('backToGalleryList');
    expect(el('gal-demo-container').style.backgroundImage).toContain('sprites/background1.webp');
    expect(document.querySelectorAll('#gallery-overlay')).toHaveLength(1);
  });

  it('opens from the main menu\'s entry into the list, with the empty radar 50 ms later', () => {
    const { h, el, sounds } = page();
    const rec = radarSurface();
    click(el('btn-gallery'));
    expect(shown(el('main-menu'))).toBe('none');
    expect(shown(el('gallery-overlay'))).toBe('flex');
    expect(el('game-message').textContent).not.toContain('PRÓXIMAMENTE');
    expect(sounds()).toEqual(['burst_ready']);
    // Nothing is drawn within the click: openGallery leaves the empty web to a 50 ms timer,
    // because the overlay has no size until it is shown. The five texts below therefore belong to
    // that one delayed drawing.
    expect(rec.calls).toEqual([]);
    h.clock.advance(50);
    expect(rec.find('fillText')).toHaveLength(5);
  });

  // Fighters 0 to 20 need no flag, godsUnlocked adds 21 to 25, and 26 and 27 each have a flag of
  // their own. The third row leaves a gap from 20 to 26, so ids cannot be taken as grid positions.
  it.each([
    ['all flags off: fighters 0 to 20', {}, Array.from({ length: 21 }, (_, i) => i)],
    ['the gods', { godsUnlocked: true }, [...Array.from({ length: 26 }, (_, i) => i)]],
    ['charId 26 alone', { drevakUnlocked: true }, [...Array.from({ length: 21 }, (_, i) => i), 26]],
    ['all three', { godsUnlocked: true, drevakUnlocked: true, doruneGodUnlocked: true }, Array.from({ length: 28 }, (_, i) => i)],
  ])('the grid with %s', (_n, flags, ids) => {
    const { c, el } = page();
    // Set before the click, because the grid is built during the opening and reads the flags then.
    Object.assign(c.pageWide, flags);
    click(el('btn-gallery'));
    expect(tiles().map((t) => Number(t.getAttribute('data-char')))).toEqual(ids);
  });

  it('reads the flags at each opening, not before', () => {
    const { c, el } = page();
    click(el('btn-gallery'));
    c.pageWide.godsUnlocked = true;
    // Still 21 although the flag has just changed: the open grid is not rebuilt. The next opening
    // gives 21 + 5 = 26.
    expect(tiles()).toHaveLength(21);
    click(document.querySelector('.gal-close')!);
    click(el('btn-gallery'));
    expect(tiles()).toHaveLength(26);
  });

  it('shows the portrait of a fighter that has one and an empty tile for one that has none or whose picture failed', () => {
    const { c, el } = page();
    // An image that is complete with a natural height of 0 is one that failed to load; portraitOf
    // answers '' for it, so tile 2 gets no img. Tile 1 is empty for the other reason: no sprite
    // set is loaded for that fighter.
    c.loadedSprites.set('dualith', new Map([['portrait', { src: 'sprites/dualith_portrait.webp', complete: true, naturalHeight: 0 }]]));
    click(el('btn-gallery'));
    expect(tiles()[0]!.querySelector('img')?.getAttribute('src')).toBe('sprites/velkor_portrait.webp');
    expect(tiles()[1]!.querySelector('img')).toBeNull();
    expect(tiles()[2]!.querySelector('img')).toBeNull();
  });

  it('a tile chooses its fighter: marked, named, its radar, and the details button', () => {
    const { c, el, sounds } = page();
    click(el('btn-gallery'));
    // The clock is not advanced in this test, so the delayed empty web never draws. The ten texts
    // counted below are five for each of the two tiles clicked.
    const rec = radarSurface();
    click(tiles()[4]!);
    click(tiles()[2]!);
    // Two tiles were clicked but one is marked, because selectTile clears the mark from the whole
    // grid before setting it.
    expect(tiles().filter((t) => t.classList.contains('active')).map((t) => t.getAttribute('data-char'))).toEqual(['2']);
    expect(el('gal-prev-name').textContent).toBe('Teodan Dualith');
    expect(shown(el('gal-btn-details'))).toBe('block');
    expect(galleryOf(c).gallerySelectedId).toBe(2);
    expect(rec.find('fillText')).toHaveLength(10);
    expect(sounds()).toEqual(['burst_ready', 'hit', 'hit']);
  });

  // Goes through choosing, details and back before closing, so that a selection, a visible details
  // button and a name are all there for the second opening to reset.
  it('opening from the menu after any use starts with nothing chosen', () => {
    const { el } = page();
    click(el('btn-gallery'));
    click(tiles()[3]!);
    click(el('gal-btn-details'));
    click(el('gal-btn-back'));
    click(document.querySelector('.gal-close')!);
    expect(shown(el('main-menu'))).toBe('flex');
    click(el('btn-gallery'));
    expect(el('gal-prev-name').textContent).toBe('SELECCIONA TAVREL');
    expect(shown(el('gal-btn-details'))).toBe('none');
    expect(tiles().some((t) => t.classList.contains('active'))).toBe(false);
  });
});

describe('gallery details', () => {
  function details(charId: number) {
    const p = page();
    // All flags are set before the opening so that each fighter has a tile; a locked one would
    // have none, and the find below would come back undefined.
    Object.assign(p.c.pageWide, { godsUnlocked: true, drevakUnlocked: true, doruneGodUnlocked: true });
    click(p.el('btn-gallery'));
    click(tiles().find((t) => t.getAttribute('data-char') === String(charId))!);
    click(p.el('gal-btn-details'));
    return p;
  }

  it('show the chosen fighter\'s name, description, stats, cards and home stage, and start one demo loop', () => {
    const { el, sounds, c } = details(8);
    expect(shown(el('gal-view-list'))).toBe('none');
    expect(shown(el('gal-view-details'))).toBe('flex');
    expect(el('gal-det-name').textContent).toBe('Darvel Ark.');
    expect(el('gal-det-desc').textContent).toBe('Arquero de la Diosa. Golpes atómicos y una flecha letal.');
    expect([...el('gal-det-stats').querySelectorAll('.gal-stat-fill')].map((f) => (f as HTMLElement).style.width))
      .toEqual(['64%', '70%', '100%', '60%', '80%']);
    expect(el('gal-skills-container').querySelectorAll('.skill-item')).toHaveLength(3);
    expect(sounds().at(-1)).toBe('korvel');
    // One pending frame and a loop id that is set are the two signs of a single running demo.
    expect(frames.size).toBe(1);
    expect(galleryOf(c).demo.demoLoopId).not.toBeNull();
  });

  // The rows sit on the edges of the 14 to 16 range: 13 and 17 fall outside it and get the default
  // '1'. 27 shares '3' with 21, away from the single-fighter suffixes of 23 to 26.
  it.each([
    [0, '1'], [13, '1'], [14, '2'], [16, '2'], [17, '1'], [21, '3'], [27, '3'], [23, '_p'], [24, '_h'], [25, '_z'], [26, '_drevak'],
  ])('of charId %i stand on sprites/background%s.webp', (id, suffix) => {
    const { el } = details(id);
    expect(el('gal-demo-container').style.backgroundImage).toContain(`sprites/background${suffix}.webp`);
  });

  it('back, and again: bars and cards rebuilt, the demo reset, exactly one loop', () => {
    const { el, c } = details(4);
    // Puts the demo into a state other than idle; without this the reset checked further down
    // would have nothing to undo.
    click(el('gal-skills-container').querySelector('.skill-item')!);
    const demo = galleryOf(c).demo;
    expect(demo.demoAction).toBe('special');
    click(el('gal-btn-back'));
    expect(shown(el('gal-view-list'))).toBe('flex');
    expect(shown(el('gal-view-details'))).toBe('none');
    expect(el('gal-prev-name').textContent).toBe('Kaelor Rhazun');
    // Going back cancels the pending frame as well as clearing the loop id. A frame left behind
    // would run beside the new loop at the next visit.
    expect(frames.size).toBe(0);
    expect(demo.demoLoopId).toBeNull();
    // Emptied by hand, so the three cards found after reopening can come only from a rebuild and
    // not from the first visit.
    el('gal-skills-container').replaceChildren();
    click(el('gal-btn-details'));
    expect(el('gal-skills-container').querySelectorAll('.skill-item')).toHaveLength(3);
    expect([demo.demoAction, demo.demoProjectiles, demo.demoTraps, demo.demoVisualEffects]).toEqual(['idle', [], [], []]);
    // A second loop would ask for frames of its own and leave two entries pending, so the count is
    // taken after the loop has gone round twice.
    tick();
    tick();
    expect(frames.size).toBe(1);
  });

  it('the loop runs while hidden, but nothing ages until the view shows again', () => {
    const { el, c } = details(0);
    const canvas = el('gal-demo-canvas') as HTMLCanvasElement;
    const rec = createRecordingContext();
    canvas.getContext = (() => rec.ctx) as never;
    const demo = galleryOf(c).demo;
    // Its life serves as a counter of the frames in which the demo really advanced: it falls by
    // one in each of them, here from 50 to 49.
    demo.demoProjectiles.push({ type: 'bolt', x: 0, y: 0, vx: 10, vy: 0, life: 50 });
    tick();
    expect(demo.demoProjectiles[0]!.life).toBe(49);
    el('gallery-overlay').style.display = 'none';
    tick();
    tick();
    expect(demo.demoProjectiles[0]!.life).toBe(49);
    // The hidden loop still asks for its next frame, and that is how the demo can resume without
    // being started again.
    expect(frames.size).toBe(1);
    el('gallery-overlay').style.display = 'flex';
    // The overlay shows again but the details view inside it does not. Either one being hidden has
    // to hold the demo still, so the life stays at 49 for this tick.
    el('gal-view-details').style.display = 'none';
    tick();
    expect(demo.demoProjectiles[0]!.life).toBe(49);
    el('gal-view-details').style.display = 'flex';
    tick();
    expect(demo.demoProjectiles[0]!.life).toBe(48);
  });

  it('closing from the menu stops the loop and shows the menu', () => {
    const { el } = details(1);
    // The back button already stops the loop, and closing then stops it once more, so stopDemoLoop
    // has to accept being called with no loop running.
    click(el('gal-btn-back'));
    click(document.querySelector('.gal-close')!);
    expect(shown(el('gallery-overlay'))).toBe('none');
    expect(shown(el('main-menu'))).toBe('flex');
    expect(frames.size).toBe(0);
  });

  it('does nothing without a chosen fighter', () => {
    const { el, c } = page();
    click(el('btn-gallery'));
    // Called by name because the details button is hidden while nothing is chosen. The selected id
    // is -1 after an opening, and showCharacterDetails returns on it before changing a view or
    // starting the loop.
    c.actions.get('showCharacterDetails')!();
    expect(shown(el('gal-view-details'))).toBe('none');
    expect(frames.size).toBe(0);
  });
});

describe('gallery from the pause overlay', () => {
  // Builds a page whose player map holds the given records in the given order, with a visible
  // pause overlay added by hand. The order matters: without a record at the channel's id, the
  // gallery takes the first one that is not a bot.
  function paused(records: [string, { charId: number; isBot?: boolean }][]) {
    const p = page();
    for (const [id, r] of records) p.c.players.set(id, { id, ...r } as never);
    const pause = document.createElement('div');
    pause.id = 'pause-overlay';
    pause.style.display = 'flex';
    document.body.append(pause);
    return { ...p, pause };
  }

  it('opens the own fighter\'s details, locked or not, and "X CONTINUAR" leads back to the pause overlay', () => {
    // The unlock flags are left off, so fighter 26 would have no tile in the grid. The pause entry
    // sets the selected id directly and does not consult them.
    const { c, el, pause, sounds } = paused([['cpu_player', { charId: 3, isBot: true }], ['sock-1', { charId: 26 }]]);
    c.actions.get('openInGameGallery')!();
    expect(shown(pause)).toBe('none');
    expect(shown(el('gallery-overlay'))).toBe('flex');
    expect(el('gal-det-name').textContent).toBe('Drevak');
    const back = el('gal-btn-back');
    expect([back.textContent, back.getAttribute('data-action'), back.classList.contains('gal-back-game')]).toEqual(['X CONTINUAR', 'closeInGameGallery', true]);
    // The same button element serves both modes. Its data-action decides where the click leads,
    // here back to the pause overlay and not to the list.
    click(back);
    expect(shown(el('gallery-overlay'))).toBe('none');
    expect(shown(pause)).toBe('flex');
    expect(frames.size).toBe(0);
    expect(sounds()).toEqual(['burst_ready', 'korvel', 'block']);
    // The next menu opening is the menu's again.
    click(el('btn-gallery'));
    expect([back.textContent, back.getAttribute('data-action'), !!back.querySelector('svg.gal-icon-back')]).toEqual(['VOLVER', 'backToGalleryList', true]);
  });

  it('takes the first human record when the channel\'s id keys none', () => {
    // The computer player comes first in the map, so taking simply the first record would open
    // fighter 3 instead of 9.
    const { c, el } = paused([['cpu_player', { charId: 3, isBot: true }], ['other', { charId: 9 }]]);
    c.actions.get('openInGameGallery')!();
    expect(el('gal-det-name').textContent).toBe('Quenzo Torn.');
  });

  // In the first row a record is found but holds no fighter; in the other two no human record
  // exists, so there is no charId at all. Both end before the pause overlay is hidden, which would
  // otherwise leave the player with neither screen.
  it.each([
    ['a player who has not chosen', [['sock-1', { charId: -1 }]]],
    ['only computer players', [['cpu_player', { charId: 3, isBot: true }]]],
    ['no players at all', []],
  ] as [string, [string, { charId: number; isBot?: boolean }][]][])('does nothing for %s: the pause overlay stays', (_n, records) => {
    const { c, el, pause } = paused(records);
    c.actions.get('openInGameGallery')!();
    expect(shown(pause)).toBe('flex');
    expect(shown(el('gallery-overlay'))).toBe('none');
  });

  it('does nothing without a channel', () => {
    // The record holds a valid fighter, so the missing channel is the only thing that can prevent
    // the opening.
    const { c, el, pause } = paused([['sock-1', { charId: 2 }]]);
    c.socket = null;
    c.actions.get('openInGameGallery')!();
    expect(shown(pause)).toBe('flex');
    expect(shown(el('gallery-overlay'))).toBe('none');
  });
});
