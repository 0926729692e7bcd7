/*
 * Checks the card rules as plain functions: a partial record and a clock value go in, and the
 * colour, share, width or order that comes out is compared with literals. The cases follow a card
 * from its outer ring through health, guard and revive to pips, rank frames, meters and skill
 * bars. No page is built and the real clock is not read, so a result depends on nothing but the
 * values in its row. Most numbers sit on or right beside a threshold, so a changed span or a `>`
 * turned into `>=` shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  cardSkills, effectRing, healthLook, healthOpacity, lifePip, miniBarLook, miniBars, pillarPip, rankFrame, reviveLook,
  scoreRanking, shieldShare, ultimateBar, type CardRecord,
} from './cards-rules';
import { MAX_FORM_SKILLS } from '../core/index';

/**
 * A fixed wall clock in milliseconds. Effect ends and cooldown stamps are absolute times on this
 * clock, not durations.
 */
const NOW = 1_000_000;
/**
 * Turns the time remaining into the absolute end stamp that the records carry.
 */
const later = (ms: number) => NOW + ms;

describe('the effect ring', () => {
  // Most rows leave exactly half of the effect's span, so the expected 0.5 pins the span itself:
  // 22,500 of 45,000 for fighter 26, 2,500 of the default 5,000 for fighter 2. Two rows differ on
  // purpose: 8,000 ms of a 5,000 span is clamped to 1, and 3,000 ms measured against orva's 15,000
  // gives 0.2. An empty colour stands for no ring.
  it.each<[string, CardRecord, string, number]>([
    ['skills sealed', { skillsLockedUntil: later(5000) }, '#FF00DE', 0.5],
    ['the ultimate of fighter 26', { charId: 26, bbaActive: true, bbaEndTime: later(22_500) }, '#FFD700', 0.5],
    ['the ultimate of fighter 20', { charId: 20, bbaActive: true, bbaEndTime: later(3500) }, '#FFD700', 0.5],
    ['the ultimate of fighter 17', { charId: 17, bbaActive: true, bbaEndTime: later(7500) }, '#FFD700', 0.5],
    ['the ultimate of any other', { charId: 2, bbaActive: true, bbaEndTime: later(2500) }, '#FFD700', 0.5],
    ['an ended ultimate still flagged', { charId: 2, bbaActive: true, bbaEndTime: NOW }, '', 0],
    ['the sea shield', { thalvorShieldUntil: later(15_000) }, '#0044FF', 0.5],
    ['the shadow aura of fighter 24', { charId: 24, ombraxAuraUntil: later(12_500) }, '#8A2BE2', 0.5],
    ['the shadow aura on another fighter', { charId: 3, ombraxAuraUntil: later(12_500) }, '', 0],
    ['the afterglow of fighter 25', { charId: 25, kyrionPostBbaUntil: later(5000) }, '#00FFFF', 0.5],
    ['the gauntlet in mode 2', { drevakMode: 2, gauntrelEndTime: later(7500) }, '#FF0000', 0.5],
    ['the gauntlet in another mode', { drevakMode: 1, gauntrelEndTime: later(7500) }, '', 0],
    ['infinite vyrn alone', { infiniteVyrnUntil: later(3500) }, '#FFFFFF', 0.5],
    ['orva alone', { orvaEndTime: later(7500) }, '#FFFFFF', 0.5],
    ['infinite vyrn with orva: the item\'s end over orva\'s span', { infiniteVyrnUntil: later(3000), orvaEndTime: later(9000) }, '#FFFFFF', 0.2],
    ['burst sealed', { burstLockedUntil: later(5000) }, '#1E90FF', 0.5],
    ['vethra', { vethraUntil: later(3000) }, '#C0C0C0', 0.5],
    ['invulnerable for 8 s: a whole ring', { status: 4, statusUntil: later(8000) }, '#C0C0C0', 1],
    ['invulnerable with 2.5 s left', { status: 4, statusUntil: later(2500) }, '#C0C0C0', 0.5],
    ['frozen', { status: 3, statusUntil: later(1500) }, '#00FFFF', 0.5],
    ['asleep', { status: 12, statusUntil: later(2500) }, '#483D8B', 0.5],
    ['petrified', { status: 14, statusUntil: later(2500) }, '#A9A9A9', 0.5],
    ['another status', { status: 9, statusUntil: later(2500) }, '', 0],
    ['poison and drain: the later end', { poisonedUntil: later(1000), drainedUntil: later(2500) }, '#32CD32', 0.5],
    ['confused', { confusedUntil: later(2500) }, '#FFFF00', 0.5],
    ['slowed', { slowedUntil: later(5000) }, '#8B4513', 0.5],
    ['the parvane', { parvaneActive: true, parvaneEndTime: later(250) }, '#FFD700', 0.5],
    ['nothing running', {}, '', 0],
  ])('%s', (_l, p, colour, share) => {
    // A null ring reads as the empty colour here, and its share is then not compared, so the 0 in
    // those rows is a filler.
    const ring = effectRing(p, NOW);
    expect(ring?.colour ?? '').toBe(colour);
    if (ring) expect(ring.share).toBeCloseTo(share, 5);
  });

  it('shows the earlier row while two run, and the later one once the first ends', () => {
    const p: CardRecord = { skillsLockedUntil: later(2000), slowedUntil: later(6000) };
    expect(effectRing(p, NOW)?.colour).toBe('#FF00DE');
    // At +3,000 the seal that ended at +2,000 no longer counts, and the slow has 3,000 of its
    // 10,000 ms left, hence 0.3.
    const after = effectRing(p, later(3000))!;
    expect([after.colour, after.share]).toEqual(['#8B4513', 0.3]);
  });

  it('the post-ultimate shield alternates blue and white every 250 ms, with the sea fighter\'s stronger glow', () => {
    const p: CardRecord = { charId: 23, postBbaShieldUntil: later(10_000) };
    // Rounding down to a multiple of 500 puts `t` at the start of the blue half, since the colour
    // is blue while `now % 500` is below 250. The test therefore holds whatever value NOW has.
    const t = NOW - (NOW % 500);
    expect(effectRing(p, t)).toMatchObject({ colour: '#0044FF', glow: '0 0 15px #0044FF' });
    expect(effectRing(p, t + 250)).toMatchObject({ colour: '#FFFFFF', glow: '0 0 15px #FFFFFF' });
    // The same timer on another fighter keeps the ring and its colour; the wider 15px glow depends
    // on `charId` 23.
    expect(effectRing({ ...p, charId: 2 }, t)?.glow).toBe('0 0 10px #0044FF');
  });

  it('glows strongest with a white core for a running ultimate', () => {
    expect(effectRing({ charId: 1, bbaActive: true, bbaEndTime: later(1000) }, NOW)?.glow).toBe('0 0 15px #FFD700, inset 0 0 5px #FFFFFF');
    // The parvane shares the colour; without the ultimate's flag it glows plainly.
    expect(effectRing({ parvaneActive: true, parvaneEndTime: later(100) }, NOW)?.glow).toBe('0 0 10px #FFD700');
  });

  it('the versus card skips the sea shield, the shadow aura and the afterglow, and the sea fighter\'s glow', () => {
    const p: CardRecord = { charId: 23, thalvorShieldUntil: later(9000), slowedUntil: later(5000) };
    expect(effectRing(p, NOW)?.colour).toBe('#0044FF');
    // The sea shield is still running, but its row is skipped for the versus card, so the search
    // goes on to the slow further down the table.
    expect(effectRing(p, NOW, true)?.colour).toBe('#8B4513');
    expect(effectRing({ charId: 24, ombraxAuraUntil: later(9000) }, NOW, true)).toBeNull();
    expect(effectRing({ charId: 25, kyrionPostBbaUntil: later(9000) }, NOW, true)).toBeNull();
    // The shield timer is live here too, which would widen the glow on a party card; the versus
    // flag must suppress the glow as well as the row.
    expect(effectRing({ charId: 23, thalvorShieldUntil: later(9000), confusedUntil: later(100) }, NOW, true)?.glow).toBe('0 0 10px #FFFF00');
  });
});

describe('health, guard and revive on the card', () => {
  // Both colour limits are strict, so exactly 50 percent is already yellow and exactly 25 already
  // red. The share is clamped at both ends: 150 of 100 gives 1, and -5 gives 0.
  it.each<[string, CardRecord, string, number]>([
    ['above half', { hp: 51, maxHp: 100 }, '#00ff00', 0.51],
    ['exactly half', { hp: 50, maxHp: 100 }, '#ffff00', 0.5],
    ['exactly a quarter', { hp: 25, maxHp: 100 }, '#ff0000', 0.25],
    ['above the cap', { hp: 150, maxHp: 100 }, '#00ff00', 1],
    ['below zero', { hp: -5, maxHp: 100 }, '#ff0000', 0],
  ])('health %s', (_l, p, colour, share) => {
    expect(healthLook(p)).toEqual({ colour, share });
  });

  it('blinks on a last life under 30 points, with the wall clock', () => {
    const low: CardRecord = { hp: 29, lives: 1 };
    // The blink follows the sine of `now / 100`: this instant gives sin(π/2) = 1, the lit phase,
    // and the next gives sin(3π/2) = -1, the dim one. A whole blink lasts about 628 ms.
    const up = Math.PI * 50;
    const down = Math.PI * 150;
    expect([healthOpacity(low, up), healthOpacity(low, down)]).toEqual(['1', '0.5']);
    // Both exceptions are tried at the dim instant, because at the lit one the result would be '1'
    // even if the rule were broken.
    expect(healthOpacity({ hp: 29, lives: 2 }, down)).toBe('1');
    expect(healthOpacity({ hp: 30, lives: 1 }, down)).toBe('1');
  });

  // Null means the ring is hidden, which differs from a share of 0. A spent guard, 0 points while
  // still blocking, must therefore give null.
  it.each<[string, CardRecord, number | null]>([
    ['guarding', { isBlocking: true, shieldHp: 50, maxShield: 200 }, 0.25],
    ['no cap: 100', { isBlocking: true, shieldHp: 50 }, 0.5],
    ['not guarding', { isBlocking: false, shieldHp: 50 }, null],
    ['guard broken', { isBlocking: true, shieldHp: 0 }, null],
    ['fallen while guarding', { isBlocking: true, shieldHp: 50, dead: true }, null],
  ])('the guard ring %s', (_l, p, share) => {
    expect(shieldShare(p)).toBe(share);
  });

  it('the revive race: whole while more than 5 s remain, then shrinking; the taps in whole percent', () => {
    // 33 of 40 taps is 82.5 percent and is rounded down, so 100% cannot appear before the target
    // is reached. The 7,000 ms left exceed the 5,000 window and are capped at a whole ring.
    expect(reviveLook({ reviveEndTime: later(7000), reviveProgress: 33, reviveTarget: 40 }, NOW)).toEqual({ share: 1, text: '82%' });
    expect(reviveLook({ reviveEndTime: later(2500), reviveProgress: 0, reviveTarget: 40 }, NOW)).toEqual({ share: 0.5, text: '0%' });
    // A race already past its end gives 0, not a negative share; the missing progress and target
    // fall back to 0 and 100.
    expect(reviveLook({ reviveEndTime: NOW - 10 }, NOW).share).toBe(0);
  });
});

describe('pips, frames and the ranking', () => {
  const GOLD = '#FFD700';
  const CYAN = '#00BFFF';
  const LIME = '#00FF00';
  const GREY = '#333';
  // Pip `n` is gold above 10 + n lives, cyan above 5 + n and green above n. With 12 lives, pips 0
  // and 1 pass 10 and 11, while pip 2 needs more than 12 and stays cyan. Beyond 15 lives the row
  // simply stays gold.
  it.each<[number, string[]]>([
    [12, [GOLD, GOLD, CYAN, CYAN, CYAN]],
    [7, [CYAN, CYAN, LIME, LIME, LIME]],
    [3, [LIME, LIME, LIME, GREY, GREY]],
    [0, [GREY, GREY, GREY, GREY, GREY]],
    [20, [GOLD, GOLD, GOLD, GOLD, GOLD]],
  ])('%s lives', (lives, colours) => {
    expect([0, 1, 2, 3, 4].map((n) => lifePip(lives, n).background)).toEqual(colours);
    expect(lifePip(lives, 4).border).toBe(colours[4] === GREY ? '1px solid #555' : '1px solid #fff');
  });

  it('pillar pips: gold for those destroyed in a run, blue for those left outside one', () => {
    expect([0, 1, 2, 3, 4].map((n) => pillarPip({ arcadePillarsDestroyed: 2 }, n, true).background)).toEqual([GOLD, GOLD, GREY, GREY, GREY]);
    // A null border tells the caller to leave the border as it was built, unlike the run's pips,
    // which carry a border of their own.
    expect([0, 1, 2].map((n) => pillarPip({ pillarsLeft: 1 }, n, false))).toEqual([
      { background: CYAN, glow: '0 0 5px #00BFFF', border: null },
      { background: GREY, glow: 'none', border: null },
      { background: GREY, glow: 'none', border: null },
    ]);
  });

  it('ranks by score, highest first, equal scores in the snapshot\'s order, fighters only', () => {
    // Record 'x' has the highest score but no fighter, so it must drop out before sorting. Record
    // 'd' has no score, counts as 0 and comes after 'a' and 'b' by its position.
    const ranking = scoreRanking([
      ['a', { id: 'a', charId: 1, score: 0 }],
      ['b', { id: 'b', charId: 2, score: 0 }],
      ['x', { id: 'x', charId: -1, score: 99 }],
      ['c', { id: 'c', charId: 3, score: 5 }],
      ['d', { id: 'd', charId: 4 }],
    ]);
    expect(ranking).toEqual(['c', 'a', 'b', 'd']);
  });

  it('frames gold, silver and bronze with glows; the versus card without glows or bronze', () => {
    expect([0, 1, 2, 3].map((n) => rankFrame(n).border)).toEqual(['3px solid #FFD700', '2px solid #C0C0C0', '2px solid #CD7F32', '1px solid #444']);
    expect(rankFrame(0)).toEqual({ border: '3px solid #FFD700', glow: '0 0 15px #FFD700, inset 0 0 10px #FFD700', transform: 'scale(1.02) translateY(-5px)', zIndex: '10' });
    // Third place on the versus card falls through to the same plain frame as every lower place.
    expect([0, 1, 2].map((n) => rankFrame(n, true))).toEqual([
      { border: '3px solid #FFD700', glow: 'none', transform: 'scale(1.02) translateY(-5px)', zIndex: '10' },
      { border: '2px solid #C0C0C0', glow: 'none', transform: 'none', zIndex: '5' },
      { border: '1px solid #444', glow: 'none', transform: 'none', zIndex: '0' },
    ]);
  });
});

describe('the meters and the mini skill bars', () => {
  it('the ultimate: full at 3000, at 7000 from fighter 21 on', () => {
    expect(ultimateBar({ charId: 5, bbaCharge: 3000 })).toEqual({ width: '100%', ready: true, colour: '#ff00de', glow: '0 0 5px #ff00de' });
    const big = ultimateBar({ charId: 21, bbaCharge: 3000 });
    // 3,000 of 7,000 is 42.857 percent; `parseFloat` drops the percent sign so the long fraction
    // can be compared loosely.
    expect(parseFloat(big.width)).toBeCloseTo(42.857, 2);
    expect([big.ready, big.colour, big.glow]).toEqual([false, '#550000', 'none']);
    expect(ultimateBar({ charId: 21, bbaCharge: 7000 })).toMatchObject({ colour: '#FF0000', glow: '0 0 10px #FF0000' });
    expect(ultimateBar({ charId: 3, bbaCharge: 10 }, true)).toMatchObject({ ready: false, colour: '#555', glow: 'none' });
    expect(ultimateBar({ charId: 3, bbaCharge: 3000 }, true)).toMatchObject({ ready: true, colour: '#ff00de', glow: 'none' });
  });

  const skill = { id: 'shot', name: 'Disparo', cost: 40, cd: 4000, type: 'projectile' };
  // The width is the part of the cooldown already served: 2,000 of 4,000 ms left gives 50%. With
  // 6,000 left the sum is -50, which becomes null so the bar keeps its last width. A stamp equal
  // to NOW counts as ready, and so does a record without cooldowns.
  it.each<[string, CardRecord, string | null, string]>([
    ['cooling, half done', { vyrn: 100, cooldowns: { shot: later(2000) } }, '50%', '#555'],
    ['cooling longer than its cooldown: the width stays', { vyrn: 100, cooldowns: { shot: later(6000) } }, null, '#555'],
    ['ready and affordable', { vyrn: 40, cooldowns: { shot: NOW } }, '100%', 'rgba(0, 255, 255, 0.6)'],
    ['ready, short of vyrn', { vyrn: 39 }, '100%', 'rgba(100, 0, 0, 0.5)'],
  ])('a mini bar %s', (_l, p, width, colour) => {
    expect(miniBarLook(p, skill, NOW)).toEqual({ width, colour });
  });

  // Each record has 200 vyrn against a cost of 10 and no cooldown, so the colour depends on the
  // skill's special condition alone. The arrow needs health at or below a quarter: 30 of 100
  // fails, 25 passes.
  it.each<[string, CardRecord, string, string]>([
    ['the arrow above a quarter of health', { charId: 8, hp: 30, maxHp: 100, vyrn: 200 }, 'arrow', 'rgba(100, 0, 0, 0.5)'],
    ['the arrow at a quarter', { charId: 8, hp: 25, maxHp: 100, vyrn: 200 }, 'arrow', 'rgba(0, 255, 255, 0.6)'],
    ['the needles below 15 hits', { charId: 7, needleHits: 14, vyrn: 200 }, 'quorrith', 'rgba(100, 0, 0, 0.5)'],
    ['the needles unlocked', { charId: 7, quorrithUnlocked: true, vyrn: 200 }, 'quorrith', 'rgba(0, 255, 255, 0.6)'],
    // The card knows no health condition for fighter 18's last skill.
    ['fighter 18\'s last skill at full health', { charId: 18, hp: 100, maxHp: 100, vyrn: 200 }, 'last_quilven', 'rgba(0, 255, 255, 0.6)'],
  ])('requirements: %s', (_l, p, id, colour) => {
    expect(miniBarLook(p, { id, name: id, cost: 10, cd: 1000, type: 'x' }, NOW).colour).toBe(colour);
  });

  it('one bar per active skill, hints by place with passive skills counted, names cut at 15 characters', () => {
    // The passive skill takes place 0 and uses up the L1 hint without getting a bar, so 'a' starts
    // at R1. Skill 'f' is in the seventh place, where the hints have run out.
    const list = [
      { id: 'p', name: 'Pasiva', type: 'passive' },
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id, name: `Golpe del ${id} muy largo`, type: 'melee' })),
    ];
    const bars = miniBars(list);
    expect(bars.map((b) => b.hint)).toEqual(['R1', 'L2', 'R2', '⬇+L1', '⬇+R1', '']);
    expect(bars[0]!.text).toBe('Golpe del a muy');
  });

  it('the maximum form replaces any card of fighter 5 while this page has it open; else the record\'s own list, else the roster\'s', () => {
    const roster = [{ id: 'r', name: 'R', type: 'melee' }];
    const own = [{ id: 'o', name: 'O', type: 'melee' }];
    // `toBe` compares identity: the chosen list is handed back as it is, not copied or merged.
    expect(cardSkills({ charId: 5, skills: own }, roster, MAX_FORM_SKILLS)).toBe(MAX_FORM_SKILLS);
    expect(cardSkills({ charId: 5, skills: own }, roster, null)).toBe(own);
    // An open maximum form does not touch other fighters, and a null list on the record falls back
    // to the roster's.
    expect(cardSkills({ charId: 4, skills: null }, roster, MAX_FORM_SKILLS)).toBe(roster);
    expect(miniBars(MAX_FORM_SKILLS).map((b) => b.hint)).toEqual(['L1', 'R1', 'L2', 'R2', '⬇+L1', '⬇+R1']);
  });
});
