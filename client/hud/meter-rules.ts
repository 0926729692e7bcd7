// The meters' rules, apart from the page: what the lives row shows under each
// match rule, the vyrn fill, and the ultimate bar and button.

import { FIRST_GOD_FIGHTER, MODE_WAR, MODE_PILLAR } from '../../protocol/index';
/**
 * Also turns away NaN and the infinities, which a plain typeof test would let through into widths
 * and heart counts.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The own record's fields the meters read; an absent one counts as 0 or unset. */
export interface MeterOwner {
  charId?: number;
  lives?: number;
  score?: number;
  pillarsLeft?: number;
  armorParts?: number;
  vyrn?: number;
  bbaCharge?: number;
  bbaActive?: boolean;
}

export interface RowContext {
  /**
   * Null until the page has an id. livesRow must then not take a null owner or holder for the
   * player itself.
   */
  myId: string | null;
  gameMode: number;
  hidden: boolean;
  pillar: { active?: boolean; ownerId?: string | null };
  armor: { active?: boolean; holderId?: string | null; holdTimer?: number };
}

/** Hearts past this many say nothing more and only cost room. */
const MAX_HEARTS = 30;

/**
 * Plain data only, since updateLivesUI turns the row into JSON and redraws just when that text
 * changes. Anything that alters the drawing has to be in here, or the page would keep the old row.
 */
export type LivesRow =
  | { kind: 'hidden' }
  | { kind: 'lives'; hearts: number; score: number }
  | { kind: 'pillars'; lit: number; tag: { text: string; color: string; size: string; bold: boolean } }
  | { kind: 'armor'; lit: number; hold: string | null; waiting: boolean };

/**
 * Picks the row in a fixed order: hidden wins over every rule, then war, then pillars, and
 * whatever mode is left gets the armour row.
 */
export function livesRow(p: MeterOwner, r: RowContext): LivesRow {
  if (r.hidden) return { kind: 'hidden' };
  if (r.gameMode === MODE_WAR) {
    const lives = finite(p.lives) ? Math.floor(p.lives) : 0;
    // Floored, then held between 0 and MAX_HEARTS: 2.9 lives give 2 hearts, -1 gives none and 45
    // gives 30. The score is passed on without limits.
    return { kind: 'lives', hearts: Math.max(0, Math.min(MAX_HEARTS, lives)), score: finite(p.score) ? p.score : 0 };
  }
  if (r.gameMode === MODE_PILLAR) {
    const lit = Math.max(0, Math.min(3, finite(p.pillarsLeft) ? p.pillarsLeft : 0));
    // Without the null test, a page with no id would read an active pillar with a null owner as
    // its own and show the defence tag.
    const tag = !r.pillar.active
      ? { text: 'ESPERANDO...', color: 'gray', size: '14px', bold: false }
      : r.pillar.ownerId === r.myId && r.myId !== null
        ? { text: '[DEFENSA]', color: '#00BFFF', size: '16px', bold: true }
        : { text: '[ATAQUE]', color: '#FF4500', size: '16px', bold: true };
    return { kind: 'pillars', lit, tag };
  }
  const lit = Math.max(0, Math.min(5, finite(p.armorParts) ? p.armorParts : 0));
  const holder = r.armor.holderId ?? null;
  // The own hold is tested before the active flag, so the countdown shows whether or not the
  // armour counts as in play.
  if (holder !== null && holder === r.myId) {
    const held = finite(r.armor.holdTimer) ? r.armor.holdTimer : 0;
    // Thirty timer steps make one second of an eight second hold: at 0 it reads 8s, at 100 the
    // floor of 3.33 is 3 and it reads 5s.
    return { kind: 'armor', lit, hold: `MANTÉN: ${8 - Math.floor(held / 30)}s`, waiting: false };
  }
  return { kind: 'armor', lit, hold: null, waiting: !r.armor.active && holder === null };
}

/** The vyrn fill: its height and, when full, its brightened and hue-turned look. */
export function vyrnFill(p: MeterOwner): { height: string; filter: string } {
  const v = finite(p.vyrn) ? p.vyrn : 0;
  return { height: `${(v / 200) * 100}%`, filter: v >= 200 ? 'brightness(150%) hue-rotate(180deg)' : 'none' };
}

/** Charge the ultimate needs: the hidden fighters' meters are larger. */
export function ultimateGoal(charId: number | undefined): number {
  // An unset or non-finite id falls to the smaller goal of 3000.
  return finite(charId) && charId >= FIRST_GOD_FIGHTER ? 7000 : 3000;
}

export interface UltimateLook {
  width: string;
  fill: string;
  ready: boolean;
  button: {
    opacity: string; filter: string; background: string; border: string; color: string; cursor: string;
    animation: string; boxShadow: string;
  };
}

/**
 * Readiness depends on the charge alone, while a running ultimate changes only the bar's fill.
 * Each branch for the button sets the same properties, because the caller assigns them over the
 * previous look and a property left out would linger.
 */
export function ultimateLook(p: MeterOwner, baseOpacity: number): UltimateLook {
  const goal = ultimateGoal(p.charId);
  const charge = finite(p.bbaCharge) ? p.bbaCharge : 0;
  const hidden = finite(p.charId) && p.charId >= FIRST_GOD_FIGHTER;
  const ready = charge >= goal;
  const fill = p.bbaActive
    ? 'linear-gradient(90deg, #fff, #ff00de)'
    : hidden ? 'linear-gradient(90deg, #330000, #ff0000)' : 'linear-gradient(90deg, #ff00de, #ff0055)';
  const button = ready
    ? {
      opacity: String(baseOpacity), filter: 'none', background: 'radial-gradient(circle, #ff00de, #550055)',
      border: '2px solid white', color: 'white', cursor: 'pointer', animation: 'pulseBBA 0.5s infinite',
      boxShadow: `0 0 15px ${hidden ? '#FF0000' : 'gold'}`,
    }
    : {
      opacity: String(baseOpacity * 0.5), filter: 'grayscale(100%)', background: '#333', border: '2px solid #555',
      color: '#888', cursor: 'not-allowed', animation: 'none', boxShadow: 'none',
    };
  // Capped for an overfull meter: 9000 of 3000 would be 300%, but the bar stays at 100%. At 1500
  // of 3000 it is 50%.
  return { width: `${Math.min(100, (charge / goal) * 100)}%`, fill, ready, button };
}
