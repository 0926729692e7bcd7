/*
 * Follows the revive race from the last lost life to its outcome, in versus, arcade and
 * endless-war play. One case plays the race through connected clients; the others start from a
 * record already in its race, with progress, target and time left set so that a few ticks decide
 * it. A win is judged by the lives granted, the restored record and the events sent. A loss is
 * judged by the closing events and by what follows for the match or the arcade run.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import { takeDamage, type Deployment, type PlayerRecord } from '../index';
import { livesByVyrnShare } from './revive';
import { setGameState } from '../core/index';

/** A fighter in its revive race in the given state, opponent alive; the race has `left` ms and needs `target` taps. */
function racing(opts: { state?: number; deployment?: Deployment; extra?: Partial<PlayerRecord>; left?: number; target?: number } = {}) {
  // The opponent stands ready so that the match has a survivor while the racer is down. Events
  // sent during the setup are cleared, so a case sees just what its own ticks send.
  const h = makeHarness({ deployment: opts.deployment ?? 'host' });
  setGameState(h.world, opts.state ?? 3);
  addFighter(h.world, 'o', 4);
  const p = addFighter(h.world, 'p', 3, {
    dead: true, lives: 0, hp: 0, isReviving: true, reviveProgress: 0, reviveTarget: opts.target ?? 65,
    reviveEndTime: h.clock.now() + (opts.left ?? 8000), x: 300, y: 700, ...opts.extra,
  });
  h.io.clear();
  return { h, p };
}

describe('the revive race', () => {
  it("starts with the table's taps and time at the last life, and 13 taps of 5 win a target of 65", () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    h.connect('b');
    setGameState(h.world, 3);
    const p = h.give('a', 3);
    h.give('b', 4);
    p.lives = 1;
    takeDamage(h.world, p, 9999, 'b', 1, true);
    expect(h.sent('reviveStart')).toEqual([{ target: 65, time: 8000, playerId: 'a' }]);
    // Twelve taps bring 60 of the 65 needed, so the tick leaves the race open. The thirteenth
    // reaches 65 exactly, which is enough to win.
    for (let i = 0; i < 12; i++) a.send('reviveAction');
    h.tick();
    expect(p.isReviving).toBe(true);
    a.send('reviveAction');
    h.tick();
    expect([p.isReviving, p.dead]).toEqual([false, false]);
    expect(h.sent('reviveResult')).toEqual([{ success: true, playerId: 'a' }]);
  });

  // Progress already equals the target, so the first tick wins. On the host core energy decides
  // the lives, with steps at 100 and 190; on the page core the result is 5 whatever the energy.
  it.each([
    // deployment, vyrn, lives after
    ['host', 100, 2], ['host', 190, 3], ['host', 0, 1], ['host', 99, 1], ['page', 0, 5], ['page', 200, 5],
  ] as const)('a won versus revive on the %s core with %i energy gives %i lives', (deployment, vyrn, lives) => {
    const { h, p } = racing({ deployment, extra: { vyrn, reviveProgress: 65 } });
    h.tick(1);
    expect(p.lives).toBe(lives);
  });

  it.each([
    ['LEYENDA', 2], ['ORO', 3], ['PLATA', 5], [null, 5],
  ] as const)('an arcade revive under %s sets %i lives and tells the run', (difficulty, lives) => {
    // The session hook hands out this same object, so the revive count raised by the tick can be
    // read from it afterwards, and its stage 4 reappears in the HUD event.
    const run = { active: true, playerId: 'p', currentStage: 4, revives: 0 };
    const { h, p } = racing({ state: 101, extra: { reviveProgress: 70, reviveTarget: 70 } });
    h.world.arcadeDifficulty = difficulty;
    h.hooks.getArcadeSession.mockReturnValue(run);
    h.tick(1);
    expect(p.lives).toBe(lives);
    expect(run.revives).toBe(1);
    expect(h.sent('updateArcadeHUD')).toEqual([{ stage: 4, revives: 1 }]);
  });

  it('an endless-war revive adds lives by energy, counts a miracle, forces ORO and restarts the rotation music', () => {
    const { h, p } = racing({ state: 108, extra: { vyrn: 150, lives: 0, reviveProgress: 65 } });
    h.world.GUERRA_MUSIC_LIST = ['bgm_1', 'bgm_2', 'bgm_3'];
    // The index runs past the list of three, so it has to wrap: 4 modulo 3 is 1, which picks the
    // second track. The energy of 150 is worth 2 lives, added to the 0 left.
    h.world.guerraSession.bgIndex = 4;
    h.tick(1);
    expect([p.lives, p.milagros, p.settings?.difficulty, h.world.arcadeDifficulty]).toEqual([2, 1, 'ORO', 'ORO']);
    expect(h.io.sent.filter((e) => e.name === 'stopMusic' || e.name === 'playMusic').map((e) => [e.name, e.payload]))
      .toEqual([['stopMusic', undefined], ['playMusic', { name: 'bgm_2' }]]);
  });

  it('a won race brings the fighter back whole at y 100, invulnerable for 2 s, one revive more', () => {
    const { h, p } = racing({ extra: { reviveProgress: 65, shieldHp: 0, korvelLost: true, reviveAttempts: 2 } });
    const start = h.clock.now();
    h.tick(1);
    // The landing x varies within a range, so only its bounds are checked. The height is exactly
    // 100 because the fighter gets no physics in the tick that revives it.
    expect(p.x).toBeGreaterThanOrEqual(600);
    expect(p.x).toBeLessThan(1400);
    expect([p.y, p.hp, p.maxShield, p.shieldHp, p.korvelLost]).toEqual([100, 130, 100, 100, false]);
    expect([p.status, p.statusUntil, p.reviveAttempts]).toEqual([4, start + 2000, 3]);
  });

  it('a lost race: the last update shows no time left, then the result, the mark and the music stop', () => {
    const { h, p } = racing({ left: 60, extra: { reviveProgress: 40 } });
    // With 60 ms left, the race is still open on the first tick and has run out by the third. The
    // final update goes out before the result, so a page can show the clock at zero.
    h.tick(3);
    const updates = h.sent<{ time: number }>('reviveUpdate');
    expect(updates.at(-1)!.time).toBeLessThanOrEqual(0);
    expect(h.sent('reviveResult')).toEqual([{ success: false, playerId: 'p' }]);
    expect(h.sent('effect')).toContainEqual({ type: 'eliminated', x: 300, y: 700, life: 50 });
    expect(h.sent('stopMusic')).toHaveLength(1);
    expect([p.isReviving, p.dead, p.lives]).toEqual([false, true, 0]);
    expect(h.hooks.handleArcadeDeath).not.toHaveBeenCalled();
  });

  it('a race with no time at its start is lost at once unless already won; the arcade run ends for humans only', () => {
    const human = racing({ state: 101, left: 0 });
    human.h.tick(1);
    expect(human.h.hooks.handleArcadeDeath).toHaveBeenCalledWith(human.h.world, 'p');
    const bot = racing({ state: 101, left: 0, extra: { isBot: true } });
    bot.h.tick(1);
    expect(bot.h.hooks.handleArcadeDeath).not.toHaveBeenCalled();
    // Both conditions hold at once here, the target reached and no time left, and the win takes
    // precedence over the expired clock.
    const won = racing({ left: 0, extra: { reviveProgress: 65 } });
    won.h.tick(1);
    expect(won.p.dead).toBe(false);
  });

  it("a party slot's race reports to its owner, but charId 20's cooldown goes to the slot itself", () => {
    const { h } = racing();
    const slot = addFighter(h.world, 'party_p2_own', 20, {
      dead: true, lives: 0, isReviving: true, reviveProgress: 65, reviveTarget: 65, reviveEndTime: h.clock.now() + 5000,
      hostSocketId: 'own', partyIndex: 1,
    });
    h.io.clear();
    h.tick(1);
    expect(h.io.named('reviveResult').map((e) => e.to)).toContain('own');
    // The result goes to the owner's connection, while the cooldown event is addressed to the
    // slot's own id.
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', to: slot.id, payload: { id: 'immortal', time: 0, total: 1 } }]);
  });

  it('a reviving fighter gets no other processing in its tick (no physics: it does not fall)', () => {
    const { h, p } = racing({ extra: { y: 700, vy: 5 } });
    // The downward speed of 5 is kept but not applied over three ticks, because the power step
    // sends a reviving fighter straight on to the next one.
    h.tick(3);
    expect([p.y, p.vy]).toEqual([700, 5]);
  });

  it('a lost race ends a versus match: game over for the survivor, then the lobby', () => {
    const { h } = racing({ left: 100 });
    h.tick(10);
    expect(h.world.gameState).toBe(4);
    expect(h.sent<{ winnerName: string }>('gameOver')[0]!.winnerName).toBe('Kaelor Rhazun');
    h.wait(8100);
    expect(h.world.gameState).toBe(0);
  });

  // The pairs sit on both sides of each step: 99 and 100 separate 1 life from 2, and 189 and 190
  // separate 2 from 3.
  it.each([[0, 1], [99, 1], [100, 2], [189, 2], [190, 3], [200, 3]])('energy %i gives %i lives by share', (vyrn, n) => {
    expect(livesByVyrnShare(vyrn)).toBe(n);
  });
});
