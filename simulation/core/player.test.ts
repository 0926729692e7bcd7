import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from './player';
import {
  createArcadeBotPlayer, createConnectionPlayer, createCpuOpponent, createNewPlayer, createPartySlotPlayer,
  publicPlayers, publicRecord,
} from '../roster/index';

function everyFieldSet(p: PlayerRecord): string[] {
  return Object.entries(p).filter(([, v]) => v === undefined || (typeof v === 'number' && !Number.isFinite(v))).map(([k]) => k);
}

describe('player record', () => {
  it('is born dead, without a fighter, with full vitals, 5 lives, 3 pillars and a revive target of 100', () => {
    const p = createNewPlayer('id1');
    expect(p).toMatchObject({
      id: 'id1', charId: -1, dead: true, hp: 100, maxHp: 100, shieldHp: 100, vyrn: 100, lives: 5, score: 0,
      dir: 1, pillarsLeft: 3, pillarsDestroyed: 0, reviveTarget: 100, armorParts: 0, drevakMode: 0,
      inputs: { left: false, right: false, up: false, defense: false }, cooldowns: {}, channeling: { active: false },
    });
    expect(p.name).toBe('');
    expect(p.isBot).toBe(false);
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
    const players = new Map([['__proto__', p], ['b', createNewPlayer('b')]]);
    const view = publicPlayers(players);
    expect(Object.keys(view)).toEqual(['__proto__', 'b']);
    expect(Object.getPrototypeOf(view)).toBe(Object.prototype);
  });
});
