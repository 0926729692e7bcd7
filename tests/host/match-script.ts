// The scripted match the three-channel test plays on every channel: two
// pages greet, pick, vote, fight (walks, punches, a skill, an ultimate), one
// of them is defeated and wins its revive race, falls again and loses it,
// and the game over takes both back to the lobby.
//
// Pages only send events. Where a real match would take minutes (filling the
// ultimate's meter, wearing a fighter down to its last life) the script sets
// the world directly, between two events, the same way on every channel.

import type { Deployment, PlayerRecord } from '../../simulation/index';
import { STATE_LOBBY, STATE_PLAYING } from '../../protocol/index';
import { bbaGoal } from '../../simulation/index';
import type { PageName, Rig } from './channel-rig';

export const FIGHTERS: Readonly<Record<PageName, number>> = { A: 4, B: 6 };

const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
const walk = (dir: -1 | 0 | 1) => ({ left: dir === -1, right: dir === 1, up: false, defense: false });

function step(rig: Rig, what: string, ok: boolean): void {
  if (!ok) throw new Error(`${rig.channel}: the scripted match is out of step at ${what}`);
}

export async function playScriptedMatch(rig: Rig, deployment: Deployment): Promise<void> {
  const world = rig.core.world;
  const rec = (p: PageName): PlayerRecord => world.players.get(rig.pages[p].recordId)!;
  /** A and B face each other on the floor, a punch apart. */
  const faceOff = () => {
    for (const [p, x, dir] of [['A', 900, 1], ['B', 950, -1]] as const) {
      Object.assign(rec(p), { x, y: 780, vx: 0, vy: 0, dir });
    }
  };

  // Greeting, as a page's connection does.
  await rig.send('A', 'playerHello', hello('token-a'));
  await rig.send('B', 'playerHello', hello('token-b'));

  // The pick: the desktop lobby on the host's core, the room lobby on a page's core.
  if (deployment === 'host') {
    for (const p of ['A', 'B'] as const) {
      await rig.send(p, 'enterBattle');
      await rig.send(p, 'selectChar', FIGHTERS[p]);
    }
  } else {
    await rig.send('A', 'initPVPMode');
    for (const p of ['A', 'B'] as const) await rig.send(p, 'lockChar', { charId: FIGHTERS[p] });
  }

  // The vote: platforms over the abyss, last one standing.
  for (const p of ['A', 'B'] as const) await rig.send(p, 'voteMap', 1);
  for (const p of ['A', 'B'] as const) await rig.send(p, 'voteMode', 0);
  await rig.advance(16_000);
  step(rig, 'the start of play', world.gameState === STATE_PLAYING);

  // They walk toward each other and trade punches.
  await rig.send('A', 'input', walk(1));
  await rig.send('B', 'input', walk(-1));
  await rig.advance(300);
  await rig.send('A', 'input', walk(0));
  await rig.send('B', 'input', walk(0));
  faceOff();
  await rig.advance(500);
  for (let i = 0; i < 3; i++) {
    await rig.send('A', 'punch');
    await rig.advance(400);
  }
  await rig.send('B', 'punch');
  await rig.advance(400);

  // A skill, then the ultimate.
  faceOff();
  await rig.send('A', 'useSkill', 0);
  await rig.send('A', 'releaseSkill', 0);
  await rig.advance(1000);
  rec('A').bbaCharge = bbaGoal(FIGHTERS.A);
  await rig.send('A', 'useBBA', {});
  await rig.advance(3000);

  // B's last life goes: it wins the revive race.
  faceOff();
  Object.assign(rec('B'), { lives: 1, hp: 1, status: 0 });
  await rig.advance(100);
  await rig.send('A', 'punch');
  await rig.advance(100);
  step(rig, 'the defeat', rec('B').isReviving);
  rec('B').reviveProgress = rec('B').reviveTarget - 10;
  await rig.send('B', 'reviveAction', {});
  await rig.send('B', 'reviveAction', {});
  await rig.advance(2500);
  step(rig, 'the revive', !rec('B').dead && !rec('B').isReviving);

  // It falls again and loses the race: the game over, and the lobby after it.
  faceOff();
  Object.assign(rec('B'), { lives: 1, hp: 1, status: 0 });
  await rig.advance(100);
  await rig.send('A', 'punch');
  await rig.advance(100);
  step(rig, 'the second defeat', rec('B').isReviving);
  await rig.advance(18_000);
  step(rig, 'the return to the lobby', world.gameState === STATE_LOBBY);
  await rig.advance(500);
}
