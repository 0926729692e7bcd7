// A skill card's click re-enacts the skill on the demo stage: the fighter
// takes a casting pose for a moment, the skill's sound plays and the skill's
// script places its demo objects. Burst timers are never cancelled: a new
// click empties the lists, and what the earlier click still had pending lands
// in the new lists.

import { scriptFor, type DemoObject, type Rand, type Spawn } from './demo-scripts';
import type { DemoState, DemoPose } from './demo-state';
import type { SkillIndex } from './skill-cards';
import { ULTIMATE_TYPE, type SkillLike } from './skill-texts';

export interface ReenactDeps {
  demo: DemoState;
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  playSfx(key: string): void;
}

/** The sound of a skill: the first rule that matches. */
export function demoSoundsOf(charId: number, skillIdx: SkillIndex, skill: SkillLike): { key: string; at: number }[] {
  const type = skill.type;
  if (type === ULTIMATE_TYPE) return [{ key: 'bba', at: 0 }, { key: `bba_${charId}`, at: 300 }];
  if (type === 'heal_25') return [{ key: 'health', at: 0 }];
  if (type === 'shot_up_green' || type === 'multi_wavy_3' || type === 'last_quilven_suicide') return [{ key: 'quilven', at: 0 }];
  if (skill.id === 'pelorra_head') return [{ key: 'freeze', at: 0 }];
  return [{ key: `skill_${charId}_${skillIdx}`, at: 0 }];
}

/** The pose and the replacement stem of a re-enactment. */
export function demoPoseOf(charId: number, skill: SkillLike): { pose: DemoPose; stem: string | null } {
  if (charId === 8 && skill.id === 'atomic') return { pose: 'punch', stem: null };
  if (charId === 26) {
    if (skill.type === ULTIMATE_TYPE) return { pose: 'special', stem: 'drevak_blades' };
    if (skill.id === 'pelorra_head') return { pose: 'pelorra', stem: 'drevak' };
    if (skill.id === 'kelsoth_head') return { pose: 'kelsoth', stem: 'drevak' };
    return { pose: 'special', stem: 'drevak' };
  }
  return { pose: 'special', stem: null };
}

function place(demo: DemoState, o: DemoObject): void {
  // The lists are read when the object lands: a later click has replaced them.
  if (o.list === 'traps') demo.demoTraps.push(o.rec);
  else if (o.list === 'projectiles') demo.demoProjectiles.push(o.rec);
  else demo.demoVisualEffects.push(o.rec);
}

function run(d: ReenactDeps, step: Spawn, charId: number, rand: Rand): void {
  const make = () => place(d.demo, step.make(rand, charId));
  if (step.count !== undefined) {
    for (let k = 0; k < step.count; k++) d.setTimeout(make, k * (step.every ?? 0));
  } else if (step.at !== undefined) {
    d.setTimeout(make, step.at);
  } else {
    make();
  }
}

export function playDemoSkill(d: ReenactDeps, charId: number, skillIdx: SkillIndex, skill: SkillLike): void {
  const { demo } = d;
  const look = demoPoseOf(charId, skill);
  demo.demoAction = look.pose;
  demo.customDemoCharKey = look.stem;
  demo.demoTimer = d.now();
  demo.demoTraps = [];
  demo.demoProjectiles = [];
  demo.demoVisualEffects = [];
  for (const s of demoSoundsOf(charId, skillIdx, skill)) {
    if (s.at === 0) d.playSfx(s.key);
    else d.setTimeout(() => d.playSfx(s.key), s.at);
  }
  const rand: Rand = (a, b) => a + d.random() * (b - a);
  for (const step of scriptFor(charId, skill)) run(d, step, charId, rand);
}
