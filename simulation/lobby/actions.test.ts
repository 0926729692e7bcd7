/*
 * Exercises the fighting requests of a page: the double-tap detector is called directly, while the
 * other requests go in as named events on fake connections. `fighting` builds the shared setup,
 * two connected pages whose records hold fighters, and puts the world into the state under test.
 * Results are read from the records, the recorded sends, the log lines and the mocked skill hooks.
 * Several cases clear the recorded sends after their setup, so that an empty or exact list speaks
 * for the request alone.
 */
import { describe, expect, it } from 'vitest';
import {
  STATE_ARCADE_PAUSE, STATE_ARCADE_PLAYING, STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, type InputMemory,
} from '../../protocol/index';
import { createPartySlotPlayer, setGameState } from '../core/index';
import { LOOPBACK, REMOTE, lobbyHarness } from '../../tests/sim/lobby-harness';
import { detectDoubleTap } from './actions';

/** `a` is the host's page on the host machine, `b` a guest from another machine. */
function fighting(state = STATE_PLAYING) {
  const h = lobbyHarness();
  const a = h.connect('a', LOOPBACK);
  const b = h.connect('b', REMOTE);
  const p = h.give('a', 3);
  const q = h.give('b', 7);
  setGameState(h.world, state);
  return { h, a, b, p, q };
}

/**
 * Held-control payloads without `punch`. Sending `NONE` between two presses releases the
 * direction, and without that release a second press is no fresh press.
 */
const L = { left: true, right: false, up: false, defense: false };
const R = { left: false, right: true, up: false, defense: false };
const NONE = { left: false, right: false, up: false, defense: false };
const LR = { left: true, right: true, up: false, defense: false };

describe('input', () => {
  // Each row gives its steps as payload and time offset, then the dashes expected. At 299 ms the
  // gap is under 300 and yields -1; at 300 it is not, so the second press only starts a new pair.
  // With both directions at once, left is noted first and right overwrites it, so the right press
  // at 20 ms completes a pair with the one at 0.
  it.each([
    ['two lefts 299 ms apart', [[L, 0], [NONE, 100], [L, 299]], [-1]],
    ['two lefts 300 ms apart', [[L, 0], [NONE, 100], [L, 300]], []],
    ['left then right', [[L, 0], [R, 100]], []],
    ['two rights', [[R, 0], [NONE, 50], [R, 100]], [1]],
    ['three quick lefts', [[L, 0], [NONE, 10], [L, 20], [NONE, 30], [L, 40]], [-1]],
    ['a held left sent again', [[L, 0], [L, 50], [L, 100]], []],
    ['both at once, then right', [[LR, 0], [NONE, 10], [R, 20]], [1]],
  ] as const)('double tap: %s', (_what, steps, dashes) => {
    // Fresh for each row, because the detector updates this memory in place.
    const mem: InputMemory = { left: false, right: false, lastTime: 0, lastDir: 0 };
    const seen: number[] = [];
    for (const [payload, at] of steps) {
      // The large base matters: a dash sets `lastTime` to 0, and only a clock far from 0 makes
      // that count as long ago. In the three quick lefts, the press at 20 dashes and the one at 40
      // compares 1,000,040 with 0, so it starts a new pair. With a base of 0 it would dash again.
      const d = detectDoubleTap(mem, payload.left, payload.right, 1_000_000 + at);
      if (d !== 0) seen.push(d);
    }
    expect(seen).toEqual(dashes);
  });

  // `fly` is missing from the stored inputs because the handler copies named fields only. With
  // both directions held, right is applied after left, so `dir` ends at 1. The later change to
  // `sent` shows that the record does not share the sender's object.
  it('stores its own copy of the known fields, faces the held direction and notes the first guard press', () => {
    const { h, a, p } = fighting(STATE_ARCADE_PLAYING);
    const sent = { left: true, right: true, up: false, defense: true, punch: true, fly: true };
    a.send('input', sent);
    const first = h.clock.now();
    expect(p.inputs).toEqual({ left: true, right: true, up: false, defense: true, punch: true });
    expect(p.dir).toBe(1);
    expect(p.blockStart).toBe(first);
    sent.left = false;
    expect(p.inputs.left).toBe(true);
    h.clock.advance(500);
    // Guard was already held in the stored inputs, so this is no new press and `blockStart` keeps
    // the earlier time although 500 ms have passed.
    a.send('input', { left: true, right: false, up: false, defense: true });
    expect(p.blockStart).toBe(first);
    expect(p.dir).toBe(-1);
  });

  // The handler returns before it reaches the detector, so the tap memory must stay untouched as
  // well. Otherwise a press made in the lobby could complete a double tap once play starts.
  it.each([
    ['the lobby', STATE_LOBBY, false],
    ['the vote', STATE_MAP_VOTE, false],
    ['the pause', STATE_ARCADE_PAUSE, false],
    ['play, dead', STATE_PLAYING, true],
  ])('is dropped in %s', (_what, state, dead) => {
    const { h, a, p } = fighting(state);
    p.dead = dead;
    a.send('input', L);
    expect(p.inputs).toEqual(NONE);
    expect(p.inputMem).toEqual({ left: false, right: false, lastTime: 0, lastDir: 0 });
    void h;
  });
});

describe('punch, dash and skills', () => {
  it('passes skills to the record the payload names', () => {
    // The lobby state shows that these two requests are passed on whatever the game state; unlike
    // held controls, their handlers do not ask for play.
    const { h, a } = fighting(STATE_LOBBY);
    const slot = createPartySlotPlayer('party_p2_a', 1, 'a', true);
    h.world.players.set(slot.id, slot);
    a.send('useSkill', 2);
    a.send('useSkill', { slotIndex: 1, param: 1 });
    a.send('useSkill', {});
    a.send('useSkill', { slotIndex: 5, param: 0 });
    // Two of the four presses arrive. The empty object names no slot and is dropped, and slot 5
    // has no record in the world.
    expect(h.hooks.handleSkillStart.mock.calls.map((c) => [c[1], c[2]])).toEqual([['a', 2], ['party_p2_a', 1]]);

    a.send('releaseSkill', {});
    a.send('releaseSkill', 1);
    a.send('releaseSkill', { slotIndex: 1, param: 0 });
    // An empty release still reaches the sender's own record, unlike an empty press, because a
    // release needs no index.
    expect(h.hooks.handleSkillRelease.mock.calls.map((c) => c[1])).toEqual(['a', 'a', 'party_p2_a']);
  });

  // The first click comes before `isReviving` is set and adds nothing. An empty object and no
  // payload both name the sender's own record, so the two later clicks give 5 + 5.
  it('adds exactly 5 per revive click, only while reviving', () => {
    const { a, p } = fighting();
    a.send('reviveAction');
    expect(p.reviveProgress).toBe(0);
    p.isReviving = true;
    a.send('reviveAction', {});
    a.send('reviveAction');
    expect(p.reviveProgress).toBe(10);
  });

  it('sets the unlock flag of the own record as sent', () => {
    const { a, p } = fighting();
    a.send('unlockOruvanMax', true);
    expect(p.oruvanMaxUnlocked).toBe(true);
    // The handler assigns what it receives, so text has to be stopped before it; the flag staying
    // the boolean `true` shows that it was.
    a.send('unlockOruvanMax', 'yes');
    expect(p.oruvanMaxUnlocked).toBe(true);
  });
});

describe('skills through the page events', () => {
  /** Everything a dropped event must leave as it was. */
  const state = (h: ReturnType<typeof fighting>['h']) =>
    JSON.stringify({ players: [...h.world.players.values()], projectiles: h.world.projectiles, traps: h.world.traps });

  /** In play: `a` is charId 3 (three skills) with a full meter, its party slot 1 is charId 1 holding its charge. */
  function party() {
    const t = fighting();
    const slot = createPartySlotPlayer('party_p2_a', 1, 'a', true);
    t.h.world.players.set(slot.id, slot);
    t.h.give('party_p2_a', 1);
    Object.assign(slot, { x: 400, y: 800, vyrn: 200 });
    Object.assign(t.p, { vyrn: 200, x: 1000, y: 800 });
    t.a.send('useSkill', { slotIndex: 1, param: 0 });
    // Guards the setup: the release cases below mean something only while the slot really holds a
    // charge.
    expect(slot.chargingSkill?.id).toBe('horn');
    t.h.io.clear();
    return { ...t, slot };
  }

  it('a press names its record and slot: own number, slot 0, a party slot', () => {
    const { h, a, p, slot } = party();
    a.send('useSkill', 1);
    expect(p.cooldowns.soul_beam).toBeGreaterThan(h.clock.now());
    // No clock time passes between the two presses, so the cast is cleared by hand to leave the
    // fighter free for the second one.
    p.castingUntil = 0;
    a.send('useSkill', { slotIndex: 0, param: 0 });
    expect(p.cooldowns.lumesk).toBeGreaterThan(h.clock.now());
    a.send('releaseSkill', { slotIndex: 1, param: 0 });
    expect(slot.chargingSkill).toBeNull();
    // The slot's press was cleared away with the setup, so its one update here comes from the
    // release.
    expect(h.io.named('cdUpdate').map((e) => e.to)).toEqual(['a', 'a', 'party_p2_a']);
  });

  // The rows fail at different depths. -1 or 1.5 is no whole number from 0, whereas 3 passes that
  // test and is refused because the fighter has three skills, numbered 0 to 2.
  it.each<[string, string, unknown]>([
    ['a negative index', 'useSkill', -1],
    ['a fractional index', 'useSkill', 1.5],
    ['an index past the schema', 'useSkill', 16],
    ['an index past the list', 'useSkill', 3],
    ['a huge index', 'useSkill', 1e9],
    ['an index as text', 'useSkill', '1'],
    ['no number at all', 'useSkill', NaN],
    ['an infinite index', 'useSkill', Infinity],
    ['a list', 'useSkill', [1]],
    ['a slot without an index', 'useSkill', { slotIndex: 1 }],
    ['a slot past 7', 'useSkill', { slotIndex: 8, param: 0 }],
    ['a negative slot', 'useSkill', { slotIndex: -1, param: 0 }],
    ['a fractional slot', 'useSkill', { slotIndex: 0.5, param: 0 }],
    ['a slot as text', 'useSkill', { slotIndex: '1', param: 0 }],
    ['a fractional index in a slot', 'useSkill', { slotIndex: 0, param: 0.5 }],
    ['a release with a negative index', 'releaseSkill', { slotIndex: 1, param: -1 }],
    ['a release with an index past the list', 'releaseSkill', { slotIndex: 1, param: 2 }],
    ['a release with a fractional index', 'releaseSkill', { slotIndex: 1, param: 0.5 }],
    ['a release with a slot past 7', 'releaseSkill', { slotIndex: 8 }],
    ['a release with a fractional slot', 'releaseSkill', { slotIndex: 1.5 }],
    ['a release with a negative number', 'releaseSkill', -2],
    ['a release with a fractional number', 'releaseSkill', 0.25],
    ['an ultimate for a slot past 7', 'useBBA', { slotIndex: 8 }],
    ['an ultimate for a fractional slot', 'useBBA', { slotIndex: 1.5 }],
    ['a revive click for a negative slot', 'reviveAction', { slotIndex: -1 }],
    ['a revive click for a slot as text', 'reviveAction', { slotIndex: '1' }],
    ['a burst for a slot past 7', 'useBurst', { slotIndex: 9 }],
    ['a burst for a fractional slot', 'useBurst', { slotIndex: 1.25 }],
  ])('%s is dropped with no change and no reply', (_what, name, payload) => {
    const { h, a, slot } = party();
    // Every target ready, so that a wrong target would show.
    for (const r of [h.record('a'), slot]) Object.assign(r, { bbaCharge: 7000, burstCharge: 100, isReviving: true });
    const before = state(h);
    expect(() => a.send(name, payload)).not.toThrow();
    // Gives a timer started by a wrongly accepted event the time to fire before the states are
    // compared.
    h.clock.advance(1000);
    expect(state(h)).toBe(before);
    expect(h.io.sent).toEqual([]);
  });
});

describe('burst', () => {
  it('does nothing below a full meter', () => {
    const { h, a, p } = fighting();
    p.burstCharge = 99.9;
    a.send('useBurst');
    expect(h.sent('effect')).toEqual([]);
    expect(p.burstCharge).toBe(99.9);
  });

  // The reach is strict: 249 px is inside and 250 is not. The target starts with status 4, so
  // ending at 1 shows that the burst breaks through it, while staying at 4 shows that it was never
  // touched.
  it.each([
    [249, true],
    [250, false],
  ])('at %i px pushes, stuns and hurts an invulnerable fighter: %s', (dx, reached) => {
    const { h, a, p, q } = fighting();
    p.burstCharge = 100;
    p.x = 500;
    p.y = 500;
    q.x = 500 + dx;
    q.y = 500;
    q.status = 4;
    a.send('useBurst', {});
    // The meter is spent (the hits it deals may give a little back).
    expect(p.burstCharge).toBeLessThan(100);
    expect(p).toMatchObject({ status: 4, vx: 0, vy: 0 });
    expect(h.sent('playSound')).toEqual([{ type: 'burst_use' }]);
    if (reached) {
      expect(q).toMatchObject({ status: 1, vx: 25, vy: -15 });
      expect(h.sent('hit')).toContainEqual(expect.objectContaining({ from: 'a', to: 'b', value: 'burst' }));
    } else {
      expect(q.status).toBe(4);
      expect(h.sent('hit')).toEqual([]);
    }
  });

  it("keeps fighter 18's charge while it grabs, and drops it when its victim bursts", () => {
    const { h, a, b, p, q } = fighting();
    const grabber = p;
    grabber.charId = 18;
    grabber.status = 8;
    grabber.burstCharge = 100;
    a.send('useBurst');
    expect(grabber.burstCharge).toBe(100);
    q.status = 8;
    q.burstCharge = 100;
    // Within 50 px across, but out of the burst's reach below it.
    q.x = grabber.x + 10;
    // The burst reaches less than 250 px, so at 400 px below the grabber's change of status must
    // come from the broken grab and not from a hit. For the same reason the meter reads exactly 0
    // at the end: no hit gives anything back.
    q.y = grabber.y + 400;
    b.send('useBurst');
    expect(grabber).toMatchObject({ status: 0, vy: 5 });
    expect(q.burstCharge).toBe(0);
    void h;
  });

  it('fighter 25 after its ultimate judges every living opponent within 500 px instead', () => {
    const { h, a, p, q } = fighting();
    p.charId = 25;
    p.kyrionPostBbaUntil = h.clock.now() + 1000;
    p.burstCharge = 100;
    p.status = 0;
    // 400 px lies beyond the ordinary reach but inside this one. The unchanged status of the user
    // and the zero `vx` of the target tell this variant from the ordinary burst, which sets status
    // 4 and pushes.
    q.x = p.x + 400;
    q.y = p.y;
    a.send('useBurst');
    expect(p.status).toBe(0);
    expect(q.vx).toBe(0);
    expect(h.sent('hit')).toContainEqual(expect.objectContaining({ from: 'a', to: 'b', value: 'burst' }));
    expect(q.hp).toBeLessThan(q.maxHp);
    expect(h.sent('serverMessage')).toEqual(['¡JUICIO FINAL DE KYRION!']);
  });
});

describe('pause', () => {
  it('lets the host pause an arcade stage and resume it in the same state', () => {
    const { h, a, b } = fighting(STATE_ARCADE_PLAYING);
    h.io.clear();
    b.send('togglePause');
    expect(h.world.gameState).toBe(STATE_ARCADE_PLAYING);
    a.send('togglePause');
    expect(h.world.gameState).toBe(STATE_ARCADE_PAUSE);
    // Resuming takes the state from `pausedState`; the fallback to `STATE_PLAYING` would turn the
    // arcade stage into an ordinary match. The guest's earlier attempt leaves no message in the
    // list below.
    a.send('togglePause');
    expect(h.world.gameState).toBe(STATE_ARCADE_PLAYING);
    expect(h.sent('gameState')).toEqual([{ state: 'PAUSED' }, { state: 'PLAYING', resumed: true }]);
  });

  it('on the desktop host takes no pause from a host role on another machine, and logs the refusal once', () => {
    const h = lobbyHarness();
    const remote = h.connect('r', REMOTE);
    h.give('r', 3);
    setGameState(h.world, STATE_PLAYING);
    // The role goes to this page because no other is connected, so the refusal below is about its
    // machine and not about a lacking role.
    expect(h.world.hostId).toBe('r');
    remote.send('togglePause');
    remote.send('togglePause');
    expect(h.world.gameState).toBe(STATE_PLAYING);
    expect(h.logs.filter((l) => l.includes('rechazada (togglePause)'))).toHaveLength(1);
  });

  it('does nothing in the lobby or the vote', () => {
    for (const state of [STATE_LOBBY, STATE_MAP_VOTE]) {
      const { h, a } = fighting(state);
      a.send('togglePause');
      expect(h.world.gameState).toBe(state);
    }
  });
});
