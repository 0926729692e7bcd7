// The `update` snapshot on the wire, the format both sides share. A keyframe
// holds the whole world (and the key dictionary), a delta only what changed
// since the previous snapshot: fields added, changed and removed; lists of
// records with an `id` matched by id, other lists by position. Decoding
// yields exactly what JSON would have carried: the same values, the same key
// order, NaN and infinities as null, -0 as 0, undefined fields absent. Plain
// TypeScript: the host's socket channel and the peer-to-peer bridge encode
// with it, pages decode with it.
//
// What makes a delta small: keys travel once (both sides keep a growing
// dictionary, which a keyframe carries whole, so a page joining at a keyframe
// follows the same deltas as every other page); a changed number takes its
// shortest exact form (snapshot-numbers.ts), or old plus a sibling field once
// or twice (a position integrated from its velocity in two sub-steps); an
// object whose patch is the same as last time (a body in steady flight) gets a
// one-byte REPEAT, and a run of them in a list a few bytes in all; a new list
// element may be a patched copy of the one before it (a volley).

import { WireError } from './wire-bytes';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export const VERSION = 1;
export const KIND_KEYFRAME = 1;
export const KIND_DELTA = 2;
/** A keyframe outside the shared sequence (a snapshot sent to one page only): a delta never follows it. */
export const KIND_LONE_KEYFRAME = 3;

// Value tags (0x40 and up); a patch entry's op byte is either an op below 0x40 or a value tag (set).
export const T_NULL = 0x40;
export const T_FALSE = 0x41;
export const T_TRUE = 0x42;
export const T_UINT = 0x43;
export const T_NEGINT = 0x44;
export const T_DECIMAL = 0x45;
export const T_DOUBLE = 0x46;
export const T_TEXT = 0x47;
export const T_ARRAY = 0x48;
export const T_OBJECT = 0x49;
export const T_EMPTY_TEXT = 0x4a;
export const T_EMPTY_ARRAY = 0x4b;
export const T_EMPTY_OBJECT = 0x4c;
/** An object followed by the last patch it received, which a later REPEAT may replay (keyframes carry it). */
export const T_OBJECT_LAST = 0x4d;
/** In a list's new elements: a copy of the element before it, then a patch (a volley of near-twins). */
export const T_LIKE_PREVIOUS = 0x4e;
/** 0x60 to 0xff: the integers -32 to 127 in the tag itself. */
export const T_SMALL_FIRST = 0x60;
export const SMALL_MIN = -32;
export const SMALL_MAX = 127;
export const SMALL_BIAS = 0x80;

export const OP_DELETE = 0x00;
export const OP_PATCH_OBJECT = 0x01;
export const OP_PATCH_ARRAY = 0x02;
export const OP_ADD_INT = 0x03;
export const OP_ADD_DECIMAL = 0x04;
export const OP_TIMES_DECIMAL = 0x05;
export const OP_ADD_SIBLING = 0x06;
export const OP_ADD_SIBLING_TWICE = 0x07;
/** The same patch this object received last time (a body in steady flight: the same steps again). */
export const OP_REPEAT = 0x08;
/** In a list: REPEAT for this element and the next count - 1. */
export const OP_REPEAT_RUN = 0x09;
/** 0x10 to 0x1f: add an integer from -8 to 7. */
export const OP_ADD_STEP = 0x10;
/** 0x20 to 0x2f: add a tenth from -0.8 to 0.7. */
export const OP_ADD_TENTHS = 0x20;
export const STEP_BIAS = 8;

export const LIST_BY_POSITION = 0;
export const LIST_BY_ID = 1;

export const END = 0;
export const MAX_DEPTH = 64;
/** Past this many keys the host starts a fresh dictionary (and every page gets a keyframe). */
export const MAX_DICTIONARY = 8192;
/** A decoder refuses a dictionary larger than this. */
export const DECODER_MAX_KEYS = 65536;

export const STRUCTURAL_TAGS: ReadonlySet<number> = new Set([T_ARRAY, T_OBJECT, T_OBJECT_LAST, T_EMPTY_ARRAY, T_EMPTY_OBJECT]);

export const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7];
export const DOUBLE_COST = 9;

export const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Sets a key as JSON.parse would, "__proto__" included, as an own plain property. */
export function setKey(o: JsonObject, k: string, v: Json): void {
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

export function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Values JSON leaves out of an object. */
export function omitted(v: unknown): boolean {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

export function jsonForm(v: object): unknown {
  const f = (v as { toJSON?: unknown }).toJSON;
  return typeof f === 'function' ? (f as () => unknown).call(v) : v;
}

export function uintCost(n: number): number {
  let c = 1;
  while (n >= 0x80) {
    n = Math.floor(n / 0x80);
    c++;
  }
  return c;
}

export const zigzag = (n: number): number => (n >= 0 ? n * 2 : -n * 2 - 1);
export const SAFE_STEP = 2 ** 50;

/** A short decimal m / 10^k equal to x, as [m, k], or null. */
export function shortDecimal(x: number): [number, number] | null {
  for (let k = 1; k <= 6; k++) {
    const m = Math.round(x * POW10[k]!);
    if (Math.abs(m) < SAFE_STEP && m / POW10[k]! === x) return [m, k];
  }
  return null;
}

export function num(v: Json): number {
  if (typeof v !== 'number') throw new WireError('operación numérica sobre otra cosa');
  return v;
}

export function pow10(k: number): number {
  const p = POW10[k];
  if (p === undefined) throw new WireError('decimal fuera de rango');
  return p;
}

export function finiteOrNull(x: number): number | null {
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
