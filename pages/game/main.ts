// Entry script of the game page: the desktop client over the network channel.

import { browserEnv, createClient, notBuiltViews, startClient } from '../../client/core/index';
import { applyPictures } from '../common/pictures';
import { setUpContinueWar } from './continue-war';

const env = browserEnv(window);
const client = createClient({ variant: 'desktop', env, views: notBuiltViews });
// The page-wide handle: bootstraps, the shell and tests reach the client's state through it.
(window as unknown as { tavrelClient: typeof client }).tavrelClient = client;
startClient(client);
applyPictures(document, env.makeImage);

const ready = (): void => setUpContinueWar(document, env.storage, env.navigate);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
else ready();
