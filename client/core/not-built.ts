// The client core's own features that are not built yet, as placeholder
// modules: sound and music, the pad speakers, administration and the host
// role, ping and news and the pause overlay. Each keeps
// its slots in the start-up and its host events under their names; every
// operation does nothing. Building one means filling its operations here (or
// moving the module into its own file) and keeping its slots.

import { onMapConfig } from './map-config';
import { placeholder, type HostHandler, type ViewModule } from './modules';
import type { Client } from './state';

const nothing = (): void => {};
const ignored: HostHandler = nothing;

// ── Sound and music ──
/** Every audio element of the sound table, into `client.sounds`. */
const createSoundTable: (client: Client) => void = nothing;
const onStopMusic: HostHandler = ignored;

/**
 * Also the provider of the sound service (`client.services.sound`) once built;
 * silence until then. Its `mapConfig` slot already takes the arena (map type,
 * background, the vote screen); the music keys of that event come with the sound.
 */
export const soundModule: ViewModule = placeholder('sound', {
  startup: [
    { phase: 'afterPadMode', mount: createSoundTable },
    { phase: 'afterFirstImages', on: 'stopMusic', run: onStopMusic },
    { phase: 'afterFirstImages', on: 'mapConfig', run: onMapConfig },
  ],
});

// ── Pad speakers ──
/** The pad-speaker object and its device search. */
const startControllerAudio: (client: Client) => void = nothing;

/** Also the provider of the pad-speaker service (`client.services.padSpeakers`) once built; silence until then. */
export const padSpeakersModule: ViewModule = placeholder('padSpeakers', {
  startup: [{ phase: 'afterEntry', mount: startControllerAudio }],
});

// ── Host role and administration ──
const onAssignRole: HostHandler = ignored;
const onUpdateHostPlayerList: HostHandler = ignored;
const onServerForceReset: HostHandler = ignored;
/** The page actions `kickPlayer` and `requestServerRestart`. */
const installHostActions: (client: Client) => void = nothing;
/** The administration handlers. */
const installAdminHandlers: (client: Client) => void = nothing;
const onAdminDataResponse: HostHandler = ignored;
const openAdminPanel: (client: Client) => void = nothing;
const closeAdminPanel: (client: Client) => void = nothing;
const requestServerRestart: (client: Client) => void = nothing;

/** Also the provider of the host-role service (`updateHostUI`, `updateMainMenuPermissions`) once built. */
export const administrationModule: ViewModule = placeholder('administration', {
  startup: [
    { phase: 'hostRole', on: 'assignRole', run: onAssignRole },
    { phase: 'hostRole', on: 'updateHostPlayerList', run: onUpdateHostPlayerList },
    { phase: 'hostRole', mount: installHostActions },
    { phase: 'hostRole', on: 'serverForceReset', run: onServerForceReset },
    { phase: 'afterFirstRejoin', mount: installAdminHandlers },
    { phase: 'afterFirstRejoin', on: 'adminDataResponse', run: onAdminDataResponse },
  ],
  actions: { openAdminPanel, closeAdminPanel, requestServerRestart },
});

// ── Ping and news ──
const startPingLoop: (client: Client) => void = nothing;
const onGamePong: HostHandler = ignored;
/** The ping indicator's colour for a round trip of `ms`. */
const updatePingColor: (client: Client, ms: number) => void = nothing;
const checkNews: (client: Client) => void = nothing;

export const pingModule: ViewModule = placeholder('ping', {
  startup: [
    { phase: 'afterEntry', only: 'desktop', mount: startPingLoop },
    { phase: 'afterEntry', only: 'desktop', on: 'gamePong', run: onGamePong },
    {
      // The news check runs 1500 ms after the window has loaded.
      phase: 'afterSecondRejoin',
      mount: (c) => c.env.window.addEventListener('load', () => c.env.clock.setTimeout(() => checkNews(c), 1500), { once: true }),
    },
  ],
  moments: { disconnected: (c) => updatePingColor(c, 9999) },
});

// ── Pause overlay ──
/** The pause overlay and its exit controls. */
const installPauseOverlay: (client: Client) => void = nothing;

export const pauseOverlayModule: ViewModule = placeholder('pauseOverlay', {
  startup: [{ phase: 'afterEntry', mount: installPauseOverlay }],
});
