// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createHarness } from './test-harness';
import { startClient } from './startup';

const DESKTOP_ORDER = [
  'connect', 'stopMusic', 'mapConfig', 'assignRole', 'updateHostPlayerList', 'serverForceReset',
  'init', 'updateLobby', 'partyModeReady', 'remoteControllerInput', 'remoteDisconnect', 'guerraRoundInfo',
  'updateGuerraHUD', 'saveGuerraProgress', 'guerraGameOver', 'lobbyStatus', 'disconnect', 'modeConfig',
  'armorUpdate', 'pillarUpdate', 'serverMessage', 'modeVoteUpdate', 'startVotingPhase', 'suddenDeathStart',
  'sdTimerUpdate', 'voteTimerTick', 'voteUpdate', 'gameState', 'reviveStart', 'reviveUpdate', 'reviveResult',
  'update', 'gameOver', 'effect', 'playSound', 'cdUpdate', 'hit', 'kill', 'syncGameId', 'restoreGame', 'bbaTriggered',
  'gamePong', 'arcadeRoundInfo', 'updateArcadeHUD', 'arcadeSaveData', 'arcadeGameClear', 'forceRejoinGame',
  'showArcadeMap', 'adminDataResponse', 'forceRejoinGame',
];

describe('start-up', () => {
  it('registers every host event once, in order (the rejoin order twice), after the channel is made', () => {
    const h = createHarness();
    h.client.socket = null;
    startClient(h.client);
    expect(h.client.socket).toBe(h.socket);
    expect(h.socket.listenerNames()).toEqual(DESKTOP_ORDER);
  });

  it('the mobile variant registers no host-role or ping events and keeps the transport it was given', () => {
    const h = createHarness({ variant: 'mobile' });
    startClient(h.client);
    const names = h.socket.listenerNames();
    expect(names).toEqual(DESKTOP_ORDER.filter((n) => !['assignRole', 'updateHostPlayerList', 'serverForceReset', 'gamePong'].includes(n)));
    expect(h.el('mobile-controls').style.display).toBe('block');
  });

  it('calls the views at their steps: grid wiring, pads, the first frame, then the late installs', () => {
    const h = createHarness();
    startClient(h.client);
    expect(h.calls.map((c) => c.name)).toEqual([
      'createSpriteCorrections', 'loadSprites', 'wireInputs', 'registerPadListeners', 'draw',
      'installSkillBarAndPartySetup', 'installCampaignControls', 'installHiddenCodesAndSettings', 'installGallery',
      'installLayoutEditorAndFilter',
    ]);
  });

  it('the page controls call their operations with the arguments in their markup', () => {
    const h = createHarness();
    startClient(h.client);
    (document.querySelector('[data-action="sendVote"][data-arg="2"]') as HTMLElement).click();
    (document.querySelector('#mode-btn-2') as HTMLElement).click();
    (document.querySelector('[data-arg=\'["diff","ORO"]\']') as HTMLElement).click();
    (document.querySelector('#btn-crt-on') as HTMLElement).click();
    expect(h.socket.sent.filter((s) => s.name.startsWith('vote'))).toEqual([
      { name: 'voteMap', payload: 2 },
      { name: 'voteMode', payload: 2 },
    ]);
    expect(h.calls.find((c) => c.name === 'setSetting')?.args).toEqual(['diff', 'ORO']);
    expect(h.calls.find((c) => c.name === 'setCRT')?.args).toEqual([true]);
  });

  it('a Space press enters; a greeting follows every connect; a handler fault is logged, not thrown', () => {
    const h = createHarness();
    startClient(h.client);
    window.dispatchEvent(new window.KeyboardEvent('keydown', { code: 'Space' }));
    expect(h.client.hasInteracted).toBe(true);
    h.socket.deliver('connect');
    expect(h.socket.sent.some((s) => s.name === 'playerHello')).toBe(true);
    h.client.el.gameMsg = { replaceChildren() { throw new Error('boom'); } } as unknown as HTMLElement;
    expect(() => h.socket.deliver('gameState', { state: 'WAITING' })).not.toThrow();
    expect(h.logs.some((l) => l.includes('Error en el evento gameState'))).toBe(true);
  });
});
