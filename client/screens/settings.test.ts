// @vitest-environment happy-dom
// The settings overlay and the screen filter on the real game page markup
// (which has the difficulty and filter groups, and no zoom group): the
// record read from storage, the highlights, what is stored at each press,
// what the host hears and when.
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { startClient } from '../core/index';
import { settingsModule, setSetting, openSettings, closeSettings } from './settings';
import { screenFilterModule, setCRT } from './screen-filter';

/**
 * Storage is filled before startClient because the tests expect the record to reflect it as soon
 * as the start returns. What the start itself sends is then dropped, so sent() holds only what a
 * test causes afterwards.
 */
function page(stored: Record<string, string> = {}) {
  const h = createHarness({ modules: [settingsModule, screenFilterModule] });
  for (const [k, v] of Object.entries(stored)) h.storage.setItem(k, v);
  startClient(h.client);
  h.socket.sent.length = 0;
  // Gives the labels of all highlighted buttons in the group, so a comparison with a one-element
  // list also proves that the previous choice has lost its highlight.
  const highlighted = (id: string) => [...h.el(id).querySelectorAll('button.active')].map((b) => b.textContent);
  // An action name that is not registered throws here instead of letting a test pass without doing
  // anything.
  const act = (name: string, ...args: unknown[]) => h.client.actions.get(name)!(...args);
  return { h, c: h.client, highlighted, act, sent: () => h.socket.sent.filter((s) => s.name === 'updatePlayerSettings') };
}

describe('the settings record', () => {
  it.each([
    [{}, { difficulty: 'PLATA', zoom: 'NORMAL' }],
    [{ tavrel_difficulty: '', tavrel_zoom: '' }, { difficulty: 'PLATA', zoom: 'NORMAL' }],
    [{ tavrel_difficulty: 'LEYENDA', tavrel_zoom: 'LEJANO' }, { difficulty: 'LEYENDA', zoom: 'LEJANO' }],
  ])('from storage %o is %o, and opening highlights the difficulty', (stored, record) => {
    const p = page(stored);
    expect(p.c.gameSettings).toEqual(record);
    p.act('openSettings');
    expect(p.h.el('settings-overlay').style.display).toBe('flex');
    expect(p.highlighted('diff-buttons')).toEqual([record.difficulty]);
  });

  it('a difficulty press stores it at once, moves the highlight and plays the sound; the host hears only at closing', () => {
    const p = page();
    p.act('openSettings');
    // nth-child counts from 1, so this relies on the markup having the ORO button third in its
    // group.
    p.h.el('diff-buttons').querySelector<HTMLElement>('button:nth-child(3)')!.click();
    expect(p.h.storage.getItem('tavrel_difficulty')).toBe('ORO');
    expect(p.highlighted('diff-buttons')).toEqual(['ORO']);
    expect(p.h.calls.filter((x) => x.name === 'playSfx').map((x) => x.args[0])).toEqual(['burst_ready']);
    // Storage already holds ORO at this point while nothing has gone out, which separates the
    // moment of storing from the moment of telling the host.
    expect(p.sent()).toEqual([]);
    p.act('closeSettings');
    expect(p.h.el('settings-overlay').style.display).toBe('none');
    // The whole record is sent, not just the change: zoom travels along as NORMAL although only
    // the difficulty was pressed.
    expect(p.sent()).toEqual([{ name: 'updatePlayerSettings', payload: { difficulty: 'ORO', zoom: 'NORMAL' } }]);
    // The list covers the whole test so far, so the press accounts for the first sound and the
    // closing for the second; opening played none.
    expect(p.h.calls.filter((x) => x.name === 'playSfx').map((x) => x.args[0])).toEqual(['burst_ready', 'block']);
  });

  // The last row uses a kind that is neither diff nor zoom: the record keeps its defaults and
  // neither key is written.
  it.each([
    ['diff', 'LEYENDA', { difficulty: 'LEYENDA', zoom: 'NORMAL' }, { tavrel_difficulty: 'LEYENDA' }],
    ['zoom', 'CERCANO', { difficulty: 'PLATA', zoom: 'CERCANO' }, { tavrel_zoom: 'CERCANO' }],
    ['volume', 'MAX', { difficulty: 'PLATA', zoom: 'NORMAL' }, {}],
  ])('setting %s to %s gives %o and stores %o', (kind, value, record, stored) => {
    const p = page();
    setSetting(p.c, kind, value);
    expect(p.c.gameSettings).toEqual(record);
    // Keys that read as null are left out, so the result holds just what was written. For the diff
    // row tavrel_zoom yields an empty list and the object is { tavrel_difficulty: 'LEYENDA' },
    // which shows that setting one value does not also store the other.
    expect(Object.fromEntries(['tavrel_difficulty', 'tavrel_zoom'].flatMap((k) => {
      const v = p.h.storage.getItem(k);
      return v === null ? [] : [[k, v]];
    }))).toEqual(stored);
  });

  it('the zoom, set where the page has no zoom group, raises no error and reaches the host at the next closing', () => {
    const p = page();
    openSettings(p.c);
    setSetting(p.c, 'zoom', 'LEJANO');
    closeSettings(p.c);
    expect(p.sent().map((s) => s.payload)).toEqual([{ difficulty: 'PLATA', zoom: 'LEJANO' }]);
    // An error that was caught and logged would not make the test fail by itself, so the log is
    // searched as well.
    expect(p.h.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it('a page left without closing sends nothing; its next connection sends the stored choice', () => {
    const p = page();
    setSetting(p.c, 'diff', 'BRONCE');
    expect(p.sent()).toEqual([]);
    // The second page has a harness of its own, so the stored choice is carried over by hand. Just
    // the difficulty key is copied, which is why zoom comes out as NORMAL below.
    const next = page({ tavrel_difficulty: p.h.storage.getItem('tavrel_difficulty')! });
    // page() has emptied the sent list, so the single message found afterwards comes from this
    // connect.
    next.h.socket.deliver('connect');
    expect(next.sent().map((s) => s.payload)).toEqual([{ difficulty: 'BRONCE', zoom: 'NORMAL' }]);
  });
});

describe('the screen filter', () => {
  // Reads the overlay, both buttons and the stored value together, so a comparison fails if any of
  // the four falls out of step with the others.
  const view = (p: ReturnType<typeof page>) => ({
    filter: p.h.el('crt-filter').style.display,
    on: p.h.el('btn-crt-on').classList.contains('active'),
    off: p.h.el('btn-crt-off').classList.contains('active'),
    stored: p.h.storage.getItem('useCRT'),
  });

  // The stored text is matched exactly: 'TRUE' and 'yes' count as off just like a missing key. The
  // start also writes the outcome back, so 'yes' has become 'false' by the time it is read.
  it.each([
    [undefined, { filter: 'none', on: false, off: true, stored: 'false' }],
    ['true', { filter: 'block', on: true, off: false, stored: 'true' }],
    ['TRUE', { filter: 'none', on: false, off: true, stored: 'false' }],
    ['yes', { filter: 'none', on: false, off: true, stored: 'false' }],
  ])('stored %s: at start %o', (stored, seen) => {
    // The undefined row leaves the key out altogether, because setItem would turn undefined into
    // text.
    const p = page(stored === undefined ? {} : { useCRT: stored });
    expect(view(p)).toEqual(seen);
  });

  it('the buttons switch it and store the choice; opening the settings leaves their highlight alone', () => {
    const p = page();
    p.h.el('btn-crt-on').click();
    expect(view(p)).toEqual({ filter: 'block', on: true, off: false, stored: 'true' });
    p.act('openSettings');
    // Choosing a difficulty moves the highlight within its own group. If it cleared the active
    // class across the whole page, btn-crt-on would lose it and the next check would fail.
    p.act('setSetting', 'diff', 'ORO');
    expect(view(p)).toEqual({ filter: 'block', on: true, off: false, stored: 'true' });
    p.h.el('btn-crt-off').click();
    expect(view(p)).toEqual({ filter: 'none', on: false, off: true, stored: 'false' });
  });

  it('a page without the filter or its buttons still stores the choice', () => {
    const p = page();
    p.h.el('crt-filter').remove();
    p.h.el('btn-crt-on').remove();
    // Called directly, since the button that would trigger it has just been removed.
    setCRT(p.c, true);
    expect(p.h.storage.getItem('useCRT')).toBe('true');
    // The off button was highlighted at the start and still is, although 'true' is now stored:
    // with its partner gone the highlight does not move.
    expect(p.h.el('btn-crt-off').classList.contains('active')).toBe(true);
  });
});
