// Front door of the roster and the fighters' powers.
export * from './tavrels';
export * from './not-built';
