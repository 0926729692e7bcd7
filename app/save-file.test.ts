// The arcade save is written whole or not at all: a disk that fills up
// mid-write and a process killed mid-write both leave the old save as it
// was, with no temporary file beside it after a failure; a missing folder
// is made.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { saveFileAccess } from './save-file';

const OLD = JSON.stringify({ stage: 7, lives: 3 });
/** Far past the child's file size limit below. */
const NEW_TEXT = "JSON.stringify({ stage: 8, pad: 'x'.repeat(200000) })";
const NEW = JSON.stringify({ stage: 8, pad: 'x'.repeat(200_000) });

function folderWithSave(): { dir: string; path: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-save-'));
  const path = join(dir, 'tavrel_dorune_arcade.json');
  writeFileSync(path, OLD);
  return { dir, path };
}

/** Writes NEW over the save in a child process: with a small file size limit (a full disk), or killed as its first bytes go out. */
function writeInChild(path: string, how: 'full disk' | 'killed'): { out: string; signal: string | null } {
  const script = `
    import { writeSync as realWrite } from 'node:fs';
    import * as fs from 'node:fs';
    import { saveFileAccess } from ${JSON.stringify(join(dirname(fileURLToPath(import.meta.url)), 'save-file.ts'))};
    const how = ${JSON.stringify(how)};
    const ops = { ...fs, writeSync: (fd, buf, off, len) => {
      const n = realWrite(fd, buf, off, Math.min(len, 4096));
      if (how === 'killed') process.kill(process.pid, 'SIGKILL');
      return n;
    } };
    try { saveFileAccess(${JSON.stringify(path)}, how === 'killed' ? ops : undefined).write(${NEW_TEXT}); } catch (e) { console.log(e.code); }
  `;
  const limit = how === 'full disk' ? 'ulimit -f 16; ' : '';
  const r = spawnSync('sh', ['-c', `${limit}exec "${process.execPath}" --import tsx --input-type=module -e "$0"`, script], { encoding: 'utf8' });
  return { out: r.stdout.trim() + r.stderr.trim(), signal: r.signal };
}

describe('arcade save file', () => {
  it.each(['full disk', 'killed'] as const)('a write that fails mid-way (%s) leaves the old save whole', (how) => {
    const { dir, path } = folderWithSave();
    const child = writeInChild(path, how);
    // The child really failed the way it was meant to.
    if (how === 'full disk') expect(child.out).toBe('EFBIG');
    else expect(child.signal).toBe('SIGKILL');
    expect(readFileSync(path, 'utf8')).toBe(OLD);
    // A failure cleans up after itself; a killed process cannot, and its leftover is never the save.
    if (how === 'full disk') expect(readdirSync(dir)).toEqual(['tavrel_dorune_arcade.json']);
  });

  it('replaces the save whole, and makes its folder when it is missing', () => {
    const { path } = folderWithSave();
    saveFileAccess(path).write(NEW);
    expect(readFileSync(path, 'utf8')).toBe(NEW);

    const nested = join(mkdtempSync(join(tmpdir(), 'tavrel-home-')), '.local', 'share', 'tavrel_dorune_arcade.json');
    const save = saveFileAccess(nested);
    expect(save.read()).toBeNull();
    save.write(OLD);
    expect(save.read()).toBe(OLD);
    save.remove();
    expect(existsSync(nested)).toBe(false);
  });
});
