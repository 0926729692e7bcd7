// charId 24's soul capture: while its soul flight sits on a captured fighter
// (the flight itself, with its own drain, is the core's), the capturer stands
// exactly on its victim, and once a second hurts it and sends a soul wave
// from the victim's place. This runs after the flight in the tick, so its
// position wins.
//
// The capture ends when its victim is gone or down, or past its end time. An
// end time of 0 means no limit, for every record: the record factory starts
// every record at 0 and nothing sets one, so the capture of a party slot or a
// campaign opponent lasts as long as a page's own.

import { createProjectile, getNearestEnemy, takeDamage, type PlayerRecord, type World } from '../core/index';
import { pulse } from './victim-sets';

export function soulCaptureStep(world: World, p: PlayerRecord): void {
  if (!p.duskethActive) return;
  const v = p.duskethVictim !== null ? world.players.get(p.duskethVictim) : undefined;
  if (v && !v.dead) {
    p.x = v.x;
    p.y = v.y;
    p.vx = 0;
    p.vy = 0;
    if (pulse(world.clock.now(), 1000, 50)) {
      takeDamage(world, v, 7, p.id, 0, true);
      // Usually homes on the capturer itself, which stands on the victim.
      const target = getNearestEnemy(world, v);
      createProjectile(world, { id: p.id, x: v.x, y: v.y, dir: v.dir }, 5, 'soul_wave', 10, 30, false, target ? target.id : null);
    }
  }
  const timeUp = p.duskethEndTime > 0 && world.clock.now() > p.duskethEndTime;
  if (timeUp || !v || v.dead) {
    p.duskethActive = false;
    p.duskethVictim = null;
  }
}
