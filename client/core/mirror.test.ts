// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { mergeSnapshot, onUpdate } from './mirror';
import type { ViewModule } from './modules';
import type { MirrorRecord } from './state';

/**
 * A complete living record with no `currX` or `currY`, so a draw position seen in a test was
 * written by the merge itself. `extra` is spread last and overrides any default.
 */
function rec(id: string, x: number, y: number, extra: Partial<MirrorRecord> = {}): MirrorRecord {
  return { id, x, y, charId: 3, dead: false, isBot: false, isReviving: false, status: 0, hp: 100, statusUntil: 0, lives: 5, reviveAttempts: 0, score: 0, milagros: 0, ...extra } as MirrorRecord;
}

/**
 * `extra` comes last, so a test can replace the empty lists or the null item.
 */
function snap(players: Record<string, MirrorRecord>, extra: Record<string, unknown> = {}) {
  return { players, projectiles: [], traps: [], map: [], item: null, ...extra };
}

let h: Harness;
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // The merge compares each record's id with `myId`, so only the record `me` can take the illusion
  // branch.
  h.client.myId = 'me';
});

describe('draw position carry-over', () => {
  // The merge compares absolute distances with a strict `<` against 100, and both axes must pass:
  // 599 against 500 is 99 and keeps, 600 is 100 and jumps even with y unchanged.
  it.each([
    ['99 px on both axes keeps the draw position', 99, 99, true],
    ['100 px on x jumps', 100, 0, false],
    ['100 px on y jumps', 0, 100, false],
    ['-99 px keeps', -99, -99, true],
    ['-100 px on x jumps', -100, 0, false],
  ])('%s', (_label, dx, dy, keeps) => {
    // With no previous record the merge measures the snapshot against itself, distance 0, so the
    // draw position starts at 500, 400.
    mergeSnapshot(h.client, snap({ a: rec('a', 500, 400) }));
    const first = h.client.players.get('a')!;
    expect([first.currX, first.currY]).toEqual([500, 400]);
    mergeSnapshot(h.client, snap({ a: rec('a', 500 + dx, 400 + dy) }));
    const now = h.client.players.get('a')!;
    expect(now.x).toBe(500 + dx);
    expect([now.currX, now.currY]).toEqual(keeps ? [500, 400] : [500 + dx, 400 + dy]);
  });

  it('a record first seen, or one without a draw position (after a rejoin), takes its snapshot position', () => {
    h.client.players.set('r', rec('r', 10, 10)); // as a forced rejoin leaves it: no currX/currY
    // `r` has a previous record whose `currX` is undefined, which fails the finite check, so it
    // jumps to 20, 20 although it moved only 10 px.
    mergeSnapshot(h.client, snap({ n: rec('n', 300, 200), r: rec('r', 20, 20) }));
    expect(h.client.players.get('n')).toMatchObject({ currX: 300, currY: 200 });
    expect(h.client.players.get('r')).toMatchObject({ currX: 20, currY: 20 });
  });

  it('replaces every other record whole and removes records the snapshot no longer carries', () => {
    mergeSnapshot(h.client, snap({ a: rec('a', 0, 0, { hp: 80 }), b: rec('b', 0, 0) }));
    const incoming = rec('a', 5, 5, { hp: 40 });
    mergeSnapshot(h.client, snap({ a: incoming }));
    // Identity, not equality: the mirror stores the snapshot's own object and writes the draw
    // position onto it.
    expect(h.client.players.get('a')).toBe(incoming);
    expect([...h.client.players.keys()]).toEqual(['a']);
  });
});

describe('the own fighter under the illusion status', () => {
  it('keeps the page prediction and copies only hp, status and statusUntil', () => {
    mergeSnapshot(h.client, snap({ me: rec('me', 500, 400) }));
    const own = h.client.players.get('me')!;
    // Only `x` moves here; `currX` stays 500, and the next merge measures its distance from that,
    // not from 530.
    own.x = 530; // the renderer's prediction moved it
    own.vx = 9;
    // The incoming status decides the branch, as the stored record still has status 0. The
    // distances are 520 - 500 = 20 and 410 - 400 = 10, so the draw position is kept too.
    mergeSnapshot(h.client, snap({ me: rec('me', 520, 410, { status: 9, hp: 61, statusUntil: 777, vx: 0 }) }));
    const kept = h.client.players.get('me')!;
    expect(kept).toBe(own);
    expect(kept).toMatchObject({ x: 530, vx: 9, hp: 61, status: 9, statusUntil: 777, currX: 500, currY: 400 });
  });

  it('jumps the draw position when the simulation is 100 px or more away', () => {
    mergeSnapshot(h.client, snap({ me: rec('me', 500, 400) }));
    // The distance is 700 - 500 = 200, so `currX` jumps, while `x` stays 500 because this branch
    // never copies the position.
    mergeSnapshot(h.client, snap({ me: rec('me', 700, 400, { status: 9 }) }));
    expect(h.client.players.get('me')).toMatchObject({ x: 500, currX: 700, currY: 400 });
  });

  it('stores the incoming record when there is no previous own record, and applies to no other id', () => {
    const mine = rec('me', 1, 2, { status: 9 });
    const other = rec('o', 1, 2, { status: 9 });
    mergeSnapshot(h.client, snap({ me: mine, o: other }));
    // Both records now have a predecessor and the same status; only the id differs, so `me` keeps
    // its old object and `o` is replaced.
    mergeSnapshot(h.client, snap({ me: rec('me', 1, 2, { status: 9 }), o: rec('o', 3, 4, { status: 9 }) }));
    expect(h.client.players.get('me')).toBe(mine);
    expect(h.client.players.get('o')).not.toBe(other);
  });
});

describe('fade clock and respawn bubbles', () => {
  it('stamps a fallen endless-war opponent once, while the page-wide flag is set', () => {
    h.client.pageWide.isGuerraRun = true;
    const t0 = h.clock.now();
    mergeSnapshot(h.client, snap({ bot: rec('bot', 0, 0, { dead: true, isBot: true }) }));
    h.clock.advance(500);
    // Each snapshot brings a fresh record without `localDeathTime`, so the stamp survives only if
    // the merge copies it from the previous record. The third merge shows that a copied stamp is
    // carried on again.
    mergeSnapshot(h.client, snap({ bot: rec('bot', 0, 0, { dead: true, isBot: true }) }));
    h.clock.advance(500);
    mergeSnapshot(h.client, snap({ bot: rec('bot', 0, 0, { dead: true, isBot: true }) }));
    expect(h.client.players.get('bot')!.localDeathTime).toBe(t0);
  });

  // Columns: the earlier record's fields (undefined for no earlier record), the next record's
  // fields, and whether a bubble is due.
  it.each([
    ['arrives alive for the first time', undefined, {}, true],
    ['comes back alive after reviving', { isReviving: true }, {}, true],
    ['comes back alive after dying', { dead: true }, {}, true],
    ['stays alive', {}, {}, false],
    ['arrives dead', undefined, { dead: true }, false],
    ['has no fighter', undefined, { charId: -1 }, false],
  ])('a party fighter that %s', (_l, before, after, bubble) => {
    h.client.isPartyMode = true;
    // An empty object is truthy, so "stays alive" still gets its first merge; only undefined skips
    // it.
    if (before) mergeSnapshot(h.client, snap({ p: rec('p', 0, 0, before as Partial<MirrorRecord>) }));
    // The first merge can set a bubble itself, since a fighter arriving alive earns one. Without
    // this clearing, "stays alive" would find that older entry.
    h.client.respawnHighlights.clear();
    mergeSnapshot(h.client, snap({ p: rec('p', 0, 0, after as Partial<MirrorRecord>) }));
    expect(h.client.respawnHighlights.get('p')).toBe(bubble ? h.clock.now() + 2000 : undefined);
  });
});

describe('lists, item and the refresh after the merge', () => {
  it('takes the lists as they are and clears the item when the snapshot has none', () => {
    const projectiles = [{ type: 'x' }];
    mergeSnapshot(h.client, snap({}, { projectiles, item: { x: 1, y: 2, type: 0 } }));
    expect(h.client.projectiles).toBe(projectiles);
    expect(h.client.clientItem).toEqual({ x: 1, y: 2, type: 0 });
    // Built without `snap`, which would add `item: null`; here the key is absent altogether, and
    // that must clear the item as well.
    mergeSnapshot(h.client, { players: {}, projectiles: [], traps: [], map: [] });
    expect(h.client.clientItem).toBeNull();
  });

  it('a key like __proto__ from the wire is just another record id', () => {
    // `JSON.parse` makes `__proto__` an own key that `Object.keys` lists, whereas an object
    // literal would set the prototype instead.
    const players = JSON.parse('{"__proto__": {"x": 1, "y": 2, "charId": 0}}');
    mergeSnapshot(h.client, snap(players));
    expect(h.client.players.get('__proto__')).toMatchObject({ x: 1 });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('saves the own state, then runs the modules\' refreshes in list order on the merged mirror; a failing one stops none', () => {
    const seen: string[] = [];
    const probe = (name: string): ViewModule => ({
      name,
      // Reads the mirror and the storage at the moment of the refresh, so the text proves that
      // merge and save both came before. `h` is looked up at call time and is by then the harness
      // made below.
      onSnapshot: (c) => seen.push(`${name} lives ${c.players.get('me')?.lives} saved ${h.storage.getItem('tavrel_player_state') !== null}`),
    });
    const broken: ViewModule = { name: 'broken', onSnapshot: () => { throw new Error('boom'); } };
    // This replaces the harness from `beforeEach`, so `myId` has to be set again. The broken
    // module sits between the probes to show that the loop goes on after a throw.
    h = createHarness({ modules: [probe('first'), broken, probe('second')] });
    h.client.myId = 'me';
    h.storage.setItem('tavrel_current_game_id', '42');
    onUpdate(h.client, snap({ me: rec('me', 0, 0, { lives: 3, charId: 7, reviveAttempts: 1 }) }));
    expect(JSON.parse(h.storage.getItem('tavrel_player_state')!)).toEqual({ gameId: '42', lives: 3, charId: 7, reviveAttempts: 1 });
    expect(seen).toEqual(['first lives 3 saved true', 'second lives 3 saved true']);
    expect(h.logs.some((l) => l.startsWith('Error en broken (update):'))).toBe(true);
  });

  it('writes no state while the mirror lacks the own record', () => {
    // The snapshot holds only `other`, so the merge leaves no record under `myId` to save.
    onUpdate(h.client, snap({ other: rec('other', 0, 0) }));
    expect(h.storage.getItem('tavrel_player_state')).toBeNull();
  });
});
