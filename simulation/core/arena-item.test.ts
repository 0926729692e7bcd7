/*
 * Runs the arena item through its whole life on a simulated world: spawning, falling, lying, being
 * taken, and what the effect then does to its taker. Some cases call updateGameItem or
 * applyItemEffect directly to isolate one step, others go through h.tick. Time is the harness
 * clock: h.wait moves it on and fires due timers, while states settled in the tick, such as poison
 * and deferred health, need an h.tick after the wait. Each case builds its own world, so nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { updateGameItem } from './arena-item';
import { applyItemEffect, ITEM_STYLES, type ItemEffect } from './item-effects';
import { loadMap } from './maps';
import { takeDamage } from './damage';
import { ITEM_EFFECTS } from './constants';
import type { PlayerRecord } from './player';
import type { UpdateSnapshot } from '../../protocol/index';

/** Mythical states running: their one-second timers, one per record. */
const mitologia = (h: ReturnType<typeof makeHarness>) => h.world.scheduler.pending({ kind: 'record', purpose: 'mitologia' });
import { setGameState } from './game-states';

/** The closed arena in play; fighters stand on its floor (y 880). */
function closedArena() {
  const h = makeHarness();
  loadMap(h.world, 2);
  setGameState(h.world, 3);
  // Drops what the set-up sent, so that a case sees only the messages it causes itself.
  h.io.clear();
  return h;
}

/**
 * Fighter 3 throughout, which is where the 130 health and the three skill cooldowns in the
 * expectations come from. `extra` goes last, so a case can override the position too.
 */
function onFloor(h: ReturnType<typeof closedArena>, id: string, x: number, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return addFighter(h.world, id, 3, { x, y: 880, vx: 0, vy: 0, grounded: true, ...extra });
}

/** Lays an item of the given effect on the floor at x. */
function lay(h: ReturnType<typeof closedArena>, x: number, effect: ItemEffect, life = 900): void {
  // Writes straight into the world's single item and so skips the spawn and the fall: y 840 is the
  // resting height over the floor at 880. `life` counts updates, and 900 of them are the 30 s.
  Object.assign(h.world.gameItem, { active: true, x, y: 840, type: 0, effect, life });
}

describe('the arena item', () => {
  it('first appears 5 s after the closed arena loads, falls 5 px a tick and comes to rest on a surface', () => {
    const h = closedArena();
    const loaded = h.clock.now();
    const item = h.world.gameItem;
    let at = loaded;
    while (!item.active) {
      // Cleared before each tick, so that after the loop only the messages of the spawning tick
      // are left.
      h.io.clear();
      at = h.clock.now();
      h.tick();
    }
    expect(at - loaded).toBeGreaterThan(5000);
    expect(at - loaded).toBeLessThan(5000 + 34);
    // The spawning tick already counts: the item has fallen one step of 5 px and used one of its
    // 900 updates.
    expect([item.y, item.life]).toEqual([-45, 899]);
    expect(item.x >= 200 && item.x < 1800).toBe(true);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'burst_ready' }]);
    expect(h.sent<UpdateSnapshot>('update')[0]!.item).toEqual({ x: Math.round(item.x), y: -45, type: item.type });
    // 400 ticks at 5 px would cover 2000 px, far more than the drop to the floor, and with 899
    // updates of life left the item is still there to be measured.
    h.tick(400);
    // Candidates are the obstacles whose span contains the item's x, each giving a resting height
    // 40 px above its top. The smallest y is the highest surface, the first one a falling item
    // meets.
    const under = h.world.mapObstacles.filter((ob) => ob.x < item.x && item.x < ob.x + ob.w).map((ob) => ob.y - 40);
    expect(item.y).toBe(Math.min(...under));
  });

  it('draws its kind, and an effect of that kind\'s pool', () => {
    const h = closedArena();
    const kinds = [0, 0, 0];
    for (let i = 0; i < 300; i++) {
      h.world.gameItem.active = false;
      // Zero lies in the past for the harness clock, so the very next update spawns an item
      // without any waiting.
      h.world.gameItem.nextSpawn = 0;
      updateGameItem(h.world);
      const { type, effect } = h.world.gameItem;
      kinds[type]! += 1;
      const pool = type === 0 ? ITEM_EFFECTS.GOOD : type === 1 ? ITEM_EFFECTS.BAD : ITEM_EFFECTS.ALL;
      expect(pool).toContain(effect);
    }
    // The kinds are drawn by chance, so the bounds are loose; the third kind is allowed to be
    // rarer than the other two.
    expect(kinds[0]! > 80 && kinds[1]! > 80 && kinds[2]! > 30).toBe(true);
  });

  it('lies 30 s, then is gone with the next one 10 s later; a fighter touching it in that last tick still takes it', () => {
    const h = closedArena();
    lay(h, 1000, 'slow', 2);
    updateGameItem(h.world);
    expect(h.world.gameItem.active).toBe(true);
    updateGameItem(h.world);
    // Life 2 lasts through one update and runs out in the second. The direct calls do not move the
    // clock, so the 10 s count from the same instant.
    expect([h.world.gameItem.active, h.world.gameItem.nextSpawn]).toEqual([false, h.clock.now() + 10000]);

    // With life 1 this update is also the item's last, so the case fails if expiry is settled
    // before the touch.
    lay(h, 1000, 'slow', 1);
    const p = onFloor(h, 'p', 1030);
    updateGameItem(h.world);
    expect(p.slowedUntil).toBe(h.clock.now() + 10000);
  });

  it('goes to the first living fighter in record order that touches it, with the feedback and the banner', () => {
    const h = closedArena();
    const dead = onFloor(h, 'd', 1000, { dead: true });
    const first = onFloor(h, 'f', 1039);
    const second = onFloor(h, 's', 990);
    lay(h, 1000, 'drain');
    updateGameItem(h.world);
    // Drain empties the taker's energy, so the single 0 shows who got the item: the second fighter
    // stands closer, 10 px against 39, but comes later in the records.
    expect([dead.vyrn, first.vyrn, second.vyrn]).toEqual([200, 0, 200]);
    expect(h.world.gameItem.active).toBe(false);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'korvel_get' }]);
    expect(h.sent('effect')).toEqual([{ type: 'impact_std', x: 1000, y: 840, size: 50, color: 'white', life: 10 }]);
    expect(h.sent('serverMessage')).toEqual([
      { text: 'ENERGÍA DRENADA', subtitle: 'Vyrn y BBA a cero', type: 'big', color: '#4B0082', duration: 2500 },
    ]);
  });

  it('belongs to the closed arena: not on another map, not in the arcade, and a new map puts a lying one away', () => {
    const h = closedArena();
    h.world.gameItem.nextSpawn = 0;
    setGameState(h.world, 101);
    // The spawn time is already past during these ticks, so only the game state holds the item
    // back; it appears on the first tick after the return to 3.
    h.tick(3);
    expect(h.world.gameItem.active).toBe(false);
    setGameState(h.world, 3);
    h.tick();
    expect(h.world.gameItem.active).toBe(true);
    loadMap(h.world, 1);
    // Set again after the load, so that the map and not a pending spawn time is what keeps the
    // item away.
    h.world.gameItem.nextSpawn = 0;
    h.io.clear();
    h.tick(3);
    expect([h.world.gameItem.active, h.sent<UpdateSnapshot>('update').map((u) => u.item)]).toEqual([false, [null, null, null]]);
  });
});

describe('what each item effect does to its taker', () => {
  // The rows below are built before any harness exists, so their times are written against this
  // constant, which has to equal the harness clock at the moment of the effect.
  const now = 1_000_000;
  // charId 3's roster skills: lumesk 8000, soul_beam 5000, narvessa_gate 10000.
  const ready = [
    { id: 'lumesk', time: 0, total: 8000 }, { id: 'soul_beam', time: 0, total: 5000 }, { id: 'narvessa_gate', time: 0, total: 10000 },
  ];
  it.each<[ItemEffect, Partial<PlayerRecord>, Partial<PlayerRecord>, unknown[]?]>([
    ['heal', { hp: 20, korvelLost: true, shieldHp: 3, maxShield: 100 }, { hp: 130, korvelLost: false, shieldHp: 100 }],
    ['bba_full', { bbaCharge: 10 }, { bbaCharge: 3000 }],
    ['vyrn_full', { vyrn: 3, burstCharge: 0 }, { vyrn: 200, burstCharge: 100, infiniteVyrnUntil: now + 7000 }],
    ['no_cd', { vyrn: 0, cooldowns: { lumesk: now + 5000, other: 7 } }, { vyrn: 200, cooldowns: {} }, ready],
    ['shield', { status: 1 }, { status: 4, statusUntil: now + 5000 }],
    ['mitologia', { hp: 5, bbaCharge: 2900, burstCharge: 0, vyrn: 0 }, {
      hp: 130, bbaCharge: 100, burstCharge: 100, vyrn: 200, cooldowns: { lumesk: 0, soul_beam: 0, narvessa_gate: 0 },
    }, ready],
    ['orvalesk', { hp: 40 }, { hp: 130, orvaActive: true, orvaOriginalHp: 40, orvaEndTime: now + 15000 }],
    ['freeze', {}, { status: 3, statusUntil: now + 3000 }],
    ['slow', {}, { slowedUntil: now + 10000 }],
    ['poison', {}, { poisonTicksLeft: 15, poisonDamagePerTick: 130 * 0.3 / 15, poisonNextTick: now + 1000 }],
    ['bomb', {}, { hp: 80 }],
    ['maldicion_ombrax', { vyrn: 200 }, { vyrn: 30, cooldowns: { lumesk: now + 8000, soul_beam: now + 5000, narvessa_gate: now + 10000 } },
      [{ id: 'lumesk', time: now + 8000, total: 8000 }, { id: 'soul_beam', time: now + 5000, total: 5000 },
        { id: 'narvessa_gate', time: now + 10000, total: 10000 }]],
    ['sello_selvara', {}, { skillsLockedUntil: now + 10000 }],
    ['ira_thalvor', { burstCharge: 90 }, { burstCharge: 0, burstLockedUntil: now + 10000 }],
    ['drain', { vyrn: 150, bbaCharge: 900 }, { vyrn: 0, bbaCharge: 0 }],
  ])('%s', (effect, before, after, cooldownUpdates = []) => {
    const h = closedArena();
    const p = onFloor(h, 'p', 1000, before);
    h.io.clear();
    applyItemEffect(h.world, p, effect);
    expect(p).toMatchObject(after);
    // toMatchObject tolerates extra keys, so an expected {} would pass with old cooldowns still in
    // place; this second comparison is exact.
    if (after.cooldowns) expect(p.cooldowns).toEqual(after.cooldowns);
    // Rows without a fourth column expect no cooldown message at all.
    expect(h.io.named('cdUpdate').map((e) => [e.to, e.payload])).toEqual(cooldownUpdates.map((c) => ['p', c]));
    const style = ITEM_STYLES[effect];
    expect(h.sent('serverMessage')).toContainEqual(
      { text: style.text, subtitle: style.sub, type: 'big', color: style.color, duration: style.dur },
    );
  });

  it('a god fighter\'s ultimate meter fills to 7000', () => {
    const h = closedArena();
    const g = addFighter(h.world, 'g', 22);
    applyItemEffect(h.world, g, 'bba_full');
    expect(g.bbaCharge).toBe(7000);
  });

  it('cooldown messages of a party slot go to its owning connection', () => {
    const h = closedArena();
    const p = onFloor(h, 'party_p2_c', 1000, { hostSocketId: 'c' });
    applyItemEffect(h.world, p, 'no_cd');
    expect(h.io.named('cdUpdate').map((e) => e.to)).toEqual(['c', 'c', 'c']);
  });

  it('the strike of Selvara lands 2 s later on every other living fighter with lives, credited to the taker, whatever the state', () => {
    const h = closedArena();
    const taker = onFloor(h, 't', 400);
    const other = onFloor(h, 'o', 1000);
    const out = onFloor(h, 'x', 1200, { lives: 0 });
    const inv = onFloor(h, 'i', 1400, { status: 4, statusUntil: 2e9 });
    applyItemEffect(h.world, taker, 'luminara_selvara');
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'selvaralum' }]);
    setGameState(h.world, 4);
    h.wait(1999);
    expect(other.dead).toBe(false);
    // The taker's record is gone before the strike falls, so the strike must not depend on finding
    // it.
    h.world.players.delete('t');
    h.wait(1);
    // The two spared fighters keep their full 130: one has no lives left, the other is in the
    // status the shield effect gives.
    expect([other.dead, out.hp, inv.hp]).toEqual([true, 130, 130]);
    expect(h.sent('effect')).toContainEqual({ type: 'flash_white_area', life: 40 });
    expect(h.sent('effect')).toContainEqual({ type: 'explosion', x: 1000, y: 880, size: 100, life: 20 });
  });

  it('the mythical state keeps energy full and skills ready for ten seconds, restarts when taken again, and stops with its taker', () => {
    const h = closedArena();
    const p = onFloor(h, 'p', 1000);
    applyItemEffect(h.world, p, 'mitologia');
    h.wait(5000);
    applyItemEffect(h.world, p, 'mitologia');
    // Taking it again replaces the running timer. The state now ends 15 s after the first take:
    // the refill at 15 s still comes, the one at 16 s does not.
    expect(mitologia(h)).toBe(1);
    h.wait(9000);
    p.vyrn = 0;
    h.wait(1000);
    expect(p.vyrn).toBe(200);
    p.vyrn = 0;
    h.wait(1000);
    expect([p.vyrn, mitologia(h)]).toEqual([0, 0]);

    applyItemEffect(h.world, p, 'mitologia');
    p.dead = true;
    h.wait(1000);
    expect(mitologia(h)).toBe(0);
  });
});

describe('the item states settled in the tick', () => {
  it('the deferred health: taken at 40, a hit of 1000 stored, the fighter falls at the settlement', () => {
    const h = closedArena();
    const p = onFloor(h, 'p', 1000, { hp: 40 });
    applyItemEffect(h.world, p, 'orvalesk');
    takeDamage(h.world, p, 1000, null);
    // The hit is only stored while the state runs. At the end it is set against the original 40,
    // and health stops at 0 instead of going negative.
    expect([p.hp, p.orvaPendingDamage]).toEqual([130, 1000]);
    h.wait(15001);
    h.tick();
    expect([p.hp, p.dead]).toEqual([0, true]);
    expect(h.io.named('serverMessage').filter((e) => e.to === 'p').map((e) => e.payload)).toEqual(['¡EL TIEMPO VUELVE A CORRER!']);
  });

  it('the deferred health: a kill reward and a heal taken meanwhile come back at a quarter', () => {
    const h = closedArena();
    const p = onFloor(h, 'p', 1000, { hp: 40 });
    applyItemEffect(h.world, p, 'orvalesk');
    p.hp = 70;
    applyItemEffect(h.world, p, 'heal');
    p.orvaPendingHeal += 40;
    // The heal at 70 stores the missing 60 instead of applying it, and the 40 added by hand plays
    // the kill reward. A quarter of 100 is 25, on top of the original 40.
    expect(p.orvaPendingHeal).toBe(60 + 40);
    h.wait(15001);
    h.tick();
    expect([p.orvaActive, p.hp]).toEqual([false, 40 + 25]);
  });

  it('the poison takes 2 % of the maximum health each second for 15 s, past every guard, and may kill', () => {
    const h = closedArena();
    const p = onFloor(h, 'p', 1000, { status: 4, statusUntil: 2e9 });
    applyItemEffect(h.world, p, 'poison');
    // Twenty rounds for fifteen doses: each takes 2.6, together 39 of 130, and the five spare
    // rounds show that it stops.
    for (let s = 0; s < 20; s++) {
      h.wait(1000);
      h.tick();
    }
    expect([p.hp, p.poisonTicksLeft]).toEqual([expect.closeTo(130 * 0.7, 6), 0]);

    const q = onFloor(h, 'q', 1200, { hp: 1 });
    applyItemEffect(h.world, q, 'poison');
    h.wait(1001);
    h.tick();
    expect([q.hp, q.dead]).toEqual([0, true]);
  });
});
