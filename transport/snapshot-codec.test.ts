// The codec against JSON itself: whatever the host's snapshot holds, a page
// decodes what JSON would have carried, with the same key order.

import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../simulation/testing/index';
import { SnapshotDecoder, SnapshotEncoder, SnapshotGapError } from './snapshot-codec';
import { DECODER_MAX_KEYS } from './snapshot-format';
import { WireError } from './wire-bytes';

/**
 * Each test drives one encoder and one decoder in step. A state goes through `delta`, which also
 * moves the encoder on to that state, and a `keyframe` taken afterwards carries the same state
 * whole. The decoder starts from a keyframe and then needs every later delta in turn. Fixed
 * sequences cover the known edge cases and seeded random trees cover combinations of them. The
 * remaining tests cover ownership of decoded snapshots and the errors raised for gaps, damaged
 * messages and oversized dictionaries.
 */
const viaJson = (v: unknown): string => JSON.stringify(v);

/** Encodes a run of snapshots (keyframe first, deltas after) and checks every decoded one against JSON. */
function roundTrip(states: unknown[]): void {
  const enc = new SnapshotEncoder();
  const dec = new SnapshotDecoder();
  states.forEach((s, i) => {
    // The encoder is fed every state, the first included, although that first delta is thrown
    // away: the keyframe sent in its place holds what this call recorded.
    const delta = enc.delta(s as object);
    dec.apply(i === 0 ? enc.keyframe() : delta);
    const got = dec.snapshot();
    // Comparing text also checks key order, which a structural comparison ignores.
    expect(viaJson(got), `state ${i}`).toBe(viaJson(s));
    // The strict comparison tells a key holding undefined from an absent one, which the text
    // cannot. States that mention `__proto__` get a different check: the root must still have the
    // plain object prototype, so the key arrived as data.
    if (viaJson(s).includes('__proto__')) expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    else expect(got).toStrictEqual(JSON.parse(viaJson(s)));
  });
}

/**
 * Parsing makes `__proto__` an own field; written in an object literal, it would set the prototype
 * instead.
 */
const own = (json: string): Record<string, unknown> => JSON.parse(json);

describe('snapshot codec', () => {
  // Each row is a title and a run of states. Order matters, since every state after the first is
  // decoded as a change from the one before it.
  it.each([
    ['numbers of every form', [
      { a: 1, b: 1.5, c: -3, d: 1e21, e: 123456789.123, f: 0.1 + 0.2, g: 2 ** 53, h: -(2 ** 60) },
      { a: 1.25, b: 1.7, c: -4, d: 1e21 + 1e6, e: 123456789.323, f: 0.30000000000000004 * 1.1, g: 5, h: 7.5 },
      { a: 2.25, b: 1.7000000000000002, c: -300000, d: -0, e: NaN, f: Infinity, g: -Infinity, h: 0 },
    ]],
    ['JSON rules: undefined fields absent, NaN and infinities null, -0 as 0, functions dropped', [
      { x: 1, y: undefined, z: [undefined, NaN, () => 1], w: { toJSON: () => 'w' } },
      { x: undefined, y: 2, z: [1, NaN, -0], f: () => 0 },
      { x: -0, y: 2, z: [] },
    ]],
    ['keys added, removed and re-added (which moves them last)', [
      { a: 1, b: 2, c: 3 },
      { a: 1, c: 3, d: 4 },
      { a: 1, c: 3, d: 4, b: 9 },
      { c: 3, a: 1 },
    ]],
    ['integer-like keys, which objects order first', [
      own('{"b":1,"10":2,"2":3}'),
      own('{"b":1,"10":2,"2":3,"1":4,"a":5}'),
      own('{"a":5,"1":4}'),
    ]],
    ['a "__proto__" key stays an ordinary field', [
      own('{"__proto__":{"polluted":1},"a":1}'),
      own('{"__proto__":{"polluted":2},"a":2,"constructor":{"prototype":{"p":1}}}'),
    ]],
    ['values that change type', [
      { v: 1, w: [1, 2], o: { a: 1 } },
      { v: 'text', w: { a: 1 }, o: [1] },
      { v: null, w: null, o: 'é€😀' },
      { v: [{ id: 1 }], w: true, o: { deep: { deeper: { deepest: [1, [2, [3]]] } } } },
    ]],
    ['lists by id: removals, patches, additions and a reorder', [
      { p: [{ id: 1, x: 0 }, { id: 2, x: 0 }, { id: 3, x: 0 }] },
      { p: [{ id: 1, x: 1 }, { id: 3, x: 1 }, { id: 4, x: 0 }, { id: 5, x: 0 }] },
      { p: [{ id: 4, x: 2 }, { id: 1, x: 2 }] },
      { p: [{ id: 4, x: 2 }, { id: 4, x: 3 }, { id: 'four', x: 1 }] },
      { p: [] },
      { p: [{ id: 9 }, 'not a record'] },
    ]],
    ['lists by position: grown, shrunk, patched', [
      { t: [{ x: 1 }, { x: 2 }, 3, 'a'] },
      { t: [{ x: 1, y: 1 }, { x: 5 }] },
      { t: [{ x: 1, y: 1 }, { x: 5 }, [1], [2], null] },
      { t: [] },
    ]],
    ['unchanged snapshots and an empty root', [{ a: { b: [1] } }, { a: { b: [1] } }, {}, {}, { a: 1 }]],
  ])('round-trips %s', (_name, states) => {
    roundTrip(states);
  });

  it('reproduces random trees under random edits, as JSON would', () => {
    // A fixed seed repeats the same trees and edits on every run, so a failure labelled with its
    // run and step can be reproduced.
    const random = createSeededRandom(7);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const keys = ['a', 'b', 'id', 'x', 'y', '0', '7', '__proto__', 'hp', 'ñ'];
    // The list holds functions, and only the picked one is called.
    const leaf = (): unknown =>
      pick([
        () => Math.floor(random() * 200) - 50,
        () => (random() - 0.5) * 10 ** Math.floor(random() * 8),
        () => Math.round(random() * 1000) / 10,
        () => pick([NaN, -0, Infinity, undefined, null, true, false]),
        () => pick(['', 'texto', 'añil', '😀']),
      ])();
    // Below depth 4, a draw under 0.4 gives a leaf, 0.4 up to 0.6 a list of zero to three items,
    // and the rest an object. From depth 4 on everything is a leaf, which bounds the recursion.
    const tree = (depth: number): unknown => {
      const r = random();
      if (depth > 3 || r < 0.4) return leaf();
      if (r < 0.6) return Array.from({ length: Math.floor(random() * 4) }, (_, i) => (random() < 0.5 ? { id: i, v: tree(depth + 1) } : tree(depth + 1)));
      const o: Record<string, unknown> = {};
      // Plain assignment to `__proto__` would call the inherited setter and create no field. The
      // three flags keep the field visible to JSON and open to later edits and deletion.
      for (const k of keys) if (random() < 0.3) Object.defineProperty(o, k, { value: tree(depth + 1), enumerable: true, writable: true, configurable: true });
      return o;
    };
    /** Edits a tree in place the way a simulation does: fields change, appear, vanish; lists grow and shrink. */
    const edit = (v: unknown): unknown => {
      if (Array.isArray(v)) {
        if (random() < 0.2) v.push(random() < 0.5 ? { id: Math.floor(random() * 9), v: leaf() } : leaf());
        // On an empty list this removes nothing.
        if (random() < 0.15) v.splice(Math.floor(random() * v.length), 1);
        for (let i = 0; i < v.length; i++) v[i] = edit(v[i]);
        return v;
      }
      if (v !== null && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        // The key list is taken before the loop, so deleting fields on the way is harmless.
        // Assigning to `__proto__` is fine here, because an own field of that name already exists.
        for (const k of Object.keys(o)) {
          if (random() < 0.05) delete o[k];
          else o[k] = edit(o[k]);
        }
        if (random() < 0.1) Object.defineProperty(o, pick(keys), { value: tree(3), enumerable: true, writable: true, configurable: true });
        return o;
      }
      // The steps range from a whole unit down to 1e-9, so tiny changes must survive as exactly as
      // large ones.
      if (typeof v === 'number' && random() < 0.5) return pick([v + 1, v * 0.5, v + 0.1, v + 1e-9, v * 1.1]);
      return random() < 0.1 ? tree(2) : v;
    };
    for (let run = 0; run < 40; run++) {
      const states: string[] = [];
      // The same object is edited in place throughout a run, so the encoder cannot find changes by
      // comparing references with the previous state.
      const live = { root: tree(0), list: [] as unknown[] };
      const enc = new SnapshotEncoder();
      const dec = new SnapshotDecoder();
      for (let step = 0; step < 30; step++) {
        edit(live);
        const delta = enc.delta(live);
        dec.apply(step === 0 ? enc.keyframe() : delta);
        // The text is taken now, because the next step alters `live`.
        states.push(viaJson(live));
        expect(viaJson(dec.snapshot()), `run ${run}, step ${step}`).toBe(states[step]);
      }
    }
  });

  it('hands out copies: a handler changing its snapshot does not change the next one', () => {
    const enc = new SnapshotEncoder();
    const dec = new SnapshotDecoder();
    const s = { players: { a: { x: 1, inputs: { left: false } } }, projectiles: [{ id: 1, x: 0 }] };
    enc.delta(s);
    dec.apply(enc.keyframe());
    const first = dec.snapshot() as { players: { a: { x: number; inputs: { left: boolean }; currX?: number } }; projectiles: unknown[] };
    // Adds a field, flips a nested flag and empties the list, so a copy that was only shallow
    // would show up in the next snapshot.
    first.players.a.currX = 5;
    first.players.a.inputs.left = true;
    first.projectiles.length = 0;
    s.players.a.x = 2;
    dec.apply(enc.delta(s));
    // Only x moves, from 1 to 2: `currX` is absent, `left` is still false and the projectile is
    // back.
    expect(dec.snapshot()).toStrictEqual({ players: { a: { x: 2, inputs: { left: false } } }, projectiles: [{ id: 1, x: 0 }] });
  });

  it('refuses a delta that does not follow its base, and a broken message', () => {
    const enc = new SnapshotEncoder();
    const dec = new SnapshotDecoder();
    enc.delta({ a: 1 });
    // Must be taken before the next delta, or it would hold a later state and `d2` would no longer
    // follow it.
    const key = enc.keyframe();
    const d2 = enc.delta({ a: 2, b: 'x' });
    const d3 = enc.delta({ a: 3, b: 'y' });
    // No keyframe has been applied yet, so there is no base at all.
    expect(() => dec.apply(d2)).toThrow(SnapshotGapError);
    dec.apply(key);
    expect(() => dec.apply(d3)).toThrow(SnapshotGapError);
    // The gap left the base intact: the missing delta still applies.
    dec.apply(d2);
    expect(dec.snapshot()).toEqual({ a: 2, b: 'x' });
    // In order: the last byte missing, one byte too many, a bad start, and nothing at all.
    for (const broken of [d3.slice(0, d3.length - 1), Uint8Array.from([...d3, 0]), Uint8Array.from([0x99, 1, 0]), new Uint8Array(0)]) {
      // Every case gets its own decoder, brought up to `d2`. An intact `d3` would be next in line,
      // so the refusal comes from the damage and not from a gap.
      const fresh = new SnapshotDecoder();
      fresh.apply(key);
      fresh.apply(d2);
      expect(() => fresh.apply(broken)).toThrow(WireError);
    }
  });

  it('refuses a keyframe whose dictionary is past the page\'s bound', () => {
    const enc = new SnapshotEncoder();
    const dec = new SnapshotDecoder();
    enc.delta({ a: 1 });
    dec.apply(enc.keyframe());
    // Distinct names k0, k1 and so on, ten more than the bound, so the keys alone overfill the
    // dictionary whatever their values.
    const huge = Object.fromEntries(Array.from({ length: DECODER_MAX_KEYS + 10 }, (_, i) => ['k' + i, 0]));
    enc.delta(huge);
    expect(() => dec.apply(enc.keyframe())).toThrow(WireError);
  });
});
