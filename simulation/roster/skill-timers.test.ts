// Timed volleys: shot i fires i × interval after the press, each shot from
// where the caster stands then, and the volley ends when its caster dies or
// leaves or its match ends; its timers live in the world, not on the record.

import { describe, expect, it } from 'vitest';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import {
  STATE_ARCADE_NEXT, STATE_ARCADE_PAUSE, STATE_GAMEOVER, STATE_PLAYING, resetGameToLobby, takeDamage,
  type PlayerRecord,
} from '../core/index';
import { runningVolleys } from './skill-timers';

function duel(charId: number, extra: Partial<PlayerRecord> = {}) {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  const p = h.give('a', charId);
  const q = h.give('b', 3);
  h.world.gameState = STATE_PLAYING;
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
    const perWave = charId === 19 ? 5 : 1;
    expect(shots()).toBe(0);
    h.clock.advance(0);
    expect(shots()).toBe(perWave);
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
    h.clock.advance(1500);
    expect(h.clock.pending() - before).toBe(1);
  });

  it('puts no timer on the record: it stays plain data on the wire', () => {
    const { h, a, p } = duel(0);
    a.send('useSkill', 2);
    expect(runningVolleys(h.world, 'a')).toBe(1);
    expect(JSON.parse(JSON.stringify(p))).toEqual(p);
  });
});

describe('each shot reads the caster of its own moment', () => {
  it('the hundred quilvens turn with the caster; the eskarn shards keep the facing of the press', () => {
    const wavy = duel(6);
    wavy.a.send('useSkill', 1);
    wavy.h.clock.advance(1000);
    wavy.p.dir = -1;
    wavy.h.clock.advance(2000);
    const signs = wavy.h.world.projectiles.map((s) => Math.sign(s.vx));
    expect(signs.slice(0, 34).every((s) => s === 1)).toBe(true);
    expect(signs.slice(34).every((s) => s === -1)).toBe(true);

    const shards = duel(10);
    shards.a.send('useSkill', 2);
    shards.h.clock.advance(100);
    shards.p.dir = -1;
    shards.h.clock.advance(400);
    expect(shards.h.world.projectiles.map((s) => Math.sign(s.vx))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('the funnels start where the caster walked to, all in the facing of the press', () => {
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
    h.clock.advance(399);
    expect(p.isPunching).toBe(true);
    h.clock.advance(1);
    expect(p.isPunching).toBe(false);
  });
});

describe('a volley ends with its caster or its match', () => {
  it.each<[string, (t: ReturnType<typeof duel>) => void]>([
    ['the caster dies', ({ h, p }) => takeDamage(h.world, p, 99999, 'b', 1, true)],
    ['the caster leaves', ({ h, a }) => h.close(a)],
    ['the match is over', ({ h }) => { h.world.gameState = STATE_GAMEOVER; }],
    ['the arcade stage is won', ({ h }) => { h.world.gameState = STATE_ARCADE_NEXT; }],
    ['the world goes back to the lobby', ({ h }) => resetGameToLobby(h.world)],
  ])('%s: no shot after it, and none in the next match', (_what, end) => {
    const t = duel(6);
    t.a.send('useSkill', 1);
    t.h.clock.advance(1000);
    const fired = t.shots();
    expect(fired).toBe(34);
    end(t);
    t.h.clock.advance(30);
    const left = t.h.world.projectiles.length;
    // Back in play, alive again, before the volley's time would be up.
    t.h.world.gameState = STATE_PLAYING;
    Object.assign(t.p, { dead: false, hp: 100 });
    t.h.clock.advance(3000);
    expect(t.h.world.projectiles.length).toBe(left);
    expect(runningVolleys(t.h.world)).toBe(0);
  });

  it('a respawned caster does not pick a broken volley up again', () => {
    const { h, a, p, shots } = duel(0, { lives: 5 });
    a.send('useSkill', 2);
    h.clock.advance(500);
    takeDamage(h.world, p, 99999, 'b', 1, true);
    h.clock.advance(50);
    Object.assign(p, { dead: false, hp: p.maxHp });
    const n = shots();
    h.clock.advance(2000);
    expect(shots()).toBe(n);
  });

  it('a shot due in the pause is skipped and the rest stay on time', () => {
    const { h, a, shots } = duel(0);
    a.send('useSkill', 2);
    h.clock.advance(0);
    h.clock.advance(500);
    expect(shots()).toBe(11);
    h.world.gameState = STATE_ARCADE_PAUSE;
    h.clock.advance(500);
    expect(shots()).toBe(11);
    h.world.gameState = STATE_PLAYING;
    h.clock.advance(950);
    expect(shots()).toBe(11 + 19);
  });

  it('volleys of different casters and skills run side by side', () => {
    const { h, a, b, q } = duel(19);
    h.give('b', 6);
    q.vyrn = 200;
    a.send('useSkill', 0);
    h.clock.advance(600);
    a.send('useSkill', 1);
    b.send('useSkill', 1);
    expect(runningVolleys(h.world)).toBe(2);
    h.clock.advance(3000);
    expect(h.world.projectiles.filter((s) => s.owner === 'a')).toHaveLength(20 + 25);
    expect(h.world.projectiles.filter((s) => s.owner === 'b')).toHaveLength(100);
  });
});
