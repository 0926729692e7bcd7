// The god armour's awakening, one set of steps for both ways in: the damage
// pipeline's last stand and the forced awakening of the roster. One timer
// purpose, so the two never leave two glow timers on one record.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_INVULNERABLE } from '../../protocol/index';
import { recordScope } from './scopes';
import { getTavrel } from '../content/index';

const AURA_MS = 5000;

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
  const aura = recordScope(id, 'godKorvelAura');
  world.scheduler.endScope(aura);
  world.scheduler.after(aura, AURA_MS, () => {
    // Only the record the timer was started for, if it is still in the world.
    if (world.players.get(id) === p) p.godKorvelAura = false;
  });
  world.io.emit('effect', { type: 'flash_gold_area', life: 40 });
  // The pages start the god-armour music on this sound.
  world.io.emit('playSound', { type: 'custom', name: 'god_korvel' });
  world.io.emit('serverMessage', '¡ARMADURA CELESTIAL DE ' + (getTavrel(p.charId)?.name ?? '').toUpperCase() + '!');
}
