// The arcade save file on disk. The campaign code reads, writes and deletes it
// and catches its own failures; the host only fixes where it lives and never
// creates its folder.

import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import type { SaveFileAccess } from '../simulation/lobby/index';

function missing(err: unknown): boolean {
  return (err as NodeJS.ErrnoException)?.code === 'ENOENT';
}

export function saveFileAccess(path: string): SaveFileAccess {
  return {
    path,
    read() {
      try {
        return readFileSync(path, 'utf8');
      } catch (err) {
        if (missing(err)) return null;
        throw err;
      }
    },
    write(text) {
      writeFileSync(path, text, 'utf8');
    },
    remove() {
      try {
        unlinkSync(path);
      } catch (err) {
        if (!missing(err)) throw err;
      }
    },
  };
}
