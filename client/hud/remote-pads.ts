// Pads on other devices (phones as controllers), read as virtual gamepads.
// Not built yet: a placeholder keeping its host events.

import { placeholder, type HostHandler, type ViewModule } from '../core/index';

const nothing = (): void => {};
const ignored: HostHandler = nothing;

const onRemoteControllerInput: HostHandler = ignored;
const onRemoteDisconnect: HostHandler = ignored;

export const remotePadsModule: ViewModule = placeholder('remotePads', {
  startup: [
    { phase: 'afterLobbyEvents', on: 'remoteControllerInput', run: onRemoteControllerInput },
    { phase: 'afterLobbyEvents', on: 'remoteDisconnect', run: onRemoteDisconnect },
  ],
});
