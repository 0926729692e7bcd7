// The arcade campaign through the real lobby and core on a desktop host: the
// host's page starts a run, picks, watches the roadmap, fights; stages are
// won, lost, saved, resumed and skipped with the developer keys, and the
// campaign ends in its results.

import { describe, expect, it } from 'vitest';
import {
  ARCADE_ENEMY_IDS, CPU_ID, getArcadeMap, getSession, getTavrel, handlePillarDestruction, takeDamage,
  type CoreHooks, type PlayerRecord,
} from '../../simulation/index';
import { campaignHarness, type CampaignHarness } from './campaign-harness';
import { REMOTE } from './lobby-harness';
import { checkInvariants } from './invariants';

/** The bots stand still: these runs are about the campaign's flow, not the fights. */
const still: Partial<CoreHooks> = { botStep: () => {} };
/**
 * Throws for an id getTavrel does not know, so a wrong fighter number in a test fails here and not
 * as a mismatched name later.
 */
const name = (charId: number) => getTavrel(charId)!.name;

/** From the pick to the live fight: roadmap, preparing call, starting call, countdown. */
const PICK_TO_FIGHT_MS = 1000 + 3000 + 2000 + 3000;
/** From a continue to the starting call of its stage. */
const continueToStart = (stage: number) => 1500 + 1000 + stage * 300 + 1500 + 2000;

/**
 * Ends in the live fight of the first stage: the two events are sent back to back and 1000 + 3000
 * + 2000 + 3000 = 9000 ms are played. The start is refused while a second human is connected, so
 * tests with a guest connect it after this call.
 */
function newRun(c: CampaignHarness, charId: number): void {
  c.host.send('initArcadeMode');
  c.host.send('selectChar', charId);
  c.play(PICK_TO_FIGHT_MS);
}

/**
 * The defaults are spread first, so any field in `save` replaces them; `charId` has no default and
 * must be given. The time played follows the stage because the roadmap walk does: stage 4 takes
 * 1500 + 1000 + 1200 + 1500 + 2000 = 7200 ms to its starting call, then 3000 ms of countdown.
 */
function resume(c: CampaignHarness, save: Record<string, number>): void {
  c.host.send('continueArcadeMode', { lives: 5, revives: 0, bbaCharge: 0, score: 0, ...save });
  c.play(continueToStart(save.stage ?? 0) + 3000);
}

/**
 * Event names in the order they were sent since the last `c.io.clear()`, whoever they were
 * addressed to, so an exact comparison also catches an extra or repeated event.
 */
const names = (c: CampaignHarness) => c.io.sent.map((e) => e.name);

describe('an arcade stage from the start of the run to the next roadmap', () => {
  it('start, pick, roadmap, prepared scene, countdown and a won boss stage with its save', () => {
    const c = campaignHarness({ hooks: still, difficulty: 'PLATA' });
    c.host.send('initArcadeMode');
    expect(c.world.gameState).toBe(100);
    // A fresh harness already has the computer opponent in its lobby, as the test of the stage 19
    // save checks, so its absence here shows that starting the run removed it.
    expect(c.world.players.has(CPU_ID)).toBe(false);
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: 'MODO ARCADE: ELIGE TU TAVREL' });
    expect(c.sent('playerCount').at(-1)).toBe(1);

    c.host.send('selectChar', 10);
    expect(c.me()).toMatchObject({ charId: 10, lives: 5, hp: getTavrel(10)!.hp });
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: 'TAVREL SELECCIONADO: ' + name(10) });
    c.play(1000);
    expect(c.world.gameState).toBe(105);
    expect(c.sent('showArcadeMap')).toEqual([
      { stage: 0, playerCharId: 10, opponentCharId: 17, path: [...ARCADE_ENEMY_IDS], revives: 0 },
    ]);

    // Empties the record so that the list of names below holds nothing but what the last 3000 ms
    // of the roadmap sent. Without it the events of the start and the pick would be in the list
    // too.
    c.io.clear();
    c.play(3000);
    // The preparing call: the whole scene under the roadmap, held still until the countdown.
    expect(c.world.gameState).toBe(105);
    expect(c.record(CPU_ID)).toMatchObject({ charId: 17, hp: 112, maxHp: 112, name: name(17) + ' (CPU)', isBot: true, lives: 1 });
    expect(c.me()).toMatchObject({ x: 400, y: 750, lives: 5, vyrn: 100, dead: false });
    // The whole list in order, not a subset. The single `update` matters: in three seconds under
    // the roadmap the page gets one snapshot, the one that goes with the prepared scene.
    expect(names(c)).toEqual(['arcadeRoundInfo', 'mapConfig', 'modeConfig', 'update', 'updateLobby']);
    // `stage` counts from one here, while `showArcadeMap` and the save count from zero: index 0 is
    // announced as stage 1, and index 29 as stage 30.
    expect(c.sent('arcadeRoundInfo')).toEqual([{ stage: 1, opponentName: name(17), opponentId: 17 }]);
    expect(c.sent('mapConfig')).toEqual([{ type: 1, music: 'bgm_bronze' }]);
    expect(c.sent('updateLobby')).toEqual([{ takenChars: [10, 17], hostId: 'a' }]);
    expect(c.world.mapObstacles).toEqual(getArcadeMap());

    c.play(2000);
    expect(c.world.gameState).toBe(2);
    c.play(3000);
    expect(c.sent<{ state: string }>('gameState').filter((s) => s.state !== 'LOBBY')).toEqual([
      { state: 'COUNTDOWN', val: 3 }, { state: 'COUNTDOWN', val: 2 }, { state: 'COUNTDOWN', val: 1 },
      { state: 'COUNTDOWN', val: 0 }, { state: 'PLAYING' },
    ]);
    expect(c.world.gameState).toBe(101);
    // Both calls of the set-up counted the boss stage at PLATA.
    expect(getSession(c.world)).toMatchObject({ highestDiffSeen: 2, lowestDiffSeen: 2, stagesInHighest: 2 });
    // One from the preparing call and one from the starting call, since the record was last
    // emptied before both of them.
    expect(c.sent('modeConfig')).toEqual([{ mode: 0 }, { mode: 0 }]);

    // With 2500 the reward would reach 3100, so the cap is really exercised; from 2400 or less the
    // sum would fit under 3000 and prove nothing. Three lives differ from the starting five, so
    // the save below must have read the player's current record.
    Object.assign(c.me(), { lives: 3, bbaCharge: 2500 });
    c.io.clear();
    takeDamage(c.world, c.record(CPU_ID), 99999, 'a', 1, true);
    expect(c.heard('opponentDefeated').map((f) => f.victim.id)).toEqual([CPU_ID]);
    expect(c.world.gameState).toBe(102);
    expect(c.sent('serverMessage')).toContain('¡VICTORIA! SIGUIENTE NIVEL...');
    expect(c.sent('playSound')).toContainEqual({ type: 'custom', name: 'next' });
    // The 600 reward is capped at the 3000 goal.
    const save = { stage: 1, lives: 3, revives: 0, charId: 10, bbaCharge: 3000, score: c.me().score };
    // A boss win sends the save twice, first addressed to the player's page and then with no
    // addressee. An objective win sends just the addressed one, as the objective stages' test
    // checks.
    expect(c.io.named('arcadeSaveData').map((e) => [e.to, e.payload])).toEqual([['a', save], [null, save]]);
    // Compared as text, so the keys of `save` above must stay in the order in which the host
    // writes them; reordering them breaks this line although the values are equal.
    expect(c.file.writes).toEqual([JSON.stringify(save)]);
    expect(c.me()).toMatchObject({ hp: c.me().maxHp, dead: false, status: 0, lives: 3 });

    c.play(3000);
    expect(c.world.gameState).toBe(105);
    expect(c.sent('showArcadeMap').at(-1)).toMatchObject({ stage: 1, opponentCharId: 18 });
  });

  it('the prepared scene waits under the roadmap: no bot moves, no blow lands, until the countdown starts from its places', () => {
    // Real bots, on the hardest setting, and a boss set down beside the player.
    const c = campaignHarness({ difficulty: 'LEYENDA', seed: 3 });
    c.host.send('initArcadeMode');
    c.host.send('selectChar', 10);
    c.play(1000 + 3000);
    expect(c.sent('arcadeRoundInfo')).toHaveLength(1);
    // This is the live record from the world, so the `Object.assign` below moves the boss itself.
    // At x 460 it stands 60 from the player at 400, close enough that a bot or a punch that was
    // let through would show.
    const boss = c.record(CPU_ID);
    Object.assign(boss, { x: 460, y: 750 });
    // Copies the numbers out of both records. Keeping the records themselves would compare each
    // object with itself in the loop, and the check could not fail.
    const prepared = { me: { x: c.me().x, y: c.me().y }, boss: { x: boss.x, y: boss.y } };
    expect(prepared.me).toEqual({ x: 400, y: 750 });
    const botSteps = c.hooks.botStep.mock.calls.length;

    // The player, still watching the roadmap, mashes the keys.
    for (let t = 0; t < 1950; t += 150) {
      // The loop runs 13 times, for t from 0 to 1800, and plays 13 x 150 = 1950 ms, which ends 50
      // ms before the countdown is due. A longer loop would run into the countdown and the checks
      // on the prepared scene would no longer apply.
      c.host.send('input', { left: false, right: true, up: true, defense: false });
      c.host.send('punch');
      c.host.send('useSkill', 0);
      c.play(150);
      expect({ x: c.me().x, y: c.me().y }).toEqual(prepared.me);
      expect({ x: boss.x, y: boss.y }).toEqual(prepared.boss);
      expect([c.me().hp, boss.hp]).toEqual([c.me().maxHp, boss.maxHp]);
    }
    // Compared with the count taken before the loop and not with zero, so bot steps made earlier,
    // for instance in the lobby, do not matter.
    expect(c.hooks.botStep.mock.calls.length).toBe(botSteps);
    expect(c.world.projectiles).toEqual([]);

    // Brings the time since the preparing call to 2050 ms, just past the 2000 ms at which the
    // countdown starts.
    c.play(100);
    expect(c.world.gameState).toBe(2);
    expect(c.sent('gameState').at(-1)).toEqual({ state: 'COUNTDOWN', val: 3 });
    // Zero speeds show that the keys pressed under the roadmap left nothing behind that would
    // carry the player off its place once the countdown runs.
    expect(c.me()).toMatchObject({ ...prepared.me, hp: c.me().maxHp, lives: 5, vx: 0, vy: 0 });
  });

  // The skip happens in the preparing call and not when the roadmap is shown, so the page first
  // sees index 0 with its own fighter as the opponent. The session then moves to index 1, which
  // the round info announces as stage 2 with fighter 18.
  it('a player on fighter 17 never meets 17: the roadmap points at index 0, the first fight is index 1', () => {
    const c = campaignHarness({ hooks: still });
    c.host.send('initArcadeMode');
    c.host.send('selectChar', 17);
    c.play(1000);
    expect(c.sent('showArcadeMap')[0]).toMatchObject({ stage: 0, opponentCharId: 17 });
    c.play(3000);
    expect(c.logs).toContain('[ARCADE] Saltando oponente idéntico (ID 17)');
    expect(c.sent('arcadeRoundInfo')[0]).toEqual({ stage: 2, opponentName: name(18), opponentId: 18 });
    expect(getSession(c.world).currentStage).toBe(1);
  });

  // One check covers two refusals: the guest is not the host, and the host is no longer the one
  // human because the guest is connected.
  it('only the host may start a run, and only while it is the one human', () => {
    const c = campaignHarness();
    const guest = c.connect('g', REMOTE);
    guest.send('initArcadeMode');
    c.host.send('initArcadeMode');
    expect(c.world.gameState).toBe(0);
    expect(getSession(c.world).active).toBe(false);
  });
});

describe('an arcade run in a page core', () => {
  it('sends no match rule, and a continue there deletes only the computer opponent', () => {
    const c = campaignHarness({ deployment: 'page', hooks: still });
    newRun(c, 10);
    expect(c.world.gameState).toBe(101);
    expect(c.sent('modeConfig')).toEqual([]);
    // An objective-stage opponent left behind: the page core's continue keeps it until the stage set-up.
    c.world.players.set('cpu_0', { ...c.record(CPU_ID), id: 'cpu_0' });
    // No time is played after this send, so the check below sees what the continue does at once,
    // before the stage set-up gets a chance to clear the other opponents.
    c.host.send('continueArcadeMode', { stage: 3, charId: 10 });
    expect([c.world.players.has(CPU_ID), c.world.players.has('cpu_0')]).toEqual([false, true]);
  });
});

describe('the objective stages', () => {
  // Each row holds the label, stage index, player's fighter, difficulty, fighters the opponents
  // may be drawn from, number of opponents, game mode and scenery. The pool leaves out the
  // player's own fighter (18 from 17 to 20, 3 from 0 to 12), and LEYENDA adds one opponent.
  it.each([
    ['armour hunt', 4, 18, 'PLATA', [17, 19, 20], 2, 1, { type: 1, music: 'bgm_bronze' }],
    ['armour hunt on LEYENDA', 4, 18, 'LEYENDA', [17, 19, 20], 3, 1, { type: 1, music: 'bgm_bronze' }],
    ['pillars', 18, 3, 'PLATA', [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12], 3, 2, { type: 4, music: 'bgm_thalvor' }],
    ['pillars on LEYENDA', 18, 3, 'LEYENDA', [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12], 4, 2, { type: 4, music: 'bgm_thalvor' }],
  ])('%s: the opponents, the rule and the win by the objective', (_n, stage, charId, difficulty, pool, count, mode, scenery) => {
    const c = campaignHarness({ hooks: still, difficulty });
    c.host.send('continueArcadeMode', { stage, lives: 3, charId, score: 0 });
    // Stops at the starting call and not at the live fight, because the spawn times checked below
    // are measured from the set-up. That is 7200 ms for stage 4 and 11400 ms for stage 18.
    c.play(continueToStart(stage));
    const start = c.clock.now();
    const bots = [...c.world.players.values()].filter((p) => p.isBot);
    expect(bots.map((b) => b.id)).toEqual(Array.from({ length: count }, (_, i) => 'cpu_' + i));
    for (const b of bots) {
      expect(pool).toContain(b.charId);
      expect(b).toMatchObject({ hp: 3000, maxHp: 3000, name: 'BOT ' + name(b.charId).toUpperCase(), pillarsLeft: 99 });
    }
    // As many different fighters as opponents, so none is drawn twice.
    expect(new Set(bots.map((b) => b.charId)).size).toBe(count);
    // On LEYENDA the last one drawn hunts the human.
    expect(bots.map((b) => b.focusPlayer)).toEqual(bots.map((_, i) => difficulty === 'LEYENDA' && i === count - 1));
    expect(c.world.gameMode).toBe(mode);
    expect(c.sent('mapConfig').at(-1)).toEqual(scenery);
    // The opponents' fighters do not count as taken in an objective stage, unlike in a boss stage,
    // where the list is [10, 17].
    expect(c.world.takenChars).toEqual([charId]);
    // The set-up ran within the last tick's period.
    const due = (t: number, after: number) => t > start + after - 34 && t <= start + after;
    if (mode === 1) {
      expect(c.world.armorGameData).toMatchObject({ active: false, gameTime: 9000, parts: {}, holderId: null });
      // The clock is read up to one tick (33.3 ms) after the set-up, so the spawn time may lie a
      // little under the full delay. With 5000 the accepted range is above start + 4966 and up to
      // start + 5000.
      expect(due(c.world.armorGameData.nextSpawnTime, 5000)).toBe(true);
    } else {
      expect(c.world.pillarData).toMatchObject({ active: false, hp: 500, w: 80, h: 200, ownerId: null });
      expect(due(c.world.pillarData.nextSpawnTime, 3000)).toBe(true);
    }

    c.play(3000);
    c.io.clear();
    if (mode === 1) {
      // Everything is set one tick short of the win: the hold is about to complete and the player
      // has four pieces, so the single tick below brings the fifth and meets the objective.
      Object.assign(c.world.armorGameData, { holderId: 'a', holdTimer: 239 });
      c.me().armorParts = 4;
      c.tick();
    } else {
      // Four pillars are already counted, so the one destroyed on the next line is the fifth and
      // wins the stage.
      c.me().arcadePillarsDestroyed = 4;
      handlePillarDestruction(c.world, 'a');
    }
    // The two modes report their progress through different hooks: the armour hunt raises
    // `objectiveMet` when it is won, while the pillar stage raises `pillarBroken` for the break
    // itself.
    const objective = mode === 1 ? c.heard('objectiveMet').map((f) => f.by.id) : c.heard('pillarBroken').map((f) => f.by?.id);
    expect(objective).toEqual(['a']);
    expect(c.world.gameState).toBe(102);
    expect(c.sent('serverMessage')).toContain('¡NIVEL COMPLETADO!');
    // An objective's save goes to the player's page only.
    expect(c.io.named('arcadeSaveData').map((e) => e.to)).toEqual(['a']);
    expect(c.sent('arcadeSaveData')[0]).toMatchObject({ stage: stage + 1, lives: 3, charId });
  });

  it('an opponent with all five armour pieces costs the player a life and hunts afresh; the last life ends the run naming "CPU"', () => {
    const c = campaignHarness({ hooks: still });
    resume(c, { stage: 4, lives: 2, charId: 10 });
    // Puts the first opponent one tick away from its fifth piece and plays that tick. It sets
    // every field it depends on, so it can be called again after the world has reset the pieces to
    // 0.
    const steal = () => {
      Object.assign(c.world.armorGameData, { holderId: 'cpu_0', holdTimer: 239, active: false });
      c.record('cpu_0').armorParts = 4;
      c.tick();
    };
    steal();
    expect(c.heard('objectiveMet').at(-1)?.by.id).toBe('cpu_0');
    // The first loss takes one of the two lives and the fight goes on, with the thief's pieces
    // back at 0. The second `steal` takes the last life, and that one ends the run.
    expect([c.me().lives, c.record('cpu_0').armorParts, c.world.gameState]).toEqual([1, 0, 101]);
    expect(c.sent('gameOver')).toEqual([]);
    steal();
    expect(c.me()).toMatchObject({ lives: 0, dead: true });
    expect(c.sent('gameOver')).toEqual([{ winnerName: 'CPU', winnerCharId: 0, finalScore: c.me().score }]);
  });
});

describe('deaths, the revive race and the coin', () => {
  it('a god fighter at 0 lives loses the run: game over naming the boss, the pick 6 s later, a coin resumes the lost stage', () => {
    const c = campaignHarness({ hooks: still, difficulty: 'PLATA' });
    newRun(c, 21);
    // A coin in the middle of a fight would throw the stage away: refused.
    c.host.send('arcadeContinueGameOver');
    expect([c.world.gameState, getSession(c.world).lives]).toEqual([101, 5]);

    // One life left makes the next deadly blow the final one. The blow is dealt by the boss's id
    // because the game over names the fighter who struck.
    c.me().lives = 1;
    c.io.clear();
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    expect(c.heard('playerOut')).toEqual([{ player: c.me(), cause: 'noRevive' }]);
    expect(c.sent('gameOver')).toEqual([{ winnerName: name(17), winnerCharId: 17, finalScore: c.me().score }]);
    expect(names(c)).toContain('stopMusic');
    expect(c.sent('playSound')).toContainEqual({ type: 'custom', name: 'lose_arcade' });
    // The game over does not change the state by itself. The return to the pick is a wait of 6000
    // ms: still in the fight after 5900, and past it after 5900 + 200 = 6100.
    expect(c.world.gameState).toBe(101);
    expect(c.file.writes).toEqual([]);

    c.play(5900);
    expect(c.world.gameState).toBe(101);
    c.play(200);
    expect(c.world.gameState).toBe(100);
    expect(c.sent('gameState').at(-1)).toEqual({ state: 'ARCADE_LOBBY' });
    expect(c.sent('updateLobby').at(-1)).toEqual({ takenChars: [], hostId: 'a' });
    expect(c.me()).toMatchObject({ charId: -1, dead: true, score: 0, lives: 5 });
    expect(c.world.players.has(CPU_ID)).toBe(false);
    // The session stays active with 0 lives after the loss, while the player's record is already
    // back at 5. The coin below works on the session, raising its lives from 0 to 5.
    expect(getSession(c.world)).toMatchObject({ active: true, currentStage: 0, lives: 0 });

    c.host.send('arcadeContinueGameOver');
    expect(getSession(c.world)).toMatchObject({ lives: 5, revives: 0 });
    expect(c.sent('playSound').at(-1)).toEqual({ type: 'custom', name: 'korvel_get' });
    c.host.send('selectChar', 21);
    // The pick of this fighter leaves 3 lives on the record, yet the stage starts with the 5 the
    // coin put in the session, as the check after the countdown shows.
    expect(c.me().lives).toBe(3);
    c.play(PICK_TO_FIGHT_MS);
    expect(c.world.gameState).toBe(101);
    expect(c.me()).toMatchObject({ lives: 5, score: 0, reviveAttempts: 0 });
    expect(c.record(CPU_ID).charId).toBe(17);
  });

  it('only the run\'s own player inserts the coin: a guest\'s page after the game over continues nothing', () => {
    const c = campaignHarness({ hooks: still });
    newRun(c, 21);
    // Connected after the run is live, because a second human in the lobby would have had the
    // start refused.
    const guest = c.connect('g', REMOTE);
    c.me().lives = 1;
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    c.play(6100);
    expect(c.world.gameState).toBe(100);
    // Drops the sounds of the defeat, so the `playSound` lists below show nothing but what the
    // coin caused.
    c.io.clear();
    guest.send('arcadeContinueGameOver');
    expect(getSession(c.world)).toMatchObject({ active: true, playerId: 'a', lives: 0 });
    expect(c.sent('playSound')).toEqual([]);
    c.host.send('arcadeContinueGameOver');
    expect(getSession(c.world)).toMatchObject({ lives: 5, revives: 0 });
    expect(c.sent('playSound')).toEqual([{ type: 'custom', name: 'korvel_get' }]);
  });

  it('a fighter below 21 races three presets harder; a won race brings lives and a revive, a lost one ends the run', () => {
    const c = campaignHarness({ hooks: still, difficulty: 'PLATA' });
    newRun(c, 10);
    c.me().lives = 1;
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    expect(c.sent('reviveStart')).toEqual([{ target: 155, time: 6500, playerId: 'a' }]);
    // Progress equal to the target is enough, and the race is decided on the next tick, not when
    // the progress is set.
    c.me().reviveProgress = 155;
    c.tick();
    expect(c.me()).toMatchObject({ dead: false, lives: 5, reviveAttempts: 1 });
    expect(c.sent('updateArcadeHUD')).toEqual([{ stage: 0, revives: 1 }]);
    expect(getSession(c.world).revives).toBe(1);

    // Clears any status left from the revive along with the lives, since a protecting one would
    // keep the blow from landing. The second race is harder than the first: target 190 in 6000 ms
    // instead of 155 in 6500 ms.
    Object.assign(c.me(), { lives: 1, status: 0 });
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    expect(c.sent('reviveStart').at(-1)).toEqual({ target: 190, time: 6000, playerId: 'a' });
    // No progress is made, so the race runs out at 6000 ms and the 100 ms on top let the loss be
    // handled.
    c.play(6100);
    expect(c.heard('playerOut')).toEqual([{ player: c.me(), cause: 'raceLost' }]);
    expect(c.sent('gameOver')).toHaveLength(1);
  });

  it('the run lost against fighter 26 ends in the results with the loss subtitle, and the save file goes', () => {
    // The file needs some content for its removal to show at the end. The run itself comes from
    // the record that `resume` sends, whose 11 lives and 100000 points have earned the secret
    // stage at index 29.
    const c = campaignHarness({ hooks: still, saved: '{"stage":29}' });
    resume(c, { stage: 29, lives: 11, score: 100000, charId: 21 });
    expect(c.sent('arcadeRoundInfo').at(-1)).toEqual({ stage: 30, opponentName: name(26), opponentId: 26 });
    expect(c.record(CPU_ID).hp).toBe(1000);
    c.me().lives = 1;
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    expect(c.sent('arcadeGameClear')).toEqual([{
      score: c.me().score, lives: 0, revives: 0, rank: 'PLATA', customTitle: '¡LEYENDA DEL KARDOVAN!',
      customSubtitle: '...PERO NO PUDISTE CONTRA EL ESPECTRO DE KALDORIA',
    }]);
    expect(c.sent('gameOver')).toEqual([]);
    expect(c.world.gameState).toBe(104);
    expect(c.file).toMatchObject({ text: null, removes: 1 });
    // Longer than the 6000 ms after which an ordinary loss goes back to the pick, so the results
    // are shown to stay.
    c.play(7000);
    expect(c.world.gameState).toBe(104);
  });
});

describe('a pause in the middle of the flow', () => {
  it('holds the return to the pick after a loss until the pause ends; the prepared scene under the roadmap takes no pause', () => {
    const c = campaignHarness({ hooks: still });
    newRun(c, 21);
    c.me().lives = 1;
    takeDamage(c.world, c.me(), 99999, CPU_ID, 1, true);
    c.host.send('togglePause');
    expect(c.world.gameState).toBe(103);
    c.play(8000);
    expect(c.world.gameState).toBe(103);
    c.host.send('togglePause');
    // The return comes within 600 ms of the end of the pause and not after a fresh 6000 ms: the
    // 8000 ms spent in the pause have already used up the wait.
    c.play(600);
    expect(c.world.gameState).toBe(100);

    c.host.send('arcadeContinueGameOver');
    c.host.send('selectChar', 21);
    c.play(1000 + 3000);
    expect(c.record(CPU_ID).charId).toBe(17);
    // Ignored under the roadmap, so the countdown still starts 2000 ms after the preparing call,
    // as it would without the key.
    c.host.send('togglePause');
    expect(c.world.gameState).toBe(105);
    c.play(2000);
    expect(c.world.gameState).toBe(2);
  });
});

describe('the save and the continue', () => {
  it('a save of stage 19 resumes with its text, "¡PREPÁRATE!" and a roadmap walk of 7.2 s; 0 lives resume as 5', () => {
    const c = campaignHarness({ hooks: still });
    expect(c.world.players.has(CPU_ID)).toBe(true);
    // Zero lives are sent on purpose to reach the replacement by 5; the other fields must come
    // back unchanged, even the fractional charge. The text below says level 20 because it counts
    // from one.
    c.host.send('continueArcadeMode', { stage: 19, lives: 0, charId: 10, score: 1234, bbaCharge: 2999.5, revives: 1 });
    expect(c.world.gameState).toBe(100);
    expect([...c.world.players.values()].some((p) => p.isBot)).toBe(false);
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: 'RECUPERANDO NIVEL 20...' });
    expect(c.sent('updateLobby').at(-1)).toEqual({ takenChars: [10], hostId: 'a' });
    expect(getSession(c.world)).toMatchObject({ currentStage: 19, lives: 5, revives: 1, playerCharId: 10, stagesInHighest: 0 });
    expect(c.me()).toMatchObject({ charId: 10, score: 1234, bbaCharge: 2999.5, lives: 5, reviveAttempts: 1 });
    c.play(1500);
    expect(c.sent('lobbyStatus').at(-1)).toEqual({ text: '¡PREPÁRATE!' });
    c.play(1000);
    expect(c.world.gameState).toBe(105);
    expect(c.sent('showArcadeMap').at(-1)).toMatchObject({ stage: 19, opponentCharId: 13, revives: 1 });
    // The walk takes 1500 + 19 x 300 = 7200 ms. After 7150 the opponent must not exist yet, and
    // 100 ms later the preparing call has created it.
    c.play(7150);
    expect(c.world.gameState).toBe(105);
    expect(c.world.players.has(CPU_ID)).toBe(false);
    c.play(100);
    expect(c.record(CPU_ID)).toMatchObject({ charId: 13, hp: 288 });
  });

  it('checkServerSave sends the file\'s record to the asking page; nothing without a file, for a broken one, or in a page core', () => {
    const save = { stage: 7, lives: 4, revives: 0, charId: 3, bbaCharge: 10, score: 900 };
    const c = campaignHarness({ saved: JSON.stringify(save) });
    const guest = c.connect('g', REMOTE);
    guest.send('checkServerSave');
    // The answer is addressed to the page that asked, here a guest, and not to the host's page or
    // to everyone.
    expect(c.io.named('arcadeSaveData').map((e) => [e.to, e.payload])).toEqual([['g', save]]);

    c.file.text = '{"stage": 7, ';
    c.host.send('checkServerSave');
    c.file.failRead = true;
    c.host.send('checkServerSave');
    c.file.failRead = false;
    c.file.text = null;
    c.host.send('checkServerSave');
    // Still the one answer to the guest: the broken text, the failed read and the missing file
    // each send nothing. The first two are logged as errors, and a missing file is not.
    expect(c.sent('arcadeSaveData')).toHaveLength(1);
    expect(c.logs.filter((l) => l.startsWith('Error leyendo savegame:'))).toHaveLength(2);

    const page = campaignHarness({ deployment: 'page' });
    page.host.send('checkServerSave');
    expect(page.sent('arcadeSaveData')).toEqual([]);
  });

  // The refusal depends on the whole record and not just on the stage number. Index 27 with 6
  // lives and 50000 points lies on the longest path but is not earned, and index 26 is refused for
  // fighter 24 because that stage would be a fight against itself with nothing to skip to.
  it.each([
    ['past the longest path', { stage: 31, charId: 10 }],
    ['far past it', { stage: 1000, charId: 10, lives: 20, score: 200000 }],
    ['at index 30, one past the last secret stage', { stage: 30, charId: 21, lives: 11, score: 100000 }],
    ['at a secret stage the record has not earned', { stage: 27, charId: 10, lives: 6, score: 50000 }],
    ['at the last base stage, the own fighter, with no secret stage after it', { stage: 26, charId: 24, lives: 5, score: 0 }],
  ])('a save %s is refused like any bad record: no results, the file kept, and the run starts fresh at the first stage', (_n, save) => {
    const text = JSON.stringify({ lives: 5, revives: 0, bbaCharge: 0, score: 0, ...save });
    const c = campaignHarness({ hooks: still, saved: text });
    // The host does not offer it to the page, and the page's own copy sent back resumes nothing.
    c.host.send('checkServerSave');
    expect(c.sent('arcadeSaveData')).toEqual([]);
    c.host.send('continueArcadeMode', JSON.parse(text));
    // Plays 1500 + 1000 + 9000 + 1500 + 2000 + 3000 = 18000 ms, long enough for an accepted record
    // of stage 30 to have reached its fight, so the empty lists below are not just a matter of
    // stopping early.
    c.play(continueToStart(30) + 3000);
    expect(c.sent('arcadeGameClear')).toEqual([]);
    expect(c.sent('showArcadeMap')).toEqual([]);
    // The page waiting for the restored run gets the fighter pick of a new one instead.
    expect([c.world.gameState, getSession(c.world).active, getSession(c.world).currentStage]).toEqual([100, true, 0]);
    expect(c.sent('gameState').at(-1)).toEqual({ state: 'ARCADE_LOBBY' });
    expect(c.file).toMatchObject({ text, removes: 0 });

    c.host.send('selectChar', 3);
    c.play(1000);
    expect(c.sent('showArcadeMap')).toEqual([expect.objectContaining({ stage: 0, opponentCharId: 17 })]);
  });

  it('a guest cannot resume or quit the host\'s run; the host\'s quit keeps the run for later', () => {
    const c = campaignHarness({ hooks: still });
    newRun(c, 10);
    const guest = c.connect('g', REMOTE);
    guest.send('continueArcadeMode', { stage: 20, lives: 9, charId: 5 });
    guest.send('quitArcade');
    expect([c.world.gameState, getSession(c.world).playerId]).toEqual([101, 'a']);
    c.host.send('quitArcade');
    expect(c.world.gameState).toBe(0);
    expect(c.io.named('forceMainMenu')).toHaveLength(1);
    expect(getSession(c.world)).toMatchObject({ active: true, currentStage: 0, playerId: 'a' });
    // The run's pending flow does not pull the lobby back into the arcade.
    c.play(10000);
    // The session stays active after the quit, so this wait makes sure that none of the run's
    // timers acts on the lobby state.
    expect(c.world.gameState).toBe(0);
  });

  it('the host-only arcadeContinue starts the prepared stage at once from the roadmap', () => {
    const c = campaignHarness({ hooks: still });
    c.host.send('initArcadeMode');
    c.host.send('selectChar', 10);
    c.play(1000);
    c.host.send('arcadeContinue');
    expect(c.record(CPU_ID).charId).toBe(17);
    // Counted from the host's own continue: the preparing call ran at once, so the countdown
    // follows 2000 ms later without the roadmap's 3000 ms.
    c.play(2000);
    expect(c.world.gameState).toBe(2);
    c.play(3000 + 3000);
    // The roadmap's own wait found the state moved on: one countdown only.
    expect(c.sent<{ state: string }>('gameState').filter((s) => s.state === 'PLAYING')).toHaveLength(1);
  });
});

describe('a page that reconnects during a run', () => {
  it('comes back on a new record with its fighter, and the run follows it: the stage win is saved for the new page', () => {
    const c = campaignHarness({ hooks: still });
    // The same hello is sent by both connections. The token ties them together, and since its
    // `charId` is -1, the fighter 10 found on the new record must come from what the host kept and
    // not from the page.
    const hello = { token: 'tok-arcade-1', gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 };
    c.host.send('playerHello', hello);
    newRun(c, 10);
    // The old connection is closed before the new one opens, so the returning page is still the
    // one human of the run.
    c.close(c.host);
    const back = c.connect('a2', '127.0.0.1');
    back.send('playerHello', hello);
    expect(c.record('a2').charId).toBe(10);
    takeDamage(c.world, c.record(CPU_ID), 99999, 'a2', 1, true);
    expect(c.world.gameState).toBe(102);
    expect(getSession(c.world).playerId).toBe('a2');
    expect(c.io.named('arcadeSaveData')[0]).toMatchObject({ to: 'a2', payload: { stage: 1, charId: 10 } });
  });
});

describe('the developer keys', () => {
  // Fighter 22 fills to 7000, where the boss stage test with fighter 10 has a goal of 3000. The
  // second press comes with the player dead and the charge at 0, so an unchanged 0 shows the
  // refusal.
  it('F2 fills the ultimate of a living player (7000 for a god), not of a dead one', () => {
    const c = campaignHarness({ hooks: still });
    newRun(c, 22);
    c.host.send('arcadeCheat', 2);
    expect(c.me().bbaCharge).toBe(7000);
    expect(c.sent('serverMessage')).toContain('¡VYRN AL MÁXIMO!');
    expect(c.sent('effect').at(-1)).toMatchObject({ type: 'charge_aura', life: 40, maxLife: 40 });
    Object.assign(c.me(), { dead: true, bbaCharge: 0 });
    c.host.send('arcadeCheat', 2);
    expect(c.me().bbaCharge).toBe(0);
  });

  it('F3 in the pillars stage wins it and saves the next index', () => {
    const c = campaignHarness({ hooks: still });
    resume(c, { stage: 18, charId: 3 });
    c.host.send('arcadeCheat', 3);
    expect(c.world.gameState).toBe(102);
    expect(c.sent('arcadeSaveData').at(-1)).toMatchObject({ stage: 19 });
  });

  // Index 5 holds fighter 0, so a player on that fighter is moved on to index 6 and meets fighter
  // 1. No time is played after the key, so the countdown state is its direct effect.
  it.each([
    ['F4 jumps to fighter 0 at index 5', 10, 4, 5, 0],
    ['F4 for a player on fighter 0 lands on index 6', 0, 4, 6, 1],
    ['F7 jumps to fighter 23 at index 25', 10, 7, 25, 23],
  ])('%s and starts the countdown at once', (_n, charId, key, index, opponent) => {
    const c = campaignHarness({ hooks: still });
    newRun(c, charId);
    c.host.send('arcadeCheat', key);
    expect(c.sent('serverMessage')).toContain('¡TELETRANSPORTE ACTIVADO!');
    expect(getSession(c.world).currentStage).toBe(index);
    expect(c.world.gameState).toBe(2);
    expect(c.record(CPU_ID).charId).toBe(opponent);
  });

  // Fighter 25 belongs to the secret stages, which a run in the base path does not have on its
  // list, so there is nothing to jump to and the fight goes on.
  it('F9 in the middle of the base path finds no stage and only logs', () => {
    const c = campaignHarness({ hooks: still });
    newRun(c, 10);
    c.host.send('arcadeCheat', 9);
    expect(c.logs).toContain('[CHEAT ERROR] El ID 25 no está en la lista de Arcade.');
    expect([getSession(c.world).currentStage, c.world.gameState]).toEqual([0, 101]);
  });

  it('F10 holds the boss still and lets it go, F11 takes it to a third; neither acts in an objective stage', () => {
    const c = campaignHarness();
    newRun(c, 10);
    const boss = c.record(CPU_ID);
    c.host.send('arcadeCheat', 10);
    expect(boss.isFrozenCheat).toBe(true);
    c.host.send('arcadeCheat', 10);
    expect(boss.isFrozenCheat).toBe(false);
    expect(c.sent('serverMessage').slice(-2)).toEqual(['IA PAUSADA', 'IA REANUDADA']);
    c.host.send('arcadeCheat', 11);
    expect(boss.hp).toBe(Math.floor(boss.maxHp / 3));
    expect(c.sent('effect').at(-1)).toMatchObject({ type: 'impact_std', size: 50, color: 'red', life: 10 });

    const o = campaignHarness({ hooks: still });
    // An objective stage has opponents named `cpu_0` and up instead of the single boss, so both
    // keys must leave no message there.
    resume(o, { stage: 4, charId: 10 });
    const before = o.sent('serverMessage').length;
    o.host.send('arcadeCheat', 10);
    o.host.send('arcadeCheat', 11);
    expect(o.sent('serverMessage')).toHaveLength(before);
  });

  it('a guest\'s keys and the stage keys before the pick do nothing', () => {
    const c = campaignHarness({ hooks: still });
    c.host.send('initArcadeMode');
    const guest = c.connect('g', REMOTE);
    // Sent while the run waits for the pick, when there is no stage to win or leave. The run must
    // then start at index 0 as if nothing had been pressed.
    for (const key of [3, 4, 5]) c.host.send('arcadeCheat', key);
    c.host.send('selectChar', 10);
    c.play(PICK_TO_FIGHT_MS);
    guest.send('arcadeCheat', 3);
    expect([c.world.gameState, getSession(c.world).currentStage]).toEqual([101, 0]);
  });
});

describe('the end of the campaign', () => {
  it.each([
    ['6 lives: no secret stage, the campaign ends with its rank', 6, 'end'],
    ['8 lives: the roadmap of index 27 (fighter 27) follows', 8, 'secret'],
  ])('the last base boss won with %s', (_n, lives, outcome) => {
    const c = campaignHarness({ hooks: still, difficulty: 'ORO', saved: '{}' });
    // Index 26 is the last base stage. The score is the same in both rows, so the lives alone
    // decide whether a secret stage follows.
    resume(c, { stage: 26, lives, charId: 10, score: 50000 });
    // A last hit of 1: 50010 plus the kill's 5000 passes no 7000 step, so the lives stay as they are.
    c.record(CPU_ID).hp = 1;
    takeDamage(c.world, c.record(CPU_ID), 1, 'a', 1, true);
    expect(c.me().lives).toBe(lives);
    c.play(3000);
    if (outcome === 'end') {
      expect(c.sent('arcadeGameClear')).toEqual([{
        score: 55010, lives: 6, revives: 0, rank: 'ORO', customColor: 'white', customTitle: '¡LEYENDA DEL KARDOVAN!',
      }]);
      expect(c.world.gameState).toBe(104);
      expect(c.file).toMatchObject({ text: null, removes: 1 });
    } else {
      expect(c.sent('arcadeGameClear')).toEqual([]);
      expect(c.sent('showArcadeMap').at(-1)).toMatchObject({ stage: 27, opponentCharId: 27 });
      // The 27 base stages, indexes 0 to 26, plus the one secret stage earned so far.
      expect(c.sent<{ path: number[] }>('showArcadeMap').at(-1)!.path).toHaveLength(28);
    }
  });
});

describe('a whole arcade run', () => {
  it('the host\'s page plays every stage to the final results against the real bots, the invariants holding after every tick', () => {
    const c = campaignHarness({ seed: 5, difficulty: 'PLATA', saved: null });
    c.host.send('initArcadeMode');
    c.host.send('selectChar', 10);
    const fallen = new Set<string>();
    let ticks = 0;
    // The bound is 72000 ticks, 40 minutes of simulated time at 30 ticks a second. It stops a run
    // that never finishes, and the checks after the loop then fail because the results are
    // missing.
    while (c.sent('arcadeGameClear').length === 0 && ticks < 30 * 60 * 40) {
      const me = c.me();
      // Steers before the tick, so the events sent and the positions set are what that tick works
      // on. A dead player is left alone.
      if (c.world.gameState === 101 && !me.dead) steer(c, me);
      c.play(1000 / 30);
      ticks++;
      // The same `fallen` set goes into every call, so the checker can carry what it notes from
      // one tick to the next.
      checkInvariants(c.world, `tick ${ticks}`, fallen);
    }

    // Every stage once, the player's own fighter skipped, the three secret bosses earned on the way.
    const fought = c.sent<{ stage: number; opponentId: number }>('arcadeRoundInfo').filter((_, i) => i % 2 === 1);
    // Both the preparing and the starting call announce a stage, and the filter above keeps the
    // second of each pair. What is left must be the base path followed by 27, 25 and 26, without
    // the player's fighter 10.
    const expected = [...ARCADE_ENEMY_IDS, 27, 25, 26].filter((id) => id !== 10);
    expect(fought.map((r) => r.opponentId)).toEqual(expected);
    // A save holds the next index, counted from zero, which equals the number of the stage just
    // won, counted from one: winning index 0 saves 1. Keeping what went to 'a' drops the second
    // copy that a boss win sends without an addressee.
    expect(c.io.named('arcadeSaveData').filter((e) => e.to === 'a').map((e) => (e.payload as { stage: number }).stage))
      .toEqual(fought.map((r) => r.stage));
    const [results] = c.sent<{ rank: string; score: number; lives: number }>('arcadeGameClear');
    // Fighter 26 fell in this run.
    expect(results).toMatchObject({ rank: 'AZOTE DE LOS DIOSES', customColor: '#FF0000', lives: getSession(c.world).lives });
    // The 100000 are added to the score in the results and not to the player's record.
    expect(results!.score).toBe(c.me().score + 100000);
    expect(c.world.gameState).toBe(104);
    expect(c.file).toMatchObject({ text: null, removes: 1 });
    expect(c.sent('gameOver')).toEqual([]);
  }, 120_000);
});

/**
 * The test's player, made strong (no hit harms it while it stands free):
 * it walks and jumps toward the boss and punches it through its page's
 * events; in the objective stages it is carried to the free armour box, or
 * set beside the pillar it punches down.
 */
function steer(c: CampaignHarness, me: PlayerRecord): void {
  // Renewed only once the status is back at 0, so an effect put on the player by a hit runs its
  // course and is not overwritten. Each renewal lasts 1000 ms of the virtual clock.
  if (me.status === 0) Object.assign(me, { status: 4, statusUntil: c.clock.now() + 1000 });
  const armor = c.world.armorGameData;
  const pillar = c.world.pillarData;
  if (c.world.gameMode === 1) {
    // Moves the player onto the box while nobody holds it. Once it is held the player is left
    // where it is, so the hold can run to its end.
    if (armor.active && armor.holderId === null) Object.assign(me, { x: armor.x, y: armor.y, vx: 0, vy: 0 });
    return;
  }
  if (c.world.gameMode === 2) {
    if (!pillar.active) return;
    // Places the player 10 to the left of the pillar, level with its lower edge and turned toward
    // it, with no speed left. This is repeated before every punch, so knocks and falls in between
    // do not matter.
    Object.assign(me, { x: pillar.x - 10, y: pillar.y + pillar.h, vx: 0, vy: 0, dir: 1 });
    c.host.send('punch');
    return;
  }
  const boss = c.world.players.get(CPU_ID);
  if (!boss || boss.dead) return;
  const right = boss.x > me.x;
  // One of left and right is always pressed, and equal positions count as left. A smaller y is
  // higher up, so the player jumps when the boss is more than 80 above it: with the player at 750,
  // a boss at 660 makes it jump and one at 680 does not.
  c.host.send('input', { left: !right, right, up: boss.y < me.y - 80, defense: false });
  // Punches within 80 on both axes; a boss straight overhead but 100 higher is jumped at and not
  // punched.
  if (Math.abs(boss.x - me.x) < 80 && Math.abs(boss.y - me.y) < 80) c.host.send('punch');
}
