/*
 * Plays pillar rounds in a simulated world whose clock the tests move by hand, then reads the
 * pillar record, the fighters and the events sent. `runPillarRounds` both starts and ends rounds,
 * so a test calls it to raise the pillar, moves time with `h.wait` and calls it again to see the
 * change. Its comparisons with the clock are strict, hence the waits of 1, 5001 and 10001 ms.
 * Breaks come from punches, projectiles or a direct call.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { runPillarRounds, handlePillarDestruction } from './pillar-rounds';
import { handlePunch } from './melee';
import { updateProjectiles } from './projectile-step';
import {
  STATE_ARCADE_PLAYING, STATE_GAMEOVER, STATE_LOBBY, STATE_PLAYING, type PillarData, type GameOverPayload,
} from '../../protocol/index';
import { MODE_PILLAR } from './constants';
import { setGameState } from './game-states';

/** A versus pillar match on map 1, just past its set-up. */
function pillarMatch(state = STATE_PLAYING) {
  const h = makeHarness();
  setGameState(h.world, state);
  h.world.gameMode = MODE_PILLAR;
  // Drops whatever set-up has sent, so a test can compare a whole list of events with what its own
  // steps caused.
  h.io.clear();
  return h;
}

describe('pillar rounds', () => {
  // The dead fighter and the one without pillars fail the candidate filter, so the random pick has
  // one entry and the owner is certain.
  it('a due round gets a random living defender with pillars, a pillar standing on a platform, 500 health and 20 s', () => {
    const h = pillarMatch();
    const a = addFighter(h.world, 'a', 3);
    addFighter(h.world, 'gone', 3, { dead: true });
    addFighter(h.world, 'spent', 3, { pillarsLeft: 0 });
    a.vyrn = 10;
    runPillarRounds(h.world);
    const pillar = h.world.pillarData;
    const now = h.clock.now();
    expect(pillar).toMatchObject({ active: true, ownerId: 'a', hp: 500, maxHp: 500, endTime: now + 20000, msgUntil: now + 2000 });
    const spots = h.world.mapObstacles.filter((ob) => ob.type === 'plat' || (ob.type === 'wall' && ob.h < 500));
    // The spot is random, so it is matched against the possible ones. A platform at x 700, y 450
    // and 600 wide puts the pillar at 700 + 300 - 40 = 960 and 450 - 200 = 250.
    expect(spots.some((ob) => pillar.x === ob.x + ob.w / 2 - 40 && pillar.y === ob.y - 200)).toBe(true);
    expect(a.vyrn).toBe(200);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'vyrn_impact' }]);
    expect(h.sent('pillarUpdate')).toEqual([pillar]);
  });

  it('a round survived to its end: the block sound, nobody scores, and the next round 10 s later', () => {
    const h = pillarMatch();
    const a = addFighter(h.world, 'a', 3);
    const b = addFighter(h.world, 'b', 4);
    runPillarRounds(h.world);
    h.wait(20000);
    runPillarRounds(h.world);
    // Exactly 20000 ms in, `now > endTime` is still false; one more millisecond ends the round.
    expect(h.world.pillarData.active).toBe(true);
    h.wait(1);
    h.io.clear();
    runPillarRounds(h.world);
    expect([h.world.pillarData.active, h.world.pillarData.nextSpawnTime]).toEqual([false, h.clock.now() + 10000]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'block' }]);
    expect(h.sent<PillarData>('pillarUpdate').map((p) => p.active)).toEqual([false]);
    expect([a.score, b.score, a.pillarsLeft + b.pillarsLeft]).toEqual([0, 0, 6]);
    h.wait(10000);
    runPillarRounds(h.world);
    // The pause counts from the call that closed the round: ended at 20001, the next one is due
    // after 30001.
    expect(h.world.pillarData.active).toBe(false);
    h.wait(1);
    runPillarRounds(h.world);
    expect(h.world.pillarData.active).toBe(true);
  });

  it('a break by punches costs the defender a pillar and credits the breaker; the pages hear at once that it fell', () => {
    const h = pillarMatch();
    const def = addFighter(h.world, 'd', 3);
    runPillarRounds(h.world);
    const pillar = h.world.pillarData;
    // The breaker joins once the round has started; had it been there before, the pick might have
    // made it the defender.
    const a = addFighter(h.world, 'a', 4, { x: pillar.x + 10, y: pillar.y + 200, dir: 1 });
    // At 12 a punch, 41 punches take 492 of the 500 and leave 8, so the 42nd breaks the pillar.
    for (let i = 0; i < 41; i++) handlePunch(h.world, 'a');
    expect(pillar.hp).toBe(500 - 41 * 12);
    h.io.clear();
    handlePunch(h.world, 'a');
    expect([def.pillarsLeft, a.pillarsDestroyed, a.score]).toEqual([2, 1, 42 * 10 + 500]);
    expect([pillar.active, pillar.nextSpawnTime]).toEqual([false, h.clock.now() + 10000]);
    expect(h.sent('playSound')).toContainEqual({ type: 'custom', name: 'broke_pillar' });
    expect(h.sent('effect')).toContainEqual({ type: 'pillar_explosion', x: pillar.x + 40, y: pillar.y + 100, life: 30, size: 150 });
    // This update has to come from the break itself: during the pause `runPillarRounds` returns
    // before it sends anything.
    expect(h.sent<PillarData>('pillarUpdate').map((p) => p.active)).toEqual([false]);
    expect(h.world.gameState).toBe(STATE_PLAYING);
    h.io.clear();
    h.wait(10001);
    runPillarRounds(h.world);
    expect(h.sent<PillarData>('pillarUpdate').map((p) => [p.active, p.hp])).toEqual([[true, 500]]);
  });

  it('the break of a defender\'s last pillar ends the match: ranked by pillars kept, then broken, then score', () => {
    const h = pillarMatch();
    const def = addFighter(h.world, 'd', 3, { pillarsLeft: 1, name: 'Ana' });
    addFighter(h.world, 'b', 4, { pillarsLeft: 2, pillarsDestroyed: 1 });
    addFighter(h.world, 'a', 5, { pillarsLeft: 2 });
    Object.assign(h.world.pillarData, { active: true, ownerId: 'd', hp: 0 });
    // The credit comes before the ranking: `a` rises to one break and 500 points, draws level with
    // `b` on pillars kept (2) and broken (1), and wins on score.
    handlePillarDestruction(h.world, 'a');
    expect([def.pillarsLeft, def.dead, h.world.gameState]).toEqual([0, true, STATE_GAMEOVER]);
    expect(h.sent('serverMessage')).toEqual(['¡LOS PILARES DE ANA HAN CAÍDO!']);
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{ winnerName: 'Oruvan Elunne (PILARES)', winnerCharId: 5 }]);
    h.wait(5000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });

  it('a due round with every fighter down ends the match by pillars kept, then broken, score aside', () => {
    const h = pillarMatch();
    addFighter(h.world, 'a', 3, { dead: true, pillarsLeft: 2, score: 9000 });
    addFighter(h.world, 'b', 4, { dead: true, pillarsLeft: 2, pillarsDestroyed: 1 });
    addFighter(h.world, 'c', 5, { dead: true, pillarsLeft: 1, pillarsDestroyed: 2 });
    // Nobody can defend, so the match ends in place of a round. `a` and `b` lead with 2 pillars
    // each and the one break puts `b` first; being dead does not bar a fighter from the ranking.
    runPillarRounds(h.world);
    expect([h.world.pillarData.active, h.world.gameState]).toEqual([false, STATE_GAMEOVER]);
    expect(h.sent('gameState')).toEqual([{ state: 'GAMEOVER' }]);
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{ winnerName: 'Kaelor Rhazun (PILARES)', winnerCharId: 4 }]);
    h.wait(4999);
    expect(h.world.gameState).toBe(STATE_GAMEOVER);
    h.wait(1);
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });

  it.each([
    ['with nobody holding a pillar, ends by pillars broken', { pillarsLeft: 0, pillarsDestroyed: 1 }, 'Veskar (PILARES)'],
    ['with no fighter at all, goes back to the lobby', { charId: -1, dead: true }, null],
  ])('a due round %s', (_label, extra, winner) => {
    const h = pillarMatch();
    // In the lobby row both records get `charId` -1, since one chosen fighter would be enough to
    // give a winner. They still count in `players.size`; with no records, a due round returns
    // without ending anything.
    addFighter(h.world, 'b', 4, { pillarsLeft: 0, ...('charId' in extra ? extra : {}) });
    addFighter(h.world, 'a', 3, extra);
    runPillarRounds(h.world);
    if (winner) expect(h.sent<GameOverPayload>('gameOver').map((g) => g.winnerName)).toEqual([winner]);
    else expect([h.world.gameState, h.sent('gameOver')]).toEqual([STATE_LOBBY, []]);
  });
});

describe('the arcade pillar stage', () => {
  function stage() {
    const h = pillarMatch(STATE_ARCADE_PLAYING);
    const player = standOnFloor(addFighter(h.world, 'p', 3), 300);
    const bot = addFighter(h.world, 'cpu_0', 4, { isBot: true, pillarsLeft: 99 });
    return { h, player, bot };
  }

  it('a computer fighter defends; the player\'s breaks count to five, each with a 5-s pause, and the fifth wins the stage', () => {
    const { h, player, bot } = stage();
    for (let n = 1; n <= 5; n++) {
      h.wait(5001);
      runPillarRounds(h.world);
      const pillar = h.world.pillarData;
      expect(pillar.ownerId).toBe('cpu_0');
      // Leaves just enough health for one bolt of 10, so the break runs through the projectile
      // step.
      pillar.hp = 10;
      h.world.projectiles.push({
        id: n, type: 'bolt', owner: 'p', x: pillar.x + 40, y: pillar.y + 100, vx: 0, vy: 0, w: 20, h: 20, dmg: 10,
        life: 50, hits: [], hitValue: 1,
      });
      updateProjectiles(h.world);
      expect([pillar.active, pillar.nextSpawnTime]).toEqual([false, h.clock.now() + 5000]);
    }
    // The count first meets the limit on the fifth break. The win is handed to a mocked hook,
    // which is why the state has not moved.
    expect([player.arcadePillarsDestroyed, bot.pillarsLeft, h.world.gameState]).toEqual([5, 99, STATE_ARCADE_PLAYING]);
    expect(h.sent('serverMessage')).toEqual([1, 2, 3, 4, 5].map((n) => '¡PILAR DESTRUIDO! (' + n + '/5)'));
    expect(h.hooks.triggerArcadeStageWin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dead', { dead: true }],
    ['alive without pillars', { pillarsLeft: 0 }],
  ])('a due round with every computer fighter down and the player %s ends the stage with the game over', (_label, extra) => {
    const { h, player, bot } = stage();
    Object.assign(player, extra);
    bot.dead = true;
    // With the bot down, the player is the last possible defender, and each row rules it out in
    // its own way.
    runPillarRounds(h.world);
    expect([h.world.pillarData.active, h.world.gameState]).toEqual([false, STATE_GAMEOVER]);
    // The computer fighter's 99 pillars rank first.
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{ winnerName: 'Kaelor Rhazun (PILARES)', winnerCharId: 4 }]);
    h.wait(5000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });

  it('with every computer fighter down, a living player with pillars defends the round itself', () => {
    const { h, bot } = stage();
    bot.dead = true;
    // No living bot is found, so the pick falls back to the general candidates, where the player
    // is the one left.
    runPillarRounds(h.world);
    expect([h.world.pillarData.ownerId, h.world.gameState]).toEqual(['p', STATE_ARCADE_PLAYING]);
  });
});
