// Ezquar (15): its counter stance is a puppet trap, catching the first
// fighter in play within 70 as its puppet for 5 s.

import { ST_PUPPET, ST_PUPPET_MASTER } from '../../../protocol/index';
import type { PlayerRecord, World } from '../../core/index';
import { effect, message, sound } from '../announce';
import { distance, othersInPlay } from '../victim-sets';
import type { FighterModule } from './fighter-module';

function puppetTrap(world: World, p: PlayerRecord, now: number): void {
  for (const v of othersInPlay(world, p)) {
    if (!(distance(v, p) < 70)) continue;
    p.counterUntil = 0;
    p.status = ST_PUPPET_MASTER;
    p.puppetVictim = v.id;
    v.status = ST_PUPPET;
    v.puppetMaster = p.id;
    v.puppetEndTime = now + 5000;
    message(world, '¡CAYÓ EN LA TRAMPA!');
    sound(world, 'skill_15_0a');
    effect(world, { type: 'marionette_hit', x: v.x, y: v.y, life: 20 });
    return;
  }
}

export const ezquar = {
  fighters: [15],
  powers: { counterCatch: puppetTrap },
} satisfies FighterModule;
