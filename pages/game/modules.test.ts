// @vitest-environment happy-dom
// The game page's module list carries the game's order: host events
// registered, start-up work run and the HUD refreshed in the order the page
// has always had.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import { onUpdate, startClient } from '../../client/core/index';
import { GAME_MODULES } from './modules';

const DESKTOP_ORDER = [
  'connect', 'stopMusic', 'mapConfig', 'assignRole', 'updateHostPlayerList', 'serverForceReset',
  'init', 'updateLobby', 'partyModeReady', 'remoteControllerInput', 'remoteDisconnect', 'guerraRoundInfo',
  'updateGuerraHUD', 'saveGuerraProgress', 'guerraGameOver', 'lobbyStatus', 'disconnect', 'modeConfig',
  'armorUpdate', 'pillarUpdate', 'serverMessage', 'modeVoteUpdate', 'startVotingPhase', 'suddenDeathStart',
  'sdTimerUpdate', 'voteTimerTick', 'voteUpdate', 'gameState', 'reviveStart', 'reviveUpdate', 'reviveResult',
  'update', 'gameOver', 'effect', 'playSound', 'cdUpdate', 'hit', 'kill', 'syncGameId', 'restoreGame', 'bbaTriggered',
  'gamePong', 'arcadeRoundInfo', 'updateArcadeHUD', 'arcadeSaveData', 'arcadeGameClear', 'forceRejoinGame',
  'showArcadeMap', 'adminDataResponse', 'forceMainMenu', 'forceRejoinGame',
];

/** The modules' start-up work among the registrations, as the page has always run it. */
const START_UP = [
  'on connect',
  'mount sprites@afterHandles', // sprite corrections
  'mount sound@afterPadMode', // sound table
  'on stopMusic', 'on mapConfig',
  'mount sprites@afterFirstImages', // sprites and the one-blade pose
  'on assignRole', 'on updateHostPlayerList', 'mount administration@hostRole', 'on serverForceReset',
  ...DESKTOP_ORDER.slice(DESKTOP_ORDER.indexOf('init'), DESKTOP_ORDER.indexOf('bbaTriggered') + 1).map((n) => `on ${n}`),
  'mount lobbyGrid@afterHostEvents', 'mount keyboard@afterHostEvents', 'mount touchControls@afterHostEvents', // inputs
  'mount gamepads@afterEntry',
  'mount frame@afterEntry', // the first frame
  'mount skillBar@afterEntry', 'mount partySetup@afterEntry',
  'mount padSpeakers@afterEntry',
  'mount ping@afterEntry', 'on gamePong',
  'mount arcade@afterEntry', 'on arcadeRoundInfo', 'on updateArcadeHUD', 'on arcadeSaveData', 'on arcadeGameClear',
  'mount pauseOverlay@afterEntry',
  'on forceRejoinGame',
  'on showArcadeMap', 'mount administration@afterFirstRejoin', 'on adminDataResponse', 'on forceMainMenu',
  'on forceRejoinGame',
  'mount ping@afterSecondRejoin', // the news check
  'mount hiddenCodes@afterSecondRejoin', 'mount settings@afterSecondRejoin', 'mount gallery@afterSecondRejoin',
  'mount touchLayout@afterSecondRejoin', 'mount screenFilter@afterSecondRejoin',
  'mount updateDialog@afterSecondRejoin', // the desktop shell's update dialogue
];

describe('the game page\'s modules', () => {
  it('register every host event once, in order (the rejoin order twice), with the start-up work at its steps', () => {
    const h = createHarness({ modules: GAME_MODULES });
    startClient(h.client);
    expect(h.socket.listenerNames()).toEqual(DESKTOP_ORDER);
    expect(h.timeline).toEqual(START_UP);
    expect(h.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it('in the mobile variant register no host-role or ping events', () => {
    const h = createHarness({ variant: 'mobile', modules: GAME_MODULES });
    startClient(h.client);
    const names = h.socket.listenerNames();
    expect(names).toEqual(DESKTOP_ORDER.filter((n) => !['assignRole', 'updateHostPlayerList', 'serverForceReset', 'gamePong'].includes(n)));
  });

  it('refresh after each snapshot in order: the fight\'s pictures, skill bar, meters, fighter cards, war ribbon, vote cards', () => {
    const h = createHarness({ modules: GAME_MODULES });
    bindHandles(h);
    onUpdate(h.client, { players: {}, projectiles: [], traps: [], map: [], item: null });
    expect(h.timeline).toEqual([
      'snapshot sprites', 'snapshot skillBar', 'snapshot livesMeter', 'snapshot vyrnMeter', 'snapshot ultimateMeter', 'snapshot partyCards',
      'snapshot warRecord', 'snapshot voteCards',
    ]);
  });

  it('give every control of the page an action once started', () => {
    const h = createHarness({ modules: GAME_MODULES });
    startClient(h.client);
    const html = readFileSync(join(process.cwd(), 'pages/game/game.html'), 'utf8');
    const named = new Set([...html.matchAll(/data-(?:action|change)="([^"]+)"/g)].map((m) => m[1]!));
    expect([...named].filter((n) => !h.client.actions.has(n))).toEqual([]);
  });

  it('each have their own name', () => {
    const names = GAME_MODULES.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
