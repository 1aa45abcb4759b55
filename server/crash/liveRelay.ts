import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { CrashLoopPhase } from '../games/types';
import type { ServerContext } from '../serverContext';
import { CrashRelay, type TickReport } from './crashRelay';
import type { RelayOptions } from './relayTransport';
import { SharedCrashRelay } from './sharedRelay';

/** The crash relay as the server and its tests use it, whichever kind runs. */
export interface LiveRelay {
  tickObserver: ((tick: TickReport) => void) | null;
  readonly loopPhase: CrashLoopPhase;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The process begins to stop: the lead of a shared round passes to another process now, if one runs. */
  stepDown(): Promise<void>;
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  closeSockets(playerId?: string): number;
  connectedSockets(): number;
  /** Whether this process leads the crash round, and under which epoch (metrics). */
  readonly leading: boolean;
  readonly leaderEpoch: number;
  /** Sessions may have ended (a sign-out, a revocation): their sockets are closed. */
  sessionsChanged(): Promise<number>;
}

/**
 * On PostgreSQL the relay shares its round with every other process on the same database (one of them
 * leads it); the embedded SQLite file serves one process, whose relay keeps the round in memory.
 */
export function createRelay(ctx: ServerContext, options: RelayOptions): LiveRelay {
  return ctx.database.dialect === 'postgres'
    ? new SharedCrashRelay(ctx, options)
    : new CrashRelay(ctx, options);
}
