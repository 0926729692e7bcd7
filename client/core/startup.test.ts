// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { networkChannelModule, pageChannelModule } from './channels';
import { STARTUP_PHASES, type StartupPhase, type StartupStep, type ViewModule } from './modules';
import { screensModule } from '../screens/screens';
import { startClient } from './startup';
import { voteScreenModule } from '../screens/vote-screen';

/** A host event under a made-up name: these tests follow only where its registration lands. */
const madeUp = (name: string): never => name as never;

/** One mount at every phase, and one host event at every phase once the channel can be listened to, named after it. */
const probe: ViewModule = {
  name: 'probe',
  startup: STARTUP_PHASES.flatMap((phase): StartupStep[] => (phase === 'made'
    ? [{ phase, mount: () => {} }]
    : [{ phase, mount: () => {} }, { phase, on: madeUp(`at ${phase}`), run: () => {} }])),
};

const at = (phase: StartupPhase) => [`mount probe@${phase}`, `on at ${phase}`];

/** The core's own registrations with the phases between them, in start-up order. */
const TIMELINE = [
  'mount probe@made',
  ...at('booted'),
  'on connect',
  ...at('bound'), ...at('imagesRequested'),
  'on init', 'on updateLobby', 'on updateGuerraHUD', 'on saveGuerraProgress', 'on lobbyStatus', 'on disconnect',
  'on modeConfig', 'on armorUpdate', 'on pillarUpdate', 'on suddenDeathStart', 'on sdTimerUpdate', 'on reviveUpdate',
  'on update', 'on cdUpdate', 'on syncGameId', 'on restoreGame', 'on bbaTriggered',
  ...at('listening'), ...at('entryArmed'),
  'on forceRejoinGame',
  ...at('rejoinHeard'),
  'on forceRejoinGame',
  ...at('started'),
];

describe('start-up', () => {
  it('registers the core\'s host events once, in order, after the channel is made, and runs each phase at its place', () => {
    const h = createHarness({ modules: [networkChannelModule, probe] });
    h.client.socket = null;
    startClient(h.client);
    expect(h.client.socket).toBe(h.socket);
    const expected = [...TIMELINE];
    expected.splice(expected.indexOf('mount probe@booted'), 0, 'mount networkChannel@booted');
    expect(h.timeline).toEqual(expected);
  });

  it('a page that hands its channel in keeps it: the same phases at the same places, and its channel shows the touch controls', () => {
    const h = createHarness({ modules: [pageChannelModule, probe] });
    startClient(h.client);
    expect(h.client.socket).toBe(h.socket);
    const expected = [...TIMELINE];
    expected.splice(expected.indexOf('mount probe@booted'), 0, 'mount pageChannel@booted');
    expected.splice(expected.indexOf('mount probe@bound'), 0, 'mount pageChannel@bound');
    expect(h.timeline).toEqual(expected);
    expect(h.el('mobile-controls').style.display).toBe('block');
  });

  it('within a phase the modules run in list order, each module\'s steps in its own order', () => {
    const a: ViewModule = { name: 'a', startup: [{ phase: 'entryArmed', mount: () => {} }, { phase: 'entryArmed', on: madeUp('a1'), run: () => {} }, { phase: 'entryArmed', mount: () => {} }] };
    const b: ViewModule = { name: 'b', startup: [{ phase: 'entryArmed', on: madeUp('b1'), run: () => {} }] };
    const h = createHarness({ modules: [b, a] });
    startClient(h.client);
    const from = h.timeline.indexOf('on bbaTriggered') + 1;
    expect(h.timeline.slice(from, from + 4)).toEqual(['on b1', 'mount a@entryArmed', 'on a1', 'mount a@entryArmed']);
    expect(h.timeline[from + 4]).toBe('on forceRejoinGame');
  });

  it('a module whose start-up throws is logged; the start-up and the other modules go on', () => {
    const broken: ViewModule = { name: 'broken', startup: [{ phase: 'bound', mount: () => { throw new Error('boom'); } }] };
    const h = createHarness({ modules: [broken, probe] });
    startClient(h.client);
    expect(h.logs.some((l) => l.startsWith('Error al iniciar broken:'))).toBe(true);
    const expected = [...TIMELINE];
    expected.splice(expected.indexOf('mount probe@bound'), 0, 'mount broken@bound');
    expect(h.timeline).toEqual(expected);
  });

  it('the page controls call the core\'s and the modules\' actions with the arguments in their markup', () => {
    const settings: ViewModule = { name: 'settings', actions: { setSetting: () => {}, setCRT: () => {} } };
    const h = createHarness({ modules: [voteScreenModule, settings] });
    startClient(h.client);
    (document.querySelector('[data-action="sendVote"][data-arg="2"]') as HTMLElement).click();
    (document.querySelector('#mode-btn-2') as HTMLElement).click();
    (document.querySelector('[data-arg=\'["diff","ORO"]\']') as HTMLElement).click();
    (document.querySelector('#btn-crt-on') as HTMLElement).click();
    expect(h.socket.sent.filter((s) => s.name.startsWith('vote'))).toEqual([
      { name: 'voteMap', payload: 2 },
      { name: 'voteMode', payload: 2 },
    ]);
    expect(h.calls).toEqual([
      { name: 'sendVote', args: [2] }, { name: 'sendModeVote', args: [2] },
      { name: 'setSetting', args: ['diff', 'ORO'] }, { name: 'setCRT', args: [true] },
    ]);
  });

  it('a Space press enters; a greeting follows every connect; a handler fault is logged, not thrown', () => {
    const h = createHarness({ modules: [screensModule] });
    startClient(h.client);
    window.dispatchEvent(new window.KeyboardEvent('keydown', { code: 'Space' }));
    expect(h.client.hasInteracted).toBe(true);
    h.socket.deliver('connect');
    expect(h.socket.sent.some((s) => s.name === 'playerHello')).toBe(true);
    h.client.el.gameMsg = { replaceChildren() { throw new Error('boom'); } } as unknown as HTMLElement;
    expect(() => h.socket.deliver('gameState', { state: 'WAITING' })).not.toThrow();
    expect(h.logs.some((l) => l.includes('Error en el evento gameState'))).toBe(true);
  });
});
