// Operations of the client core that are not built yet: sound and music, the
// host role and administration on the page, ping and news, the pause overlay
// and the match feedback. Each is an empty stand-in under its own name and
// signature; when one is built, move it out of here into its real file and
// keep `index.ts` exporting it under the same name.

import type { Client } from './state';

const notBuilt = (): void => {};

// ── Sound and music ──
/** Start-up: every audio element of the sound table, into `client.sounds`. */
export const createSoundTable: (client: Client) => void = notBuilt;
export const playSfx: (client: Client, name: string) => void = notBuilt;
export const fadeSound: (client: Client, key: string, targetVolume: number, duration: number, callback?: () => void) => void = notBuilt;
export const updateMusicState: (client: Client) => void = notBuilt;
export const stopAllBGM: (client: Client) => void = notBuilt;
export const stopAllSfx: (client: Client) => void = notBuilt;
export const onStopMusic: (client: Client, payload: unknown) => void = notBuilt;
export const onMapConfig: (client: Client, payload: unknown) => void = notBuilt;
/** Start-up: the pad-speaker object and its device search. */
export const startControllerAudio: (client: Client) => void = notBuilt;

// ── Host role and administration ──
export const updateHostUI: (client: Client) => void = notBuilt;
export const updateMainMenuPermissions: (client: Client, hostId: string | null) => void = notBuilt;
export const onAssignRole: (client: Client, payload: unknown) => void = notBuilt;
export const onUpdateHostPlayerList: (client: Client, payload: unknown) => void = notBuilt;
export const onServerForceReset: (client: Client, payload: unknown) => void = notBuilt;
export const onAdminDataResponse: (client: Client, payload: unknown) => void = notBuilt;
/** Start-up: the page actions `kickPlayer` and `requestServerRestart`. */
export const installHostActions: (client: Client) => void = notBuilt;
/** Start-up: the administration handlers. */
export const installAdminHandlers: (client: Client) => void = notBuilt;
export const openAdminPanel: (client: Client) => void = notBuilt;
export const closeAdminPanel: (client: Client) => void = notBuilt;
export const requestServerRestart: (client: Client) => void = notBuilt;

// ── Ping and news ──
export const startPingLoop: (client: Client) => void = notBuilt;
export const onGamePong: (client: Client, payload: unknown) => void = notBuilt;
/** The news check, 1500 ms after the window has loaded. */
export const scheduleNewsCheck: (client: Client) => void = notBuilt;

// ── Pause overlay ──
/** Start-up: the pause overlay and its exit controls. */
export const installPauseOverlay: (client: Client) => void = notBuilt;

// ── Match feedback ──
export const onReviveStart: (client: Client, payload: unknown) => void = notBuilt;
export const onReviveResult: (client: Client, payload: unknown) => void = notBuilt;
export const onGameOver: (client: Client, payload: unknown) => void = notBuilt;
export const onEffect: (client: Client, payload: unknown) => void = notBuilt;
export const onPlaySound: (client: Client, payload: unknown) => void = notBuilt;
export const onHit: (client: Client, payload: unknown) => void = notBuilt;
export const onKill: (client: Client, payload: unknown) => void = notBuilt;
