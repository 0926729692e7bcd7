/*
 * Checks how a socket address and its forwarding headers become the connection cap's key and the
 * address the core sees, and which addresses are near enough for a proxy's word to count.
 */
import { describe, expect, it } from 'vitest';
import { capKey, coreAddress, nearbyAddress } from './forwarding';

const xff = (v: string) => ({ 'x-forwarded-for': v });

describe('connections through a proxy', () => {
  // Columns: title, socket address, headers, online flag, expected key. The part after `>` appears
  // only online, behind a nearby proxy.
  it.each<[string, string, Record<string, string>, boolean, string]>([
    ['local mode keeps the socket address', '127.0.0.1', xff('203.0.113.9'), false, '127.0.0.1'],
    ['no forwarding headers', '198.51.100.4', {}, true, '198.51.100.4'],
    ['a proxy on this machine names its client', '127.0.0.1', xff('203.0.113.9'), true, '127.0.0.1>203.0.113.9'],
    ['the last hop is the one the proxy added', '::ffff:192.168.1.5', xff('1.2.3.4, 203.0.113.9'), true, '192.168.1.5>203.0.113.9'],
    ['a garbled header counts as one unknown client', '10.0.0.2', xff('<script>'), true, '10.0.0.2>?'],
    ['a direct client from afar cannot name itself anew', '198.51.100.4', xff('203.0.113.77'), true, '198.51.100.4'],
  ])('cap key: %s', (_what, remote, headers, online, key) => {
    expect(capKey(remote, headers, online)).toBe(key);
  });

  it('never lets a proxied connection pass for the host machine in online mode', () => {
    // The prefix keeps the result from equalling a loopback address even when the header itself
    // claims one.
    expect(coreAddress('127.0.0.1', xff('127.0.0.1'), true)).toBe('reenviado:127.0.0.1');
    expect(coreAddress('127.0.0.1', xff('127.0.0.1'), false)).toBe('127.0.0.1');
  });

  // The 172 rows probe both edges: second numbers 16 to 31 are nearby, 32 is not.
  it.each<[string, boolean]>([
    ['127.0.0.1', true], ['::1', true], ['10.1.2.3', true], ['172.16.0.1', true], ['172.31.255.1', true],
    ['192.168.0.9', true], ['fd12:3456::1', true], ['fe80::1', true], ['::ffff:192.168.1.2', true],
    ['172.32.0.1', false], ['8.8.8.8', false], ['2001:db8::1', false], ['', false],
  ])('%s is nearby: %s', (address, nearby) => {
    expect(nearbyAddress(address)).toBe(nearby);
  });
});
