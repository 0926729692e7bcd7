// The skill kinds a bot asks for, and the categoriser that finds one it can
// use now. A kind is a set of skill types: those containing one of its words
// or equal to one of its exact names.

import type { PlayerRecord, World } from '../core/index';
import type { BrainHome } from './bot-home';

export type SkillKind = 'heal' | 'projectile' | 'melee' | 'trap';

const KINDS: Readonly<Record<SkillKind, { contains: readonly string[]; equals: readonly string[] }>> = Object.freeze({
  heal: { contains: ['heal', 'buff', 'regen'], equals: ['shield'] },
  projectile: {
    contains: ['shot', 'beam', 'laser', 'meteor', 'arrow', 'dire_augury', 'cindrel_fire', 'quilven_wavy'],
    equals: [],
  },
  melee: { contains: ['dash', 'charge', 'melee', 'area', 'close', 'sethmire', 'quilven_cylinder'], equals: [] },
  trap: { contains: ['trap', 'wall', 'field', 'triangle', 'narvessa'], equals: [] },
});

export function isOfKind(type: string | undefined, kind: SkillKind): boolean {
  const t = type ?? '';
  const k = KINDS[kind];
  return k.equals.includes(t) || k.contains.some((w) => t.includes(w));
}

/** Whether the skill's cooldown has run out (its entry stays in `cooldowns` afterwards). */
export function offCooldown(p: PlayerRecord, skillId: string, now: number): boolean {
  const until = Object.hasOwn(p.cooldowns, skillId) ? p.cooldowns[skillId] : undefined;
  return until === undefined || !(until > now);
}

/**
 * The index of the bot's first skill of the kind that it can use now, or -1:
 * passives never count, nor a skill on cooldown or costing more energy than
 * the bot has (half, rounded down, once its god armour has awakened).
 */
export function getSkillCategory(world: World, home: BrainHome, bot: PlayerRecord, kind: SkillKind): number {
  const skills = home.skillsOf(bot.charId);
  if (!skills) return -1;
  const now = world.clock.now();
  for (let i = 0; i < skills.length; i++) {
    const s = skills[i]!;
    if (s.type === 'passive' || s.type === 'passive_revive') continue;
    if (!offCooldown(bot, s.id, now)) continue;
    const cost = bot.godKorvelAwakened ? Math.floor(s.cost / 2) : s.cost;
    if (bot.vyrn < cost) continue;
    if (isOfKind(s.type, kind)) return i;
  }
  return -1;
}
