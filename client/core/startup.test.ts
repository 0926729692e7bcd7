// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { STARTUP_PHASES, type StartupPhase, type ViewModule } from './modules';
import { startClient } from './startup';

/** A host event under a made-up name: these tests follow only where its registration lands. */
const madeUp = (name: string): never => name as never;

/** One mount and one host event at every phase, named after it. */
const probe: ViewModule = {
  name: 'probe',
  startup: STARTUP_PHASES.flatMap((phase) => [
    { phase, mount: () => {} },
    { phase, on: madeUp(`at ${phase}`), run: () => {} },
  ]),
};

/**
 * The probe lists its mount before its event in a phase, so the pair keeps that order:
 * `at('hostRole')` gives `mount probe@hostRole`, then `on at hostRole`.
 */
const at = (phase: StartupPhase) => [`mount probe@${phase}`, `on at ${phase}`];

/** The core's own registrations with the phases between them, in start-up order. */
const DESKTOP_TIMELINE = [
  'on connect',
  ...at('afterHandles'), ...at('afterPadMode'), ...at('afterFirstImages'), ...at('hostRole'),
  'on init', 'on updateLobby', 'on partyModeReady',
  ...at('afterLobbyEvents'),
  'on updateGuerraHUD', 'on saveGuerraProgress',
  ...at('afterWarEvents'),
  'on lobbyStatus', 'on disconnect', 'on modeConfig', 'on armorUpdate', 'on pillarUpdate', 'on serverMessage',
  'on modeVoteUpdate', 'on startVotingPhase', 'on suddenDeathStart', 'on sdTimerUpdate', 'on voteTimerTick',
  'on voteUpdate', 'on gameState',
  ...at('afterScreenEvents'),
  'on reviveUpdate',
  ...at('afterReviveEvent'),
  'on update',
  ...at('afterSnapshotEvent'),
  'on cdUpdate',
  ...at('afterCooldownEvent'),
  'on syncGameId', 'on restoreGame', 'on bbaTriggered',
  ...at('afterHostEvents'), ...at('afterEntry'),
  'on forceRejoinGame',
  ...at('afterFirstRejoin'),
  'on forceRejoinGame',
  ...at('afterSecondRejoin'),
];

describe('start-up', () => {
  it('registers the core\'s host events once, in order, after the channel is made, and runs each phase at its place', () => {
    const h = createHarness({ modules: [probe] });
    // Emptied first, so the socket found afterwards must have been set during the start-up.
    // `register` silently drops a handler while the socket is null, which is why the channel has
    // to exist before the first registration.
    h.client.socket = null;
    startClient(h.client);
    expect(h.client.socket).toBe(h.socket);
    // Whole-list equality: a missing, extra, repeated or moved entry fails. `on forceRejoinGame`
    // is rightly there twice, once per rejoin handler.
    expect(h.timeline).toEqual(DESKTOP_TIMELINE);
  });

  it('the mobile variant skips the host-role phase and desktop-only steps, and keeps the transport it was given', () => {
    const variants: ViewModule = {
      name: 'variants',
      startup: [
        { phase: 'afterEntry', only: 'desktop', on: madeUp('desktop only'), run: () => {} },
        { phase: 'afterEntry', only: 'mobile', on: madeUp('mobile only'), run: () => {} },
      ],
    };
    const h = createHarness({ variant: 'mobile', modules: [probe, variants] });
    startClient(h.client);
    // Both probe entries of the phase end in `hostRole`, so one test drops the pair. `filter`
    // returns a new array, which keeps the splice below from changing the list the other tests
    // share.
    const expected = DESKTOP_TIMELINE.filter((t) => !t.endsWith('hostRole'));
    // `variants` follows `probe` in the module list, so its mobile row lands right after the
    // probe's last `afterEntry` entry. The desktop row is expected nowhere.
    expected.splice(expected.indexOf('on at afterEntry') + 1, 0, 'on mobile only');
    expect(h.timeline).toEqual(expected);
    expect(h.el('mobile-controls').style.display).toBe('block');
  });

  it('within a phase the modules run in list order, each module\'s steps in its own order', () => {
    // An event between two mounts: running the mounts and the events as separate groups would
    // change the order and fail.
    const a: ViewModule = { name: 'a', startup: [{ phase: 'afterEntry', mount: () => {} }, { phase: 'afterEntry', on: madeUp('a1'), run: () => {} }, { phase: 'afterEntry', mount: () => {} }] };
    const b: ViewModule = { name: 'b', startup: [{ phase: 'afterEntry', on: madeUp('b1'), run: () => {} }] };
    // Listed as b, a, so that sorting the modules by name would fail.
    const h = createHarness({ modules: [b, a] });
    startClient(h.client);
    // Neither module has a step in `afterHostEvents`, so the entry after `on bbaTriggered` is
    // already the first of `afterEntry`. Four steps follow, and the fifth entry must be the core's
    // again.
    const from = h.timeline.indexOf('on bbaTriggered') + 1;
    expect(h.timeline.slice(from, from + 4)).toEqual(['on b1', 'mount a@afterEntry', 'on a1', 'mount a@afterEntry']);
    expect(h.timeline[from + 4]).toBe('on forceRejoinGame');
  });

  it('a module whose start-up throws is logged; the start-up and the other modules go on', () => {
    // Placed ahead of `probe` in the same phase, so the probe's steps there run after the fault.
    const broken: ViewModule = { name: 'broken', startup: [{ phase: 'afterHandles', mount: () => { throw new Error('boom'); } }] };
    const h = createHarness({ modules: [broken, probe] });
    startClient(h.client);
    expect(h.logs.some((l) => l.startsWith('Error al iniciar broken:'))).toBe(true);
    // The failed mount still has its entry, between `on connect` and the rest of the unchanged
    // timeline.
    expect(h.timeline).toEqual(['on connect', 'mount broken@afterHandles', ...DESKTOP_TIMELINE.slice(1)]);
  });

  it('the page controls call the core\'s and the modules\' actions with the arguments in their markup', () => {
    const settings: ViewModule = { name: 'settings', actions: { setSetting: () => {}, setCRT: () => {} } };
    const h = createHarness({ modules: [settings] });
    startClient(h.client);
    // `data-arg` is parsed as JSON, so the vote below carries the number 2, not the string.
    (document.querySelector('[data-action="sendVote"][data-arg="2"]') as HTMLElement).click();
    (document.querySelector('#mode-btn-2') as HTMLElement).click();
    // A JSON list is spread into separate arguments: `setSetting` gets `diff` and `ORO`, not one
    // array.
    (document.querySelector('[data-arg=\'["diff","ORO"]\']') as HTMLElement).click();
    (document.querySelector('#btn-crt-on') as HTMLElement).click();
    expect(h.socket.sent.filter((s) => s.name.startsWith('vote'))).toEqual([
      { name: 'voteMap', payload: 2 },
      { name: 'voteMode', payload: 2 },
    ]);
    expect(h.calls).toEqual([{ name: 'setSetting', args: ['diff', 'ORO'] }, { name: 'setCRT', args: [true] }]);
  });

  it('a Space press enters; a greeting follows every connect; a handler fault is logged, not thrown', () => {
    const h = createHarness();
    startClient(h.client);
    window.dispatchEvent(new window.KeyboardEvent('keydown', { code: 'Space' }));
    expect(h.client.hasInteracted).toBe(true);
    h.socket.deliver('connect');
    expect(h.socket.sent.some((s) => s.name === 'playerHello')).toBe(true);
    // Swapped in after `startClient`, which fills `el.gameMsg` from the page and would overwrite
    // an earlier stub.
    h.client.el.gameMsg = { replaceChildren() { throw new Error('boom'); } } as unknown as HTMLElement;
    expect(() => h.socket.deliver('gameState', { state: 'WAITING' })).not.toThrow();
    expect(h.logs.some((l) => l.includes('Error en el evento gameState'))).toBe(true);
  });
});
