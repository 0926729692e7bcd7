// Taking the page back into a running match: the host gives it a fighter
// (`restoreGame`) and orders it into the match (`forceRejoinGame`). An order
// that arrives while a loader runs is parked and run by the page entry's
// completion.

import { STATE_NAME_PLAYING, NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import { byId, hide, hideId, show, showId } from './dom';
import { startAssetLoading } from './loader';
import { announce } from './modules';
import { setUpPlayerCards } from './player-cards';
import { pauseSound } from './sound-access';
import type { Client, MirrorRecord, RejoinPayload } from './state';

/** A player map from the host (a plain record keyed by record id) as the mirror's `Map`. */
export function playerMapOf(value: unknown): Map<string, MirrorRecord> {
  const out = new Map<string, MirrorRecord>();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const id of Object.keys(value)) {
    const rec = (value as Record<string, unknown>)[id];
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) out.set(id, rec as MirrorRecord);
  }
  return out;
}

function isRejoinPayload(p: unknown): p is RejoinPayload {
  return !!p && typeof p === 'object' && typeof (p as { myId?: unknown }).myId === 'string'
    && !!(p as { players?: unknown }).players && typeof (p as { players?: unknown }).players === 'object';
}

/** The host gave this page a fighter: a pick during play or a restored reconnection. */
export function onRestoreGame(client: Client, payload: CoreToPageEvents['restoreGame']): void {
  client.myCharId = payload.charId;
  hide(client.el.lobbyUi);
  showId(client, 'loading-screen', 'flex');
  pauseSound(client, 'lobby', true);
  client.isLoadingAssets = true;
  startAssetLoading(client, () => {
    client.isLoadingAssets = false;
    hideId(client, 'loading-screen');
    // The match ended while the page loaded: the lobby has taken its place.
    if (client.myCharId === NO_FIGHTER) return;
    show(client.el.gameUi, 'block');
    if (client.env.window.innerWidth <= 1024) showId(client, 'mobile-controls', 'block');
    const entry = client.globalTavrelsData.get(client.myCharId);
    if (entry && Array.isArray(entry.skills)) announce(client, 'ownSkillsKnown', { skills: entry.skills });
    client.services.sound.updateMusicState(client);
    // The host's order into the match came while this load ran: it runs now,
    // whatever screen the page was on (a reload comes back without a key press).
    const parked = client.pendingRejoinData;
    if (parked) {
      client.pendingRejoinData = null;
      executeRejoin(client, parked);
    } else if (client.currentGameState === STATE_NAME_PLAYING) {
      // A pick into a running match: the match's own screen, as its start set it up.
      setUpPlayerCards(client);
    }
  });
}

const REJOIN_LINES = [
  ['⚡ ORDEN DE SERVIDOR: ENTRAR A PARTIDA', '⏳ Cargando... guardando orden.'],
  ['⚡ RECONEXIÓN FORZADA: SALTANDO LOBBY', '⏳ Esperando carga de assets...'],
] as const;

/**
 * The two registrations of the rejoin order differ only in their console
 * lines; the network channel runs both in order and the second repeats the
 * first's effect.
 */
export function forceRejoinHandler(which: 0 | 1): (client: Client, payload: unknown) => void {
  const [first, parked] = REJOIN_LINES[which];
  return (client, payload) => {
    if (!isRejoinPayload(payload)) return;
    client.env.log.log(first);
    for (const id of ['main-menu', 'start-screen', 'party-setup-screen']) hideId(client, id);
    hide(client.el.lobbyUi);
    if (client.isLoadingAssets) {
      client.env.log.log(parked);
      client.pendingRejoinData = payload;
      return;
    }
    executeRejoin(client, payload);
  };
}

export function executeRejoin(client: Client, payload: RejoinPayload): void {
  client.env.log.log('⚔️ EJECUTANDO ENTRADA A BATALLA...');
  // The page is in the match now: a later key press is play, not the entry,
  // and the match is a versus one (the battle button's mark was lost with a reload).
  client.hasInteracted = true;
  if (client.variant === 'desktop') client.pageWide.isVersusClick = true;
  for (const id of ['main-menu', 'start-screen', 'loading-screen', 'party-setup-screen']) hideId(client, id);
  hide(client.el.lobbyUi);
  show(client.el.gameUi ?? byId(client, 'game-ui'), 'block');
  client.currentGameState = STATE_NAME_PLAYING;
  client.isPartyMode = false;
  client.players = playerMapOf(payload.players);
  client.myId = payload.myId;
  pauseSound(client, 'lobby', false);
  pauseSound(client, 'intro', false);
  client.services.sound.updateMusicState(client);
  const hostId = typeof payload.hostId === 'string' ? payload.hostId : client.myId;
  client.services.hostRole.updateMainMenuPermissions(client, hostId);
  setUpPlayerCards(client);
}
