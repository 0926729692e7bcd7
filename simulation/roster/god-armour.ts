// The god armour of charIds 17 to 20, awakened by force (`forceGodKorvel`, the
// game's cheat key, open to every connection). The natural awakening inside
// the damage pipeline runs the same steps under the same timer purpose, so
// the two never leave two aura timers on one record.

import {
  STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, STATE_PLAYING, ST_INVULNERABLE, setRecordTimer,
  type PlayerRecord, type World,
} from '../core/index';
import { getTavrel } from '../content/index';
import { effect, message, sound } from './announce';

const AURA_MS = 5000;

export function isGodArmourFighter(charId: number): boolean {
  return charId >= 17 && charId <= 20;
}

/**
 * Health to 150 % of the maximum, energy and ultimate meter emptied, the armour
 * awakened for good with its double damage until the next defeat, 5 s of
 * invulnerability and of the glow.
 */
export function awakenGodArmour(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  p.hp = 1.5 * p.maxHp;
  p.vyrn = 0;
  p.bbaCharge = 0;
  p.godKorvelAwakened = true;
  p.godKorvelPrime = true;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + AURA_MS;
  p.godKorvelAura = true;
  const id = p.id;
  setRecordTimer(world, 'godKorvelAura', id, world.clock.setTimeout(() => {
    world.recordTimers.get('godKorvelAura')?.delete(id);
    // Only the record the timer was started for, if it is still in the world.
    if (world.players.get(id) === p) p.godKorvelAura = false;
  }, AURA_MS));
  effect(world, { type: 'flash_gold_area', life: 40 });
  // The pages start the god-armour music on this sound.
  sound(world, 'god_korvel');
  message(world, '¡ARMADURA CELESTIAL DE ' + (getTavrel(p.charId)?.name ?? '').toUpperCase() + '!');
}

/** The forced awakening of the sender's own record, in play only. */
export function forceGodKorvel(world: World, connectionId: string): void {
  const p = world.players.get(connectionId);
  const state = world.gameState;
  if (!p || p.dead) return;
  if (state !== STATE_PLAYING && state !== STATE_ARCADE_PLAYING && state !== STATE_GUERRA_PLAYING) return;
  if (!isGodArmourFighter(p.charId) || p.godKorvelAwakened) return;
  awakenGodArmour(world, p);
}
