/*
 * Runs simulation ticks on fighters put straight into the condition under test: dead, flying,
 * asleep, channelling or in a grab. `play` builds the world in a given state and `at` places a
 * fighter; `h.tick` then runs steps of 1000/30 ms, while `h.wait` moves the clock alone, so what
 * falls due in a wait shows at the next tick. The clock moves on after the step, which is why
 * several checks subtract 1000/30 to get the time the step saw.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { INERT_HOOKS, type CoreHooks } from './hooks';
import type { PlayerRecord } from './player';
import { setGameState } from './game-states';


function play(state = 3, hooks: Partial<CoreHooks> = {}) {
  const h = makeHarness({ hooks });
  setGameState(h.world, state);
  return h;
}

function at(h: ReturnType<typeof play>, id: string, charId: number, x: number, extra: Partial<PlayerRecord> = {}) {
  const p = standOnFloor(addFighter(h.world, id, charId), x);
  Object.assign(p, extra);
  return p;
}

describe('death and respawn', () => {
  it('a fighter falls out, lies dead, and 2000 ms later respawns invulnerable at a safe point', () => {
    const h = play();
    const p = at(h, 'p', 23, 1950, { y: 700, grounded: false, shieldHp: 3, korvelLost: true, immortalUsed: true });
    let ticks = 0;
    // The bound of 40 ticks makes a fighter that stays alive fail the check below instead of
    // looping without end.
    while (!p.dead && ticks++ < 40) h.tick(1);
    expect([p.dead, p.lives]).toEqual([true, 2]);
    const diedAt = h.clock.now() - 1000 / 30;
    const y = p.y;
    h.tick(1);
    // The corpse never crosses down further than the clamp at 900: it was put there.
    expect(p.y).toBeLessThanOrEqual(Math.max(y, 900));
    // A step at or before 2000 ms after the death must leave the fighter dead; the tick after the
    // loop is the first to see a later time.
    while (h.clock.now() <= diedAt + 2000) {
      expect(p.dead).toBe(true);
      h.tick(1);
    }
    h.tick(1);
    expect([p.dead, p.hp, p.status, p.respawnTime, p.korvelLost, p.immortalUsed]).toEqual([false, 220, 4, 0, false, false]);
    expect([p.maxShield, p.shieldHp]).toEqual([220, 220]);
    expect(p.statusUntil - h.clock.now()).toBeGreaterThan(1900);
    expect(p.y).toBeLessThan(900);
  });

  it('a corpse falls with a 25 cap and rests on a platform, outside play too', () => {
    const h = play(0);
    const p = at(h, 'p', 3, 1000, { dead: true, y: 400, vy: 0, lives: 0 });
    h.tick(1);
    // Speed grows by 1 before the move, so 400 becomes 401. At that rate ten ticks cover 55,
    // enough for the platform 50 below, and the next 40 ticks leave time to come to rest.
    expect([p.vy, p.y]).toEqual([1, 401]);
    h.tick(40);
    // The platform at x 700..1300, y 450.
    expect([p.y, p.vy]).toEqual([450, 0]);
  });

  it('respawns in any state, and outside play then stands still at its point', () => {
    const h = play(4);
    const p = at(h, 'p', 20, 1000, { dead: true, lives: 2, vy: 7 });
    p.respawnTime = h.clock.now() - 1;
    h.tick(1);
    expect([p.dead, p.status, p.vx, p.vy]).toEqual([false, 4, 0, 0]);
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', to: 'p', payload: { id: 'immortal', time: 0, total: 1 } }]);
  });

  it('counts a beaten endless-war bot once, saves progress, changes the scenery every fourth, and removes it after 30 s', () => {
    const h = play(108);
    // The distinctive 77 health and 2 `milagros` must turn up in the saved progress, which ties
    // those fields to the player's own record.
    const me = at(h, 'me', 3, 1000, { hp: 77, milagros: 2 });
    Object.assign(h.world.guerraSession, {
      active: true, playerId: 'me', playerCharId: 3, botsEliminated: 3, botsSinceLastBg: 3, bgIndex: 0,
      normalBotsAvailable: [4, 5], godBotsAvailable: [21],
    });
    const bot = at(h, 'guerra_bot_x', 7, 1200, { isBot: true, dead: true, lives: 0 });
    h.tick(1);
    expect(h.sent('updateGuerraHUD')).toEqual([{ bots: 4 }]);
    // The saved record already has both counts raised from 3 to 4, with `bgIndex` still at its
    // starting 0.
    expect(h.sent('saveGuerraProgress')).toEqual([{
      charId: 3, botsEliminated: 4, cycle: 1, botsSinceLastGod: 1, botsSinceLastBg: 4, bgIndex: 0,
      normalBotsAvailable: [4, 5], godBotsAvailable: [21], hp: 77, lives: 5, vyrn: me.vyrn, bbaCharge: 0,
      burstCharge: me.burstCharge, milagros: 2, reviveAttempts: 0,
    }]);
    expect(h.sent('mapConfig')).toEqual([{ type: 2, visualBg: 3, music: 'bgm_judges', sdMusic: 'bgm_judgesa', transition: true }]);
    expect(h.hooks.spawnGuerraBots).toHaveBeenCalledTimes(1);
    // The corpse stays in the world through these ticks and must not be counted again.
    h.tick(10);
    expect(h.sent('updateGuerraHUD')).toHaveLength(1);
    h.wait(30000);
    h.tick(1);
    expect(h.world.players.has('guerra_bot_x')).toBe(false);
    expect(bot.guerraDeathTime).toBeGreaterThan(0);
  });
});

describe('outside play', () => {
  it('living fighters are held still, in the air too, and the burst does not refill', () => {
    const h = play(2);
    const p = at(h, 'p', 3, 1000, { y: 300, vx: 5, vy: 9, burstCharge: 50 });
    h.tick(3);
    expect([p.x, p.y, p.vx, p.vy, p.burstCharge]).toEqual([1000, 300, 0, 0, 50]);
  });
});

describe('meters', () => {
  it('the burst refills 0.2 a tick in play and tells its own page once when full', () => {
    const h = play();
    // 99.9 + 0.2 would pass 100, so the first tick caps the meter and plays the sound; the second
    // finds it full and must stay silent.
    const p = at(h, 'p', 3, 1000, { burstCharge: 99.9 });
    h.tick(2);
    expect(p.burstCharge).toBe(100);
    expect(h.io.named('playSound')).toEqual([{ name: 'playSound', to: 'p', payload: { type: 'burst_ready' } }]);
  });

  it('free energy holds the meter at 200', () => {
    const h = play();
    const p = at(h, 'p', 3, 1000, { vyrn: 10 });
    p.infiniteVyrnUntil = h.clock.now() + 1000;
    h.tick(1);
    expect(p.vyrn).toBe(200);
  });
});

describe('flights, sleep and the dream aura', () => {
  it('a flyer holding both directions goes right; holding up and guard goes down; y stays in 0..900', () => {
    const h = play();
    // Down is the larger y: from 895 a downward step is cut off at 900, while an upward one would
    // give less than 895.
    const p = at(h, 'p', 3, 1000, { status: 10, statusUntil: 2e9, y: 895 });
    p.inputs = { left: true, right: true, up: true, defense: true };
    h.tick(1);
    expect([p.x, p.y, p.dir]).toEqual([1010, 900, 1]);
  });

  it('an expired flight hands the fighter to walking and falling in the same tick', () => {
    const h = play();
    const p = at(h, 'p', 3, 1000, { status: 10, y: 300 });
    p.statusUntil = h.clock.now() - 1;
    h.tick(1);
    expect([p.status, p.y]).toEqual([0, 303]);
  });

  it('the dream aura hits every living fighter within 150 on its 500-ms pulse', () => {
    const h = play();
    const d = at(h, 'd', 11, 1000, { status: 11, statusUntil: 2e9 });
    const near = at(h, 'n', 3, 1100);
    const far = at(h, 'f', 4, 1200);
    let hits = 0;
    // Thirty ticks span 1000 ms, room for two pulses 500 ms apart; the cap of four rules out a hit
    // on each tick.
    for (let i = 0; i < 30; i++) {
      const before = near.hp;
      h.tick(1);
      if (near.hp < before) hits++;
    }
    expect(hits).toBeGreaterThanOrEqual(2);
    expect(hits).toBeLessThanOrEqual(4);
    expect(far.hp).toBe(115);
    expect(d.x).toBe(1000);
  });

  it('a sleeper falls held until its sleep ends', () => {
    const h = play();
    const p = at(h, 'p', 3, 1000, { status: 12, y: 300 });
    p.statusUntil = h.clock.now() + 200;
    p.inputs = { left: false, right: true, up: false, defense: false };
    // Three ticks are 100 ms of the 200 ms sleep, and the held right key must not move x. Four
    // more make 233 ms and the fighter wakes.
    h.tick(3);
    expect([p.x, p.status]).toEqual([1000, 12]);
    h.tick(4);
    expect(p.status).toBe(0);
  });
});

describe('channels', () => {
  it('a providence channel holds still for 5 s, then costs 120 and sets a 40-s cooldown', () => {
    const h = play();
    const p = at(h, 'p', 21, 1000, { y: 300, vyrn: 200 });
    p.channeling = { active: true, skillId: 'providence', startTime: h.clock.now(), duration: 5000, type: 'providence' };
    h.tick(10);
    // A third of a second in, nothing is charged yet and the fighter has not fallen. The cost
    // comes off at the end: 200 - 120 = 80.
    expect([p.y, p.vyrn, p.channeling.active]).toEqual([300, 200, true]);
    h.wait(5000);
    h.tick(1);
    // The cooldown runs from the time the step saw, one tick behind the clock as it reads now.
    expect([p.vyrn, p.channeling.active, p.cooldowns.providence]).toEqual([80, false, h.clock.now() - 1000 / 30 + 40000]);
    expect(h.sent('playSound')).toContainEqual({ type: 'skill', charId: 21, skillIndex: 0 });
    const end = h.clock.now() - 1000 / 30 + 40000;
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', to: 'p', payload: { id: 'providence', time: end, total: 40000 } }]);
  });
});

describe('dash strike, charge flight and soul sphere', () => {
  // Each row gives a fighter, the status its strike leaves and for how long. The last row leaves
  // none, yet the damage and the push stay the same.
  it.each([
    [2, 1, 3000], [6, 1, 1000], [20, 9, 5000], [3, 0, 0],
  ])('the dash strike of charId %i gives status %i for %i ms', (charId, status, ms) => {
    const h = play();
    // The target goes first in the loop, so its own step does not move it after the strike.
    const t = at(h, 't', 4, 1070);
    const p = at(h, 'p', charId, 1000, { dir: 1, tulvaneActive: true });
    // 300 ms are nine ticks: the strike and the check three ticks later fall within the dash, and
    // the last ten ticks run past its end.
    p.tulvaneEndTime = h.clock.now() + 300;
    h.tick(1);
    expect(p.x).toBe(1025);
    expect(t.hp).toBe(115 - 30);
    expect([t.status, t.vx]).toEqual([status, 10]);
    if (ms) expect(t.statusUntil - h.clock.now() + 1000 / 30).toBeCloseTo(ms, 5);
    h.tick(3);
    expect(t.hp).toBe(85);
    h.tick(10);
    expect([p.tulvaneActive, p.isPunching, p.vx]).toEqual([false, false, 0]);
  });

  it('the charge flight strikes once for 80 unblockable and stops at x 1950', () => {
    const h = play();
    const t = at(h, 't', 1, 1930, { isBlocking: true });
    const p = at(h, 'p', 14, 1880, { status: 15, statusUntil: 2e9, zarhulActive: true, zarhulArmor: true, zarhulDir: 1 });
    p.zarhulEndTime = h.clock.now() + 800;
    h.tick(1);
    expect([t.hp, t.status, t.vx, t.vy]).toEqual([160 - 80, 1, 20, -10]);
    h.tick(2);
    // Three ticks are 100 ms of the 800, so reaching 1950 is what ends the flight, and the armour
    // and status go with it.
    expect([p.x, p.zarhulActive, p.zarhulArmor, p.status]).toEqual([1950, false, false, 0]);
    expect(t.hp).toBe(80);
  });

  it('the soul sphere captures, drains every 1000 ms and comes out beside its victim after 7 s', () => {
    // The core's flight only: the soul capture's own hits (a timed process) left out.
    const h = play(3, { runTimedPowerProcesses: INERT_HOOKS.runTimedPowerProcesses });
    const s = at(h, 's', 24, 1000, { status: 16, duskethFlightTime: 10000, duskethDrainTime: 7000, hp: 200, dir: 1 });
    const v = at(h, 'v', 3, 1000);
    h.tick(1);
    expect([s.duskethActive, s.duskethVictim]).toEqual([true, 'v']);
    // Clears the capture's own events, so the `hit` list below belongs to the drain tick.
    h.io.clear();
    h.tick(1);
    // Each drain also shoots a wave from the victim, homing on its nearest enemy (the capturer
    // sitting on it): the projectile step of the same tick strikes the victim with it.
    expect([v.hp, s.hp, h.world.projectiles.length]).toEqual([125 - 5, 210, 0]);
    expect(h.sent('hit')).toEqual([
      { from: 's', to: 'v', value: 0, sound: 'hit' }, { from: 's', to: 'v', value: 1, sound: 'hit' },
    ]);
    // The first drain came on the tick before; 29 more ticks fall just short of 1000 ms and the
    // 30th completes it.
    h.tick(29);
    expect(v.hp).toBe(120);
    h.tick(1);
    expect(v.hp).toBe(110);
    // With the 32 ticks already run, this makes 232, about 7.7 s, past the sphere's 7 s.
    h.tick(200);
    expect([s.duskethActive, s.status, s.ombraxSoulArmor, s.x]).toEqual([false, 0, false, v.x + 60]);
  });
});

describe('rising grab', () => {
  it('jitters for 1 s, rises, and the one above strikes: 99999 to a mortal, half to a god, 99999 to itself', () => {
    const h = play();
    const now = h.clock.now();
    // A smaller y is higher, so `g` at 700 is above `v` on the floor at 800 and is the one to
    // strike. Both share a start time and name each other as target.
    const g = at(h, 'g', 18, 1000, { status: 8, statusUntil: 2e9, lastQuilvenTimer: now, lastQuilvenTarget: 'v', y: 700 });
    const v = at(h, 'v', 22, 1000, { status: 8, statusUntil: 2e9, lastQuilvenTimer: now, lastQuilvenTarget: 'g' });
    h.tick(29);
    expect([g.y, v.y]).toEqual([700, 800]);
    let ticks = 0;
    while (g.status === 8 && ticks++ < 200) h.tick(1);
    // The striker dies of its own blow, while the god keeps half its health, returns to status 0
    // and is named in the message.
    expect(g.dead).toBe(true);
    expect([v.status, v.dead]).toEqual([0, false]);
    // Half to a god; its own regeneration may add its tenth in the same tick.
    expect(v.hp).toBeCloseTo(100, 0);
    expect(h.sent('serverMessage')).toEqual(['¡SOMRAEL HA SOBREVIVIDO AL ÚLTIMO QUILVEN!']);
    expect(g.killTimer).toBe(0);
  });
});
