// The host's settings, fixed at start: run mode, port, login password and
// cookie name, the connection caps, and where the arcade save file lives. Read from the environment
// and the command line, and from an optional configuration file that lies
// outside every folder the host serves.

import { readFileSync } from 'node:fs';
import { homedir, userInfo } from 'node:os';
import { join } from 'node:path';

export type Env = Record<string, string | undefined>;

export interface HostSettings {
  online: boolean;
  port: number;
  /** `PORT` as the environment gave it, or null when it was not set. */
  portText: string | null;
  password: string;
  /** The password is the delivered default (known from the public source). */
  passwordIsDefault: boolean;
  cookieName: string;
  /** Connections the event channel accepts at once, in all and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  saveFile: string;
  /** Where the settings looked for a configuration file. */
  configFile: string;
}

/** Run-mode variable: "desktop" means the local, complete mode whatever else is set. */
export const RUN_MODE_VAR = 'TAVREL_RUN_MODE';
export const SAVE_FILE_NAME = 'tavrel_dorune_arcade.json';
export const CONFIG_FILE_NAME = 'tavrel_dorune_host.json';
export const DEFAULT_PASSWORD = 'Vormelda8315!';
export const DEFAULT_COOKIE_NAME = 'tavrel_auth';
/**
 * Well above the largest room the game fills (eight fighters, phone pads and
 * watchers beside them), and small enough that a crowd of connections cannot
 * outgrow the host.
 */
export const DEFAULT_MAX_CONNECTIONS = 64;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 12;

const COOKIE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

function set(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/** The user's home: `HOME` when it names one, else the account's own (an empty `HOME` names none). */
function homeOf(env: Env): string {
  if (set(env.HOME)) return env.HOME;
  const fromSystem = homedir();
  if (fromSystem !== '') return fromSystem;
  try {
    return userInfo().homedir;
  } catch {
    return '.';
  }
}

/** The folder of the arcade save (and of the host's configuration file). */
export function userDataPath(env: Env, platform: NodeJS.Platform): string {
  if (set(env.APPDATA)) return env.APPDATA;
  const home = homeOf(env);
  return platform === 'darwin' ? home + '/Library/Preferences' : home + '/.local/share';
}

export function isOnlineMode(env: Env, argv: readonly string[]): boolean {
  if (env[RUN_MODE_VAR] === 'desktop') return false;
  if (set(env.PORT)) return true;
  return argv.includes('--online');
}

export function portOf(env: Env): number {
  if (!set(env.PORT)) return 3000;
  const n = Number(env.PORT);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT no válido: ${env.PORT}`);
  return n;
}

interface ConfigFile {
  password?: unknown;
  cookieName?: unknown;
  maxConnections?: unknown;
  maxConnectionsPerAddress?: unknown;
}

/** A count from the environment (first) or the configuration file, else the default; a broken value is reported and skipped. */
function countSetting(
  envValue: string | undefined,
  configValue: unknown,
  fallback: number,
  name: string,
  log: (...a: unknown[]) => void,
): number {
  for (const v of [envValue, configValue]) {
    if (v === undefined || v === '') continue;
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    if (Number.isInteger(n) && n >= 1 && n <= 100_000) return n;
    log(`⚠️ Valor no válido para ${name}, se ignora: ${String(v)}`);
  }
  return fallback;
}

/** Reads the configuration file; a missing file is no configuration, a broken one is reported. */
function readConfig(path: string, log: (...a: unknown[]) => void): ConfigFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as ConfigFile) : {};
  } catch {
    log(`⚠️ Configuración ilegible, se usan los valores por defecto: ${path}`);
    return {};
  }
}

export function readHostSettings(
  env: Env,
  argv: readonly string[],
  opts: { platform?: NodeJS.Platform; log?: (...a: unknown[]) => void } = {},
): HostSettings {
  const platform = opts.platform ?? process.platform;
  const log = opts.log ?? (() => {});
  const dataDir = userDataPath(env, platform);
  const configFile = set(env.TAVREL_CONFIG) ? env.TAVREL_CONFIG : join(dataDir, CONFIG_FILE_NAME);
  const config = readConfig(configFile, log);

  let password = DEFAULT_PASSWORD;
  if (typeof config.password === 'string' && config.password !== '') password = config.password;
  if (set(env.TAVREL_PASSWORD)) password = env.TAVREL_PASSWORD;

  let cookieName = DEFAULT_COOKIE_NAME;
  if (typeof config.cookieName === 'string' && COOKIE_NAME.test(config.cookieName)) cookieName = config.cookieName;
  if (set(env.TAVREL_COOKIE_NAME) && COOKIE_NAME.test(env.TAVREL_COOKIE_NAME)) cookieName = env.TAVREL_COOKIE_NAME;

  return {
    online: isOnlineMode(env, argv),
    port: portOf(env),
    portText: set(env.PORT) ? env.PORT : null,
    password,
    passwordIsDefault: password === DEFAULT_PASSWORD,
    cookieName,
    maxConnections: countSetting(env.TAVREL_MAX_CONNECTIONS, config.maxConnections, DEFAULT_MAX_CONNECTIONS, 'TAVREL_MAX_CONNECTIONS', log),
    maxConnectionsPerAddress: countSetting(
      env.TAVREL_MAX_CONNECTIONS_PER_ADDRESS,
      config.maxConnectionsPerAddress,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      'TAVREL_MAX_CONNECTIONS_PER_ADDRESS',
      log,
    ),
    saveFile: join(dataDir, SAVE_FILE_NAME),
    configFile,
  };
}
