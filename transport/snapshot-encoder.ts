// The sending side of the snapshot codec: keeps its own copy of what the
// pages hold and writes, for each snapshot, what changed since the one before.

import { ByteWriter } from './wire-bytes';
import { writeNumber, writeNumberChange } from './snapshot-numbers';
import {
  END, type JsonObject, KIND_DELTA, KIND_KEYFRAME, KIND_LONE_KEYFRAME, LIST_BY_ID, LIST_BY_POSITION, MAX_DEPTH,
  OP_ADD_SIBLING, OP_ADD_SIBLING_TWICE, OP_DELETE, OP_PATCH_ARRAY, OP_PATCH_OBJECT, OP_REPEAT, OP_REPEAT_RUN, T_ARRAY,
  T_DOUBLE, T_EMPTY_ARRAY, T_EMPTY_OBJECT, T_EMPTY_TEXT, T_FALSE, T_LIKE_PREVIOUS, T_NULL, T_OBJECT, T_OBJECT_LAST,
  T_TEXT, T_TRUE, VERSION, copy, jsonForm, omitted, setKey, uintCost,
} from './snapshot-format';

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

  /** Writes a full value and returns the base's copy of it. */
  private value(v: unknown, depth: number): Base {
    const w = this.w;
    switch (typeof v) {
      case 'number':
        return writeNumber(this.w, v);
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
    if (typeof v === 'number') writeNumber(this.w, v);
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
          if (writeNumberChange(this.w, old, v) && canDefer) {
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
