// The arcade's pillar stage on a desktop host, through the real lobby and
// core: a round falls due while nobody can defend it (every opponent and the
// player down) and the stage ends with the pillar match's game over, then
// the world goes back to the lobby and a new run starts from there.

import { describe, expect, it } from 'vitest';
import { getTavrel, handlePillarDestruction, takeDamage, type CoreHooks } from '../../simulation/index';
import { campaignHarness, type CampaignHarness } from './campaign-harness';
import { checkInvariants } from './invariants';

/** The bots stand still: this is about the stage's rounds, not the fights. */
const still: Partial<CoreHooks> = { botStep: () => {} };
const PILLAR_STAGE = 18;
/** From a continue to the starting call of its stage. */
const continueToStart = (stage: number) => 1500 + 1000 + stage * 300 + 1500 + 2000;

function playChecked(c: CampaignHarness, ms: number, fallen: Set<string>): void {
  for (let t = 0; t < ms; t += 1000 / 30) {
    c.play(1000 / 30);
    checkInvariants(c.world, `at ${t} ms`, fallen);
  }
}

describe('the arcade pillar stage', () => {
  it('a due round with every opponent and the player down ends the stage with the game over, then the lobby', () => {
    const c = campaignHarness({ hooks: still, difficulty: 'PLATA' });
    const fallen = new Set<string>();
    c.host.send('continueArcadeMode', { stage: PILLAR_STAGE, lives: 3, charId: 3, score: 0 });
    c.play(continueToStart(PILLAR_STAGE) + 3100);
    const pillar = c.world.pillarData;
    const bots = [...c.world.players.values()].filter((p) => p.isBot);
    expect([c.world.gameState, c.world.gameMode, pillar.active]).toEqual([101, 2, true]);
    expect(bots.map((b) => b.id)).toContain(pillar.ownerId);

    // The player breaks a pillar and downs every opponent before the next round is due.
    c.me().arcadePillarsDestroyed = 0;
    handlePillarDestruction(c.world, 'a');
    for (const b of bots) takeDamage(c.world, b, b.hp, 'a', 1, true);
    expect(bots.map((b) => [b.dead, b.lives, b.respawnTime > c.clock.now() + 9000])).toEqual(bots.map(() => [true, 1, true]));
    c.io.clear();
    playChecked(c, 4000, fallen);
    // The player falls a second before the round, and is still down when it falls due.
    expect(c.world.pillarData.active).toBe(false);
    const lives = c.me().lives;
    takeDamage(c.world, c.me(), 9999, null, 1, true);
    expect([c.me().dead, c.me().lives]).toEqual([true, lives - 1]);
    playChecked(c, 1100, fallen);

    // The first of the ranking is the first opponent, with its 99 pillars.
    expect(c.world.gameState).toBe(4);
    expect(c.sent('gameState')).toEqual([{ state: 'GAMEOVER' }]);
    expect(c.sent('gameOver')).toEqual([{ winnerName: getTavrel(bots[0]!.charId)!.name + ' (PILARES)', winnerCharId: bots[0]!.charId }]);
    // The ranking ended it: the run was asked no verdict, and one break is no win.
    expect([c.heard('objectiveMet'), c.heard('opponentDefeated'), c.heard('playerOut')]).toEqual([[], [], []]);
    expect([c.heard('pillarBroken').length, c.me().arcadePillarsDestroyed]).toEqual([1, 1]);

    playChecked(c, 5000, fallen);
    expect(c.world.gameState).toBe(0);
    expect(c.sent('gameState').at(-1)).toEqual({ state: 'LOBBY' });
    expect(c.sent('init').length).toBeGreaterThan(0);

    // A new run starts from that lobby.
    c.host.send('initArcadeMode');
    c.host.send('selectChar', 5);
    c.play(1000 + 3000 + 2000 + 3000);
    expect([c.world.gameState, c.me().charId, c.me().dead]).toEqual([101, 5, false]);
  });
});
