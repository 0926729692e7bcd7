// Writing placeholders without ever overwriting real art. The manifest keeps
// the hash of every file the generator wrote; a file on disk whose bytes match
// neither that hash nor the fresh placeholder was put there by someone else.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const MANIFEST = 'generated/assets-manifest.json';

export function sha1(buf) {
  return createHash('sha1').update(buf).digest('hex');
}

export function readManifest(appDir) {
  try {
    const data = JSON.parse(readFileSync(join(appDir, MANIFEST), 'utf8'));
    return data && typeof data.files === 'object' && data.files ? data.files : {};
  } catch {
    return {};
  }
}

export function writeManifest(appDir, files) {
  const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeAtomic(join(appDir, MANIFEST), Buffer.from(JSON.stringify({ note: 'Files written by npm run assets; any other file is left alone.', files: sorted }, null, 1) + '\n'));
}

export function writeAtomic(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, path);
}

/**
 * Puts a freshly rendered placeholder in place. Returns "written" (new or
 * replaced an earlier placeholder), "same" (the file already holds these bytes)
 * or "kept" (the file is someone else's, or exists and ifMissing is set).
 */
export function placeFile(appDir, file, bytes, manifest, ifMissing) {
  const target = join(appDir, file);
  if (!existsSync(target)) {
    writeAtomic(target, bytes);
    return 'written';
  }
  if (ifMissing) return 'kept';
  const current = readFileSync(target);
  if (current.equals(bytes)) return 'same';
  if (manifest[file] && manifest[file] === sha1(current)) {
    writeAtomic(target, bytes);
    return 'written';
  }
  return 'kept';
}
