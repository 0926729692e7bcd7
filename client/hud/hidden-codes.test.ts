// @vitest-environment happy-dom
// The main menu's tap codes on the real game page markup: which sequence
// fires, what it toggles, the alerts and sounds, the pause that loses the
// taps, and the two title-tap routes to fighter 26. Their effect on the
// character grid is read off the grid itself.
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { DORUNE_SEQUENCE, DREVAK_LONG_TAPS, DREVAK_QUICK_TAPS, GALLERY_SEQUENCE, GODS_SEQUENCE, ORUVAN_SEQUENCE } from '../core/index';
import type { RosterEntry } from '../../protocol/index';
import { hiddenCodesModule, registerCheatInput, tapStateOf } from './hidden-codes';
import { lobbyGridModule } from './lobby';

/**
 * Ids run from 0 to 27, so every hidden fighter, 21 to 27, has an entry that the grid can show
 * once unlocked.
 */
const ROSTER = new Map<number, RosterEntry>(
  Array.from({ length: 28 }, (_, i) => [i, { name: `Tavrel ${i}`, hp: 100, spd: 9, skills: [] } as unknown as RosterEntry]),
);

const originalAlert = window.alert;
// Each call of page() puts a recording stub in place of the window's alert, so the original is put
// back after every test.
afterEach(() => {
  window.alert = originalAlert;
});

/**
 * The state decides whether a toggle rebuilds the grid at once: with the default "LOBBY" it does,
 * with "PLAYING" the grid stays as it is.
 */
function page(state = 'LOBBY') {
  const h = createHarness({ modules: [lobbyGridModule, hiddenCodesModule] });
  const alerts: string[] = [];
  window.alert = (text?: unknown) => void alerts.push(String(text));
  h.client.globalTavrelsData = ROSTER;
  h.client.currentGameState = state;
  const c = h.client;
  // The clock does not move between these taps, so a whole sequence falls within the allowed
  // pause.
  const tap = (seq: string) => {
    for (const t of seq.split(',')) registerCheatInput(c, t as 'T' | 'V');
  };
  // Only ids above 20 are kept, which leaves the hidden fighters. An unlock that adds no card,
  // such as the maximum form, therefore yields an empty list.
  const cards = () => [...document.querySelectorAll('.char-btn')].map((b) => Number(b.id.replace('char-btn-', ''))).filter((n) => n > 20);
  // Every tap plays "block", so it is filtered out to leave the sounds of the toggles. The
  // gallery's hiding sound has the same key and is dropped with it.
  const sounds = () => h.calls.filter((x) => x.name === 'playSfx').map((x) => x.args[0]).filter((k) => k !== 'block');
  // flags() copies the page-wide values at the moment of the call, so it must be called again
  // after further taps.
  return { h, c, tap, alerts, cards, sounds, flags: () => ({ ...c.pageWide }) };
}

/**
 * Joined with commas like the sequences themselves, so the result can be passed to tap or appended
 * to another run.
 */
const times = (token: 'T' | 'V', n: number) => Array.from({ length: n }, () => token).join(',');

describe('tap codes on the main menu', () => {
  it.each([
    ['the gods', GODS_SEQUENCE, '¡EL VYRN DE LOS DIOSES HA DESPERTADO!', 'burst_ready', [21, 22, 23, 24, 25]],
    ['the divine armour', DORUNE_SEQUENCE, '¡LA ARMADURA DIVINA DE SKYRREL HA DESPERTADO!', 'korvel', [27]],
    ['fighter 5\'s maximum form', ORUVAN_SEQUENCE, '¡ORUVAN HA ABIERTO LOS OJOS!', 'burst_ready', []],
  ])('%s: the sequence unlocks, shows it on the grid, and a second entry locks again', (_n, seq, alert, sound, shown) => {
    const p = page();
    p.tap(seq);
    expect(p.alerts).toEqual([alert]);
    expect(p.sounds()).toEqual([sound]);
    expect(p.cards()).toEqual(shown);
    expect(tapStateOf(p.c).cheatBuffer).toEqual([]);
    // Lets the quick window opened by the gods run out. Otherwise the title taps of the second
    // entry could count toward fighter 26 and add an alert and a card.
    p.h.clock.advance(5000);
    p.tap(seq);
    expect(p.alerts).toHaveLength(2);
    expect(p.cards()).toEqual([]);
  });

  it('the maximum form is the one flag the host hears of', () => {
    const p = page();
    p.tap(ORUVAN_SEQUENCE);
    // Page-wide, so the fighter cards list the maximum form's skills too.
    expect(p.c.pageWide.oruvanMaxUnlocked).toBe(true);
    p.tap(ORUVAN_SEQUENCE);
    expect(p.c.pageWide.oruvanMaxUnlocked).toBe(false);
    expect(p.h.socket.sent.filter((s) => s.name === 'unlockOruvanMax').map((s) => s.payload)).toEqual([true, false]);
    expect(p.alerts).toEqual(['¡ORUVAN HA ABIERTO LOS OJOS!', 'ORUVAN HA CERRADO LOS OJOS']);
  });

  it('locking the gods and the armour says so with the fallen sound', () => {
    const p = page();
    p.tap(GODS_SEQUENCE);
    // Past the quick window, whose title taps would also bring fighter 26.
    p.h.clock.advance(5000);
    p.tap(GODS_SEQUENCE);
    p.tap(DORUNE_SEQUENCE);
    p.tap(DORUNE_SEQUENCE);
    expect(p.alerts).toEqual([
      '¡EL VYRN DE LOS DIOSES HA DESPERTADO!', '¡EL VYRN DE LOS DIOSES HA SELLADOS!',
      '¡LA ARMADURA DIVINA DE SKYRREL HA DESPERTADO!', 'ARMADURA DIVINA SELLADA',
    ]);
    expect(p.sounds()).toEqual(['burst_ready', 'dead_0', 'korvel', 'dead_0']);
  });

  it('the gallery code hides the shown gallery entry, then shows it again', () => {
    const p = page();
    const btn = document.getElementById('btn-gallery')!;
    p.tap(GALLERY_SEQUENCE);
    // Any inline display other than "none" counts as shown, so the first entry of the code hides
    // the button even though no style was set on it before.
    expect(btn.style.display).toBe('none');
    p.tap(GALLERY_SEQUENCE);
    expect(btn.style.display).toBe('block');
    expect(p.alerts).toEqual([]);
  });

  // The buffer is searched for a contained sequence, so older taps in front do no harm as long as
  // the sequence fits in the last twenty. slice(2) cuts the first letter and its comma, exactly
  // one tap.
  it.each([
    ['stray taps before it', 'V,V,T,' + GODS_SEQUENCE, true],
    ['eight stray taps before it (all twenty last taps still hold it)', 'V,T,V,V,T,V,V,T,' + GODS_SEQUENCE, true],
    ['one tap missing', GODS_SEQUENCE.slice(2), false],
  ])('a sequence with %s: unlocked %s', (_n, taps, unlocked) => {
    const p = page();
    p.tap(taps);
    expect(p.flags().godsUnlocked).toBe(unlocked);
  });

  it('a pause of 2000 ms inside a sequence loses the taps before it; 1999 ms does not', () => {
    const p = page();
    // Eleven characters are six letters and five commas, so the first part holds six taps. Index
    // 11 is the comma between the parts, which tap must not receive.
    const [first, rest] = [GODS_SEQUENCE.slice(0, 11), GODS_SEQUENCE.slice(12)];
    p.tap(first);
    // At exactly 2000 ms the timer fires and empties the buffer, so the rest arrives without its
    // first six taps.
    p.h.clock.advance(2000);
    p.tap(rest);
    expect(p.flags().godsUnlocked).toBe(false);
    // Clears the taps left over from the failed attempt, so the second attempt starts from an
    // empty buffer.
    p.h.clock.advance(2000);
    p.tap(first);
    // One millisecond short of the timer: the next tap cancels it and starts a new one, and the
    // first six taps are still there.
    p.h.clock.advance(1999);
    p.tap(rest);
    expect(p.flags().godsUnlocked).toBe(true);
  });

  it('a run from one sequence into the next fires only the first: the buffer is empty after it', () => {
    const p = page();
    // The gods' last tap would also open the gallery's run, if it stayed in the buffer.
    p.tap(GODS_SEQUENCE + ',' + GALLERY_SEQUENCE.slice(2));
    expect(p.flags().godsUnlocked).toBe(true);
    // The empty inline style shows that the gallery toggle never ran, since either of its branches
    // would have set a value.
    expect(document.getElementById('btn-gallery')!.style.display).toBe('');
    expect(tapStateOf(p.c).cheatBuffer.join(',')).toBe(GALLERY_SEQUENCE.slice(2));
  });

  it('outside the lobby the grid is left as it is and shows the flag when next built', () => {
    const p = page('PLAYING');
    p.tap(GODS_SEQUENCE);
    expect(p.flags().godsUnlocked).toBe(true);
    expect(p.cards()).toEqual([]);
    p.c.currentGameState = 'LOBBY';
    // Longer than both the quick window and the tap pause, so the next sequence starts with an
    // empty buffer and its title taps cannot bring fighter 26.
    p.h.clock.advance(6000);
    p.tap(DORUNE_SEQUENCE);
    // The rebuild caused by the armour also shows the gods' cards, because the grid reads every
    // flag when it is built.
    expect(p.cards()).toEqual([21, 22, 23, 24, 25, 27]);
  });
});

describe('the title taps toward fighter 26', () => {
  it('within 5000 ms of a tap unlock of the gods, a few title taps bring it; version taps there keep the count', () => {
    const p = page();
    p.tap(GODS_SEQUENCE);
    // Leaves the title count one short. The version tap would reset it to 0 outside the window,
    // but here the count survives, so a single further title tap is enough.
    p.tap(times('T', DREVAK_QUICK_TAPS - 1) + ',V');
    expect(p.flags().drevakUnlocked).toBe(false);
    p.tap('T');
    expect(p.flags().drevakUnlocked).toBe(true);
    expect(p.alerts.at(-1)).toBe('¡EL ESPECTRO DE KALDORIA HA LLEGADO!');
    expect(p.cards()).toEqual([21, 22, 23, 24, 25, 26]);
    // Reaching the count closes the window at once, without waiting for its timer, so further
    // title taps count toward the long route only.
    expect(tapStateOf(p.c).quickDrevakActive).toBe(false);
  });

  it('the quick count after the window closed does nothing', () => {
    const p = page();
    p.tap(GODS_SEQUENCE);
    // At 5000 ms the timer closes the window and zeroes the count. The following taps count from 0
    // toward the long total, which they do not reach.
    p.h.clock.advance(5000);
    p.tap(times('T', DREVAK_QUICK_TAPS));
    expect(p.flags().drevakUnlocked).toBe(false);
  });

  it('the quick route never locks: with fighter 26 already there it says it is ready', () => {
    const p = page();
    // Set directly rather than by taps, so that the quick route meets a fighter who is already
    // unlocked.
    p.c.pageWide.drevakUnlocked = true;
    p.tap(GODS_SEQUENCE);
    p.tap(times('T', DREVAK_QUICK_TAPS));
    expect(p.flags().drevakUnlocked).toBe(true);
    expect(p.alerts.at(-1)).toBe('DREVAK YA ESTÁ LISTO PARA LA BATALLA');
  });

  it('the long count toggles it at any time, and a version tap outside the window starts the count over', () => {
    const p = page();
    const slow = (n: number) => {
      // Slow taps: the sequences' buffer empties between them, the count goes on.
      for (let i = 0; i < n; i++) {
        registerCheatInput(p.c, 'T');
        p.h.clock.advance(2100);
      }
    };
    slow(DREVAK_LONG_TAPS - 1);
    // With no window open this sets the title count back to 0. Without it, the second slow run
    // would pass the long total and unlock the fighter too early.
    registerCheatInput(p.c, 'V');
    slow(DREVAK_LONG_TAPS - 1);
    expect(p.flags().drevakUnlocked).toBe(false);
    slow(1);
    expect(p.flags().drevakUnlocked).toBe(true);
    // The unlock zeroed the count, so locking again takes the full number of taps.
    slow(DREVAK_LONG_TAPS);
    expect(p.flags().drevakUnlocked).toBe(false);
    expect(p.alerts).toEqual(['¡EL ESPECTRO DE KALDORIA HA LLEGADO!', 'DREVAK SE HA MARCHADO']);
  });

  it('an older window\'s timer closes a newer window early', () => {
    const p = page();
    p.tap(GODS_SEQUENCE);
    // The first window was opened at 0 ms and its timer is due at 5000. The second opens at 3000
    // with a timer due at 8000, yet the step to 5000 fires the first timer, which clears the flag
    // both windows share.
    p.h.clock.advance(3000);
    p.tap(GODS_SEQUENCE); // locks: no window of its own
    p.tap(GODS_SEQUENCE); // unlocks again: a second window
    expect(tapStateOf(p.c).quickDrevakActive).toBe(true);
    p.h.clock.advance(2000);
    expect(tapStateOf(p.c).quickDrevakActive).toBe(false);
  });
});

describe('the hidden flags', () => {
  it('start off with every page', () => {
    const h: Harness = createHarness({ modules: [hiddenCodesModule] });
    const { godsUnlocked, drevakUnlocked, doruneGodUnlocked } = h.client.pageWide;
    expect([godsUnlocked, drevakUnlocked, doruneGodUnlocked]).toEqual([false, false, false]);
    // Checked after startup: the flags live in page memory only, and creating the tap state writes
    // nothing to storage.
    expect(h.storage.length).toBe(0);
  });
});
