// Where the game ends each scope of the world's scheduler: every way back to
// a lobby ends the match's timers, the full lobby reset also the lobby's and
// the arcade's stage transition, a record's removal its own, a new campaign
// run that campaign's, and the core's stop all of them. Whatever else is
// pending runs on.

import { describe, expect, it } from 'vitest';
import {
  ARCADE_RUN, ARCADE_TRANSITION, CORE_SCOPE, GUERRA_RUN, LOBBY_SCOPE, MATCH_SCOPE, continueGuerraRun, initSession,
  recordScope, removeRecord, resetGameToLobby, resetToArcadeLobby, type Scope,
} from '../../simulation/index';
import { finishVotingAndStartPVP } from '../../simulation/lobby/index';
import type { Deployment } from '../../simulation/ports';
import { addFighter, makeHarness, type Harness } from './harness';

const PLANTED: [string, Scope][] = [
  ['core', { ...CORE_SCOPE, purpose: 'test' }],
  ['match', { ...MATCH_SCOPE, purpose: 'test' }],
  ['lobby', { ...LOBBY_SCOPE, purpose: 'test' }],
  ['record a', recordScope('a', 'test')],
  ['record b', recordScope('b', 'test')],
  ['arcade', { ...ARCADE_RUN, purpose: 'test' }],
  ['arcade transition', ARCADE_TRANSITION],
  ['guerra', { ...GUERRA_RUN, purpose: 'test' }],
];

const ENDS: [string, Deployment, (h: Harness) => void, string[]][] = [
  ['the full lobby reset', 'host', (h) => resetGameToLobby(h.world), ['match', 'lobby', 'arcade transition']],
  // A room vote that closes with fewer than two fighters goes back to the room's lobby.
  ["the peer-to-peer room's return to its lobby", 'page', (h) => finishVotingAndStartPVP(h.world), ['match']],
  ["the arcade's return to its fighter pick", 'host', (h) => resetToArcadeLobby(h.world), ['match']],
  ['a record leaving the world', 'host', (h) => removeRecord(h.world, 'a'), ['record a']],
  ['a new arcade run', 'host', (h) => initSession(h.world, 'a'), ['arcade', 'arcade transition']],
  ['a resumed endless-war run', 'host', (h) => continueGuerraRun(h.world, 'a', { charId: 3 }), ['guerra']],
  ["the core's stop", 'host', (h) => h.core.stop(), PLANTED.map(([label]) => label)],
];

describe('the scopes of the game', () => {
  it.each(ENDS)('%s ends its scopes and no other', (_what, deployment, end, ended) => {
    const h = makeHarness({ deployment });
    addFighter(h.world, 'a', 3);
    const fired = new Set<string>();
    for (const [label, scope] of PLANTED) h.world.scheduler.after(scope, 5000, () => fired.add(label));
    end(h);
    h.wait(5000);
    expect([...fired].sort()).toEqual(PLANTED.map(([label]) => label).filter((l) => !ended.includes(l)).sort());
  });
});
