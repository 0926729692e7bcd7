// Bytes for the wire: a growable writer and a bounds-checked reader with
// variable-length integers, exact doubles and UTF-8 text. Plain TypeScript on
// typed arrays, so the same code runs in the host, in pages and in the bridge.

/** A read past the end or a malformed field: the whole message is unusable. */
export class WireError extends Error {}

export class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(initial = 1024) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  private room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.pos++] = b;
  }

  /** A non-negative integer up to 2^53, seven bits a byte. */
  uint(n: number): void {
    this.room(8);
    while (n >= 0x80) {
      // Division, not shifts: shifts stop at 32 bits.
      this.buf[this.pos++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.buf[this.pos++] = n;
  }

  /** A safe integer, zigzag-folded so that small negatives stay short. */
  int(n: number): void {
    this.uint(n >= 0 ? n * 2 : -n * 2 - 1);
  }

  double(x: number): void {
    this.room(8);
    this.view.setFloat64(this.pos, x, true);
    this.pos += 8;
  }

  text(s: string): void {
    if (isAscii(s)) {
      this.uint(s.length);
      this.room(s.length);
      for (let i = 0; i < s.length; i++) this.buf[this.pos++] = s.charCodeAt(i);
      return;
    }
    const bytes = utf8(s);
    this.uint(bytes.length);
    this.room(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  lastByte(): number {
    return this.buf[this.pos - 1]!;
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** A copy of what was written. */
  bytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  /** A copy of the bytes from `start` to the current position. */
  since(start: number): Uint8Array {
    return this.buf.slice(start, this.pos);
  }

  /** Do the bytes from `start` to the current position equal these? */
  sameAs(start: number, bytes: Uint8Array): boolean {
    if (this.pos - start !== bytes.length) return false;
    for (let i = 0; i < bytes.length; i++) if (this.buf[start + i] !== bytes[i]) return false;
    return true;
  }
}

function isAscii(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 0x7f) return false;
  return true;
}

function utf8(s: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export class ByteReader {
  pos = 0;
  private readonly view: DataView;

  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  get remaining(): number {
    return this.buf.length - this.pos;
  }

  /** A copy of the next n bytes. */
  take(n: number): Uint8Array {
    if (this.pos + n > this.buf.length) throw new WireError('fin de mensaje');
    const out = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** A copy of the bytes from `start` to the current position. */
  since(start: number): Uint8Array {
    return this.buf.slice(start, this.pos);
  }

  byte(): number {
    if (this.pos >= this.buf.length) throw new WireError('fin de mensaje');
    return this.buf[this.pos++]!;
  }

  uint(): number {
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.byte();
      n += (b & 0x7f) * scale;
      if (b < 0x80) {
        if (n > Number.MAX_SAFE_INTEGER) throw new WireError('entero fuera de rango');
        return n;
      }
      scale *= 0x80;
    }
    throw new WireError('entero demasiado largo');
  }

  int(): number {
    const z = this.uint();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }

  double(): number {
    if (this.pos + 8 > this.buf.length) throw new WireError('fin de mensaje');
    const x = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return x;
  }

  text(): string {
    const n = this.uint();
    if (this.pos + n > this.buf.length) throw new WireError('texto más largo que el mensaje');
    const end = this.pos + n;
    let s = '';
    let ascii = true;
    for (let i = this.pos; i < end; i++) if (this.buf[i]! > 0x7f) ascii = false;
    if (ascii) {
      for (let i = this.pos; i < end; i += 4096) {
        s += String.fromCharCode(...this.buf.subarray(i, Math.min(end, i + 4096)));
      }
      this.pos = end;
      return s;
    }
    const codes: number[] = [];
    while (this.pos < end) {
      const b = this.buf[this.pos++]!;
      let c: number;
      let more: number;
      if (b < 0x80) (c = b), (more = 0);
      else if (b >= 0xf0) (c = b & 7), (more = 3);
      else if (b >= 0xe0) (c = b & 15), (more = 2);
      else if (b >= 0xc0) (c = b & 31), (more = 1);
      else throw new WireError('UTF-8 no válido');
      if (this.pos + more > end) throw new WireError('UTF-8 cortado');
      for (let k = 0; k < more; k++) c = (c << 6) | (this.buf[this.pos++]! & 63);
      if (c >= 0x10000) {
        c -= 0x10000;
        codes.push(0xd800 + (c >> 10), 0xdc00 + (c & 1023));
      } else {
        codes.push(c);
      }
    }
    for (let i = 0; i < codes.length; i += 4096) s += String.fromCharCode(...codes.slice(i, i + 4096));
    return s;
  }
}
