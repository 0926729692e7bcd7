/*
 * Checks the address functions against hand-written adapter lists, so the results do not depend on
 * the machine that runs them. Each list has the shape `machineAdapters` returns, names and
 * addresses in order, and that order decides several answers. The caching test passes its own
 * clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { getLocalNetworkIp, getMachineIPs, type AdapterList, readFor } from './network';

const lo = ['lo', [{ address: '127.0.0.1', family: 'IPv4', internal: true }, { address: '::1', family: 'IPv6', internal: true }]] as const;
/**
 * IPv6 comes first, so a lookup without the family check would return fe80::1.
 */
const wifi = (addr: string) => ['Wi-Fi', [{ address: 'fe80::1', family: 'IPv6', internal: false }, { address: addr, family: 'IPv4', internal: false }]] as const;

describe('getLocalNetworkIp', () => {
  it.each<[string, AdapterList, string]>([
    ['skips a virtual adapter listed first', [lo, ['VirtualBox Host-Only Network', [{ address: '192.168.56.1', family: 'IPv4', internal: false }]], wifi('192.168.1.20')], '192.168.1.20'],
    ['falls back to loopback beside a WSL adapter', [lo, ['vEthernet (WSL)', [{ address: '172.20.0.1', family: 'IPv4', internal: false }]]], '127.0.0.1'],
    ['skips VMware and pseudo adapters in any letter case', [['VMware Network Adapter VMnet8', [{ address: '192.168.80.1', family: 'IPv4', internal: false }]], ['Teredo Tunneling Pseudo-Interface', [{ address: '10.9.9.9', family: 'IPv4', internal: false }]], wifi('10.0.0.7')], '10.0.0.7'],
    ['takes the first usable address in adapter order', [wifi('192.168.1.20'), ['eth0', [{ address: '10.0.0.2', family: 'IPv4', internal: false }]]], '192.168.1.20'],
    ['reads the numeric family of older Node versions', [['eth0', [{ address: '10.1.1.1', family: 4, internal: false }]]], '10.1.1.1'],
    ['has nothing but IPv6', [['eth0', [{ address: 'fd00::5', family: 'IPv6', internal: false }]]], '127.0.0.1'],
    ['has no adapters', [], '127.0.0.1'],
  ])('%s', (_what, adapters, expected) => {
    expect(getLocalNetworkIp(adapters)).toBe(expected);
  });
});

describe('getMachineIPs', () => {
  // Loopback shows up twice in the first case: the three fixed forms, then the adapter's own IPv4
  // address again, since duplicates are kept.
  it.each<[string, AdapterList, string[]]>([
    ['loopback and one wireless adapter', [lo, wifi('192.168.1.20')],
      ['::1', '127.0.0.1', '::ffff:127.0.0.1', '127.0.0.1', '::ffff:127.0.0.1', '192.168.1.20', '::ffff:192.168.1.20']],
    ['virtual adapters count too', [['vEthernet (WSL)', [{ address: '172.20.0.1', family: 'IPv4', internal: false }]]],
      ['::1', '127.0.0.1', '::ffff:127.0.0.1', '172.20.0.1', '::ffff:172.20.0.1']],
    ['no adapters', [], ['::1', '127.0.0.1', '::ffff:127.0.0.1']],
  ])('%s', (_what, adapters, expected) => {
    expect(getMachineIPs(adapters)).toEqual(expected);
  });
});

describe('readFor', () => {
  it('reads again only once its time has passed', () => {
    let clock = 0;
    let reads = 0;
    // The value is the number of reads so far, so it shows by itself whether a cached one came
    // back.
    const read = readFor(1000, () => ++reads, () => clock);
    expect([read(), read()]).toEqual([1, 1]);
    clock = 999;
    expect(read()).toBe(1);
    // The limit is inclusive: 1000 - 0 >= 1000 reads again, and the second call, 0 ms later,
    // reuses that value.
    clock = 1000;
    expect([read(), read()]).toEqual([2, 2]);
  });
});
