// The skill kinds and the categoriser: which of a fighter's skills a bot can
// use now for each kind, and where the desktop host's roster copy differs.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { FIGHTER_COUNT } from '../../protocol/index';
import { brainHome, getSkillCategory, getTavrel, type SkillKind } from '../index';

/**
 * The array type accepts a partial list, so a kind added to SkillKind goes untested until it is
 * entered here; BY_KIND, a full Record, stops compiling without it.
 */
const KINDS: readonly SkillKind[] = ['heal', 'projectile', 'melee', 'trap'];

/** Skill indices of each kind by fighter, judged by the skills' types; fighters not listed have none. */
const BY_KIND: Record<SkillKind, Record<number, number[]>> = {
  heal: { 5: [0], 17: [2], 24: [1], 26: [1], 27: [2] },
  projectile: {
    0: [2], 3: [0, 1], 4: [0, 1], 6: [0], 7: [0, 1, 2], 8: [0, 1], 9: [0], 11: [0, 1, 2], 12: [2], 14: [0], 17: [0],
    18: [0, 2], 20: [0], 23: [0], 26: [0, 2], 27: [0],
  },
  melee: { 1: [0], 2: [2], 6: [2], 13: [2], 14: [1], 20: [1], 24: [0, 2], 25: [1] },
  // Fighter 13's wandering prism is no trap by its type.
  trap: { 0: [0], 2: [0], 3: [2], 10: [0], 12: [0], 23: [1] },
};

describe('the skill categoriser', () => {
  it('finds, kind by kind, the first usable skill of every fighter, then the next once that one cools down', () => {
    const h = makeHarness({ deployment: 'page' });
    const home = brainHome('page');
    for (let charId = 0; charId < FIGHTER_COUNT; charId++) {
      for (const kind of KINDS) {
        // A new fighter for each kind, because the loop below leaves its skills on cooldown; 200
        // energy keeps cost from hiding a skill the table expects.
        const bot = addFighter(h.world, `b${charId}${kind}`, charId, { isBot: true, vyrn: 200 });
        const want = BY_KIND[kind][charId] ?? [];
        const found: number[] = [];
        // Each pass asks again after the last find was put on cooldown, so the indices come out in
        // ascending order until -1. Fighter 7's projectiles give 0, 1, 2, then -1.
        for (let i = getSkillCategory(h.world, home, bot, kind); i !== -1; i = getSkillCategory(h.world, home, bot, kind)) {
          found.push(i);
          // One millisecond ahead is enough, as the clock stands still within the loop. Without
          // this line the same index would come back for ever.
          bot.cooldowns[getTavrel(charId)!.skills[i]!.id] = h.clock.now() + 1;
        }
        expect([charId, kind, found]).toEqual([charId, kind, want]);
      }
    }
  });

  it('counts a skill whose cooldown has passed, and needs the energy (half with the god armour)', () => {
    const h = makeHarness();
    const home = brainHome('host');
    // Fighter 17's meteor costs 40.
    const bot = addFighter(h.world, 'b', 17, { isBot: true, vyrn: 39 });
    expect(getSkillCategory(h.world, home, bot, 'projectile')).toBe(-1);
    bot.godKorvelAwakened = true;
    bot.vyrn = 20;
    // The halved cost is floor(40 / 2) = 20, and energy equal to the cost is enough.
    expect(getSkillCategory(h.world, home, bot, 'projectile')).toBe(0);
    bot.cooldowns.meteor = h.clock.now();
    // A cooldown ending exactly now has run out: only an end later than now blocks the skill, as
    // the next step shows.
    expect(getSkillCategory(h.world, home, bot, 'projectile')).toBe(0);
    bot.cooldowns.meteor = h.clock.now() + 1;
    expect(getSkillCategory(h.world, home, bot, 'projectile')).toBe(-1);
  });

  it('on the desktop host judges fighter 23 by its own copy: 90 energy for each of the first two, no fourth', () => {
    const h = makeHarness();
    const bot = addFighter(h.world, 'b', 23, { isBot: true });
    const cases: [number, SkillKind, number, number][] = [
      // energy, kind, page core, desktop host
      [80, 'projectile', 0, -1],
      [60, 'trap', 1, -1],
      [90, 'trap', 1, 1],
      [90, 'projectile', 0, 0],
    ];
    for (const [vyrn, kind, page, host] of cases) {
      bot.vyrn = vyrn;
      // The same bot can be asked for both homes in one go, since the categoriser only reads the
      // record. At 80 energy the page core finds skill 0, while the host's cost of 90 rules it
      // out.
      expect([vyrn, kind, getSkillCategory(h.world, brainHome('page'), bot, kind), getSkillCategory(h.world, brainHome('host'), bot, kind)])
        .toEqual([vyrn, kind, page, host]);
    }
    expect(brainHome('host').skillsOf(23)).toHaveLength(3);
    expect(brainHome('page').skillsOf(23)).toHaveLength(4);
    // Compared by identity: for fighter 3 the host hands out the catalogue's own array, so a
    // change to one would show in the other.
    expect(brainHome('host').skillsOf(3)).toBe(getTavrel(3)!.skills);
  });

  it('knows no skill for a record without a fighter', () => {
    const h = makeHarness();
    const bot = addFighter(h.world, 'b', 3, { isBot: true });
    // Overwritten only after the fighter has been added, so the record is complete except for its
    // id.
    bot.charId = -1;
    for (const kind of KINDS) expect(getSkillCategory(h.world, brainHome('page'), bot, kind)).toBe(-1);
  });
});
