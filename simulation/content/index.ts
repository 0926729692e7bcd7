// Front door of the pure tables: the roster, the fighters' looks and the
// arcade's damage factors. Everything above reads them; they import nothing.
export * from './roster';
export * from './skill-types';
export * from './fighters';
export * from './arcade-damage';
