// Front door of the campaigns and the computer opponents.
export * from './arcade-damage';
export * from './not-built';
