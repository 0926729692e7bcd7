/*
 * Runs the forced awakening on small harness worlds and checks both the record and the messages
 * sent. Refused calls must leave no trace in either. Later tests step the harness clock to follow
 * the glow timer, and the last one sends the page event through a connection instead of calling
 * the function directly.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import { resetGameToLobby, type PlayerRecord, setGameState } from '../core/index';
import { forceGodKorvel } from './god-armour';

/**
 * Energy and charge start above zero so that their reset to 0 shows; `extra` is spread last and
 * overrides them.
 */
function world(state: number, charId: number, extra: Partial<PlayerRecord> = {}) {
  const h = makeHarness();
  setGameState(h.world, state);
  const p = addFighter(h.world, 'p', charId, { vyrn: 180, bbaCharge: 1200, ...extra });
  // Drops what the setup sent, so exact comparisons see only the call under test.
  h.io.clear();
  return { h, p };
}

describe('the forced god armour', () => {
  it.each([[3, 17], [101, 18], [108, 19], [3, 20]])('in state %i, charId %i awakens', (state, charId) => {
    const { h, p } = world(state, charId);
    const now = h.clock.now();
    forceGodKorvel(h.world, 'p');
    expect(p).toMatchObject({
      hp: 1.5 * p.maxHp, vyrn: 0, bbaCharge: 0, godKorvelAwakened: true, godKorvelPrime: true,
      status: 4, statusUntil: now + 5000, godKorvelAura: true,
    });
    expect(h.sent('effect')).toEqual([{ type: 'flash_gold_area', life: 40 }]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'god_korvel' }]);
    expect(h.sent<string>('serverMessage')[0]).toMatch(/^¡ARMADURA CELESTIAL DE [A-ZÁÉÍÓÚ .]+!$/);
  });

  it.each<[string, number, number, Partial<PlayerRecord>]>([
    ['in the lobby', 0, 17, {}],
    ['in the countdown', 2, 17, {}],
    ['in the arcade stage transition', 102, 17, {}],
    ['for charId 16', 3, 16, {}],
    ['for charId 21', 3, 21, {}],
    ['for a defeated fighter', 3, 17, { dead: true }],
    ['for a fighter already awakened', 3, 17, { godKorvelAwakened: true }],
  ])('is ignored %s', (_label, state, charId, extra) => {
    const { h, p } = world(state, charId, extra);
    const before = { ...p };
    forceGodKorvel(h.world, 'p');
    // An id without a record must be ignored as quietly as a refused fighter.
    forceGodKorvel(h.world, 'nobody');
    expect(p).toEqual(before);
    expect(h.io.sent).toEqual([]);
  });

  it('the glow ends after 5 s; the armour stays, also through a change of fighter in the lobby', () => {
    const { h, p } = world(3, 18);
    forceGodKorvel(h.world, 'p');
    h.wait(4999);
    expect(p.godKorvelAura).toBe(true);
    h.wait(1);
    expect(p.godKorvelAura).toBe(false);
    resetGameToLobby(h.world);
    const back = h.world.players.get('p')!;
    back.charId = 3;
    expect(back.godKorvelAwakened).toBe(true);
  });

  it('the glow timer leaves alone a record that left (or was replaced under the same id)', () => {
    const { h, p } = world(3, 19);
    forceGodKorvel(h.world, 'p');
    // The newcomer starts with its glow on, so a timer that looked the record up by id alone would
    // be caught switching it off.
    const fresh = addFighter(h.world, 'p', 19, { godKorvelAura: true });
    h.wait(5000);
    expect([p.godKorvelAura, fresh.godKorvelAura]).toEqual([true, true]);
  });

  it('reaches the simulation through the page event, and only in play', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    h.connect('b');
    const p = h.give('a', 17);
    a.send('forceGodKorvel');
    expect(p.godKorvelAwakened).toBe(false);
    setGameState(h.world, 3);
    a.send('forceGodKorvel');
    // The same event now works, the state being the only change; 150 is 1.5 times a maximum of
    // 100.
    expect([p.godKorvelAwakened, p.hp]).toEqual([true, 150]);
  });
});
