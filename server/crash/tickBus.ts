import { sql } from 'kysely';
import type { Trx } from '../db/transaction';
import type { CrashLoopPhase } from '../games/types';

/**
 * What the processes sharing one PostgreSQL tell each other over the relay's channel (LISTEN/NOTIFY). The
 * database stays the truth: a phase or a player's change only says "read it again"; a tick carries its
 * message ready to send, as every socket gets the same text. Nothing here ever holds a crash point before
 * the crash.
 */
export type RelayEvent =
  | { kind: 'phase'; roundId: string; phase: CrashLoopPhase }
  | { kind: 'tick'; roundId: string; text: string; elapsedMs: number }
  | { kind: 'player'; playerId: string; from: string };

export function encodeEvent(event: RelayEvent): string {
  return JSON.stringify(event);
}

/** Null for anything that is not an event this server sends. */
export function decodeEvent(payload: string): RelayEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const event = value as Record<string, unknown>;
  const text = (name: string) => typeof event[name] === 'string';
  switch (event.kind) {
    case 'phase':
      return text('roundId') && ['betting', 'running', 'crashed'].includes(String(event.phase))
        ? (event as RelayEvent)
        : null;
    case 'tick':
      return text('roundId') && text('text') && typeof event.elapsedMs === 'number'
        ? (event as RelayEvent)
        : null;
    case 'player':
      return text('playerId') && text('from') ? (event as RelayEvent) : null;
    default:
      return null;
  }
}

/** Queues an event that PostgreSQL delivers only if, and when, the transaction commits. */
export async function notifyOnCommit(trx: Trx, channel: string, event: RelayEvent): Promise<void> {
  await sql`select pg_notify(${channel}, ${encodeEvent(event)})`.execute(trx);
}
