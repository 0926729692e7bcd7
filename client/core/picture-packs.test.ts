// The picture packs the build writes and the page reads.
import { describe, expect, it } from 'vitest';
import { decodePack, encodePack, entryPackPaths, splitIntoPacks, ENTRY_PACK_COUNT } from './picture-packs';

const file = (name: string, size: number, fill = 7) => ({ name, bytes: new Uint8Array(size).fill(fill) });

describe('picture packs', () => {
  it('reads back what was packed, names and bytes in order, an empty pack included', () => {
    // The accented name takes more bytes than characters, so the index length has to be counted in
    // UTF-8 bytes. The empty file in the middle must not shift the bytes of the one after it.
    const files = [file('sprites/a.webp', 3, 1), file('sprites/ñandú.webp', 0), file('sprites/c.webp', 1000, 9)];
    const back = decodePack(encodePack(files).slice().buffer);
    expect(back.map((f) => [f.name, [...f.bytes]])).toEqual(files.map((f) => [f.name, [...f.bytes]]));
    expect(decodePack(encodePack([]).slice().buffer)).toEqual([]);
  });

  const good = encodePack([file('sprites/a.webp', 10)]);
  // Builds a pack whose mark, index length and ten picture bytes are all in order, so that when it
  // is refused the index text alone is the cause.
  const withIndex = (index: string) => {
    const text = new TextEncoder().encode(index);
    const out = new Uint8Array(8 + text.length + 10);
    out.set(good.subarray(0, 4));
    new DataView(out.buffer).setUint32(4, text.length);
    out.set(text, 8);
    return out;
  };
  it.each([
    ['nothing', new Uint8Array(0)],
    ['another file', new TextEncoder().encode('<!doctype html><p>No encontrado</p>')],
    ['an index longer than the file', (() => { const b = good.slice(); new DataView(b.buffer).setUint32(4, 1 << 30); return b; })()],
    ['an index that is not JSON', withIndex('[["sprites/a.webp",10]')],
    ['an index that is not a list', withIndex('{"a":10}')],
    ['a negative length', withIndex('[["sprites/a.webp",-1]]')],
    ['a length that is not whole', withIndex('[["sprites/a.webp",2.5]]')],
    ['a name that is not text', withIndex('[[5,10]]')],
    ['bytes cut short', good.subarray(0, good.length - 1)],
    ['bytes after the last picture', (() => { const b = new Uint8Array(good.length + 1); b.set(good); return b; })()],
  ])('refuses %s', (_, bytes) => {
    // `slice` copies just the bytes in view. Without it the row cut short by `subarray` would hand
    // over the whole buffer of `good`, which decodes without an error.
    expect(() => decodePack(bytes.slice().buffer)).toThrow(/not a picture pack/);
  });

  it('splits the pictures in order into packs of about the same size, one pack per connection', () => {
    expect(entryPackPaths()).toHaveLength(ENTRY_PACK_COUNT);
    // Sizes run from 100 to 400 and add up to 14700, so an even share is 2450 bytes. The first
    // eleven files make exactly that; the twelfth has its middle at byte 2600, and 2600 × 6 /
    // 14700 is just over 1, so it opens the second pack.
    const files = Array.from({ length: 60 }, (_, i) => file(`sprites/p${i}.webp`, 100 + (i % 7) * 50));
    const packs = splitIntoPacks(files, 6);
    expect(packs.flat()).toEqual(files);
    const sizes = packs.map((p) => p.reduce((n, f) => n + f.bytes.length, 0));
    const total = sizes.reduce((a, b) => a + b, 0);
    // A file goes where its middle lies, so it can stick out of a pack's share by at most half its
    // length at either end: 200 and 200 bytes for the largest files.
    for (const size of sizes) expect(Math.abs(size - total / 6)).toBeLessThan(400);
    // Fewer pictures than packs, or none: some packs are empty, none is lost.
    expect(splitIntoPacks(files.slice(0, 2), 6).flat()).toEqual(files.slice(0, 2));
    // The page asks for a fixed number of packs, so the runs are made before any file is placed
    // and come back even when there is nothing to place.
    expect(splitIntoPacks([], 6)).toEqual([[], [], [], [], [], []]);
  });
});
