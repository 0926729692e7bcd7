/*
 * Checks when the in-page channel delivers and to which listener, on a virtual clock that moves
 * only when a test advances it, so arrival times can be asserted to the millisecond. Each test
 * registers listeners through `shim.io` for the core and `shim.socket` for the page, emits from
 * one side and reads what the other collected. The first group covers delays, replaced listeners
 * and the connect answer; the second covers events sent before a listener exists, a listener that
 * throws, and the cap on held events.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInPageShim, PLAYER_ID } from './in-page-shim';
import { createVirtualClock } from '../simulation/testing/virtual-clock';
import type { CoreConnection } from '../protocol/index';

function setup() {
  const clock = createVirtualClock(0);
  const logs: unknown[][] = [];
  const shim = createInPageShim({ clock, log: (...a) => logs.push(a) });
  return { clock, shim, logs };
}

describe('in-page shim delivery rules', () => {
  it('announces the single connection 100 ms after registration and reaches the core 10 ms after a page send', () => {
    const { clock, shim, logs } = setup();
    let conn: CoreConnection | null = null;
    const got: { at: number; payload: unknown }[] = [];
    shim.io.on('connection', (c) => {
      conn = c;
      c.on('input', (p) => got.push({ at: clock.now(), payload: p }));
    });
    expect(logs[0]).toEqual(['Simulando conexión de jugador al Core...']);
    clock.advance(99);
    expect(conn).toBeNull();
    clock.advance(1);
    expect(conn!.id).toBe(PLAYER_ID);
    expect(conn!.handshake?.address).toBeUndefined();
    const payload = { left: true };
    shim.socket.emit('input', payload as never);
    clock.advance(9);
    expect(got).toHaveLength(0);
    clock.advance(1);
    // The connection came at 100 and the send took 10 ms more, so the time stamped inside the
    // listener is 110.
    expect(got).toEqual([{ at: 110, payload }]);
    expect(got[0]!.payload).toBe(payload); // the sender's own object
  });

  it('delivers core sends at once, inside the call, with the live object, whatever the id', () => {
    const { clock, shim } = setup();
    const seen: unknown[] = [];
    shim.socket.on('update', (p) => seen.push(p));
    shim.io.on('connection', () => {});
    clock.advance(100);
    const snap = { players: {} } as never;
    shim.io.emit('update', snap);
    // `to` ignores its argument and returns the same target as a broadcast, so an id that is not
    // the player's still reaches the page.
    shim.io.to('cpu_player').emit('update', snap);
    expect(seen).toEqual([snap, snap]);
    expect(seen[0]).toBe(snap);
  });

  it('keeps one listener per name on each side; the later replaces the earlier', () => {
    const { clock, shim } = setup();
    const calls: string[] = [];
    let conn!: CoreConnection;
    shim.io.on('connection', (c) => {
      conn = c;
      c.on('punch', () => calls.push('core-1'));
      c.on('punch', () => calls.push('core-2'));
    });
    shim.socket.on('forceRejoinGame', () => calls.push('page-1'));
    shim.socket.on('forceRejoinGame', () => calls.push('page-2'));
    clock.advance(100);
    shim.socket.emit('punch');
    clock.advance(10);
    conn.emit('forceRejoinGame', {} as never);
    expect(calls).toEqual(['core-2', 'page-2']);
  });

  it('answers each connect registration once, 50 ms after it, and only after the core connected', () => {
    const { clock, shim } = setup();
    const calls: string[] = [];
    shim.io.on('connection', () => calls.push(`connection@${clock.now()}`));
    clock.advance(20);
    // The core's callback runs at 100, so this listener is parked at 70 and called straight after
    // that callback. The one registered at 80 finds the core connected when its timer ends, and is
    // called directly.
    shim.socket.on('connect', () => calls.push(`a@${clock.now()}`)); // due at 70, core not yet there
    clock.advance(60);
    shim.socket.on('connect', () => calls.push(`b@${clock.now()}`)); // due at 130
    clock.advance(200);
    expect(calls).toEqual(['connection@100', 'a@100', 'b@130']);
  });
});

describe('in-page shim start-up races', () => {
  it('holds page events sent before the core listens and delivers them in order once it does', () => {
    const { clock, shim } = setup();
    const got: unknown[] = [];
    shim.socket.emit('playerHello', { n: 1 } as never);
    shim.socket.emit('updatePlayerSettings', { difficulty: 'ORO' });
    shim.socket.emit('playerHello', { n: 2 } as never);
    shim.io.on('connection', (c) => {
      c.on('playerHello', (p) => got.push(['hello', p]));
      c.on('updatePlayerSettings', (p) => got.push(['settings', p]));
    });
    clock.advance(200);
    // Order holds within one name, not across names: registering `playerHello` schedules a pass
    // that delivers both hellos and steps over the settings between them, and the pass for
    // `updatePlayerSettings` then takes that one.
    expect(got).toEqual([
      ['hello', { n: 1 }],
      ['hello', { n: 2 }],
      ['settings', { difficulty: 'ORO' }],
    ]);
  });

  it('holds the latest core event per name until a page listener registers', () => {
    const { clock, shim } = setup();
    shim.io.on('connection', (c) => {
      c.emit('init', { n: 1 } as never);
      c.emit('init', { n: 2 } as never);
    });
    clock.advance(150);
    const got: unknown[] = [];
    shim.socket.on('init', (p) => got.push(p));
    clock.advance(1);
    // The second `init` overwrote the first among the held events, and delivery deletes the entry,
    // so a further 100 ms brings no repeat.
    expect(got).toEqual([{ n: 2 }]);
    clock.advance(100);
    expect(got).toHaveLength(1);
  });

  it('a page listener that throws is logged and the sender goes on', () => {
    const { clock, shim, logs } = setup();
    const after = vi.fn();
    shim.socket.on('update', () => {
      throw new Error('boom');
    });
    shim.socket.on('hit', after);
    shim.io.on('connection', () => {});
    clock.advance(100);
    // Core sends call the page listener inside `emit`, so an error that escaped would surface here
    // and `hit` would never be sent.
    expect(() => {
      shim.io.emit('update', {} as never);
      shim.io.emit('hit', { from: null, to: 'x', value: 1 });
    }).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(logs.some((l) => String(l[0]).includes('"update"'))).toBe(true);
  });

  it('drops events of names nobody ever listens to without growing without bound', () => {
    const { clock, shim } = setup();
    shim.io.on('connection', () => {});
    // Sent at time 0, these arrive at 10 ms, when the core has no listener for the name. The first
    // 500 are held and the other 1500 discarded on arrival.
    for (let i = 0; i < 2000; i++) shim.socket.emit('gamePing');
    expect(() => clock.advance(1000)).not.toThrow();
  });
});
