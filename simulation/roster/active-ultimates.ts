// The last pass of the tick before the snapshot, for each standing fighter in
// table order: what runs out (charId 24 back from hiding, charId 7's finisher
// window, charId 26's weapon modes), then the per-tick ultimates the power
// step leaves to this pass (charIds 5, 12, 23, 25 and 27). A defeated fighter
// gets none of it: the tick passes only standing fighters here.

import { ST_STUN } from '../../protocol/index';
import { addProjectile, createProjectile, takeDamage, type PlayerRecord, type World } from '../core/index';
import { effect, sound } from './announce';
import { finisherExpiry, returnFromHiding, weaponModes } from './fighter-modes';
import { lightningUltimate } from './lightning-strikes';
import { oneTimeExtension } from './oruvan-form';
import { justMade } from './ultimate-ticks';
import { othersInPlayVulnerable, othersStanding, pulse } from './victim-sets';

type ActiveUltimate = (world: World, p: PlayerRecord, now: number) => void;

/** charId 23's flood: 5 to everyone else standing on the 500-ms pulse. */
function flood(world: World, p: PlayerRecord, now: number): void {
  if (!pulse(now, 500)) return;
  for (const r of othersStanding(world, p)) {
    takeDamage(world, r, 5, p.id, 0, true);
    effect(world, { type: 'impact_std', x: r.x, y: r.y - 30, color: 'cyan', size: 10, life: 5 });
  }
}

/** charId 27's comet, whenever more than 200 ms have passed since the last: piercing, passing walls, up to 75 px off the line. */
function comets(world: World, p: PlayerRecord, now: number): void {
  if (!(now - p.lastBbaShot > 200)) return;
  p.lastBbaShot = now;
  const id = world.projId;
  createProjectile(world, p, 20, 'comet_blue', 35, 120, true);
  const shot = justMade(world, id);
  if (!shot) return;
  shot.y += 150 * world.random() - 75;
  shot.ignoreWall = true;
}

const STAR_HITS = 19;

/**
 * charId 12's star storm: six falling stars that only show on the 100-ms
 * pulse, and a hit pass at most every 250 ms, 19 of them per activation (the
 * activation restarts the count): 5 with a short stun to everyone in play
 * and not invulnerable.
 */
function starStorm(world: World, p: PlayerRecord, now: number): void {
  const r = world.random;
  if (pulse(now, 100)) {
    for (let i = 0; i < 6; i++) {
      addProjectile(world, {
        id: world.projId++, type: 'star', owner: p.id, x: 2000 * r(), y: -100 + 50 * r(), vx: (r() - 0.5) * 4,
        vy: 20 + 10 * r(), w: 15, h: 15, dmg: 0, life: 60, hits: [], hitValue: 0, visualOnly: true,
      });
    }
  }
  if (p.lastBbaTick && now - p.lastBbaTick < 250) return;
  p.lastBbaTick = now;
  p.ulraneBbaTicks += 1;
  if (p.ulraneBbaTicks > STAR_HITS) return;
  for (const v of othersInPlayVulnerable(world, p)) {
    takeDamage(world, v, 5, p.id, 1, true);
    v.status = ST_STUN;
    v.statusUntil = now + 300;
    v.vx = 0;
    effect(world, {
      type: 'impact_std', x: v.x + 40 * r() - 20, y: v.y - 30 + 40 * r() - 20, size: 30 + 20 * r(), color: '#FFFACD', life: 8,
    });
  }
  if (r() > 0.3) sound(world, 'hit');
}

const ACTIVE_ULTIMATES: Readonly<Record<number, ActiveUltimate>> = Object.freeze({
  5: oneTimeExtension,
  12: starStorm,
  23: flood,
  25: lightningUltimate,
  27: comets,
});

export function runActiveUltimates(world: World, p: PlayerRecord): void {
  if (p.dead) return;
  returnFromHiding(world, p);
  finisherExpiry(world, p);
  weaponModes(world, p);
  if (!p.bbaActive) {
    p.bbaExtended = false;
    return;
  }
  if (Object.hasOwn(ACTIVE_ULTIMATES, p.charId)) ACTIVE_ULTIMATES[p.charId]!(world, p, world.clock.now());
}
