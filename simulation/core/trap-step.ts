// The trap step, after the projectile step: every trap ages a tick; a
// triangle or a coffin fires on the first fighter in record order that enters
// it (never its owner, never a defeated fighter) and is spent. Walls only age
// here: they stop walking fighters and wear down under the projectiles they
// stop. Spent traps leave the list after the pass.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_FROZEN, type Trap, type TrapType } from '../../protocol/index';
import { takeDamage } from './damage';
import { isSoundTrap } from './bodies';

export interface TrapKind<T extends Trap = Trap> {
  /** Whether this fighter has entered the trap; unset: nobody ever does (walls). */
  entered?(t: T, f: PlayerRecord): boolean;
  /** What the trap does to the first fighter that entered; it is spent afterwards. */
  onHit?(world: World, t: T, f: PlayerRecord, now: number): void;
  /** When its life runs out. None of the game's traps does anything then. */
  onExpire?(world: World, t: T): void;
}

type TrapKinds = { [K in TrapType]: TrapKind<Extract<Trap, { type: K }>> };

export const TRAP_KINDS: Readonly<TrapKinds> = Object.freeze({
  wall: {},
  // The body box (40 × 60 above the feet) overlaps the box.
  coffin: {
    entered: (t, f) => f.x - 20 < t.x + t.w && f.x + 20 > t.x && f.y - 60 < t.y + t.h && f.y > t.y,
    onHit: (world, _t, f, now) => {
      if (f.status !== ST_FROZEN) world.io.emit('playSound', { type: 'custom', name: 'freeze' });
      f.status = ST_FROZEN;
      f.statusUntil = now + 4000;
    },
  },
  // The feet inside the upright triangle (apex at the top centre), with a 20-px margin that goes on below the base.
  triangle: {
    entered: (t, f) => f.y >= t.y && f.y <= t.y + t.h + 20
      && Math.abs(f.x - (t.x + t.w / 2)) <= (t.w / 2) * (f.y - t.y) / t.h + 20,
    onHit: (world, t, f) => {
      takeDamage(world, f, t.dmg, t.owner, 1, false);
      // Sent away whatever the pipeline did with the hit.
      f.x = world.random() * 1400 + 50;
      f.y = 200;
      f.vy = 0;
      world.io.emit('effect', { type: 'impact_std', x: f.x, y: f.y, size: 60, color: 'gold', life: 10 });
    },
  },
} satisfies TrapKinds);

function kindOf(t: Trap): TrapKind {
  return TRAP_KINDS[t.type] as TrapKind;
}

export function updateTraps(world: World): void {
  const list = world.traps;
  if (list.length === 0) return;
  const now = world.clock.now();
  const gone = new Set<Trap>();
  for (let i = list.length - 1; i >= 0; i--) {
    // A trap's hit that ended the match and emptied the list ends the pass.
    if (world.traps !== list) return;
    const t = list[i]!;
    if (!isSoundTrap(t)) {
      gone.add(t);
      continue;
    }
    const kind = kindOf(t);
    t.life -= 1;
    if (fire(world, t, kind, now)) {
      t.life = 0;
      gone.add(t);
    } else if (t.life <= 0) {
      gone.add(t);
      kind.onExpire?.(world, t);
    }
  }
  if (world.traps === list) world.traps = list.filter((t) => !gone.has(t));
}

/** The first fighter in record order that entered the trap sets it off; no other is tested. True when it fired. */
function fire(world: World, t: Trap, kind: TrapKind, now: number): boolean {
  if (!kind.entered || !kind.onHit) return false;
  for (const f of world.players.values()) {
    if (f.id === t.owner || f.dead || !kind.entered(t, f)) continue;
    kind.onHit(world, t, f, now);
    return true;
  }
  return false;
}
