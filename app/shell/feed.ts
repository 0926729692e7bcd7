// The update feed: one small JSON document at the feed's address that names
// the newest version, where its package lies (beside the feed, same origin),
// the package's size in bytes and its SHA-256. Everything in it is checked
// before the updater acts on it.

import { unsafeAddress } from './settings';

export interface FeedEntry {
  version: string;
  /** The package's absolute address, on the feed's own origin. */
  url: string;
  /** Lower-case hex. */
  sha256: string;
  size: number;
}

/** Largest feed document read. */
export const MAX_FEED_BYTES = 64 * 1024;
/** Largest package downloaded. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

const VERSION = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/;
const SHA256 = /^[0-9a-f]{64}$/;

/** Compares two "x.y.z" versions: negative, zero or positive; null when one is not such a version. */
export function compareVersions(a: string, b: string): number | null {
  const ma = VERSION.exec(a);
  const mb = VERSION.exec(b);
  if (!ma || !mb) return null;
  for (let i = 1; i <= 3; i++) {
    const d = Number(ma[i]) - Number(mb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

/** The feed's entry, or the reason it is refused. */
export function parseFeed(body: unknown, feedUrl: string): FeedEntry | { refused: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { refused: 'el documento no es un objeto' };
  const { version, url, sha256, size } = body as Record<string, unknown>;
  if (typeof version !== 'string' || !VERSION.test(version)) return { refused: 'versión no válida' };
  if (typeof sha256 !== 'string' || !SHA256.test(sha256.toLowerCase())) return { refused: 'sha256 no válido' };
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_PACKAGE_BYTES) {
    return { refused: 'tamaño no válido' };
  }
  if (typeof url !== 'string' || url.length > 2048) return { refused: 'dirección del paquete no válida' };
  let pkg: URL;
  try {
    pkg = new URL(url, feedUrl);
  } catch {
    return { refused: 'dirección del paquete no válida' };
  }
  if (pkg.origin !== new URL(feedUrl).origin) return { refused: 'el paquete no está en el origen del feed' };
  const why = unsafeAddress(pkg);
  if (why) return { refused: `dirección del paquete: ${why}` };
  return { version, url: pkg.href, sha256: sha256.toLowerCase(), size };
}
