// The fighter cards' rules, apart from the page: which running effect a card's
// outer ring shows, the health ring's colour and share, the lives pips' three
// tiers, the score-rank frames, the meters' looks and the mini skill bars.
// Everything is computed from one record and the wall clock; the cards keep
// no state of their own.

import { ultimateGoal } from './meter-rules';
import { padHint } from './skill-rules';
import { ST_FROZEN, ST_INVULNERABLE, ST_SLEEP, ST_PETRIFY, NO_FIGHTER, FIRST_GOD_FIGHTER } from '../../protocol/index';

/** A skill as the cards read it (a roster record, or one of the maximum form's). */
export interface CardSkill {
  id?: string;
  name?: string;
  cost?: number;
  cd?: number;
  type?: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const num = (v: unknown, fallback = 0): number => (finite(v) ? v : fallback);

/** The record fields the cards read; every one may be missing on a partial mirror record. */
export interface CardRecord {
  id?: string;
  charId?: number;
  name?: string;
  isBot?: boolean;
  partyIndex?: number | null;
  score?: number;
  hp?: number;
  maxHp?: number;
  lives?: number;
  dead?: boolean;
  isReviving?: boolean;
  reviveEndTime?: number;
  reviveProgress?: number;
  reviveTarget?: number;
  isBlocking?: boolean;
  shieldHp?: number;
  maxShield?: number | null;
  vyrn?: number;
  bbaCharge?: number;
  burstCharge?: number;
  skills?: readonly CardSkill[] | null;
  cooldowns?: Readonly<Record<string, number>> | null;
  quorrithUnlocked?: boolean;
  needleHits?: number;
  skillsLockedUntil?: number;
  bbaActive?: boolean;
  bbaEndTime?: number;
  thalvorShieldUntil?: number;
  postBbaShieldUntil?: number;
  ombraxAuraUntil?: number;
  kyrionPostBbaUntil?: number;
  drevakMode?: number;
  gauntrelEndTime?: number;
  infiniteVyrnUntil?: number;
  orvaEndTime?: number;
  burstLockedUntil?: number;
  vethraUntil?: number;
  status?: number;
  statusUntil?: number;
  poisonedUntil?: number;
  drainedUntil?: number;
  confusedUntil?: number;
  slowedUntil?: number;
  parvaneActive?: boolean;
  parvaneEndTime?: number;
  godKorvelAwakened?: boolean;
  korvelLost?: boolean;
  isMaxOruvan?: boolean;
  armorParts?: number;
  pillarsLeft?: number;
  arcadePillarsDestroyed?: number;
}

// ── The effect ring ──

export interface RingEffect {
  colour: string;
  /** Share of the turn, 0 to 1. */
  share: number;
  /** The ring's glow, as a box shadow. */
  glow: string;
}

interface Running {
  colour: string;
  end: number;
  span: number;
}

type Row = (p: CardRecord, now: number) => Running | null;

const on = (end: unknown, now: number): end is number => finite(end) && end > now;

const ULTIMATE_SPAN: Readonly<Record<number, number>> = { 26: 45_000, 20: 7_000, 17: 15_000 };
const STILL_STATUS: Readonly<Record<number, { colour: string; span: number }>> = {
  [ST_FROZEN]: { colour: '#00FFFF', span: 3_000 },
  [ST_SLEEP]: { colour: '#483D8B', span: 5_000 },
  [ST_PETRIFY]: { colour: '#A9A9A9', span: 5_000 },
};

/**
 * The rows in the order that decides: the first that runs is the one shown.
 * Rows 3 to 5 (the sea shield, the shadow aura, the storm's afterglow) are
 * left out of the versus card.
 */
const RING_ROWS: readonly { row: Row; versus: boolean }[] = [
  { versus: true, row: (p, now) => (on(p.skillsLockedUntil, now) ? { colour: '#FF00DE', end: p.skillsLockedUntil, span: 10_000 } : null) },
  {
    versus: true,
    row: (p, now) => (p.bbaActive && on(p.bbaEndTime, now)
      ? { colour: '#FFD700', end: p.bbaEndTime, span: ULTIMATE_SPAN[num(p.charId, NO_FIGHTER)] ?? 5_000 }
      : null),
  },
  {
    versus: false,
    row: (p, now) => {
      if (on(p.thalvorShieldUntil, now)) return { colour: '#0044FF', end: p.thalvorShieldUntil, span: 30_000 };
      if (on(p.postBbaShieldUntil, now)) return { colour: now % 500 < 250 ? '#0044FF' : '#FFFFFF', end: p.postBbaShieldUntil, span: 20_000 };
      return null;
    },
  },
  { versus: false, row: (p, now) => (p.charId === 24 && on(p.ombraxAuraUntil, now) ? { colour: '#8A2BE2', end: p.ombraxAuraUntil, span: 25_000 } : null) },
  { versus: false, row: (p, now) => (p.charId === 25 && on(p.kyrionPostBbaUntil, now) ? { colour: '#00FFFF', end: p.kyrionPostBbaUntil, span: 10_000 } : null) },
  { versus: true, row: (p, now) => (p.drevakMode === 2 && on(p.gauntrelEndTime, now) ? { colour: '#FF0000', end: p.gauntrelEndTime, span: 15_000 } : null) },
  {
    versus: true,
    row: (p, now) => {
      const orva = on(p.orvaEndTime, now);
      // With both running the item's end is shown, against the orva's span.
      if (on(p.infiniteVyrnUntil, now)) return { colour: '#FFFFFF', end: p.infiniteVyrnUntil, span: orva ? 15_000 : 7_000 };
      return orva ? { colour: '#FFFFFF', end: p.orvaEndTime!, span: 15_000 } : null;
    },
  },
  { versus: true, row: (p, now) => (on(p.burstLockedUntil, now) ? { colour: '#1E90FF', end: p.burstLockedUntil, span: 10_000 } : null) },
  {
    versus: true,
    row: (p, now) => {
      if (on(p.vethraUntil, now)) return { colour: '#C0C0C0', end: p.vethraUntil, span: 6_000 };
      return p.status === ST_INVULNERABLE && on(p.statusUntil, now) ? { colour: '#C0C0C0', end: p.statusUntil, span: 5_000 } : null;
    },
  },
  {
    versus: true,
    row: (p, now) => {
      const still = STILL_STATUS[num(p.status, -1)];
      return still && on(p.statusUntil, now) ? { colour: still.colour, end: p.statusUntil, span: still.span } : null;
    },
  },
  {
    versus: true,
    row: (p, now) => {
      if (!on(p.poisonedUntil, now) && !on(p.drainedUntil, now)) return null;
      return { colour: '#32CD32', end: Math.max(num(p.poisonedUntil), num(p.drainedUntil)), span: 5_000 };
    },
  },
  { versus: true, row: (p, now) => (on(p.confusedUntil, now) ? { colour: '#FFFF00', end: p.confusedUntil, span: 5_000 } : null) },
  { versus: true, row: (p, now) => (on(p.slowedUntil, now) ? { colour: '#8B4513', end: p.slowedUntil, span: 10_000 } : null) },
  { versus: true, row: (p, now) => (p.parvaneActive && on(p.parvaneEndTime, now) ? { colour: '#FFD700', end: p.parvaneEndTime, span: 500 } : null) },
];

/** The effect the outer ring shows at `now`, or null; `versus`: the versus card's shorter table and plainer glow. */
export function effectRing(p: CardRecord, now: number, versus = false): RingEffect | null {
  for (const { row, versus: inVersus } of RING_ROWS) {
    if (versus && !inVersus) continue;
    const hit = row(p, now);
    if (!hit) continue;
    const share = Math.max(0, Math.min(1, (hit.end - now) / hit.span));
    const seaShield = p.charId === 23 && (on(p.thalvorShieldUntil, now) || on(p.postBbaShieldUntil, now));
    let glow = `0 0 10px ${hit.colour}`;
    if (hit.colour === '#FFD700' && p.bbaActive) glow = `0 0 15px ${hit.colour}, inset 0 0 5px #FFFFFF`;
    else if (!versus && seaShield) glow = `0 0 15px ${hit.colour}`;
    return { colour: hit.colour, share, glow };
  }
  return null;
}

/** A ring's fill: `colour` clockwise from twelve o'clock over `share` of the turn, `rest` beyond. */
export function ringFill(colour: string, share: number, rest: string): string {
  const pct = Math.round(Math.max(0, Math.min(1, share)) * 10_000) / 100;
  return `conic-gradient(${colour} 0% ${pct}%, ${rest} ${pct}% 100%)`;
}

// ── Health, guard and revive ──

export interface HealthLook {
  colour: string;
  share: number;
}

/** The health ring: green above half, yellow above a quarter, red below. */
export function healthLook(p: CardRecord): HealthLook {
  const max = num(p.maxHp, 0);
  const pct = Math.max(0, max > 0 ? (num(p.hp) / max) * 100 : 0);
  const colour = pct > 50 ? '#00ff00' : pct > 25 ? '#ffff00' : '#ff0000';
  return { colour, share: Math.min(1, pct / 100) };
}

/** Low health on a last life: the ring blinks with the wall clock. */
export function healthOpacity(p: CardRecord, now: number): string {
  if (num(p.hp) < 30 && num(p.lives) <= 1) return Math.sin(now / 100) > 0 ? '1' : '0.5';
  return '1';
}

/** The guard ring's share, or null while it is hidden. */
export function shieldShare(p: CardRecord): number | null {
  if (!p.isBlocking || p.dead || num(p.shieldHp) <= 0) return null;
  const max = num(p.maxShield, 100) || 100;
  return Math.max(0, num(p.shieldHp) / max);
}

const REVIVE_WINDOW_MS = 5_000;

/** The revive race on the card: the countdown's share and the taps so far in percent. */
export function reviveLook(p: CardRecord, now: number): { share: number; text: string } {
  const left = Math.max(0, num(p.reviveEndTime) - now);
  const target = num(p.reviveTarget, 100) || 100;
  return { share: Math.min(1, left / REVIVE_WINDOW_MS), text: `${Math.floor((num(p.reviveProgress) / target) * 100)}%` };
}

// ── Lives, objectives and rank ──

export interface PipLook {
  background: string;
  glow: string;
  border: string;
}

const UNLIT: PipLook = { background: '#333', glow: 'none', border: '1px solid #555' };

/** Lives pip `n` (0 to 4): five pips count fifteen lives in three tiers. */
export function lifePip(lives: unknown, n: number): PipLook {
  const l = num(lives);
  if (l > 10 + n) return { background: '#FFD700', glow: '0 0 5px #FFD700', border: '1px solid #fff' };
  if (l > 5 + n) return { background: '#00BFFF', glow: '0 0 5px #00BFFF', border: '1px solid #fff' };
  if (l > n) return { background: '#00FF00', glow: '0 0 5px #00FF00', border: '1px solid #fff' };
  return UNLIT;
}

/**
 * Pillar pip `n`: in an arcade run the pillars destroyed (gold), otherwise
 * the pillars left (blue). Outside a run the border stays as built (null).
 */
export function pillarPip(p: CardRecord, n: number, arcade: boolean): Omit<PipLook, 'border'> & { border: string | null } {
  if (arcade) {
    return n < num(p.arcadePillarsDestroyed) ? { background: '#FFD700', glow: '0 0 5px #FFD700', border: '1px solid #fff' } : UNLIT;
  }
  return n < num(p.pillarsLeft)
    ? { background: '#00BFFF', glow: '0 0 5px #00BFFF', border: null }
    : { background: '#333', glow: 'none', border: null };
}

/** The pillar pips a card has: five in an arcade run, three otherwise. */
export const pillarCount = (arcade: boolean): number => (arcade ? 5 : 3);

export interface RankFrame {
  border: string;
  glow: string;
  transform: string;
  zIndex: string;
}

const PLAIN_FRAME: RankFrame = { border: '1px solid #444', glow: 'none', transform: 'none', zIndex: '0' };
const RAISED = 'scale(1.02) translateY(-5px)';

/** The frame of a party card by its place in the score ranking (0 first); `versus`: no glows and no bronze. */
export function rankFrame(place: number, versus = false): RankFrame {
  if (place === 0) {
    return { border: '3px solid #FFD700', glow: versus ? 'none' : '0 0 15px #FFD700, inset 0 0 10px #FFD700', transform: RAISED, zIndex: '10' };
  }
  if (place === 1) return { border: '2px solid #C0C0C0', glow: versus ? 'none' : '0 0 10px #C0C0C0', transform: 'none', zIndex: '5' };
  if (place === 2 && !versus) return { border: '2px solid #CD7F32', glow: '0 0 5px #CD7F32', transform: 'none', zIndex: '1' };
  return PLAIN_FRAME;
}

/** Record ids with a fighter, highest score first; equal scores keep the snapshot's order. */
export function scoreRanking(records: Iterable<[string, CardRecord]>): string[] {
  const list = [...records].filter(([, p]) => num(p.charId, NO_FIGHTER) !== NO_FIGHTER);
  return list
    .map(([key, p], i) => ({ id: p.id ?? key, score: num(p.score), i }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .map((r) => r.id);
}

// ── Meters ──

export interface UltimateBarLook {
  width: string;
  ready: boolean;
  colour: string;
  glow: string;
}

/** The card's ultimate bar; `versus`: the versus and offline cards' plainer look. */
export function ultimateBar(p: CardRecord, versus = false): UltimateBarLook {
  const goal = ultimateGoal(p.charId);
  const hidden = num(p.charId, NO_FIGHTER) >= FIRST_GOD_FIGHTER;
  const ready = num(p.bbaCharge) >= goal;
  const width = `${Math.min(100, (num(p.bbaCharge) / goal) * 100)}%`;
  if (ready) {
    const colour = hidden ? '#FF0000' : '#ff00de';
    return { width, ready, colour, glow: versus ? 'none' : hidden ? '0 0 10px #FF0000' : '0 0 5px #ff00de' };
  }
  return { width, ready, colour: versus ? '#555' : hidden ? '#550000' : '#666', glow: 'none' };
}

export const vyrnWidth = (p: CardRecord): string => `${Math.min(100, (num(p.vyrn) / 200) * 100)}%`;

export function burstBar(p: CardRecord): { width: string; full: boolean } {
  const charge = num(p.burstCharge);
  return { width: `${Math.max(0, Math.min(100, charge))}%`, full: charge >= 100 };
}

// ── Skills on the card ──

/** The card's skills: the record's own, else the roster's; fighter 5's maximum form while this page has it open. */
export function cardSkills(
  p: CardRecord, rosterSkills: readonly CardSkill[] | undefined, maxForm: readonly CardSkill[] | null,
): readonly CardSkill[] {
  if (maxForm && p.charId === 5) return maxForm;
  if (Array.isArray(p.skills) && p.skills.length > 0) return p.skills;
  return rosterSkills ?? [];
}

export interface MiniBarEntry {
  skill: CardSkill & { id: string };
  /** The pad hint by the skill's place in its list (passive skills counted), '' from the seventh on. */
  hint: string;
  /** The first 15 characters of the name. */
  text: string;
}

/** One mini bar per skill that is not passive, in list order. */
export function miniBars(list: readonly CardSkill[]): MiniBarEntry[] {
  const out: MiniBarEntry[] = [];
  list.forEach((skill, i) => {
    if (!skill || typeof skill !== 'object' || skill.type === 'passive' || typeof skill.id !== 'string') return;
    const name = typeof skill.name === 'string' ? skill.name : '';
    out.push({ skill: skill as CardSkill & { id: string }, hint: padHint(i), text: [...name].slice(0, 15).join('') });
  });
  return out;
}

/** Only these two have a condition beyond cost and cooldown on the card. */
function cardRequirementUnmet(p: CardRecord, skillId: string): boolean {
  const max = num(p.maxHp, 0);
  if (p.charId === 8 && skillId === 'arrow') return num(p.hp) > max * 0.25;
  if (p.charId === 7 && skillId === 'quorrith') return !p.quorrithUnlocked && num(p.needleHits) < 15;
  return false;
}

/** A mini bar's width and colour at `now`; width null keeps the bar's last width (a cooldown longer than the skill's). */
export function miniBarLook(p: CardRecord, skill: CardSkill & { id: string }, now: number): { width: string | null; colour: string } {
  const stamp = p.cooldowns && Object.prototype.hasOwnProperty.call(p.cooldowns, skill.id) ? p.cooldowns[skill.id] : undefined;
  if (finite(stamp) && stamp > now) {
    const cd = num(skill.cd) || 5_000;
    const w = 100 - ((stamp - now) / cd) * 100;
    return { width: w < 0 ? null : `${w}%`, colour: '#555' };
  }
  const usable = num(p.vyrn) >= num(skill.cost) && !cardRequirementUnmet(p, skill.id);
  return { width: '100%', colour: usable ? 'rgba(0, 255, 255, 0.6)' : 'rgba(100, 0, 0, 0.5)' };
}
