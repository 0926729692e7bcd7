// Front door of the fighters' powers (the roster table itself is content).
export { rosterHooks } from './hooks';
