/*
 * Feeds lanAddress made-up settings and network interfaces, so the address, null or error it gives
 * does not depend on the machine running the tests.
 */
import { lanAddress } from './lib/lan.mjs';

/**
 * One group is enough, since lanAddress flattens the groups before filtering.
 */
const interfaces = (...entries: [string, string, boolean][]) => ({
  all: entries.map(([address, family, internal]) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
  })),
});

test.each([
  ['unset: the emulators stay on this machine', undefined, interfaces(['192.168.1.20', 'IPv4', false]), null],
  ['off', '0', interfaces(['192.168.1.20', 'IPv4', false]), null],
  [
    'on: the private address, not the loopback, an IPv6 one or a public one',
    '1',
    interfaces(
      ['127.0.0.1', 'IPv4', true],
      ['fe80::1', 'IPv6', false],
      ['203.0.113.5', 'IPv4', false],
      ['172.20.0.4', 'IPv4', false],
    ),
    '172.20.0.4',
  ],
  ['on, only a public address', 'true', interfaces(['203.0.113.5', 'IPv4', false]), '203.0.113.5'],
  ['an address given', ' 10.0.0.7 ', interfaces(), '10.0.0.7'],
])('%s', (_case, value, found, expected) => {
  expect(lanAddress(value, found as never)).toBe(expected);
});

// The loopback is dropped as internal, leaving no candidate; my-laptop fails the dotted-number
// pattern before the interfaces matter.
test.each([
  ['on without any network', '1', interfaces(['127.0.0.1', 'IPv4', true])],
  ['a value that is no address', 'my-laptop', interfaces()],
])('%s says what to set instead', (_case, value, found) => {
  expect(() => lanAddress(value, found as never)).toThrow(/EMULATORS_ON_LAN/);
});
