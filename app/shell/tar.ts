// The update package's archive: a gzip-compressed tar in the plain ustar form,
// holding only folders and regular files. Unpacking refuses everything else
// (links, devices, extended headers) and every name that could land outside
// the target folder, so an archive can only ever write new files below it.
// Nothing unpacked is run.

import { createReadStream } from 'node:fs';
import { mkdir, open } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { createGunzip } from 'node:zlib';

const BLOCK = 512;

export class ArchiveRefused extends Error {}

export interface UnpackLimits {
  maxEntries: number;
  maxTotalBytes: number;
}

export const DEFAULT_UNPACK_LIMITS: UnpackLimits = { maxEntries: 100_000, maxTotalBytes: 2 * 1024 * 1024 * 1024 };

export interface TarEntry {
  name: string;
  /** Absent for a folder. */
  data?: Uint8Array | string;
  /** The ustar type flag; tests set others to make archives that must be refused. */
  type?: string;
  mode?: number;
  linkName?: string;
}

function text(h: Buffer, off: number, len: number): string {
  const s = h.subarray(off, off + len);
  const z = s.indexOf(0);
  return s.subarray(0, z < 0 ? len : z).toString('utf8');
}

function octal(h: Buffer, off: number, len: number, what: string): number {
  const t = text(h, off, len).trim();
  if (!/^[0-7]{1,12}$/.test(t)) throw new ArchiveRefused(`campo ${what} no válido`);
  return parseInt(t, 8);
}

function checksumOf(h: Buffer): number {
  let sum = 0;
  for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 0x20 : h[i]!;
  return sum;
}

/** The entry's path relative to the target, '' for the target itself; throws on any name that could escape it. */
export function safeRelativePath(name: string): string {
  if (name === '' || name.includes('\0') || name.includes('\\')) throw new ArchiveRefused(`nombre no válido: ${JSON.stringify(name)}`);
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) throw new ArchiveRefused(`ruta absoluta: ${name}`);
  const parts = name.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new ArchiveRefused(`ruta que sale de la carpeta: ${name}`);
  return parts.join('/');
}

/** Pulls exact byte counts out of a stream of chunks. */
class ChunkReader {
  private buf: Buffer = Buffer.alloc(0);
  private ended = false;
  constructor(private readonly it: AsyncIterator<Buffer>) {}

  private async more(): Promise<void> {
    const r = await this.it.next();
    if (r.done) this.ended = true;
    else this.buf = this.buf.length ? Buffer.concat([this.buf, r.value]) : r.value;
  }

  /** The next `n` bytes, or null at a clean end of the stream. */
  async take(n: number): Promise<Buffer | null> {
    while (this.buf.length < n && !this.ended) await this.more();
    if (this.buf.length === 0 && this.ended) return null;
    if (this.buf.length < n) throw new ArchiveRefused('archivo truncado');
    const out = this.buf.subarray(0, n);
    this.buf = this.buf.subarray(n);
    return out;
  }

  async *pieces(n: number): AsyncGenerator<Buffer> {
    let left = n;
    while (left > 0) {
      if (this.buf.length === 0) {
        if (this.ended) throw new ArchiveRefused('archivo truncado');
        await this.more();
        continue;
      }
      const k = Math.min(left, this.buf.length);
      yield this.buf.subarray(0, k);
      this.buf = this.buf.subarray(k);
      left -= k;
    }
  }
}

/**
 * Unpacks the archive into `target`, which must be a new, empty folder of the
 * caller's. Returns the relative paths of the files written. Throws
 * ArchiveRefused on anything it will not write; what was written by then is
 * the caller's to remove.
 */
export async function unpackTarGz(file: string, target: string, limits: UnpackLimits = DEFAULT_UNPACK_LIMITS): Promise<string[]> {
  const root = resolve(target);
  const stream = createReadStream(file).pipe(createGunzip());
  const reader = new ChunkReader(stream[Symbol.asyncIterator]());
  const seen = new Set<string>();
  const files: string[] = [];
  let total = 0;
  try {
    for (;;) {
      const h = await reader.take(BLOCK);
      if (h === null) throw new ArchiveRefused('falta el final del archivo');
      if (h.every((b) => b === 0)) break;
      if (octal(h, 148, 8, 'checksum') !== checksumOf(h)) throw new ArchiveRefused('cabecera dañada');
      if (!text(h, 257, 6).startsWith('ustar')) throw new ArchiveRefused('formato no ustar');
      const prefix = text(h, 345, 155);
      const name = prefix ? `${prefix}/${text(h, 0, 100)}` : text(h, 0, 100);
      const type = String.fromCharCode(h[156]!);
      const size = octal(h, 124, 12, 'tamaño');
      const rel = safeRelativePath(name);
      if (seen.size >= limits.maxEntries) throw new ArchiveRefused('demasiadas entradas');
      if (rel !== '' && seen.has(rel)) throw new ArchiveRefused(`entrada repetida: ${rel}`);
      seen.add(rel);
      const full = rel === '' ? root : resolve(root, rel);
      if (full !== root && !full.startsWith(root + sep)) throw new ArchiveRefused(`ruta que sale de la carpeta: ${name}`);
      if (type === '5') {
        if (size !== 0) throw new ArchiveRefused(`carpeta con contenido: ${name}`);
        await mkdir(full, { recursive: true });
        continue;
      }
      if (type !== '0' && type !== '\0') throw new ArchiveRefused(`tipo de entrada no admitido (${JSON.stringify(type)}): ${name}`);
      if (rel === '') throw new ArchiveRefused('archivo sin nombre');
      total += size;
      if (total > limits.maxTotalBytes) throw new ArchiveRefused('contenido demasiado grande');
      await mkdir(dirname(full), { recursive: true });
      // Only the permission bits a plain file needs; 'wx' never follows or overwrites anything already there.
      const mode = octal(h, 100, 8, 'modo') & 0o111 ? 0o755 : 0o644;
      const out = await open(full, 'wx', mode);
      try {
        for await (const piece of reader.pieces(size)) await out.write(piece);
      } finally {
        await out.close();
      }
      const pad = (BLOCK - (size % BLOCK)) % BLOCK;
      if (pad && (await reader.take(pad)) === null) throw new ArchiveRefused('archivo truncado');
      files.push(rel);
    }
  } catch (err) {
    stream.destroy();
    if (err instanceof ArchiveRefused) throw err;
    // A broken gzip stream, a file where a folder should be, ...
    throw new ArchiveRefused(`no se pudo desempaquetar: ${(err as Error).message}`);
  }
  stream.destroy();
  return files;
}

function put(h: Buffer, off: number, len: number, value: string): void {
  h.write(value, off, Math.min(len, Buffer.byteLength(value)), 'utf8');
}

function putOctal(h: Buffer, off: number, len: number, value: number): void {
  put(h, off, len, value.toString(8).padStart(len - 1, '0') + '\0');
}

/** A ustar archive of the entries (uncompressed), for building packages. */
export function packTar(entries: readonly TarEntry[]): Buffer {
  const blocks: Buffer[] = [];
  for (const e of entries) {
    const data = e.data === undefined ? Buffer.alloc(0) : Buffer.from(e.data);
    const type = e.type ?? (e.data === undefined ? '5' : '0');
    const h = Buffer.alloc(BLOCK);
    let name = e.name;
    let prefix = '';
    if (Buffer.byteLength(name) > 100) {
      const cut = name.lastIndexOf('/', name.length - 1);
      prefix = name.slice(0, cut);
      name = name.slice(cut + 1);
    }
    put(h, 0, 100, name);
    putOctal(h, 100, 8, e.mode ?? (type === '5' ? 0o755 : 0o644));
    putOctal(h, 108, 8, 0);
    putOctal(h, 116, 8, 0);
    putOctal(h, 124, 12, type === '0' ? data.length : 0);
    putOctal(h, 136, 12, 0);
    h.write(type, 156, 1, 'latin1');
    put(h, 157, 100, e.linkName ?? '');
    put(h, 257, 6, 'ustar\0');
    put(h, 263, 2, '00');
    put(h, 345, 155, prefix);
    putOctal(h, 148, 7, checksumOf(h));
    h[155] = 0x20;
    blocks.push(h);
    if (type === '0') {
      blocks.push(data);
      const pad = (BLOCK - (data.length % BLOCK)) % BLOCK;
      if (pad) blocks.push(Buffer.alloc(pad));
    }
  }
  blocks.push(Buffer.alloc(BLOCK * 2));
  return Buffer.concat(blocks);
}
