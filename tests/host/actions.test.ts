// A page's fighting requests over real sockets: the double-tap dash through
// `input`, the keyboard dash, and the punch.

import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, until, type TestClient, type TestHost } from './host-harness';
import { setGameState } from '../../simulation/index';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  // Cleared so that the next test's cleanup cannot stop the same host twice if that test fails
  // before setting its own.
  t = null;
});

const held = (left: boolean, right: boolean) => ({ left, right, up: false, defense: false });

/** Two players with fighters in a running match. */
async function inMatch(): Promise<{ t: TestHost; a: TestClient; b: TestClient }> {
  const host = await startTestHost();
  const a = await host.client();
  const b = await host.client();
  a.emit('enterBattle');
  b.emit('enterBattle');
  a.emit('selectChar', 4);
  b.emit('selectChar', 6);
  const world = host.host.core.world;
  // Emits return before the host has handled them, so this waits for state 1; forcing state 3
  // earlier could let the pending move to the vote overwrite it.
  await until(() => world.gameState === 1, 'the vote');
  // Play itself is reached through the vote, loading and countdown elsewhere; here only the requests matter.
  setGameState(world, 3);
  return { t: host, a, b };
}

describe('fighting requests over the network', () => {
  it('dashes on a double tap of a direction, and on the keyboard dash request', async () => {
    const m = await inMatch();
    t = m.t;
    const world = t.host.core.world;
    const pa = world.players.get(m.a.id)!;
    const pb = world.players.get(m.b.id)!;
    // Taken before the taps, so a dash sound that reaches B while the test is still polling A's
    // record is not missed.
    const from = m.b.received.length;
    m.a.emit('input', held(true, false));
    // The release between the two presses makes them separate taps; without it the second message
    // would only repeat a held direction.
    m.a.emit('input', held(false, false));
    m.a.emit('input', held(true, false));
    await until(() => pa.dashDir === -1, 'the dash');
    expect(pa.vyrn).toBe(160);
    expect(pa.dir).toBe(-1);
    await m.b.next('playSound', (s: { name?: string }) => s.name === 'dash', from);

    m.b.emit('requestDash', { dir: 1 });
    await until(() => pb.dashDir === 1, 'the keyboard dash');
    expect(pb.vyrn).toBe(160);
  });

  it('hits the fighter in front with a punch', async () => {
    const m = await inMatch();
    t = m.t;
    const world = t.host.core.world;
    const pa = world.players.get(m.a.id)!;
    const pb = world.players.get(m.b.id)!;
    // Puts B 40 units along positive x at A's height, and A faces that way with dir 1.
    pb.x = pa.x + 40;
    pb.y = pa.y;
    pa.dir = 1;
    const from = m.a.received.length;
    m.a.emit('punch');
    const hit = await m.a.next<{ from: string; to: string }>('hit', (h) => h.from === m.a.id, from);
    expect(hit.to).toBe(m.b.id);
    // Health and shield are summed so the check holds whichever one absorbs the punch; without a
    // maxShield the total must fall below maxHp + 100.
    expect(pb.hp + pb.shieldHp).toBeLessThan(pb.maxHp + (pb.maxShield ?? 100));
  });
});
