// Entry script of the game page: the desktop client over the network channel,
// with the renderer and the HUD that exist so far laid over the stand-ins.

import { browserEnv, createClient, startClient, withViews } from '../../client/core/index';
import { renderViews } from '../../client/render/index';
import { hudViews } from '../../client/hud/index';
import { applyPictures } from '../common/pictures';
import { setUpContinueWar } from './continue-war';

const env = browserEnv(window);
const client = createClient({ variant: 'desktop', env, views: withViews({ ...renderViews, ...hudViews }) });
// The page-wide handle: bootstraps, the shell and tests reach the client's state through it.
(window as unknown as { tavrelClient: typeof client }).tavrelClient = client;
startClient(client);
applyPictures(document, env.makeImage);

const ready = (): void => setUpContinueWar(document, env.storage, env.navigate);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
else ready();
