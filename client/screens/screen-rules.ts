// The few ways a page's screens differ from the game page's, handed to the
// screens in the page's module list.

import { mountValue } from '../core/index';

export interface ScreenRules {
  /** A run of the endless war (the client's own flag) brings the lobby's cursors, as a party or an arcade run does. */
  readonly warCursors: boolean;
  /** The host's order to the lobby enters this page into the battle, as the battle button would (the host counts only pages that did). */
  readonly battleOnHostOrder: boolean;
  /** The host's big messages take the small size on any device (else only on a phone-class one). */
  readonly smallMessages: boolean;
}

/** The game page's and the endless-war page's screens. */
export const GAME_SCREENS: ScreenRules = Object.freeze({ warCursors: true, battleOnHostOrder: true, smallMessages: false });

/** The screens of the pages that run their own core, for phones (the offline page, the peer-to-peer page). */
export const OFFLINE_SCREENS: ScreenRules = Object.freeze({ warCursors: false, battleOnHostOrder: false, smallMessages: true });

export const screenRules = mountValue<ScreenRules>(GAME_SCREENS);
