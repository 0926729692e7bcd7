// Picture packs: the pictures the page entry waits for, a few hundred small
// files, travel as a handful of responses that the build writes. A browser
// spends its own time on every request, whatever the host does, so hundreds
// of requests kept the start screen waiting for most of a second; a pack
// brings many pictures in one. Each pack names what it holds, so the page
// needs only the packs' addresses, and a page that cannot read a pack asks
// for its pictures one by one as before.
//
// A pack: the four bytes "TVPK", the length of its index (4 bytes, big
// end first), the index (UTF-8 JSON, `[file name, byte length]` for each
// picture) and then the pictures' bytes in the index's order.

export interface PackedFile {
  name: string;
  bytes: Uint8Array;
}

/** As many packs as a browser opens connections to one host, so that they all travel at once. */
export const ENTRY_PACK_COUNT = 6;

/** The packs' addresses, relative to the pages (the build writes them under its folder). */
export function entryPackPaths(): string[] {
  return Array.from({ length: ENTRY_PACK_COUNT }, (_, i) => `packs/entry-${i}.bin`);
}

const MAGIC = [0x54, 0x56, 0x50, 0x4b]; // "TVPK"

/** Splits `files`, in order, into `count` runs of about the same size (a run may be empty). */
export function splitIntoPacks<T extends PackedFile>(files: readonly T[], count = ENTRY_PACK_COUNT): T[][] {
  const total = files.reduce((n, f) => n + f.bytes.length, 0);
  const packs: T[][] = Array.from({ length: count }, () => []);
  let sum = 0;
  for (const file of files) {
    // The pack a file falls in is where the middle of its bytes lies.
    const at = total === 0 ? 0 : Math.min(count - 1, Math.floor(((sum + file.bytes.length / 2) * count) / total));
    packs[at]!.push(file);
    sum += file.bytes.length;
  }
  return packs;
}

export function encodePack(files: readonly PackedFile[]): Uint8Array {
  const index = new TextEncoder().encode(JSON.stringify(files.map((f) => [f.name, f.bytes.length])));
  const size = 8 + index.length + files.reduce((n, f) => n + f.bytes.length, 0);
  const out = new Uint8Array(size);
  out.set(MAGIC, 0);
  new DataView(out.buffer).setUint32(4, index.length);
  out.set(index, 8);
  let at = 8 + index.length;
  for (const f of files) {
    out.set(f.bytes, at);
    at += f.bytes.length;
  }
  return out;
}

/** The pictures of a pack; anything that is not a whole pack is refused with an error. */
export function decodePack(buffer: ArrayBuffer): PackedFile[] {
  const bytes = new Uint8Array(buffer);
  const refuse = (why: string): never => {
    throw new Error(`not a picture pack: ${why}`);
  };
  if (bytes.length < 8 || MAGIC.some((b, i) => bytes[i] !== b)) refuse('no mark');
  const indexLength = new DataView(buffer).getUint32(4);
  if (8 + indexLength > bytes.length) refuse('index past the end');
  let index: unknown;
  try {
    index = JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + indexLength)));
  } catch {
    refuse('unreadable index');
  }
  if (!Array.isArray(index)) refuse('unreadable index');
  const files: PackedFile[] = [];
  let at = 8 + indexLength;
  for (const item of index as unknown[]) {
    if (!Array.isArray(item) || typeof item[0] !== 'string' || !Number.isSafeInteger(item[1]) || (item[1] as number) < 0) refuse('bad entry');
    const [name, length] = item as [string, number];
    if (at + length > bytes.length) refuse(`${name} past the end`);
    files.push({ name, bytes: bytes.subarray(at, at + length) });
    at += length;
  }
  if (at !== bytes.length) refuse('bytes after the last picture');
  return files;
}
