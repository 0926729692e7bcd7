// The bot brain's decision: the level a bot's memory is made with, the
// reaction clock and the anti-spam memory, the clash and burst reflexes, the
// combat state chosen when its condition holds, and what each state presses.
// Bots stand on map 1's floor unless a case says otherwise.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor, type Harness } from '../../tests/sim/harness';
import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, type BotState } from '../../protocol/index';
import { createBotMemory, decideMove, getTavrel, type PlayerRecord } from '../index';
import type { Deployment } from '../ports';
import { setGameState } from '../core/index';

/** The next draws of the world's random source, then the seeded source again. */
function draws(h: Harness, ...values: number[]): void {
  // Holds on to the current source, so draws beyond the listed values still work. A second call
  // wraps the first: its values come out before any the first call has left over.
  const seeded = h.world.random;
  (h.world as { random: () => number }).random = () => (values.length > 0 ? values.shift()! : seeded());
}

/**
 * What a case changes about the duel. Left out, the fields give a host world, fighter 3 as the
 * bot, a "PLATA" target and a gap of 300.
 */
interface DuelOptions {
  deployment?: Deployment;
  botChar?: number;
  difficulty?: string;
  bot?: Partial<PlayerRecord>;
  target?: Partial<PlayerRecord>;
  /**
   * May be negative: -300 puts the target at x 700, to the bot's left, while the bot still faces
   * right.
   */
  gap?: number;
}

/** A bot at x 1000 facing a target `gap` px to its right on the floor, its memory made. */
function duel(o: DuelOptions = {}) {
  const h = makeHarness({ deployment: o.deployment ?? 'host' });
  setGameState(h.world, 3);
  // The world-wide difficulty stays the same in each duel. A case's own difficulty goes into the
  // target's settings, from which the bot's level is taken.
  h.world.arcadeDifficulty = 'PLATA';
  const bot = standOnFloor(addFighter(h.world, 'cpu_player', o.botChar ?? 3, { isBot: true, dir: 1 }), 1000);
  const target = standOnFloor(
    addFighter(h.world, 'human', 4, { settings: { difficulty: o.difficulty ?? 'PLATA' } }), 1000 + (o.gap ?? 300),
  );
  // Made before the case's fields are applied, so a patched hp, status or charge cannot influence
  // the memory's starting values.
  bot.ai = createBotMemory(h.world, bot, target);
  Object.assign(bot, o.bot);
  Object.assign(target, o.target);
  const decide = () => decideMove(h.world, bot, target);
  /** Chooses afresh: the state's time is up. */
  const choose = (): BotState => {
    // A decision picks a new state when it finds the timer at 0; with time left it would keep the
    // present one and the case would learn nothing.
    bot.ai!.timer = 0;
    decide();
    return bot.ai!.state;
  };
  // `mem` and `bot.ai` are the same object, so a case can write to `mem` and have the next
  // decision read it.
  return { h, bot, target, mem: bot.ai!, decide, choose };
}

describe('the brain level', () => {
  // Level, aggression and mashing rate by fighter group, for "BRONCE", "PLATA", "ORO", "LEYENDA".
  const TABLE: [number[], ...[string, number, number][]][] = [
    [[0, 5, 11], ['EASY', 0.45, 0.2], ['NORMAL', 0.65, 0.3], ['HARD', 0.85, 0.4], ['GOD', 1.0, 0.5]],
    [[12], ['EASY', 0.3, 0.2], ['NORMAL', 0.5, 0.3], ['HARD', 0.7, 0.4], ['GOD', 0.95, 0.5]],
    [[13], ['EASY', 0.3, 0.23], ['NORMAL', 0.5, 0.33], ['HARD', 0.7, 0.43], ['GOD', 0.95, 0.53]],
    [[14, 16], ['NORMAL', 0.5, 0.33], ['NORMAL', 0.65, 0.33], ['HARD', 0.85, 0.43], ['GOD', 1.0, 0.53]],
    [[17, 20], ['EASY', 0.3, 0.1], ['NORMAL', 0.5, 0.2], ['HARD', 0.7, 0.3], ['GOD', 0.95, 0.4]],
    [[21, 25], ['HARD', 0.8, 0.5], ['HARD', 0.8, 0.5], ['HARD', 0.7, 0.5], ['GOD', 0.95, 0.6]],
    [[26], ['GOD', 1.0, 0.65], ['GOD', 1.0, 0.65], ['GOD', 1.0, 0.65], ['GOD', 1.0, 0.65]],
    [[27], ['EASY', 0.3, 0.35], ['NORMAL', 0.5, 0.45], ['HARD', 0.7, 0.55], ['GOD', 0.95, 0.65]],
  ];
  // In the order of the table's columns: index i selects both the target's difficulty and the
  // expected triple, so "ORO" with fighter 12 must give HARD, 0.7 and 0.4.
  const NAMES = ['BRONCE', 'PLATA', 'ORO', 'LEYENDA'];

  // Each row is spread over the parameters: the fighter ids come first and the rest parameter
  // gathers the four triples.
  it.each(TABLE)('fighters %j: by the difficulty of the first target, then by fighter', (charIds, ...byName) => {
    for (const charId of charIds) {
      byName.forEach(([level, aggression, mash], i) => {
        // A new world for each pair, because a bot keeps the memory of its first decision and
        // would carry one difficulty's level into the next.
        const h = makeHarness();
        const bot = addFighter(h.world, 'b', charId, { isBot: true });
        const target = addFighter(h.world, 't', 3, { settings: { difficulty: NAMES[i]! } });
        // The memory is made by the bot's first decision.
        decideMove(h.world, bot, target);
        // The two rates are compared to nine decimals rather than exactly, so floating-point
        // rounding in a computed rate does not fail a row.
        expect([bot.ai?.difficulty, bot.ai?.aggression, bot.ai?.mashRate]).toEqual([
          level, expect.closeTo(aggression, 9), expect.closeTo(mash, 9),
        ]);
      });
    }
  });

  it('takes "PLATA" from a target without settings or with an unknown name, and keeps its level for good', () => {
    // "NORMAL" is a brain level and not one of the four difficulty names, so it stands for the
    // unknown name. The level expected below is the "PLATA" column for fighter 12.
    for (const settings of [null, {}, { difficulty: 'NORMAL' }]) {
      const h = makeHarness();
      const bot = addFighter(h.world, 'b', 12, { isBot: true });
      decideMove(h.world, bot, addFighter(h.world, 't', 3, { isBot: true, settings }));
      expect(bot.ai?.difficulty).toBe('NORMAL');
    }
    // Fighter 12 against "LEYENDA" starts at GOD. Lowering the target's setting afterwards must
    // not bring it down to EASY.
    const { h, bot, target, decide } = duel({ botChar: 12, difficulty: 'LEYENDA' });
    target.settings = { difficulty: 'BRONCE' };
    decide();
    expect(bot.ai?.difficulty).toBe('GOD');
    // Nothing replaces the memory once made.
    const mem = bot.ai;
    // Whole world ticks run here, not just direct decisions, and `toBe` compares identity: an
    // equal but newly made memory would fail.
    h.tick(5);
    expect(bot.ai).toBe(mem);
  });

  it('starts in NEUTRAL with every field of the memory set', () => {
    const h = makeHarness();
    const mem = createBotMemory(h.world, addFighter(h.world, 'b', 3, { isBot: true }), null);
    expect(mem).toMatchObject({
      state: 'NEUTRAL', timer: 0, reactionClock: 0, spamCounter: 0, lastMoveType: '', lastMoveTime: 0,
      wasDoingSomething: false, justGuardTimer: 0, wantsBBA: false, platformStuckTimer: null, airDir: 0, dropDir: 0,
      lockedDropDir: null, windupPhase: 0, lastX: null, stuckFrames: 0, landing: null,
    });
    // The flank side may be either one, so it is tested apart from the fixed starting values.
    expect([-1, 1]).toContain(mem.flankDir);
  });
});

describe('reaction clock and anti-spam memory', () => {
  // The number counts attacking decisions up to and including the first that reacts: at "ORO"
  // three pass unnoticed and the fourth defends or flees.
  it.each([
    ['LEYENDA', 1],
    ['ORO', 4],
    ['PLATA', 11],
    ['BRONCE', 21],
  ])('at %s danger is first seen on attacking decision %i, and one quiet decision resets it', (difficulty, first) => {
    const { target, choose, decide, mem } = duel({ botChar: 12, difficulty, gap: 60, target: { isPunching: true } });
    // A random draw decides between the two answers to danger, so either one counts as having seen
    // it.
    const danger = (s: BotState) => s === 'DEFEND' || s === 'FLEE';
    // Uses `choose` and not `decide`: each decision must pick a state afresh, or a running timer
    // would hide the moment the danger is noticed.
    const states = Array.from({ length: first }, choose);
    expect(states.slice(0, -1).some(danger)).toBe(false);
    expect(danger(states[first - 1]!)).toBe(true);
    target.isPunching = false;
    decide();
    expect(mem.reactionClock).toBe(0);
  });

  it('counts repeated starts of one kind within 2000 ms, and a HARD bot answers the fourth', () => {
    for (const [difficulty, answers] of [['ORO', true], ['PLATA', false], ['BRONCE', false]] as const) {
      const { h, target, decide, mem, choose } = duel({ botChar: 12, difficulty, gap: 300 });
      // One start is a rising edge: the flag is up for one decision and down for the next. Left
      // up, it would be a single long attack and nothing would be counted again.
      const start = (kind: 'isPunching' | 'isCasting', after: number) => {
        h.wait(after);
        target[kind] = true;
        decide();
        target[kind] = false;
        decide();
      };
      for (let i = 0; i < 4; i++) start('isPunching', 1500);
      // Four starts make three repeats, since the first has nothing to repeat. The 1500 ms between
      // them is inside the window.
      expect(mem.spamCounter).toBe(3);
      expect(choose() === 'ANTI_SPAM').toBe(answers);
      // Answering spends the count, so the bot does not choose the same answer again at once; a
      // bot that does not answer keeps its 3.
      expect(mem.spamCounter).toBe(answers ? 0 : 3);
      // Another kind, or a start 2000 ms after the last, starts the count again.
      start('isPunching', 100);
      start('isCasting', 100);
      expect(mem.spamCounter).toBe(0);
      // The same kind as the start before, so it is the gap alone that stops it counting: 1500 ms
      // counted above, exactly 2000 ms does not.
      start('isCasting', 2000);
      expect(mem.spamCounter).toBe(0);
    }
  });
});

describe('reflexes', () => {
  it('in a clash only mashes punch, at the mashing rate, and asks for no ultimate', () => {
    // Fighter 26 has the same mashing rate, 0.65, at each difficulty in the table above.
    const { bot, decide, mem } = duel({ botChar: 26, bot: { status: 13 } });
    mem.wantsBBA = true;
    let punches = 0;
    for (let i = 0; i < 4000; i++) {
      const d = decide();
      expect(d.inputs).toEqual({ left: false, right: false, up: false, defense: false });
      // The decision reports no request although the memory holds one: a clash holds the request
      // back without clearing it.
      expect([d.action.skill, d.action.burst, d.wantsBBA]).toEqual([-1, false, false]);
      if (d.action.punch) punches++;
    }
    // One digit of precision allows a difference below 0.05. At a rate of 0.65 the spread over
    // 4000 draws is about 0.0075, so the margin is wide.
    expect(punches / 4000).toBeCloseTo(bot.ai!.mashRate, 1);
    // The request waits for the first decision after the clash.
    expect(mem.wantsBBA).toBe(true);
  });

  it('a stunned bot with a full burst meter asks for the burst in any state', () => {
    // Close, middle and far distances, which lead an unhindered bot to different states; the burst
    // must not depend on which one it is in.
    for (const gap of [40, 300, 900]) {
      const { decide } = duel({ gap, bot: { status: 1, statusUntil: 2e12, burstCharge: 100 } });
      expect(decide().action.burst).toBe(true);
    }
    // One point short of the full meter of 100, with the same stun, gives no burst.
    const { decide } = duel({ bot: { status: 1, statusUntil: 2e12, burstCharge: 99 } });
    expect(decide().action.burst).toBe(false);
  });
});

describe('choosing a combat state', () => {
  // One row is one decision: `set` adjusts the world or the memory after the duel is built,
  // `rolls` fixes the next draws, and `state` with `timer` is what the decision must leave behind.
  interface Case {
    name: string;
    o: DuelOptions;
    set?: (h: Harness, bot: PlayerRecord, target: PlayerRecord) => void;
    rolls?: number[];
    state: BotState;
    timer: number;
  }
  // Many values sit right beside a limit, such as a draw of 0.69 against 0.7. The ranged row at
  // HARD lists two draws: the first 0.5 fails the bait's 0.4 and the second passes the aggression.
  // In the last row 0.0 would pass the bait draw, so the level alone rules it out.
  const CASES: Case[] = [
    { name: 'anti-spam at HARD after three repeats', o: { difficulty: 'ORO' }, set: (_h, b) => { b.ai!.spamCounter = 3; }, state: 'ANTI_SPAM', timer: 20 },
    { name: 'heal when low, with a heal skill, close', o: { botChar: 17, gap: 250, bot: { hp: 29 } }, state: 'FLEE_AND_HEAL', timer: 30 },
    { name: 'recharge when low on energy and far', o: { gap: 450, bot: { vyrn: 29 } }, state: 'CHARGE', timer: 60 },
    { name: 'defend in danger (draw below 0.7)', o: { difficulty: 'LEYENDA', gap: 150, target: { isPunching: true } }, rolls: [0.69], state: 'DEFEND', timer: 15 },
    { name: 'flee in danger (draw 0.7)', o: { difficulty: 'LEYENDA', gap: 150, target: { isPunching: true } }, rolls: [0.7], state: 'FLEE', timer: 15 },
    {
      name: 'retrieve the loose armour', o: { gap: 50 },
      // A null holder makes the armour loose. At a gap of 50 the bot could also fight hand to
      // hand, so the row shows that fetching the armour comes before melee.
      set: (h) => { h.world.gameMode = 1; Object.assign(h.world.armorGameData, { active: true, holderId: null, x: 500, y: 700 }); },
      state: 'RETRIEVE', timer: 30,
    },
    { name: 'melee when close', o: { gap: 70 }, state: 'ATTACK_MELEE', timer: 10 },
    { name: 'bait at HARD between 110 and 160 (draw below 0.4)', o: { difficulty: 'ORO', gap: 130 }, rolls: [0.39], state: 'BAIT', timer: 15 },
    { name: 'ranged with energy (draw below aggression)', o: { difficulty: 'ORO', gap: 130 }, rolls: [0.5, 0.5], state: 'ATTACK_RANGED', timer: 20 },
    { name: 'approach when the ranged draw fails', o: { gap: 300 }, rolls: [0.9], state: 'APPROACH', timer: 20 },
    { name: 'approach with little energy', o: { gap: 300, bot: { vyrn: 40 } }, state: 'APPROACH', timer: 20 },
    { name: 'approach from afar', o: { gap: 450 }, state: 'APPROACH', timer: 30 },
    { name: 'no bait at NORMAL', o: { gap: 130 }, rolls: [0.0], state: 'ATTACK_RANGED', timer: 20 },
  ];

  it.each(CASES)('$name', ({ o, set, rolls, state, timer }) => {
    const { h, bot, target, decide, mem } = duel(o);
    set?.(h, bot, target);
    // Installed last, after the memory is made, so that the listed values go to the decision under
    // test and not to the set-up.
    if (rolls) draws(h, ...rolls);
    decide();
    // The timer still has its full value, because the decision that chooses a state does not count
    // against its time.
    expect([mem.state, mem.timer]).toEqual([state, timer]);
  });

  it('never heals at full health nor without a heal skill', () => {
    // Fighter 17 has the heal skill, so full health is what stops it here; the next line takes a
    // wounded fighter without such a skill.
    expect(duel({ botChar: 17, gap: 250 }).choose()).not.toBe('FLEE_AND_HEAL');
    expect(duel({ botChar: 3, gap: 250, bot: { hp: 20 } }).choose()).not.toBe('FLEE_AND_HEAL');
  });

  it('does not recharge while the target attacks it past its reaction', () => {
    // The same distance and energy as the recharge case. "LEYENDA" matters: it notices the attack
    // on the first decision, where a slower level could still choose to recharge.
    const { choose } = duel({ difficulty: 'LEYENDA', gap: 450, bot: { vyrn: 29 }, target: { isPunching: true } });
    expect(choose()).not.toBe('CHARGE');
  });

  it('runs a state the decision that chose it and the N decisions after', () => {
    const { decide, mem } = duel({ gap: 70 });
    decide();
    expect([mem.state, mem.timer]).toEqual(['ATTACK_MELEE', 10]);
    // Ten decisions take the timer from 10 to 0. Writing another state in by hand exposes a fresh
    // choice, since at this gap one would overwrite it with ATTACK_MELEE.
    for (let i = 9; i >= 0; i--) {
      mem.state = 'CHARGE';
      decide();
      expect([mem.state, mem.timer]).toEqual(['CHARGE', i]);
    }
    decide();
    expect(mem.state).toBe('ATTACK_MELEE');
  });

  describe('pillars and the endless war, in the page core only', () => {
    // Puts an active pillar into the world in game mode 2. By default it lies 500 px to the right
    // of the bot; the owner id 'cpu_player' makes it the bot's own.
    const pillar = (h: Harness, ownerId: string, x = 1500) => {
      h.world.gameMode = 2;
      Object.assign(h.world.pillarData, { active: true, ownerId, x, y: 600, w: 80, h: 200 });
    };

    it.each([
      ['page', 'ATTACK_PILLAR', 20],
      ['host', 'APPROACH', 20],
    ] as const)('versus, another fighter\'s pillar, %s: %s', (deployment, state, timer) => {
      const { h, decide, mem } = duel({ deployment, gap: 300 });
      pillar(h, 'human');
      // A draw this high fails the aggression test, so the host row ends in APPROACH and not in a
      // ranged attack.
      draws(h, 0.99);
      decide();
      expect([mem.state, mem.timer]).toEqual([state, timer]);
    });

    it('versus: a wounded bot close to its foe fights instead; on its own pillar it keeps its state', () => {
      const a = duel({ deployment: 'page', gap: 90, bot: { hp: 50 } });
      pillar(a.h, 'human');
      a.decide();
      // The timer tells the two rules apart: plain melee lasts 10, melee chosen in the pillar
      // fight lasts 20.
      expect([a.mem.state, a.mem.timer]).toEqual(['ATTACK_MELEE', 20]);

      const b = duel({ deployment: 'page', gap: 300 });
      pillar(b.h, 'cpu_player');
      b.mem.state = 'FLEE';
      b.decide();
      b.decide();
      // Two decisions find the timer at 0 and neither picks a state nor takes the timer below 0.
      expect([b.mem.state, b.mem.timer]).toEqual(['FLEE', 0]);
    });

    it('arcade stage: the owner guards, the others hunt the run\'s player', () => {
      // For the owner with its foe 400 px away, the pillar's place decides: at 1500, away from the
      // bot at 1000, it goes to defend it, and at 1000 it stands guard.
      const cases: [string, number, number, BotState][] = [
        // owner, gap to the target, pillar x, state
        ['cpu_player', 60, 1500, 'ATTACK_MELEE'],
        ['cpu_player', 200, 1500, 'ATTACK_RANGED'],
        ['cpu_player', 400, 1500, 'DEFEND_PILLAR'],
        ['cpu_player', 400, 1000, 'GUARD_PILLAR'],
        ['other', 60, 1500, 'ATTACK_MELEE'],
        ['other', 400, 1500, 'APPROACH'],
      ];
      for (const [owner, gap, x, state] of cases) {
        const { h, decide, mem } = duel({ deployment: 'page', gap });
        setGameState(h.world, STATE_ARCADE_PLAYING);
        pillar(h, owner, x);
        // In a plain match 0.99 would fail the aggression test, yet the owner's row at 200 px
        // still expects a ranged attack.
        draws(h, 0.99);
        decide();
        // Owner and gap are compared along with the result, so a failure names the row it came
        // from.
        expect([owner, gap, mem.state, mem.timer]).toEqual([owner, gap, state, 15]);
      }
    });

    it.each([
      [400, 'APPROACH'],
      [80, 'ATTACK_MELEE'],
      [200, 'FLANKING'],
    ] as const)('endless war at %i px: %s for 20 (the host fights it as a plain match)', (gap, state) => {
      const page = duel({ deployment: 'page', gap });
      setGameState(page.h.world, STATE_GUERRA_PLAYING);
      page.decide();
      expect([page.mem.state, page.mem.timer]).toEqual([state, 20]);
      // Compared at 200 px, the distance at which the page core flanks.
      const host = duel({ deployment: 'host', gap: 200 });
      setGameState(host.h.world, STATE_GUERRA_PLAYING);
      expect(host.choose()).not.toBe('FLANKING');
    });
  });
});

describe('what the states press', () => {
  /** The bot set in a state whose time runs on. */
  function inState(state: BotState, o: DuelOptions = {}) {
    const d = duel(o);
    d.mem.state = state;
    // Above 0, so decisions carry out the given state instead of choosing one. It lasts five
    // decisions; a longer run has to refill it.
    d.mem.timer = 5;
    return d;
  }

  it('punches only facing the target within reach, or uses a melee skill with chance 0.4', () => {
    const cases: [string, number, number, Partial<PlayerRecord>, boolean][] = [
      ['facing, in reach', 3, 60, {}, true],
      ['facing away', 3, 60, { dir: -1 }, false],
      ['out of reach', 3, 95, {}, false],
    ];
    for (const [name, charId, gap, bot, punch] of cases) {
      const { decide } = inState('ATTACK_MELEE', { botChar: charId, gap, bot });
      const d = decide();
      // A skill of -1 means none is pressed. A direction key is expected in each row, even where
      // the punch is withheld.
      expect([name, d.action.punch, d.action.skill, d.inputs.right || d.inputs.left]).toEqual([name, punch, -1, true]);
    }
    // Fighter 1's horn is a melee skill.
    const skill = inState('ATTACK_MELEE', { botChar: 1, gap: 60 });
    draws(skill.h, 0.39);
    expect(skill.decide().action).toMatchObject({ punch: false, skill: 0 });
    const fist = inState('ATTACK_MELEE', { botChar: 1, gap: 60 });
    draws(fist.h, 0.4);
    expect(fist.decide().action).toMatchObject({ punch: true, skill: -1 });
  });

  it('shoots from range: the ultimate with a full meter, else a shot or a trap by the draw', () => {
    // The full meter differs by fighter: 3000 is enough for fighter 3, 6999 is not for fighter 21.
    // For fighter 0 the draw splits at 0.6: 0.59 gives the shot, skill 2, and 0.6 the trap, skill
    // 0. Fighter 4 has no trap and shoots even at 0.9.
    const cases: [number, Partial<PlayerRecord>, number, number, boolean][] = [
      // fighter, bot fields, draw, skill, ultimate request
      [3, { bbaCharge: 3000 }, 0.29, -1, true],
      [21, { bbaCharge: 6999 }, 0.29, -1, false],
      [0, {}, 0.59, 2, false],
      [0, {}, 0.6, 0, false],
      [10, {}, 0.1, 0, false],
      [4, {}, 0.9, 0, false],
      [15, {}, 0.1, -1, false],
    ];
    for (const [charId, bot, roll, skill, bba] of cases) {
      const { h, decide, mem } = inState('ATTACK_RANGED', { botChar: charId, bot });
      draws(h, roll);
      const d = decide();
      expect([charId, d.action.skill, d.wantsBBA, mem.wantsBBA]).toEqual([charId, skill, bba, bba]);
    }
    // Facing away it only turns.
    const away = inState('ATTACK_RANGED', { botChar: 4, bot: { dir: -1 } });
    expect(away.decide()).toMatchObject({ action: { skill: -1 }, inputs: { right: true } });
  });

  it('baits by backing off, and strikes for the rest of its time once the target attacks', () => {
    const { decide, mem, target } = inState('BAIT', { difficulty: 'ORO', gap: 130 });
    expect(decide().inputs).toMatchObject({ left: true, right: false });
    target.isPunching = true;
    // The decision that notices the attack still presses the retreat; the strike begins with the
    // next one. It does not wait for the reaction clock, which at "ORO" would let three attacking
    // decisions pass.
    expect(decide().inputs.left).toBe(true);
    // Two decisions have used up 2 of the 5, and the change of state does not renew the time.
    expect([mem.state, mem.timer]).toEqual(['ATTACK_MELEE', 3]);
  });

  it('guards facing the target; HARD and GOD close in guard five decisions in ten', () => {
    const normal = inState('DEFEND', { gap: 60 });
    for (let i = 0; i < 4; i++) expect(normal.decide().inputs).toMatchObject({ defense: true, right: true });
    const hard = inState('DEFEND', { difficulty: 'ORO', gap: 60 });
    const pattern = Array.from({ length: 10 }, () => {
      // Refilled each time, because ten decisions outlast a timer of 5 and the bot would leave
      // DEFEND halfway through the pattern.
      hard.mem.timer = 5;
      return hard.decide().inputs.defense;
    });
    expect(pattern).toEqual([true, true, true, true, false, false, false, false, false, true]);
  });

  it('flees away, hopping with chance 0.2, and heals from beyond 200', () => {
    const flee = inState('FLEE', { gap: 100 });
    draws(flee.h, 0.19);
    expect(flee.decide().inputs).toMatchObject({ left: true, up: true });
    // 250 px is beyond the healing distance and the draw of 0.5 is too high for a hop; at 150 px
    // below, the same bot does not heal.
    const heal = inState('FLEE_AND_HEAL', { botChar: 17, gap: 250, bot: { hp: 20 } });
    draws(heal.h, 0.5);
    expect(heal.decide()).toMatchObject({ inputs: { left: true, up: false }, action: { skill: 2 } });
    const close = inState('FLEE_AND_HEAL', { botChar: 17, gap: 150, bot: { hp: 20 } });
    expect(close.decide().action.skill).toBe(-1);
  });

  it('approaches with a 50 px dead zone and fetches the armour with 20', () => {
    expect(inState('APPROACH', { gap: 51 }).decide().inputs).toMatchObject({ right: true });
    expect(inState('APPROACH', { gap: 50 }).decide().inputs).toMatchObject({ right: false, left: false });
    const fetch = inState('RETRIEVE', { gap: 300 });
    // The armour is 21 px to the left, just outside the dead zone of 20, while the target stands
    // to the right, so pressing left proves which one is followed. Armour held by another fighter
    // is followed too.
    Object.assign(fetch.h.world.armorGameData, { active: true, holderId: 'human', x: 979, y: 800 });
    expect(fetch.decide().inputs).toMatchObject({ left: true });
  });

  it('flanks to 180 px beside the target, then attacks for 15 and flanks from the other side', () => {
    const { decide, mem, bot } = inState('FLANKING', { deployment: 'page', gap: 200 });
    mem.flankDir = 1;
    expect(decide().inputs).toMatchObject({ right: true });
    // The goal is 180 px past the target at 1200, that is 1380. At 1350 the bot is 30 px short,
    // which already counts as arrived.
    bot.x = 1200 + 180 - 30;
    decide();
    expect([mem.state, mem.timer, mem.flankDir]).toEqual(['ATTACK_MELEE', 15, -1]);
  });

  it('anti-spam jumps at the target, lays a trap with chance 0.5, else dashes in the air (page core only)', () => {
    const trap = inState('ANTI_SPAM', { botChar: 0, gap: 200 });
    draws(trap.h, 0.49);
    expect(trap.decide()).toMatchObject({ inputs: { up: true, right: true }, action: { skill: 0 } });
    for (const [deployment, dashes] of [['page', true], ['host', false]] as const) {
      // Fighter 4 has no trap to lay.
      const air = inState('ANTI_SPAM', { deployment, botChar: 4, gap: 200, bot: { grounded: false, y: 700 } });
      // The returned decision is not used: the dash is started on the bot's own record, which is
      // where the next line looks for it.
      air.decide();
      expect([deployment, air.bot.isDashing]).toEqual([deployment, dashes]);
    }
  });

  it('guards its pillar facing the target, shooting now and then', () => {
    const { h, decide, bot } = inState('GUARD_PILLAR', { deployment: 'page', botChar: 4, gap: -300 });
    draws(h, 0.1);
    const d = decide();
    // The bot began this decision facing right, with the target on its left. It turns now and does
    // not shoot until a decision that starts with it facing the target.
    expect(bot.dir).toBe(-1);
    expect([d.inputs.defense, d.action.skill]).toEqual([true, -1]);
    // Facing it at the start of a decision, it may shoot.
    draws(h, 0.9, 0.01);
    expect(decide().action.skill).toBe(0);
  });

  it('the pillar states steer to the pillar\'s centre and strike it within 90', () => {
    const { h, decide } = inState('ATTACK_PILLAR', { deployment: 'page', botChar: 1 });
    // The centre is at 1020 + 40 = 1060, 60 px to the right of the bot and within striking
    // distance. Moving x to 900 below puts it at 940, 60 px to the left.
    Object.assign(h.world.pillarData, { active: true, ownerId: 'human', x: 1020, y: 800, w: 80, h: 200 });
    h.world.gameMode = 2;
    draws(h, 0.29);
    // Punch and skill go out in the same decision, unlike melee against a fighter, where the skill
    // takes the punch's place.
    expect(decide()).toMatchObject({ inputs: { right: true }, action: { punch: true, skill: 0 } });
    h.world.pillarData.x = 900;
    expect(decide().inputs).toMatchObject({ left: true });
  });

  it('reads the skill of a kind from the roster: one a bot can use now', () => {
    const { decide, bot, h } = inState('ATTACK_RANGED', { botChar: 4 });
    const shots = getTavrel(4)!.skills;
    // Cooldowns are kept by skill id, while the action names a skill by its index. With the first
    // shot blocked for another 1000 ms, the bot must move on to index 1 and not give up shooting.
    bot.cooldowns[shots[0]!.id] = h.clock.now() + 1000;
    draws(h, 0.1);
    expect(decide().action.skill).toBe(1);
  });
});
