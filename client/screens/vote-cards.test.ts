// @vitest-environment happy-dom
// The vote screen's roster cards and single panel, on the real page markup.
import { describe, expect, it } from 'vitest';
import type { MirrorRecord } from '../core/index';
import { TAVRELS } from '../../simulation/index';
import { createHarness } from '../../tests/client/test-harness';
import { updateVoteScreenCharInfo } from './vote-cards';

/**
 * Players without an id become p0, p1 and so on by position, and by default they are human,
 * without a fighter (-1) and without a slot. Since myId also defaults to p0, the first record is
 * the page's own player unless a test says otherwise.
 */
function setup(players: Partial<MirrorRecord>[], flags: { party?: boolean; online?: boolean; myId?: string; myCharId?: number } = {}) {
  const h = createHarness();
  const c = h.client;
  // Fills the client's table from the real roster, so the tests can take their expected names and
  // numbers from TAVRELS.
  for (let id = 0; id < 28; id++) c.globalTavrelsData.set(id, TAVRELS[id]!);
  c.isPartyMode = flags.party ?? false;
  c.pageWide.isOnlinePVP = flags.online ?? false;
  c.myId = flags.myId ?? 'p0';
  c.myCharId = flags.myCharId ?? -1;
  // The partial record is spread last so that its values win over the defaults, and the map key
  // falls back to the same p-number as the id.
  players.forEach((p, i) => c.players.set(p.id ?? `p${i}`, { id: `p${i}`, charId: -1, partyIndex: null, isBot: false, ...p } as MirrorRecord));
  updateVoteScreenCharInfo(c);
  // The cards are copied into plain values once, right after the first refresh. A test that
  // refreshes again has to query the page itself.
  const cards = [...h.el('vote-party-container').querySelectorAll<HTMLElement>('.vote-card')].map((card) => ({
    label: card.querySelector('.vote-card-label')!.textContent,
    name: card.querySelector('.vote-card-fighter')!.textContent,
    colour: card.style.borderColor || card.style.border,
    glow: card.style.boxShadow,
    stats: card.querySelector('.vote-card-stats')!.textContent,
    skills: [...card.querySelectorAll('.vote-skill')].map((s) => s.textContent),
  }));
  return { h, c, cards };
}

describe('vote-screen roster cards', () => {
  it('a LAN versus against the computer: two cards, P1 in gold and the opponent in cyan with a glow', () => {
    const { h, cards } = setup([{ charId: 8 }, { charId: 4, isBot: true }]);
    // The grid and the single panel exclude each other: two chosen fighters hide the panel.
    expect(h.el('char-info-panel').style.display).toBe('none');
    expect(h.el('vote-party-container').style.display).toBe('grid');
    expect(cards.map((c) => [c.label, c.name])).toEqual([['P1:', TAVRELS[8]!.name], ['CPU:', TAVRELS[4]!.name]]);
    expect([cards[0]!.glow, cards[1]!.glow]).toEqual(['', '0 0 5px cyan']);
    expect(cards[0]!.stats).toBe(`HP: ${TAVRELS[8]!.hp} | VEL: ${TAVRELS[8]!.spd}`);
  });

  it('colours: gold first, red after, cyan for a computer opponent; two humans without slots both read P1', () => {
    const { cards } = setup([{ charId: 0 }, { charId: 1 }, { charId: 2, isBot: true }]);
    // Without a slot the label does not follow the position, so the second human is not P2.
    expect(cards.map((c) => c.label)).toEqual(['P1:', 'P1:', 'CPU:']);
    // Each colour is accepted as hex or as rgb, because a style may be read back in either
    // notation.
    expect(cards.map((c) => c.colour)).toEqual([
      expect.stringMatching(/#FFD700|rgb\(255, 215, 0\)/i), expect.stringMatching(/#ff4444|rgb\(255, 68, 68\)/i), expect.stringMatching(/#00FFFF|rgb\(0, 255, 255\)/i),
    ]);
  });

  it('party mode with slots 0, 2 and 3: cards in slot order, P1, P3 and P4', () => {
    // The players are added with slots 3, 0 and 2, so the expected order cannot come from
    // insertion. The label is the slot plus one: slot 3 gives P4. Slot 1 has no fighter and gets
    // no card, and the numbers after it do not close up.
    const { cards } = setup([{ charId: 5, partyIndex: 3 }, { charId: 6, partyIndex: 0 }, { charId: 7, partyIndex: 2 }, { charId: -1, partyIndex: 1 }], { party: true });
    expect(cards.map((c) => [c.label, c.name])).toEqual([['P1:', TAVRELS[6]!.name], ['P3:', TAVRELS[7]!.name], ['P4:', TAVRELS[5]!.name]]);
  });

  it('the online versus: TÚ on the own card and RIVAL on the other, even with one fighter chosen', () => {
    // myId is p1 here, so the own card is the second one: the cards keep the order of the players
    // and are not rearranged to put the own one first.
    const both = setup([{ id: 'p0', charId: 3 }, { id: 'p1', charId: 9 }], { online: true, myId: 'p1' });
    expect(both.cards.map((c) => c.label)).toEqual(['RIVAL:', 'TÚ:']);
    expect(setup([{ id: 'p0', charId: 3 }], { online: true }).cards.map((c) => c.label)).toEqual(['TÚ:']);
  });

  it('numbers the skills without the passive one, and reads the roster, not the record', () => {
    // Looks up the first fighter with a passive skill instead of fixing an id, so the test does
    // not depend on which fighter that is. It does need at least one to exist.
    const passive = [...Object.keys(TAVRELS)].map(Number).find((id) => TAVRELS[id]!.skills.some((s) => s.type === 'passive'))!;
    // The second record carries an empty skill list that contradicts the roster, to show which of
    // the two the card uses.
    const { cards } = setup([{ charId: passive }, { charId: 0, skills: [] } as unknown as Partial<MirrorRecord>]);
    const active = TAVRELS[passive]!.skills.filter((s) => s.type !== 'passive');
    // Numbers are given after the passive skill is taken out, so they have no gap: active,
    // passive, active would read L1, L2.
    expect(cards[0]!.skills).toEqual(active.map((s, i) => `L${i + 1}: ${s.name}`));
    // Comparing with the full length holds only while fighter 0 has no passive skill.
    expect(cards[1]!.skills).toHaveLength(TAVRELS[0]!.skills.length);
  });

  it('only the own fighter chosen: the single panel, every skill with its cost, the passive one included', () => {
    const passive = [...Object.keys(TAVRELS)].map(Number).find((id) => TAVRELS[id]!.skills.some((s) => s.type === 'passive'))!;
    const { h } = setup([{ charId: passive }, { charId: -1 }]);
    expect(h.el('char-info-panel').style.display).toBe('flex');
    expect(h.el('vote-party-container').style.display).toBe('none');
    expect(h.el('char-info-name').textContent).toBe(TAVRELS[passive]!.name.toUpperCase());
    const rows = [...h.el('char-skills-list').querySelectorAll('.skill-info-item')].map((r) => r.textContent);
    // Here the number follows the unfiltered list, so the passive skill takes one too, unlike on
    // the cards.
    expect(rows).toEqual(TAVRELS[passive]!.skills.map((s, i) => `${i + 1}. ${s.name} (${s.cost})`));
  });

  it('a fighter picked late appears with the next refresh; without a fighter the panel keeps what it shows', () => {
    const { h, c } = setup([{ charId: 0 }]);
    expect(h.el('char-info-name').textContent).toBe(TAVRELS[0]!.name.toUpperCase());
    // Until now one fighter was chosen and the single panel was showing; the second one makes the
    // next refresh switch to cards.
    c.players.set('cpu', { id: 'cpu', charId: 4, isBot: true } as MirrorRecord);
    updateVoteScreenCharInfo(c);
    expect(h.el('vote-party-container').querySelectorAll('.vote-card')).toHaveLength(2);
    // A fresh page is needed, because the first one already shows fighter 0. 'Nombre' is therefore
    // the text the panel had before any fighter was written into it.
    const alone = setup([{ charId: -1 }], { myCharId: -1 });
    expect(alone.h.el('char-info-name').textContent).toBe('Nombre');
  });

  it('writes names as text', () => {
    const h = setup([]).h;
    const c = h.client;
    // The altered entry is a copy placed in this client's table, so the shared roster stays
    // unchanged for the other tests.
    c.globalTavrelsData.set(0, { ...TAVRELS[0]!, name: '<img src=x onerror=alert(1)>' });
    // Two players with a fighter are needed, as one alone would bring up the single panel and no
    // card would be written.
    c.players.set('a', { id: 'a', charId: 0 } as MirrorRecord);
    c.players.set('b', { id: 'b', charId: 0 } as MirrorRecord);
    updateVoteScreenCharInfo(c);
    expect(h.el('vote-party-container').querySelector('img')).toBeNull();
  });
});
