import net from 'node:net';

/** Resolves the address of the client behind a request: its peer's, or a trusted proxy's forwarded one. */
export type AddressResolver = (
  peer: string | undefined,
  forwardedFor: string | string[] | undefined,
) => string;

/** "::ffff:10.0.0.1" and "10.0.0.1" are one client. */
function plain(address: string): string {
  const trimmed = address.trim().replace(/^\[|\]$/g, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(trimmed);
  return mapped ? mapped[1] : trimmed.toLowerCase();
}

/**
 * Reads VYN_TRUSTED_PROXIES: addresses and CIDR ranges (IPv4 or IPv6), comma-separated. Anything else
 * stops the start, so a typo never trusts nobody (or everybody) by mistake.
 */
export function trustedProxies(setting: string | undefined): net.BlockList | null {
  const entries = (setting ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (entries.length === 0) return null;
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(plain(address));
    const prefix = bits === undefined ? undefined : Number(bits);
    const maxBits = family === 4 ? 32 : 128;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== undefined && (!/^\d{1,3}$/.test(bits) || prefix > maxBits))
    ) {
      throw new Error(`VYN_TRUSTED_PROXIES must be addresses or CIDR ranges (got "${entry}").`);
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(plain(address), type);
    else list.addSubnet(plain(address), prefix, type);
  }
  return list;
}

function isTrusted(list: net.BlockList, address: string): boolean {
  const family = net.isIP(address);
  return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The client's address. From a trusted proxy the X-Forwarded-For hops are read from the right: the first
 * hop that is not itself a trusted proxy is the client (what lies left of it, anyone could have written).
 * From any other peer the header is ignored.
 */
export function addressResolver(trusted: net.BlockList | null): AddressResolver {
  return (peer, forwardedFor) => {
    const direct = peer ? plain(peer) : 'unknown';
    if (!trusted || !isTrusted(trusted, direct) || forwardedFor === undefined) return direct;
    const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor)
      .split(',')
      .map(plain)
      .filter(Boolean);
    let client = direct;
    for (let index = hops.length - 1; index >= 0; index -= 1) {
      const hop = hops[index];
      // A hop that is no address at all ends the trust: the proxy before it was the last we can believe.
      if (net.isIP(hop) === 0) break;
      client = hop;
      if (!isTrusted(trusted, hop)) break;
    }
    return client;
  };
}
