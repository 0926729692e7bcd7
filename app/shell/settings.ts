// The shell's own settings, fixed at start: the page the window shows, where
// the updater looks for new versions and where it keeps what it downloads and
// installs, and the window's profile (the page storage: identity, settings,
// records). The host reads its own settings (app/settings.ts).

import { join } from 'node:path';
import { portOf, userDataPath, type Env } from '../settings';

/** The application's version, as the game page shows it and the updater compares it. */
export const APP_VERSION = '6.0.2';
export const WINDOW_TITLE = 'Tavrel Dorune: Battle Vyrn';
/** The host's root page on this machine at `port`. */
export function pageAddress(port: number): string {
  return `http://localhost:${port}/`;
}
export const UPDATE_URL_VAR = 'TAVREL_UPDATE_URL';
export const UPDATE_DIR_VAR = 'TAVREL_UPDATE_DIR';

export interface ShellSettings {
  /** The host's page at the port it is given (the shell follows the port the host actually takes once it listens). */
  pageUrl: string;
  /** The update feed, or null: then the updater never fetches anything. */
  updateUrl: string | null;
  updateDir: string;
  profileDir: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A feed or package address the updater may fetch: HTTPS anywhere, plain
 * HTTP only on this machine (a local mirror, the tests), no credentials in it.
 * Returns the reason when it may not.
 */
export function unsafeAddress(url: URL): string | null {
  if (url.username || url.password) return 'lleva credenciales';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return 'solo se admite https (o http en esta máquina)';
}

export function readShellSettings(
  env: Env,
  opts: { platform?: NodeJS.Platform; log?: (...a: unknown[]) => void } = {},
): ShellSettings {
  const log = opts.log ?? (() => {});
  const base = join(userDataPath(env, opts.platform ?? process.platform), 'tavrel-dorune');
  let updateUrl: string | null = null;
  const raw = env[UPDATE_URL_VAR];
  if (raw !== undefined && raw !== '') {
    let url: URL | null = null;
    try {
      url = new URL(raw);
    } catch {
      log(`⚠️ ${UPDATE_URL_VAR} no es una dirección válida; no se buscan actualizaciones.`);
    }
    const why = url && unsafeAddress(url);
    if (url && why) log(`⚠️ ${UPDATE_URL_VAR} ${why}; no se buscan actualizaciones.`);
    else if (url) updateUrl = url.href;
  }
  const dir = env[UPDATE_DIR_VAR];
  let port: number;
  try {
    port = portOf(env);
  } catch {
    // The host refuses a broken PORT itself, and says so; its default stands here.
    port = portOf({});
  }
  return {
    pageUrl: pageAddress(port),
    updateUrl,
    updateDir: dir !== undefined && dir !== '' ? dir : join(base, 'updates'),
    profileDir: join(base, 'window'),
  };
}
