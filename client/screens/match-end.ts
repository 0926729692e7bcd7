// The end of the match (`gameOver`): the winner for the podium, the panels of
// the fight put away, the victory or loss music, and the campaigns' way back
// to the menu, as the page's list says its matches end.

import { STATE_NAME_GAMEOVER, type CoreToPageEvents } from '../../protocol/index';
import {
  announce, byId, hide, hideId, markFightOver, mountValue, playFromStart, type Client, type ViewModule,
} from '../core/index';
import { remoteRevive } from '../hud/index';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const GO_CONTAINER = 'go-btn-container';
const GO_TIMEOUT_MS = 8000;
/** An arcade run lost to one of the last opponents (fighter 23 and above) ends on the credits. */
const ENDGAME_FROM = 23;

/** How a page ends its matches, handed in by its module list. */
export interface MatchEndRules {
  /** A run of the endless war (the client's own flag) gets the way back to the menu, as a party or an arcade run does. */
  readonly warGoButton: boolean;
  /** A plain game over leaves the way back to its timer: the button stays hidden. */
  readonly plainButtonHidden: boolean;
  /** The timer reloads a party's page too (else a party finds its way back through the lobby). */
  readonly partyReloads: boolean;
  /** The game over goes to the developer console. */
  readonly logsGameOver: boolean;
}

export const GAME_MATCH_END: MatchEndRules = Object.freeze({ warGoButton: true, plainButtonHidden: false, partyReloads: false, logsGameOver: false });
export const OFFLINE_MATCH_END: MatchEndRules = Object.freeze({ warGoButton: false, plainButtonHidden: true, partyReloads: true, logsGameOver: true });

const matchEnd = mountValue<MatchEndRules>(GAME_MATCH_END);

function goButtonShown(client: Client): boolean {
  return client.isPartyMode || client.isArcadeRun || (matchEnd.of(client).warGoButton && client.isGuerraRun);
}

function placeGoButton(client: Client, endgame: boolean): void {
  const { document, clock } = client.env;
  byId(client, GO_CONTAINER)?.remove();
  const box = document.createElement('div');
  box.id = GO_CONTAINER;
  box.style.cssText = 'position:fixed;top:80%;left:50%;transform:translate(-50%,-50%);z-index:2000;'
    + 'display:flex;flex-direction:column;align-items:center;gap:10px;';
  if (endgame) {
    const line = document.createElement('div');
    line.textContent = '¡HAS LLEGADO LEJOS, TAVREL!';
    line.style.cssText = 'color:gold;font-size:28px;font-weight:bold;text-shadow:0 0 12px gold;text-align:center;';
    box.append(line);
  }
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.id = 'btn-go-action';
  btn.textContent = 'VOLVER AL MENÚ';
  btn.style.cssText = endgame
    ? 'background:linear-gradient(90deg,#b8860b,#ffd700);color:#000;border:2px solid #fff;'
    : 'background:#333;color:#fff;border:2px solid #777;';
  btn.style.padding = '12px 28px';
  btn.style.minHeight = '44px';
  btn.style.fontSize = '20px';
  btn.style.fontWeight = 'bold';
  btn.style.cursor = 'pointer';
  if (!endgame && matchEnd.of(client).plainButtonHidden) btn.style.display = 'none';
  btn.addEventListener('click', () => {
    box.remove();
    if (endgame) client.env.navigate('creditos.html');
    else client.env.reload();
  });
  box.append(btn);
  document.body.append(box);
  clock.setTimeout(() => {
    // Gone already: the player chose, or the lobby took its place.
    if (!box.isConnected) return;
    box.remove();
    if (client.isArcadeRun) client.socket?.emit('arcadeContinueGameOver');
    else if (matchEnd.of(client).partyReloads || !client.isPartyMode) client.env.reload();
  }, GO_TIMEOUT_MS);
}

export function onGameOver(client: Client, payload: CoreToPageEvents['gameOver']): void {
  client.winnerInfo = payload;
  client.currentGameState = STATE_NAME_GAMEOVER;
  markFightOver(client, true);
  if (matchEnd.of(client).logsGameOver) client.env.log.log('GAME OVER: ', payload);
  hide(client.el.reviveUi);
  hide(client.el.sdUi);
  client.isSuddenDeath = false;
  hideId(client, 'party-hud-container');

  client.services.padSpeakers.stopAll(client);
  if (client.isPartyMode) {
    // Phone pads stop their revive loop; the other slots' messages reach no pad.
    for (const slot of client.partyConfig) {
      if (slot.active && typeof slot.input === 'string') remoteRevive(client, slot.input, 'stop');
    }
  }

  const arcade = client.isArcadeRun;
  if (arcade) {
    const { sound } = client.services;
    sound.stopAllBGM(client);
    sound.stopAllSfx(client);
    playFromStart(client, 'lose_arcade');
    announce(client, 'runLost', { finalScore: finite(payload.finalScore) ? payload.finalScore : 0 });
    try {
      client.env.storage.removeItem('tavrel_arcade_save');
    } catch {
      // refused: nothing stored to drop
    }
    hideId(client, 'btn-continue-arcade');
  } else {
    playFromStart(client, 'win');
  }
  const winner = payload.winnerCharId;
  if (goButtonShown(client)) placeGoButton(client, arcade && finite(winner) && winner >= ENDGAME_FROM);
}

/** The match's end, the way the page's list says its matches end. */
export function matchEndModuleWith(rules: MatchEndRules): ViewModule {
  return {
    name: 'matchEnd',
    startup: [matchEnd.give(rules), { phase: 'listening', on: 'gameOver', run: onGameOver }],
  };
}

export const matchEndModule = matchEndModuleWith(GAME_MATCH_END);
export const offlineMatchEndModule = matchEndModuleWith(OFFLINE_MATCH_END);
