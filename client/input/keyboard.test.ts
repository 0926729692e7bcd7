/*
 * Sends real key events to a happy-dom window with the keyboard installed and checks which events
 * leave for the host, in which order, and what stays in the client state. Each setup builds its
 * own window, state, clock and recording lists, so key memory does not leak between cases. The
 * clock moves only when a press asks for it, which makes the dash window exact. The screen in
 * front is worked out from the state unless a case forces one, because most keys are gated by that
 * screen as well as by the own record's status. Later groups rely on this to pair a screen with a
 * host state that disagrees with it.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { installKeyboard, type KeyboardState, type OwnRecord } from './keyboard';
import type { FrontScreen } from '../core/front-screen';

/**
 * Passing null for the own record leaves the players map empty while myId stays set, so looking
 * the record up gives undefined.
 */
function setup(over: Partial<KeyboardState> = {}, me: OwnRecord | null = { status: 0, lives: 3, dead: false }) {
  const win = new Window();
  const sent: [string, unknown][] = [];
  const sfx: string[] = [];
  let t = 1000;
  // One status object answers every element lookup, so the unlock messages and their colours can
  // be read from it directly.
  const status = { textContent: '' as string | null, style: { color: '', display: '' } };
  const revive = { textContent: '', style: { color: '', display: 'none' } };
  let rebuilt = 0;
  let maxForm = false;
  // The roster holds one entry because a flipped unlock flag rebuilds the grid only when the
  // roster is not empty.
  const state: KeyboardState = {
    inputs: { left: false, right: false, up: false, defense: false },
    rawKbd: { left: false, right: false, up: false, down: false, confirm: false },
    specX: 0, specY: 0,
    players: new Map(me ? [['me', me]] : []),
    myId: 'me', currentGameState: 'PLAYING', isPartyMode: false, isArcadeRun: false,
    globalTavrelsData: new Map([[0, {}]]),
    ...over,
  };
  const flags = { godsUnlocked: false, drevakUnlocked: false };
  // The screen in front: the revive panel while it shows, the grid in a lobby state, else the arena.
  const view: { screen: FrontScreen | null } = { screen: null };
  // A forced screen wins, then the revive panel, then a lobby state. Anything else counts as the
  // arena, PAUSED included, so the pause screen proper has to be forced.
  const screen = (): FrontScreen =>
    view.screen ?? (revive.style.display === 'flex' ? 'revive' : state.currentGameState.endsWith('LOBBY') ? 'lobby' : 'match');
  installKeyboard(win as unknown as Window & { addEventListener: never }, {
    state, flags, emit: (n, p) => void sent.push([n, p]), now: () => t, playSfx: (k) => void sfx.push(k),
    // The maximum form starts off, so the first toggle returns true and the second false, which
    // picks the status text shown.
    rebuildGrid: () => void rebuilt++, toggleOruvanMax: () => (maxForm = !maxForm),
    getElement: () => status, screen,
  });
  const key = (type: 'keydown' | 'keyup', key: string, o: { code?: string; repeat?: boolean } = {}) =>
    win.dispatchEvent(new win.KeyboardEvent(type, { key, code: o.code ?? '', repeat: o.repeat ?? false }));
  // The clock advances before the key goes down, so after is the gap since the previous press;
  // without it two presses share the same instant.
  const press = (k: string, o: { code?: string; repeat?: boolean; after?: number } = {}) => {
    t += o.after ?? 0;
    key('keydown', k, o);
  };
  const release = (k: string, o: { code?: string } = {}) => key('keyup', k, o);
  const names = () => sent.map(([n]) => n);
  // Payloads of one event name, in sending order.
  const only = (name: string) => sent.filter(([n]) => n === name).map(([, p]) => p);
  return { win, state, flags, sent, sfx, status, revive, view, press, release, names, only, rebuilt: () => rebuilt, clear: () => void (sent.length = 0) };
}

describe('movement and actions', () => {
  it('holds a direction until its release and sends the whole record each time', () => {
    const k = setup();
    k.press('ArrowRight');
    // A repeat sends the held record again but changes nothing in it, and onDashKey ignores it as
    // a tap.
    k.press('ArrowRight', { repeat: true, after: 500 });
    expect(k.only('input')).toEqual([
      { left: false, right: true, up: false, defense: false },
      { left: false, right: true, up: false, defense: false },
    ]);
    k.press('w');
    k.press('s');
    // Down is stored as defense in the record sent to the host, while rawKbd keeps it under its
    // own name.
    expect(k.state.inputs).toEqual({ left: false, right: true, up: true, defense: true });
    expect(k.state.rawKbd).toMatchObject({ right: true, up: true, down: true });
    k.release('ArrowRight');
    expect(k.only('input').at(-1)).toEqual({ left: false, right: false, up: true, defense: true });
    // Losing focus lets go of up and defense too, since their key releases may never reach the
    // window.
    k.win.dispatchEvent(new k.win.Event('blur'));
    expect(k.only('input').at(-1)).toEqual({ left: false, right: false, up: false, defense: false });
  });

  it('a held "1" repeats useSkill 0 and releases once; a held space bar punches once', () => {
    const k = setup();
    k.press('1');
    k.press('1', { repeat: true });
    k.press('1', { repeat: true });
    k.release('1');
    // Skill keys resend on auto-repeat and Space does not: the held flag blocks it until the
    // release clears it.
    expect(k.only('useSkill')).toEqual([0, 0, 0]);
    expect(k.only('releaseSkill')).toEqual([0]);
    k.press(' ', { code: 'Space' });
    k.press(' ', { code: 'Space', repeat: true });
    expect(k.only('punch').length).toBe(1);
    k.release(' ', { code: 'Space' });
    k.press(' ', { code: 'Space' });
    expect(k.only('punch').length).toBe(2);
  });

  it.each([
    ['r', 'useBurst'], ['R', 'useBurst'], ['q', 'useBBA'], ['Q', 'useBBA'], ['f', 'useBBA'], ['F', 'useBBA'], ['6', 'useSkill'],
  ])('%s sends %s', (key, event) => {
    const k = setup();
    k.press(key);
    // Checks for containment because an accepted press also sends the held inputs beside its own
    // event.
    expect(k.names()).toContain(event);
  });

  it('Shift+A is a dash tap but moves nothing', () => {
    const k = setup();
    // The dash handler lower-cases the key, but moveOf matches 'a' in lower case alone, so the
    // same press taps without moving.
    k.press('A');
    k.press('A', { after: 100 });
    expect(k.only('requestDash')).toEqual([{ dir: -1 }]);
    expect(k.state.inputs.left).toBe(false);
  });
});

describe('double-tap dash', () => {
  it('three quick right taps give one dash; the dash leaves before that key\'s input', () => {
    const k = setup();
    k.press('ArrowRight');
    k.press('ArrowRight', { after: 120 });
    k.press('ArrowRight', { after: 120 });
    // Taps fall at 1000, 1120 and 1240. The second is 120 ms after the first and dashes, which
    // clears the remembered key, so the third starts a new pair.
    expect(k.only('requestDash')).toEqual([{ dir: 1 }]);
    // The dash handler is registered before the action handler, so on the second tap requestDash
    // leaves ahead of input.
    expect(k.names().slice(0, 3)).toEqual(['input', 'requestDash', 'input']);
  });

  // A change of direction replaces the remembered key, and the window is strict: a gap of exactly
  // 300 ms is no longer below it.
  it.each([
    ['left, right, left within the window', [['ArrowLeft', 0], ['ArrowRight', 100], ['ArrowLeft', 100]]],
    ['a second tap after 300 ms', [['d', 0], ['d', 300]]],
  ] as const)('no dash: %s', (_n, taps) => {
    const k = setup();
    for (const [key, after] of taps) k.press(key, { after });
    expect(k.only('requestDash')).toEqual([]);
  });

  it('an auto-repeat never counts as a tap, and the dash works without an own record', () => {
    const k = setup({}, null);
    k.press('ArrowLeft');
    k.press('ArrowLeft', { repeat: true, after: 30 });
    expect(k.only('requestDash')).toEqual([]);
    // This tap comes 60 ms after the first one; the repeat in between neither completed the pair
    // nor restarted its time.
    k.press('ArrowLeft', { after: 30 });
    expect(k.only('requestDash')).toEqual([{ dir: -1 }]);
    // Movement needs an own record, the dash request does not.
    expect(k.only('input')).toEqual([]);
  });
});

describe('status gating', () => {
  it('under illusion, space and 1 to 3 send nothing while movement, 4 to 6, R and Q still act', () => {
    const k = setup({}, { status: 9, lives: 3 });
    for (const key of ['1', '2', '3']) k.press(key);
    k.press(' ', { code: 'Space' });
    expect(k.sent).toEqual([]);
    for (const key of ['ArrowLeft', '4', 'r', 'q']) k.press(key);
    // Every press that passes the gates also sends the held inputs.
    expect(k.names()).toEqual(['input', 'input', 'useSkill', 'input', 'useBurst', 'input', 'useBBA']);
  });

  it('asleep, the action listener sends nothing but Q, Escape in a run, and releases still go out', () => {
    const k = setup({ isArcadeRun: true }, { status: 12, lives: 3 });
    k.press('ArrowRight');
    k.press('2');
    expect(k.sent).toEqual([]);
    k.press('Q');
    k.press('Escape');
    k.release('2');
    // The ultimate handler looks at dead and not at status, so Q passes. The release of '2' sends
    // the inputs and then the skill release, though its press was blocked.
    expect(k.names()).toEqual(['useBBA', 'togglePause', 'input', 'releaseSkill']);
  });

  it('out of lives, each press or repeat moves the spectator view 15 px and still sends input', () => {
    const k = setup({}, { status: 0, lives: 0, dead: true });
    k.press('ArrowRight');
    k.press('ArrowRight', { repeat: true });
    k.press('ArrowUp');
    // Two presses to the right add 15 each, and one up subtracts 15 from y.
    expect([k.state.specX, k.state.specY]).toEqual([30, -15]);
    expect(k.only('input').length).toBe(3);
    expect(k.only('useBBA')).toEqual([]);
  });

  it('without an own record a space press sends only the revive tap while the overlay shows; a release on the arena still sends input', () => {
    const k = setup({}, null);
    k.revive.style.display = 'flex';
    k.press(' ', { code: 'Space' });
    // Stopped twice over: the ultimate key needs the arena in front and an own record.
    k.press('q');
    k.release('1');
    expect(k.names()).toEqual(['reviveAction']);
    k.revive.style.display = 'none';
    k.release('1');
    expect(k.names()).toEqual(['reviveAction', 'input']);
  });
});

describe('Escape', () => {
  // An arcade run or the paused state is enough by itself; party mode must also be PLAYING. The
  // party lobby case already fails on the screen, which is neither the arena nor the pause panel.
  it.each([
    ['a versus match outside party mode', { currentGameState: 'PLAYING' }, false],
    ['the pause screen', { currentGameState: 'PAUSED' }, true],
    ['an arcade run', { currentGameState: 'COUNTDOWN', isArcadeRun: true }, true],
    ['party mode while playing', { currentGameState: 'PLAYING', isPartyMode: true }, true],
    ['party mode in the lobby', { currentGameState: 'LOBBY', isPartyMode: true }, false],
  ])('in %s: pause %s', (_n, over, sends) => {
    const k = setup(over as Partial<KeyboardState>);
    k.press('Escape');
    expect(k.only('togglePause').length).toBe(sends ? 1 : 0);
  });
});

describe('lobby unlock codes', () => {
  it('the arrow code flips the hidden fighters each time its four keys line up, only in a lobby', () => {
    const k = setup({ currentGameState: 'LOBBY' });
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft']) k.press(key, { after: 400 });
    expect(k.flags.godsUnlocked).toBe(true);
    expect(k.status.textContent).toBe('¡DIOSES DESBLOQUEADOS!');
    expect(k.rebuilt()).toBe(1);
    // The last four keys are kept after a match, so two more arrows line the code up again: right,
    // left from before plus right, left now.
    k.press('ArrowRight', { after: 400 });
    k.press('ArrowLeft', { after: 400 });
    expect(k.flags.godsUnlocked).toBe(false);
    expect(k.status.textContent).toBe('DIOSES OCULTOS');
    expect(k.sfx).toEqual(['burst_ready', 'block']);
    // A second setup with its own window and memory, so the arrows typed above cannot help
    // complete the code here.
    const inGame = setup({ currentGameState: 'PLAYING' });
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft']) inGame.press(key, { after: 400 });
    expect(inGame.flags.godsUnlocked).toBe(false);
  });

  it('the typed codes toggle and a multi-letter key breaks them', () => {
    const k = setup({ currentGameState: 'ARCADE_LOBBY' });
    // Typed in capitals on purpose: the code handler lower-cases each key before comparing.
    for (const key of 'YEMZ') k.press(key);
    expect(k.status).toMatchObject({ textContent: 'EL MÁS ILUMINADO DE LOS HOMBRES', style: { color: 'white' } });
    for (const key of 'yemz') k.press(key);
    expect(k.status).toMatchObject({ textContent: 'SECRETO OCULTO', style: { color: 'gold' } });
    // 'Shift' enters the buffer as one entry, so the last six join to 'umshiftbel' and miss the
    // code.
    for (const key of ['z', 'u', 'm', 'Shift', 'b', 'e', 'l']) k.press(key);
    expect(k.flags.drevakUnlocked).toBe(false);
    for (const key of 'zumbel') k.press(key);
    expect(k.flags.drevakUnlocked).toBe(true);
    expect(k.status).toMatchObject({ textContent: 'EL FIN DE... MI CONDENA', style: { color: 'red' } });
  });
});

describe('keys act only on their own screen', () => {
  // The two right arrows are there to make a dash: pressed 50 ms apart, they would send one on the
  // arena.
  const EVERY_KEY: [string, string?][] = [
    [' ', 'Space'], ['ArrowRight'], ['ArrowRight'], ['1'], ['r'], ['q'], ['Escape'], ['Enter'],
  ];
  const pressAll = (k: ReturnType<typeof setup>) => {
    for (const [key, code] of EVERY_KEY) k.press(key, { code: code ?? '', after: 50 });
  };

  it.each(['start', 'loading', 'menu', 'lobby', 'vote', 'podium', 'overlay', 'none'] as FrontScreen[])(
    'on the %s screen no fight key reaches the host, even while the host says PLAYING',
    (screen) => {
      // The arcade run would let Escape pause, so the silence proves that the screen alone holds
      // it back.
      const k = setup({ currentGameState: 'PLAYING', isArcadeRun: true });
      k.view.screen = screen;
      pressAll(k);
      for (const [key, code] of EVERY_KEY) k.release(key, { code: code ?? '' });
      expect(k.sent).toEqual([]);
      expect(k.state.inputs).toEqual({ left: false, right: false, up: false, defense: false });
      // The menu record the party cursors read still follows the keys.
      k.press('ArrowLeft');
      expect(k.state.rawKbd.left).toBe(true);
    },
  );

  it('the revive panel takes only the space bar, as a revive tap and never a punch', () => {
    const k = setup({ currentGameState: 'PLAYING' });
    k.view.screen = 'revive';
    pressAll(k);
    // The other keys are refused by the screen: even 'q' and Escape, which have a handler of their
    // own, do not list the revive panel.
    expect(k.names()).toEqual(['reviveAction']);
  });

  it('the pause screen takes only Escape', () => {
    const k = setup({ currentGameState: 'PAUSED' });
    k.view.screen = 'pause';
    pressAll(k);
    expect(k.names()).toEqual(['togglePause']);
  });

  it('a hold begun on the arena is let go wherever the release comes; a release of nothing held elsewhere sends nothing', () => {
    const k = setup();
    k.press('ArrowLeft');
    k.press('2');
    // Drops the two presses, so the list below holds just what the releases cause on the podium.
    k.clear();
    k.view.screen = 'podium';
    k.release('ArrowLeft');
    k.release('2');
    expect(k.sent).toEqual([['input', { left: false, right: false, up: false, defense: false }], ['releaseSkill', 1]]);
    k.clear();
    k.release('ArrowLeft');
    k.release('2');
    // A blur with nothing held stays silent off the arena, so the host gets no needless input
    // record.
    k.win.dispatchEvent(new k.win.Event('blur'));
    expect(k.sent).toEqual([]);
  });

  it('the codes act on the character grid only, not on a menu that shares its lobby state', () => {
    const k = setup({ currentGameState: 'LOBBY' });
    // The host state says LOBBY, but the codes also need the lobby screen. Keys typed on the menu
    // are not even buffered, so the full code has to be typed again later.
    k.view.screen = 'menu';
    for (const key of 'zumbel') k.press(key);
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft']) k.press(key, { after: 400 });
    expect([k.flags.drevakUnlocked, k.flags.godsUnlocked]).toEqual([false, false]);
    k.view.screen = 'lobby';
    for (const key of 'zumbel') k.press(key);
    expect(k.flags.drevakUnlocked).toBe(true);
  });

  it('taps off the arena never count toward a dash', () => {
    const k = setup();
    k.view.screen = 'lobby';
    // Off the arena the tap is not remembered, so the next one, 100 ms later and well inside the
    // window, counts as a first tap.
    k.press('ArrowRight');
    k.view.screen = 'match';
    k.press('ArrowRight', { after: 100 });
    expect(k.only('requestDash')).toEqual([]);
  });
});
