import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { RelayClient, relayTraffic } from './relayClient';
import { credentialsOf, refuse } from './relayUpgrade';
import type { RelaySocketLimits } from '../config/settings';
import { jsonValueProblem } from '../http/body';
import { ruleOf } from '../limits/playerRates';
import { playerBuckets, type RateTaker } from '../limits/sharedBuckets';
import { idleCode, idleReason, idleSockets, noteBettors, type IdleRule } from './relayIdle';

export { RelayClient, relayTraffic } from './relayClient';

export const relayPath = '/api/games/crash/ws';
const maxFrameBytes = 8 * 1024;
const maxMessageBytes = 1024;
const maxMessagesPerSecond = 30;
/** Close codes a client can act on: come back later, or sign in again. */
export const closeCodes = { tooManySockets: 1013, sessionEnded: 1008, restarting: 1012 } as const;
export const restartingReason = 'The server is restarting.';
/** How long a stopping relay waits for clients to answer its close before it ends their sockets. */
const closeGraceMs = 1000;
export const tooManySocketsReason = 'Too many relay connections.';
export const sessionEndedReason = 'The session has ended.';

/** Who opened a socket: the player, the session it was opened with, and how to check that session again. */
export interface RelaySession {
  playerId: string;
  sessionId: string;
}

/** What a relay (either kind) is built with: who may connect, and how a socket's session is found. */
export interface RelayOptions {
  trustedOrigins: string[];
  resolveSession: (headers: Headers) => Promise<RelaySession | null>;
  /** Asks whether a session still stands past any cache (before a bet, in the sweep); resolveSession if absent. */
  verifySession?: (headers: Headers) => Promise<RelaySession | null>;
  /** The client's address behind a trusted proxy; the socket's peer when absent. */
  addressOf?: (request: IncomingMessage) => string;
  /** Caps that hold across processes (PostgreSQL): a socket is kept only once these admit it too. */
  sharedCaps?: SharedSocketCaps;
  /** How often every socket is pinged and sent a heartbeat; one that has not answered the last ping is ended. */
  heartbeatMs?: number;
  /** Messages a player may send per second across all their sockets (bursts of four seconds' worth). */
  playerMessagesPerSecond?: number;
}

/** The message a quiet relay sends so a client sees it is alive (a client ignores types it does not know). */
export const heartbeatText = JSON.stringify({ type: 'heartbeat' });

/** Open sockets counted in a store every process shares, per key (an address, a session). */
export interface SharedSocketCaps {
  /**
   * Counts one socket on every key, or none when a key would pass its cap (false). `local` is this
   * process's own open sockets of the key, the new one included: exact here, whatever the store lags.
   */
  acquire(keys: Array<[key: string, cap: number, local: number]>): Promise<boolean>;
  release(keys: string[]): void;
}

export interface RelayTransportOptions extends RelayOptions {
  limits: RelaySocketLimits;
  now: () => number;
  /** A socket was accepted. */
  opened(client: RelayClient): void;
  /** When a quiet socket is closed; never when absent. */
  idle?: IdleRule;
  /** A message within the rate and size limits that parsed as a JSON object. */
  received(client: RelayClient, message: Record<string, unknown>): void;
}

export const errorText = (message: string): string => JSON.stringify({ type: 'error', message });

/**
 * The relay's sockets: the upgrade (path, trusted Origin, session by cookie or bearer token), the limits on
 * sockets, frames and message rates, and JSON in and out. Knows nothing of rounds or bets.
 *
 * Sockets are capped per session, per client address and in all, so no one can run the server out of
 * file descriptors; upgrades still waiting for their session count towards the address and total caps.
 * A socket past a cap is accepted and closed at once with 1013, which a client can read (an HTTP refusal
 * reaches page script only as 1006).
 */
export class RelayTransport {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  readonly #clients = new Set<RelayClient>();
  readonly #pendingByAddress = new Map<string, number>();
  #pending = 0;
  #stopped = false;
  #heartbeat: NodeJS.Timeout | null = null;
  readonly #playerRate: RateTaker | null;

  constructor(private readonly options: RelayTransportOptions) {
    const rate = options.playerMessagesPerSecond;
    this.#playerRate = rate ? playerBuckets('relay', ruleOf(rate), options.now) : null;
  }

  get size(): number {
    return this.#clients.size;
  }

  clients(): IterableIterator<RelayClient> {
    return this.#clients.values();
  }

  /** The players with at least one socket open. */
  playerIds(): Set<string> {
    return new Set([...this.#clients].map((client) => client.playerId));
  }

  sendToPlayer(playerId: string, text: string): void {
    for (const client of this.#clients) if (client.playerId === playerId) client.send(text);
  }

  /** Ends sockets abruptly, as a dropped network would (faults and tests); answers how many. */
  closeSockets(playerId?: string): number {
    let closed = 0;
    for (const client of this.#clients) {
      if (playerId === undefined || client.playerId === playerId) {
        client.socket.terminate();
        closed += 1;
      }
    }
    return closed;
  }

  /** Ends the sockets of sessions that no longer stand (signed out, revoked, expired), with 1008. */
  async closeEndedSessions(): Promise<number> {
    const bySession = new Map<string, RelayClient[]>();
    for (const client of this.#clients) {
      const group = bySession.get(client.sessionId);
      if (group) group.push(client);
      else bySession.set(client.sessionId, [client]);
    }
    let closed = 0;
    for (const group of bySession.values()) {
      if (await this.#stands(group[0])) continue;
      for (const client of group) {
        this.#end(client);
        closed += 1;
      }
    }
    return closed;
  }

  /**
   * Whether the socket's session still stands, as the session cache knows it (revocations reach it at
   * once); a socket whose session ended is closed.
   */
  async checkSession(client: RelayClient): Promise<boolean> {
    if (await this.#stands(client, this.options.resolveSession)) return true;
    this.#end(client);
    return false;
  }

  async #stands(
    client: RelayClient,
    verify = this.options.verifySession ?? this.options.resolveSession,
  ): Promise<boolean> {
    const session = await verify(client.credentials).catch(() => null);
    return session?.sessionId === client.sessionId;
  }

  #end(client: RelayClient): void {
    this.#clients.delete(client);
    client.socket.close(closeCodes.sessionEnded, sessionEndedReason);
  }

  /** Marks the players with a bet in play active now (before their bets end, so they have the idle time after). */
  noteBettors(): void {
    if (this.options.idle) noteBettors(this.#clients, this.options.idle, this.options.now());
  }

  /** Closes the sockets that stayed quiet too long (./relayIdle); answers how many. */
  closeIdle(): number {
    const rule = this.options.idle;
    if (!rule) return 0;
    const idle = idleSockets(this.#clients, rule, this.options.now());
    for (const client of idle) {
      this.#clients.delete(client);
      client.socket.close(idleCode, idleReason);
    }
    return idle.length;
  }

  /** Closes every socket with 1012, so clients reconnect (to another process); ends the stragglers soon after. */
  stop(): void {
    this.#stopped = true;
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    const sockets = [...this.#clients].map((client) => client.socket);
    for (const socket of sockets) socket.close(closeCodes.restarting, restartingReason);
    if (sockets.length > 0) {
      setTimeout(() => sockets.forEach((socket) => socket.terminate()), closeGraceMs).unref();
    }
    this.#wss.close();
  }

  /**
   * Protocol pings find half-open sockets (a phone that lost its network) and end them, so they stop
   * holding their session's places; the heartbeat message is what a client itself can see, since a browser
   * answers pings without telling the page.
   */
  #startHeartbeat(): void {
    const every = this.options.heartbeatMs;
    if (!every || this.#heartbeat || this.#stopped) return;
    this.#heartbeat = setInterval(() => {
      for (const client of this.#clients) {
        if (client.admitting) continue;
        if (client.awaitingPong) {
          this.#clients.delete(client);
          client.socket.terminate();
          continue;
        }
        client.awaitingPong = true;
        client.socket.ping();
        client.send(heartbeatText);
      }
      this.closeIdle();
    }, every);
    this.#heartbeat.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== relayPath) return refuse(socket, 404, 'Not Found');
    const origin = request.headers.origin;
    if (!origin || !this.options.trustedOrigins.includes(origin)) return refuse(socket, 403, 'Forbidden');
    const address = this.options.addressOf?.(request) ?? request.socket.remoteAddress ?? 'unknown';
    const { limits } = this.options;
    const pendingHere = this.#pendingByAddress.get(address) ?? 0;
    // Upgrades still waiting for their session: a flood of them is refused before any work is done.
    if (pendingHere >= limits.perAddress || this.#pending >= limits.total) {
      return refuse(socket, 429, 'Too Many Requests');
    }
    this.#pendingByAddress.set(address, pendingHere + 1);
    this.#pending += 1;
    const settled = () => {
      this.#pending -= 1;
      const left = (this.#pendingByAddress.get(address) ?? 1) - 1;
      if (left > 0) this.#pendingByAddress.set(address, left);
      else this.#pendingByAddress.delete(address);
    };
    const headers = credentialsOf(request);
    this.options
      .resolveSession(headers)
      .then((session) => {
        settled();
        if (!session) return refuse(socket, 401, 'Unauthorized');
        if (this.#stopped) return refuse(socket, 403, 'Forbidden');
        this.#wss.handleUpgrade(request, socket, head, (ws) => this.#accept(ws, session, address, headers));
      })
      .catch(() => {
        settled();
        refuse(socket, 401, 'Unauthorized');
      });
  }

  #overCap(session: RelaySession, address: string): boolean {
    const { limits } = this.options;
    if (this.#clients.size >= limits.total) return true;
    const [ofSession, ofAddress, ofPlayer] = this.#counts(session, address);
    return ofSession >= limits.perSession || ofAddress >= limits.perAddress || ofPlayer >= limits.perPlayer;
  }

  /** This process's open sockets of a session, of an address and of a player. */
  #counts(session: RelaySession, address: string): [number, number, number] {
    const counts: [number, number, number] = [0, 0, 0];
    for (const client of this.#clients) {
      if (client.sessionId === session.sessionId) counts[0] += 1;
      if (client.address === address) counts[1] += 1;
      if (client.playerId === session.playerId) counts[2] += 1;
    }
    return counts;
  }

  #accept(socket: WebSocket, session: RelaySession, address: string, credentials: Headers): void {
    socket.on('error', () => undefined);
    if (this.#overCap(session, address)) {
      socket.close(closeCodes.tooManySockets, tooManySocketsReason);
      return;
    }
    const shared = this.options.sharedCaps;
    if (!shared) {
      this.#keep(socket, session, address, credentials);
      return;
    }
    const { limits } = this.options;
    // Held while the shared count is asked, so this process's own caps see it too.
    const placeholder = this.#keep(socket, session, address, credentials, false);
    const [ofSession, ofAddress, ofPlayer] = this.#counts(session, address);
    const keys: Array<[string, number, number]> = [
      [`address ${address}`, limits.perAddress, ofAddress],
      [`session ${session.sessionId}`, limits.perSession, ofSession],
      [`player ${session.playerId}`, limits.perPlayer, ofPlayer],
    ];
    placeholder.admitting = true;
    shared.acquire(keys).then(
      (admitted) => {
        placeholder.admitting = false;
        const names = keys.map(([key]) => key);
        // Gone while it was asked: its count goes back at once.
        if (admitted && socket.readyState !== socket.OPEN) return shared.release(names);
        if (!admitted || this.#stopped) {
          this.#clients.delete(placeholder);
          socket.close(closeCodes.tooManySockets, tooManySocketsReason);
          if (admitted) shared.release(names);
          return;
        }
        socket.on('close', () => shared.release(names));
        this.options.opened(placeholder);
        for (const [data, isBinary] of placeholder.early.splice(0))
          this.#onMessage(placeholder, data, isBinary);
      },
      () => {
        this.#clients.delete(placeholder);
        socket.close(closeCodes.tooManySockets, tooManySocketsReason);
      },
    );
  }

  #keep(
    socket: WebSocket,
    session: RelaySession,
    address: string,
    credentials: Headers,
    greet = true,
  ): RelayClient {
    const client = new RelayClient(
      socket,
      session.playerId,
      session.sessionId,
      address,
      credentials,
      this.options.now(),
    );
    this.#clients.add(client);
    socket.on('message', (data, isBinary) => this.#onMessage(client, data, isBinary));
    socket.on('close', () => this.#clients.delete(client));
    socket.on('pong', () => (client.awaitingPong = false));
    this.#startHeartbeat();
    if (greet) this.options.opened(client);
    return client;
  }

  #onMessage(client: RelayClient, data: RawData, isBinary: boolean): void {
    // A socket being closed (its session ended) is heard no more.
    if (!this.#clients.has(client)) return;
    if (client.admitting) {
      if (client.early.length < 8) client.early.push([data, isBinary]);
      return;
    }
    relayTraffic.received += 1;
    const now = this.options.now();
    if (now - client.windowStart >= 1000) {
      client.windowStart = now;
      client.messages = 0;
    }
    client.messages += 1;
    if (client.messages > maxMessagesPerSecond) {
      client.socket.close(1008, 'Too many messages');
      return;
    }
    // Many sockets of one player share one rate (across processes under VYN_WORKERS, where the answer
    // comes back later: the socket's messages still go on in the order they came).
    const waitMs = this.#playerRate?.take(client.playerId) ?? 0;
    if (typeof waitMs === 'number') return this.#withinRate(client, waitMs, data, isBinary, now);
    client.rateTurn = client.rateTurn.then(async () => {
      const waited = await waitMs;
      if (this.#clients.has(client)) this.#withinRate(client, waited, data, isBinary, now);
    });
  }

  /** Past the player's rate a message is refused, and nothing is done. */
  #withinRate(client: RelayClient, waitMs: number, data: RawData, isBinary: boolean, now: number): void {
    if (waitMs > 0) return client.send(errorText('Too many messages. Wait a moment.'));
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (isBinary) return client.send(errorText('Messages must be JSON text.'));
    if (bytes.length > maxMessageBytes) return client.send(errorText('Message too large.'));
    let message: unknown;
    try {
      message = JSON.parse(bytes.toString('utf8'));
    } catch {
      return client.send(errorText('Messages must be JSON objects.'));
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      return client.send(errorText('Messages must be JSON objects.'));
    }
    const problem = jsonValueProblem(message);
    if (problem) return client.send(errorText(`Messages ${problem}.`));
    client.lastActiveMs = now;
    this.options.received(client, message as Record<string, unknown>);
  }
}
