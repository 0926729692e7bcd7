// Front door of the pure tables: the roster, the skill types and their
// facts, the fighters' looks and the arcade's damage factors. Everything
// above reads them; they import nothing.
export * from './roster';
export * from '../../protocol/skill-types';
export * from './skill-catalogue';
export * from './fighters';
export * from './arcade-damage';
