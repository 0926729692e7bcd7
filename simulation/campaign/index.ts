// Front door of the campaigns and the computer opponents.
export * from './not-built';
