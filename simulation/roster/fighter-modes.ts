// Modes a fighter is in for a while and comes out of in the tick: hidden
// during charId 24's ultimate, and charId 26's weapon modes (the ultimate's
// blades and the gauntlets of its skill); what the blades do meanwhile is
// its module's (fighters/drevak.ts).

import { ST_NORMAL } from '../../protocol/index';
import { type PlayerRecord, type World } from '../core/index';
import { effect, message, sound } from './announce';
import { endUltimate } from './ultimate-ticks';

const flashDark = (world: World) => effect(world, { type: 'flash_dark_area', life: 10 });

/**
 * True while the fighter stays hidden (its other timed processes wait). The
 * ultimate normally ends earlier in the tick and the active ultimates bring
 * the fighter back; this covers an ultimate found still marked running after
 * its end time: it ends here, with its end hooks, and the fighter comes back
 * at once.
 */
export function hiddenStep(world: World, p: PlayerRecord): boolean {
  if (!p.isHidden) return false;
  const now = world.clock.now();
  if (!p.bbaActive || !(now > p.bbaEndTime)) return true;
  endUltimate(world, p, now);
  p.isHidden = false;
  p.status = ST_NORMAL;
  p.hp = Math.max(p.hp, Math.min(50, p.maxHp));
  p.isPunching = false;
  p.castingUntil = 0;
  p.chargingSkill = null;
  flashDark(world);
  return false;
}

/**
 * A hidden fighter whose ultimate is over comes back (at the centre once it
 * has used its soul capture). Any record, not only charId 24: one hidden when
 * the match ended keeps the flag through the lobby into its next fighter, and
 * must come back too.
 */
export function returnFromHiding(world: World, p: PlayerRecord): void {
  if (!p.isHidden) return;
  const now = world.clock.now();
  if (!(now > p.bbaEndTime)) return;
  if (p.bbaActive) endUltimate(world, p, now);
  p.isHidden = false;
  p.status = ST_NORMAL;
  if (p.duskethRestore) {
    p.x = 1000;
    p.y = 500;
  }
  flashDark(world);
}

/** The gauntlets come off after their time (with word to every page); the blades silently with the ultimate. */
export function weaponModes(world: World, p: PlayerRecord): void {
  if (p.drevakMode === 2 && world.clock.now() > p.gauntrelEndTime) {
    p.drevakMode = 0;
    message(world, 'GAUNTREL DESEQUIPADOS');
    sound(world, 'metal_clash');
  }
  if (p.drevakMode === 1 && !p.bbaActive) p.drevakMode = 0;
}
