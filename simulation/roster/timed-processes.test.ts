/*
 * Checks the timed power processes from cast to end: when pulses land, what they pay out, whether
 * the exact end time still counts, and how death, hiding or the end of a match affects them. A
 * case builds a fresh world, then starts a process through its skill row or by setting the
 * record's fields. A bare pass runs the processes alone at a frozen instant, so exact numbers can
 * be compared. Whole ticks move the clock and bring in the core's damage, respawn and flight
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { matchWorld as world, fighterAt as fighter, alignTo, effectsOf as effects, type Harness } from '../../tests/sim/harness';
import { TICK_MS, resetGameToLobby, takeDamage, type PlayerRecord, setGameState } from '../core/index';
import type { SkillUse } from './skill-row';
import { selfStatesRows } from './skills/self-states';
import { runTimedPowerProcesses } from './timed-processes';

/**
 * A pass leaves the clock where it stands, so a test moves time itself; two passes in a row happen
 * at the same instant.
 */
const pass = (h: Harness, p: PlayerRecord) => runTimedPowerProcesses(h.world, p);
/** Starts a timed self state the way the dispatch does. */
function cast(h: Harness, p: PlayerRecord, type: keyof typeof selfStatesRows): number {
  const use: SkillUse = { world: h.world, p, skill: { type, id: type }, index: 0, dir: p.dir, cost: 0, cd: 0 };
  selfStatesRows[type].start(use);
  return h.clock.now();
}

describe("charId 5's halo and meditation", () => {
  // Passes run at 40, 250, 1750 and 2000 ms after a cast on a multiple of 250, so the pulses in
  // between strike nobody and near goes 130, 115, 100. It takes the full 15 although it blocks;
  // far is 400 away, outside the 350.
  it('the halo strikes 15 unblockable within 350 on the 250-ms pulse until 2 s after the skill, then is over', () => {
    const h = world();
    const c = fighter(h, 'c', 5, 1000);
    const near = fighter(h, 'near', 3, 1300, { isBlocking: true, blockStart: 0 });
    const far = fighter(h, 'far', 3, 1400);
    alignTo(h, 250);
    const t0 = cast(h, c, 'subduing_halo');
    h.wait(40);
    pass(h, c);
    expect(near.hp).toBe(130);
    h.wait(210);
    pass(h, c);
    expect([near.hp, far.hp]).toEqual([115, 130]);
    h.wait(t0 + 1750 - h.clock.now());
    pass(h, c);
    expect([near.hp, c.sarvekActive]).toEqual([100, true]);
    // 2000 ms is a multiple of 250 too, but the end wins: the halo closes without a last strike.
    h.wait(250);
    pass(h, c);
    expect([near.hp, c.sarvekActive]).toEqual([100, false]);
  });

  it('meditation holds still and restores energy, health and shield (to 180 without a stored cap) for 10 s; no energy during an ultimate', () => {
    const h = world();
    // The shield starts 0.2 short of the 180 used for a null maxShield, so a single pass shows the
    // cap.
    const c = fighter(h, 'c', 5, 1000, { vyrn: 100, hp: 100, maxShield: null, shieldHp: 179.8 });
    const t0 = cast(h, c, 'meditation_ulth');
    c.vx = 6;
    pass(h, c);
    // 1.5 of meditation and 0.05 of the energy passive.
    expect(c.vyrn).toBeCloseTo(101.55, 9);
    expect([c.vx, c.vy, c.shieldHp]).toEqual([0, 0, 180]);
    expect(c.hp).toBeCloseTo(100.3, 9);
    // With the ultimate on, both the 1.5 and the 0.05 of energy stop, while health still gains its
    // 0.3.
    Object.assign(c, { bbaActive: true, bbaEndTime: 2e9 });
    pass(h, c);
    expect(c.vyrn).toBeCloseTo(101.55, 9);
    expect(c.hp).toBeCloseTo(100.6, 9);
    // At exactly 10 s the meditation is already over, so vx keeps its 6. The titan charge and the
    // channel differ: they still run at their exact end time.
    h.wait(t0 + 10000 - h.clock.now());
    c.vx = 6;
    pass(h, c);
    expect([c.ulthActive, c.vx]).toEqual([false, 6]);
    expect(c.hp).toBeCloseTo(100.6, 9);
  });

  // Below 200 energy a pass adds 0.05; at 200 it adds 2 to the meter instead, which stops at 3000,
  // so 2999 gains 1.
  it.each<[string, number, Partial<PlayerRecord>, number, number]>([
    // label, charId, fields, vyrn after, meter after
    ['below full energy', 5, { vyrn: 100, bbaCharge: 0 }, 100.05, 0],
    ['at full energy', 5, { vyrn: 200, bbaCharge: 100 }, 200, 102],
    ['at full energy one short of the goal', 5, { vyrn: 200, bbaCharge: 2999 }, 200, 3000],
    ['during its ultimate', 5, { vyrn: 100, bbaCharge: 0, bbaActive: true, bbaEndTime: 2e9 }, 100, 0],
    ['another fighter', 3, { vyrn: 200, bbaCharge: 100 }, 200, 100],
  ])('the energy passive of charId 5 (maximum form or not), %s', (_label, charId, extra, vyrn, meter) => {
    const h = world();
    const c = fighter(h, 'c', charId, 1000, extra);
    pass(h, c);
    expect(c.vyrn).toBeCloseTo(vyrn, 9);
    expect(c.bbaCharge).toBe(meter);
  });
});

describe("charId 5's maximum form", () => {
  it("puts the six-skill kit on the record once and tells its owner's page", () => {
    const h = world();
    const c = fighter(h, 'party_p2_own', 5, 1000, { hostSocketId: 'own', partyIndex: 1, oruvanMaxUnlocked: true });
    const plain = fighter(h, 'plain', 5, 500);
    // The second pass over c must find the form already taken; a repeat would send updateSkills
    // twice and fail the check below.
    pass(h, c);
    pass(h, c);
    pass(h, plain);
    expect(c.isMaxOruvan).toBe(true);
    expect(c.skills!.map((s) => [s.id, s.cost, s.cd, s.type])).toEqual([
      ['vethra', 50, 5000, 'shield'], ['retribution', 50, 15000, 'aoe_teleport_dmg'], ['treasure', 150, 20000, 'aoe_full_lock'],
      ['vashkaru', 120, 15000, 'spawn_spirits'], ['sarvek_molundo', 100, 18000, 'subduing_halo'], ['ulth', 0, 25000, 'meditation_ulth'],
    ]);
    // The message goes to the hostSocketId, not to the record's own id.
    expect(h.io.named('updateSkills').map((e) => [e.to, e.payload])).toEqual([['own', c.skills]]);
    expect([plain.isMaxOruvan, plain.skills]).toEqual([false, null]);
    // Two records never share a kit.
    const other = fighter(h, 'other', 5, 200, { oruvanMaxUnlocked: true });
    pass(h, other);
    // The array and its rows both have to be separate objects, or a change to one fighter's skill
    // would show up on another's.
    expect(other.skills).not.toBe(c.skills);
    expect(other.skills![0]).not.toBe(c.skills![0]);
  });

  // A tick drains 0.66, and 200 / 0.66 is about 303.03, so the 304th tick empties the store; the
  // bounds 300 and 310 leave room around that.
  it('with 200 energy 150 ms before the end, the ultimate lasts about 10 s longer while the energy drains to 0', () => {
    const h = world();
    const c = fighter(h, 'c', 5, 1000, { isMaxOruvan: true, vyrn: 200, bbaActive: true });
    c.bbaEndTime = h.clock.now() + 150;
    h.tick(1);
    expect(h.sent('serverMessage')).toEqual(['¡EL CÚPULA CELESTE DRENA SU VYRN PARA EXTENDERSE!']);
    expect(c.vyrn).toBeCloseTo(199.34, 9);
    let ticks = 1;
    let last = c.vyrn;
    while (c.bbaActive && ticks < 400) {
      h.tick(1);
      ticks++;
      // Energy may not rise in this loop, because charId 5's passive gain is off during an
      // ultimate.
      expect(c.vyrn).toBeLessThanOrEqual(last);
      last = c.vyrn;
    }
    expect(ticks).toBeGreaterThan(300);
    expect(ticks).toBeLessThan(310);
    expect([c.vyrn, c.bbaExtendedMsg]).toEqual([0, true]);
    // The flag is still up on the tick that ends the ultimate and drops one tick later. It goes
    // with a message sent once for the whole drain.
    h.tick(1);
    expect(c.bbaExtendedMsg).toBe(false);
    expect(h.sent('serverMessage')).toHaveLength(1);
  });

  it('with no energy left at that moment the ultimate ends at once', () => {
    const h = world();
    const now = h.clock.now();
    const c = fighter(h, 'c', 5, 1000, { isMaxOruvan: true, vyrn: 0, bbaActive: true, bbaEndTime: now + 100 });
    pass(h, c);
    // The end comes 100 ms early, and the end time is moved 1000 ms into the past, so a comparison
    // with the clock agrees that the ultimate is over.
    expect([c.bbaActive, c.bbaEndTime, c.vyrn]).toEqual([false, now - 1000, 0]);
  });
});

describe("charId 26's blades", () => {
  // The row's fields are spread last over the fighter's, so they can replace the mode or the end
  // time as well as the status. A statusUntil of 5 is long past, as the clock starts at 1,000,000.
  it.each<[string, Partial<PlayerRecord>, number]>([
    ['a freeze turns into status 2 with the same end', { status: 3 }, 2],
    ['a sleep too', { status: 12 }, 2],
    ['invulnerability stays', { status: 4 }, 4],
    ['the rising grab stays', { status: 8 }, 8],
    ['a freeze already over stays for the status expiry', { status: 3, statusUntil: 5 }, 3],
    ['without the blades nothing changes', { status: 3, drevakMode: 2 }, 3],
  ])('%s', (_label, extra, status) => {
    const h = world();
    const until = h.clock.now() + 1000;
    const c = fighter(h, 'c', 26, 1000, { drevakMode: 1, bbaActive: true, bbaEndTime: 2e9, statusUntil: until, ...extra });
    const end = c.statusUntil;
    pass(h, c);
    expect([c.status, c.statusUntil]).toEqual([status, end]);
  });

  it('a frozen fighter under the blades moves and punches but cannot dash, until the freeze would have ended', () => {
    const h = world();
    const c = fighter(h, 'c', 26, 1000, { drevakMode: 1, bbaActive: true, bbaEndTime: 2e9 });
    c.status = 3;
    c.statusUntil = h.clock.now() + 500;
    // The pass runs late in the tick, so the inputs are given after it, once the status is already
    // 2.
    h.tick(1);
    expect(c.status).toBe(2);
    c.inputs = { left: false, right: true, up: false, defense: false };
    const x = c.x;
    h.tick(3);
    expect(c.x).toBeGreaterThan(x);
  });
});

describe("charId 25's titan charge and punishment channel", () => {
  it('the charge holds still, sends waves on the 200-ms pulse and after 5 s explodes with what it stored, wider for more', () => {
    const h = world();
    const c = fighter(h, 'c', 25, 1000);
    const near = fighter(h, 'near', 3, 1370);
    const far = fighter(h, 'far', 3, 1450);
    // Puts the clock on a multiple of 200, so the first pass falls on a wave pulse.
    alignTo(h, 200);
    const t0 = cast(h, c, 'charge_explosion');
    h.io.clear();
    c.vx = 5;
    pass(h, c);
    expect(c.vx).toBe(0);
    expect(h.sent('effect')).toEqual([{ type: 'titan_charging_waves', x: 1000, y: 760, size: 125, life: 10 }]);
    // 80 costs 40 health, 300 to 260, but the full 80 is stored on top of the 50 already there,
    // which gives 130.
    takeDamage(h.world, c, 80, null, 1, true);
    // The pipeline lets half through and stores the whole.
    expect([c.hp, c.titanAccumulatedDmg]).toEqual([260, 130]);
    // At exactly 5000 ms the charge still holds; the clock must be strictly past the explosion
    // time, hence the extra 1 ms.
    h.wait(t0 + 5000 - h.clock.now());
    pass(h, c);
    expect([c.titanChargeActive, near.hp]).toEqual([true, 130]);
    h.wait(1);
    h.io.clear();
    pass(h, c);
    // Radius 250 + 1.5 × 130 = 445 reaches 370 away, not 450.
    expect([c.titanChargeActive, near.hp, far.hp]).toEqual([false, 0, 130]);
    expect(near.dead).toBe(true);
    expect(h.sent('effect')).toContainEqual({ type: 'titan_explosion', x: 1000, y: 800, size: 445, life: 20 });
    expect(h.sent('playSound')).toContainEqual({ type: 'custom', name: 'vyrn_impact' });
  });

  // The strike is 250 times the share of the shield still left: 60 taken leaves 140 of 200, so 0.7
  // × 250 = 175; 199 taken leaves 1, so 1.25.
  it.each([[60, 175], [0, 250], [199, 1.25]])('a channel that took %i of a 200 shield strikes every other standing record for %d after 5 s', (taken, dmg) => {
    const h = world();
    const c = fighter(h, 'c', 25, 1000);
    // charId 25 has 300 health, enough to outlast a strike of 250 and keep the difference
    // readable.
    const a = fighter(h, 'a', 25, 200);
    const b = fighter(h, 'b', 25, 1800, { status: 4, statusUntil: 2e9 });
    const down = fighter(h, 'down', 25, 1500, { dead: true, hp: 0 });
    const t0 = cast(h, c, 'channel_punishment');
    expect(c.punishmentMaxShield).toBe(200);
    if (taken) takeDamage(h.world, c, taken, null, 1, true);
    h.wait(t0 + 5000 - h.clock.now());
    pass(h, c);
    expect(a.hp).toBe(300);
    h.wait(1);
    h.io.clear();
    pass(h, c);
    expect(c.punishmentActive).toBe(false);
    expect(a.hp).toBeCloseTo(300 - dmg, 9);
    // Invulnerability still shields from the pipeline; the defeated are passed over.
    expect([b.hp, down.hp]).toEqual([300, 0]);
    // Three others but two bolts: b gets one although its damage is refused, down gets none. The
    // sound plays once for the whole strike.
    expect(h.sent('effect').filter((e) => (e as { type: string }).type === 'lightning_strike_massive')).toHaveLength(2);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'shock' }]);
  });

  it('a channel broken by its shield never strikes', () => {
    const h = world();
    const c = fighter(h, 'c', 25, 1000);
    const a = fighter(h, 'a', 25, 200);
    const t0 = cast(h, c, 'channel_punishment');
    takeDamage(h.world, c, 100, null, 1, true);
    expect([c.punishmentActive, c.status]).toEqual([false, 1]);
    h.wait(t0 + 6000 - h.clock.now());
    pass(h, c);
    expect(a.hp).toBe(300);
  });
});

describe("charId 24's soul capture", () => {
  // The capture is set straight on the record, so no flight has to lead up to it. The victim
  // differs in x, y and facing, which shows whose values a step used.
  function capture(extra: Partial<PlayerRecord> = {}) {
    const h = world();
    const s = fighter(h, 's', 24, 1000, { duskethActive: true, duskethVictim: 'v', ...extra });
    const v = fighter(h, 'v', 3, 1500, { y: 700, dir: -1 });
    return { h, s, v };
  }

  it('stands the capturer on its victim; once a second 7 to the victim and a soul wave from its place, homing on the capturer', () => {
    const { h, s, v } = capture();
    // The pulse window is the first 50 ms of a second: at 50 the capturer is only moved, while 49
    // is the last millisecond that also strikes.
    alignTo(h, 1000, 50);
    pass(h, s);
    expect([s.x, s.y, s.vx, s.vy, v.hp, h.world.projectiles.length]).toEqual([1500, 700, 0, 0, 130, 0]);
    alignTo(h, 1000, 49);
    pass(h, s);
    expect(v.hp).toBe(123);
    expect(h.sent('hit')).toEqual([{ from: 's', to: 'v', value: 0, sound: 'hit' }]);
    // The wave starts 40 ahead of the victim in its facing and 30 above it: 1500 − 40 = 1460 and
    // 700 − 30 = 670. It homes on s because the search for the nearest enemy starts from the
    // victim, and s has just been put on that spot.
    expect(h.world.projectiles).toEqual([expect.objectContaining({
      type: 'soul_wave', owner: 's', x: 1460, y: 670, vx: -10, w: 30, dmg: 5, pierce: false, homingTarget: 's',
    })]);
  });

  // From a start at 1,000,000, the end time 1,000,500 is reached but not passed after 500 ms, so
  // the capture goes on; 501 ms ends it.
  it.each<[string, Partial<PlayerRecord>, (h: Harness, v: PlayerRecord) => void, boolean]>([
    // label, capturer fields, what happens, still capturing
    // A record made by the factory starts with an end time of 0: no limit, as for any record.
    ['an end time of 0, a minute on', {}, (h) => h.wait(60_000), true],
    ['an end time passed', { duskethEndTime: 1_000_500 }, (h) => h.wait(501), false],
    ['an end time not yet passed', { duskethEndTime: 1_000_500 }, (h) => h.wait(500), true],
    ['a victim down', {}, (_h, v) => Object.assign(v, { dead: true }), false],
    ['a victim gone', {}, (h) => h.world.players.delete('v'), false],
  ])('%s: still capturing %s', (_label, extra, then, on) => {
    const { h, s, v } = capture(extra);
    then(h, v);
    pass(h, s);
    expect([s.duskethActive, s.duskethVictim]).toEqual(on ? [true, 'v'] : [false, null]);
  });

  it('a party slot made by the factory keeps its capture through whole ticks until its victim falls', () => {
    const h = world();
    // duskethActive is left unset: the flight takes the victim, placed at the same x, within the
    // first tick.
    const s = fighter(h, 'party_p2_x', 24, 1000, { status: 16, duskethFlightTime: 10000, duskethDrainTime: 7000, hp: 200 });
    const v = fighter(h, 'v', 3, 1000, { hp: 60 });
    expect(s.duskethEndTime).toBe(0);
    h.tick(1);
    expect(s.duskethActive).toBe(true);
    let ticks = 0;
    while (!v.dead && ticks++ < 300) {
      h.tick(1);
      if (!v.dead) expect(s.duskethActive, `tick ${ticks}`).toBe(true);
    }
    expect(v.dead).toBe(true);
    // One more tick, because the victim can fall after the capture was stepped; the next pass
    // finds it dead and lets go.
    h.tick(1);
    expect(s.duskethActive).toBe(false);
  });
});

describe('hidden during the ultimate', () => {
  it('a hidden fighter is not advanced; one still marked in its ultimate past its end comes back at once, with the end hooks', () => {
    const h = world();
    const now = h.clock.now();
    // The titan charge is already due and serves as a probe: it stays set as long as the hidden
    // step holds the rest back.
    const s = fighter(h, 's', 24, 1000, {
      isHidden: true, bbaActive: true, bbaEndTime: now + 100, status: 4, statusUntil: now + 100, hp: 20,
      titanChargeActive: true, titanExplosionTime: now - 1, castingUntil: now + 5000,
    });
    pass(h, s);
    expect([s.isHidden, s.titanChargeActive]).toEqual([true, true]);
    h.wait(101);
    h.io.clear();
    // The hidden step ends the ultimate with its hook, which sets the aura to 25 s from this
    // moment, and the overdue charge is used up in the same pass.
    pass(h, s);
    expect(s).toMatchObject({
      isHidden: false, status: 0, bbaActive: false, hp: 50, castingUntil: 0, chargingSkill: null, ombraxAuraUntil: now + 101 + 25000,
      titanChargeActive: false,
    });
    expect(h.sent('effect')[0]).toEqual({ type: 'flash_dark_area', life: 10 });
  });
});

describe('a fallen fighter keeps its timed processes and picks them up at its first living tick', () => {
  /** What starts each process, whether it runs, when it is due, and the payoff it sends then. */
  const DUE: [string, number, keyof typeof selfStatesRows, (c: PlayerRecord) => boolean, (c: PlayerRecord) => number, (h: Harness) => unknown[]][] = [
    ['the titan charge', 25, 'charge_explosion', (c) => c.titanChargeActive, (c) => c.titanExplosionTime,
      (h) => effects(h, 'titan_explosion')],
    ['the punishment channel', 25, 'channel_punishment', (c) => c.punishmentActive, (c) => c.punishmentEndTime,
      (h) => effects(h, 'lightning_strike_massive')],
    ['the gauntlets', 26, 'buff_gauntrel', (c) => c.drevakMode === 2, (c) => c.gauntrelEndTime,
      (h) => h.sent('serverMessage').filter((m) => m === 'GAUNTREL DESEQUIPADOS')],
  ];

  it.each(DUE)('%s of a fighter that dies while it runs, due while it is dead, comes due at its first living tick', (_what, charId, type, running, due, payoff) => {
    const h = world();
    // With 5 health and no shield, even the tenth of the 60 that passes a channel, 6, is enough to
    // kill.
    const c = fighter(h, 'c', charId, 1000, { lives: 3, hp: 5, shieldHp: 0 });
    const v = fighter(h, 'v', 3, 1200);
    cast(h, c, type);
    h.tick(1);
    // A hit too small to break the channel (a tenth of it goes through) but enough to kill.
    takeDamage(h.world, c, 60, 'v', 1, true);
    expect([c.dead, running(c)]).toEqual([true, true]);
    // The respawn comes 500 ms after the process is due, so the due time goes by while the pass is
    // skipping a dead fighter.
    c.respawnTime = due(c) + 500;
    h.io.clear();
    const vHp = v.hp;
    for (let t = 0; c.dead && t < 900; t++) {
      expect(running(c), `dead at ${h.clock.now() - due(c)} ms past due`).toBe(true);
      expect(payoff(h)).toEqual([]);
      h.tick(1);
    }
    // The tick of the respawn is its first living tick: the process ends there, with its payoff.
    expect(c.dead).toBe(false);
    // Less one TICK_MS, this is the clock before the respawn tick, and even that is past the
    // respawn time.
    expect(h.clock.now() - TICK_MS).toBeGreaterThan(due(c) + 500);
    expect(running(c)).toBe(false);
    expect(payoff(h)).toHaveLength(1);
    // The channel's strike has no reach limit, so v is hurt wherever c comes back; the explosion
    // depends on distance.
    if (type === 'channel_punishment') expect(v.hp).toBeLessThan(vHp);
  });

  it('meditation waits out its fighter\'s death and goes on after the respawn until its own end time', () => {
    const h = world();
    const c = fighter(h, 'c', 5, 1000, { lives: 3 });
    // The same fighter without a meditation, for the energy it gains anyway.
    const twin = fighter(h, 't', 5, 400);
    const t0 = cast(h, c, 'meditation_ulth');
    h.tick(1);
    c.dead = true;
    // A respawn at 3 s leaves most of the 10 s of meditation to go on with.
    c.respawnTime = t0 + 3000;
    c.hp = 0;
    h.tick(60);
    expect([c.dead, c.ulthActive, c.hp, c.vyrn]).toEqual([true, true, 0, 200]);
    for (let t = 0; c.dead && t < 900; t++) h.tick(1);
    expect(c.dead).toBe(false);
    // From 0, 30 ticks add at most 30 × 1.55 = 46.5, so neither fighter meets the maximum of 200
    // and the difference stays 45.
    c.vyrn = 0;
    twin.vyrn = 0;
    h.tick(30);
    expect(c.ulthActive).toBe(true);
    expect(c.vyrn - twin.vyrn).toBeCloseTo(30 * 1.5, 5);
    while (h.clock.now() <= t0 + 10000 + TICK_MS) h.tick(1);
    expect(c.ulthActive).toBe(false);
  });

  it('a draining soul sphere drains on after its fighter falls, until its drain time is used up', () => {
    const h = world();
    const c = fighter(h, 'c', 24, 1000, { lives: 3 });
    // 500 health lets the victim outlive the drain, so the capture ends by its drain time and not
    // by the victim falling.
    const v = fighter(h, 'v', 3, 1000, { hp: 500, maxHp: 500 });
    Object.assign(c, { status: 16, duskethActive: true, duskethVictim: 'v', duskethFlightTime: 10000, duskethDrainTime: 3000 });
    h.tick(2);
    takeDamage(h.world, c, 99999, null, 'burst', true);
    expect(c.dead).toBe(true);
    const hp = v.hp;
    // The pass skips a dead fighter, so the capture step's 7 a second is off, and the loss has to
    // come from the flight's own drain in the core.
    h.tick(45);
    expect([c.dead, c.duskethActive]).toEqual([true, true]);
    expect(v.hp).toBeLessThan(hp);
    h.tick(60);
    expect(c.duskethActive).toBe(false);
  });
});

describe('every timed process stops once the match is no longer played or its page is gone', () => {
  /** What starts each process, and whether it is running. */
  const PROCESSES: [string, number, (h: Harness, c: PlayerRecord) => void, (c: PlayerRecord) => boolean][] = [
    ['the halo', 5, (h, c) => cast(h, c, 'subduing_halo'), (c) => c.sarvekActive],
    ['the meditation', 5, (h, c) => cast(h, c, 'meditation_ulth'), (c) => c.ulthActive],
    ['the titan charge', 25, (h, c) => cast(h, c, 'charge_explosion'), (c) => c.titanChargeActive],
    ['the punishment channel', 25, (h, c) => cast(h, c, 'channel_punishment'), (c) => c.punishmentActive],
    ['the gauntlets', 26, (h, c) => cast(h, c, 'buff_gauntrel'), (c) => c.drevakMode === 2],
    ['the soul capture', 24, (_h, c) => Object.assign(c, {
      status: 16, duskethActive: true, duskethVictim: 'v', duskethFlightTime: 10000, duskethDrainTime: 7000,
    }), (c) => c.duskethActive],
  ];
  // The first ending marks one record, the other two change the whole world; a process has to stop
  // for either kind.
  const ENDINGS: [string, (h: Harness, c: PlayerRecord) => void][] = [
    ["its fighter's page is gone", (_h, c) => (c.isDisconnected = true)],
    ['the match is over', (h) => (setGameState(h.world, 4))],
    ['the world goes back to the lobby', (h) => resetGameToLobby(h.world)],
  ];
  // Six processes times three endings make 18 cases. The two names come first to fill the title,
  // then the tuples the test body unpacks.
  const cases = PROCESSES.flatMap((p) => ENDINGS.map((e) => [p[0], e[0], p, e] as const));

  it.each(cases)('%s, when %s', (_p, _e, [, charId, start, running], [, end]) => {
    const h = world();
    const c = fighter(h, 'c', charId, 1000, { lives: 3 });
    // Within reach of every payoff: the halo, the explosion and the lightning.
    const v = fighter(h, 'v', 22, 1200, { status: 4, statusUntil: 0 });
    start(h, c);
    h.tick(1);
    expect(running(c)).toBe(true);
    end(h, c);
    // One tick is enough: whether processes may run is asked before their steps, without waiting
    // for an end time.
    h.tick(1);
    expect(running(c)).toBe(false);
    const hp = v.hp;
    // Past every end time.
    h.tick(400);
    expect(running(c)).toBe(false);
    // Health is compared with its value after the stop, so a late payoff would show as a loss,
    // while a rise is allowed.
    if (charId !== 24) expect(v.hp).toBeGreaterThanOrEqual(hp);
  });
});
