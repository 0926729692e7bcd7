// @vitest-environment happy-dom
// The arcade's continue entry, function keys and results screen.
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import { goToLobby, startClient } from '../../client/core/index';
import type { RosterEntry } from '../../protocol/index';
import { checkArcadeSave, onArcadeSaveData } from './arcade-continue';
import { cheatCode, onFunctionKey } from './arcade-keys';
import { onArcadeGameClear } from './arcade-results';
import { arcadeModule } from './arcade';

/**
 * Calls the menu entry, function key and results screen handlers straight on a fake client, then
 * reads what they did from the DOM, page storage, the socket's sent list and the harness's call
 * log. The harness in `h` is shared by the whole file and replaced before each test; tests that
 * need another variant, socket id or set of modules replace it again. The helpers read `h` when
 * called, so they follow the newest one. A record has to be in storage before `checkArcadeSave`
 * runs, because the entry is built from storage alone.
 */
let h: Harness;
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // Only fighter 3 is in the roster, so any other id in a record falls through to the fallback
  // names.
  h.client.globalTavrelsData = new Map([[3, { name: 'Skarnel Vox', hp: 100, skills: [] } as unknown as RosterEntry]]);
});

/**
 * Looked up afresh on each call, since every rebuild removes the old button and makes a new one; a
 * kept reference would go stale.
 */
const entry = () => document.getElementById('btn-continue-arcade');
const bar = () => h.el('party-hud-container');
/**
 * The key is spelled out instead of taken from `SAVE_KEY`, so a changed key, which would orphan
 * runs already stored, fails here.
 */
const save = (rec: unknown) => h.storage.setItem('tavrel_arcade_save', JSON.stringify(rec));

describe('continue entry', () => {
  // The stored stage counts from 0 while the line counts from 1, and the bar divides the stored
  // index by 26: stage 4 reads "NIVEL 5" and fills 4 / 26, about 15.4 %. A missing charId becomes
  // `NO_FIGHTER`, and missing revives count as 0.
  it.each([
    ['stage 1: the second stage, the bar at index 1', { stage: 1, charId: 3, revives: 2 }, 'NIVEL 2 - Skarnel Vox', `${(1 / 26) * 100}%`, 'TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 2'],
    ['stage 26: the bar full in the last base stage\'s colours', { stage: 26, charId: 3 }, 'NIVEL 27 - Skarnel Vox', '100%', 'TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0'],
    ['no fighter: "???"', { stage: 0 }, 'NIVEL 1 - ???', '0%', 'TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0'],
    ['a fighter the roster lacks: its stem', { stage: 4, charId: 19 }, 'NIVEL 5 - NEVRIN', `${(4 / 26) * 100}%`, 'TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0'],
  ])('%s', (_l, rec, line, fill, text) => {
    save(rec);
    checkArcadeSave(h.client);
    const btn = entry()!;
    // The label is the button's first text node; the button's whole textContent would also contain
    // the small second line.
    expect(btn.firstChild!.textContent).toBe('CONTINUAR ARCADE');
    expect(btn.querySelector('small')!.textContent).toBe(line);
    // The property comes back as a string and is compared exactly, so the table computes its
    // fractions with a division and does not round them.
    expect(bar().style.getPropertyValue('--bar-progress')).toBe(fill);
    expect(bar().getAttribute('data-bar-text')).toBe(text);
  });

  it('stands right under the arcade row, above the entries that follow, with its gold look and margin', () => {
    save({ stage: 2, charId: 3 });
    checkArcadeSave(h.client);
    const btn = entry()!;
    // The button goes after the arcade button's parent when that parent lies inside the menu,
    // which puts it below the whole row and not inside it.
    expect(btn.previousElementSibling!.id).toBe('arcade-row');
    expect(btn.nextElementSibling!.id).toBe('btn-guerra');
    expect([btn.className.split(' ')[0], btn.style.marginTop]).toEqual(['menu-btn', '10px']);
  });

  it.each([
    ['nothing stored', null],
    ['a record that is not JSON', '{oops'],
  ])('%s: no entry (an old one goes)', (_l, stored) => {
    // A good record first builds an entry, so the second check has an old one to take away.
    save({ stage: 1, charId: 3 });
    checkArcadeSave(h.client);
    if (stored === null) h.storage.removeItem('tavrel_arcade_save');
    else h.storage.setItem('tavrel_arcade_save', stored);
    checkArcadeSave(h.client);
    expect(entry()).toBeNull();
    // Both rows lose the entry because removal comes before reading and parsing, but only the
    // unparsable text reaches the log.
    expect(h.logs.some((l) => l.startsWith('Save file corrupto'))).toBe(stored !== null);
  });

  it('a second check builds one identical entry, not two', () => {
    save({ stage: 2, charId: 3 });
    checkArcadeSave(h.client);
    checkArcadeSave(h.client);
    // Counts by selector, because getElementById would return the first match and hide a
    // duplicate.
    expect(document.querySelectorAll('#btn-continue-arcade')).toHaveLength(1);
  });

  it('the offline page removes its placeholder and builds no entry on the peer-to-peer page', () => {
    h = createHarness({ variant: 'mobile' });
    save({ stage: 2, charId: 3 });
    checkArcadeSave(h.client);
    expect(entry()!.style.marginTop).toBe('0px');
    const overlay = document.createElement('div');
    // Either this element or "p2p" in the page address marks the peer-to-peer page; the element is
    // enough here.
    overlay.id = 'p2p-overlay';
    document.body.append(overlay);
    // Taken out by hand because the check returns on the peer-to-peer page before its own removal
    // step; an entry left in place would survive and fail the last expectation.
    entry()!.remove();
    checkArcadeSave(h.client);
    expect(entry()).toBeNull();
  });

  it('the host\'s record is kept as sent and the entry rebuilt', () => {
    onArcadeSaveData(h.client, { stage: 7, lives: 4, revives: 0, charId: 3, bbaCharge: 600.5, score: 1234 });
    // The record is stored without rounding or filling in, so the fractional 600.5 must come back
    // unchanged.
    expect(JSON.parse(h.storage.getItem('tavrel_arcade_save')!)).toEqual({ stage: 7, lives: 4, revives: 0, charId: 3, bbaCharge: 600.5, score: 1234 });
    expect(entry()!.querySelector('small')!.textContent).toBe('NIVEL 8 - Skarnel Vox');
  });

  it('a click hides the entry, swaps the menu music for the jingle, covers the window and sends the record back', () => {
    const lobby = fakeAudio();
    const jingle = fakeAudio();
    // Both sounds start away from their expected end state, playing at 30 and standing at 4, so
    // the rewinds to 0 can be seen.
    lobby.play();
    lobby.currentTime = 30;
    jingle.currentTime = 4;
    h.client.sounds.set('lobby', lobby);
    h.client.sounds.set('resume', jingle);
    const rec = { stage: 10, lives: 2, revives: 1, charId: 3, bbaCharge: 0, score: 50 };
    save(rec);
    checkArcadeSave(h.client);
    entry()!.click();
    // The first click disables the button, so this one reaches no listener; the single message
    // expected below proves the run is not requested twice.
    entry()!.click();
    expect(entry()!.style.display).toBe('none');
    expect([lobby.paused, lobby.currentTime]).toEqual([true, 0]);
    expect([jingle.paused, jingle.currentTime, jingle.volume]).toEqual([false, 0, 0.8]);
    // `isRecoveringArcade` makes the next roadmap walk node by node, and that roadmap clears it
    // again.
    expect([h.client.pageWide.isResumingArcadeAudio, h.client.pageWide.isRecoveringArcade]).toEqual([true, true]);
    const cover = h.el('recover-overlay');
    expect(cover.style.display).toBe('flex');
    expect([...cover.children].map((c) => c.textContent)).toEqual(['ENCENDIENDO', 'VYRN...']);
    expect(h.socket.sent).toEqual([{ name: 'continueArcadeMode', payload: rec }]);
  });

  it('the lobby return leaves the cover up while the run is being restored', () => {
    const c = h.client;
    save({ stage: 3, charId: 3 });
    checkArcadeSave(c);
    entry()!.click();
    goToLobby(c);
    // The cover comes down with the next roadmap, so a lobby return in between must not take it
    // away.
    expect(h.el('recover-overlay').style.display).toBe('flex');
  });
});

describe('function keys', () => {
  // Builds a bare event and returns whether the handler stopped the browser's default. `extra` can
  // override key, code and keyCode, while preventDefault is spread last and stays the recording
  // one.
  const press = (key: string, extra: Partial<KeyboardEvent> = {}) => {
    let prevented = false;
    onFunctionKey(h.client, { key, code: key, keyCode: 0, ...extra, preventDefault: () => { prevented = true; } } as KeyboardEvent);
    return prevented;
  };

  it.each([
    ['F2', 2, 'burst_ready'], ['F3', 3, 'korvel'], ['F4', 4, 'burst_ready'], ['F9', 9, 'burst_ready'],
    ['F10', 10, 'block'], ['F11', 11, 'block'],
  ])('%s in an arcade run sends code %s and plays %s', (key, code, sound) => {
    h.client.isArcadeRun = true;
    expect(press(key)).toBe(true);
    expect(h.socket.sent).toEqual([{ name: 'arcadeCheat', payload: code }]);
    expect(h.calls).toEqual([{ name: 'playSfx', args: [sound] }]);
  });

  // The rows follow the handler's order of checks: F5 is blocked first in any state, F12 while
  // playing leaves early, then a run flag or the arcade pick is required, and last the key must be
  // F2 to F11. A key that fails a later check keeps its browser default, F5 excepted.
  it.each([
    ['F1 in a run', 'F1', true, 'PLAYING', false, []],
    ['F12 while playing: the awakening, no cheat', 'F12', true, 'PLAYING', true, ['forceGodKorvel']],
    ['F12 in the menu', 'F12', false, 'LOBBY', false, []],
    ['F5 in the menu: no reload, nothing sent', 'F5', false, 'LOBBY', true, []],
    ['F5 in a run: code 5', 'F5', true, 'PLAYING', true, ['arcadeCheat']],
    ['F3 on the arcade pick, before the run flag', 'F3', false, 'ARCADE_LOBBY', true, ['arcadeCheat']],
    ['F3 outside the arcade', 'F3', false, 'PLAYING', false, []],
    ['Shift with "F"', 'F', true, 'PLAYING', false, []],
  ])('%s', (_l, key, run, state, prevented, sent) => {
    h.client.isArcadeRun = run;
    h.client.currentGameState = state;
    expect(press(key)).toBe(prevented);
    expect(h.socket.sent.map((s) => s.name)).toEqual(sent);
  });

  it('F5 is known by its key code too', () => {
    // With neither key nor code usable, keyCode 116 alone blocks the reload; the cheat code is
    // read from `key`, so this press could not send one.
    expect(press('Unidentified', { code: '', keyCode: 116 })).toBe(true);
    expect(cheatCode('F12')).toBeNull();
  });

  it('a stage jump of a core in this page empties the page\'s effects once its countdown starts', () => {
    // This id has to equal `PLAYER_ID`, which is how the handler tells a core in the page from a
    // remote host.
    h = createHarness({ socketId: 'player_offline_1' });
    h.client.isArcadeRun = true;
    // The press must come before the countdown state, because a jump key pressed during a
    // countdown schedules no clearing.
    h.client.currentGameState = 'PLAYING';
    h.client.visualEffects.push({ type: 'x' });
    press('F6');
    h.client.currentGameState = 'COUNTDOWN';
    // The timer reads the state when it fires at 50 ms, so the countdown has to be set before the
    // clock moves.
    h.clock.advance(50);
    expect(h.client.visualEffects).toEqual([]);
  });

  // Each row fails one condition for clearing: the state at 50 ms, the socket id, or the set of
  // jump keys F4 to F9.
  it.each([
    ['a refused jump (no countdown follows)', 'player_offline_1', 'F6', 'PLAYING'],
    ['a jump asked of the desktop host (its own effects go with its next snapshot)', 'sock-1', 'F6', 'COUNTDOWN'],
    ['a key that is no jump', 'player_offline_1', 'F2', 'COUNTDOWN'],
  ])('keeps the effects after %s', (_l, id, key, after) => {
    h = createHarness({ socketId: id });
    h.client.isArcadeRun = true;
    h.client.currentGameState = 'PLAYING';
    h.client.visualEffects.push({ type: 'x' });
    press(key);
    h.client.currentGameState = after;
    h.clock.advance(50);
    expect(h.client.visualEffects).toHaveLength(1);
  });

  it('are listened to on the window once the module is mounted', () => {
    h = createHarness({ modules: [arcadeModule] });
    startClient(h.client);
    h.client.isArcadeRun = true;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F2' }));
    // Filtered by name so that start-up messages don't matter; exactly one match also shows the
    // listener was added once.
    expect(h.socket.sent.filter((s) => s.name === 'arcadeCheat')).toEqual([{ name: 'arcadeCheat', payload: 2 }]);
  });
});

describe('results screen', () => {
  const screen = () => document.querySelector<HTMLElement>('.arcade-results');
  const rankEl = () => screen()!.querySelector<HTMLElement>('.results-rank')!;

  // A valid host colour wins, then the table's colour for the rank, then white. The malformed
  // value must be refused whole, not cut down to its leading "red".
  it.each([
    ['"white" from the host, also for ORO', { rank: 'ORO', customColor: 'white' }, 'white'],
    ['PLATA without a colour', { rank: 'PLATA' }, '#C0C0C0'],
    ['PLATINO', { rank: 'PLATINO' }, '#E5E4E2'],
    ['OXIDO', { rank: 'OXIDO' }, '#8b4513'],
    ['SOLDADO, a name without a colour', { rank: 'SOLDADO' }, 'white'],
    ['a host colour that is no colour: the table\'s', { rank: 'BRONCE', customColor: 'red;background:url(x)' }, '#CD7F32'],
    ['the host\'s own colour', { rank: 'AZOTE DE LOS DIOSES', customColor: '#FF0000' }, '#FF0000'],
  ])('rank colour: %s', (_l, payload, colour) => {
    onArcadeGameClear(h.client, { score: 0, lives: 3, revives: 0, ...payload });
    // The probe passes the expected colour through the same style parser, so both sides are
    // compared in the same notation.
    const probe = document.createElement('span').style;
    probe.color = colour;
    expect(rankEl().style.color).toBe(probe.color);
    expect(rankEl().textContent).toBe(payload.rank);
  });

  it('shows the title, subtitle, results and the button, hides the game, and plays the victory', () => {
    const win = fakeAudio();
    win.currentTime = 2;
    h.client.sounds.set('win', win);
    // All are made visible first, so "none" afterwards can only come from the handler.
    for (const id of ['game-ui', 'party-hud-container', 'arcade-hud', 'lobby', 'main-menu']) h.el(id).style.display = 'block';
    onArcadeGameClear(h.client, { score: 900, lives: 4, revives: 1, rank: 'PLATA', customTitle: 'EL ZENTHAR <i>HA</i> CAÍDO', customSubtitle: '...PERO NO' });
    for (const id of ['game-ui', 'party-hud-container', 'arcade-hud', 'lobby', 'main-menu']) expect(h.el(id).style.display, id).toBe('none');
    const s = screen()!;
    // The tags show up as literal characters, which proves the host's title is inserted as text
    // and not as markup.
    expect(s.querySelector('.results-title')!.textContent).toBe('EL ZENTHAR <i>HA</i> CAÍDO');
    expect(s.querySelector('.results-subtitle')!.textContent).toBe('...PERO NO');
    expect([...s.querySelectorAll('.results-line')].map((l) => l.textContent)).toEqual(['PUNTOS: 900', 'VIDAS RESTANTES: 4', 'CONTINUACIONES: 1']);
    expect(s.querySelector('.results-record')!.textContent).toBe('¡NUEVO RÉCORD!');
    expect(h.storage.getItem('hiScore')).toBe('900');
    // The stops must come before the two effects, which would otherwise be silenced as soon as
    // they began.
    expect(h.calls.map((c) => c.name === 'playSfx' ? `playSfx ${String(c.args[0])}` : c.name)).toEqual(['stopAllBGM', 'stopAllSfx', 'playSfx korvel', 'playSfx burst_ready']);
    // The element loaded at start-up itself, not rewound.
    expect([win.paused, win.currentTime]).toEqual([false, 2]);
    expect(s.style.opacity).toBe('1');
    expect(s.style.transition).toBe('opacity 1000ms');
    expect(document.getElementById('btn-reset-game')!.parentElement).toBe(s);
  });

  it('without a title the default one; without a subtitle none; a score equal to the record shows no record line', () => {
    // A record needs a strictly higher score: 900 against 900 earns no line.
    h.storage.setItem('hiScore', '900');
    onArcadeGameClear(h.client, { score: 900, lives: 4, revives: 0, rank: 'ORO' });
    const s = screen()!;
    expect(s.querySelector('.results-title')!.textContent).toBe('¡LEYENDA DEL KARDOVAN!');
    expect(s.querySelector('.results-subtitle')).toBeNull();
    expect(s.querySelector('.results-record')).toBeNull();
  });

  it('the lobby return removes the screen', () => {
    onArcadeGameClear(h.client, { score: 1, lives: 1, revives: 0, rank: 'ORO' });
    goToLobby(h.client);
    expect(screen()).toBeNull();
  });

  // The flag turns true from stored stage 29 upwards and is written as a string; a missing or
  // unreadable run counts as not reached.
  it.each([
    ['a stored run past the second secret boss (stage 30)', JSON.stringify({ stage: 30 }), 'true'],
    ['stage 29', JSON.stringify({ stage: 29 }), 'true'],
    ['stage 28', JSON.stringify({ stage: 28 }), 'false'],
    ['no stored run', null, 'false'],
    ['an unreadable one', '{x', 'false'],
  ])('the button with %s writes %s, drops the run and opens the credits', (_l, stored, flag) => {
    const win = fakeAudio();
    h.client.sounds.set('win', win);
    if (stored !== null) h.storage.setItem('tavrel_arcade_save', stored);
    onArcadeGameClear(h.client, { score: 0, lives: 1, revives: 0, rank: 'ORO' });
    (document.getElementById('btn-reset-game') as HTMLButtonElement).click();
    expect(h.storage.getItem('kyrion_defeated')).toBe(flag);
    // The flag depends on the stored run, so the click has to read the record before deleting it;
    // the other order would give "false" for stage 30.
    expect(h.storage.getItem('tavrel_arcade_save')).toBeNull();
    expect(win.paused).toBe(true);
    expect(h.navigations).toEqual(['creditos.html']);
  });
});
