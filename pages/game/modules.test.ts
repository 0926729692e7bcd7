// @vitest-environment happy-dom
// The game page's module list sets the order where it matters: host events
// registered once (the rejoin twice), the start-up work at its phases, the
// steps that must come before others, and the HUD refreshed after each
// snapshot with the skill bar before the cards that may put it away.
import { builtPage } from '../../scripts/page-includes.mjs';
import { describe, expect, it } from 'vitest';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import { STARTUP_PHASES, onUpdate, startClient, type StartupPhase, type ViewModule } from '../../client/core/index';
import { OWN_CORE_MODULES } from '../common/own-core-modules';
import { GAME_MODULES } from './modules';

/** The host-role and ping events, which the game page registers and a page that runs its own core does not. */
const HOST_ONLY = ['assignRole', 'updateHostPlayerList', 'serverForceReset', 'gamePong'];

/** Asserts that each entry of `order` comes after the one before it in `seen` (the first time it appears after it). */
function expectInOrder(seen: readonly string[], order: readonly string[]): void {
  let at = -1;
  for (const entry of order) {
    const next = seen.indexOf(entry, at + 1);
    expect(next, `${entry} after ${order[order.indexOf(entry) - 1] ?? 'the start'} in ${JSON.stringify(seen)}`).toBeGreaterThan(at);
    at = next;
  }
}

function startedPage(modules: readonly ViewModule[] = GAME_MODULES) {
  const h = createHarness({ modules });
  startClient(h.client);
  return h;
}

describe('the game page\'s modules', () => {
  it('register every host event once, but the rejoin: its two handlers with modules between them', () => {
    const h = startedPage();
    const names = h.socket.listenerNames();
    const twice = names.filter((n, i) => names.indexOf(n) !== i);
    expect(twice).toEqual(['forceRejoinGame']);
    expect(h.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it('join the start-up at their phases in the start-up\'s order, and within a phase in the list\'s order', () => {
    const mounts = startedPage().timeline.filter((t) => t.startsWith('mount ')).map((t) => t.slice('mount '.length).split('@') as [string, StartupPhase]);
    const phase = mounts.map(([, p]) => STARTUP_PHASES.indexOf(p));
    expect(phase.every((p, i) => p >= 0 && (i === 0 || p >= phase[i - 1]!)), JSON.stringify(mounts)).toBe(true);
    const place = (name: string) => GAME_MODULES.findIndex((m) => m.name === name);
    for (let i = 1; i < mounts.length; i++) {
      if (mounts[i]![1] === mounts[i - 1]![1]) expect(place(mounts[i]![0]), JSON.stringify(mounts.slice(i - 1, i + 1))).toBeGreaterThan(place(mounts[i - 1]![0]));
    }
  });

  it.each([
    ['the connection is the first thing the page listens to', ['on connect', 'mount sprites@bound']],
    ['sound\'s music handlers come before the sprites\' first images', ['mount sound@bound', 'on stopMusic', 'on mapConfig', 'mount sprites@imagesRequested']],
    ['the administration joins once the host role is announced', ['on assignRole', 'on updateHostPlayerList', 'mount hostRole@listening']],
    ['the inputs come after every main host event, the snapshot among them', ['on init', 'on update', 'on bbaTriggered', 'mount lobbyGrid@listening', 'mount keyboard@listening', 'mount touchControls@listening']],
    ['the pads come before the first frame, then the skill bar', ['mount gamepads@entryArmed', 'mount frame@entryArmed', 'mount skillBar@entryArmed']],
    ['the ping\'s answer is heard once the ping runs', ['mount ping@entryArmed', 'on gamePong']],
    ['the arcade\'s events come with the arcade', ['mount arcade@entryArmed', 'on arcadeRoundInfo', 'on showArcadeMap']],
    ['the rejoin: its first handler, the administration, its second, then the news and the menus', [
      'on forceRejoinGame', 'mount administration@rejoinHeard', 'on forceRejoinGame', 'mount serverNews@started', 'mount settings@started',
    ]],
  ])('at start-up %s', (_what, order) => {
    expectInOrder(startedPage().timeline, order);
  });

  it('end the start-up with the desktop shell\'s update dialogue, once the page\'s content is in place', () => {
    expect(startedPage().timeline.at(-1)).toBe('mount updateDialog@started');
  });

  it('on a page that runs its own core register no host-role or ping events, and every other one the game page registers', () => {
    const game = startedPage().socket.listenerNames();
    const names = startedPage(OWN_CORE_MODULES).socket.listenerNames();
    expect(names.filter((n) => HOST_ONLY.includes(n))).toEqual([]);
    expect(names).toEqual(game.filter((n) => !HOST_ONLY.includes(n)));
  });

  it('refresh the HUD after each snapshot: the skill bar before the fighter cards that may put it away, the cards before the war ribbon on their strip', () => {
    const h = createHarness({ modules: GAME_MODULES });
    bindHandles(h);
    onUpdate(h.client, { players: {}, projectiles: [], traps: [], map: [], item: null });
    expectInOrder(h.timeline, ['snapshot skillBar', 'snapshot partyCards', 'snapshot warRecord']);
    // The fight's pictures, the meters and the vote cards all follow the snapshot too.
    for (const name of ['sprites', 'livesMeter', 'vyrnMeter', 'ultimateMeter', 'voteCards']) expect(h.timeline).toContain(`snapshot ${name}`);
  });

  it('give every control of the page an action once started', () => {
    const h = createHarness({ modules: GAME_MODULES });
    startClient(h.client);
    const html = builtPage('game/game.html');
    const named = new Set([...html.matchAll(/data-(?:action|change)="([^"]+)"/g)].map((m) => m[1]!));
    expect([...named].filter((n) => !h.client.actions.has(n))).toEqual([]);
  });

  it('each have their own name', () => {
    const names = GAME_MODULES.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
