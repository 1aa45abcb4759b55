import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { BlockList, Socket } from 'node:net';

/** Descriptors kept back from the connection cap: the database, log files, the listener, relay links. */
const reservedDescriptors = 256;
/** Below this many descriptors a busy server runs out of them long before it runs out of anything else. */
export const lowDescriptorLimit = 4096;

/** How long a client has to send a request's headers, and the whole request with its body. */
export interface ConnectionLimits {
  perAddress: number;
  total: number;
  headersMs: number;
  requestMs: number;
}

/** The process's soft limit on open files (Linux), or null where it cannot be read. */
export function descriptorLimit(limitsText = readLimits()): number | null {
  const line = limitsText?.split('\n').find((row) => row.startsWith('Max open files'));
  const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
  if (!soft) return null;
  return soft === 'unlimited' ? Number.POSITIVE_INFINITY : Number(soft) || null;
}

function readLimits(): string | null {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
}

/**
 * The cap on connections in all: the setting, but always below the descriptor limit so that a flood of
 * connections leaves room for the database and the files the server needs. Answers a warning when the
 * limit is low (or the cap had to come down to fit).
 */
export function connectionCap(wanted: number, limit: number | null): { total: number; warning?: string } {
  if (limit === null) return { total: wanted };
  const room = Math.max(64, limit - reservedDescriptors);
  const total = Math.min(wanted, room);
  if (limit < lowDescriptorLimit || total < wanted) {
    return {
      total,
      warning:
        `The process may open only ${limit} files: connections are capped at ${total}. ` +
        `Raise the limit (ulimit -n, LimitNOFILE) to at least ${wanted + reservedDescriptors}.`,
    };
  }
  return { total };
}

const plain = (address: string) => address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');

/**
 * Caps the connections of one peer address (a trusted proxy is exempt: its clients are counted by the
 * limits that read the forwarded address) and in all. A connection past a cap is ended before it is
 * read, so a flood of half-open connections costs one descriptor for a moment each.
 */
export function limitConnections(
  server: Server,
  limits: Pick<ConnectionLimits, 'perAddress' | 'total'>,
  proxies: BlockList | null,
): void {
  server.maxConnections = limits.total;
  const byAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plain(socket.remoteAddress ?? '');
    if (proxies?.check(address, address.includes(':') ? 'ipv6' : 'ipv4')) return;
    const open = byAddress.get(address) ?? 0;
    if (open >= limits.perAddress) {
      socket.destroy();
      return;
    }
    byAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
}
