// The closed arena's item: one at a time drops from the top of the world,
// lands on the floor or a platform, waits 30 s and goes to the first living
// fighter that touches it. Pages only see where it is and its kind (help,
// harm, secret); the effect stays here until it is taken. The item belongs to
// map type 2: loading any map puts it away, so no other map shows a stale one.

import type { World } from './world';
import { ITEM_EFFECTS } from './constants';
import { applyItemEffect } from './item-effects';

const ITEM_LIFE_TICKS = 900;
const NEXT_ITEM_MS = 10000;
const FALL_PER_TICK = 5;
/** The landing rule measures the box by this height. */
const ITEM_H = 40;

function pick<T>(world: World, list: readonly T[]): T {
  return list[Math.floor(world.random() * list.length)]!;
}

/** The item step of the tick (play and endless-war play on map type 2). */
export function updateGameItem(world: World): void {
  const item = world.gameItem;
  const now = world.clock.now();

  if (!item.active && now > item.nextSpawn) {
    item.active = true;
    item.life = ITEM_LIFE_TICKS;
    item.x = 200 + world.random() * 1600;
    item.y = -50;
    const r = world.random();
    item.type = r < 0.4 ? 0 : r < 0.8 ? 1 : 2;
    item.effect = pick(world, item.type === 0 ? ITEM_EFFECTS.GOOD : item.type === 1 ? ITEM_EFFECTS.BAD : ITEM_EFFECTS.ALL);
    world.io.emit('playSound', { type: 'custom', name: 'burst_ready' });
  }
  if (!item.active) return;

  item.y += FALL_PER_TICK;
  // Put back on any surface it reached; it never moves sideways.
  for (const ob of world.mapObstacles) {
    if (item.y + ITEM_H >= ob.y && item.y < ob.y + ob.h && ob.x < item.x && item.x < ob.x + ob.w) item.y = ob.y - ITEM_H;
  }

  item.life -= 1;
  if (item.life <= 0) {
    item.active = false;
    item.nextSpawn = now + NEXT_ITEM_MS;
  }

  // Even in the tick it ran out, the first living fighter in record order touching it takes it.
  for (const p of world.players.values()) {
    if (p.dead || !(Math.abs(p.x - item.x) < 40 && Math.abs(p.y - 30 - item.y) < 40)) continue;
    applyItemEffect(world, p, item.effect);
    item.active = false;
    item.nextSpawn = now + NEXT_ITEM_MS;
    world.io.emit('playSound', { type: 'custom', name: 'korvel_get' });
    world.io.emit('effect', { type: 'impact_std', x: item.x, y: item.y, size: 50, color: 'white', life: 10 });
    break;
  }
}
