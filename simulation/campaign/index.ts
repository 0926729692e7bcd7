// Front door of the campaigns and the computer opponents.
export { campaignHooks } from './hooks';
