/*
 * Fires ultimates straight through the two activation functions and compares the fighter's record,
 * and in most cases the events sent, with exact expected values. Most cases start from `ready`,
 * which builds a world with one charged fighter and an emptied event record, so what is read
 * afterwards comes from the activation alone. Expected end times are offsets from a `now` read
 * just before the call. The player-driven path has to pass the gates before it spends the meter,
 * while the bot path starts at once, so refusals are tested only on the former.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, fighterAt, makeHarness, matchWorld } from '../../tests/sim/harness';
import type { PlayerRecord } from '../core/index';
import { activateBBA, activateBotUltimate } from './ultimate';
import { setGameState } from '../core/index';

/** A world in play with the fighter `p` at x 1000 and a full meter unless told otherwise. */
function ready(charId: number, extra: Partial<PlayerRecord> = {}, state = 3) {
  const h = matchWorld(state);
  // `extra` is spread last, so a row can override the charge: charId 20 would get 3000 and 21 gets
  // 7000, but `{ bbaCharge: 2999 }` replaces either.
  const p = fighterAt(h, 'p', charId, 1000, { bbaCharge: charId >= 21 ? 7000 : 3000, ...extra });
  // Drops anything recorded during set-up; the exact comparisons of `h.io.sent` depend on starting
  // empty.
  h.io.clear();
  return { h, p };
}

/**
 * These three build `[name, payload]` pairs, the shape that sent events are mapped to before an
 * opening is compared.
 */
const fx = (payload: object) => ['effect', payload];
const snd = (name: string) => ['playSound', { type: 'custom', name }];
const msg = (text: string) => ['serverMessage', text];

describe('the ultimate press', () => {
  it.each<[string, number, Partial<PlayerRecord>, number, boolean]>([
    // label, charId, fields, game state, fires
    ['a fighter 0 to 20 one short of 3000', 7, { bbaCharge: 2999 }, 3, false],
    ['a fighter 0 to 20 at 3000', 7, { bbaCharge: 3000 }, 3, true],
    ['a god fighter at 3000', 21, { bbaCharge: 3000 }, 3, false],
    ['a god fighter one short of 7000', 27, { bbaCharge: 6999 }, 3, false],
    ['a god fighter at 7000', 27, { bbaCharge: 7000 }, 3, true],
    ['a defeated fighter', 7, { dead: true }, 3, false],
    ['a fighter in a clash', 7, { status: 13, statusUntil: 2e9 }, 3, false],
    ['a fighter with its ultimate running', 7, { bbaActive: true, bbaEndTime: 2e9 }, 3, false],
    ["charId 5 under its barrier", 5, { vethraUntil: 2e9 }, 3, false],
    ["charId 5 under its barrier with the maximum form unlocked", 5, { vethraUntil: 2e9, oruvanMaxUnlocked: true }, 3, true],
    ['a living fighter during the arcade stage transition', 7, {}, 102, true],
    ['a living fighter in the lobby', 7, {}, 0, true],
  ])('%s: fires %s', (_label, charId, extra, state, fires) => {
    const { h, p } = ready(charId, extra, state);
    // Read before the press because a successful activation zeroes the meter on this same record.
    const before = p.bbaCharge;
    activateBBA(h.world, 'p', undefined);
    expect(p.bbaCharge).toBe(fires ? 0 : before);
    expect(h.sent('bbaTriggered')).toEqual(fires ? [{ charId, id: 'p' }] : []);
    // A refused press must be silent as well as free: no event of any name, not just no
    // `bbaTriggered`.
    if (!fires) expect(h.io.sent).toEqual([]);
  });

  // Slot 0 or no slot means the sender's own record, and slot k means `party_p<k+1>_own`, so 7
  // reaches `party_p8_own`. An 8, a fraction or a numeric string resolves to no record, and
  // nothing fires.
  it.each<[unknown, string | null]>([
    [undefined, 'own'], [{}, 'own'], [{ slotIndex: 0 }, 'own'], [{ slotIndex: 1 }, 'party_p2_own'],
    [{ slotIndex: 7 }, 'party_p8_own'], [{ slotIndex: 8 }, null], [{ slotIndex: 1.5 }, null], [{ slotIndex: '1' }, null],
  ])('payload %o fires %s', (payload, who) => {
    const h = makeHarness();
    setGameState(h.world, 3);
    const ids = ['own', 'party_p2_own', 'party_p8_own'];
    // All three can fire, so the slot lookup alone decides which one does.
    for (const id of ids) addFighter(h.world, id, 3, { bbaCharge: 3000 });
    activateBBA(h.world, 'own', payload);
    // Filtering the whole list also catches an activation that lands on the wrong record or on
    // more than one.
    expect(ids.filter((id) => h.world.players.get(id)!.bbaActive)).toEqual(who ? [who] : []);
  });

  // charIds 0 and 9 have no entry of their own and show the default: 5000 ms and an empty opening.
  it.each<[number, number, unknown[]]>([
    // charId, duration, what the opening sends before `bbaTriggered`
    [0, 5000, []],
    [9, 5000, []],
    [17, 15000, [msg('¡EL VERDADERO PODER DE SKYRREL!'), fx({ type: 'flash_gold_area', life: 20 }), snd('burst_use')]],
    [21, 5000, [fx({ type: 'flash_dark_area', life: 20 }), snd('vyrn_impact')]],
    [22, 5000, [fx({ type: 'flash_dark_area', life: 20 }), snd('vyrn_impact')]],
    [23, 8000, [fx({ type: 'flood_screen', life: 120 }), snd('vyrn_impact'), msg('¡EL GRAN DILUVIO HA COMENZADO!')]],
    [25, 6000, [fx({ type: 'flash_gold_area', life: 20 }), snd('shock'), msg('¡CAEN RAYOS DEL ZENTHAR!')]],
    [26, 45000, [fx({ type: 'pillar_explosion', x: 1000, y: 800, size: 100, life: 30 }), msg('¡FURIA DE KALDORIA!'), snd('scream')]],
    [27, 5000, [fx({ type: 'flash_gold_area', life: 20 }), msg('¡COMETA DE SKYRREL DIVINO!')]],
    [20, 7000, [fx({ type: 'flash_dark_area', life: 10 }), msg('¡EL CINDREL RENACE DE SUS CENIZAS!')]],
    [12, 5000, [fx({ type: 'flash_gold_area', life: 20 }), snd('burst_use'), msg('¡TORMENTA FUGAZ!')]],
    [1, 5000, [fx({ type: 'flash_gold_area', life: 20 }), snd('burst_use'), msg('¡PRESIÓN DE GRAVEDAD!')]],
    [3, 5000, [fx({ type: 'narvessa_bg', life: 150, maxLife: 150 }), snd('burst_use'), msg('¡BIENVENIDOS AL NARVESSA!')]],
  ])('charId %i starts: meter emptied, 2 s invulnerable, %i ms to run, its opening, then the cut-in', (charId, ms, opening) => {
    const { h, p } = ready(charId);
    const now = h.clock.now();
    activateBBA(h.world, 'p', {});
    expect([p.bbaCharge, p.bbaActive, p.status, p.statusUntil, p.bbaEndTime]).toEqual([0, true, 4, now + 2000, now + ms]);
    // Holds for charId 17 too: here its opening only sends events, whereas the bot activation sets
    // this flag.
    expect(p.godKorvel).toBe(false);
    // Compares the full ordered list, so moving `bbaTriggered` ahead of the opening, or swapping
    // two opening events, fails.
    expect(h.io.sent.map((e) => [e.name, e.payload])).toEqual([...opening, ['bbaTriggered', { charId, id: 'p' }]]);
  });

  it('charId 23 announces the flood only at the first activation of the record', () => {
    const { h, p } = ready(23);
    activateBBA(h.world, 'p', undefined);
    // Undoes what would refuse a second press, the running flag and the empty meter, but leaves
    // `floodMsgSent` set. The remaining invulnerability does not matter, since the gate looks only
    // for a clash status.
    Object.assign(p, { bbaActive: false, bbaCharge: 7000 });
    // Separates the two activations in time, so the `floodEffectTimer` check can tell a restarted
    // timer from the first one.
    h.wait(100);
    activateBBA(h.world, 'p', undefined);
    expect(h.sent('serverMessage')).toEqual(['¡EL GRAN DILUVIO HA COMENZADO!']);
    expect([p.floodEffectTimer, p.floodMsgSent]).toEqual([h.clock.now(), true]);
    expect(h.sent<{ type: string }>('effect').filter((e) => e.type === 'flood_screen')).toHaveLength(2);
  });

  it('charId 16 puts every other living fighter to sleep and hurts it, sparing the invulnerable', () => {
    const { h, p } = ready(16);
    const now = h.clock.now();
    // Starts with another status, a far-off end time and a raised block: the sleep must overwrite
    // the first two, and the 30 damage must land in full, 130 to 100.
    const v = addFighter(h.world, 'v', 3, { x: 400, y: 700, status: 1, statusUntil: 2e9, isBlocking: true });
    const inv = addFighter(h.world, 'inv', 3, { status: 4, statusUntil: 2e9 });
    const down = addFighter(h.world, 'down', 3, { dead: true, hp: 0 });
    activateBBA(h.world, 'p', undefined);
    expect([v.status, v.statusUntil, v.slowedUntil, v.hp]).toEqual([12, now + 5000, now + 8000, 100]);
    expect([inv.status, inv.hp, down.status, p.bbaEndTime]).toEqual([4, 130, 0, now + 5000]);
    // The effect sits 50 above the victim: y 700 gives 650.
    expect(h.sent('effect')).toContainEqual({ type: 'sleep_zzz', x: 400, y: 650, life: 150 });
  });

  it('charId 24 hides for 5 s and takes everyone else to 1 % of their health, keeping what it took', () => {
    const { h, p } = ready(24, { hp: 50, vx: 3, isPunching: true, castingUntil: 2e9 });
    const now = h.clock.now();
    // Invulnerability is no protection here, unlike with charId 16: the drain writes `hp` directly
    // and does not check the status.
    const a = addFighter(h.world, 'a', 3, { status: 4, statusUntil: 2e9 });
    const low = addFighter(h.world, 'low', 3, { hp: 0.5 });
    addFighter(h.world, 'out', 3, { lives: 0, hp: 77 });
    activateBBA(h.world, 'p', undefined);
    // One percent of 130 is 1.3. `low` is raised to it from 0.5, and `out` keeps 77 because a
    // fighter without lives is not in play.
    expect([a.hp, low.hp, h.world.players.get('out')!.hp]).toEqual([1.3, 1.3, 77]);
    // 128.7 taken from `a`, nothing for the one below 1 %: 50 + 128.7, under the cap of 250.
    expect(p.hp).toBeCloseTo(178.7, 9);
    // The opening runs after the common start, so its 5000 ms replaces the usual 2000 ms of
    // invulnerability.
    expect([p.status, p.statusUntil, p.isHidden, p.vx, p.isPunching, p.castingUntil]).toEqual([4, now + 5000, true, 0, false, 0]);
    expect(h.sent('serverMessage')).toEqual(['¡EL REVO VODORID HA COMENZADO!']);
  });

  it("charId 12's hit counter starts at 0 at every activation, the pages' and the bots' alike", () => {
    const { h, p } = ready(12, { ulraneBbaTicks: 19 });
    activateBBA(h.world, 'p', undefined);
    expect(p.ulraneBbaTicks).toBe(0);
    // The bot needs its own record, because the first activation already reset the counter on `p`.
    const bot = addFighter(h.world, 'b', 12, { isBot: true, ulraneBbaTicks: 19, bbaCharge: 3000 });
    activateBotUltimate(h.world, bot);
    expect(bot.ulraneBbaTicks).toBe(0);
  });
});

describe("the bot driver's own activation", () => {
  // Durations can differ from the player-driven ones: charId 26 runs 15000 ms instead of 45000,
  // and 17 runs 5000 instead of 15000.
  it.each<[number, number, Partial<PlayerRecord>]>([
    [0, 5000, {}], [23, 8000, {}], [26, 15000, { drevakMode: 1 }], [17, 5000, { godKorvel: true }],
    [24, 5000, { isHidden: true }],
  ])('charId %i runs %i ms with only its own fields and the cut-in', (charId, ms, own) => {
    const { h, p } = ready(charId, { isBot: true });
    const now = h.clock.now();
    activateBotUltimate(h.world, p);
    expect(p).toMatchObject({ bbaCharge: 0, bbaActive: true, status: 4, bbaEndTime: now + ms, ...own });
    expect(p.statusUntil).toBe(now + (charId === 24 ? 5000 : 2000));
    // No opening runs on this path, so no flash, sound or message goes out, and charId 24 hides
    // without draining anyone.
    expect(h.io.sent.map((e) => e.name)).toEqual(['bbaTriggered']);
  });
});
