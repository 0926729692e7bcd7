// The map and rule vote: the screen opens with the host's `startVotingPhase`,
// the page's votes go out from its cards, and the host's counts and timer
// come back.

import type { CoreToPageEvents } from '../../protocol/index';
import { announce, byId, hide, hideId, own, setTextId, showId, type Client, type ViewModule } from '../core/index';

/**
 * Anything but a finite number reads as 0, so a payload with just 3 votes for map 1 shows 3, 0 and
 * 0.
 */
function countText(v: unknown): string {
  return `${typeof v === 'number' && Number.isFinite(v) ? v : 0} Votos`;
}

/**
 * The announcement comes last, after the timer, map counts and borders have been reset, so that
 * its listeners find the new vote's screen and not the former one's.
 */
export function onStartVotingPhase(client: Client, payload: CoreToPageEvents['startVotingPhase']): void {
  for (const id of ['party-setup-screen', 'main-menu']) hideId(client, id);
  hide(client.el.lobbyUi);
  showId(client, 'vote-screen', 'flex');
  if (Number.isFinite(payload.time)) setTextId(client, 'vote-timer', payload.time);
  for (const k of [1, 2, 3]) setTextId(client, `vote-count-${k}`, '0 Votos');
  // Takes away the gold border that sendVote left on the card chosen in an earlier vote.
  for (const card of client.env.document.querySelectorAll<HTMLElement>('.map-card')) card.style.borderColor = '#555';
  announce(client, 'voteOpened');
}

/**
 * Modes are counted from 0 to 2, while maps run from 1 to 3.
 */
export function onModeVoteUpdate(client: Client, payload: CoreToPageEvents['modeVoteUpdate']): void {
  for (const k of [0, 1, 2]) {
    const v = own(payload, String(k));
    setTextId(client, `mode-count-${k}`, `${typeof v === 'number' && Number.isFinite(v) ? v : 0} Votos`);
  }
}

/**
 * The payload is the bare number; a tick that is not finite leaves the last time standing.
 */
export function onVoteTimerTick(client: Client, payload: CoreToPageEvents['voteTimerTick']): void {
  if (!Number.isFinite(payload)) return;
  setTextId(client, 'vote-timer', payload);
}

export function onVoteUpdate(client: Client, payload: CoreToPageEvents['voteUpdate']): void {
  for (const k of [1, 2, 3]) setTextId(client, `vote-count-${k}`, countText(own(payload, String(k))));
}

/**
 * The comparison is strict, so the text '1' is refused as well as 0 or 4. Without a socket nothing
 * is sent, yet the card is still marked.
 */
export function sendVote(client: Client, id: unknown): void {
  if (id !== 1 && id !== 2 && id !== 3) return;
  client.socket?.emit('voteMap', id);
  const cards = client.env.document.querySelectorAll<HTMLElement>('.map-card');
  cards.forEach((card, i) => {
    // Ids start at 1 and the list at 0, so vote 2 marks the card at index 1. This relies on the
    // cards standing in id order in the page.
    card.style.borderColor = i === id - 1 ? 'gold' : '#555';
  });
}

export function sendModeVote(client: Client, mode: unknown): void {
  if (mode !== 0 && mode !== 1 && mode !== 2) return;
  client.socket?.emit('voteMode', mode);
  // The element id carries the mode number itself, so no offset is needed, and a missing button is
  // skipped.
  for (const k of [0, 1, 2]) {
    const card = byId(client, `mode-btn-${k}`);
    if (card) card.style.borderColor = k === mode ? 'gold' : '#555';
  }
}

/**
 * The function names double as the action names, so renaming sendVote or sendModeVote also changes
 * what callers must ask for.
 */
export const voteScreenModule: ViewModule = {
  name: 'voteScreen',
  startup: [
    { phase: 'listening', on: 'modeVoteUpdate', run: onModeVoteUpdate },
    { phase: 'listening', on: 'startVotingPhase', run: onStartVotingPhase },
    { phase: 'listening', on: 'voteTimerTick', run: onVoteTimerTick },
    { phase: 'listening', on: 'voteUpdate', run: onVoteUpdate },
  ],
  actions: { sendModeVote, sendVote },
};
