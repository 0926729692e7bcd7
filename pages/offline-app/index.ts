// Front door of the offline web app's page scripts, shared by the offline
// page and the peer-to-peer page.
export { registerWorker, WORKER_SCRIPT, type PageLog } from './register';
export { installButton, INSTALL_BUTTON, type InstallOffer } from './install-button';
export { prefetchAssets, preloadAssets, PREFETCH_DELAY_MS, type PrefetchEnv } from './prefetch';
export { CACHE_NAME, CORE_ASSETS, OFFLINE_PAGE, storedOnTheWay } from './assets';
export { assetsToPreload } from './game-files';
