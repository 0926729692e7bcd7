// The map and rule votes, and the peer-to-peer vote (page cores) with its own
// countdown and match start. The tick runs the other vote (state 1) itself.

import {
  STATE_COUNTDOWN, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING, NO_FIGHTER, ST_INVULNERABLE, STATE_NAME_PLAYING,
  STATE_NAME_WAITING, type CoreConnection, type CheckedPayload,
} from '../../protocol/index';
import type { World } from '../core/index';
import { MATCH_COUNTDOWN, MODE_HUNT, MODE_PILLAR, setGameState, type Scope } from '../core/index';
import { loadMap, MAP_TYPES, RULES, tallyVotes } from '../core/index';
import { resetOnlineLobby } from './common';

function voteOpen(world: World): boolean {
  return world.gameState === STATE_MAP_VOTE || (world.deployment === 'page' && world.gameState === STATE_WAITING);
}

export function handleVoteMap(world: World, conn: CoreConnection, map: CheckedPayload<'voteMap'>): void {
  if (!world.players.has(conn.id) || !voteOpen(world)) return;
  world.mapVotes.set(conn.id, map);
  world.io.emit('voteUpdate', tallyVotes(world.mapVotes, MAP_TYPES));
}

export function handleVoteMode(world: World, conn: CoreConnection, mode: CheckedPayload<'voteMode'>): void {
  if (!world.players.has(conn.id) || !voteOpen(world)) return;
  world.modeVotes.set(conn.id, mode);
  world.io.emit('modeVoteUpdate', tallyVotes(world.modeVotes, RULES));
}

/** The option with most votes; a tie goes to the lowest number, no vote to the first option. */
function winner(counts: Record<number, number>, options: readonly number[]): number {
  let best = options[0]!;
  for (const o of options) if (counts[o]! > counts[best]!) best = o;
  return best;
}

/** The peer-to-peer vote's countdown: the round's, so a lobby return ends it with the match. */
const ROOM_VOTE: Scope = { kind: 'match', purpose: 'roomVote' };

/** Peer-to-peer vote: ten seconds on a one-second timer, then the match starts. */
export function startVoteTimer(world: World): void {
  world.currentVoteTime = 10;
  world.mapVotes.clear();
  world.modeVotes.clear();
  world.scheduler.endScope(ROOM_VOTE);
  const timer = world.scheduler.every(ROOM_VOTE, 1000, () => {
    world.currentVoteTime -= 1;
    world.io.emit('voteTimerTick', world.currentVoteTime);
    if (world.currentVoteTime <= 0) {
      world.scheduler.cancel(timer);
      finishVotingAndStartPVP(world);
    }
  });
}

/** Closes the peer-to-peer vote and starts the match: fixed places, a spoken 3-2-1, then play. */
export function finishVotingAndStartPVP(world: World): void {
  // A room the others left during the vote has no match to play: back to its lobby.
  const fighters = [...world.players.values()].filter((p) => !p.isBot && p.charId !== NO_FIGHTER && !p.id.startsWith('party_'));
  if (fighters.length < 2) {
    resetOnlineLobby(world);
    return;
  }
  const map = winner(tallyVotes(world.mapVotes, MAP_TYPES), MAP_TYPES);
  const mode = winner(tallyVotes(world.modeVotes, RULES), RULES);
  const now = world.clock.now();

  world.currentMapType = map;
  world.gameMode = mode;
  world.suddenDeathActive = false;
  world.suddenDeathTimer = 0;
  if (mode === MODE_HUNT) {
    const a = world.armorGameData;
    a.gameTime = 12600;
    a.nextSpawnTime = now + 20000;
    a.active = false;
    a.holderId = null;
    a.parts = {};
  } else if (mode === MODE_PILLAR) {
    world.pillarData.active = false;
    world.pillarData.ownerId = null;
    world.pillarData.nextSpawnTime = now + 5000;
  }
  loadMap(world, map);

  setGameState(world, STATE_PLAYING);
  world.projectiles = [];
  world.traps = [];

  let first = true;
  for (const p of world.players.values()) {
    if (p.isBot || p.charId === NO_FIGHTER) continue;
    p.hp = p.maxHp;
    p.dead = false;
    p.status = ST_INVULNERABLE;
    p.statusUntil = now + 3000;
    p.score = 0;
    p.vx = 0;
    p.vy = 0;
    p.bbaCharge = 0;
    p.burstCharge = 0;
    p.armorParts = 0;
    p.pillarsLeft = 3;
    p.pillarsDestroyed = 0;
    p.x = first ? 250 : 1150;
    p.y = 500;
    p.dir = first ? 1 : -1;
    first = false;
  }

  world.io.emit('mapConfig', { type: map, visualBg: map, music: 'bgm_' + map, sdMusic: 'bgm_' + map + 'a' });
  world.io.emit('modeConfig', { mode });
  setGameState(world, STATE_COUNTDOWN);
  world.io.emit('gameState', { state: STATE_NAME_WAITING, mapId: map, mode });
  world.io.emit('serverMessage', '¡PREPÁRATE!');

  // The spoken 3-2-1 is the match flow's countdown: a lobby reset or a new room mode ends it with the match.
  let counter = 3;
  world.scheduler.endScope(MATCH_COUNTDOWN);
  const timer = world.scheduler.every(MATCH_COUNTDOWN, 1000, () => {
    if (counter > 0) {
      world.io.emit('serverMessage', String(counter));
      world.io.emit('playSound', { type: 'custom', name: String(counter) });
      counter--;
      return;
    }
    world.scheduler.cancel(timer);
    setGameState(world, STATE_PLAYING);
    world.io.emit('gameState', { state: STATE_NAME_PLAYING });
    world.io.emit('serverMessage', '¡QUE ARDA TU VYRN!');
    world.io.emit('playSound', { type: 'custom', name: 'ya' });
  });
}
