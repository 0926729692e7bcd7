/*
 * Drives the lobby's character grid against a simulated page and checks what it shows, stores and
 * sends. The setup helper builds a fresh document, state and flags, and replaces the grid's
 * outside calls with recorders or stubs. Tests build the grid, run the queued timers to end the
 * entry animation, then tap cards or press the lock. The grid shares the state and flag objects
 * with the test, so changes on either side are seen by the other.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createLobbyGrid, type GridState, type Roster, type RosterEntryLike } from './lobby-grid';

/**
 * Three skills and no ultimate or passive; a test that needs another shape overrides whole fields
 * through `extra`, since the spread replaces the skills array rather than merging it.
 */
const entry = (id: number, extra: Partial<RosterEntryLike> = {}): RosterEntryLike => ({
  name: `Tavrel ${id}`, hp: 100, spd: 9,
  skills: [
    { id: 'a', name: 'Golpe', type: 'single' },
    { id: 'b', name: 'Muro', type: 'wall' },
    { id: 'c', name: 'Lluvia', type: 'multi_shot' },
  ],
  ...extra,
});
const ROSTER: Roster = new Map(Array.from({ length: 28 }, (_, i) => [i, entry(i)]));

function setup(over: Partial<GridState> = {}, flags: Partial<Record<'godsUnlocked' | 'drevakUnlocked' | 'doruneGodUnlocked' | 'oruvanMaxUnlocked', boolean>> = {}) {
  // A window per call keeps card ids such as `char-btn-4` from colliding between tests.
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = `
    <div id="lobby-status"></div><div id="char-list"></div>
    <div id="lobby-preview-name">???</div><canvas id="lobby-radar-chart"></canvas>
    <div id="lobby-preview-skills"></div><button id="btn-lock-char" disabled>ELEGIR TAVREL</button>`;
  const sent: [string, unknown][] = [];
  const sfx: string[] = [];
  // Callbacks are held with their delay and run only when a test calls `settle`, so no test waits
  // on real time.
  const timers: [() => void, number][] = [];
  const skillBars: unknown[] = [];
  const state: GridState = {
    previewCharId: -1, myCharId: -1, isLobbyAnimating: false, hasInteracted: true, isPartyMode: false,
    players: new Map(), currentBgmKey: 'bgm_1', sounds: new Map(), ...over,
  };
  // The same object goes to the grid and back to the test, which lets a test switch a flag off
  // between two builds.
  const allFlags = { godsUnlocked: false, drevakUnlocked: false, doruneGodUnlocked: false, oruvanMaxUnlocked: false, ...flags };
  const grid = createLobbyGrid({
    state, document: doc, flags: allFlags,
    emit: (n, p) => void sent.push([n, p]), playSfx: (k) => void sfx.push(k),
    setTimeout: (fn, ms) => timers.push([fn, ms]),
    portraitSrc: (id) => (id === 3 ? '' : `sprites/p${id}_portrait.webp`),
    initSkills: (s) => void skillBars.push(s), drawRadarChart: () => {}, startLobbyMiniSpriteLoop: () => {},
    galleryStats: () => undefined,
  });
  // The lookup is repeated on each call because a rebuild may replace the cards. The cast hides
  // null, which is what comes back for a fighter without a card.
  const card = (id: number) => doc.getElementById(`char-btn-${id}`) as HTMLElement;
  const lock = () => doc.getElementById('btn-lock-char') as HTMLButtonElement;
  // The splice empties the queue before anything runs, so a timer queued by one of these callbacks
  // waits for the next `settle`.
  const settle = () => { for (const [fn] of timers.splice(0)) fn(); };
  return { doc, grid, state, flags: allFlags, sent, sfx, timers, skillBars, card, lock, settle, count: () => doc.querySelectorAll('.char-btn').length };
}

describe('character grid', () => {
  // The roster holds ids 0 to 27. Ids 21 to 25 depend on the gods flag, 26 and 27 on one flag
  // each: 28 - 7 = 21 cards with none set, 28 - 2 = 26 with the gods alone.
  it.each([
    [{}, 21],
    [{ godsUnlocked: true }, 26],
    [{ godsUnlocked: true, drevakUnlocked: true, doruneGodUnlocked: true }, 28],
  ])('with flags %o shows %i cards', (flags, n) => {
    const g = setup({}, flags);
    g.grid.buildLobbyGrid(ROSTER);
    expect(g.count()).toBe(n);
  });

  it('ignores taps during the entry animation: 1.55 s for 21 cards', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    // One timer covers the whole animation: 21 cards at 50 ms plus 500 ms gives 1550 ms. Until it
    // fires, a tap leaves the preview at -1.
    expect(g.timers.map(([, ms]) => ms)).toEqual([21 * 50 + 500]);
    g.card(4).click();
    expect(g.state.previewCharId).toBe(-1);
    g.settle();
    g.card(4).click();
    expect(g.state.previewCharId).toBe(4);
  });

  it('previews, locks and marks the own pick; the lock sends selectChar once', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    g.settle();
    g.card(7).click();
    expect(g.doc.getElementById('lobby-preview-name')!.textContent).toBe('Tavrel 7');
    expect(g.card(7).style.borderColor).toBe('cyan');
    expect(g.lock().disabled).toBe(false);
    expect(g.lock().textContent).toBe('ELEGIR TAVREL');
    g.grid.pressLock();
    // Filtering by name leaves room for other messages while still requiring exactly one pick.
    expect(g.sent.filter(([n]) => n === 'selectChar')).toEqual([['selectChar', 7]]);
    expect(g.state.myCharId).toBe(7);
    expect(g.card(7).style.borderColor).toBe('#0f0');
    expect(g.lock().disabled).toBe(true);
    expect(g.skillBars.length).toBeGreaterThan(0);
  });

  it('a lock press with nothing previewed sends nothing', () => {
    const g = setup();
    g.grid.buildLobbyGrid(ROSTER);
    g.grid.pressLock();
    expect(g.sent).toEqual([]);
  });

  it('marks fighters held by others, refuses taps on them, and keeps the own pick green', () => {
    const g = setup({ myCharId: 2 });
    g.grid.buildLobbyGrid(ROSTER);
    g.settle();
    g.card(5).click();
    // The list includes the player's own fighter 2, which must not be marked as taken. Fighter 5
    // is being previewed, so its appearance here is what changes the lock's text.
    g.grid.updateLobbyAvailabilityOnly([2, 5, 9]);
    expect(g.card(9).classList.contains('taken')).toBe(true);
    expect(g.card(2).classList.contains('taken')).toBe(false);
    expect(g.card(2).style.borderColor).toBe('#0f0');
    expect(g.lock().textContent).toBe('NO DISPONIBLE');
    g.card(9).click();
    expect(g.sfx.at(-1)).toBe('dead_0');
    // An undefined list keeps the earlier marks, whereas the empty list below clears them.
    g.grid.updateLobbyAvailabilityOnly(undefined);
    expect(g.card(9).classList.contains('taken')).toBe(true);
    g.grid.updateLobbyAvailabilityOnly([]);
    expect(g.card(9).classList.contains('taken')).toBe(false);
  });

  it('picks for the computer opponent while it has none, leaving the own pick alone', () => {
    // A bot with `charId` -1 still needs a fighter, so the next pick goes to it even though the
    // player already holds 1.
    const g = setup({ myCharId: 1, players: new Map([['me', { charId: 1 }], ['cpu_player', { isBot: true, charId: -1 }]]) });
    g.grid.buildLobbyGrid(ROSTER);
    g.settle();
    g.card(12).click();
    expect(g.lock().textContent).toBe('ELEGIR PARA CPU');
    g.grid.pressLock();
    expect(g.sent).toContainEqual(['selectChar', 12]);
    expect(g.state.myCharId).toBe(1);
    expect(g.card(12).style.borderColor).toBe('cyan');
    // The entry timer has already been drained, so this runs only what was queued since, including
    // the end of the brief cyan highlight.
    g.settle();
    expect(g.card(12).style.borderColor).toBe('#555');
  });

  it('in party mode hides the preview and picks at once', () => {
    const g = setup({ isPartyMode: true });
    g.grid.buildLobbyGrid(ROSTER);
    g.settle();
    expect(g.lock().style.display).toBe('none');
    // The tap alone sends the pick; `pressLock` is never called in this mode.
    g.card(3).click();
    expect(g.sent).toEqual([['selectChar', 3]]);
    expect(g.state.myCharId).toBe(3);
  });

  it('keeps a hidden fighter that another player holds when its flag goes off', () => {
    const g = setup({}, { godsUnlocked: true });
    g.grid.buildLobbyGrid(ROSTER);
    g.grid.updateLobbyAvailabilityOnly([22]);
    g.flags.godsUnlocked = false;
    // The rebuild keeps 22 because its old card was marked taken, while 21 was free and goes with
    // the flag.
    g.grid.buildLobbyGrid(ROSTER);
    expect(g.card(22)).not.toBeNull();
    expect(g.card(21)).toBeNull();
    expect(g.state.previewCharId).toBe(-1);
  });

  it.each([
    ['fighters 21 and 22 list three skills and the ultimate, not the passive', 21, false, ['L1:', 'L2:', 'L3:', 'ULT:']],
    ['fighter 5 in its maximum form lists six skills and the ultimate', 5, true, ['L1:', 'L2:', 'L3:', 'L4:', 'L5:', 'L6:', 'ULT:']],
  ])('%s', (_n, id, maxForm, tags) => {
    // Fighter 21 gets a fourth, passive entry that must produce no row. Fighter 5 keeps the three
    // default skills, so its six rows cannot come from the roster entry alone.
    const roster: Roster = new Map([[id, entry(id, id === 21 ? { skills: [...entry(0).skills, { name: 'Pasiva', type: 'passive' }] } : {})]]);
    const g = setup({}, { godsUnlocked: true, oruvanMaxUnlocked: maxForm });
    g.grid.buildLobbyGrid(roster);
    g.settle();
    g.card(id).click();
    const rows = Array.from(g.doc.querySelectorAll('#lobby-preview-skills > div'));
    expect(rows.map((r) => r.firstElementChild!.textContent)).toEqual(tags);
    if (maxForm) expect((g.card(5).querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('sprites/elunne_max_portrait.webp');
  });

  it('puts roster text in as text, never markup', () => {
    const g = setup();
    g.grid.buildLobbyGrid(new Map([[0, entry(0, { name: '<img src=x onerror=alert(1)>' })]]));
    // The card has a portrait image of its own, so the selector looks for the source that only
    // parsed markup would create.
    expect(g.card(0).querySelector('img[src=x]')).toBeNull();
    expect(g.card(0).textContent).toContain('<img src=x');
  });
});
