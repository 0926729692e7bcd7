// The endless war through the real lobby and core: a new run in the in-page
// core of the endless-war page, a continued run on the desktop host; the
// waves by cycle with their god opponents, the scenery every fourth fallen
// opponent, the save record the pages keep, the player's deaths and revives,
// and the game over. Last, a whole run fought by the bots to its end.

import { describe, expect, it } from 'vitest';
import {
  CPU_ID, GOD_BOTS_POOL, GUERRA_LOBBY_RETURN_MS, GUERRA_MUSIC, NORMAL_BOTS_POOL, getGuerraMap, getNearestEnemy,
  getTavrel, guerraMemory, guerraSession, takeDamage, type CoreHooks, type PlayerRecord,
} from '../../simulation/index';
import { campaignHarness, type CampaignHarness } from './campaign-harness';
import { REMOTE } from './lobby-harness';
import { checkInvariants } from './invariants';

/**
 * With botStep emptied the opponents do nothing by themselves, so fighters fall just when a test
 * calls takeDamage. The whole run at the end leaves this hook out.
 */
const still: Partial<CoreHooks> = { botStep: () => {} };
const PAGE = 'player_offline_1';

/**
 * Fallen opponents stay in the players map until their corpse is removed, so this list includes
 * the dead; use standing for those still fighting.
 */
function bots(c: CampaignHarness): PlayerRecord[] {
  return [...c.world.players.values()].filter((p) => p.isBot);
}
const standing = (c: CampaignHarness) => bots(c).filter((b) => !b.dead);
/**
 * The split is at charId 21. Both lists are computed again at each call, so after a fall index 0
 * is an opponent still on its feet, such as the replacement.
 */
const gods = (c: CampaignHarness) => standing(c).filter((b) => b.charId >= 21);
const normals = (c: CampaignHarness) => standing(c).filter((b) => b.charId < 21);

/** A new run on the endless-war page, up to the first tick of play. */
function newRun(charId: number, hooks: Partial<CoreHooks> = still): CampaignHarness {
  // Of the time played below, the first 1000 ms lead from the pick to the arena and the next 3000
  // ms are the countdown.
  const c = campaignHarness({ deployment: 'page', hooks });
  c.host.send('initGuerraMode');
  c.host.send('selectChar', charId);
  c.play(1000 + 3000);
  return c;
}

/** One opponent falls to the player and the tick counts it (fighter 20's own comeback spent beforehand). */
function fell(c: CampaignHarness, bot: PlayerRecord): void {
  // At 30 ticks a second a tick lasts about 33.3 ms, so playing 34 ms lets at least one tick run
  // and count the fall. The small remainder stays in the harness's carry.
  Object.assign(bot, { immortalUsed: true, status: 0 });
  takeDamage(c.world, bot, 99999, c.host.id, 1, true);
  c.play(34);
}

describe('a new endless-war run', () => {
  it('lobby reset, no bots, the pick, then arena, scenery, player and countdown', () => {
    const c = campaignHarness({ deployment: 'page', hooks: still });
    // Checked first so that the empty list of bots after initGuerraMode shows a removal and not a
    // lobby that never had one.
    expect(c.world.players.has(CPU_ID)).toBe(true);
    c.host.send('initGuerraMode');
    expect(c.sent('gameState')).toEqual([{ state: 'LOBBY' }, { state: 'ARCADE_LOBBY' }]);
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: 'GUERRA 1000 DÍAS: ELIGE TU TAVREL' });
    expect(bots(c)).toEqual([]);
    expect(c.world.gameState).toBe(107);
    expect(guerraSession(c.world)).toMatchObject({ active: true, playerId: PAGE, playerCharId: -1, cycle: 1, botsEliminated: 0 });

    c.host.send('selectChar', 10);
    expect(c.me()).toMatchObject({ charId: 10, lives: 5, hp: getTavrel(10)!.hp, maxHp: getTavrel(10)!.hp });
    expect(guerraSession(c.world).normalBotsAvailable).toEqual(NORMAL_BOTS_POOL.filter((x) => x !== 10));
    expect(guerraSession(c.world).godBotsAvailable).toEqual([...GOD_BOTS_POOL]);
    expect(c.sent('updateLobby').at(-1)).toEqual({ takenChars: [10], hostId: PAGE });
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: 'TAVREL SELECCIONADO: ' + getTavrel(10)!.name });
    // 990 ms hold 29 whole ticks (966.7 ms) and leave 23.3 ms in the carry. The 10 ms played
    // further down complete the 30th tick, which takes the clock to 1000 ms, when the arena is set
    // up.
    c.play(990);
    expect(c.world.gameState).toBe(107);

    // Emptying the log here means the order checked next is that of the arena's start alone. The
    // 'update' messages are filtered out because they would mix with it.
    c.io.clear();
    c.play(10);
    expect(c.io.sent.map((e) => e.name).filter((n) => n !== 'update').slice(0, 4)).toEqual([
      'modeConfig', 'mapConfig', 'guerraRoundInfo', 'gameState',
    ]);
    expect(c.sent('mapConfig')).toEqual([{ type: 2, visualBg: 2, music: 'bgm_1', sdMusic: 'bgm_1a' }]);
    expect(c.sent('guerraRoundInfo')).toEqual([{ bots: 0 }]);
    expect(c.world.mapObstacles).toEqual(getGuerraMap());
    expect(guerraMemory(c.world).musicList).toEqual([...GUERRA_MUSIC]);
    expect(c.me()).toMatchObject({ x: 1000, y: 500, dead: false, lives: 5, vyrn: 200, burstCharge: 100, bbaCharge: 0, milagros: 0 });
    expect([c.me().settings?.difficulty, c.world.arcadeDifficulty]).toEqual(['ORO', 'ORO']);
    const [first] = bots(c);
    expect(bots(c)).toHaveLength(1);
    expect(first!.id).toMatch(/^guerra_bot_[0-9a-z]{9}$/);
    expect(first).toMatchObject({ hp: Math.floor(getTavrel(first!.charId)!.hp * 1.5), name: getTavrel(first!.charId)!.name, lives: 1 });
    expect(c.world.gameState).toBe(2);

    c.play(3000);
    // The log has not been cleared since the arena's start, so the first entry, COUNTDOWN 3, is
    // the gameState already seen fourth in the order above.
    expect(c.sent('gameState')).toEqual([
      { state: 'COUNTDOWN', val: 3 }, { state: 'COUNTDOWN', val: 2 }, { state: 'COUNTDOWN', val: 1 }, { state: 'PLAYING' },
    ]);
    expect(c.world.gameState).toBe(108);
  });

  it('a player on a god faces normal bags of 21 and god bags of 6; on 0 to 20, of 20 and 7', () => {
    // The full pools hold 21 normals and 7 gods, and the player's own fighter leaves whichever
    // pool it belongs to: 23 makes it 21 and 6, 4 makes it 20 and 7.
    for (const [charId, n, g] of [[23, 21, 6], [4, 20, 7]] as const) {
      const c = campaignHarness({ deployment: 'page', hooks: still });
      c.host.send('initGuerraMode');
      c.host.send('selectChar', charId);
      expect([guerraSession(c.world).normalBotsAvailable.length, guerraSession(c.world).godBotsAvailable.length]).toEqual([n, g]);
    }
  });
});

describe('the waves', () => {
  it('cycle 1: one normal; a god at the fifth fallen, then none until five more; after the 20th normal, two normals and a god', () => {
    const c = newRun(10);
    expect([normals(c).length, gods(c).length]).toEqual([1, 0]);
    for (let k = 1; k <= 4; k++) fell(c, normals(c)[0]!);
    expect([normals(c).length, gods(c).length]).toEqual([1, 0]);
    fell(c, normals(c)[0]!);
    expect([normals(c).length, gods(c).length, guerraSession(c.world).botsSinceLastGod]).toEqual([1, 1, 0]);
    expect(gods(c)[0]!.id).toMatch(/^guerra_god_[0-9a-z]{9}$/);

    // The god falls: the count since the last god goes on, no god comes back before five.
    fell(c, gods(c)[0]!);
    // The fallen god counts as one and these three normals bring the count to four, so there is
    // still no god. The next normal is the fifth and brings one.
    for (let k = 0; k < 3; k++) fell(c, normals(c)[0]!);
    expect(gods(c)).toHaveLength(0);
    fell(c, normals(c)[0]!);
    expect(gods(c)).toHaveLength(1);

    // Normal fallen so far: 5 + 4 = 9 (and one god). The bag of 20 runs dry at the 20th.
    for (let k = 9; k < 20; k++) fell(c, normals(c)[0]!);
    // One draw at the start and one for each of the first 19 fallen normals empty the bag of 20.
    // Replacing the 20th refills it and moves the cycle to 2, yet that draw still brings a single
    // normal. The larger wave waits for the next fall.
    expect([guerraSession(c.world).cycle, normals(c).length]).toEqual([2, 1]);
    fell(c, normals(c)[0]!);
    expect([normals(c).length, gods(c).length]).toEqual([2, 1]);
    // Corpses are still listed and the bag has been refilled by now, so this covers the draws of
    // both bags: the player's fighter is in neither.
    expect(bots(c).some((b) => b.charId === 10)).toBe(false);
  });

  it('each fallen opponent is a day: the counter, the save record, the scenery every fourth, then the spawner; the corpse goes 30 s later', () => {
    const c = newRun(10);
    const order: string[] = [];
    for (let k = 0; k < 4; k++) {
      const bot = normals(c)[0]!;
      // Cleared before each fall, so every entry of order describes one fall, and the checks after
      // the loop see the messages of the fourth alone.
      c.io.clear();
      fell(c, bot);
      order.push(c.io.sent.map((e) => e.name).filter((n) => ['updateGuerraHUD', 'saveGuerraProgress', 'mapConfig'].includes(n)).join(','));
    }
    expect(order).toEqual([
      'updateGuerraHUD,saveGuerraProgress', 'updateGuerraHUD,saveGuerraProgress', 'updateGuerraHUD,saveGuerraProgress',
      'updateGuerraHUD,saveGuerraProgress,mapConfig',
    ]);
    expect(c.sent('updateGuerraHUD')).toEqual([{ bots: 4 }]);
    expect(c.sent('mapConfig')).toEqual([{ type: 2, visualBg: 3, music: 'bgm_judges', sdMusic: 'bgm_judgesa', transition: true }]);
    const save = c.sent<Record<string, unknown>>('saveGuerraProgress')[0]!;
    // Comparing the list of keys, not just some values, pins both the names and the order of the
    // fields in the record handed to the page.
    expect(Object.keys(save)).toEqual([
      'charId', 'botsEliminated', 'cycle', 'botsSinceLastGod', 'botsSinceLastBg', 'bgIndex', 'normalBotsAvailable',
      'godBotsAvailable', 'hp', 'lives', 'vyrn', 'bbaCharge', 'burstCharge', 'milagros', 'reviveAttempts',
    ]);
    // Sent before the scenery change: still background counter 0, four since the last.
    expect(save).toMatchObject({ charId: 10, botsEliminated: 4, bgIndex: 0, botsSinceLastBg: 4, lives: 5 });
    expect(guerraSession(c.world)).toMatchObject({ bgIndex: 1, botsSinceLastBg: 0 });

    // The ids are taken before the time passes, because the fifth opponent is still standing and
    // must not be mistaken for a corpse that stayed.
    const fallen = bots(c).filter((b) => b.dead).map((b) => b.id);
    expect(fallen).toHaveLength(4);
    c.play(30000);
    expect(bots(c).filter((b) => fallen.includes(b.id))).toEqual([]);
  });
});

describe('the player\'s deaths', () => {
  it('a lost life respawns; at none the race of 65 in 8 s, a won race by energy, a lost one ends the run once', () => {
    const c = newRun(10);
    const me = c.me();
    me.lives = 2;
    takeDamage(c.world, me, 99999, normals(c)[0]!.id, 1, true);
    expect(me).toMatchObject({ dead: true, lives: 1 });
    c.play(2100);
    expect(me).toMatchObject({ dead: false, lives: 1, status: 4 });
    // The respawn leaves status 4. It is put back to 0 so that the next blow counts, as the
    // reconnection test does with a restored fighter.
    me.status = 0;
    takeDamage(c.world, me, 99999, normals(c)[0]!.id, 1, true);
    expect(c.sent('reviveStart')).toEqual([{ target: 65, time: 8000, playerId: PAGE }]);
    c.io.clear();
    // Exactly as many taps as the announced target, all sent before the clock moves. The revive
    // itself is settled by the tick below, so vyrn is set before it; with 200 the player comes
    // back with 3 lives.
    for (let i = 0; i < 65; i++) c.host.send('reviveAction');
    me.vyrn = 200;
    c.tick();
    expect(me).toMatchObject({ dead: false, lives: 3, milagros: 1, reviveAttempts: 1 });
    expect(c.sent('playMusic')).toEqual([{ name: 'bgm_1' }]);

    Object.assign(me, { lives: 1, status: 0 });
    takeDamage(c.world, me, 99999, normals(c)[0]!.id, 1, true);
    // With one attempt behind it the race is harder: 90 taps instead of 65, and 7500 ms instead of
    // 8000. No tap is sent this time, and 7600 ms let it run out.
    expect(c.sent('reviveStart').at(-1)).toEqual({ target: 90, time: 7500, playerId: PAGE });
    c.play(7600);
    expect(c.sent('guerraGameOver')).toEqual([{ bots: 0 }]);
    expect(c.world.gameState).toBe(4);
    // The page core stays at the game over: its page is reloaded or left.
    c.play(GUERRA_LOBBY_RETURN_MS + 1000);
    expect([c.world.gameState, c.sent('guerraGameOver').length]).toEqual([4, 1]);
  });

  it('a god fighter has no race: its last life ends the run at once', () => {
    const c = newRun(24);
    c.me().lives = 1;
    takeDamage(c.world, c.me(), 99999, normals(c)[0]!.id, 1, true);
    c.tick();
    expect(c.sent('reviveStart')).toEqual([]);
    expect(c.sent('guerraGameOver')).toEqual([{ bots: 0 }]);
  });
});

describe('a continued run on the desktop host', () => {
  // Many values here are out of bounds or missing on purpose, to be corrected on restore: cycle 0,
  // an empty normal bag, a god bag with a duplicate, a normal fighter and the player's own, and
  // charges too low or too high.
  const saved = {
    charId: 12, botsEliminated: 41, cycle: 0, botsSinceLastGod: 2, botsSinceLastBg: 1, bgIndex: 7,
    normalBotsAvailable: [], godBotsAvailable: [21, 12, 21, 3, 22], hp: 9999, lives: 0, vyrn: 0, bbaCharge: 50000,
    burstCharge: 0, milagros: 2, reviveAttempts: 0,
  };

  it('restores the run and the player with their defaults and safe bounds, resumes the scenery, refills an empty bag into the next cycle', () => {
    const c = campaignHarness({ hooks: still });
    expect(c.world.players.has(CPU_ID)).toBe(true);
    c.host.send('continueGuerraMode', saved);
    expect(bots(c)).toEqual([]);
    expect(c.world.gameState).toBe(0);
    expect(guerraSession(c.world)).toMatchObject({
      active: true, playerId: 'a', playerCharId: 12, botsEliminated: 41, cycle: 1, bgIndex: 7,
      // Only what the pool holds, once, never the player's own fighter.
      normalBotsAvailable: [], godBotsAvailable: [21, 22],
    });
    const maxHp = getTavrel(12)!.hp;
    // Traced from the saved record: hp 9999 becomes maxHp, vyrn 0 becomes 200, bbaCharge 50000
    // becomes 3000, burstCharge 0 becomes 100, and reviveAttempts 0 becomes 2, the same as
    // milagros. Zero lives are kept as they are.
    expect(c.me()).toMatchObject({
      charId: 12, maxHp, hp: maxHp, lives: 0, vyrn: 200, bbaCharge: 3000, burstCharge: 100, milagros: 2, reviveAttempts: 2,
    });
    expect([c.me().settings?.difficulty, c.world.arcadeDifficulty]).toEqual(['ORO', 'ORO']);

    c.play(500);
    expect(c.sent('mapConfig').at(-1)).toEqual({ type: 2, visualBg: 3, music: 'bgm_14', sdMusic: 'bgm_14a' });
    expect(c.sent('guerraRoundInfo').at(-1)).toEqual({ bots: 41 });
    // The empty normal bag was refilled at the first draw: cycle 2 counts from the next call.
    expect(guerraSession(c.world).cycle).toBe(2);
    // 21 in the pool, less the player's fighter 12, less the opponent just drawn.
    expect(guerraSession(c.world).normalBotsAvailable).toHaveLength(19);
    expect(c.me()).toMatchObject({ lives: 0, x: 1000, y: 500, dead: false });
  });

  it('ends at its game over and goes back to the lobby without its opponents a while later', () => {
    const c = campaignHarness({ hooks: still });
    // Fighter 25 is a god and so has no revive race: with one life, a single blow ends the run.
    c.host.send('continueGuerraMode', { ...saved, lives: 1, charId: 25 });
    c.play(500 + 3000);
    expect(c.world.gameState).toBe(108);
    takeDamage(c.world, c.me(), 99999, normals(c)[0]!.id, 1, true);
    c.tick();
    expect(c.sent('guerraGameOver')).toEqual([{ bots: 41 }]);
    c.play(GUERRA_LOBBY_RETURN_MS - 100);
    expect(c.world.gameState).toBe(4);
    c.play(200);
    expect(c.world.gameState).toBe(0);
    expect(bots(c).filter((b) => b.id.startsWith('guerra_'))).toEqual([]);
  });

  it.each([
    ['starts', 'initGuerraMode', undefined, 107],
    ['continues', 'continueGuerraMode', saved, 0],
  ])('the host\'s page %s a war only from the lobby, never over a versus match two humans are playing', (_n, name, payload, entered) => {
    // The last value of each row is the state right after the message is served: a new run enters
    // 107, while a continued one stays at 0 until its scenery starts.
    const c = campaignHarness({ hooks: still });
    const guest = c.connect('g', REMOTE);
    for (const [conn, charId] of [[c.host, 4], [guest, 9]] as const) {
      conn.send('enterBattle');
      conn.send('selectChar', charId);
    }
    c.play(10_100 + 2000 + 3000 + 100);
    expect(c.world.gameState).toBe(3);
    c.host.send(name, payload);
    // A whole second is let pass because both entries start their arena with a delay, 1000 ms for
    // a new run and 500 ms for a continued one. A start wrongly accepted would show by then.
    c.play(1000);
    expect([c.world.gameState, guerraSession(c.world).active]).toEqual([3, false]);
    expect([c.me().charId, c.record('g').charId]).toEqual([4, 9]);

    // The match over, back in the lobby: the same button is served.
    for (const p of [c.me(), c.record('g')]) Object.assign(p, { lives: 0, dead: true, respawnTime: 0 });
    c.play(100 + 8000 + 100);
    expect(c.world.gameState).toBe(0);
    c.host.send(name, payload);
    expect([c.world.gameState, guerraSession(c.world).active]).toEqual([entered, true]);
  });

  it('a guest cannot take the host\'s arcade run over with its continue button', () => {
    const c = campaignHarness({ hooks: still });
    c.host.send('initArcadeMode');
    const guest = c.connect('g', REMOTE);
    guest.send('continueGuerraMode', saved);
    guest.send('initGuerraMode');
    c.play(1000);
    expect([c.world.gameState, guerraSession(c.world).active]).toEqual([100, false]);
  });
});

describe('a page that reconnects during the run', () => {
  it('is handed the run at once: its deaths still end the run', () => {
    const c = campaignHarness({ hooks: still });
    // The same greeting is sent by both connections. Its token is what ties the new id 'a2' to the
    // player who left as 'a'.
    const hello = { token: 'tok-guerra-1', gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 };
    c.host.send('playerHello', hello);
    c.host.send('continueGuerraMode', { charId: 25, botsEliminated: 3, cycle: 1, lives: 1 });
    c.play(500 + 3000);
    c.close(c.host);
    const back = c.connect('a2', '127.0.0.1');
    back.send('playerHello', hello);
    // The greeting's restore hands the run over by itself.
    expect(guerraSession(c.world).playerId).toBe('a2');
    // Past the shelter a restored fighter gets.
    c.record('a2').status = 0;
    takeDamage(c.world, c.record('a2'), 99999, normals(c)[0]!.id, 1, true);
    c.tick();
    expect(c.sent('guerraGameOver')).toEqual([{ bots: 3 }]);
  });
});

describe('a whole endless-war run', () => {
  it('bots fight the steered player from the page\'s events to its game over, the invariants holding after every tick', () => {
    // No hooks are passed, so the opponents really fight, and the seed is fixed.
    const c = campaignHarness({ deployment: 'page', seed: 11 });
    c.host.send('initGuerraMode');
    c.host.send('selectChar', 3);
    const fallen = new Set<string>();
    let wonRace = false;
    let ticks = 0;
    const strongUntil = c.clock.now() + 60000;
    // The second condition is a stop of 36,000 ticks, 20 minutes of play. If it were reached, no
    // game over would have been sent and the first check after the loop would fail.
    while (c.sent('guerraGameOver').length === 0 && ticks < 30 * 60 * 20) {
      const me = c.me();
      if (c.world.gameState === 108 && !me.dead) {
        // The first minute the player is made strong; then the opponents wear it down.
        if (c.clock.now() < strongUntil) me.hp = me.maxHp;
        const foe = getNearestEnemy(c.world, me);
        if (foe) {
          const right = foe.x > me.x;
          // y grows downwards, so the player jumps when the foe is more than 80 above it.
          c.host.send('input', { left: !right, right, up: foe.y < me.y - 80, defense: false });
          if (Math.abs(foe.x - me.x) < 90) c.host.send('punch');
          // Every 45 ticks is every 1.5 s, and because 45 is odd the skill alternates: tick 0 uses
          // 0, tick 45 uses 1, tick 90 uses 0.
          if (ticks % 45 === 0) c.host.send('useSkill', ticks % 2);
        }
      }
      // The first race is tapped out; the next is left to run out.
      if (me.isReviving && !wonRace) {
        // One tap per tick is 30 a second, so a first race of 65 takes a little over 2 of its 8
        // seconds. Once wonRace is set the taps stop for good, and a later race is lost.
        c.host.send('reviveAction');
        if (me.reviveProgress >= me.reviveTarget) wonRace = true;
      }
      c.play(1000 / 30);
      ticks++;
      checkInvariants(c.world, `tick ${ticks}`, fallen);
      for (const b of bots(c)) expect(b.charId).not.toBe(3);
      expect(standing(c).length).toBeLessThanOrEqual(14);
    }
    const run = guerraSession(c.world);
    expect(c.sent('guerraGameOver')).toEqual([{ bots: run.botsEliminated }]);
    expect(run.botsEliminated).toBeGreaterThan(5);
    // One counter message and one save for each fallen opponent, over the whole run: a fall
    // counted twice or left unsaved would break the equality.
    expect(c.sent('updateGuerraHUD')).toHaveLength(run.botsEliminated);
    expect(c.sent('saveGuerraProgress')).toHaveLength(run.botsEliminated);
    expect(c.me().milagros).toBe(1);
    expect(c.world.gameState).toBe(4);
  });
});
