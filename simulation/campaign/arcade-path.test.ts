/*
 * Pins down the numbers an arcade run depends on: which stages the path holds, how much health an
 * opponent gets, and which rank and score a finished run earns. The path cases feed in plain
 * score, lives and fighter records, and the rank cases feed in whole run records, so no world or
 * timer is needed. Expected values are written out as literals, so a deliberate balance change has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { bossHealth, getArcadeMap, getDynamicArcadePath } from './arcade-path';
import { campaignResults } from './arcade-results';
import type { ArcadeRun } from './arcade-run';

/**
 * Fighter 10 is none of the secret opponents 25, 26 and 27, so by default no secret stage drops
 * out for being the player's own.
 */
const rec = (score: number, lives: number, charId = 10) => ({ score, lives, charId });

describe('the arcade path and its secret stages', () => {
  // Rows sit on both sides of each limit: 70000 points is enough, while 7 lives is not and 8 is.
  // The stage matters as well, since even a huge score adds nothing at stage 26.
  it.each([
    ['no record, base path', undefined, 0, 27],
    ['stage 26 never grows the path', rec(999999, 99), 26, 27],
    ['exactly 70000 points passes the first test', rec(70000, 1), 27, 28],
    ['exactly 7 lives does not', rec(0, 7), 27, 27],
    ['8 lives pass the first', rec(0, 8), 27, 28],
    ['exactly 5 lives do not pass the second', rec(70000, 5), 28, 28],
    ['6 lives pass the second', rec(70000, 6), 28, 29],
    ['exactly 100000 points pass the third', rec(100000, 6), 29, 30],
    ['a player on 27 has no secret stage', rec(999999, 99, 27), 29, 27],
    ['a player on 25 meets 27 only', rec(999999, 99, 25), 29, 28],
    ['a player on 26 meets 27 and 25', rec(999999, 99, 26), 29, 29],
  ])('%s', (_name, player, stage, length) => {
    const path = getDynamicArcadePath(player, stage);
    expect(path).toHaveLength(length);
    // Secret stages follow the 27 base ones in a fixed order. A length of 29 expects [27, 25]; a
    // length of 27 expects an empty tail.
    expect(path.slice(27)).toEqual([27, 25, 26].slice(0, length - 27));
  });

  it('holds the two objective stages at 4 and 18 and ends the base path on fighter 24', () => {
    const path = getDynamicArcadePath(undefined);
    // Index 26 is the last base stage. Fighter 25 must be absent because a path without a player
    // record earns no secret stage.
    expect([path[4], path[18], path[26], path.includes(25)]).toEqual([1001, 1002, 24, false]);
  });

  it.each([
    // stage index, opponent, difficulty, health
    [0, 17, 'PLATA', 112],
    [5, 0, 'BRONCE', 87],
    [6, 1, 'ORO', 190],
    [10, 5, 'PLATA', 187],
    [19, 13, 'LEYENDA', 385],
    [20, 14, 'BRONCE', 187],
    [21, 15, 'ORO', 250],
    [23, 21, 'BRONCE', 300],
    [26, 24, 'PLATA', 600],
    [27, 27, 'BRONCE', 300],
    [28, 25, 'PLATA', 800],
    [29, 26, 'BRONCE', 1000],
  ])('stage %i against %i on %s: %i health', (stage, opponent, difficulty, hp) => {
    // The rows put the stage first, but `bossHealth` takes the opponent first. Both are numbers,
    // so a swap would still compile: the row 10, 5 must call `bossHealth(5, 10, 'PLATA')` to get
    // 187.
    expect(bossHealth(opponent, stage, difficulty)).toBe(hp);
  });

  it('gives a new arena list at every call, the same seven boxes', () => {
    const a = getArcadeMap();
    const b = getArcadeMap();
    // Callers must not share one array, or a change made to one stage's arena would show up in the
    // next.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a).toHaveLength(7);
    expect(a[0]).toEqual({ type: 'wall', x: -100, y: 850, w: 2200, h: 200 });
  });
});

/**
 * The base run met one difficulty throughout, since highest and lowest are both 4. Overrides are
 * spread last so they win; changing only one of the two makes it a mixed run.
 */
function run(over: Partial<ArcadeRun>): ArcadeRun {
  return {
    active: true, playerId: 'a', playerCharId: 10, currentStage: 27, lives: 8, revives: 0,
    highestDiffSeen: 4, lowestDiffSeen: 4, stagesInHighest: 40, ...over,
  };
}

describe('the final rank', () => {
  it.each([
    ['LEYENDA, no revive, 8 lives', run({}), 'LEYENDA', 'PLATINO'],
    ['ORO, no revive, 8 lives', run({ highestDiffSeen: 3, lowestDiffSeen: 3 }), 'ORO', 'ORO'],
    ['BRONCE, no revive, 8 lives', run({ highestDiffSeen: 1, lowestDiffSeen: 1 }), 'BRONCE', 'BRONCE'],
    ['LEYENDA with 5 lives', run({ lives: 5 }), 'LEYENDA', 'ORO'],
    ['PLATA with 4 lives', run({ lives: 4, highestDiffSeen: 2, lowestDiffSeen: 2 }), 'PLATA', 'PLATA'],
    ['BRONCE with 4 lives', run({ lives: 4, highestDiffSeen: 1, lowestDiffSeen: 1 }), 'BRONCE', 'COBRE'],
    ['one revive on ORO', run({ revives: 1, highestDiffSeen: 3, lowestDiffSeen: 3 }), 'ORO', 'BRONCE'],
    ['two revives on BRONCE', run({ revives: 2, highestDiffSeen: 1, lowestDiffSeen: 1 }), 'BRONCE', 'PAPEL'],
    ['three revives', run({ revives: 3 }), 'LEYENDA', 'PAPEL'],
    ['a change of difficulty between bosses', run({ lowestDiffSeen: 2 }), 'LEYENDA', 'ALUMINIO'],
    // Continued at index 26 on PLATA, raised to ORO before the last boss fell: its one stage counted 2.
    ['raised after a late continue', run({ highestDiffSeen: 2, lowestDiffSeen: 2, stagesInHighest: 2 }), 'ORO', 'OXIDO'],
    ['no own setting: the highest difficulty met', run({ highestDiffSeen: 3, lowestDiffSeen: 3 }), undefined, 'ORO'],
  ])('%s: %s', (_name, r, own, rank) => {
    // The score must come through unchanged at 5000 whatever the rank. With no own setting, the
    // highest difficulty met stands in, so 3 gives ORO.
    expect(campaignResults(r, 10, 5000, own)).toMatchObject({ rank, score: 5000, customColor: 'white', customTitle: '¡LEYENDA DEL KARDOVAN!' });
  });

  it('the fighter-26 exceptions replace any rank and add their points', () => {
    // Highest 4 and lowest 1 would otherwise count as a change of difficulty, so this shows the
    // exception overriding it. The score gains 100000.
    expect(campaignResults(run({ lowestDiffSeen: 1, beatenDrevak: true }), 10, 5000, 'LEYENDA')).toMatchObject({
      rank: 'AZOTE DE LOS DIOSES', customColor: '#FF0000', score: 105000,
    });
    // The same flag with the player on fighter 26 gives another title and a smaller bonus: 5000 +
    // 66666 = 71666.
    expect(campaignResults(run({ beatenDrevak: true }), 26, 5000, 'LEYENDA')).toMatchObject({
      rank: 'ESPECTRO DE KALDORIA', customColor: '#B22222', customTitle: 'EL ZENTHAR HA CAÍDO', score: 71666,
    });
  });
});
