// The arcade save file on disk. The campaign code reads, writes and deletes it
// and catches its own failures; the host fixes where it lives, creates its
// folder when it is missing, and writes it whole or not at all: the new text
// goes to a temporary file beside it, is flushed to the disk, and only then
// takes the save's name, so a crash or a full disk mid-write leaves the old
// save as it was.

import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { SaveFileAccess } from '../simulation/lobby/index';

/** The file operations a write uses; tests hand in failing ones. */
export interface WriteOps {
  mkdirSync(path: string, opts: { recursive: true }): unknown;
  openSync(path: string, flags: string, mode?: number): number;
  writeSync(fd: number, data: Buffer, offset: number, length: number): number;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  unlinkSync(path: string): void;
}

const NODE_OPS: WriteOps = { mkdirSync, openSync, writeSync, fsyncSync, closeSync, renameSync, unlinkSync };

function missing(err: unknown): boolean {
  return (err as NodeJS.ErrnoException)?.code === 'ENOENT';
}

let serial = 0;

/** Writes `text` to `path` whole: a temporary file in the same folder, flushed, then renamed over it. */
export function writeWhole(path: string, text: string, ops: WriteOps = NODE_OPS): void {
  const folder = dirname(path);
  ops.mkdirSync(folder, { recursive: true });
  const temporary = join(folder, `.${basename(path)}.${process.pid}.${++serial}.tmp`);
  const bytes = Buffer.from(text, 'utf8');
  let fd: number | null = null;
  let made = false;
  try {
    fd = ops.openSync(temporary, 'wx', 0o600);
    made = true;
    for (let done = 0; done < bytes.length; ) done += ops.writeSync(fd, bytes, done, bytes.length - done);
    ops.fsyncSync(fd);
    ops.closeSync(fd);
    fd = null;
    ops.renameSync(temporary, path);
  } catch (err) {
    if (fd !== null) {
      try {
        ops.closeSync(fd);
      } catch {
        // already failing: the write's own error is the one to report
      }
    }
    if (made) {
      try {
        ops.unlinkSync(temporary);
      } catch {
        // already gone
      }
    }
    throw err;
  }
}

export function saveFileAccess(path: string, ops: WriteOps = NODE_OPS): SaveFileAccess {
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
      writeWhole(path, text, ops);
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
