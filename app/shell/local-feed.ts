// An update feed served from this machine on 127.0.0.1: for the tests, and
// for trying a release package before it is published. `publish` puts up a
// version with its package; the feed's fields can be set wrong on purpose.

import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PublishOptions {
  /** Defaults to the package's real hash. */
  sha256?: string;
  /** Defaults to the package's real size. */
  size?: number;
  /** Defaults to the package's path on this feed. */
  url?: string;
}

export interface LocalFeed {
  /** The feed document's address. */
  readonly feedUrl: string;
  readonly origin: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  publish(version: string, pkg: Buffer, opts?: PublishOptions): void;
  /** Answers the feed document with this text instead (broken feeds). */
  publishRaw(status: number, body: string): void;
  /** Holds feed answers until the returned function is called. */
  hold(): () => void;
  close(): Promise<void>;
}

/** The package goes out in pieces of this size, so a download reports its progress in steps. */
const PIECE = 8 * 1024;

export async function serveLocalFeed(): Promise<LocalFeed> {
  let feed: { status: number; body: string } = { status: 404, body: '' };
  const packages = new Map<string, Buffer>();
  const requests: string[] = [];
  let gate: Promise<void> = Promise.resolve();

  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    if (path === '/feed.json') {
      void gate.then(() => {
        res.writeHead(feed.status, { 'content-type': 'application/json' });
        res.end(feed.body);
      });
      return;
    }
    const pkg = packages.get(path);
    if (!pkg) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/gzip', 'content-length': String(pkg.length) });
    let at = 0;
    const next = (): void => {
      if (at >= pkg.length) {
        res.end();
        return;
      }
      const piece = pkg.subarray(at, at + PIECE);
      at += piece.length;
      // A short pause between pieces keeps them apart on the way.
      if (res.write(piece)) setTimeout(next, 5);
      else res.once('drain', next);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    feedUrl: `${origin}/feed.json`,
    origin,
    requests,
    publish(version, pkg, opts = {}) {
      const path = `/packages/tavrel-dorune-${version}.tar.gz`;
      packages.set(path, pkg);
      const body = {
        version,
        url: opts.url ?? path.slice(1),
        sha256: opts.sha256 ?? createHash('sha256').update(pkg).digest('hex'),
        size: opts.size ?? pkg.length,
      };
      feed = { status: 200, body: JSON.stringify(body) };
    },
    publishRaw(status, body) {
      feed = { status, body };
    },
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
