// The bot driver's step: which records it drives, its watchdogs and forced
// action, the target, the boosts of the hardest difficulty, and how the
// decision reaches the operations that serve players (the skill, ultimate
// and release operations are checked by their calls, so these cases hold
// whatever the skills themselves do).

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor, type Harness } from '../../tests/sim/harness';
import type { BotState } from '../../protocol/index';
import { TICK_MS, botStep, createBotMemory, getTavrel, type PlayerRecord } from '../index';
import { setGameState } from '../core/index';

/** The next draws of the world's random source, then the seeded source again. */
function draws(h: Harness, ...values: number[]): void {
  // The seeded source is captured before it is replaced, so once the queue is empty the run
  // continues on the sequence it would have used. A second call would wrap the first, and its
  // values would come out ahead of any still queued.
  const seeded = h.world.random;
  // The queue's length is tested, not the value taken, so a queued 0 counts as a real draw.
  (h.world as { random: () => number }).random = () => (values.length > 0 ? values.shift()! : seeded());
}

/**
 * With these hooks doing nothing, a pressed skill leaves no trace but the recorded call, and the
 * cases read that call back from `h.hooks`.
 */
const quietSkills = { handleSkillStart: () => {}, handleSkillRelease: () => {}, activateBBA: () => {} };

/** A bot at x 1000 on map 1's floor and a human `gap` px to its right, in play. */
function field(o: { botChar?: number; gap?: number; bot?: Partial<PlayerRecord>; seed?: number; difficulty?: string | null } = {}) {
  const h = makeHarness({ hooks: quietSkills, seed: o.seed });
  setGameState(h.world, 3);
  // Null is a difficulty setting of its own with its own case below, so only undefined falls back
  // to PLATA; a `??` here would swallow the null.
  h.world.arcadeDifficulty = o.difficulty === undefined ? 'PLATA' : o.difficulty;
  const bot = standOnFloor(addFighter(h.world, 'cpu_player', o.botChar ?? 3, { isBot: true, dir: 1 }), 1000);
  const human = standOnFloor(addFighter(h.world, 'human', 4), 1000 + (o.gap ?? 500));
  // The memory is made before the overrides are applied, so a case may pass `ai: null` and still
  // start from a bot without memory. The overrides may also replace the position set above, as the
  // case at x 1850 does.
  bot.ai = createBotMemory(h.world, bot, human);
  Object.assign(bot, o.bot);
  const step = () => botStep(h.world, bot);
  /** Holds the bot in a state whose time runs on. */
  const hold = (state: BotState) => {
    bot.ai!.state = state;
    // While the timer is above zero the brain counts it down and skips chooseState, so the state
    // set here lasts five steps. Longer runs call `hold` again before each step.
    bot.ai!.timer = 5;
  };
  return { h, bot, human, step, hold, mem: bot.ai! };
}

const GUARD = { left: false, right: false, up: false, defense: true };

describe('the records the driver drives', () => {
  it('leaves alone a human, a defeated bot and a bot without lives', () => {
    const { h } = field();
    const others = [
      addFighter(h.world, 'p', 5),
      addFighter(h.world, 'b1', 5, { isBot: true, dead: true }),
      addFighter(h.world, 'b2', 5, { isBot: true, lives: 0 }),
    ];
    for (const p of others) {
      // Each record gets its own copy of the guard, because GUARD also serves as the expected
      // value. The untouched inputs, the null `ai` and the zero block timer together show that
      // neither the brain nor the guard watchdog ran.
      p.inputs = { ...GUARD };
      botStep(h.world, p);
      expect([p.id, p.inputs, p.ai, p.blockTimer]).toEqual([p.id, GUARD, null, 0]);
    }
  });

  it('holds a bot frozen by the arcade cheat still, without asking the brain', () => {
    // The brain creates missing memory on its first call, so `ai` still being null after the step
    // proves it was never asked.
    const { bot, step } = field({ bot: { isFrozenCheat: true, vx: 7, inputs: { ...GUARD }, ai: null } });
    step();
    expect([bot.inputs, bot.vx, bot.ai]).toEqual([{ left: false, right: false, up: false, defense: false }, 0, null]);
  });
});

describe('watchdogs and the forced action', () => {
  it.each([
    [500, { left: false, right: true }, 10],
    [-500, { left: true, right: false }, -10],
  ])('guard held for 61 ticks: a jump toward the nearest enemy (at %i) for the next 10 ticks', (gap, side, vx) => {
    const { bot, step, mem } = field({ gap });
    // The guard is pressed again before every step because a step may overwrite the inputs with
    // the brain's decision. Sixty held ticks are still tolerated; the sixty-first trips the
    // watchdog.
    for (let t = 1; t <= 60; t++) {
      bot.inputs = { ...GUARD };
      step();
      expect(bot.forceTimer).toBe(0);
    }
    bot.inputs = { ...GUARD };
    // Blocking is switched on by hand so that the reset to false is something the step visibly
    // did.
    bot.isBlocking = true;
    step();
    expect([bot.forceAction, bot.forceTimer, bot.blockTimer, bot.isBlocking]).toEqual([
      { ...side, up: true, defense: false }, 10, 0, false,
    ]);
    // A copy of the memory's fields, compared after the forced ticks: had the brain run on one of
    // them, its clocks and timer could have moved.
    const before = { ...mem };
    for (let t = 0; t < 10; t++) {
      // Whatever the brain would want, the forced buttons hold.
      bot.vx = 0;
      // The horizontal speed was just zeroed, so reading 10 or -10 after each step shows the
      // forced action sets it anew every tick. Ten steps use up the timer of 10.
      step();
      expect([bot.inputs, bot.vy, bot.vx]).toEqual([{ ...side, up: true, defense: false }, -15, vx]);
    }
    expect(mem).toEqual(before);
    expect(bot.forceTimer).toBe(0);
    step();
    expect(mem.lastX).toBe(1000);
  });

  it('a stored forced action without buttons releases them all', () => {
    // The upward speed starts at 3 so that a jump would show: with no buttons stored it stays 3,
    // while the timer still drops from 2 to 1.
    const { bot, step } = field({ bot: { forceAction: null, forceTimer: 2, inputs: { ...GUARD }, vy: 3 } });
    step();
    expect([bot.inputs, bot.vy, bot.forceTimer]).toEqual([{ left: false, right: false, up: false, defense: false }, 3, 1]);
  });

  it.each([
    ['punching', { isPunching: true }],
    ['casting', { isCasting: true }],
    ['a puppet master', { status: 6 }],
    ['a puppet', { status: 7 }],
  ] as const)('a bot %s for more than 120 ticks is freed with a hop; never during its ultimate', (_name, hung) => {
    const { bot, step } = field();
    // The hung state is put back before every step, with an end time far ahead, so neither the
    // step nor the clock can end it before the watchdog does.
    const hang = () => Object.assign(bot, hung, { statusUntil: 2e12 });
    for (let t = 1; t <= 120; t++) {
      hang();
      step();
    }
    // A count of exactly 120 is still allowed; the next hung step is the one that frees the bot.
    expect(bot.stuckTimer).toBe(120);
    hang();
    // A held charge and an open channel are added just before the freeing step, to show that both
    // are dropped along with the hung state. The channel is left with only its inactive flag,
    // without the old start time.
    bot.chargingSkill = getTavrel(3)!.skills[0]!;
    bot.channeling = { active: true, startTime: 1 };
    step();
    expect([bot.status, bot.isCasting, bot.isPunching, bot.chargingSkill, bot.channeling, bot.vy, bot.stuckTimer])
      .toEqual([0, false, false, null, { active: false }, -5, 0]);

    // Two hundred steps are well past the limit of 120, yet during the ultimate the counter stays
    // at 0 and no hop is given.
    const ult = field({ bot: { bbaActive: true } });
    for (let t = 0; t < 200; t++) {
      Object.assign(ult.bot, hung, { statusUntil: 2e12 });
      ult.step();
    }
    expect([ult.bot.stuckTimer, ult.bot.vy]).toEqual([0, 0]);
  });
});

describe('the target', () => {
  it('is the nearest enemy, or under the hunt and pillar rules the human a focused bot is set on', () => {
    for (const [mode, focus, left] of [[1, true, true], [2, true, true], [0, true, false], [1, false, false]] as const) {
      const { h, bot, step, hold, human } = field();
      // The human stands 700 px to the left and the other bot 100 px to the right, so the button
      // pressed while approaching tells which was chosen: left means the human, although the other
      // bot is nearer.
      human.x = 300;
      standOnFloor(addFighter(h.world, 'other_bot', 5, { isBot: true }), 1100);
      h.world.gameMode = mode;
      bot.focusPlayer = focus;
      hold('APPROACH');
      step();
      expect([mode, focus, bot.inputs.left]).toEqual([mode, focus, left]);
    }
  });

  it('with every enemy down the bot keeps its buttons, short of walking into the abyss', () => {
    const a = field();
    a.human.dead = true;
    a.bot.inputs = { left: false, right: true, up: false, defense: true };
    a.step();
    expect(a.bot.inputs).toEqual({ left: false, right: true, up: false, defense: true });
    // Map 1's floor ends at x 1900: a bot running there lets go in time to stop short of the edge.
    const b = field({ bot: { x: 1850, vx: 8 } });
    b.human.dead = true;
    b.bot.inputs = { left: false, right: true, up: false, defense: false };
    b.step();
    expect(b.bot.inputs).toMatchObject({ right: false, left: false });
    for (let t = 0; t < 30; t++) b.h.tick();
    expect([b.bot.dead, b.bot.y, b.bot.x < 1900]).toEqual([false, 800, true]);
  });
});

describe('carrying the decision out', () => {
  it('punches through the melee operation', () => {
    const { h, step, hold, human } = field({ gap: 60 });
    hold('ATTACK_MELEE');
    step();
    expect(h.sent('hit')).toEqual([expect.objectContaining({ from: 'cpu_player', to: 'human' })]);
    expect(human.hp).toBeLessThan(human.maxHp);
  });

  it('presses a chosen skill only when it is off cooldown, the roster cost is covered and its own condition is met', () => {
    const [shot, laser] = getTavrel(4)!.skills.map((x) => x.id);
    // Each row holds a name, a fighter, a state built from the current time, and the slot expected
    // to be pressed, or null. Cooldowns are absolute end times: one ending at now + 1 still
    // blocks, one ending at now is over. The health bound is inclusive as well, so 25 of 100
    // passes and 26 does not.
    const cases: [string, number, (now: number) => Partial<PlayerRecord>, number | null][] = [
      ['fighter 4, ready', 4, () => ({}), 0],
      ['both shots cooling down', 4, (now) => ({ cooldowns: { [shot!]: now + 1, [laser!]: now + 1 } }), null],
      ['a cooldown just over', 4, (now) => ({ cooldowns: { [shot!]: now } }), 0],
      ['fighter 17, 40 energy for the 40 meteor', 17, () => ({ vyrn: 40 }), 0],
      ['30 energy with the god armour: offered, not pressed', 17, () => ({ vyrn: 30, godKorvelAwakened: true }), null],
      ['fighter 8\'s arrow above a quarter of health: offered, not pressed', 8, (now) => ({ cooldowns: { atomic: now + 1 }, hp: 26, maxHp: 100 }), null],
      ['fighter 8\'s arrow at a quarter of health', 8, (now) => ({ cooldowns: { atomic: now + 1 }, hp: 25, maxHp: 100 }), 1],
    ];
    for (const [name, charId, bot, pressed] of cases) {
      const f = field({ botChar: charId, gap: 300 });
      Object.assign(f.bot, bot(f.h.clock.now()));
      f.hold('ATTACK_RANGED');
      // The draw is queued only after the setup, so nothing in `field` can use it up and it is the
      // first one the step takes.
      draws(f.h, 0.1);
      f.step();
      expect([name, f.h.hooks.handleSkillStart.mock.calls.map((c) => c.slice(1))])
        .toEqual([name, pressed === null ? [] : [['cpu_player', pressed]]]);
    }
  });

  it('asks for the ultimate once, clearing the request whether or not it starts', () => {
    const cases: [number, Partial<PlayerRecord>, boolean][] = [
      [3, { bbaCharge: 3000 }, true],
      [21, { bbaCharge: 7000 }, true],
      [3, { bbaCharge: 3000, bbaActive: true }, false],
    ];
    for (const [charId, bot, starts] of cases) {
      const f = field({ botChar: charId, gap: 300, bot });
      f.hold('ATTACK_RANGED');
      draws(f.h, 0.1);
      f.step();
      expect([charId, f.h.hooks.activateBotUltimate.mock.calls.map((c) => c[1].id), f.mem.wantsBBA])
        .toEqual([charId, starts ? ['cpu_player'] : [], false]);
    }
    // In a clash the hardest difficulty's boost still asks; nothing starts and the request is gone.
    const clash = field({ difficulty: 'LEYENDA', bot: { status: 13, statusUntil: 2e12, bbaCharge: 3000 } });
    // The brain's clash branch returns `wantsBBA: false` but leaves the stored flag alone, so the
    // flag set here can only be cleared by the driver's step.
    clash.mem.wantsBBA = true;
    draws(clash.h, 0.9, 0.1);
    clash.step();
    expect([clash.h.hooks.activateBotUltimate.mock.calls.length, clash.mem.wantsBBA]).toEqual([0, false]);
  });

  it('releases a held charge after 1000 ms plus up to 500, a channel after 3000 plus up to 500', () => {
    const cases: [number, (p: PlayerRecord, now: number) => void, number][] = [
      // Fighter 1's horn charges; fighter 21's providence is a channel.
      [1, (p, now) => Object.assign(p, { chargingSkill: getTavrel(1)!.skills[0]!, chargeStart: now }), 1000],
      [21, (p, now) => Object.assign(p, { channeling: { active: true, skillId: 'providence', startTime: now } }), 3000],
    ];
    for (const [charId, hold, after] of cases) {
      const waits: number[] = [];
      for (let seed = 1; seed <= 40; seed++) {
        const f = field({ botChar: charId, seed });
        const start = f.h.clock.now();
        hold(f.bot, start);
        // The 5000 ms cap keeps a release that never comes from looping forever; the expectation
        // on the first call then fails instead.
        while (f.h.hooks.handleSkillRelease.mock.calls.length === 0 && f.h.clock.now() - start < 5000) {
          f.step();
          f.h.wait(TICK_MS);
        }
        expect(f.h.hooks.handleSkillRelease.mock.calls[0]!.slice(1)).toEqual(['cpu_player', 0]);
        // The step that released ran at the time before the wait.
        waits.push(f.h.clock.now() - TICK_MS - start);
      }
      expect(Math.min(...waits)).toBeGreaterThan(after);
      // A release can only happen on a step, so it may come up to one tick after its drawn moment;
      // that is the extra tick allowed here.
      expect(Math.max(...waits)).toBeLessThanOrEqual(after + 500 + TICK_MS);
      // The half second of chance does spread them.
      expect(Math.max(...waits) - Math.min(...waits)).toBeGreaterThan(2 * TICK_MS);
    }
  });

  it('bursts a stunned bot free: every record within 250 px pushed away, stunned and hurt, with the ready chime', () => {
    // A charge of exactly 100 is enough, as the brain asks for the burst from 100 upward while the
    // bot is stunned. The human stands 200 px away, inside the 250 px radius.
    const { h, bot, step, human } = field({ gap: 200, bot: { status: 1, statusUntil: 2e12, burstCharge: 100 } });
    const near = standOnFloor(addFighter(h.world, 'near_bot', 5, { isBot: true }), 850);
    const far = standOnFloor(addFighter(h.world, 'far', 5), 1300);
    // The stun replaces an invulnerability before the hit, so that fighter is hurt too.
    const guarded = standOnFloor(addFighter(h.world, 'guarded', 5, { status: 4, statusUntil: 2e12 }), 1100);
    const hp = [human.hp, near.hp, far.hp, guarded.hp];
    step();
    // Spent (the hits it deals refill a little of it) and invulnerable for a moment.
    expect([bot.burstCharge < 100, bot.status, bot.statusUntil - h.clock.now()]).toEqual([true, 4, 1500]);
    // The push points away from the bot at x 1000: the human at 1200 is thrown to the right, the
    // bot at 850 to the left.
    expect([human.vx, human.vy, human.status, near.vx, near.status]).toEqual([25, -15, 1, -25, 1]);
    expect([human.hp, near.hp, far.hp, far.status]).toEqual([hp[0]! - 10, hp[1]! - 10, hp[2], 0]);
    expect([guarded.vx, guarded.status, guarded.hp]).toEqual([25, 1, hp[3]! - 10]);
    expect(h.sent('hit')).toContainEqual({ from: 'cpu_player', to: 'human', value: 'burst', sound: 'hit' });
    expect(h.sent('effect')).toContainEqual({ type: 'vyrn_burst', x: 1000, y: bot.y, size: 10, maxSize: 250, life: 15 });
    expect(h.sent('playSound')).toEqual([{ type: 'burst_ready' }]);
  });

  it.each([
    ['a sealed burst, a cast, a slow, poison and confusion', {}],
    ['charId 25 just after its ultimate', { charId: 25, kyrionPostBbaUntil: 2e12 }],
  ])('a bot bursts the same way with %s, and keeps its other states and its momentum', (_label, extra) => {
    const later = 2e12;
    const { h, bot, step, human } = field({
      gap: 200,
      bot: {
        status: 1, statusUntil: later, burstCharge: 100, vyrn: 150, vx: 6, vy: -3, burstLockedUntil: later,
        castingUntil: later, slowedUntil: later, poisonedUntil: later, confusedUntil: later, ...extra,
      },
    });
    const hp = human.hp;
    step();
    // Only the stun gives way to the invulnerability; the timed states keep the end times they had
    // before the burst.
    expect([bot.status, bot.castingUntil, bot.slowedUntil, bot.poisonedUntil, bot.confusedUntil])
      .toEqual([4, later, later, later, later]);
    expect([bot.vx, bot.vy, bot.vyrn > 0]).toEqual([6, -3, true]);
    // The normal shove, not a judgement of 500 over 500 px.
    expect(human.hp).toBe(hp - 10);
    expect(h.sent('playSound')).toEqual([{ type: 'burst_ready' }]);
  });
});

describe('the hardest difficulty', () => {
  it.each([
    ['LEYENDA', 101.5],
    [null, 101.5],
    ['ORO', 100],
  ] as const)('with the host-wide difficulty %s a bot has %f energy after a step from 100', (difficulty, vyrn) => {
    const { bot, step, hold } = field({ difficulty, bot: { vyrn: 100 } });
    hold('CHARGE');
    step();
    expect(bot.vyrn).toBe(vyrn);
  });

  it('asks for the ultimate one tick in five within 600 px, and presses a random skill one tick in seven', () => {
    const ult = field({ botChar: 21, difficulty: 'LEYENDA', gap: 500 });
    const skills = field({ botChar: 21, difficulty: 'LEYENDA', gap: 500 });
    const far = field({ botChar: 21, difficulty: 'LEYENDA', gap: 900 });
    for (let t = 0; t < 3000; t++) {
      for (const f of [ult, skills, far]) {
        // Holding the state again each tick keeps the brain from choosing another one, and
        // refilling the energy means that skill costs cannot hold back the presses being counted.
        f.hold('CHARGE');
        f.bot.vyrn = 200;
      }
      // Full and idle again every tick, so every request can start.
      for (const f of [ult, far]) Object.assign(f.bot, { bbaCharge: 7000, bbaActive: false, status: 0 });
      ult.step();
      skills.step();
      far.step();
    }
    // With one digit of precision the rate may differ by less than 0.05, so between 450 and 750
    // requests in 3000 ticks pass. The skill rate below has the same margin around 0.15, which
    // covers one in seven, about 0.143.
    expect(ult.h.hooks.activateBotUltimate.mock.calls.length / 3000).toBeCloseTo(0.2, 1);
    expect(far.h.hooks.activateBotUltimate).not.toHaveBeenCalled();
    const pressed = skills.h.hooks.handleSkillStart.mock.calls.map((c) => c[2]);
    expect(pressed.length / 3000).toBeCloseTo(0.15, 1);
    // Fighter 21's passive (its fourth) is never pressed; the other three are.
    expect(new Set(pressed)).toEqual(new Set([0, 1, 2]));
  });
});
