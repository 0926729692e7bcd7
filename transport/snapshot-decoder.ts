// The receiving side of the snapshot codec: applies keyframes and deltas to
// its base and hands out fresh copies of the whole snapshot.

import { ByteReader, WireError } from './wire-bytes';
import {
  DECODER_MAX_KEYS, END, type Json, type JsonObject, KIND_DELTA, KIND_KEYFRAME, KIND_LONE_KEYFRAME, LIST_BY_ID,
  LIST_BY_POSITION, MAX_DEPTH, OP_ADD_DECIMAL, OP_ADD_INT, OP_ADD_SIBLING, OP_ADD_SIBLING_TWICE, OP_ADD_STEP,
  OP_ADD_TENTHS, OP_DELETE, OP_PATCH_ARRAY, OP_PATCH_OBJECT, OP_REPEAT, OP_REPEAT_RUN, OP_TIMES_DECIMAL, SMALL_BIAS,
  STEP_BIAS, STRUCTURAL_TAGS, T_ARRAY, T_DECIMAL, T_DOUBLE, T_EMPTY_ARRAY, T_EMPTY_OBJECT, T_EMPTY_TEXT, T_FALSE,
  T_LIKE_PREVIOUS, T_NEGINT, T_NULL, T_OBJECT, T_OBJECT_LAST, T_SMALL_FIRST, T_TEXT, T_TRUE, T_UINT, VERSION, copy,
  finiteOrNull, hasOwn, isObject, num, pow10, setKey,
} from './snapshot-format';

/** A message the decoder cannot follow: a gap in the sequence or no base yet. */
export class SnapshotGapError extends WireError {}

export interface DecodedMessage {
  kind: number;
  seq: number;
}

/**
 * Works as a mirror of the encoder: dictionary, base and remembered patches change while bytes are
 * being read, so fields must be read in exactly the order they were written. Changing a rule here
 * means changing its counterpart there.
 */
export class SnapshotDecoder {
  /**
   * Key names by dictionary code. A keyframe replaces the list and later messages append to it, so
   * a code keeps its meaning until the next keyframe.
   */
  private keys: string[] = [];
  /**
   * Deltas patch this tree in place, which is why it leaves the class only as a copy.
   */
  private base: JsonObject | null = null;
  /** Per object, the last patch that only changed fields in place, for REPEAT. */
  private last = new WeakMap<JsonObject, Uint8Array>();
  /** Sequence number of the base; null when no delta may follow (none yet, a lone keyframe, a failure). */
  private seq: number | null = null;

  /**
   * Stays true after a lone keyframe: its snapshot can be read even though no delta may follow it.
   */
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
      // With the base at 7 only 8 passes; a second 7 or a 9 throws before the patch is touched, so
      // the base stays usable. A lone keyframe left seq null, so every delta stops here.
      if (this.base === null || this.seq === null || seq !== this.seq + 1) throw new SnapshotGapError('hueco en la secuencia');
      try {
        const op = r.byte();
        if (op === OP_PATCH_OBJECT) this.patchObject(r, this.base, 0, false);
        else if (op === OP_REPEAT) this.repeat(this.base, 0);
        else {
          // Any other byte is taken as the tag of a whole new root, which the encoder sends when
          // patching could not reproduce its key order.
          const v = this.valueOf(op, r, 0);
          if (!isObject(v)) throw new WireError('raíz no es un objeto');
          this.base = v;
        }
        if (!r.done) throw new WireError('bytes de sobra');
      } catch (err) {
        // The patch may have failed halfway through, leaving the base and dictionary partly
        // changed, so neither can be kept.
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
      // Installed before the root is read, because key() resolves the codes inside it against this
      // list.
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

  /**
   * Resolves a key code, learning new keys on the way. With 5 keys known, codes 0 to 4 look one
   * up, 5 is followed by the text of a new key, and 6 throws because the two dictionaries no
   * longer agree.
   */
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

  /**
   * Takes the tag as an argument because patch readers have already consumed that byte to tell a
   * value from an op.
   */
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
          // The key must be read before its value: it may add a dictionary entry that codes inside
          // the value rely on.
          const k = this.key(r.uint(), r);
          setKey(out, k, this.value(r, depth + 1));
        }
        // The object's last patch follows its fields, prefixed by its length. Without it, a page
        // that starts from this keyframe could not follow a REPEAT in the next delta.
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
    // The op byte itself carries the amount: OP_ADD_STEP + STEP_BIAS + 3 adds 3, and the same
    // offset from OP_ADD_TENTHS adds 0.3.
    if (op >= OP_ADD_STEP && op < OP_ADD_STEP + 16) x = num(b) + (op - OP_ADD_STEP - STEP_BIAS);
    else if (op >= OP_ADD_TENTHS && op < OP_ADD_TENTHS + 16) x = num(b) + (op - OP_ADD_TENTHS - STEP_BIAS) / 10;
    else if (op === OP_ADD_INT) x = num(b) + r.int();
    else if (op === OP_ADD_DECIMAL) {
      const m = r.int();
      x = num(b) + m / pow10(r.byte());
    } else if (op === OP_TIMES_DECIMAL) {
      const m = r.int();
      // The factor is worked out before multiplying. Regrouping the expression could round
      // differently and drift from the encoder's number.
      x = num(b) * (m / pow10(r.byte()));
    } else if (op === OP_ADD_SIBLING || op === OP_ADD_SIBLING_TWICE) {
      const k = this.key(r.uint(), r);
      // Reads the sibling as earlier entries of this patch left it; the encoder writes sibling ops
      // after the object's other changes. If a sibling has just gone from 2 to 2.5, a field at 10
      // becomes 12.5, or 15 when it is added twice.
      const s = num(holder && hasOwn(holder, k) ? holder[k]! : null);
      x = op === OP_ADD_SIBLING ? num(b) + s : num(b) + s + s;
    } else return undefined;
    // The cast hides a possible null. The caller tests for undefined alone, so a null result is
    // stored as the new value.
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
    // A patch that introduces a key holds that key's text. On replay the code would already be
    // known, the text would not be consumed, and the following reads would go astray, so such a
    // patch is not remembered.
    const keysBefore = this.keys.length;
    let flat = true;
    for (;;) {
      const e = r.uint();
      if (e === END) break;
      // Key codes are shifted by one in patches to leave room for END: entry 1 means key 0.
      const k = this.key(e - 1, r);
      const op = r.byte();
      const has = hasOwn(o, k);
      // Value tags start at T_NULL and ops lie below it, so one comparison separates a whole new
      // value from a change to the old one. A whole value is also the one way to add an absent
      // key.
      if (op >= T_NULL) {
        if (!has || STRUCTURAL_TAGS.has(op)) flat = false;
        setKey(o, k, this.valueOf(op, r, depth + 1));
        continue;
      }
      if (op === OP_DELETE) {
        if (!has) throw new WireError('borrado de clave ausente');
        // Really removes the key, so adding it again later puts it at the end for ordinary names;
        // the encoder predicts the final key order on that basis.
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
    // The saved bytes include the closing END, which ends the loop on replay. Any other patch
    // clears the memory, since the encoder forgets its copy at the same point and a stale one must
    // not be replayed.
    if (flat && this.keys.length === keysBefore) this.last.set(o, r.since(start));
    else this.last.delete(o);
  }

  /** Replays an object's last patch. */
  private repeat(o: JsonObject, depth: number): void {
    const bytes = this.last.get(o);
    if (!bytes) throw new WireError('nada que repetir');
    // The stored ops run again on the current values: if the last patch added 2 and took a field
    // from 10 to 12, the repeat gives 14. The replay flag leaves the remembered bytes as they are,
    // ready for the next repeat.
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
      // The same object goes back into the slot, since its remembered patch is looked up by
      // identity.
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
      // Shortening comes first, so the entries that follow can address only elements that remain.
      if (length < oldLength) list.length = length;
      this.listEntries(r, list, depth);
      // Each new element takes at least a tag byte, so a larger count cannot be genuine and is
      // refused before the list grows.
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
      // Removed positions arrive as gaps from the one before: gaps 1, 0, 2 give positions 1, 2 and
      // 5. They always rise, so none can repeat.
      at += r.uint() + 1;
      if (at >= list.length) throw new WireError('posición fuera de la lista');
      gone.add(at);
    }
    if (removed > 0) {
      let j = 0;
      // Closes the holes within the same array, keeping the order. Entries read next use the
      // positions after this step, not the old ones.
      for (let i = 0; i < list.length; i++) if (!gone.has(i)) list[j++] = list[i]!;
      list.length = j;
    }
    this.listEntries(r, list, depth);
    const added = r.uint();
    if (added > r.remaining) throw new WireError('lista más larga que el mensaje');
    for (let i = 0; i < added; i++) list.push(this.appended(r, list, depth));
  }

  /**
   * Reads one element to append. The caller must push each result before asking for the next,
   * because a copied element starts from the current last one: after {id: 7, x: 10}, a patch
   * adding 1 to id yields {id: 8, x: 10}.
   */
  private appended(r: ByteReader, list: Json[], depth: number): Json {
    const t = r.byte();
    if (t !== T_LIKE_PREVIOUS) return this.valueOf(t, r, depth + 1);
    const prev = list[list.length - 1];
    if (!isObject(prev)) throw new WireError('copia de un elemento que no es un objeto');
    // The copy is a new object and so has no remembered patch, just like the encoder's clone; the
    // patch below may give it one.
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
        // Each element replays its own last patch, which may differ from its neighbour's. Position
        // 4 with count 3 covers elements 4, 5 and 6.
        for (let j = i; j < i + count; j++) {
          const o = list[j];
          if (!isObject(o)) throw new WireError('repetición sobre otra cosa');
          this.repeat(o, depth + 1);
        }
        continue;
      }
      // Passing null as holder makes slotOp refuse sibling ops, as list elements have no named
      // fields beside them.
      list[i] = op >= T_NULL ? this.valueOf(op, r, depth + 1) : this.slotOp(op, list[i]!, r, depth, null);
    }
  }
}
