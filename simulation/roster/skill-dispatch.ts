// The skill dispatch: the last step of every use. It tells the caster's page
// the cooldown the activation stored, then runs the row of the skill's type.
// A type no row names changes nothing beyond the cooldown event; the roster's
// passives are such types. It checks neither state, status, cost nor
// cooldown: its callers did.

import type { DispatchedSkill, PlayerRecord, World } from '../core/index';
import { skillRow } from './skill-registry';
import type { SkillUse } from './skill-row';
import { sendCooldown } from './skill-kit';
import { getTavrel } from '../content/index';

function storedEnd(p: PlayerRecord, id: string): number {
  return Object.hasOwn(p.cooldowns, id) ? p.cooldowns[id]! : 0;
}

/** Runs a use the activation accepted and paid for; `use.cd` is the cooldown it applied. */
export function dispatchSkill(use: SkillUse): void {
  const { world, p, skill } = use;
  // Release records carry no id and cause no cooldown event.
  if (typeof skill.id === 'string') sendCooldown(world, p, skill.id, storedEnd(p, skill.id), use.cd);
  const row = skillRow(skill.type);
  if (row && row.path === 'dispatch') row.start(use);
}

/**
 * The dispatch as the world's hook, for the tick's channel releases (a bare
 * release record). A caller with a real skill record has stored its cooldown
 * already; the length announced is what is left of it.
 */
export function executeSkill(world: World, p: PlayerRecord, skill: DispatchedSkill): void {
  const now = world.clock.now();
  const id = typeof skill.id === 'string' ? skill.id : null;
  const index = id === null ? -1 : ((p.charId === 5 && p.skills) || getTavrel(p.charId)?.skills || []).findIndex((s) => s.id === id);
  const cd = id === null ? 0 : Math.max(0, storedEnd(p, id) - now);
  dispatchSkill({ world, p, skill, index, dir: p.dir, cost: 0, cd });
}
