// Entry script of the game page: the desktop client over the network channel,
// with the page's view modules in their order.

import { browserEnv, createClient, startClient } from '../../client/core/index';
import { applyPictures } from '../common/pictures';
import { setUpContinueWar } from './continue-war';
import { GAME_MODULES } from './modules';

const env = browserEnv(window);
const client = createClient({ variant: 'desktop', env, modules: GAME_MODULES });
// The page-wide handle: bootstraps, the shell and tests reach the client's state through it.
(window as unknown as { tavrelClient: typeof client }).tavrelClient = client;
startClient(client);
applyPictures(document, env.makeImage);

// The continue entry resumes an endless-war run on its own page.
const ready = (): void => setUpContinueWar(document, env.storage, (url) => env.navigate(url));
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
else ready();
