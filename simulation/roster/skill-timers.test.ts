// Timed volleys: shot i fires i × interval after the press, each shot from
// where the caster is then. A volley goes on through its caster's death, a
// game over and a pause (two rows skip the shots due while their caster is
// dead and resume after its respawn), and ends when its match ends or its
// caster leaves; its timers live in the world, not on the record.

import { describe, expect, it } from 'vitest';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import {
  STATE_ARCADE_LOBBY, STATE_ARCADE_NEXT, STATE_ARCADE_PAUSE, STATE_GAMEOVER, STATE_GUERRA_LOBBY, STATE_PLAYING,
} from '../../protocol/index';
import { resetGameToLobby, setGameState, takeDamage, type PlayerRecord } from '../core/index';
import { runningVolleys } from './skill-timers';

/**
 * Sets caster `a` at x 1000 facing right and enemy `b` 600 px ahead; `extra` is merged last, so a
 * test can override the caster's defaults. Advancing the clock runs timers but moves no
 * projectile, so `shots` gives the number fired and a shot's x is where it started.
 */
function duel(charId: number, extra: Partial<PlayerRecord> = {}) {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  const p = h.give('a', charId);
  const q = h.give('b', 3);
  setGameState(h.world, STATE_PLAYING);
  Object.assign(p, { x: 1000, y: 800, dir: 1, vx: 0, vy: 0, vyrn: 200 }, extra);
  Object.assign(q, { x: 1600, y: 800 });
  h.io.clear();
  const shots = () => h.world.projectiles.filter((s) => s.owner === 'a').length;
  return { h, a, b, p, q, shots };
}

describe('the schedule of a volley', () => {
  it.each([
    // charId, slot, shots, interval
    [0, 2, 40, 50],
    [12, 2, 60, 33],
    [6, 1, 100, 30],
    [19, 1, 5, 200],
    [23, 2, 3, 300],
  ])('charId %i slot %i: %i shots (or waves) %i ms apart, the first right after the press', (charId, slot, n, every) => {
    const { h, a, shots } = duel(charId);
    a.send('useSkill', slot);
    // Slot 1 of charId 19 fires five shards a wave, so its 5 waves make 25 shots.
    const perWave = charId === 19 ? 5 : 1;
    // The press itself makes no shot: shot 0 waits on a zero-delay timer, which the advance by 0
    // runs.
    expect(shots()).toBe(0);
    h.clock.advance(0);
    expect(shots()).toBe(perWave);
    // One millisecond before the last shot is due: 40 shots at 50 ms give 39 × 50 − 1 = 1949, when
    // shots 0 to 38 have fired.
    h.clock.advance((n - 1) * every - 1);
    expect(shots()).toBe((n - 1) * perWave);
    h.clock.advance(1);
    expect(shots()).toBe(n * perWave);
    expect(runningVolleys(h.world)).toBe(0);
  });

  it('holds one timer per volley at a time, whatever its length', () => {
    const { h, a } = duel(6);
    const before = h.clock.pending();
    a.send('useSkill', 1);
    expect(h.clock.pending() - before).toBe(1);
    // At 1500 ms shot 50 has fired and scheduled shot 51 for 1530, so one timer is pending
    // although 49 shots remain.
    h.clock.advance(1500);
    expect(h.clock.pending() - before).toBe(1);
  });

  it('puts no timer on the record: it stays plain data on the wire', () => {
    const { h, a, p } = duel(0);
    a.send('useSkill', 2);
    expect(runningVolleys(h.world, 'a')).toBe(1);
    // A callback kept on the record would vanish in the JSON round trip, and the comparison would
    // fail.
    expect(JSON.parse(JSON.stringify(p))).toEqual(p);
  });
});

describe('each shot reads the caster of its own moment', () => {
  it('the hundred quilvens turn with the caster; the eskarn shards keep the facing of the press', () => {
    const wavy = duel(6);
    wavy.a.send('useSkill', 1);
    // Shots 0 to 33 are due by 990 ms, so 34 leave before the turn and 66 after it.
    wavy.h.clock.advance(1000);
    wavy.p.dir = -1;
    wavy.h.clock.advance(2000);
    const signs = wavy.h.world.projectiles.map((s) => Math.sign(s.vx));
    expect(signs.slice(0, 34).every((s) => s === 1)).toBe(true);
    expect(signs.slice(34).every((s) => s === -1)).toBe(true);

    const shards = duel(10);
    shards.a.send('useSkill', 2);
    // Two shards (0 and 60 ms) are out before the turn; the five due from 120 to 360 ms still fly
    // right.
    shards.h.clock.advance(100);
    shards.p.dir = -1;
    shards.h.clock.advance(400);
    expect(shards.h.world.projectiles.map((s) => Math.sign(s.vx))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('the funnels start where the caster walked to, all in the facing of the press', () => {
    // Each funnel starts 50 px ahead of the caster's current x, measured in the facing of the
    // press: 1000, 1200 and 1400 give 1050, 1250 and 1450 even after the turn to the left.
    const { h, a, p } = duel(23);
    a.send('useSkill', 2);
    h.clock.advance(0);
    p.x = 1200;
    p.dir = -1;
    h.clock.advance(300);
    p.x = 1400;
    h.clock.advance(300);
    expect(h.world.projectiles.map((s) => [s.x, s.vx])).toEqual([[1050, 8], [1250, 8], [1450, 8]]);
  });

  it('the eskarn punch pose lasts 400 ms whatever the caster does', () => {
    const { h, a, p } = duel(10);
    a.send('useSkill', 2);
    expect(p.isPunching).toBe(true);
    // The last shard is due at 6 × 60 = 360 ms, so the pose outlasts the volley by 40 ms.
    h.clock.advance(399);
    expect(p.isPunching).toBe(true);
    h.clock.advance(1);
    expect(p.isPunching).toBe(false);
  });
});

describe("a volley goes on whatever becomes of its caster, until its match ends", () => {
  const kill = ({ h, p }: ReturnType<typeof duel>) => takeDamage(h.world, p, 99999, 'b', 1, true);

  it.each<[string, number, number, number, (t: ReturnType<typeof duel>) => void]>([
    // what happens at 500 ms, charId, slot, shots of the whole volley
    ['the stars, after the caster dies', 0, 2, 40, kill],
    ['the fire of charId 20, after the caster dies', 20, 0, 7, kill],
    ['the funnels, after the caster dies', 23, 2, 3, kill],
    ['the stars, in a game over', 0, 2, 40, ({ h }) => { setGameState(h.world, STATE_GAMEOVER); }],
    ['the stars, once the arcade stage is won', 0, 2, 40, ({ h }) => { setGameState(h.world, STATE_ARCADE_NEXT); }],
    ['the stars, in a pause', 0, 2, 40, ({ h }) => { setGameState(h.world, STATE_ARCADE_PAUSE); }],
  ])('%s: every shot still fires, from where the record is then', (_what, charId, slot, n, after) => {
    const t = duel(charId);
    t.a.send('useSkill', slot);
    // By 100 ms the stars have fired 3 shots (0, 50, 100), the fire of charId 20 has fired 2 and
    // the funnels 1.
    t.h.clock.advance(100);
    const before = t.shots();
    after(t);
    // The move makes the two places distinguishable: a shot from a remembered position would start
    // near 1000, not 400.
    t.p.x = 400;
    t.h.clock.advance(3000);
    expect(t.shots()).toBe(n);
    const later = t.h.world.projectiles.filter((s) => s.owner === 'a').slice(before);
    // Without this check the loop below would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    // Every later shot starts within reach of the record's new place, none from the old one.
    for (const s of later) expect(Math.abs(s.x - 400), `${s.type} at ${s.x}`).toBeLessThan(100);
    expect(runningVolleys(t.h.world)).toBe(0);
  });

  it.each([
    // charId, slot, shots, interval, death at, respawn at
    [6, 1, 100, 30, 1000, 2000],
    [18, 1, 70, 30, 1000, 1500],
    [10, 2, 7, 60, 100, 250],
  ])('charId %i slot %i skips the shots due while its caster is dead and fires the rest from the respawned record', (charId, slot, n, every, deathAt, backAt) => {
    const t = duel(charId, { lives: 5 });
    t.a.send('useSkill', slot);
    t.h.clock.advance(deathAt);
    const beforeDeath = t.shots();
    // The + 1 is the shot at 0 ms: 1000 / 30 gives 33 + 1 = 34, and 100 / 60 gives 1 + 1 = 2.
    expect(beforeDeath).toBe(Math.floor(deathAt / every) + 1);
    kill(t);
    expect(t.p.dead).toBe(true);
    t.h.clock.advance(backAt - deathAt);
    expect(t.shots()).toBe(beforeDeath);
    // The same record object is revived in place, so a rule that holds the record and one that
    // looks it up by id both find it again.
    Object.assign(t.p, { dead: false, hp: t.p.maxHp, x: 300 });
    t.h.clock.advance(4000);
    // A shot due exactly at the respawn time counts as skipped, because the clock reaches it
    // before the record is revived. For charId 18 that is shot 50 at 1500 ms: 51 − 34 = 17
    // skipped, 53 fired in all.
    const skipped = Math.floor(backAt / every) + 1 - beforeDeath;
    expect(t.shots()).toBe(n - skipped);
    expect(t.h.world.projectiles.filter((s) => s.owner === 'a').slice(beforeDeath).every((s) => s.x === 300)).toBe(true);
  });

  it.each<[string, (t: ReturnType<typeof duel>) => void]>([
    ['the world goes back to the lobby', ({ h }) => resetGameToLobby(h.world)],
    ['the world is back in the lobby and a new match has begun', ({ h }) => {
      // Play resumes at once here, so the world's state alone could not tell the old volley that
      // its match is over.
      resetGameToLobby(h.world);
      setGameState(h.world, STATE_PLAYING);
    }],
    ['the arcade run goes back to its lobby', ({ h }) => { setGameState(h.world, STATE_ARCADE_LOBBY); }],
    ['the endless war goes back to its lobby', ({ h }) => { setGameState(h.world, STATE_GUERRA_LOBBY); }],
  ])('%s: no shot after it, and none in the next match', (_what, end) => {
    for (const [charId, slot] of [[0, 2], [6, 1]]) {
      const t = duel(charId!);
      t.a.send('useSkill', slot);
      t.h.clock.advance(400);
      end(t);
      // 60 ms is longer than either interval (50 and 30), so a shot still scheduled would come due
      // before play resumes.
      t.h.clock.advance(60);
      const left = t.h.world.projectiles.length;
      // Back in play, standing, before the volley's time would be up.
      setGameState(t.h.world, STATE_PLAYING);
      // The caster stands again, so a missing shot cannot be put down to the rule that skips shots
      // while it is dead.
      Object.assign(t.p, { dead: false, hp: 100 });
      t.h.clock.advance(3000);
      expect(t.h.world.projectiles.length, `charId ${charId}`).toBe(left);
      expect(runningVolleys(t.h.world)).toBe(0);
    }
  });

  it('a caster that leaves ends its stars; the hundred quilvens wait for a record under its id', () => {
    const stars = duel(0);
    stars.a.send('useSkill', 2);
    // Stars 0 to 8 are out by 400 ms. The one due at 450 would find no record of its caster, which
    // ends the volley for good.
    stars.h.clock.advance(400);
    stars.h.close(stars.a);
    expect(stars.h.world.players.has('a')).toBe(false);
    stars.h.clock.advance(60);
    const fired = stars.shots();
    // Even a record put back under the id gets no more of them.
    stars.h.world.players.set('a', stars.p);
    stars.h.clock.advance(2000);
    expect([fired, stars.shots(), runningVolleys(stars.h.world)]).toEqual([9, 9, 0]);

    const wavy = duel(6);
    wavy.a.send('useSkill', 1);
    wavy.h.clock.advance(400);
    wavy.h.world.players.delete('a');
    // Shots 0 to 13 fired by 390 ms; the count stays at 14 because a missing record skips a shot
    // without stopping the schedule.
    wavy.h.clock.advance(600);
    expect(wavy.shots()).toBe(14);
    wavy.h.world.players.set('a', wavy.p);
    wavy.h.clock.advance(2000);
    // The 20 shots due while no record stood under the id are skipped, the other 66 fire.
    expect([wavy.shots(), runningVolleys(wavy.h.world)]).toEqual([80, 0]);
  });

  it('volleys of different casters and skills run side by side', () => {
    const { h, a, b, q } = duel(19);
    h.give('b', 6);
    q.vyrn = 200;
    a.send('useSkill', 0);
    // Slot 0's last shard is due at 19 × 30 = 570 ms, so its volley is over and the count of two
    // below covers just the new presses.
    h.clock.advance(600);
    a.send('useSkill', 1);
    b.send('useSkill', 1);
    expect(runningVolleys(h.world)).toBe(2);
    h.clock.advance(3000);
    expect(h.world.projectiles.filter((s) => s.owner === 'a')).toHaveLength(20 + 25);
    expect(h.world.projectiles.filter((s) => s.owner === 'b')).toHaveLength(100);
  });
});
