// The press and the release through the page events: the gates, the cost and
// cooldown that apply, the types handled in line, the charge of fighter 1 and
// the two channels.

import { describe, expect, it } from 'vitest';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import {
  STATE_ARCADE_LOBBY, STATE_ARCADE_PAUSE, STATE_ARCADE_PLAYING, STATE_GAMEOVER, STATE_GUERRA_PLAYING,
  STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING,
} from '../../protocol/index';
import { TICK_MS, resetGameToLobby, setGameState, takeDamage, type PlayerRecord } from '../core/index';

/**
 * Builds a two-player match already in play: 'a' is the caster at x 1000 facing right with 200
 * vyrn, 'b' the enemy 600 to the right. `extra` is assigned after the defaults, so a case can
 * override any of them, such as `vyrn` or `dir`. Nothing ticks unless a test asks for it, so most
 * cases see only what the press or the release itself does.
 */
function duel(charId: number, extra: Partial<PlayerRecord> = {}, enemy = 3) {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  const p = h.give('a', charId);
  const q = h.give('b', enemy);
  setGameState(h.world, STATE_PLAYING);
  Object.assign(p, { x: 1000, y: 800, dir: 1, vx: 0, vy: 0, vyrn: 200, grounded: true }, extra);
  Object.assign(q, { x: 1600, y: 800, vx: 0, vy: 0, grounded: true });
  // Drops whatever connecting and choosing fighters sent, so a test can compare `h.io.sent` with
  // an exact list.
  h.io.clear();
  // Each round ticks first and moves the clock afterwards, so the n-th tick sees the time n - 1
  // steps after the start. The tests that stop just short of a 5 s limit count on this.
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) {
      h.tick();
      h.clock.advance(TICK_MS);
    }
  };
  return { h, a, b, p, q, ticks };
}

/** Everything a refused press must leave as it was. */
const snapshot = (h: ReturnType<typeof duel>['h']) =>
  JSON.stringify({ players: [...h.world.players.values()], projectiles: h.world.projectiles, traps: h.world.traps });

describe('a refused press changes nothing and sends nothing', () => {
  // The harness clock starts at 1,000,000, so this end lies 5 s ahead and is still in the future
  // after the 1,000 ms each case lets pass.
  const soon = 1_000_000 + 5000;
  // Columns: name, charId, slot, fields laid over the caster, and a game state when it isn't
  // normal play. The numeric cases sit one step past their limit: vyrn 29 against a cost of 30,
  // health 31 against a quarter of 30, a window that ended at 999,999, one millisecond before now.
  // Their accepted twins are in the next group.
  it.each<[string, number, number, Partial<PlayerRecord>, number?]>([
    ['short of vyrn', 4, 0, { vyrn: 29 }],
    ['on cooldown', 4, 0, { cooldowns: { bolt: soon } }],
    ['shot_kill without the finisher window', 7, 2, {}],
    ['shot_kill after the window closed', 7, 2, { quorrithActiveUntil: 999_999 }],
    ['shot_finisher above a quarter of health', 8, 1, { hp: 31 }],
    ['an index past the list', 4, 2, {}],
    ['the largest index a page may send', 4, 15, {}],
    ['the revival passive', 20, 2, {}],
    ['dead', 4, 0, { dead: true }],
    ['stunned', 4, 0, { status: 1, statusUntil: soon }],
    ['frozen', 4, 0, { status: 3, statusUntil: soon }],
    ['locked', 4, 0, { status: 5, statusUntil: soon }],
    ['in a clash', 4, 0, { status: 13, statusUntil: soon }],
    ['petrified', 4, 0, { status: 14, statusUntil: soon }],
    ['confused', 4, 0, { confusedUntil: soon }],
    ['skills sealed', 4, 0, { skillsLockedUntil: soon }],
    ['casting', 4, 0, { castingUntil: soon }],
    ['under its own barrier', 5, 1, { vethraUntil: soon }],
    ['fighter 25 in its divine phase', 25, 0, { kyrionDivinePhase: 1 }],
    ['fighter 26 in weapon mode 2', 26, 0, { drevakMode: 2 }],
    ['fighter 26 in weapon mode 1, index 1', 26, 1, { drevakMode: 1 }],
    ['no fighter', 4, 0, { charId: -1 }],
    ['in the lobby', 4, 0, {}, STATE_LOBBY],
    ['in the vote', 4, 0, {}, STATE_MAP_VOTE],
    ['in the pause', 4, 0, {}, STATE_ARCADE_PAUSE],
    ['after the game over', 4, 0, {}, STATE_GAMEOVER],
  ])('%s', (_what, charId, slot, extra, state) => {
    const { h, a } = duel(charId, extra);
    // Has to come after `duel`, which itself puts the world in STATE_PLAYING.
    if (state !== undefined) setGameState(h.world, state);
    // Taken once the case's fields and state are in place, so that only the press can make a
    // difference. The messages are checked apart from it, through `h.io.sent`.
    const before = snapshot(h);
    a.send('useSkill', slot);
    // Pending timers run as the clock advances, so a refused press that had scheduled something
    // for later would show up here too.
    h.clock.advance(1000);
    expect(snapshot(h)).toBe(before);
    expect(h.io.sent).toEqual([]);
  });

  // `mayPress` refuses every slot while `chargingSkill` is set. The clock stands still between the
  // presses, so a charge begun anew would carry the same start time; the second aura in
  // `h.io.sent` is what would give it away.
  it('a press while fighter 1 holds its charge is refused, its counter stance too', () => {
    const { h, a, p } = duel(1);
    a.send('useSkill', 0);
    h.io.clear();
    const before = snapshot(h);
    a.send('useSkill', 1);
    a.send('useSkill', 0);
    expect(snapshot(h)).toBe(before);
    expect(h.io.sent).toEqual([]);
    expect(p.chargingSkill?.id).toBe('horn');
  });
});

describe('edges a press passes', () => {
  // The time gates compare with a strict `>`, so an end equal to now (1,000,000) no longer blocks,
  // and vyrn equal to the cost is enough. The statuses listed here are those missing from
  // `BLOCKING_STATUSES`; adding one to that set makes its case fail.
  it.each<[string, number, number, Partial<PlayerRecord>, number?]>([
    ['the very millisecond the cooldown ends', 4, 0, { cooldowns: { bolt: 1_000_000 } }],
    ['vyrn exactly the cost', 4, 0, { vyrn: 30 }],
    ['shot_finisher at exactly a quarter of health', 8, 1, { hp: 30 }],
    ['shot_kill on the last millisecond of the window', 7, 2, { quorrithActiveUntil: 1_000_000 }],
    ['asleep', 4, 0, { status: 12, statusUntil: 1_005_000 }],
    ['flying', 4, 0, { status: 10, statusUntil: 1_005_000 }],
    ['dreaming', 4, 0, { status: 11, statusUntil: 1_005_000 }],
    ['under the illusion', 4, 0, { status: 9, statusUntil: 1_005_000 }],
    ['a puppet', 4, 0, { status: 7, statusUntil: 1_005_000 }],
    ['fighter 5 under its barrier with its maximum form unlocked', 5, 1, { vethraUntil: 1_005_000, oruvanMaxUnlocked: true }],
    ['fighter 26 in weapon mode 1, index 2', 26, 2, { drevakMode: 1 }],
    ['in an arcade stage', 4, 0, {}, STATE_ARCADE_PLAYING],
    ['in the endless war', 4, 0, {}, STATE_GUERRA_PLAYING],
  ])('%s', (_what, charId, slot, extra, state) => {
    const { h, a, p } = duel(charId, extra);
    if (state !== undefined) setGameState(h.world, state);
    const before = p.vyrn;
    a.send('useSkill', slot);
    // The exact price belongs to the next group; here any payment plus a single cooldown message
    // proves that the press got through.
    expect(p.vyrn).toBeLessThan(before);
    expect(h.io.named('cdUpdate')).toHaveLength(1);
  });
});

describe('the cost and cooldown that apply', () => {
  // The halvings stack: fighter 17 as a computer fighter at LEYENDA, in its ultimate, goes from
  // 6000 to 3000 to 1500. Its heal skips the ultimate's halving and keeps only the bot's, 15000 to
  // 7500. Rows handled in line may ignore the applied values, which is why flight still costs 100
  // under the god armour.
  it.each<[string, number, number, Partial<PlayerRecord>, string | null, number, number]>([
    // what, charId, slot, caster, difficulty, paid, cooldown stored
    ['the table', 4, 0, {}, 'PLATA', 30, 4000],
    ['the awakened god armour pays half', 17, 0, { godKorvelAwakened: true }, 'PLATA', 20, 6000],
    ['fighter 17 in its ultimate waits half', 17, 0, { bbaActive: true }, 'PLATA', 40, 3000],
    ['but not for its heal', 17, 2, { bbaActive: true }, 'PLATA', 80, 15000],
    ['fighter 27 in its ultimate waits the table', 27, 0, { bbaActive: true }, 'PLATA', 40, 6000],
    ['a computer fighter at LEYENDA waits half', 4, 1, { isBot: true }, 'LEYENDA', 80, 7500],
    ['a computer fighter before any difficulty was set waits half', 4, 1, { isBot: true }, null, 80, 7500],
    ['a computer fighter at ORO waits the table', 4, 1, { isBot: true }, 'ORO', 80, 15000],
    ['a computer fighter 17 in its ultimate at LEYENDA waits a quarter', 17, 0, { isBot: true, bbaActive: true }, 'LEYENDA', 40, 1500],
    ['its heal then only the bot halving', 17, 2, { isBot: true, bbaActive: true }, 'LEYENDA', 80, 7500],
    ['the halved cost rounds down', 8, 0, { godKorvelAwakened: true }, 'PLATA', 12, 4000],
    // In line: flight, soul drain, dream and sleep pay and store the table; the dash strike stores the applied cooldown.
    ['flight pays the table cost under the god armour', 21, 1, { godKorvelAwakened: true }, 'PLATA', 100, 30000],
    ['flight stores the table cooldown for a computer fighter', 21, 1, { isBot: true }, 'LEYENDA', 100, 30000],
    ['the dash strike pays the table cost and stores the applied cooldown', 20, 1, { isBot: true, godKorvelAwakened: true }, null, 60, 7500],
    ['the counter stance pays and stores the applied values', 1, 1, { isBot: true }, null, 30, 6000],
  ])('%s', (_what, charId, slot, extra, difficulty, paid, cd) => {
    const { h, a, p } = duel(charId, extra);
    h.world.arcadeDifficulty = difficulty;
    const t0 = h.clock.now();
    a.send('useSkill', slot);
    expect(200 - p.vyrn).toBe(paid);
    // The skill's id is read from the message itself, so the table needs no id column, and the
    // last check ties the announced id to the entry stored in `cooldowns`.
    const [event] = h.sent<{ id: string; time: number; total: number }>('cdUpdate');
    expect(event!.total).toBe(cd);
    // `time` is the absolute moment the cooldown ends, `total` its length; the stored value has to
    // match the former.
    expect(event!.time).toBe(t0 + cd);
    expect(p.cooldowns[event!.id]).toBe(t0 + cd);
  });

  // The gate and the payment use different prices. The gate asks for the applied cost, half of
  // 100, so 50 vyrn passes; the flight row then takes the table's 100 and leaves 50 - 100 = -50.
  // Code that reads the meter must therefore cope with a negative value.
  it('an awakened fighter passes the meter on half the cost, and flight can leave it below zero', () => {
    const { a, p } = duel(21, { godKorvelAwakened: true, vyrn: 50 });
    a.send('useSkill', 1);
    expect(p.vyrn).toBe(-50);
    expect(p.status).toBe(10);
  });
});

describe('types handled in line', () => {
  it('flight: status 10 for 10 s, the sound and the purple aura', () => {
    const { h, a, p } = duel(21);
    const t0 = h.clock.now();
    a.send('useSkill', 1);
    // `castingUntil` stays 0: flight sets no casting lock, so that gate does not hold back another
    // skill pressed right after it.
    expect([p.status, p.statusUntil, p.castingUntil]).toEqual([10, t0 + 10000, 0]);
    expect(h.io.sent.map((e) => e.name)).toEqual(['cdUpdate', 'playSound', 'effect']);
    expect(h.sent('effect')).toEqual([{ type: 'charge_aura', x: 1000, y: 800, life: 30, color: 'purple' }]);
  });

  it('soul drain: the drain window opens for 5 s', () => {
    const { h, a, p } = duel(21);
    a.send('useSkill', 2);
    expect(p.soulManipulatingUntil).toBe(h.clock.now() + 5000);
    expect(h.sent('effect')).toEqual([{ type: 'flash_dark_area', life: 15 }]);
    expect(h.sent('playSound')).toEqual([{ type: 'skill', charId: 21, skillIndex: 2 }]);
  });

  it('dream mode: status 11 for 10 s and the blue aura', () => {
    const { h, a, p } = duel(22);
    a.send('useSkill', 1);
    expect([p.status, p.statusUntil]).toEqual([11, h.clock.now() + 10000]);
    expect(h.sent('effect')).toEqual([{ type: 'charge_aura', x: 1000, y: 800, life: 30, color: 'blue' }]);
  });

  it('the global sleep spares the caster, the fallen, those out of lives and the invulnerable, and replaces any other status', () => {
    const { h, a, p, q } = duel(22);
    // Adds one more player with fighter 4 in a given condition. It runs after the duel was set up,
    // so the extra records keep the position they were given.
    const add = (id: string, extra: Partial<PlayerRecord>) => {
      h.connect(id);
      return Object.assign(h.give(id, 4), extra);
    };
    const stunned = add('s', { status: 1, statusUntil: 2_000_000 });
    const dead = add('d', { dead: true });
    const out = add('o', { lives: 0 });
    const inv = add('i', { status: 4, statusUntil: 2_000_000 });
    const t0 = h.clock.now();
    a.send('useSkill', 2);
    // The stunned fighter's status ran until 2,000,000, far beyond the sleep's end; it is
    // overwritten all the same, so the sleep can shorten a longer status. The slow lasts 10 s,
    // outliving the 5 s sleep.
    for (const r of [q, stunned]) expect([r.status, r.statusUntil, r.slowedUntil]).toEqual([12, t0 + 5000, t0 + 10000]);
    for (const r of [p, dead, out]) expect(r.status).toBe(0);
    expect(inv.status).toBe(4);
    // One dark flash for the whole cast, then one `sleep_zzz` for each fighter put to sleep, here
    // `q` and `stunned`.
    expect(h.sent<{ type: string }>('effect').map((e) => e.type)).toEqual(['flash_dark_area', 'sleep_zzz', 'sleep_zzz']);
  });

  it.each([
    [2, 'dash_visual', { type: 'skill', name: 'skill', charId: 2, skillIndex: 2 }],
    [6, 'quilven_flight_vis', { type: 'custom', name: 'skill_6_0', charId: 6, skillIndex: 2 }],
  ])('the dash strike of charId %i', (charId, look, sound) => {
    const { h, a, p } = duel(charId, { dir: -1 });
    a.send('useSkill', 2);
    // The speed follows the facing: `dir` -1 gives `vx` -25. The hit list must start empty so that
    // each strike begins with no one counted as hit.
    expect(p).toMatchObject({ tulvaneActive: true, tulvaneEndTime: h.clock.now() + 300, tulvaneHits: [], isPunching: true, vx: -25, vy: 0 });
    expect(h.sent('effect')).toEqual([{ type: look, x: 1000, y: 800, dir: -1, life: 15 }]);
    expect(h.sent('playSound')).toEqual([sound]);
  });

  it("fighter 1's counter stance: paid and stored once, one cdUpdate, the cast pose, the gold spark and no generic sound", () => {
    const { h, a, p } = duel(1);
    const t0 = h.clock.now();
    a.send('useSkill', 1);
    // Three different spans: the 600 ms casting lock ends well before the 3,000 ms counter window,
    // so another skill can be pressed while the stance still stands. The 12,000 ms cooldown keeps
    // the stance itself from being renewed in that time.
    expect([p.vyrn, p.cooldowns.shove, p.castingUntil, p.borgrinCounterUntil]).toEqual([170, t0 + 12000, t0 + 600, t0 + 3000]);
    expect(h.io.sent.map((e) => [e.name, e.payload])).toEqual([
      ['cdUpdate', { id: 'shove', time: t0 + 12000, total: 12000 }],
      ['effect', { type: 'charge_spark', x: 1000, y: 800, life: 30, color: 'gold' }],
    ]);
  });

  it('atomic takes the punch pose for 500 ms, kept while a dash strike runs then', () => {
    const { h, a, p } = duel(8);
    a.send('useSkill', 0);
    expect(p.isPunching).toBe(true);
    h.clock.advance(499);
    expect(p.isPunching).toBe(true);
    h.clock.advance(1);
    expect(p.isPunching).toBe(false);
    // Clears the two gates the first cast left behind, so the second press is accepted without
    // waiting.
    p.cooldowns = {};
    p.castingUntil = 0;
    a.send('useSkill', 0);
    // Set after the press and before its timer runs out: the timer must look at the dash strike
    // when it fires, and leave the pose alone because the strike needs it.
    p.tulvaneActive = true;
    h.clock.advance(500);
    expect(p.isPunching).toBe(true);
  });
});

describe('the charge of fighter 1', () => {
  it('press: the held skill and its start, the aura, nothing paid or announced', () => {
    const { h, a, p } = duel(1);
    a.send('useSkill', 0);
    expect(p.chargingSkill).toMatchObject({ id: 'horn', type: 'charge' });
    // `undefined` rather than 0: no cooldown entry exists yet, since cost and cooldown are taken
    // at the release. That lets a dropped charge cost nothing.
    expect([p.chargeStart, p.vyrn, p.cooldowns.horn]).toEqual([h.clock.now(), 200, undefined]);
    expect(h.io.sent.map((e) => [e.name, e.payload])).toEqual([
      ['effect', { type: 'charge_aura', x: 1000, y: 800, id: 'a', life: 30, maxLife: 30 }],
    ]);
  });

  it('hold 2 s, release: the ram grows with the time held; the table cost and cooldown are taken and announced', () => {
    // Both discounts are switched on deliberately, a null difficulty counting for the bot halving.
    // If the release used the press rules, it would take 25 vyrn and 3000 ms in place of 50 and
    // 6000. `handleSkillRelease` passes the held skill's own `cost` and `cd` instead.
    const { h, a, b, p } = duel(1, { godKorvelAwakened: true, isBot: true });
    h.world.arcadeDifficulty = null;
    a.send('useSkill', 0);
    h.clock.advance(2000);
    h.io.clear();
    const t0 = h.clock.now();
    a.send('releaseSkill', 0);
    // Neither the god armour's discount nor the bot halving applies to the release.
    expect(p.vyrn).toBe(150);
    expect(p.cooldowns.horn).toBe(t0 + 6000);
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', payload: { id: 'horn', time: t0 + 6000, total: 6000 }, to: 'a' }]);
    expect(b.received.map((e) => e.name)).not.toContain('cdUpdate');
    expect(h.world.projectiles).toHaveLength(1);
    // Compare with the full 5 s charge tested below: damage 62 against 110, width 80 against 140,
    // blast 200 against 320. Both points fit 30 + 16, 40 + 20 and 120 + 40 per second held.
    expect(h.world.projectiles[0]).toMatchObject({ type: 'titan_ram', dmg: 62, w: 80, h: 80, vx: 25, pierce: true });
    expect(h.io.sent.map((e) => [e.name, e.payload])).toEqual([
      ['cdUpdate', { id: 'horn', time: t0 + 6000, total: 6000 }],
      ['effect', { type: 'pillar_explosion', x: 1000, y: 800, size: 200, life: 15, maxLife: 15 }],
      ['effect', { type: 'impact_std', x: 1000, y: 800, size: 80, color: 'gold', life: 10 }],
      ['playSound', { type: 'custom', name: 'vyrn_impact' }],
      ['playSound', { type: 'skill', charId: 1, skillIndex: 0 }],
    ]);
    expect([p.chargingSkill, p.isPunching]).toEqual([null, true]);
    h.clock.advance(299);
    expect(p.isPunching).toBe(true);
    h.clock.advance(1);
    expect(p.isPunching).toBe(false);
  });

  // The caster stands at x 1000, so 1199 is 199 away and hit, while 1200 is exactly the radius and
  // spared. A hit costs 62 * 0.8 = 49.6 although the target is blocking. No tick runs between the
  // two health readings, so the loss comes from the blast and not from the flying ram.
  it.each([[1199, true], [1200, false]])('the blast of a 2-s charge (radius 200, 80 %% of 62, unblockable) reaches a fighter at x %i: %s', (x, hit) => {
    const { h, a, q } = duel(1);
    Object.assign(q, { x, isBlocking: true, inputs: { left: false, right: false, up: false, defense: true } });
    a.send('useSkill', 0);
    h.clock.advance(2000);
    const hp = q.hp;
    a.send('releaseSkill');
    expect(hp - q.hp).toBeCloseTo(hit ? 62 * 0.8 : 0);
  });

  it('a charge held to its limit is released by the tick at 5 s, at full size', () => {
    const { h, a, p, ticks } = duel(1);
    a.send('useSkill', 0);
    // The last of these ticks runs 148 steps after the press, just short of 5 s; the next two go
    // up to 150 steps and cross the limit.
    ticks(149);
    expect(p.chargingSkill).not.toBeNull();
    ticks(2);
    expect(p.chargingSkill).toBeNull();
    const ram = h.world.projectiles.find((s) => s.type === 'titan_ram')!;
    expect([ram.dmg, ram.w]).toEqual([110, 140]);
    expect(h.sent('effect')).toContainEqual({ type: 'pillar_explosion', x: expect.any(Number), y: expect.any(Number), size: 320, life: 15, maxLife: 15 });
  });

  it('hits taken push the charge to its limit and release it, capped at 5 s', () => {
    const { h, a, p } = duel(1);
    a.send('useSkill', 0);
    h.clock.advance(1000);
    // Only 1 s has passed on the clock, yet the ram comes out with the 5 s values, 110 and 140:
    // the hit counted as time held, and the surplus beyond the limit added nothing.
    takeDamage(h.world, p, 200, 'b', 1, true);
    expect(p.chargingSkill).toBeNull();
    expect(h.world.projectiles.find((s) => s.type === 'titan_ram')).toMatchObject({ dmg: 110, w: 140 });
    expect(p.vyrn).toBe(150);
  });

  it('a release with any index in the list releases the held charge; one without a charge, or with a bad index, does nothing', () => {
    const { h, a, p } = duel(1);
    a.send('releaseSkill', 1);
    expect(h.io.sent).toEqual([]);
    a.send('useSkill', 0);
    // Fighter 1 has two skills, so 2 is the first index too many. -1 is the delicate one: it
    // equals `NO_INDEX`, which `handleSkillRelease` accepts as "none named", so the page event has
    // to turn it away before it gets that far.
    for (const bad of [2, 7, -1, 0.5, 1e9]) a.send('releaseSkill', bad);
    expect(p.chargingSkill).not.toBeNull();
    // Index 1 is the counter stance's slot, but it only has to be a valid index: the release looks
    // up the held id, finds `horn` at 0 and charges its 50 vyrn.
    a.send('releaseSkill', 1);
    expect(p.chargingSkill).toBeNull();
    expect(p.vyrn).toBe(150);
  });

  it('a release without an index (nothing, {} or a slot without one) releases the held charge', () => {
    // A new duel for each payload, because a release leaves the skill on cooldown and the next
    // press would be refused.
    for (const payload of [undefined, null, {}]) {
      const { a, p } = duel(1);
      a.send('useSkill', 0);
      a.send('releaseSkill', payload);
      expect(p.chargingSkill).toBeNull();
    }
  });

  it('a charge whose fighter changed is dropped without firing', () => {
    const { h, a, p } = duel(1);
    a.send('useSkill', 0);
    // The release searches the current fighter's list for the held id. Payment happens inside the
    // release row, so dropping the charge leaves the vyrn at 200.
    p.charId = 4;
    a.send('releaseSkill');
    expect([p.chargingSkill, p.vyrn, h.world.projectiles.length]).toEqual([null, 200, 0]);
  });

  it('a charge held when the match ends never fires, in the lobby nor in the next match', () => {
    const { h, a, p, q, ticks } = duel(1);
    a.send('useSkill', 0);
    h.clock.advance(1000);
    resetGameToLobby(h.world);
    a.send('releaseSkill');
    expect([p.chargingSkill, h.world.projectiles.length]).toEqual([null, 0]);

    // Not released at all in the lobby: the next match's first tick drops it.
    const fight = () => {
      // Puts both back into a fightable state after the lobby, with the meter at 200 again, so the
      // final check on `vyrn` shows whether a stale charge was paid for.
      Object.assign(p, { charId: 1, dead: false, x: 1000, y: 800, vyrn: 200 });
      Object.assign(q, { charId: 3, dead: false, x: 1600, y: 800 });
      setGameState(h.world, STATE_PLAYING);
    };
    fight();
    a.send('useSkill', 0);
    setGameState(h.world, STATE_GAMEOVER);
    h.clock.advance(100);
    resetGameToLobby(h.world);
    fight();
    // Takes the leftover charge past its 5 s limit, so the very next tick would release it
    // automatically if it weren't recognised as belonging to the ended match.
    h.clock.advance(6000);
    ticks(1);
    expect([p.chargingSkill, p.vyrn, h.world.projectiles.length]).toEqual([null, 200, 0]);
  });

  it('a release during the pause waits for play', () => {
    const { h, a, p } = duel(1);
    a.send('useSkill', 0);
    setGameState(h.world, STATE_ARCADE_PAUSE);
    // The pause check returns before the one that drops charges, so the charge survives. The
    // request isn't remembered, though: a second release has to be sent once play resumes.
    a.send('releaseSkill');
    expect(p.chargingSkill).not.toBeNull();
    setGameState(h.world, STATE_PLAYING);
    a.send('releaseSkill');
    expect(p.chargingSkill).toBeNull();
    expect(h.world.projectiles).toHaveLength(1);
  });

  // The blast of `a` hits `b` 100 away, which pushes b's charge to its limit and releases it; that
  // blast hits `a` while its own release is still running. The `releasing` set turns the nested
  // call for `a` away; without it, one charge could fire and be paid for twice.
  it('a blast that sets off a second charger, whose blast comes back, never releases the first charge twice', () => {
    const { h, a, b, p, q } = duel(1, {}, 1);
    Object.assign(q, { x: 1100, vyrn: 200 });
    a.send('useSkill', 0);
    b.send('useSkill', 0);
    h.clock.advance(4500);
    // Moving the start back gives `b` 4.9 s against the 4.5 s of `a`, so the hit it takes is
    // enough to reach the 5 s limit.
    q.chargeStart -= 400; // b has held 4.9 s
    h.io.clear();
    a.send('releaseSkill');
    expect([p.chargingSkill, q.chargingSkill]).toEqual([null, null]);
    expect(h.world.projectiles.filter((s) => s.type === 'titan_ram').map((s) => s.owner)).toEqual(['a', 'b']);
    // One message to each player, in the order of release: neither charge was paid for twice.
    expect(h.io.named('cdUpdate').map((e) => e.to)).toEqual(['a', 'b']);
    expect(p.vyrn).toBe(q.vyrn);
  });
});

describe('the channels of fighters 21 and 22', () => {
  it.each([
    [21, 'providence', 'dark_orb', 120],
    [22, 'drowsiness', 'blue_orb', 70],
  ] as const)('charId %i: the channel starts free, completes after 5 s and sends one homing orb per enemy', (charId, kind, orb, dmg) => {
    const { h, a, p, ticks } = duel(charId);
    h.connect('c');
    h.give('c', 4);
    h.io.clear();
    const t0 = h.clock.now();
    a.send('useSkill', 0);
    expect(p.channeling).toEqual({ active: true, skillId: kind, startTime: t0, duration: 5000, type: kind });
    // Nothing is paid and no cooldown is announced; the ready sound is the only message the press
    // sends.
    expect([p.vyrn, h.io.sent.map((e) => [e.name, e.payload])]).toEqual([200, [['playSound', { type: 'burst_ready' }]]]);
    ticks(152);
    expect(p.channeling.active).toBe(false);
    const orbs = h.world.projectiles.filter((s) => s.owner === 'a');
    // Each enemy gets its own orb, in the order the players joined. The life is only bounded from
    // below because a tick may already have run since the launch.
    expect(orbs.map((s) => [s.type, s.dmg, s.w, s.homingTarget, s.life > 400])).toEqual([
      [orb, dmg, 60, 'b', true], [orb, dmg, 60, 'c', true],
    ]);
  });

  // `mayPress` doesn't look at `channeling`, and the channel stored no cooldown, so the second
  // press goes through and overwrites the start time. The 2 s already spent are lost.
  it('a press during the channel starts it anew; the other skills stay usable', () => {
    const { h, a, p } = duel(21);
    a.send('useSkill', 0);
    h.clock.advance(2000);
    a.send('useSkill', 0);
    expect(p.channeling.startTime).toBe(h.clock.now());
    a.send('useSkill', 2);
    expect(p.soulManipulatingUntil).toBeGreaterThan(h.clock.now());
  });

  it('with nobody left, one straight orb at speed 15 that lives 450 ticks', () => {
    const { h, p, q } = duel(21);
    q.dead = true;
    // Calls the hook directly with just the release type, skipping the 5 s channel. No tick
    // follows, so speed and life are seen as they were at launch.
    h.world.hooks.executeSkill(h.world, p, { type: 'release_providence' });
    expect(h.world.projectiles).toMatchObject([{ type: 'dark_orb', vx: 15, homingTarget: null, life: 450, dmg: 120 }]);
    expect(h.io.named('cdUpdate')).toEqual([]);
  });

  it('a channel that completes after its match ended sends nothing into the lobby', () => {
    const { h, a, ticks } = duel(21);
    a.send('useSkill', 0);
    resetGameToLobby(h.world);
    ticks(160);
    expect(h.world.projectiles).toEqual([]);
  });

  // The last column is the number of orbs expected. A fallen caster or a finished match doesn't
  // stop the launch; only the return to a lobby does.
  it.each<[string, (t: ReturnType<typeof duel>) => void, number]>([
    ['its fighter falls during it', ({ h, p }) => takeDamage(h.world, p, 99999, 'b', 1, true), 1],
    ['the match is over during it', ({ h }) => { setGameState(h.world, STATE_GAMEOVER); }, 1],
    ['the arcade run goes back to its lobby during it', ({ h }) => { setGameState(h.world, STATE_ARCADE_LOBBY); }, 0],
  ])('when %s, the channel still completes after 5 s; orbs only outside a lobby', (_what, meanwhile, orbs) => {
    const t = duel(21);
    t.a.send('useSkill', 0);
    t.ticks(30);
    meanwhile(t);
    // Read after the interruption, so the later comparison covers only the remaining channel time
    // and not a jump caused by the event itself.
    const y = t.p.y;
    // Together with the first 30 this makes 150 ticks, the last one 149 steps after the press: the
    // channel must still be running. The five that follow carry it over the limit.
    t.ticks(120);
    expect(t.p.channeling.active).toBe(true);
    // Held where it was, dead or alive, until the release.
    expect(t.p.y).toBe(y);
    t.ticks(5);
    expect(t.p.channeling.active).toBe(false);
    expect(t.h.world.projectiles.filter((s) => s.type === 'dark_orb').map((s) => s.homingTarget)).toEqual(orbs ? ['b'] : []);
  });
});
