/*
 * Follows fighter records from creation to the public view. The first group drops a raw factory
 * record into a running match, the middle cases compare each constructor variant with the factory,
 * and the last one checks what the pages receive. Match cases build a new world each time, so they
 * share no state. The variants' own values are written out by hand, so changing one in its
 * constructor means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, pickFighter, standOnFloor } from '../../tests/sim/harness';
import { STATE_PLAYING } from '../../protocol/index';
import { setGameState } from './game-states';
import { handlePunch } from './melee';
import {
  createArcadeBotPlayer, createConnectionPlayer, createCpuOpponent, createNewPlayer, createPartySlotPlayer,
  publicPlayers, publicRecord, type PlayerRecord,
} from './player';

/**
 * Returns the names of the offending fields, so an empty list is the passing result. Null counts
 * as set, since several fields use it for "no value yet". Only top-level values are checked, not
 * those inside `inputs` or `channeling`.
 */
function everyFieldSet(p: PlayerRecord): string[] {
  return Object.entries(p).filter(([, v]) => v === undefined || (typeof v === 'number' && !Number.isFinite(v))).map(([k]) => k);
}

describe('player record', () => {
  describe('straight from the factory, in a match', () => {
    /** Play on map 1: a picked rival on the floor and a record straight from the factory beside it. */
    function match() {
      const h = makeHarness();
      setGameState(h.world, STATE_PLAYING);
      const rival = standOnFloor(addFighter(h.world, 'rival', 4), 1000);
      const fresh = createNewPlayer('fresh');
      h.world.players.set(fresh.id, fresh);
      return { h, rival, fresh };
    }

    it('before its pick it is out of the fight: a blow at it lands on nobody', () => {
      const { h, rival, fresh } = match();
      // The record is 40 to the right of a rival who faces right, the same horizontal spacing as
      // in the next case; what differs is that it is still `dead` with no fighter picked.
      Object.assign(fresh, { x: 1040, y: 800 });
      rival.dir = 1;
      const hp = fresh.hp;
      handlePunch(h.world, rival.id);
      expect(fresh.hp).toBe(hp);
    });

    it('picked as the lobby picks it, it holds no control and faces right: it stands, and its punch lands on the rival to its right', () => {
      const { h, rival, fresh } = match();
      pickFighter(h.world, fresh, 3);
      standOnFloor(fresh, 960);
      // The ticks run before the check so that a direction held from birth would show as a change
      // of x.
      h.tick(2);
      expect(fresh.x).toBe(960);
      const hp = rival.hp;
      handlePunch(h.world, fresh.id);
      expect(rival.hp).toBeLessThan(hp);
    });
  });

  it.each([
    ['factory', createNewPlayer('a')],
    ['connection', createConnectionPlayer('a')],
    ['computer opponent', createCpuOpponent()],
    ['party human', createPartySlotPlayer('party_p2_a', 1, 'a', true)],
    ['party computer', createPartySlotPlayer('party_p3_a', 2, 'a', false)],
    ['arcade bot', createArcadeBotPlayer('cpu_0', 18, 3000, 'BOT TOBRIN QUILVEN', () => 0.5)],
  ])('%s variant has every field of the factory, none unset and no NaN', (_name, p) => {
    expect(Object.keys(p).sort()).toEqual(Object.keys(createNewPlayer('x')).sort());
    expect(everyFieldSet(p)).toEqual([]);
  });

  it('gives each variant its own differences', () => {
    expect(createConnectionPlayer('c')).toMatchObject({
      name: 'JUGADOR', isReadyToPlay: false, pillarsLeft: 0,
      channeling: { active: false, skillId: null, startTime: 0, released: false },
    });
    expect(createCpuOpponent()).toMatchObject({ id: 'cpu_player', vyrn: 200, isBot: true, name: 'CPU [IA]', bbaCharge: 0, pillarsLeft: 0 });
    expect(createPartySlotPlayer('party_p2_a', 1, 'a', true)).toMatchObject({ name: 'P2', isPartyHuman: true, isBot: false, partyIndex: 1, hostSocketId: 'a' });
    expect(createPartySlotPlayer('party_p8_a', 7, 'a', false)).toMatchObject({ name: 'CPU 8', isBot: true, isPartyHuman: false });
    // The fixed draw of 0.5 puts x at 1200 + 0.5 * 600 = 1500.
    expect(createArcadeBotPlayer('b', 3, 1500, 'Veskar', () => 0.5)).toMatchObject({
      charId: 3, isBot: true, lives: 1, hp: 1500, maxHp: 1500, dead: false, vyrn: 200, x: 1500, y: 500, pillarsLeft: 99,
    });
  });

  it('public view drops only the token', () => {
    const p = createConnectionPlayer('c');
    p.token = 'tok';
    const pub = publicRecord(p);
    expect('token' in pub).toBe(false);
    expect(Object.keys(pub)).toHaveLength(Object.keys(p).length - 1);
    // Plain assignment to `__proto__` would replace the object's prototype and lose the entry, so
    // this id shows whether the view defines its keys.
    const players = new Map([['__proto__', p], ['b', createNewPlayer('b')]]);
    const view = publicPlayers(players);
    expect(Object.keys(view)).toEqual(['__proto__', 'b']);
    expect(Object.getPrototypeOf(view)).toBe(Object.prototype);
  });
});
