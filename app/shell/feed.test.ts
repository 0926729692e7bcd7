import { describe, expect, it } from 'vitest';
import { compareVersions, parseFeed } from './feed';
import { readShellSettings } from './settings';

const FEED = 'https://updates.tavrel.example/feed.json';
const HASH = 'AB'.repeat(32);
const good = { version: '6.1.0', url: 'pkg/6.1.0.tar.gz', sha256: HASH, size: 1234 };

describe('the update feed', () => {
  it('resolves the package beside the feed and keeps the hash in lower case', () => {
    expect(parseFeed(good, FEED)).toEqual({ version: '6.1.0', url: 'https://updates.tavrel.example/pkg/6.1.0.tar.gz', sha256: HASH.toLowerCase(), size: 1234 });
  });

  it.each<[string, unknown, RegExp]>([
    ['a list', [good], /objeto/],
    ['a version with letters', { ...good, version: '6.1.0-beta' }, /versión/],
    ['a short hash', { ...good, sha256: 'ab'.repeat(31) }, /sha256/],
    ['no size', { ...good, size: undefined }, /tamaño/],
    ['a size over the limit', { ...good, size: 4 * 1024 ** 3 }, /tamaño/],
    ['a package on another host', { ...good, url: 'https://cdn.example/6.1.0.tar.gz' }, /origen/],
    ['a package over plain http', { ...good, url: 'http://updates.tavrel.example/6.1.0.tar.gz' }, /origen/],
  ])('refuses %s', (_what, body, reason) => {
    const r = parseFeed(body, FEED);
    expect('refused' in r && r.refused).toMatch(reason);
  });

  it.each<[string, string, number | null]>([
    ['6.0.10', '6.0.9', 1],
    ['6.0.2', '6.0.2', 0],
    ['5.99.99', '6.0.0', -1],
    ['6.0', '6.0.0', null],
  ])('%s against %s', (a, b, sign) => {
    const c = compareVersions(a, b);
    expect(c === null ? null : Math.sign(c)).toBe(sign);
  });
});

describe('the shell settings', () => {
  it.each<[string, string | undefined, string | null, number]>([
    ['no feed set', undefined, null, 0],
    ['an empty feed setting', '', null, 0],
    ['a feed over https', 'https://updates.tavrel.example/feed.json', 'https://updates.tavrel.example/feed.json', 0],
    ['a feed over http on this machine', 'http://127.0.0.1:8080/feed.json', 'http://127.0.0.1:8080/feed.json', 0],
    ['a feed over http elsewhere', 'http://updates.tavrel.example/feed.json', null, 1],
    ['a feed with credentials', 'https://ana:clave@updates.tavrel.example/feed.json', null, 1],
    ['a feed that is no address', 'updates', null, 1],
  ])('%s', (_what, value, url, warnings) => {
    const logs: unknown[] = [];
    const s = readShellSettings({ HOME: '/home/ana', TAVREL_UPDATE_URL: value }, { platform: 'linux', log: (...a) => logs.push(a) });
    expect([s.updateUrl, logs.length]).toEqual([url, warnings]);
  });

  it('keeps updates and the window profile in the user data folder; the page is on the host\'s port', () => {
    expect(readShellSettings({ APPDATA: '/datos', PORT: '4000' }, { platform: 'win32' })).toEqual({
      pageUrl: 'http://localhost:4000/',
      updateUrl: null,
      updateDir: '/datos/tavrel-dorune/updates',
      profileDir: '/datos/tavrel-dorune/window',
    });
    expect(readShellSettings({ HOME: '/home/ana', TAVREL_UPDATE_DIR: '/srv/upd' }, { platform: 'linux' })).toMatchObject({
      updateDir: '/srv/upd', pageUrl: 'http://localhost:3000/',
    });
  });
});
