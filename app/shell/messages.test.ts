import { describe, expect, it } from 'vitest';
import type { AdapterList } from '../network';
import { firstIPv4, forwardUpdaterReports, handlePageMessage, type ShellDeps } from './messages';
import type { Updater, UpdaterReports } from './updater';

/** An updater that records what the shell asked of it and can raise its reports. */
function fakeUpdater(enabled: boolean) {
  const asked: string[] = [];
  const listeners = new Map<string, ((p: unknown) => void)[]>();
  const updater = {
    enabled,
    phase: () => 'idle' as const,
    on: (name: string, l: (p: unknown) => void) => listeners.set(name, [...(listeners.get(name) ?? []), l]),
    check: async () => (asked.push('check'), null),
    download: async () => (asked.push('download'), false),
    installOnQuit: async () => (asked.push('install'), null),
  } as unknown as Updater;
  const raise = <K extends keyof UpdaterReports>(name: K, payload: UpdaterReports[K]) => listeners.get(name)?.forEach((l) => l(payload));
  return { updater, asked, raise };
}

const ADAPTERS: AdapterList = [
  ['lo', [{ address: '127.0.0.1', family: 'IPv4', internal: true }]],
  ['VirtualBox Host-Only', [{ address: 'fe80::1', family: 'IPv6', internal: false }, { address: '192.168.56.1', family: 'IPv4', internal: false }]],
  ['wlan0', [{ address: '192.168.1.20', family: 4, internal: false }]],
];

function shellWith(enabled: boolean) {
  const u = fakeUpdater(enabled);
  const logs: string[] = [];
  const replies: [string, unknown][] = [];
  let quits = 0;
  const deps: ShellDeps = {
    updater: u.updater,
    log: (...a) => logs.push(a.map(String).join(' ')),
    quit: () => void quits++,
    adapters: () => ADAPTERS,
    pagePort: 3000,
  };
  const send = (name: unknown) => handlePageMessage(deps, name, (n, p) => replies.push([n, p]));
  return { ...u, logs, replies, send, quits: () => quits };
}

describe('messages from the page', () => {
  it.each<[string, boolean, string[], string[], number]>([
    ['client-ready-for-updates', true, ['Cliente listo. Buscando actualizaciones...'], ['check'], 0],
    ['client-ready-for-updates', false, ['Cliente listo. Buscando actualizaciones...', 'Modo desarrollo: No se buscan actualizaciones reales.'], [], 0],
    ['start-download-now', true, ['Iniciando descarga de nueva versión...'], ['download'], 0],
    ['install-update-now', true, [], [], 1],
    ['app-quit', true, ['Cerrando aplicación...'], [], 1],
  ])('%s (feed %s): logs, updater calls, quits', (name, feed, logs, asked, quits) => {
    const s = shellWith(feed);
    expect(s.send(name)).toBe(true);
    expect([s.logs, s.asked, s.quits(), s.replies]).toEqual([logs, asked, quits, []]);
  });

  it('answers request-ip to the asking page with the first outside IPv4 address, virtual adapters included', () => {
    const s = shellWith(true);
    s.send('request-ip');
    expect(s.replies).toEqual([['response-ip', { ip: '192.168.56.1', port: 3000 }]]);
  });

  it.each<[string, unknown]>([
    ['an unknown name', 'check-update-external'],
    ['a name from the object prototype', 'constructor'],
    ['a name that is not text', { name: 'app-quit' }],
    ['nothing', undefined],
  ])('drops %s without acting', (_what, name) => {
    const s = shellWith(true);
    expect(s.send(name)).toBe(false);
    expect([s.logs, s.asked, s.quits(), s.replies]).toEqual([[], [], 0, []]);
  });
});

describe('the machine address for request-ip', () => {
  it.each<[string, AdapterList, string]>([
    ['adapter order, names not skipped', ADAPTERS, '192.168.56.1'],
    ['only loopback', [ADAPTERS[0]!], '127.0.0.1'],
    ['no adapters', [], '127.0.0.1'],
  ])('%s', (_what, adapters, ip) => expect(firstIPv4(adapters)).toBe(ip));
});

describe('updater reports to the page', () => {
  it('passes on available, progress and ready, and keeps the others on the console', () => {
    const u = fakeUpdater(true);
    const sent: [string, unknown][] = [];
    forwardUpdaterReports(u.updater, (name, payload) => sent.push([name, payload]));
    u.raise('update-not-available', { version: '6.0.2' });
    u.raise('update-available', { version: '6.1.0' });
    u.raise('download-progress', { percent: 42 });
    u.raise('error', { message: 'x' });
    u.raise('update-downloaded', { version: '6.1.0' });
    u.raise('update-installed', { version: '6.1.0', dir: '/x' });
    expect(sent).toEqual([
      ['updater-message', { type: 'available', version: '6.1.0' }],
      ['updater-progress', 42],
      ['updater-message', { type: 'ready' }],
    ]);
  });
});
