/*
 * Runs the offline page's lobby grid, laid over the game page's grid, against a small page of its
 * own. Each test calls setup, builds the grid from a roster of 28 fighters, then clicks cards or
 * presses the lock. It checks the shared state, the messages sent, the sounds and the elements.
 * Both grids get the same dependencies, so whatever one writes to the state the other sees.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { MAX_FORM_SKILLS } from '../core/index';
import { createLobbyGrid, type GridDeps, type GridState, type Roster, type RosterEntryLike } from './lobby-grid';
import { createOfflineLobbyGrid } from './offline-lobby-grid';

/**
 * The two default skills are not passive, so both would get a row.
 */
const entry = (id: number, skills?: RosterEntryLike['skills']): RosterEntryLike => ({
  name: `Tavrel ${id}`,
  skills: skills ?? [
    { id: 'a', name: 'Golpe', type: 'single' },
    { id: 'b', name: 'Muro', type: 'wall' },
  ],
});
/**
 * Ids 0 to 27, hidden fighters included, so the flags alone decide which cards are missing.
 */
const ROSTER: Roster = new Map(Array.from({ length: 28 }, (_, i) => [i, entry(i)]));

/** The grid as the offline page's client builds it, over the game page's. */
function setup(over: Partial<GridState> = {}, flags: Partial<Record<'godsUnlocked' | 'oruvanMaxUnlocked', boolean>> = {}) {
  // A window for each setup, so no cards or marks are left over from an earlier test.
  const win = new Window();
  const doc = win.document as unknown as Document;
  // Holds the elements the grid looks up by id; the lock button starts disabled, as before any
  // preview.
  doc.body.innerHTML = `
    <div id="lobby-status"></div><div id="char-list"></div>
    <div id="lobby-preview-name">???</div><canvas id="lobby-radar-chart"></canvas>
    <div id="lobby-preview-skills"></div><button id="btn-lock-char" disabled>ELEGIR TAVREL</button>`;
  const sent: [string, unknown][] = [];
  const sfx: string[] = [];
  const timers: number[] = [];
  const skillBars: unknown[] = [];
  const state: GridState = {
    previewCharId: -1, myCharId: -1, isLobbyAnimating: false, hasInteracted: true, isPartyMode: false,
    // A computer opponent without a fighter yet: the game page's grid would pick for it.
    players: new Map([['cpu_player', { isBot: true, charId: -1 }]]), currentBgmKey: 'bgm_1', sounds: new Map(),
    ...over,
  };
  // The very object the grid gets is also returned, so a test can switch a flag between two
  // builds.
  const allFlags = { godsUnlocked: false, drevakUnlocked: false, doruneGodUnlocked: false, oruvanMaxUnlocked: false, ...flags };
  const deps: GridDeps = {
    state, document: doc, flags: allFlags,
    emit: (n, p) => void sent.push([n, p]), playSfx: (k) => void sfx.push(k),
    // Only the delay is noted and the callback is never run, so an entry animation, once started,
    // would block taps for the rest of the test.
    setTimeout: (_fn, ms) => void timers.push(ms),
    portraitSrc: (id) => `sprites/p${id}_portrait.webp`,
    initSkills: (s) => void skillBars.push(s), drawRadarChart: () => {}, startLobbyMiniSpriteLoop: () => {},
    galleryStats: () => undefined,
  };
  const grid = createOfflineLobbyGrid(deps, createLobbyGrid(deps), MAX_FORM_SKILLS);
  const card = (id: number) => doc.getElementById(`char-btn-${id}`) as HTMLElement;
  const lock = () => doc.getElementById('btn-lock-char') as HTMLButtonElement;
  const rows = () => [...doc.querySelectorAll('#lobby-preview-skills > div')].map((r) => r.textContent);
  return { doc, grid, state, flags: allFlags, sent, sfx, timers, skillBars, card, lock, rows };
}

describe('offline page grid and lock', () => {
  it('previews on a tap, and the lock makes every pick the player\'s own', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    expect(g.timers).toEqual([]); // the builder plays no entry animation
    g.card(4).click();
    expect(g.state.previewCharId).toBe(4);
    expect(g.lock().disabled).toBe(false);
    expect(g.lock().textContent).toBe('ELEGIR TAVREL');
    g.grid.pressLock();
    expect(g.sent).toEqual([['selectChar', 4]]);
    // The first sound comes from the preview tap, the second from the lock.
    expect(g.sfx).toEqual(['block', 'korvel_get']);
    expect(g.state.myCharId).toBe(4);
    expect(g.skillBars).toEqual([ROSTER.get(4)!.skills]);
    expect(g.lock().textContent).toBe('TAVREL LISTO');
    expect(g.lock().disabled).toBe(true);
    expect(g.lock().style.color).toBe('#0f0');
    expect(g.card(4).style.borderColor).toBe('#0f0');
    // A second press of the locked button sends nothing more.
    g.grid.pressLock();
    expect(g.sent).toHaveLength(1);
  });

  it('a rebuild leaves the lock enabled with no preview: its press is ignored', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    g.card(2).click();
    // The second build clears the preview of fighter 2 but not the lock button's enabled state.
    g.grid.buildLobbyGrid(ROSTER);
    expect(g.lock().disabled).toBe(false);
    g.grid.pressLock();
    expect(g.sent).toEqual([]);
  });

  // The first two rows leave the status line empty, so only the flag stops the tap; the third
  // keeps the default state, so only the text does.
  it.each([
    ['before the first interaction', { hasInteracted: false }, ''],
    ['during the entry animation', { isLobbyAnimating: true }, ''],
    ['while a dropped game is restored', {}, 'RECUPERANDO PARTIDA'],
  ])('ignores taps %s', (_what, over, status) => {
    const g = setup(over);
    g.doc.getElementById('lobby-status')!.textContent = status;
    g.grid.buildLobbyGrid(ROSTER);
    g.card(1).click();
    expect(g.state.previewCharId).toBe(-1);
    expect(g.sfx).toEqual([]);
  });

  it('answers a taken fighter with the refusal sound and keeps the own pick green', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    g.card(6).click();
    g.grid.pressLock();
    // The list names the own fighter 6 as well, which must not be marked taken.
    g.grid.updateLobbyAvailabilityOnly([6, 7]);
    expect(g.card(6).classList.contains('taken')).toBe(false);
    expect(g.card(6).style.borderColor).toBe('#0f0');
    g.card(7).click();
    expect(g.sfx.at(-1)).toBe('dead_0');
    // The refused tap on 7 leaves the preview on 6.
    expect(g.state.previewCharId).toBe(6);
  });

  it('numbers the skill rows by kit place, and shows the six of the maximum form', () => {
    const g = setup({}, { oruvanMaxUnlocked: true });
    // The later entry for 9 replaces the one copied from the shared roster, which itself stays
    // unchanged.
    const roster: Roster = new Map([...ROSTER, [9, entry(9, [
      { id: 'p', name: 'Aura', type: 'passive' }, { id: 'x', name: 'Tajo', type: 'single' },
    ])]]);
    g.grid.buildLobbyGrid(roster);
    g.card(9).click();
    // The passive in first place gets no row but still uses up L1.
    expect(g.rows()).toEqual(['L2:TAJO', 'ULT:BIG BANG ATTACK']);
    // The roster gives fighter 5 only two skills, so six numbered rows can come only from the
    // maximum form's list.
    g.card(5).click();
    expect(g.rows()).toEqual([
      'L1:VETHRA', 'L2:SEIS EXILIOS', 'L3:CÚPULA C.', 'L4:LEG.UMBRÍA', 'L5:HALO SOM.', 'L6:MANTRA ULTH', 'ULT:BIG BANG ATTACK',
    ]);
    expect(g.card(5).querySelector('img')!.getAttribute('src')).toBe('sprites/elunne_max_portrait.webp');
  });

  it('shows the hidden fighters only behind their flags, and keeps one that is taken', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    // With every flag off, 21 of the 28 fighters get a card.
    expect(g.doc.querySelectorAll('.char-btn')).toHaveLength(21);
    g.flags.godsUnlocked = true;
    g.grid.buildLobbyGrid(ROSTER);
    // This flag brings five more; the remaining two stay hidden.
    expect(g.doc.querySelectorAll('.char-btn')).toHaveLength(26);
    // Marked while its card is still there, because the next build learns from the old cards who
    // is taken.
    g.grid.updateLobbyAvailabilityOnly([22]);
    g.flags.godsUnlocked = false;
    g.grid.buildLobbyGrid(ROSTER);
    // slice(20) skips cards 0 to 19. Of the fighters that had appeared with the flag only 22 is
    // left, kept by its taken mark.
    expect([...g.doc.querySelectorAll('.char-btn')].map((c) => c.id).slice(20)).toEqual(['char-btn-20', 'char-btn-22']);
  });
});
