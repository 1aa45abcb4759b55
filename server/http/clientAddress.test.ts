/*
 * Runs the proxy setting and the resolver together as pure functions, without a server. One
 * resolver, trusting two ranges and a single address, serves the whole table.
 */
import { describe, expect, it } from 'vitest';
import { addressResolver, trustedProxies } from './clientAddress';

describe('the client address behind trusted proxies', () => {
  const resolve = addressResolver(trustedProxies('10.0.0.0/8, 192.0.2.1, fd00::/8'));

  it.each([
    ['an untrusted peer: the header is ignored', '198.51.100.9', '203.0.113.5', '198.51.100.9'],
    ['a trusted peer: the right-most hop', '10.1.2.3', '203.0.113.5', '203.0.113.5'],
    ['hops written by the client are skipped', '10.1.2.3', '1.1.1.1, 203.0.113.5', '203.0.113.5'],
    ['trusted hops are passed over', '192.0.2.1', '203.0.113.5, 10.9.9.9, 10.0.0.7', '203.0.113.5'],
    ['every hop trusted: the left-most', '10.1.2.3', '10.0.0.5, 10.0.0.6', '10.0.0.5'],
    ['a hop that is no address ends the trust', '10.1.2.3', '203.0.113.5, junk, 10.0.0.6', '10.0.0.6'],
    ['no header: the peer', '10.1.2.3', undefined, '10.1.2.3'],
    ['an IPv4-mapped peer', '::ffff:10.1.2.3', '203.0.113.5', '203.0.113.5'],
    ['an IPv6 range', 'fd00::1', '2001:db8::7', '2001:db8::7'],
    ['several headers', '10.1.2.3', ['1.1.1.1', '203.0.113.5'], '203.0.113.5'],
  ])('%s', (_name, peer, forwarded, expected) => {
    expect(resolve(peer, forwarded)).toBe(expected);
  });

  it('trusts nobody without the setting, and refuses a setting that is not addresses', () => {
    expect(addressResolver(trustedProxies(''))('10.1.2.3', '203.0.113.5')).toBe('10.1.2.3');
    // In order: a prefix over 32, a host name, a second slash, a prefix over 128 and one that is
    // no number.
    for (const bad of ['10.0.0.0/33', 'proxy.local', '10.0.0.1/8/2', '::1/129', '10.0.0.0/x'])
      expect(() => trustedProxies(bad)).toThrow('VYN_TRUSTED_PROXIES must be addresses or CIDR ranges');
  });
});
