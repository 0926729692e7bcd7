/*
 * Runs `originAllowed` over tables of Origin values against one fixed set of host names and port
 * 3000, first without a request host, then with one.
 */
import { describe, expect, it } from 'vitest';
import { originAllowed, ownHostNames } from './origin';

/**
 * Names are kept in lower case and without the zone, so fe80::1%eth0 is found as fe80::1.
 */
const hosts = ownHostNames([
  ['eth0', [{ address: '192.168.1.20', family: 'IPv4', internal: false }, { address: 'fe80::1%eth0', family: 'IPv6', internal: false }]],
], 'Sala-PC');

describe('socket origin check', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:3000', true],
    ['http://[::1]:3000', true],
    ['http://192.168.1.20:3000', true],
    ['http://sala-pc:3000', true],
    ['http://Sala-PC.local:3000', true],
    ['http://[fe80::1]:3000', true],
    ['http://localhost:3001', false],
    ['http://localhost', false],
    ['http://evil.example:3000', false],
    ['http://192.168.1.21:3000', false],
    ['null', false],
    ['file://', false],
    ['chrome-extension://abc', false],
  ])('%s → %s', (origin, ok) => {
    expect(originAllowed(origin, hosts, 3000)).toBe(ok);
  });
});

describe('socket origin check: the address the page was asked from', () => {
  // The proxy case passes although its https port counts as 443, because equality with the request
  // host is checked before the port.
  it.each<[string, string, string | undefined, boolean]>([
    ['a domain name on the host port', 'http://game.example.org:3000', 'game.example.org:3000', true],
    ['a proxy in front, on the default port', 'https://game.example.org', 'game.example.org', true],
    ['a router\'s public address', 'http://203.0.113.7:3000', '203.0.113.7:3000', true],
    ['a page of another site', 'http://evil.example:3000', 'game.example.org:3000', false],
    ['no Host header', 'http://game.example.org:3000', undefined, false],
  ])('%s', (_what, origin, requestHost, ok) => {
    expect(originAllowed(origin, hosts, 3000, requestHost)).toBe(ok);
  });
});
