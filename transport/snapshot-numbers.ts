// Numbers in the snapshot codec. A changed number takes the shortest exact
// form the decoder can rebuild with the very same arithmetic: a small integer,
// old plus a small step or a tenth, old plus or times a short decimal, or the
// raw double (the encoder may then still find a sibling field that explains it).
// A step comes before a value, so that a counter stepping alike every tick
// gives the same patch every tick.

import type { ByteWriter } from './wire-bytes';
import {
  DOUBLE_COST, OP_ADD_DECIMAL, OP_ADD_INT, OP_ADD_STEP, OP_ADD_TENTHS, OP_TIMES_DECIMAL, POW10, SAFE_STEP, SMALL_BIAS,
  SMALL_MAX, SMALL_MIN, STEP_BIAS, T_DECIMAL, T_DOUBLE, T_NEGINT, T_NULL, T_UINT, shortDecimal, uintCost, zigzag,
} from './snapshot-format';

/** Writes a number as a full value; returns it as JSON keeps it (null when not finite, 0 for -0). */
export function writeNumber(w: ByteWriter, x: number): number | null {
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
export function writeNumberChange(w: ByteWriter, b: number, x: number): boolean {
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
