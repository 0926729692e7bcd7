// The skill bar's rules, apart from the page: which skills get a button, the
// pad hint of each, and how a button looks for the own record at a moment
// (cooling, short of vyrn, a special requirement unmet, ready). A skill's
// requirement is its skill catalogue row's, the one the host's press reads.

import { ST_ILLUSION, type SkillRecord } from '../../protocol/index';
import { requirementOf, type SkillUserView } from '../../simulation/content/index';

/** The pad button that fires a skill, by its index in the kit (the pad map: L1, R1, L2, R2, then down with L1 or R1). */
export const PAD_HINTS: readonly string[] = Object.freeze(['L1', 'R1', 'L2', 'R2', '⬇+L1', '⬇+R1']);

export function padHint(index: number): string {
  return PAD_HINTS[index] ?? '';
}

/** The own record's fields the bar reads; all optional, an absent one counts as unset. */
export interface SkillOwner {
  charId?: number;
  skills?: readonly SkillRecord[] | null;
  vyrn?: number;
  dead?: boolean;
  cooldowns?: Readonly<Record<string, number>> | null;
  hp?: number;
  maxHp?: number;
  needleHits?: number;
  quorrithActiveUntil?: number;
  status?: number;
}

export interface KitSkill {
  skill: SkillRecord;
  /** Its place in the kit, passive skills counted: the number `useSkill` carries. */
  index: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The record's own list when it carries one (the maximum form of fighter 5), else the roster's. */
export function currentKit(own: SkillOwner, rosterSkills: readonly SkillRecord[] | undefined): readonly SkillRecord[] {
  if (Array.isArray(own.skills) && own.skills.length > 0) return own.skills;
  return rosterSkills ?? [];
}

/** Every skill that gets a button, with its index in the kit. */
export function activeSkills(kit: readonly SkillRecord[]): KitSkill[] {
  const out: KitSkill[] = [];
  kit.forEach((skill, index) => {
    if (skill && typeof skill === 'object' && skill.type !== 'passive') out.push({ skill, index });
  });
  return out;
}

/** What a skill's condition reads of the own record: an absent number counts as 0, a maximum health that is not above 0 as 1. */
function userView(p: SkillOwner): SkillUserView {
  const n = (v: unknown) => (finite(v) ? v : 0);
  return {
    hp: n(p.hp),
    maxHp: finite(p.maxHp) && p.maxHp > 0 ? p.maxHp : 1,
    needleHits: n(p.needleHits),
    quorrithActiveUntil: n(p.quorrithActiveUntil),
  };
}

export type ButtonLook = 'greyed' | 'short' | 'ready';

/** Everything a refresh writes on one button. A null leaves that part of the button as it is. */
export interface ButtonState {
  look: ButtonLook;
  /** Height of the cooldown cover, in percent. */
  cover: number;
  /** Milliseconds of cooldown left (0 when not cooling). */
  remaining: number;
  name: { text: string; color: string; size: string } | null;
  costColor: string | null;
  opacity: string;
  filter: string | null;
  border: string;
  cursor: string | null;
  glow: string | null;
  animation: string | null;
}

/** The end of a skill's cooldown: the record's stamp when still ahead, else the cooldown event's, else none. */
export function cooldownEnd(
  own: SkillOwner, skillId: string, now: number, local: { end: number } | undefined,
): number | null {
  const stamp = own.cooldowns && Object.prototype.hasOwnProperty.call(own.cooldowns, skillId) ? own.cooldowns[skillId] : undefined;
  if (finite(stamp) && stamp > now) return stamp;
  if (local && finite(local.end) && local.end > now) return local.end;
  return null;
}

const DEFAULT_CD_MS = 10_000;

/** How the button of `skill` looks for the own record at `now`. */
export function skillButtonState(
  own: SkillOwner, skill: SkillRecord, now: number, local?: { end: number },
): ButtonState {
  const end = cooldownEnd(own, skill.id, now, local);
  const remaining = end === null ? 0 : end - now;
  const cd = finite(skill.cd) && skill.cd > 0 ? skill.cd : DEFAULT_CD_MS;
  const cost = finite(skill.cost) ? skill.cost : 0;
  const lacking = (finite(own.vyrn) ? own.vyrn : 0) < cost;
  const req = requirementOf(skill.type);
  const view = userView(own);
  const unmet = !!req && !req.met(view, now);
  const cover = remaining > 0 ? Math.min(100, (remaining / cd) * 100) : 0;
  // The countdown shows while more than a second is left; in the last one the text stays as it was.
  const countdown = remaining > 1000 ? { text: `${(remaining / 1000).toFixed(1)}s`, color: 'yellow', size: '10px' } : null;
  if (remaining > 0 || unmet) {
    return {
      look: 'greyed', cover, remaining,
      name: unmet ? { text: req!.barText(view), color: '#FF4500', size: '9px' } : countdown,
      costColor: lacking ? '#ff4444' : '#888',
      opacity: '0.5', filter: 'grayscale(100%)', border: '2px solid #444', cursor: 'not-allowed', glow: 'none', animation: 'none',
    };
  }
  if (lacking) {
    return {
      look: 'short', cover, remaining,
      name: { text: skill.name, color: '#aaa', size: '10px' },
      costColor: '#ff4444',
      opacity: '0.5', filter: 'none', border: '2px solid gold', cursor: 'not-allowed', glow: 'none', animation: 'none',
    };
  }
  const big = cost >= 80;
  return {
    look: 'ready', cover, remaining,
    name: { text: skill.name, color: 'white', size: '10px' },
    costColor: '#00BFFF',
    opacity: '1', filter: 'none', border: big ? '2px solid gold' : '2px solid white', cursor: 'pointer',
    glow: big ? '0 0 10px gold' : 'none', animation: req ? 'pulseBBA 1s infinite' : 'none',
  };
}

/** A skill without a cooldown of its own covers its button over this long on the offline page. */
const OFFLINE_DEFAULT_CD_MS = 5000;

/**
 * The offline page's look of the same button: cooling (dimmed, its glow left
 * as it was), ready (a gold border and glow above 80 vyrn, else cyan), or
 * ready but not affordable, a requirement unmet counting as unaffordable
 * (red). Its name and cost are left as built.
 */
export function offlineSkillButtonState(
  own: SkillOwner, skill: SkillRecord, now: number, local?: { end: number },
): ButtonState {
  const end = cooldownEnd(own, skill.id, now, local);
  const remaining = end === null ? 0 : end - now;
  const cost = finite(skill.cost) ? skill.cost : 0;
  const req = requirementOf(skill.type);
  const unmet = !!req && !req.met(userView(own), now);
  const affordable = (finite(own.vyrn) ? own.vyrn : 0) >= cost && !unmet;
  const kept = { name: null, costColor: null, filter: null, cursor: null, animation: null };
  if (remaining > 0) {
    const cd = finite(skill.cd) && skill.cd > 0 ? skill.cd : OFFLINE_DEFAULT_CD_MS;
    return { ...kept, look: 'greyed', cover: Math.min(100, (remaining / cd) * 100), remaining, opacity: '0.5', border: '2px solid #555', glow: null };
  }
  if (!affordable) return { ...kept, look: 'short', cover: 0, remaining, opacity: '0.6', border: '2px solid red', glow: 'none' };
  const colour = cost > 80 ? 'gold' : 'cyan';
  return { ...kept, look: 'ready', cover: 0, remaining, opacity: '1', border: `2px solid ${colour}`, glow: `0 0 10px ${colour}` };
}

/** A press is sent unless the fighter is under the illusion, out of play, or short of the skill's vyrn. */
export function pressAllowed(own: SkillOwner | undefined, skill: SkillRecord): boolean {
  if (!own) return true;
  if (own.status === ST_ILLUSION || own.dead) return false;
  return (finite(own.vyrn) ? own.vyrn : 0) >= (finite(skill.cost) ? skill.cost : 0);
}
