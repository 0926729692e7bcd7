// A whole versus match through the real lobby and core: a page connects and
// picks, the vote runs down, loading and the countdown pass, the fighter
// punches through its page event, and the last survivor's podium leads back
// to the lobby.

import { describe, expect, it } from 'vitest';
import { createCore, takeDamage, TICK_MS, CPU_ID } from '../../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../../simulation/testing/index';

function host() {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  // The computer opponent stands still: this match is about the flow through lobby and core, not the bots (their own matches test them).
  const core = createCore({
    io, clock, random: createSeededRandom(3), deployment: 'host', log: () => {}, hooks: { botStep: () => {} },
  });
  core.stop();
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) {
      core.tick();
      clock.advance(TICK_MS);
    }
  };
  return { clock, io, world: core.world, ticks };
}

describe('a versus match, end to end', () => {
  it('lone player against the computer: vote, loading, countdown, fight, podium, lobby', () => {
    const h = host();
    const a = h.io.connect('a', '::ffff:192.168.1.50');
    a.send('enterBattle');
    a.send('selectChar', 3);
    a.send('selectChar', 7);
    expect(h.world.gameState).toBe(1);
    a.send('voteMap', 1);
    h.ticks(301);
    expect(h.world.gameState).toBe(106);
    h.ticks(60);
    h.clock.advance(3100);
    expect(h.world.gameState).toBe(3);
    const me = h.world.players.get('a')!;
    const cpu = h.world.players.get(CPU_ID)!;
    expect([me.lives, cpu.lives, me.dead, cpu.dead]).toEqual([5, 5, false, false]);

    // Face the opponent and punch it through the page event.
    Object.assign(me, { x: 1000, y: 800, dir: 1, vx: 0, vy: 0, grounded: true });
    Object.assign(cpu, { x: 1050, y: 800, dir: -1, vx: 0, vy: 0, grounded: true, status: 0, isDashing: false });
    h.io.clear();
    a.send('punch');
    expect(h.io.named('hit')[0]?.payload).toMatchObject({ from: 'a', to: CPU_ID, value: 1 });
    expect(cpu.hp).toBeLessThan(cpu.maxHp);

    // The opponent goes down for good, one life at a time: each time it comes
    // back after 2 s, invulnerable for 2 s more.
    for (let life = 5; life > 0; life--) {
      takeDamage(h.world, cpu, 99999, 'a', 1, true);
      expect(cpu.lives).toBe(life - 1);
      h.ticks(life > 1 ? 125 : 1);
    }
    expect(h.world.gameState).toBe(4);
    const over = h.io.named('gameOver').map((e) => e.payload);
    expect(over).toEqual([expect.objectContaining({ winnerCharId: 3 })]);
    expect(me.score).toBeGreaterThan(50000);

    h.clock.advance(8000);
    expect(h.world.gameState).toBe(0);
  });
});
