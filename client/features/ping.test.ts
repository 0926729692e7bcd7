// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { checkServerNews, NO_LINK, pingLook, pingModule, PROBE_GIVE_UP_MS, updatePingColor } from './ping';
import { startClient } from '../core/startup';
import { OWN_CORE_MODULES } from '../../pages/common/own-core-modules';

/**
 * Set anew by each test, mostly through started(); the helpers below read it when called, so they
 * follow whichever harness is current.
 */
let h: Harness;
/**
 * Requests in the order they were made, without the client's own '/game-config' request, so the
 * news tests can check for exactly nothing or take the first entry.
 */
let fetched: { url: string; init?: RequestInit }[];
/**
 * Looked up when a request arrives, not when the harness is built, so a test may replace it after
 * started().
 */
let reply: () => Promise<Response>;

function started(): Harness {
  h = createHarness({
    modules: [pingModule],
    fetch: (url, init) => {
      // Refused before it is recorded: a start-up request in the list would break the news tests
      // that expect an empty list or read fetched[0].
      if (url === '/game-config') return Promise.reject(new Error('no configuration here'));
      fetched.push({ url, init });
      return reply();
    },
  });
  startClient(h.client);
  return h;
}

beforeEach(() => {
  fetched = [];
  reply = () => Promise.reject(new Error('offline'));
});

const dot = () => h.el('ping-indicator');
/**
 * A running total since the harness was made, so a step that sends nothing shows as an unchanged
 * number.
 */
const probes = () => h.socket.sent.filter((s) => s.name === 'gamePing').length;
const setConnected = (v: boolean) => ((h.socket as { connected: boolean }).connected = v);

describe('the rank colour of a reply time', () => {
  // The rows sit on both sides of each limit: 79 is gold and 80 silver, 149 silver and 150 bronze,
  // 299 bronze and 300 soldier. NO_LINK and the larger 20000 give the same disconnected look, with
  // no number in the title.
  it.each([
    [0, 'ping-gold', 'Ping: 0ms (Dorado)'],
    [79, 'ping-gold', 'Ping: 79ms (Dorado)'],
    [80, 'ping-silver', 'Ping: 80ms (Plata)'],
    [149, 'ping-silver', 'Ping: 149ms (Plata)'],
    [150, 'ping-bronze', 'Ping: 150ms (Bronce)'],
    [299, 'ping-bronze', 'Ping: 299ms (Bronce)'],
    [300, 'ping-soldier', 'Ping: 300ms (Soldado)'],
    [9998, 'ping-soldier', 'Ping: 9998ms (Soldado)'],
    [NO_LINK, 'ping-dead', 'Desconectado'],
    [20000, 'ping-dead', 'Desconectado'],
  ])('%i ms: %s, "%s"', (ms, cls, title) => {
    expect(pingLook(ms)).toEqual({ cls, title });
  });

  // A null class means the dot must be hidden. 120 ms lies between 80 and 149, hence silver in the
  // states that show it; the last row proves that party mode hides the dot even in a state that
  // otherwise shows it.
  it.each([
    ['GAMEOVER', false, 'ping-silver'],
    ['PAUSED', false, 'ping-silver'],
    ['WAITING', false, 'ping-silver'],
    ['PLAYING', false, null],
    ['LOBBY', false, null],
    ['COUNTDOWN', false, null],
    ['GAMEOVER', true, null],
  ])('in %s (party %s) a reply of 120 ms colours the dot %s', (state, party, cls) => {
    started();
    // Shown by hand first, so that 'none' afterwards can only come from the call under test.
    dot().style.display = 'flex';
    h.client.currentGameState = state;
    h.client.isPartyMode = party;
    updatePingColor(h.client, 120);
    if (cls === null) {
      expect(dot().style.display).toBe('none');
      expect(dot().className).toBe('ping-dead');
    } else {
      expect([dot().className, dot().title, dot().style.display]).toEqual([cls, 'Ping: 120ms (Plata)', 'flex']);
    }
  });
});

describe('the probe', () => {
  // The clock runs 1000 (first probe), 2000 (tick skipped, the probe is still out), 2045 (answer).
  // The time is measured from the sending, 2045 - 1000 = 1045 ms, not from the latest tick.
  it('leaves once a second, one at a time, and times the answer', () => {
    started();
    h.client.currentGameState = 'GAMEOVER';
    h.clock.advance(1000);
    expect([probes(), dot().style.display]).toEqual([1, 'flex']);
    h.clock.advance(1000);
    expect(probes()).toBe(1);
    h.clock.advance(45);
    h.socket.deliver('gamePong');
    expect(dot().title).toBe('Ping: 1045ms (Soldado)');
    // 2045 + 955 = 3000, the next whole second: the ticks keep their own rhythm and are not
    // restarted by an answer.
    h.clock.advance(955);
    expect(probes()).toBe(2);
    h.clock.advance(30);
    h.socket.deliver('gamePong');
    expect(dot().className).toBe('ping-gold');
    // An answer with no probe out changes nothing.
    h.socket.deliver('gamePong');
    expect(dot().title).toBe('Ping: 30ms (Dorado)');
  });

  // No gamePong is delivered here. Without the limit the first probe would block all later ones,
  // since only one may be out at a time.
  it('gives up a probe whose answer never comes, so the probing goes on', () => {
    started();
    h.clock.advance(1000);
    expect(probes()).toBe(1);
    h.clock.advance(PROBE_GIVE_UP_MS);
    expect(probes()).toBe(2);
  });

  // The probe sent at 1000 is never answered. The ticks at 2000 and 3000 find the link down and
  // send nothing; the one at 4000 finds it up and sends the second probe.
  it('while the link is down sends nothing and marks the dot disconnected; a probe out then is dropped, and probing resumes', () => {
    started();
    h.client.currentGameState = 'GAMEOVER';
    h.clock.advance(1000);
    setConnected(false);
    h.clock.advance(2000);
    expect(probes()).toBe(1);
    expect([dot().style.display, dot().className]).toEqual(['none', 'ping-dead']);
    setConnected(true);
    h.clock.advance(1000);
    expect(probes()).toBe(2);
  });

  it('in party mode sends nothing and keeps the dot hidden', () => {
    started();
    h.client.isPartyMode = true;
    h.clock.advance(5000);
    expect([probes(), dot().style.display]).toEqual([0, 'none']);
  });

  // The clock does not move between the colouring and the event, so the change must come from the
  // disconnect event itself and not from the next tick. The 40 ms reply first gives the dot a live
  // colour to lose.
  it('the loss of the link marks the dot at once', () => {
    started();
    h.client.currentGameState = 'WAITING';
    updatePingColor(h.client, 40);
    h.socket.deliver('disconnect');
    expect([dot().className, dot().title]).toEqual(['ping-dead', 'Desconectado']);
  });

  // Built without started(), because the module list is what is tested: three seconds would bring
  // a probe if the ping module were among these modules.
  it('runs on the pages that talk to a host only', () => {
    h = createHarness({ modules: OWN_CORE_MODULES });
    startClient(h.client);
    h.clock.advance(3000);
    expect(probes()).toBe(0);
    expect(h.socket.listenerNames()).not.toContain('gamePong');
  });
});

describe('the news', () => {
  // Reuses the tag if it is there, so a second call within a test changes the address instead of
  // adding a second tag that querySelector would never reach.
  const endpoint = (url: string) => {
    const meta = document.querySelector('meta[name="tavrel-news-endpoint"]') ?? document.head.appendChild(document.createElement('meta'));
    meta.setAttribute('name', 'tavrel-news-endpoint');
    meta.setAttribute('content', url);
  };
  // Gives a function, as reply needs, and holds just the two members the tests supply, ok and
  // json(); the cast covers the rest of Response.
  const json = (body: unknown, ok = true) => () => Promise.resolve({ ok, json: () => Promise.resolve(body) } as Response);

  // The document outlives a single test, so a tag left by an earlier one would give the "no news
  // address" test an address.
  beforeEach(() => document.querySelector('meta[name="tavrel-news-endpoint"]')?.remove());

  it('with no news address asks nothing', async () => {
    started();
    await checkServerNews(h.client);
    endpoint('');
    await checkServerNews(h.client);
    expect(fetched).toEqual([]);
  });

  // The clock stands still between the call and the check, so the t parameter equals now()
  // exactly. The message contains markup on purpose: it must come back unchanged as textContent,
  // with no child element made from it.
  it('asks the endpoint\'s version.json, past any cache, and shows the message as text', async () => {
    started();
    endpoint('https://news.invalid/tavrel');
    reply = json({ show_message: true, message: '<b>Torneo</b> el sábado' });
    await checkServerNews(h.client);
    expect(fetched[0]!.url).toBe(`https://news.invalid/tavrel/version.json?t=${h.clock.now()}`);
    expect(fetched[0]!.init?.signal).toBeDefined();
    expect(h.el('selvara-text').textContent).toBe('<b>Torneo</b> el sábado');
    expect(h.el('selvara-text').children).toHaveLength(0);
    expect(h.el('selvara-oracle').style.display).toBe('block');
  });

  // The endpoint needs nothing more than a rejected fetch for the last row: checkServerNews must
  // swallow that error, or the await would fail the test.
  it.each([
    ['a message not to show', json({ show_message: false, message: 'hola' })],
    ['an empty message', json({ show_message: true, message: '' })],
    ['a failed status', json({ show_message: true, message: 'hola' }, false)],
    ['no network', () => Promise.reject(new Error('offline'))],
  ])('%s shows nothing', async (_l, answer) => {
    started();
    endpoint('https://news.invalid/');
    reply = answer;
    await checkServerNews(h.client);
    expect(h.el('selvara-oracle').style.display).toBe('none');
  });

  it('gives the request up at its time limit', async () => {
    started();
    endpoint('https://news.invalid/');
    let aborted = false;
    // This reply settles through the abort signal alone. The request is recorded before reply()
    // runs, so the last entry in the list is the one being answered.
    reply = () => new Promise<Response>((_resolve, reject) => {
      fetched.at(-1)!.init!.signal!.addEventListener('abort', () => {
        aborted = true;
        reject(new Error('aborted'));
      });
    });
    // Not awaited yet: the promise can settle only after the clock reaches the time limit, and
    // awaiting it first would hang the test.
    const done = checkServerNews(h.client);
    h.clock.advance(5000);
    await done;
    expect(aborted).toBe(true);
    expect(h.logs.some((l) => l.startsWith('Sin conexión al oráculo:'))).toBe(true);
  });
});
