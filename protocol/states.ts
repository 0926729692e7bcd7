// The world's game state: the number the host keeps (and sends in `init`
// and `forceRejoinGame`), and the names pages receive in `gameState`.

export const STATE_LOBBY = 0;
export const STATE_MAP_VOTE = 1;
export const STATE_COUNTDOWN = 2;
export const STATE_PLAYING = 3;
export const STATE_GAMEOVER = 4;
export const STATE_WAITING = 5;
export const STATE_ARCADE_LOBBY = 100;
export const STATE_ARCADE_PLAYING = 101;
export const STATE_ARCADE_NEXT = 102;
export const STATE_ARCADE_PAUSE = 103;
export const STATE_ARCADE_COMPLETED = 104;
export const STATE_ARCADE_MAP = 105;
export const STATE_LOADING = 106;
/** Endless-war character choice (the game has no name for it). */
export const STATE_GUERRA_LOBBY = 107;
/** Endless-war play. */
export const STATE_GUERRA_PLAYING = 108;

// The names of the `gameState` event: what a page's screens switch on.
export const STATE_NAME_LOBBY = 'LOBBY';
export const STATE_NAME_VOTE = 'VOTE';
export const STATE_NAME_LOADING = 'LOADING';
export const STATE_NAME_COUNTDOWN = 'COUNTDOWN';
export const STATE_NAME_PLAYING = 'PLAYING';
export const STATE_NAME_PAUSED = 'PAUSED';
export const STATE_NAME_GAMEOVER = 'GAMEOVER';
export const STATE_NAME_WAITING = 'WAITING';
export const STATE_NAME_ARCADE_LOBBY = 'ARCADE_LOBBY';

export type GameStateName =
  | typeof STATE_NAME_LOBBY
  | typeof STATE_NAME_VOTE
  | typeof STATE_NAME_LOADING
  | typeof STATE_NAME_COUNTDOWN
  | typeof STATE_NAME_PLAYING
  | typeof STATE_NAME_PAUSED
  | typeof STATE_NAME_GAMEOVER
  | typeof STATE_NAME_WAITING
  | typeof STATE_NAME_ARCADE_LOBBY;
