/*
 * Pins down the pass that closes a tick for a standing fighter: first the modes that run out, then
 * the ultimates that act on a pulse or an interval. Cases build records in a chosen state, move
 * the virtual clock and read back the record's fields and the emitted events. Two hiding cases go
 * through whole ticks, because the ultimate's normal end or the lobby matters there; the others
 * call the pass alone, so that nothing else in a tick can change the result. Several cases step to
 * both sides of a time limit, since the limits are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { matchWorld as world, fighterAt as fighter, alignTo, effectsOf as effects, type Harness } from '../../tests/sim/harness';
import { resetGameToLobby, takeDamage, type PlayerRecord, setGameState } from '../core/index';
import { activateBBA } from './ultimate';
import { runActiveUltimates } from './active-ultimates';
import { pendingStrikes } from './lightning-strikes';

const run = (h: Harness, p: PlayerRecord) => runActiveUltimates(h.world, p);
describe('what runs out at the end of the tick', () => {
  it('charId 24 stays hidden through its ultimate and comes back where it stood after it, with the after-ultimate aura', () => {
    const h = world();
    const s = fighter(h, 's', 24, 700, { bbaCharge: 7000 });
    fighter(h, 'v', 3, 1500);
    const t0 = h.clock.now();
    activateBBA(h.world, 's', undefined);
    h.tick(1);
    expect([s.isHidden, s.bbaActive]).toEqual([true, true]);
    // The loop leaves with the clock beyond 5000 ms and the fighter still hidden, so the return
    // belongs to the very next tick. Clearing the sent events before that tick makes the single
    // dark flash below the one of the return, not of the activation.
    while (h.clock.now() <= t0 + 5000) h.tick(1);
    expect(s.isHidden).toBe(true);
    h.io.clear();
    h.tick(1);
    expect([s.isHidden, s.bbaActive, s.status, s.x]).toEqual([false, false, 0, 700]);
    expect(s.ombraxAuraUntil).toBeGreaterThan(h.clock.now() + 24000);
    expect(effects(h, 'flash_dark_area')).toHaveLength(1);
  });

  // The end time has passed by 1 ms in each row unless the row sets its own, because the extra
  // fields are spread last. The row with another charId works because the return asks only for the
  // hidden flag and the end time. The defeated row stays put because the pass leaves at once for a
  // dead record.
  it.each<[string, Partial<PlayerRecord>, boolean, number]>([
    // label, fields, hidden after the pass, x after
    ['after a soul capture in its life it comes back at the centre', { duskethRestore: { hp: 1 } }, false, 1000],
    ['before its end time it stays hidden', { bbaEndTime: 2e9 }, true, 300],
    ['a defeated one stays hidden until it stands again', { dead: true }, true, 300],
    // The flag outlives the match into the record's next fighter.
    ['a record hidden when its match ended comes back as another fighter', { charId: 3 }, false, 300],
  ])('%s', (_label, extra, hidden, x) => {
    const h = world();
    const s = fighter(h, 's', 24, 300, { isHidden: true, bbaActive: false, bbaEndTime: h.clock.now() - 1, ...extra });
    run(h, s);
    expect([s.isHidden, s.x]).toEqual([hidden, x]);
    // The soul capture moves both coordinates, to 1000 and 500; without it the fighter keeps its
    // place, at height 800.
    if (!hidden) expect(s.y).toBe(x === 1000 ? 500 : 800);
  });

  it('a hidden charId 24 made invisible in a match is seen again after the lobby, whatever it picks next', () => {
    const h = world();
    const s = fighter(h, 's', 24, 300, { bbaCharge: 7000 });
    fighter(h, 'v', 3, 1500);
    activateBBA(h.world, 's', undefined);
    h.tick(1);
    resetGameToLobby(h.world);
    h.tick(1);
    // The reset leaves the flag set, and a tick before the end time does not lift it either. The
    // record must be standing for the pass to act, hence the cleared dead flag along with the new
    // charId.
    expect(s.isHidden).toBe(true);
    Object.assign(s, { charId: 7, dead: false });
    h.wait(6000);
    h.tick(1);
    expect(s.isHidden).toBe(false);
  });

  it("charId 7's finisher locks again after its window, with the needle count reset", () => {
    const h = world();
    const now = h.clock.now();
    const p = fighter(h, 'p', 7, 1000, { quorrithUnlocked: true, quorrithActiveUntil: now + 100, needleHits: 15 });
    run(h, p);
    expect([p.quorrithUnlocked, p.needleHits]).toEqual([true, 15]);
    // The window closes only once the clock is past its end: at 100 ms it would still be open, at
    // 101 it is shut.
    h.wait(101);
    run(h, p);
    expect([p.quorrithUnlocked, p.quorrithActiveUntil, p.needleHits]).toEqual([false, 0, 0]);
  });

  it.each<[string, Partial<PlayerRecord>, number, string[]]>([
    // label, fields (gauntlets ran out unless told), mode after, messages
    ['the gauntlets come off after their time, with word', { drevakMode: 2 }, 0, ['GAUNTREL DESEQUIPADOS']],
    ['the gauntlets stay on within their time', { drevakMode: 2, gauntrelEndTime: 2e9 }, 2, []],
    ['the blades go silently once the ultimate is over', { drevakMode: 1 }, 0, []],
    ['the blades stay while the ultimate runs, whatever the gauntlet time', { drevakMode: 1, bbaActive: true, bbaEndTime: 2e9 }, 1, []],
  ])("charId 26: %s", (_label, extra, mode, messages) => {
    const h = world();
    const p = fighter(h, 'p', 26, 1000, { gauntrelEndTime: h.clock.now() - 1, ...extra });
    run(h, p);
    expect(p.drevakMode).toBe(mode);
    expect(h.sent('serverMessage')).toEqual(messages);
    expect(h.sent('playSound')).toEqual(messages.length ? [{ type: 'custom', name: 'metal_clash' }] : []);
  });
});

describe('the ultimates this pass runs', () => {
  // Each point of energy buys 25 ms, so 100 gives 2500 and 200 gives 5000. With no energy the
  // extension still counts as used and its message is still sent.
  it.each([[100, 2500], [200, 5000], [0, 0]])('charId 5 in the maximum form at its end time with %i energy gets %i ms more, once', (vyrn, more) => {
    const h = world();
    const now = h.clock.now();
    const p = fighter(h, 'p', 5, 1000, { isMaxOruvan: true, vyrn, bbaActive: true, bbaEndTime: now });
    run(h, p);
    expect([p.bbaEndTime, p.bbaExtended, p.vyrn]).toEqual([now + more, true, 0]);
    expect(h.sent('serverMessage')).toEqual(['¡EL TIEMPO SE DETIENE ANTE EL CÚPULA CELESTE!']);
    // The end time is reached again with fresh energy, yet the energy stays at 200 because the
    // extension is already marked as used. A pass with the ultimate off clears that mark, so the
    // next ultimate can be extended again.
    p.bbaEndTime = h.clock.now();
    p.vyrn = 200;
    run(h, p);
    expect(p.vyrn).toBe(200);
    p.bbaActive = false;
    run(h, p);
    expect(p.bbaExtended).toBe(false);
  });

  it('charId 23 floods every other standing record with 5 on the 500-ms pulse', () => {
    const h = world();
    const p = fighter(h, 'p', 23, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const v = fighter(h, 'v', 3, 1500, { isBlocking: true, blockStart: 0 });
    const out = fighter(h, 'out', 3, 200, { lives: 0 });
    // The two offsets mark the edge of the pulse: 40 ms into the period nothing happens, at 39 the
    // flood hits. Blocking does not reduce the 5, and a record without lives is hit too, 130 to
    // 125 for both.
    alignTo(h, 500, 40);
    run(h, p);
    expect(v.hp).toBe(130);
    alignTo(h, 500, 39);
    run(h, p);
    expect([v.hp, out.hp]).toEqual([125, 125]);
    expect(effects(h, 'impact_std')[0]).toEqual({ type: 'impact_std', x: 1500, y: 770, color: 'cyan', size: 10, life: 5 });
  });

  it('charId 25 lights up everyone in play on the 400-ms pulse; 80 lands 100 ms later on those still standing', () => {
    const h = world();
    const p = fighter(h, 'p', 25, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const a = fighter(h, 'a', 25, 1500, { isBlocking: true, blockStart: 0 });
    const b = fighter(h, 'b', 25, 500);
    // Unlike the flood, the lightning passes over a record with no lives left, so two strikes are
    // pending and not three.
    fighter(h, 'out', 25, 200, { lives: 0 });
    alignTo(h, 400, 40);
    run(h, p);
    expect(pendingStrikes(h.world)).toBe(0);
    alignTo(h, 400);
    run(h, p);
    expect(effects(h, 'lightning_strike_massive')).toEqual([
      { type: 'lightning_strike_massive', x: 1500, y: 800, life: 20 }, { type: 'lightning_strike_massive', x: 500, y: 800, life: 20 },
    ]);
    expect(pendingStrikes(h.world, 'p')).toBe(2);
    // Falling after the lightning but before the strike spares this one. The other goes from 300
    // to 220 in spite of its block, and only at the hundredth millisecond.
    b.dead = true;
    h.wait(99);
    expect(a.hp).toBe(300);
    h.wait(1);
    expect([a.hp, b.hp]).toEqual([220, 300]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'shock' }]);
    expect(pendingStrikes(h.world)).toBe(0);
  });

  /** What happens between the lightning and its strike, and whether the strike still lands. */
  const STRIKE_CASES: [string, (h: Harness, p: PlayerRecord) => void, boolean][] = [
    ['its caster falls', (h, p) => takeDamage(h.world, p, 99999, null, 1, true), true],
    ['its caster leaves', (h) => h.world.players.delete('p'), true],
    ["its caster's page is gone", (_h, p) => (p.isDisconnected = true), true],
    ['the match is over', (h) => (setGameState(h.world, 4)), true],
    ['the arcade stage is won', (h) => (setGameState(h.world, 102)), true],
    ['the world goes back to the lobby', (h) => resetGameToLobby(h.world), false],
    ['the arcade run goes back to its lobby', (h) => (setGameState(h.world, 100)), false],
    ['a new match begins', (h) => {
      // The same record stands again at full health in the new match, so the old strike would have
      // a valid target and must be dropped for belonging to the earlier match.
      resetGameToLobby(h.world);
      setGameState(h.world, 3);
      Object.assign(h.world.players.get('a')!, { dead: false, hp: 300 });
    }, false],
  ];

  it.each(STRIKE_CASES.map(([label, meanwhile, lands]) =>
    [`${lands ? 'lands' : 'falls on nobody'} when ${label}`, meanwhile, lands] as const,
  ))('a lightning strike of charId 25 %s before it lands', (_label, meanwhile, lands) => {
    const h = world();
    // A new match's id is the moment it begins.
    h.wait(1);
    const p = fighter(h, 'p', 25, 1000, { bbaActive: true, bbaEndTime: 2e9, lives: 3 });
    const a = fighter(h, 'a', 25, 1500);
    alignTo(h, 400);
    run(h, p);
    meanwhile(h, p);
    // Read after the event in between, which may itself change health or score, so that the
    // differences below come from the strike alone.
    const hp = a.hp;
    const score = p.score;
    h.wait(100);
    expect(hp - a.hp).toBe(lands ? 80 : 0);
    // The credit goes to the caster's record while the world still holds it.
    if (lands && h.world.players.get('p') === p) expect(p.score).toBeGreaterThan(score);
    expect(pendingStrikes(h.world)).toBe(0);
  });

  it('charId 27 fires a piercing comet past walls whenever more than 200 ms have passed, up to 75 px off its line', () => {
    const h = world();
    const p = fighter(h, 'p', 27, 1000, { bbaActive: true, bbaEndTime: 2e9, dir: -1 });
    run(h, p);
    // Exactly 200 ms is not enough for a second comet; one more millisecond is.
    h.wait(200);
    run(h, p);
    expect(h.world.projectiles).toHaveLength(1);
    h.wait(1);
    run(h, p);
    expect(h.world.projectiles).toHaveLength(2);
    for (const c of h.world.projectiles) {
      expect(c).toMatchObject({ type: 'comet_blue', owner: 'p', x: 960, vx: -35, w: 120, h: 120, dmg: 20, pierce: true, life: 120, ignoreWall: true });
      expect(Math.abs(c.y - 770)).toBeLessThanOrEqual(75);
    }
  });

  it('charId 12 rains six visual stars on the 100-ms pulse and strikes at most every 250 ms, 19 times in all', () => {
    const h = world();
    const p = fighter(h, 'p', 12, 1000, { bbaCharge: 3000 });
    // Health of 5000 outlasts all the hits, and the starting speed of 4 shows that a hit stops its
    // victim. The other record is invulnerable and must keep its 130.
    const v = fighter(h, 'v', 22, 1500, { hp: 5000, maxHp: 5000, vx: 4 });
    const inv = fighter(h, 'inv', 3, 500, { status: 4, statusUntil: 2e9 });
    alignTo(h, 100);
    activateBBA(h.world, 'p', undefined);
    run(h, p);
    const stars = h.world.projectiles;
    expect(stars).toHaveLength(6);
    for (const s of stars) {
      expect(s).toMatchObject({ type: 'star', owner: 'p', w: 15, h: 15, dmg: 0, life: 60, hitValue: 0, visualOnly: true });
      expect(s.vy).toBeGreaterThanOrEqual(20);
    }
    expect([v.hp, v.status, v.vx, inv.hp, p.ulraneBbaTicks]).toEqual([4995, 1, 0, 130, 1]);
    expect(v.statusUntil).toBe(h.clock.now() + 300);
    h.wait(249);
    run(h, p);
    expect(v.hp).toBe(4995);
    let passes = 1;
    for (let t = 0; t < 40; t++) {
      h.wait(250);
      run(h, p);
      passes++;
    }
    // The counter goes on rising after the last hit: 41 passes are counted, but only 19 of them
    // take 5, which leaves 4905.
    expect([p.ulraneBbaTicks, v.hp]).toEqual([passes, 5000 - 19 * 5]);
  });
});
