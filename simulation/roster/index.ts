// Front door of the fighters' powers (the roster table itself is content).
export { rosterHooks } from './hooks';
export {
  SKILL_REGISTRY, skillRow, notBuilt, notBuiltSkillTypes,
  type SkillRegistry, type SkillTypeRow, type SkillUse, type SkillPath,
} from './skill-registry';
