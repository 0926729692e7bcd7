/*
 * Feeds the settings reader hand-made environments, arguments and platforms, and checks which
 * source wins for each setting. Cases that need a configuration file write one in a fresh
 * temporary folder; the others point at a path with no file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readHostSettings, type Env } from './settings';

/**
 * Keeps a configuration file in the account's own data folder from changing the results; a missing
 * file counts as no configuration and logs nothing.
 */
const none = join(tmpdir(), 'no-such-tavrel-config.json');

describe('host settings', () => {
  it.each<[string, Env, string[], boolean, number]>([
    ['desktop wins over PORT and --online', { TAVREL_RUN_MODE: 'desktop', PORT: '4000' }, ['--online'], false, 4000],
    ['PORT set: online on that port', { PORT: '4100' }, [], true, 4100],
    ['empty PORT is not set', { PORT: '' }, [], false, 3000],
    ['empty PORT with --online', { PORT: '' }, ['--online'], true, 3000],
    ['nothing set', {}, [], false, 3000],
  ])('%s', (_what, env, argv, online, port) => {
    // The case's own variables are spread last, so they override the shared ones.
    const s = readHostSettings({ HOME: '/home/ana', TAVREL_CONFIG: none, ...env }, argv, { platform: 'linux' });
    expect([s.online, s.port]).toEqual([online, port]);
  });

  it('refuses a PORT that is no port', () => {
    // Number('http') is NaN, which fails the integer check, and the error names the variable.
    expect(() => readHostSettings({ PORT: 'http', TAVREL_CONFIG: none }, [])).toThrow(/PORT/);
  });

  it.each<[string, Env, NodeJS.Platform, string]>([
    ['APPDATA on any system', { APPDATA: '/data/app', HOME: '/home/ana' }, 'darwin', '/data/app/tavrel_dorune_arcade.json'],
    ['macOS preferences', { HOME: '/Users/ana' }, 'darwin', '/Users/ana/Library/Preferences/tavrel_dorune_arcade.json'],
    ['the local share folder elsewhere', { HOME: '/home/ana', APPDATA: '' }, 'linux', '/home/ana/.local/share/tavrel_dorune_arcade.json'],
  ])('save file: %s', (_what, env, platform, path) => {
    // The platform is passed in, so each case gives the same path whatever system runs the tests.
    expect(readHostSettings({ ...env, TAVREL_CONFIG: none }, [], { platform }).saveFile).toBe(path);
  });

  // On POSIX systems os.homedir() returns the process's own HOME, even an empty one, so both must
  // be empty before the lookup falls through to userInfo().
  it('save file: an empty HOME names no home, so the account\'s own home is used', () => {
    // The process's own HOME empty too, as when the host is started with `HOME=`.
    vi.stubEnv('HOME', '');
    // The stub changes the real process environment, so it is undone even when the expectation
    // throws.
    try {
      const path = readHostSettings({ HOME: '', TAVREL_CONFIG: none }, [], { platform: 'linux' }).saveFile;
      expect(path).toBe(join(userInfo().homedir, '.local/share/tavrel_dorune_arcade.json'));
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('takes the password and cookie name from the environment, then the configuration file, then the defaults', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrel-settings-'));
    const config = join(dir, 'host.json');
    // Only the folder exists so far, so the defaults apply. Each call reads the file afresh, which
    // lets the later steps rewrite the same path.
    expect(readHostSettings({ TAVREL_CONFIG: config }, [])).toMatchObject({ password: 'Vormelda8315!', cookieName: 'tavrel_auth' });
    writeFileSync(config, JSON.stringify({ password: 'Desde-Archivo1', cookieName: 'sala_auth' }));
    expect(readHostSettings({ TAVREL_CONFIG: config }, [])).toMatchObject({ password: 'Desde-Archivo1', cookieName: 'sala_auth' });
    expect(readHostSettings({ TAVREL_CONFIG: config, TAVREL_PASSWORD: 'Del-Entorno2' }, [])).toMatchObject({ password: 'Del-Entorno2' });
    // Text that does not parse is reported once and treated as an empty configuration.
    writeFileSync(config, '{ roto');
    const logs: unknown[] = [];
    expect(readHostSettings({ TAVREL_CONFIG: config }, [], { log: (...a) => logs.push(a) }).password).toBe('Vormelda8315!');
    expect(logs).toHaveLength(1);
    // The report may name the file but must not carry the password.
    expect(JSON.stringify(logs)).not.toContain('Vormelda');
  });

  it('ignores a cookie name that is not a plain token', () => {
    // The semicolon and equals sign fail the name pattern, so the value is passed over and the
    // default stays.
    expect(readHostSettings({ TAVREL_CONFIG: none, TAVREL_COOKIE_NAME: 'a;b=c' }, []).cookieName).toBe('tavrel_auth');
  });

  it('reads the connection caps from the environment, then the configuration file, and skips broken ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrel-caps-'));
    const config = join(dir, 'host.json');
    expect(readHostSettings({ TAVREL_CONFIG: config }, [])).toMatchObject({ maxConnections: 64, maxConnectionsPerAddress: 12 });
    writeFileSync(config, JSON.stringify({ maxConnections: 20, maxConnectionsPerAddress: 4 }));
    expect(readHostSettings({ TAVREL_CONFIG: config }, [])).toMatchObject({ maxConnections: 20, maxConnectionsPerAddress: 4 });
    const logs: unknown[] = [];
    // Each cap falls back on its own: '0' is below the minimum of 1, so it is logged and the
    // file's 20 is used, while '6' is valid and beats the file's 4.
    const s = readHostSettings({ TAVREL_CONFIG: config, TAVREL_MAX_CONNECTIONS: '0', TAVREL_MAX_CONNECTIONS_PER_ADDRESS: '6' }, [], { log: (...a) => logs.push(a) });
    expect(s).toMatchObject({ maxConnections: 20, maxConnectionsPerAddress: 6 });
    expect(logs).toHaveLength(1);
  });

  it('tells when the password is the delivered one', () => {
    expect(readHostSettings({ TAVREL_CONFIG: none }, []).passwordIsDefault).toBe(true);
    // The flag compares the final password with the default, so it does not matter which source
    // supplied it.
    expect(readHostSettings({ TAVREL_CONFIG: none, TAVREL_PASSWORD: 'Otra-Clave77' }, []).passwordIsDefault).toBe(false);
  });
});
