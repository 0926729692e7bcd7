// The party set-up and the party lobby's cursors. Not built yet: placeholders
// keeping their slots.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};
type Op = (client: Client) => void;

/** The party set-up: keyboard join and the start action. */
const installPartySetup: Op = nothing;
const openPartySetup: Op = nothing;
const closePartySetup: Op = nothing;
const confirmPartyStart: Op = nothing;
const initPartyCursors: Op = nothing;

export const partySetupModule: ViewModule = placeholder('partySetup', {
  startup: [{ phase: 'afterEntry', mount: installPartySetup }],
  actions: { openPartySetup, closePartySetup, confirmPartyStart },
});

export const partyCursorsModule: ViewModule = placeholder('partyCursors', {
  moments: { lobbyShown: (c, { partyCursors }) => { if (partyCursors) initPartyCursors(c); } },
});
