import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../../simulation/testing/index';
import { createPageLoader } from './page-loader';

/** A loader whose loads fail until `hostUp` is set, with the times they started. */
function rig() {
  const clock = createVirtualClock(0);
  const loads: number[] = [];
  const state = { hostUp: false };
  const loader = createPageLoader({
    clock,
    url: () => 'http://localhost:3000/',
    load: (url) => {
      expect(url).toBe('http://localhost:3000/');
      loads.push(clock.now());
      return state.hostUp ? Promise.resolve() : Promise.reject(new Error('net::ERR_CONNECTION_REFUSED'));
    },
  });
  // Lets the rejected load report back before time moves on.
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      clock.advance(100);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { clock, loads, state, loader, advance };
}

describe('loading the page in the window', () => {
  it('loads one second after the window exists, and once more a second after each failure until the host answers', async () => {
    const r = rig();
    r.loader.start();
    await r.advance(900);
    expect(r.loads).toEqual([]);
    await r.advance(2100);
    expect(r.loads).toEqual([1000, 2000, 3000]);
    r.state.hostUp = true;
    await r.advance(3000);
    expect(r.loads).toEqual([1000, 2000, 3000, 4000]);
    expect([r.loader.attempts, r.loader.failures]).toEqual([4, 3]);
  });

  it('plans one retry when the window and the load both report the same failure', async () => {
    const r = rig();
    r.state.hostUp = true;
    r.loader.start();
    await r.advance(1000);
    r.loader.failed('net::ERR_CONNECTION_REFUSED');
    r.loader.failed('net::ERR_CONNECTION_REFUSED');
    await r.advance(1000);
    expect(r.loads).toEqual([1000, 2000]);
    expect(r.loader.failures).toBe(1);
  });

  it('stops retrying once stopped', async () => {
    const r = rig();
    r.loader.start();
    await r.advance(1000);
    r.loader.stop();
    r.loader.failed('late');
    await r.advance(5000);
    expect(r.loads).toEqual([1000]);
    expect(r.clock.pending()).toBe(0);
  });
});
