// The `update` snapshot on the wire: a keyframe holds the whole world, a
// delta only what changed since the previous snapshot (fields added, changed
// and removed; lists of records with an `id` matched by id, other lists by
// position). Decoding yields exactly what JSON would have carried: the same
// values, the same key order, NaN and infinities as null, -0 as 0, undefined
// fields absent. Plain TypeScript: the host's socket channel and the
// peer-to-peer bridge encode with it, pages decode with it.
//
// Numbers that change every tick are most of a delta, so a changed number
// takes the shortest exact form: a small integer, old plus a small step, old
// plus or times a short decimal, old plus a sibling field once or twice (a
// position integrated from its velocity in two sub-steps), or the raw double.
// Every form is checked on the encoder with the very arithmetic the decoder
// runs, so the decoder lands on the same bits.
//
// Object keys travel once: both sides keep a growing key dictionary, and a
// keyframe carries the whole dictionary so that a page joining at a keyframe
// can follow the same deltas as every other page.

import { ByteReader, ByteWriter, WireError } from './wire-bytes';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const VERSION = 1;
export const KIND_KEYFRAME = 1;
export const KIND_DELTA = 2;
/** A keyframe outside the shared sequence (a snapshot sent to one page only): a delta never follows it. */
export const KIND_LONE_KEYFRAME = 3;

// Value tags (0x40 and up); a patch entry's op byte is either an op below 0x40 or a value tag (set).
const T_NULL = 0x40;
const T_FALSE = 0x41;
const T_TRUE = 0x42;
const T_UINT = 0x43;
const T_NEGINT = 0x44;
const T_DECIMAL = 0x45;
const T_DOUBLE = 0x46;
const T_TEXT = 0x47;
const T_ARRAY = 0x48;
const T_OBJECT = 0x49;
const T_EMPTY_TEXT = 0x4a;
const T_EMPTY_ARRAY = 0x4b;
const T_EMPTY_OBJECT = 0x4c;
/** An object followed by the last patch it received, which a later REPEAT may replay (keyframes carry it). */
const T_OBJECT_LAST = 0x4d;
/** In a list's new elements: a copy of the element before it, then a patch (a volley of near-twins). */
const T_LIKE_PREVIOUS = 0x4e;
/** 0x60 to 0xff: the integers -32 to 127 in the tag itself. */
const T_SMALL_FIRST = 0x60;
const SMALL_MIN = -32;
const SMALL_MAX = 127;
const SMALL_BIAS = 0x80;

const OP_DELETE = 0x00;
const OP_PATCH_OBJECT = 0x01;
const OP_PATCH_ARRAY = 0x02;
const OP_ADD_INT = 0x03;
const OP_ADD_DECIMAL = 0x04;
const OP_TIMES_DECIMAL = 0x05;
const OP_ADD_SIBLING = 0x06;
const OP_ADD_SIBLING_TWICE = 0x07;
/** The same patch this object received last time (a body in steady flight: the same steps again). */
const OP_REPEAT = 0x08;
/** In a list: REPEAT for this element and the next count - 1. */
const OP_REPEAT_RUN = 0x09;
/** 0x10 to 0x1f: add an integer from -8 to 7. */
const OP_ADD_STEP = 0x10;
/** 0x20 to 0x2f: add a tenth from -0.8 to 0.7. */
const OP_ADD_TENTHS = 0x20;
const STEP_BIAS = 8;

const LIST_BY_POSITION = 0;
const LIST_BY_ID = 1;

const END = 0;
const MAX_DEPTH = 64;
/** Past this many keys the host starts a fresh dictionary (and every page gets a keyframe). */
export const MAX_DICTIONARY = 8192;
/** A decoder refuses a dictionary larger than this. */
const DECODER_MAX_KEYS = 65536;

const STRUCTURAL_TAGS: ReadonlySet<number> = new Set([T_ARRAY, T_OBJECT, T_OBJECT_LAST, T_EMPTY_ARRAY, T_EMPTY_OBJECT]);

const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7];
const DOUBLE_COST = 9;

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Sets a key as JSON.parse would, "__proto__" included, as an own plain property. */
function setKey(o: JsonObject, k: string, v: Json): void {
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Values JSON leaves out of an object. */
function omitted(v: unknown): boolean {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

function jsonForm(v: object): unknown {
  const f = (v as { toJSON?: unknown }).toJSON;
  return typeof f === 'function' ? (f as () => unknown).call(v) : v;
}

function uintCost(n: number): number {
  let c = 1;
  while (n >= 0x80) {
    n = Math.floor(n / 0x80);
    c++;
  }
  return c;
}

const zigzag = (n: number): number => (n >= 0 ? n * 2 : -n * 2 - 1);
const SAFE_STEP = 2 ** 50;

/** A short decimal m / 10^k equal to x, as [m, k], or null. */
function shortDecimal(x: number): [number, number] | null {
  for (let k = 1; k <= 6; k++) {
    const m = Math.round(x * POW10[k]!);
    if (Math.abs(m) < SAFE_STEP && m / POW10[k]! === x) return [m, k];
  }
  return null;
}

/**
 * The encoder's copy of what the pages hold. Objects are kept as parallel key
 * and value lists: comparing a record field by field is then a walk over two
 * arrays, never a lookup by name.
 */
class ObjNode {
  /** Its last patch, when that patch only changed fields in place (a REPEAT can then replay it). */
  last: Uint8Array | null = null;

  constructor(
    public keys: string[],
    public vals: Base[],
  ) {}

  get(k: string): Base | undefined {
    const i = this.keys.indexOf(k);
    return i < 0 ? undefined : this.vals[i];
  }
}

type Base = null | boolean | number | string | Base[] | ObjNode;

/** 1 when old + the sibling at j is x, 2 when old + it + it is, else 0 (never itself or a deferred field). */
function siblingFit(vals: Base[], j: number, i: number, old: number, x: number, deferred: number[]): number {
  if (j < 0 || j === i) return 0;
  const sv = vals[j];
  if (typeof sv !== 'number' || deferred.includes(j)) return 0;
  if (old + sv === x) return 1;
  if (old + sv + sv === x) return 2;
  return 0;
}

/** A deep copy of a base value, without any remembered patch (a page's copy has none either). */
function cloneBase(v: Base): Base {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(cloneBase);
  return new ObjNode([...v.keys], v.vals.map(cloneBase));
}

type Patch = 'unchanged' | 'changed' | 'replace' | 'repeat';
const DEFER = Symbol('defer');

/** The key order a page's object ends in after these deletions and additions (the engine's own rule decides). */
function orderAfter(keys: readonly string[], gone: ReadonlySet<string>, added: readonly string[]): string[] {
  const o: Record<string, true> = {};
  for (const k of keys) setKey(o as unknown as JsonObject, k, true);
  for (const k of gone) delete o[k];
  for (const k of added) setKey(o as unknown as JsonObject, k, true);
  return Object.keys(o);
}

export class SnapshotEncoder {
  private base = new ObjNode([], []);
  private keys: string[] = [];
  private keyIndex = new Map<string, number>();
  /** Per key, the sibling whose addition reproduced it last time. */
  private siblingHint = new Map<string, { key: string; at: number }>();
  private readonly w = new ByteWriter(8192);
  /**
   * Counts what makes a patch structural (removals, additions, nested patches,
   * whole objects or lists); a patch without any is remembered for REPEAT.
   */
  private structural = 0;
  /** Sequence number of the last snapshot encoded. */
  seq = 0;

  get dictionarySize(): number {
    return this.keys.length;
  }

  /** Forgets the base and the dictionary (the next delta starts from nothing; pages need keyframes). */
  reset(): void {
    this.base = new ObjNode([], []);
    this.keys = [];
    this.keyIndex.clear();
    this.siblingHint.clear();
  }

  /** The delta from the previous snapshot to this one; the base becomes this snapshot. */
  delta(snapshot: object): Uint8Array {
    const w = this.w;
    w.pos = 0;
    this.seq++;
    w.byte((VERSION << 4) | KIND_DELTA);
    w.uint(this.seq);
    const mark = w.pos;
    const marked = this.keys.length;
    const counted = this.structural;
    w.byte(OP_PATCH_OBJECT);
    const r = this.patchObject(this.base, snapshot as Record<string, unknown>, 0);
    if (r === 'unchanged') w.byte(END);
    else if (r === 'repeat') {
      w.pos = mark;
      w.byte(OP_REPEAT);
    } else if (r === 'replace') {
      this.rollback(mark, marked, counted);
      const v = this.value(snapshot, 0);
      if (!(v instanceof ObjNode)) throw new TypeError('la instantánea no es un objeto');
      this.base = v;
    }
    return w.bytes();
  }

  /** The current base as a keyframe, dictionary included. */
  keyframe(kind: typeof KIND_KEYFRAME | typeof KIND_LONE_KEYFRAME = KIND_KEYFRAME): Uint8Array {
    const w = this.w;
    w.pos = 0;
    w.byte((VERSION << 4) | kind);
    w.uint(this.seq);
    w.uint(this.keys.length);
    for (const k of this.keys) w.text(k);
    this.writeBase(this.base);
    return w.bytes();
  }

  private rollback(pos: number, keyCount: number, structural: number): void {
    this.w.pos = pos;
    this.structural = structural;
    while (this.keys.length > keyCount) this.keyIndex.delete(this.keys.pop()!);
  }

  /** A key: its dictionary index, or the next index followed by its text (`bias` 1 in patch entries: 0 ends a patch). */
  private keyCode(k: string, bias: number): void {
    const i = this.keyIndex.get(k);
    if (i !== undefined) {
      this.w.uint(i + bias);
      return;
    }
    const n = this.keys.length;
    this.w.uint(n + bias);
    this.w.text(k);
    this.keys.push(k);
    this.keyIndex.set(k, n);
  }

  /** A patch entry's head: a key, or a list position shifted by one. */
  private head(key: string | number): void {
    if (typeof key === 'number') this.w.uint(key + 1);
    else this.keyCode(key, 1);
  }

  private number(x: number): number | null {
    const w = this.w;
    if (!Number.isFinite(x)) {
      w.byte(T_NULL);
      return null;
    }
    if (Number.isInteger(x)) {
      if (x >= SMALL_MIN && x <= SMALL_MAX) {
        w.byte(x + SMALL_BIAS);
        return x === 0 ? 0 : x;
      }
      if (Math.abs(x) <= Number.MAX_SAFE_INTEGER) {
        w.byte(x > 0 ? T_UINT : T_NEGINT);
        w.uint(Math.abs(x));
        return x;
      }
    } else {
      const d = shortDecimal(x);
      if (d && 2 + uintCost(zigzag(d[0])) < DOUBLE_COST) {
        w.byte(T_DECIMAL);
        w.int(d[0]);
        w.byte(d[1]);
        return x;
      }
    }
    w.byte(T_DOUBLE);
    w.double(x);
    return x;
  }

  /**
   * The shortest exact form that turns `b` into `x` (both finite and
   * different). True when only the raw double fits (it is written too).
   */
  private numberChange(b: number, x: number): boolean {
    const w = this.w;
    // A step before a value: a counter that steps alike every tick then gives the same patch every tick (a REPEAT).
    const d = x - b;
    if (Number.isInteger(d) && d >= -STEP_BIAS && d < STEP_BIAS && b + d === x) {
      w.byte(OP_ADD_STEP + d + STEP_BIAS);
      return false;
    }
    if (Number.isInteger(x) && x >= SMALL_MIN && x <= SMALL_MAX) {
      w.byte(x + SMALL_BIAS);
      return false;
    }
    const t = Math.round(d * 10);
    if (t >= -STEP_BIAS && t < STEP_BIAS && t !== 0 && b + t / 10 === x) {
      w.byte(OP_ADD_TENTHS + t + STEP_BIAS);
      return false;
    }
    // The full value's cost against the relative forms.
    let best = DOUBLE_COST;
    let form = T_DOUBLE;
    let m = 0;
    let k = 0;
    if (Number.isInteger(x) && Math.abs(x) <= Number.MAX_SAFE_INTEGER) {
      best = 1 + uintCost(Math.abs(x));
      form = x > 0 ? T_UINT : T_NEGINT;
    } else {
      const dec = shortDecimal(x);
      if (dec && 2 + uintCost(zigzag(dec[0])) < best) {
        best = 2 + uintCost(zigzag(dec[0]));
        form = T_DECIMAL;
        [m, k] = dec;
      }
    }
    if (best > 2 && Number.isFinite(d)) {
      if (Number.isInteger(d) && Math.abs(d) < SAFE_STEP && b + d === x && 1 + uintCost(zigzag(d)) < best) {
        best = 1 + uintCost(zigzag(d));
        form = OP_ADD_INT;
        m = d;
      }
      for (let kk = 1; kk <= 4 && best > 3; kk++) {
        const mm = Math.round(d * POW10[kk]!);
        if (Math.abs(mm) < SAFE_STEP && b + mm / POW10[kk]! === x && 2 + uintCost(zigzag(mm)) < best) {
          best = 2 + uintCost(zigzag(mm));
          form = OP_ADD_DECIMAL;
          m = mm;
          k = kk;
        }
      }
    }
    if (best > 3 && b !== 0) {
      const r = x / b;
      for (let kk = 1; kk <= 3 && Number.isFinite(r); kk++) {
        const mm = Math.round(r * POW10[kk]!);
        if (mm !== 0 && Math.abs(mm) < SAFE_STEP && b * (mm / POW10[kk]!) === x && 2 + uintCost(zigzag(mm)) < best) {
          best = 2 + uintCost(zigzag(mm));
          form = OP_TIMES_DECIMAL;
          m = mm;
          k = kk;
        }
      }
    }
    w.byte(form);
    switch (form) {
      case T_UINT:
      case T_NEGINT:
        w.uint(Math.abs(x));
        return false;
      case T_DECIMAL:
      case OP_ADD_DECIMAL:
      case OP_TIMES_DECIMAL:
        w.int(m);
        w.byte(k);
        return false;
      case OP_ADD_INT:
        w.int(m);
        return false;
      default:
        w.double(x);
        return true;
    }
  }

  /** Writes a full value and returns the base's copy of it. */
  private value(v: unknown, depth: number): Base {
    const w = this.w;
    switch (typeof v) {
      case 'number':
        return this.number(v);
      case 'string':
        if (v === '') w.byte(T_EMPTY_TEXT);
        else {
          w.byte(T_TEXT);
          w.text(v);
        }
        return v;
      case 'boolean':
        w.byte(v ? T_TRUE : T_FALSE);
        return v;
      case 'object': {
        if (v === null) {
          w.byte(T_NULL);
          return null;
        }
        if (depth > MAX_DEPTH) throw new RangeError('instantánea demasiado profunda');
        const j = jsonForm(v);
        if (j !== v) return this.value(j, depth);
        if (Array.isArray(v)) {
          this.structural++;
          if (v.length === 0) {
            w.byte(T_EMPTY_ARRAY);
            return [];
          }
          w.byte(T_ARRAY);
          w.uint(v.length);
          const out: Base[] = new Array(v.length);
          for (let i = 0; i < v.length; i++) out[i] = this.value(v[i], depth + 1);
          return out;
        }
        this.structural++;
        const src = v as Record<string, unknown>;
        const keys: string[] = [];
        const vals: unknown[] = [];
        for (const k of Object.keys(src)) {
          const e = src[k];
          if (omitted(e)) continue;
          keys.push(k);
          vals.push(e);
        }
        if (keys.length === 0) {
          w.byte(T_EMPTY_OBJECT);
          return new ObjNode(keys, []);
        }
        w.byte(T_OBJECT);
        w.uint(keys.length);
        const out: Base[] = new Array(keys.length);
        for (let i = 0; i < keys.length; i++) {
          this.keyCode(keys[i]!, 0);
          out[i] = this.value(vals[i], depth + 1);
        }
        return new ObjNode(keys, out);
      }
      default:
        w.byte(T_NULL);
        return null;
    }
  }

  /** Writes a base value (every key already in the dictionary). */
  private writeBase(v: Base): void {
    const w = this.w;
    if (typeof v === 'number') this.number(v);
    else if (typeof v === 'string') {
      if (v === '') w.byte(T_EMPTY_TEXT);
      else {
        w.byte(T_TEXT);
        w.text(v);
      }
    } else if (typeof v === 'boolean') w.byte(v ? T_TRUE : T_FALSE);
    else if (v === null) w.byte(T_NULL);
    else if (Array.isArray(v)) {
      if (v.length === 0) w.byte(T_EMPTY_ARRAY);
      else {
        w.byte(T_ARRAY);
        w.uint(v.length);
        for (const e of v) this.writeBase(e);
      }
    } else if (v.keys.length === 0) w.byte(T_EMPTY_OBJECT);
    else {
      w.byte(v.last ? T_OBJECT_LAST : T_OBJECT);
      w.uint(v.keys.length);
      for (let i = 0; i < v.keys.length; i++) {
        this.keyCode(v.keys[i]!, 0);
        this.writeBase(v.vals[i]!);
      }
      if (v.last) {
        w.uint(v.last.length);
        w.raw(v.last);
      }
    }
  }

  /**
   * What turns `old` into `v` under `key`: nothing when equal, else an entry.
   * Returns the base's new value (`old` itself when patched in place), or
   * DEFER when only a raw double fits and the caller may try a sibling.
   */
  private change(key: string | number, old: Base, v: unknown, depth: number, canDefer: boolean): Base | typeof DEFER {
    const w = this.w;
    switch (typeof v) {
      case 'number': {
        if (old === v) return old;
        if (!Number.isFinite(v)) {
          if (old === null) return old;
          this.head(key);
          w.byte(T_NULL);
          return null;
        }
        if (typeof old === 'number') {
          const mark = w.pos;
          const marked = this.keys.length;
          this.head(key);
          if (this.numberChange(old, v) && canDefer) {
            this.rollback(mark, marked, this.structural);
            return DEFER;
          }
          return v === 0 ? 0 : v;
        }
        this.head(key);
        return this.value(v, depth);
      }
      case 'string':
      case 'boolean':
        if (old === v) return old;
        this.head(key);
        return this.value(v, depth);
      case 'object': {
        if (v === null) {
          if (old === null) return old;
          this.head(key);
          w.byte(T_NULL);
          return null;
        }
        if (depth > MAX_DEPTH) throw new RangeError('instantánea demasiado profunda');
        const j = jsonForm(v);
        if (j !== v) return this.change(key, old, j, depth, canDefer);
        const isList = Array.isArray(v);
        if (isList ? Array.isArray(old) : old instanceof ObjNode) {
          const mark = w.pos;
          const marked = this.keys.length;
          const counted = this.structural;
          this.head(key);
          const opAt = w.pos;
          w.byte(isList ? OP_PATCH_ARRAY : OP_PATCH_OBJECT);
          this.structural++;
          const r = isList
            ? this.patchArray(old as Base[], v as unknown[], depth + 1)
            : this.patchObject(old as ObjNode, v as Record<string, unknown>, depth + 1);
          if (r === 'changed') return old;
          if (r === 'repeat') {
            w.pos = opAt;
            w.byte(OP_REPEAT);
            return old;
          }
          this.rollback(mark, marked, counted);
          if (r === 'unchanged') return old;
        }
        this.head(key);
        return this.value(v, depth + 1);
      }
      default:
        // undefined or a function inside a list: JSON writes null.
        if (old === null) return old;
        this.head(key);
        w.byte(T_NULL);
        return null;
    }
  }

  /** Patches `b` toward `n`: deletions, changes and additions, then END. */
  private patchObject(b: ObjNode, n: Record<string, unknown>, depth: number): Patch {
    const w = this.w;
    const start = w.pos;
    const counted = this.structural;
    const marked = this.keys.length;
    const nk = Object.keys(n);
    const bk = b.keys;
    let same = nk.length === bk.length;
    for (let i = 0; same && i < nk.length; i++) if (nk[i] !== bk[i]) same = false;
    const nv = same ? Object.values(n) : null;
    // A field that JSON leaves out is a removal: the general path takes it.
    if (nv && nv.some(omitted)) same = false;
    if (nv && same) {
      // The common case: the same fields in the same order, compared by position.
      const vals = b.vals;
      let deferred: number[] | null = null;
      let moved: number[] | null = null;
      for (let i = 0; i < nk.length; i++) {
        const v = nv[i];
        const old = vals[i]!;
        if (old === v) continue;
        const r = this.change(nk[i]!, old, v, depth, true);
        if (r === DEFER) {
          (deferred ??= []).push(i);
          continue;
        }
        if (r !== old) {
          vals[i] = r;
          if (typeof r === 'number') (moved ??= []).push(i);
        }
      }
      if (deferred) this.writeDeferred(b, n, deferred, moved);
    } else {
      const r = this.reshape(b, n, nk, depth);
      if (r === 'replace') return r;
    }
    if (w.pos === start) return 'unchanged';
    w.byte(END);
    return this.remember(b, start, counted, marked);
  }

  /** A patch that only changed fields in place is remembered; the same patch again becomes a REPEAT. */
  private remember(b: ObjNode, start: number, counted: number, marked: number): Patch {
    const w = this.w;
    if (this.structural !== counted || this.keys.length !== marked) {
      b.last = null;
      return 'changed';
    }
    if (b.last && w.sameAs(start, b.last)) {
      w.pos = start;
      return 'repeat';
    }
    b.last = w.since(start);
    return 'changed';
  }

  /** Fields added, removed or reordered: deletions first, then the fields in the new order. */
  private reshape(b: ObjNode, n: Record<string, unknown>, nk: string[], depth: number): Patch {
    const w = this.w;
    const start = w.pos;
    const keep = new Set<string>();
    for (const k of nk) if (!omitted(n[k])) keep.add(k);
    const at = new Map<string, number>();
    const gone = new Set<string>();
    for (let i = 0; i < b.keys.length; i++) {
      const k = b.keys[i]!;
      if (keep.has(k)) at.set(k, i);
      else {
        gone.add(k);
        this.keyCode(k, 1);
        w.byte(OP_DELETE);
        this.structural++;
      }
    }
    const keys: string[] = [];
    const vals: Base[] = [];
    const added: string[] = [];
    for (const k of nk) {
      const v = n[k];
      if (omitted(v)) continue;
      const i = at.get(k);
      keys.push(k);
      if (i === undefined) {
        this.keyCode(k, 1);
        vals.push(this.value(v, depth));
        added.push(k);
        this.structural++;
        continue;
      }
      const r = this.change(k, b.vals[i]!, v, depth, false) as Base;
      vals.push(r);
    }
    // The page's object must end in the host's key order, or the object goes whole.
    const after = orderAfter(b.keys, gone, added);
    if (after.length !== keys.length || after.some((k, i) => k !== keys[i])) return 'replace';
    b.keys = keys;
    b.vals = vals;
    return w.pos === start ? 'unchanged' : 'changed';
  }

  /** Numbers that only a raw double could carry: old plus a sibling, once or twice, where that is exact. */
  private writeDeferred(b: ObjNode, n: Record<string, unknown>, deferred: number[], moved: number[] | null): void {
    const w = this.w;
    const keys = b.keys;
    const vals = b.vals;
    for (const i of deferred) {
      const k = keys[i]!;
      const x = n[k] as number;
      const old = vals[i] as number;
      const hint = this.siblingHint.get(k);
      let sib = hint === undefined ? -1 : keys[hint.at] === hint.key ? hint.at : keys.indexOf(hint.key);
      let times = siblingFit(vals, sib, i, old, x, deferred);
      if (!times && moved) {
        for (const j of moved) if ((times = siblingFit(vals, j, i, old, x, deferred))) { sib = j; break; }
      }
      if (!times && keys.length <= 512) {
        for (let j = 0; j < keys.length; j++) if ((times = siblingFit(vals, j, i, old, x, deferred))) { sib = j; break; }
      }
      this.keyCode(k, 1);
      if (times) {
        if (hint === undefined || hint.at !== sib || hint.key !== keys[sib]) this.siblingHint.set(k, { key: keys[sib]!, at: sib });
        w.byte(times === 1 ? OP_ADD_SIBLING : OP_ADD_SIBLING_TWICE);
        this.keyCode(keys[sib]!, 0);
      } else {
        w.byte(T_DOUBLE);
        w.double(x);
      }
      vals[i] = x;
    }
  }

  private patchArray(b: Base[], n: unknown[], depth: number): Patch {
    if (b.length > 0 && n.length > 0) {
      const r = this.patchById(b, n, depth);
      if (r !== null) return r;
    }
    const w = this.w;
    const oldLength = b.length;
    w.byte(LIST_BY_POSITION);
    w.uint(n.length);
    const afterHead = w.pos;
    this.listEntries(b, n, Math.min(oldLength, n.length), depth);
    const entries = w.pos !== afterHead;
    w.byte(END);
    if (n.length < oldLength) b.length = n.length;
    for (let i = oldLength; i < n.length; i++) b.push(this.appended(b, n[i], depth));
    return entries || n.length !== oldLength ? 'changed' : 'unchanged';
  }

  /**
   * Patches the first `count` elements of a list in place. Elements that
   * repeat their last patch one after another go as one run: a flight of
   * bodies in steady motion costs a few bytes in all.
   */
  private listEntries(list: Base[], n: unknown[], count: number, depth: number): void {
    const w = this.w;
    let runFrom = -1;
    let runLength = 0;
    for (let i = 0; i < count; i++) {
      const old = list[i]!;
      const before = w.pos;
      const r = this.change(i, old, n[i], depth, false) as Base;
      if (r !== old) list[i] = r;
      const bare = w.pos - before === uintCost(i + 1) + 1;
      if (bare && r === old && old instanceof ObjNode && w.lastByte() === OP_REPEAT) {
        // Entries of a list apply in any order: the run is written when it ends.
        w.pos = before;
        if (runLength > 0 && runFrom + runLength === i) runLength++;
        else {
          this.run(runFrom, runLength);
          runFrom = i;
          runLength = 1;
        }
      }
    }
    this.run(runFrom, runLength);
  }

  private run(from: number, length: number): void {
    if (length === 0) return;
    this.w.uint(from + 1);
    if (length === 1) this.w.byte(OP_REPEAT);
    else {
      this.w.byte(OP_REPEAT_RUN);
      this.w.uint(length);
    }
  }

  /** A new element of a list: as a patched copy of the element before it when both have the same fields (a volley), else whole. */
  private appended(list: Base[], v: unknown, depth: number): Base {
    const prev = list[list.length - 1];
    if (!(prev instanceof ObjNode) || v === null || typeof v !== 'object' || Array.isArray(v) || jsonForm(v) !== v) {
      return this.value(v, depth);
    }
    const nk = Object.keys(v);
    if (nk.length !== prev.keys.length || nk.some((k, i) => k !== prev.keys[i])) return this.value(v, depth);
    const w = this.w;
    const mark = w.pos;
    const marked = this.keys.length;
    const counted = this.structural;
    w.byte(T_LIKE_PREVIOUS);
    this.structural++;
    const twin = cloneBase(prev) as ObjNode;
    const r = this.patchObject(twin, v as Record<string, unknown>, depth + 1);
    if (r === 'unchanged') w.byte(END);
    if (r !== 'replace') return twin;
    this.rollback(mark, marked, counted);
    return this.value(v, depth);
  }

  /**
   * Lists of records with unique ids: removed records by position, kept ones
   * patched, new ones appended. Null when the lists do not have that shape
   * (kept records must keep their order and come before the new ones).
   */
  private patchById(b: Base[], n: unknown[], depth: number): Patch | null {
    const oldAt = new Map<string | number, number>();
    for (let i = 0; i < b.length; i++) {
      const e = b[i];
      if (!(e instanceof ObjNode)) return null;
      const id = e.get('id');
      if ((typeof id !== 'number' && typeof id !== 'string') || oldAt.has(id)) return null;
      oldAt.set(id, i);
    }
    const kept: number[] = [];
    let firstNew = -1;
    for (let j = 0; j < n.length; j++) {
      const e = n[j];
      if (e === null || typeof e !== 'object' || Array.isArray(e)) return null;
      const id = (e as { id?: unknown }).id;
      if (typeof id !== 'number' && typeof id !== 'string') return null;
      const at = oldAt.get(id);
      if (at === undefined) {
        if (firstNew < 0) firstNew = j;
        continue;
      }
      if (firstNew >= 0 || (kept.length > 0 && at <= kept[kept.length - 1]!)) return null;
      kept.push(at);
    }
    if (firstNew < 0) firstNew = n.length;

    const w = this.w;
    w.byte(LIST_BY_ID);
    const removed = b.length - kept.length;
    w.uint(removed);
    let previous = -1;
    for (let i = 0, ki = 0; i < b.length; i++) {
      if (ki < kept.length && kept[ki] === i) {
        ki++;
        continue;
      }
      w.uint(i - previous - 1);
      previous = i;
    }
    const list: Base[] = kept.map((i) => b[i]!);
    const afterHead = w.pos;
    this.listEntries(list, n, list.length, depth);
    const entries = w.pos !== afterHead;
    w.byte(END);
    w.uint(n.length - firstNew);
    for (let j = firstNew; j < n.length; j++) list.push(this.appended(list, n[j], depth));
    if (!entries && removed === 0 && firstNew === n.length) return 'unchanged';
    b.length = 0;
    for (const e of list) b.push(e);
    return 'changed';
  }
}

/** A message the decoder cannot follow: a gap in the sequence or no base yet. */
export class SnapshotGapError extends WireError {}

export interface DecodedMessage {
  kind: number;
  seq: number;
}

export class SnapshotDecoder {
  private keys: string[] = [];
  private base: JsonObject | null = null;
  /** Per object, the last patch that only changed fields in place, for REPEAT. */
  private last = new WeakMap<JsonObject, Uint8Array>();
  /** Sequence number of the base; null when no delta may follow (none yet, a lone keyframe, a failure). */
  private seq: number | null = null;

  get ready(): boolean {
    return this.base !== null;
  }

  /** Drops the base: only a keyframe is accepted next. */
  invalidate(): void {
    this.base = null;
    this.seq = null;
    this.keys = [];
    this.last = new WeakMap();
  }

  /**
   * Applies one message to the base. Throws SnapshotGapError (state kept) on
   * a delta that does not follow the base, and WireError or RangeError (state
   * dropped) on a malformed message.
   */
  apply(bytes: Uint8Array): DecodedMessage {
    const r = new ByteReader(bytes);
    const head = r.byte();
    if (head >> 4 !== VERSION) throw new WireError('versión desconocida');
    const kind = head & 15;
    const seq = r.uint();
    if (kind === KIND_DELTA) {
      if (this.base === null || this.seq === null || seq !== this.seq + 1) throw new SnapshotGapError('hueco en la secuencia');
      try {
        const op = r.byte();
        if (op === OP_PATCH_OBJECT) this.patchObject(r, this.base, 0, false);
        else if (op === OP_REPEAT) this.repeat(this.base, 0);
        else {
          const v = this.valueOf(op, r, 0);
          if (!isObject(v)) throw new WireError('raíz no es un objeto');
          this.base = v;
        }
        if (!r.done) throw new WireError('bytes de sobra');
      } catch (err) {
        this.invalidate();
        throw err;
      }
      this.seq = seq;
      return { kind, seq };
    }
    if (kind !== KIND_KEYFRAME && kind !== KIND_LONE_KEYFRAME) throw new WireError('tipo de mensaje desconocido');
    try {
      const n = r.uint();
      if (n > DECODER_MAX_KEYS) throw new WireError('diccionario demasiado grande');
      const keys: string[] = [];
      for (let i = 0; i < n; i++) keys.push(r.text());
      this.keys = keys;
      const v = this.value(r, 0);
      if (!isObject(v)) throw new WireError('raíz no es un objeto');
      if (!r.done) throw new WireError('bytes de sobra');
      this.base = v;
      this.seq = kind === KIND_KEYFRAME ? seq : null;
    } catch (err) {
      this.invalidate();
      throw err;
    }
    return { kind, seq };
  }

  /** A fresh deep copy of the current snapshot: handlers may keep and change it. */
  snapshot(): JsonObject {
    if (this.base === null) throw new WireError('sin instantánea');
    return copy(this.base) as JsonObject;
  }

  private key(code: number, r: ByteReader): string {
    if (code < this.keys.length) return this.keys[code]!;
    if (code !== this.keys.length || this.keys.length >= DECODER_MAX_KEYS) throw new WireError('clave desconocida');
    const k = r.text();
    this.keys.push(k);
    return k;
  }

  private value(r: ByteReader, depth: number): Json {
    return this.valueOf(r.byte(), r, depth);
  }

  private valueOf(t: number, r: ByteReader, depth: number): Json {
    if (t >= T_SMALL_FIRST) return t - SMALL_BIAS;
    switch (t) {
      case T_NULL:
        return null;
      case T_FALSE:
        return false;
      case T_TRUE:
        return true;
      case T_UINT:
        return r.uint();
      case T_NEGINT:
        return -r.uint();
      case T_DECIMAL: {
        const m = r.int();
        return m / pow10(r.byte());
      }
      case T_DOUBLE:
        return finiteOrNull(r.double());
      case T_TEXT:
        return r.text();
      case T_EMPTY_TEXT:
        return '';
      case T_EMPTY_ARRAY:
        return [];
      case T_EMPTY_OBJECT:
        return {};
      case T_ARRAY: {
        if (depth > MAX_DEPTH) throw new WireError('demasiado profundo');
        const n = r.uint();
        const out: Json[] = [];
        for (let i = 0; i < n; i++) out.push(this.value(r, depth + 1));
        return out;
      }
      case T_OBJECT:
      case T_OBJECT_LAST: {
        if (depth > MAX_DEPTH) throw new WireError('demasiado profundo');
        const n = r.uint();
        const out: JsonObject = {};
        for (let i = 0; i < n; i++) {
          const k = this.key(r.uint(), r);
          setKey(out, k, this.value(r, depth + 1));
        }
        if (t === T_OBJECT_LAST) this.last.set(out, r.take(r.uint()));
        return out;
      }
      default:
        throw new WireError('etiqueta desconocida');
    }
  }

  /** The new number an op makes of `b`, or undefined when `op` is no number op. */
  private numberOp(op: number, b: Json, r: ByteReader, holder: JsonObject | null): number | undefined {
    let x: number;
    if (op >= OP_ADD_STEP && op < OP_ADD_STEP + 16) x = num(b) + (op - OP_ADD_STEP - STEP_BIAS);
    else if (op >= OP_ADD_TENTHS && op < OP_ADD_TENTHS + 16) x = num(b) + (op - OP_ADD_TENTHS - STEP_BIAS) / 10;
    else if (op === OP_ADD_INT) x = num(b) + r.int();
    else if (op === OP_ADD_DECIMAL) {
      const m = r.int();
      x = num(b) + m / pow10(r.byte());
    } else if (op === OP_TIMES_DECIMAL) {
      const m = r.int();
      x = num(b) * (m / pow10(r.byte()));
    } else if (op === OP_ADD_SIBLING || op === OP_ADD_SIBLING_TWICE) {
      const k = this.key(r.uint(), r);
      const s = num(holder && hasOwn(holder, k) ? holder[k]! : null);
      x = op === OP_ADD_SIBLING ? num(b) + s : num(b) + s + s;
    } else return undefined;
    return finiteOrNull(x) as number;
  }

  /**
   * Applies one object patch. A patch that only changed fields in place (no
   * removal, addition, nested patch, whole object or list, or new key) is
   * remembered for REPEAT: the encoder keeps the same rule.
   */
  private patchObject(r: ByteReader, o: JsonObject, depth: number, replay: boolean): void {
    if (depth > MAX_DEPTH) throw new WireError('demasiado profundo');
    const start = r.pos;
    const keysBefore = this.keys.length;
    let flat = true;
    for (;;) {
      const e = r.uint();
      if (e === END) break;
      const k = this.key(e - 1, r);
      const op = r.byte();
      const has = hasOwn(o, k);
      if (op >= T_NULL) {
        if (!has || STRUCTURAL_TAGS.has(op)) flat = false;
        setKey(o, k, this.valueOf(op, r, depth + 1));
        continue;
      }
      if (op === OP_DELETE) {
        if (!has) throw new WireError('borrado de clave ausente');
        delete o[k];
        flat = false;
        continue;
      }
      if (!has) throw new WireError('cambio de clave ausente');
      if (op === OP_PATCH_OBJECT || op === OP_PATCH_ARRAY || op === OP_REPEAT) flat = false;
      setKey(o, k, this.slotOp(op, o[k]!, r, depth, o));
    }
    // An empty patch (the root of an unchanged snapshot) changes nothing and is not remembered.
    if (replay || r.pos - start === 1) return;
    if (flat && this.keys.length === keysBefore) this.last.set(o, r.since(start));
    else this.last.delete(o);
  }

  /** Replays an object's last patch. */
  private repeat(o: JsonObject, depth: number): void {
    const bytes = this.last.get(o);
    if (!bytes) throw new WireError('nada que repetir');
    const rr = new ByteReader(bytes);
    this.patchObject(rr, o, depth, true);
    if (!rr.done) throw new WireError('bytes de sobra al repetir');
  }

  /** The new value of a slot under an op; `holder` is the object whose fields a sibling op reads (none in lists). */
  private slotOp(op: number, old: Json, r: ByteReader, depth: number, holder: JsonObject | null): Json {
    if (op === OP_PATCH_OBJECT || op === OP_REPEAT) {
      if (!isObject(old)) throw new WireError('parche de objeto sobre otra cosa');
      if (op === OP_REPEAT) this.repeat(old, depth + 1);
      else this.patchObject(r, old, depth + 1, false);
      return old;
    }
    if (op === OP_PATCH_ARRAY) {
      if (!Array.isArray(old)) throw new WireError('parche de lista sobre otra cosa');
      this.patchArray(r, old, depth + 1);
      return old;
    }
    if (!holder && (op === OP_ADD_SIBLING || op === OP_ADD_SIBLING_TWICE)) throw new WireError('hermano en una lista');
    const x = this.numberOp(op, old, r, holder);
    if (x === undefined) throw new WireError('operación desconocida');
    return x;
  }

  private patchArray(r: ByteReader, list: Json[], depth: number): void {
    if (depth > MAX_DEPTH) throw new WireError('demasiado profundo');
    const mode = r.byte();
    if (mode === LIST_BY_POSITION) {
      const length = r.uint();
      const oldLength = list.length;
      if (length < oldLength) list.length = length;
      this.listEntries(r, list, depth);
      if (length > oldLength && length - oldLength > r.remaining) throw new WireError('lista más larga que el mensaje');
      for (let i = oldLength; i < length; i++) list.push(this.appended(r, list, depth));
      return;
    }
    if (mode !== LIST_BY_ID) throw new WireError('modo de lista desconocido');
    const removed = r.uint();
    if (removed > list.length) throw new WireError('se quitan más de los que hay');
    const gone = new Set<number>();
    let at = -1;
    for (let i = 0; i < removed; i++) {
      at += r.uint() + 1;
      if (at >= list.length) throw new WireError('posición fuera de la lista');
      gone.add(at);
    }
    if (removed > 0) {
      let j = 0;
      for (let i = 0; i < list.length; i++) if (!gone.has(i)) list[j++] = list[i]!;
      list.length = j;
    }
    this.listEntries(r, list, depth);
    const added = r.uint();
    if (added > r.remaining) throw new WireError('lista más larga que el mensaje');
    for (let i = 0; i < added; i++) list.push(this.appended(r, list, depth));
  }

  private appended(r: ByteReader, list: Json[], depth: number): Json {
    const t = r.byte();
    if (t !== T_LIKE_PREVIOUS) return this.valueOf(t, r, depth + 1);
    const prev = list[list.length - 1];
    if (!isObject(prev)) throw new WireError('copia de un elemento que no es un objeto');
    const twin = copy(prev) as JsonObject;
    this.patchObject(r, twin, depth + 1, false);
    return twin;
  }

  private listEntries(r: ByteReader, list: Json[], depth: number): void {
    for (;;) {
      const e = r.uint();
      if (e === END) return;
      const i = e - 1;
      if (i >= list.length) throw new WireError('posición fuera de la lista');
      const op = r.byte();
      if (op === OP_REPEAT_RUN) {
        const count = r.uint();
        if (count === 0 || i + count > list.length) throw new WireError('serie fuera de la lista');
        for (let j = i; j < i + count; j++) {
          const o = list[j];
          if (!isObject(o)) throw new WireError('repetición sobre otra cosa');
          this.repeat(o, depth + 1);
        }
        continue;
      }
      list[i] = op >= T_NULL ? this.valueOf(op, r, depth + 1) : this.slotOp(op, list[i]!, r, depth, null);
    }
  }
}

function num(v: Json): number {
  if (typeof v !== 'number') throw new WireError('operación numérica sobre otra cosa');
  return v;
}

function pow10(k: number): number {
  const p = POW10[k];
  if (p === undefined) throw new WireError('decimal fuera de rango');
  return p;
}

function finiteOrNull(x: number): number | null {
  return Number.isFinite(x) ? x : null;
}

/** A deep copy of a decoded value. */
export function copy(v: Json): Json {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    const out: Json[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copy(v[i]!);
    return out;
  }
  const out: JsonObject = {};
  for (const k of Object.keys(v)) setKey(out, k, copy(v[k]!));
  return out;
}
