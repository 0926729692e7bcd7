/*
 * Provokes defeats through takeDamage rather than by calling runDefeat, so the expected scores and
 * charges contain both what the hit gave and what the defeat added. Each case builds its own world
 * on a harness with a controllable clock, a recorder for emitted events and stubbed hooks, then
 * reads the records and the recorded events. Only revivePreset is checked directly, as a plain
 * table. The cases depend on who is in the world: a further record, its bot flag and the party
 * setting decide whether a race starts.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { takeDamage } from './damage';
import { revivePreset } from './defeat';
import type { PlayerRecord } from './player';
import { setGameState } from './game-states';


/**
 * The defaults stand for an ordinary match: state 3 is neither the arcade (101) nor the endless
 * war (108), and under rule 0 a defeat costs a life.
 */
function arena(state = 3, mode = 0) {
  const h = makeHarness();
  setGameState(h.world, state);
  h.world.gameMode = mode;
  return h;
}

function fighter(h: ReturnType<typeof arena>, id: string, charId: number, extra: Partial<PlayerRecord> = {}) {
  // The extras are spread last, so a case can override the position; otherwise all fighters share
  // one spot.
  return addFighter(h.world, id, charId, { x: 1000, y: 800, ...extra });
}

describe('defeat', () => {
  it('a fall with 3 lives under rule 0: a life, 10 % comeback, no kill, a respawn after 2000 ms', () => {
    const h = arena();
    const v = fighter(h, 'v', 3, { lives: 3, hp: 1 });
    h.io.clear();
    takeDamage(h.world, v, 9999, null, 1, true);
    // The charge has two parts: 5 for the single health point lost, however large the blow, and
    // 300, which is 10 % of a goal of 3000 because there is no attacker.
    expect([v.dead, v.hp, v.lives, v.bbaCharge, v.respawnTime]).toEqual([true, 0, 2, 1 * 5 + 300, h.clock.now() + 2000]);
    expect(h.sent('kill')).toEqual([]);
    expect(h.sent('playSound')).toEqual([{ type: 'death', charId: 3, playerId: 'v' }]);
  });

  it.each([[1], [2]])('under rule %i outside the arcade nobody loses a life; a bot is set to 1', (mode) => {
    const h = arena(3, mode);
    const v = fighter(h, 'v', 3, { lives: 3 });
    const b = fighter(h, 'b', 4, { lives: 0, isBot: true });
    takeDamage(h.world, v, 9999, null, 1, true);
    takeDamage(h.world, b, 9999, null, 1, true);
    // The bot starts with 0 lives and would otherwise be out; it is set to 1 before the respawn is
    // decided.
    expect([v.lives, v.respawnTime > 0, b.lives, b.respawnTime]).toEqual([3, true, 1, h.clock.now() + 2000]);
  });

  it('a kill credits 30 points, the kill event and a 40 heal up to the maximum', () => {
    const h = arena();
    const k = fighter(h, 'k', 4, { hp: 100 });
    const v = fighter(h, 'v', 3, { hp: 5 });
    h.io.clear();
    takeDamage(h.world, v, 10, 'k');
    // The hit gives 50 for the 5 health points actually taken and the kill adds 30. The heal would
    // reach 140 and stops at the maximum, 115.
    expect([k.score, k.hp]).toEqual([50 + 30, 115]);
    expect(h.sent('kill')).toEqual([{ killer: 'k', victim: 'v' }]);
    expect(h.sent('effect')).toContainEqual({ type: 'heal_aura', x: 1000, y: 800, life: 30 });
    expect(v.bbaCharge).toBe(25 + 750);
  });

  it('a killer under the deferral item stores the heal instead', () => {
    const h = arena();
    const k = fighter(h, 'k', 4, { hp: 50, orvaActive: true });
    const v = fighter(h, 'v', 3, { hp: 5 });
    takeDamage(h.world, v, 10, 'k');
    expect([k.hp, k.orvaPendingHeal]).toEqual([50, 40]);
  });

  it('a fighter beaten by its own skill cost gets the 25 % comeback but nobody is credited', () => {
    const h = arena();
    const v = fighter(h, 'v', 3, { hp: 5, score: 7 });
    h.io.clear();
    takeDamage(h.world, v, 10, 'v');
    // The comeback share asks only whether an attacker id is present, so the fighter's own id
    // earns 25 % (750). Crediting also requires that id to differ from the victim's, so the score
    // stays 7.
    expect([v.bbaCharge, v.score]).toEqual([25 + 750, 7]);
    expect(h.sent('kill')).toEqual([]);
  });

  it('a held charge is dropped, not released, and the awakened double damage ends', () => {
    const h = arena();
    const v = fighter(h, 'v', 1, { hp: 5, godKorvelPrime: true });
    v.chargingSkill = { id: 'horn', name: '', cost: 0, cd: 0, type: 'charge' };
    takeDamage(h.world, v, 99, null, 1, true);
    expect([v.chargingSkill, v.godKorvelPrime]).toEqual([null, false]);
  });
});

describe('arcade defeats', () => {
  it('beating the arcade opponent 25 scores 10000, wins every life step crossed, and leaves the verdict to the run', () => {
    const h = arena(101);
    const k = fighter(h, 'k', 4, { score: 4000, lives: 2 });
    const cpu = fighter(h, 'cpu_player', 25, { isBot: true, lives: 1, hp: 3 });
    h.io.clear();
    takeDamage(h.world, cpu, 3, 'k');
    // This 30 comes from the hit (3 health points), not from the flat kill award, which the bonus
    // replaces when a human beats an arcade bot.
    expect(k.score).toBe(4000 + 30 + 10000);
    // 4030 then 14030: two steps of 5000 crossed by the bonus (the hit's own points crossed none).
    expect(k.lives).toBe(4);
    expect(h.io.named('serverMessage')).toEqual([{ name: 'serverMessage', to: 'k', payload: '¡1-UP! +2 VIDA(S) EXTRA' }]);
    expect(h.hooks.updateArcadePlayerStatus).toHaveBeenCalledWith(h.world, 4, 0);
    expect(h.hooks.handleArcadeDeath).toHaveBeenCalledWith(h.world, 'cpu_player');
    // The hook receives the victim's remaining lives, here the computer's 1 - 1 = 0.
    expect(h.hooks.updateArcadeLives).toHaveBeenCalledWith(h.world, 0);
    expect(cpu.respawnTime).toBe(0);
    // The elimination message is scheduled 500 ms after the kill, so it is absent from the list
    // checked above and turns up second.
    h.wait(500);
    expect(h.io.named('serverMessage')[1]).toEqual({ name: 'serverMessage', to: 'k', payload: '¡RIVAL ELIMINADO! +10000 PTS' });
  });

  it('a computer killer in the arcade gets 30 points and no heal', () => {
    const h = arena(101);
    const k = fighter(h, 'cpu_1', 4, { isBot: true, hp: 50 });
    const v = fighter(h, 'v', 3, { hp: 5, lives: 3 });
    takeDamage(h.world, v, 5, 'cpu_1');
    expect([k.score, k.hp, v.lives]).toEqual([50 + 30, 50, 2]);
  });

  it('objective-stage bots under rules 1 and 2 come back after 10 s with one life', () => {
    const h = arena(101, 1);
    const b = fighter(h, 'cpu_0', 17, { isBot: true, lives: 1 });
    takeDamage(h.world, b, 9999, null, 1, true);
    // The arcade takes the life first (1 to 0), then the bot rule restores it to 1, which leads to
    // the respawn branch with its longer delay.
    expect([b.lives, b.respawnTime]).toEqual([1, h.clock.now() + 10000]);
  });

  it('a hidden fighter out of lives ends the run at once', () => {
    const h = arena(101);
    const v = fighter(h, 'v', 22, { lives: 1 });
    fighter(h, 'cpu_player', 3, { isBot: true });
    takeDamage(h.world, v, 9999, null, 1, true);
    expect(v.isReviving).toBe(false);
    expect(h.hooks.handleArcadeDeath).toHaveBeenCalledWith(h.world, 'v');
  });
});

describe('the revive race', () => {
  // Rows 0 to 6 come from the table; from 7 on a formula takes over. For 9: 400 + 40 * 2 = 480
  // taps and 4000 - 500 * 2 = 3000 ms. The time reaches 0 at 15 and is held there, as 20 shows.
  it.each([
    [0, 65, 8000], [1, 90, 7500], [2, 120, 7000], [3, 155, 6500], [4, 190, 6000], [5, 230, 5500],
    [6, 290, 4500], [7, 400, 4000], [9, 480, 3000], [15, 720, 0], [20, 920, 0],
  ])('after %i revives needs %i taps in %i ms', (n, target, time) => {
    expect(revivePreset(n)).toEqual({ target, time });
  });

  it('a human out of lives with another human in play gets the race, at its own page', () => {
    const h = arena();
    const v = fighter(h, 'v', 3, { lives: 1 });
    fighter(h, 'o', 4);
    h.io.clear();
    takeDamage(h.world, v, 9999, null, 1, true);
    expect([v.isReviving, v.reviveTarget, v.reviveProgress, v.reviveEndTime, v.respawnTime])
      .toEqual([true, 65, 0, h.clock.now() + 8000, 0]);
    expect(h.io.named('reviveStart')).toEqual([{ name: 'reviveStart', to: 'v', payload: { target: 65, time: 8000, playerId: 'v' } }]);
  });

  it('a party slot gets it at its owning connection; the first arcade race takes preset 3', () => {
    const h = arena(101);
    const v = fighter(h, 'party_p2_c', 3, { lives: 1, hostSocketId: 'c' });
    takeDamage(h.world, v, 9999, null, 1, true);
    // The arcade adds 3 to the revive count, so 0 earlier revives reads row 3. Only the recipient
    // changes to the connection; the payload keeps the record's own id.
    expect(h.io.named('reviveStart')).toEqual([{ name: 'reviveStart', to: 'c', payload: { target: 155, time: 6500, playerId: 'party_p2_c' } }]);
  });

  it('the last human against only the computer gets no race, unless party mode is on', () => {
    const h = arena();
    const v = fighter(h, 'v', 3, { lives: 1 });
    fighter(h, 'cpu_player', 4, { isBot: true });
    takeDamage(h.world, v, 9999, null, 1, true);
    expect([v.dead, v.isReviving]).toEqual([true, false]);

    const p = arena();
    // Party mode makes bots count as opponents still in play, which is the condition the first
    // half failed.
    p.world.isPartyModeActive = true;
    const w = fighter(p, 'w', 3, { lives: 1 });
    fighter(p, 'cpu_1', 4, { isBot: true });
    takeDamage(p.world, w, 9999, null, 1, true);
    expect(w.isReviving).toBe(true);
  });

  it('a hidden fighter or a bot never gets the race; in the endless war a human always does', () => {
    const h = arena();
    // This second human satisfies the opponent condition, so the refusals below rest on the
    // fighter id and the bot flag alone.
    fighter(h, 'o', 4);
    const god = fighter(h, 'g', 21, { lives: 1 });
    const bot = fighter(h, 'b', 3, { lives: 1, isBot: true });
    takeDamage(h.world, god, 9999, null, 1, true);
    takeDamage(h.world, bot, 9999, null, 1, true);
    expect([god.isReviving, bot.isReviving]).toEqual([false, false]);

    const g = arena(108);
    // Nobody else is in this world: the endless-war state grants the race without looking for
    // another fighter.
    const me = fighter(g, 'me', 3, { lives: 1 });
    takeDamage(g.world, me, 9999, null, 1, true);
    expect(me.isReviving).toBe(true);
  });
});
