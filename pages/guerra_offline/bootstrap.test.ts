// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { afterClientLoaded, answeringConfig, continueMode, setUpPageContinue, startRun } from './bootstrap';

/**
 * The page's start-up helpers are called one by one against a harness client whose socket,
 * storage, clock, log and navigation can be inspected. Which run was started is read from the
 * messages the socket sent, and timed steps happen when a test advances the harness clock. The
 * harness is new for each test, but the address belongs to the shared window, so it is set through
 * the history and put back afterwards.
 */
let h: Harness;
beforeEach(() => {
  h = createHarness();
});
afterEach(() => {
  // Without this, a test that leaves ?continuar=true behind would put the next one in continue
  // mode.
  window.history.replaceState(null, '', '/');
});

const at = (path: string) => window.history.replaceState(null, '', path);

describe('endless-war page start-up', () => {
  it('answers the configuration request itself, and lets every other request through', async () => {
    const asked: string[] = [];
    const fetch = answeringConfig(async (input) => {
      asked.push(String(input));
      return { json: async () => 'host' } as unknown as Response;
    });
    const cfg = await (await fetch('/game-config')).json();
    expect(cfg).toEqual({ authRequired: false, allowParty: false, allowArcade: true });
    expect(await (await fetch('sprites/x.webp')).json()).toBe('host');
    // Only the sprite reached the wrapped function; the configuration request was answered before
    // it.
    expect(asked).toEqual(['sprites/x.webp']);
  });

  // Only the exact lower-case text "true" counts, so 1 and TRUE both mean a new run.
  it.each([
    ['no query', 'http://h/guerra_offline.html', false],
    ['continuar=true', 'http://h/guerra_offline.html?continuar=true', true],
    ['continuar=1', 'http://h/guerra_offline.html?continuar=1', false],
    ['continuar=TRUE', 'http://h/guerra_offline.html?continuar=TRUE', false],
  ])('continue mode with %s: %s', (_l, href, on) => {
    expect(continueMode(href)).toBe(on);
  });

  // The first row shows that the query decides: a stored run alone is not resumed. In the last row
  // "{x" makes the JSON parse throw, which is treated as no stored run.
  it.each([
    ['a new run without a query, whatever is stored', '/guerra_offline.html', JSON.stringify({ charId: 3, botsEliminated: 4 }), 'initGuerraMode', undefined],
    ['the stored run in continue mode', '/guerra_offline.html?continuar=true', JSON.stringify({ charId: 3, botsEliminated: 4 }), 'continueGuerraMode', { charId: 3, botsEliminated: 4 }],
    ['a new run in continue mode without a stored run', '/guerra_offline.html?continuar=true', null, 'initGuerraMode', undefined],
    ['a new run in continue mode with an unreadable one', '/guerra_offline.html?continuar=true', '{x', 'initGuerraMode', undefined],
  ])('%s', (_l, path, stored, name, payload) => {
    at(path);
    if (stored !== null) h.storage.setItem('guerraSave', stored);
    startRun(h.client);
    expect(h.socket.sent).toEqual([{ name, payload }]);
  });

  it('once the client runs: the filter, the flags, four Space presses that put the start screen and menu away, and the run at 600 ms', () => {
    at('/guerra_offline.html');
    h.storage.setItem('useCRT', 'true');
    const crt: unknown[] = [];
    // The recorder has to be in place before afterClientLoaded, which looks the action up at once
    // and passes the stored text "true" on as a boolean.
    h.client.actions.set('setCRT', (on) => crt.push(on));
    const spaces: string[] = [];
    window.addEventListener('keydown', (e) => spaces.push(e.code));
    afterClientLoaded(h.client);
    expect(crt).toEqual([true]);
    expect([h.client.pageWide.isServerHost, h.client.isGuerraRun, h.client.pageWide.isGuerraRun, h.client.isArcadeRun]).toEqual([true, true, true, true]);
    // At 500 ms the first press has fired but the run, due at 600 ms, has not been sent; the next
    // 100 ms bring it.
    h.clock.advance(500);
    expect(spaces).toEqual(['Space']);
    const start = h.el('start-screen');
    expect([start.style.display, start.style.opacity, start.style.pointerEvents]).toEqual(['none', '0', 'none']);
    expect(h.el('main-menu').style.display).toBe('none');
    expect(h.socket.sent).toEqual([]);
    h.clock.advance(100);
    expect(h.socket.sent.map((s) => s.name)).toEqual(['initGuerraMode']);
    h.clock.advance(5000);
    // By now 5600 ms have passed, enough for eleven presses at 500 ms apart; the count stays at
    // four because the interval clears itself after the fourth.
    expect(spaces).toHaveLength(4);
    expect(h.logs).toContain('Cliente cargado. Aplicando aniquilación del menú...');
  });

  it('the page\'s own continue entry hands the stored run to this page\'s core', () => {
    h.storage.setItem('guerraSave', JSON.stringify({ charId: 3, botsEliminated: 12, lives: 3 }));
    setUpPageContinue(h.client);
    const btn = h.el('btn-continuar-guerra');
    expect([btn.style.display, h.el('txt-continuar-dias').textContent]).toEqual(['block', 'Día 12 - Vidas: 3']);
    btn.click();
    expect(h.socket.sent).toEqual([{ name: 'continueGuerraMode', payload: { charId: 3, botsEliminated: 12, lives: 3 } }]);
    expect([h.client.isGuerraRun, h.client.isArcadeRun]).toEqual([true, true]);
    // The run goes on in this page: the click sends a message on the socket and never changes the
    // address.
    expect(h.navigations).toEqual([]);
  });
});
