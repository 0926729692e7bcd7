// The gamepads module (pads.ts) still reaches the cards' refresh under this
// name; the cards themselves live in party-cards.ts.
export { updatePartyHUDState } from './cards-update';
