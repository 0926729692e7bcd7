// The skill kinds a bot asks for, and the categoriser that finds one it can
// use now. A kind is a skill's family in the skill catalogue.

import { familyOf, type SkillFamily } from '../content/index';
import type { PlayerRecord, World } from '../core/index';
import type { BrainHome } from './bot-home';

export type SkillKind = SkillFamily;

export function isOfKind(type: string | undefined, kind: SkillKind): boolean {
  return familyOf(type) === kind;
}

/** Whether the skill's cooldown has run out (its entry stays in `cooldowns` afterwards). */
export function offCooldown(p: PlayerRecord, skillId: string, now: number): boolean {
  const until = Object.hasOwn(p.cooldowns, skillId) ? p.cooldowns[skillId] : undefined;
  return until === undefined || !(until > now);
}

/**
 * The index of the bot's first skill of the kind that it can use now, or -1:
 * passives never count (they have no family), nor a skill on cooldown or
 * costing more energy than the bot has (half, rounded down, once its god
 * armour has awakened). The skill's own condition is not judged here: the
 * driver checks it before it presses.
 */
export function getSkillCategory(world: World, home: BrainHome, bot: PlayerRecord, kind: SkillKind): number {
  const skills = home.skillsOf(bot.charId);
  if (!skills) return -1;
  const now = world.clock.now();
  for (let i = 0; i < skills.length; i++) {
    const s = skills[i]!;
    if (!offCooldown(bot, s.id, now)) continue;
    const cost = bot.godKorvelAwakened ? Math.floor(s.cost / 2) : s.cost;
    if (bot.vyrn < cost) continue;
    if (isOfKind(s.type, kind)) return i;
  }
  return -1;
}
