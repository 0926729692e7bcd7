// Front door of the pure tables: the roster, the skill types' facts, the
// fighters' looks and the arcade's damage factors. Everything above reads
// them; they import only the wire's shapes and names (protocol/).
export * from './roster';
export * from './skill-catalogue';
export * from './fighters';
export * from './arcade-damage';
