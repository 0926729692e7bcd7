// The invariants every randomized match checks after every tick: no NaN or
// infinite number in the world, no health above its cap (but the god armour's
// 150 %), every living fighter inside the world or on its way out, only sound
// projectiles and traps with life left, and plain data on the wire.

import { isSoundProjectile, isSoundTrap, type World } from '../../simulation/index';

function badNumbers(value: unknown, path: string, out: string[], depth = 0): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path}=${value}`);
    return;
  }
  if (value === null || typeof value !== 'object' || depth > 4) return;
  for (const k in value) badNumbers((value as Record<string, unknown>)[k], path + '.' + k, out, depth + 1);
}

/**
 * `fallen`: the fighters found alive below the line by the previous check. The
 * projectile and trap steps run after the fighters moved, so a hit there can
 * end the immunity of a fighter already below the line; its fall-out comes at
 * its next movement step, one tick later, and no later.
 */
/**
 * What survives the wire unchanged: text, numbers, flags, null, and arrays and
 * plain objects of them, shallow enough to hold no cycle (no function, no
 * timer handle, no class instance such as a record's Map).
 */
function isPlainData(v: unknown, depth = 0): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return true;
  if (typeof v !== 'object' || depth > 3) return false;
  if (Array.isArray(v)) return v.every((x) => isPlainData(x, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  for (const k in v) if (!isPlainData((v as Record<string, unknown>)[k], depth + 1)) return false;
  return true;
}

export function checkInvariants(world: World, label: string, fallen: Set<string>): void {
  const bad: string[] = [];
  const nowFallen = new Set<string>();
  for (const [id, p] of world.players) {
    badNumbers(p, id, bad);
    if (p.hp > p.maxHp * (p.godKorvelAwakened ? 1.5 : 1) + 1e-9) bad.push(`${id}.hp ${p.hp} > ${p.maxHp}`);
    if (p.charId !== -1 && !p.dead) {
      // Below the line a fighter must be on its way out: invulnerable, or held by a
      // motion that ends its turn before the death line (which strikes once it ends).
      // The underworld buff turns even the fall-out blow into healing until it ends.
      const dying = [4, 10, 11, 13, 15, 16].includes(p.status)
        || p.tulvaneActive || p.zarhulActive || p.duskethActive || p.channeling.active
        || (p.underworldBuff && p.underworldEndTime > world.clock.now());
      if (p.y > 950 && !dying) {
        if (fallen.has(id)) bad.push(`${id} alive below the line at y ${p.y}`);
        else nowFallen.add(id);
      }
      if (p.x < -1500 || p.x > 3500 || p.y < -2000) bad.push(`${id} outside the world at ${p.x},${p.y}`);
    }
  }
  fallen.clear();
  for (const id of nowFallen) fallen.add(id);
  badNumbers(world.projectiles, 'projectiles', bad);
  badNumbers(world.traps, 'traps', bad);
  badNumbers(world.mapObstacles, 'map', bad);
  badNumbers(world.pillarData, 'pillar', bad);
  badNumbers(world.armorGameData, 'armor', bad);
  badNumbers(world.gameItem, 'item', bad);
  // Bodies left after the passes are sound and alive; what goes on the wire is plain data.
  for (const p of world.projectiles) {
    if (!isSoundProjectile(p) || !(p.life > 0)) bad.push(`projectile ${p.id} ${p.type} life ${p.life}`);
  }
  for (const t of world.traps) if (!isSoundTrap(t) || !(t.life > 0)) bad.push(`trap ${t.type} life ${t.life}`);
  for (const [name, list] of [['projectiles', world.projectiles], ['traps', world.traps]] as const) {
    for (const body of list) if (!isPlainData(body)) bad.push(`${name}: ${JSON.stringify(body)} is not plain data`);
  }
  for (const [name, rec] of [['pillar', world.pillarData], ['armor', world.armorGameData]] as const) {
    if (!isPlainData(rec)) bad.push(`${name} is not plain data`);
  }
  for (const k of ['voteTimer', 'suddenDeathTimer', 'countdownTimer', 'mapScrollSpeed', 'lastSpawnY'] as const) {
    badNumbers(world[k], k, bad);
  }
  if (bad.length) {
    if (process.env.DEBUG_RANDOM) for (const p of world.players.values()) console.log(JSON.stringify({ id: p.id, c: p.charId, x: p.x, y: p.y, vy: p.vy, st: p.status, su: p.statusUntil - world.clock.now(), dead: p.dead, hp: p.hp, lives: p.lives, rev: p.isReviving, dash: p.isDashing, t: p.tulvaneActive, z: p.zarhulActive, d: p.duskethActive, ch: p.channeling, map: world.currentMapType, gs: world.gameState }));
    throw new Error(`${label}: ${bad.slice(0, 5).join('; ')}`);
  }
}

