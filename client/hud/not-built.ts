// The player cards' drawing, not built yet: empty operations under their
// names, which the cards module (party-cards.ts) already calls in its refresh.

import type { Client, PlayerMap, RosterMap } from '../core/index';

const nothing = (): void => {};

// ── Fighter cards (their choice of refresh is built: see party-cards.ts) ──
export const initPartyHUD: (client: Client, players: PlayerMap, roster: RosterMap) => void = nothing;
export const initPartyHUDMobile: (client: Client, players: PlayerMap, roster: RosterMap) => void = nothing;
export const updatePartyHUDState: (client: Client, players: PlayerMap) => void = nothing;
export const updatePartyHUDStateMobile: (client: Client, players: PlayerMap) => void = nothing;

