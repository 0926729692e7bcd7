// @vitest-environment happy-dom
// The offline page's small scripts: the touch pad's 200 ms loop, the
// online-only entry, the one game-pad flag, the continue-war entry that stays
// in the page, and the start at load.
import { builtPage } from '../../scripts/page-includes.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import {
  followNetwork, runTouchLoop, setUpOfflineContinue, startAtLoad, touchVerdict, watchGamepads, type PadFlag,
} from './page-scripts';

/**
 * Built once for all tests here; each test writes the markup into the document again, so inline
 * styles set by one test don't reach the next.
 */
const html = builtPage('index_offline/index_offline.html');
/**
 * Only the body's inner markup is kept, with its script elements cut out. A built page without a
 * body element throws here, before any test runs.
 */
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

/** The page with every screen hidden but those named. */
function screens(...shown: string[]): void {
  document.body.innerHTML = body;
  // Each of the six gets an inline display, because the verdict reads only an element's own style:
  // a screen hidden by a style sheet alone would count as visible.
  for (const id of ['start-screen', 'main-menu', 'lobby', 'controls-config-overlay', 'loading-screen', 'vote-screen']) {
    document.getElementById(id)!.style.display = shown.includes(id) ? 'flex' : 'none';
  }
}

describe('touch pad loop', () => {
  // The first row opens two screens with a pad connected and still expects "show", since the
  // layout editor is checked before the lobby and the pad. The loading screen and the vote are not
  // looked at by touchVerdict, so those rows fall through to its last answer.
  it.each([
    ['the layout editor, over the lobby', ['controls-config-overlay', 'lobby'], true, true, 'show'],
    ['the main menu', ['main-menu'], true, false, 'hide'],
    ['the lobby', ['lobby'], true, false, 'hide'],
    ['the start screen', ['start-screen'], true, false, 'hide'],
    ['the loading screen', ['loading-screen'], true, false, 'show'],
    ['the vote', ['vote-screen'], true, false, 'show'],
    ['a fight with a pad', [], true, true, 'hide'],
    ['a fight', [], true, false, 'show'],
    ['the layout editor on a device without touch', ['controls-config-overlay'], false, false, 'hide'],
  ] as const)('%s: %s', (_what, shown, touch, pad, verdict) => {
    screens(...shown);
    expect(touchVerdict(document, touch, pad)).toBe(verdict);
  });

  it('does nothing on a page without the touch pad', () => {
    // The lobby counts as visible here and would give "hide"; "none" proves that the missing touch
    // pad is checked first.
    document.body.innerHTML = '<div id="lobby"></div>';
    expect(touchVerdict(document, true, false)).toBe('none');
  });

  it('overrides any other change within 200 ms', () => {
    const h = createHarness({ variant: 'mobile' });
    screens();
    // Set before the loop starts, because runTouchLoop reads touch support once and keeps that
    // answer for all its runs.
    Object.defineProperty(window.navigator, 'maxTouchPoints', { value: 5, configurable: true });
    const pads: PadFlag = { connected: false };
    runTouchLoop(h.client, pads);
    const controls = document.getElementById('mobile-controls')!;
    // Starting the loop writes nothing by itself; the first decision comes when the harness clock
    // reaches 200 ms.
    h.clock.advance(200);
    expect(controls.style.display).toBe('block');
    // Plays the part of other code hiding the pad. The verdict is still "show", yet the next run
    // writes "block" again.
    controls.style.display = 'none';
    h.clock.advance(200);
    expect(controls.style.display).toBe('block');
    // The tests of this file share one navigator, so the touch points go back to 0.
    Object.defineProperty(window.navigator, 'maxTouchPoints', { value: 0, configurable: true });
  });
});

describe('online entry and game pads', () => {
  beforeEach(() => {
    document.body.innerHTML = body;
  });

  it('shows the ONLINE entry only while the browser reports a network', () => {
    let online = false;
    // A getter, so that later changes to the variable are seen each time the page reads the
    // network state.
    Object.defineProperty(window.navigator, 'onLine', { get: () => online, configurable: true });
    followNetwork(window as unknown as Window, document);
    const entry = document.getElementById('btn-online')!;
    expect(entry.style.display).toBe('none');
    online = true;
    // Changing the variable moves nothing; the event makes the entry decide again, and it reads
    // navigator.onLine rather than the event's name.
    window.dispatchEvent(new Event('online'));
    expect(entry.style.display).toBe('block');
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(entry.style.display).toBe('none');
  });

  it('keeps one flag for all pads: unplugging one of two clears it', () => {
    const logs: string[] = [];
    const flag = watchGamepads(window as unknown as Window, { log: (...a: unknown[]) => void logs.push(a.join(' ')), warn: () => {}, error: () => {} });
    // A plain event carrying only the pad's id, which is all that the handlers read from it.
    const pad = (type: string, id: string) => {
      const e = new Event(type);
      Object.defineProperty(e, 'gamepad', { value: { id } });
      window.dispatchEvent(e);
    };
    pad('gamepadconnected', 'A');
    pad('gamepadconnected', 'B');
    expect(flag.connected).toBe(true);
    // Pad B has sent no disconnect, but the flag is a boolean and not a count: two connects and
    // one disconnect end at false.
    pad('gamepaddisconnected', 'A');
    expect(flag.connected).toBe(false);
    expect(logs).toEqual(['🎮 Gamepad conectado: A', '🎮 Gamepad conectado: B', '❌ Gamepad desconectado: A']);
  });
});

describe('continue-war entry and start at load', () => {
  it('shows the stored run and resumes it in this page\'s own core', () => {
    const h = createHarness({ variant: 'mobile' });
    document.body.innerHTML = body;
    const run = { botsEliminated: 12, lives: 3, charId: 4 };
    h.storage.setItem('guerraSave', JSON.stringify(run));
    setUpOfflineContinue(h.client);
    const btn = document.getElementById('btn-continuar-guerra')!;
    expect(btn.style.display).toBe('block');
    expect(document.getElementById('txt-continuar-dias')!.textContent).toBe('Día 12 - Vidas: 3');
    btn.click();
    // The whole parsed record is sent, charId included, though the entry's text shows only the 12
    // and the 3.
    expect(h.socket.sent).toEqual([{ name: 'continueGuerraMode', payload: run }]);
    expect([h.client.pageWide.isGuerraRun, h.client.isArcadeRun]).toEqual([true, true]);
    expect(h.navigations).toEqual([]);
  });

  it('leaves the entry hidden for a stored run that does not read', () => {
    const h = createHarness({ variant: 'mobile' });
    document.body.innerHTML = body;
    h.storage.setItem('guerraSave', '{no');
    setUpOfflineContinue(h.client);
    expect(document.getElementById('btn-continuar-guerra')!.style.display).toBe('none');
  });

  it('goes from the start screen to the loading screen at load, in pad mode', () => {
    const h = createHarness({ variant: 'mobile' });
    document.body.innerHTML = body;
    // The harness is made before the markup is written, so the start screen is handed to the
    // client by hand, ahead of startAtLoad.
    h.client.el.startScreen = document.getElementById('start-screen');
    startAtLoad(h.client);
    expect(h.client.hasInteracted).toBe(true);
    expect(document.getElementById('start-screen')!.style.display).toBe('none');
    expect(document.getElementById('loading-screen')!.style.display).toBe('flex');
    // No touch loop runs in this test, so the hidden pad comes from startAtLoad itself; with touch
    // and only the loading screen open, the loop would show it.
    expect(document.getElementById('mobile-controls')!.style.display).toBe('none');
  });
});
