// Modes a fighter is in for a while and comes out of in the tick: hidden
// during charId 24's ultimate, charId 26's weapon modes (the ultimate's blades
// and the gauntlets of its skill), and charId 7's unlocked finisher.

import { ST_FLYING, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_NORMAL, ST_SLOW_LOOK } from '../../protocol/index';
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

/** Statuses the ultimate's blades leave in place: slowed already, invulnerable, the rising grab, flight. */
const BLADES_KEEP: ReadonlySet<number> = new Set([ST_SLOW_LOOK, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_FLYING]);

/**
 * Under its ultimate's blades charId 26 shakes off every other timed status:
 * it becomes status 2 with the same end, which blocks only the dash.
 */
export function bladeModeStep(world: World, p: PlayerRecord): void {
  if (p.charId !== 26 || p.drevakMode !== 1) return;
  if (p.statusUntil > world.clock.now() && !BLADES_KEEP.has(p.status)) p.status = ST_SLOW_LOOK;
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

/** charId 7's finisher locks again after its window, with the needle count reset. */
export function finisherExpiry(world: World, p: PlayerRecord): void {
  if (p.charId !== 7 || !p.quorrithUnlocked || !p.quorrithActiveUntil) return;
  if (!(world.clock.now() > p.quorrithActiveUntil)) return;
  p.quorrithUnlocked = false;
  p.quorrithActiveUntil = 0;
  p.needleHits = 0;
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
