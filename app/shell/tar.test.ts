/*
 * Packs small archives with packTar, gzips them into a fresh temporary folder and runs unpackTarGz
 * on them for real, on disk. One accepted archive is checked for names, contents and modes; the
 * others must end in ArchiveRefused with a message that names the reason.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ArchiveRefused, packTar, unpackTarGz, type TarEntry } from './tar';

/**
 * A Buffer is taken as finished tar bytes, which lets a test pass a damaged archive. The target is
 * only named here; the caller must create it before unpacking.
 */
function archive(entries: TarEntry[] | Buffer): { file: string; target: string; root: string } {
  const root = mkdtempSync(join(tmpdir(), 'tavrel-tar-'));
  const file = join(root, 'pkg.tar.gz');
  writeFileSync(file, gzipSync(Buffer.isBuffer(entries) ? entries : packTar(entries)));
  const target = join(root, 'out');
  return { file, target, root };
}

async function unpack(entries: TarEntry[] | Buffer) {
  const a = archive(entries);
  mkdirSync(a.target);
  return { ...a, files: await unpackTarGz(a.file, a.target) };
}

describe('unpacking an update package', () => {
  it('writes folders and files below the target, long names included, executables kept executable', async () => {
    // The name is 4 + 8 × 14 + 7 = 123 bytes, over the 100 of the name field, so packTar moves the
    // 115 bytes before the last slash into the prefix and unpacking joins them again.
    const deep = `app/${'carpeta-larga/'.repeat(8)}fin.txt`;
    const { files, target } = await unpack([
      { name: './' },
      { name: './app/' },
      { name: './app/server.mjs', data: 'export {};\n', mode: 0o755 },
      { name: 'app/build/game.html', data: '<!doctype html>' },
      { name: deep, data: 'x' },
    ]);
    expect(files).toEqual(['app/server.mjs', 'app/build/game.html', deep]);
    expect(readFileSync(join(target, 'app/build/game.html'), 'utf8')).toBe('<!doctype html>');
    expect(readFileSync(join(target, deep), 'utf8')).toBe('x');
    expect(statSync(join(target, 'app/server.mjs')).mode & 0o777).toBe(0o755);
    expect(statSync(join(target, 'app/build/game.html')).mode & 0o777).toBe(0o644);
  });

  // Keeps the header and the first 512 of the 2000 bytes it announces, so the stream ends in the
  // middle of the file's content.
  const truncated = packTar([{ name: 'a.txt', data: 'x'.repeat(2000) }]).subarray(0, 1024);
  const notUstar = packTar([{ name: 'a.txt', data: 'x' }]);
  // Written after packTar has computed the checksum, which therefore no longer matches either; the
  // pattern below accepts whichever check speaks first.
  notUstar.write('xxxxx', 257);
  it.each<[string, TarEntry[] | Buffer, RegExp]>([
    ['a name climbing out', [{ name: 'app/../../fuera.txt', data: 'x' }], /sale de la carpeta/],
    ['an absolute name', [{ name: '/etc/tavrel', data: 'x' }], /absoluta/],
    ['a back-slashed name', [{ name: '..\\fuera.txt', data: 'x' }], /no válido/],
    ['a symbolic link', [{ name: 'enlace', type: '2', linkName: '/etc/passwd' }], /tipo de entrada/],
    ['a hard link', [{ name: 'enlace', type: '1', linkName: 'a' }], /tipo de entrada/],
    ['an extended header', [{ name: 'PaxHeader', type: 'x' }], /tipo de entrada/],
    ['the same file twice', [{ name: 'a.txt', data: '1' }, { name: './a.txt', data: '2' }], /repetida/],
    ['a file below a file', [{ name: 'a', data: '1' }, { name: 'a/b', data: '2' }], /desempaquetar/],
    ['a cut-off archive', truncated, /truncado|final/],
    ['a header that is not ustar', notUstar, /cabecera|ustar/],
  ])('refuses %s', async (_what, entries, reason) => {
    const a = archive(entries);
    mkdirSync(a.target);
    // Turns the rejection into a value. Had unpacking succeeded, `err` would be the list of files
    // and fail the next check.
    const err = await unpackTarGz(a.file, a.target).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ArchiveRefused);
    expect(String((err as Error).message)).toMatch(reason);
    // Nothing ever lands beside the target.
    expect(readdirSync(a.root).sort()).toEqual(['out', 'pkg.tar.gz']);
  });

  it('refuses a file that is not gzip at all', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavrel-tar-'));
    writeFileSync(join(root, 'pkg.tar.gz'), 'no soy un paquete');
    await expect(unpackTarGz(join(root, 'pkg.tar.gz'), root)).rejects.toBeInstanceOf(ArchiveRefused);
  });

  it('stops at the size limit', async () => {
    // The sizes add up as headers are read: 600 passes, 1200 exceeds 1000, so `b` is refused
    // before it is opened.
    const a = archive([{ name: 'a', data: 'x'.repeat(600) }, { name: 'b', data: 'y'.repeat(600) }]);
    mkdirSync(a.target);
    await expect(unpackTarGz(a.file, a.target, { maxEntries: 10, maxTotalBytes: 1000 })).rejects.toThrow(/demasiado grande/);
  });
});
