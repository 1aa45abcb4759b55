import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export const relayPath = '/api/games/crash/ws';
const maxFrameBytes = 8 * 1024;
const maxMessageBytes = 1024;
const maxMessagesPerSecond = 30;

/** One open relay socket of a signed-in player. */
export class RelayClient {
  messages = 0;

  constructor(
    readonly socket: WebSocket,
    readonly playerId: string,
    public windowStart: number,
  ) {}

  /** A message as text, or as its UTF-8 bytes when one message goes to many sockets (encoded once). */
  send(text: string | Buffer): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text, { binary: false });
  }
}

export interface RelayTransportOptions {
  trustedOrigins: string[];
  resolvePlayerId: (headers: Headers) => Promise<string | null>;
  now: () => number;
  /** A socket was accepted. */
  opened(client: RelayClient): void;
  /** A message within the rate and size limits that parsed as a JSON object. */
  received(client: RelayClient, message: Record<string, unknown>): void;
}

function refuse(socket: Duplex, status: 401 | 403 | 404, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export const errorText = (message: string): string => JSON.stringify({ type: 'error', message });

/**
 * The relay's sockets: the upgrade (path, trusted Origin, session by cookie or bearer token), the limits on
 * frames and message rates, and JSON in and out. Knows nothing of rounds or bets.
 */
export class RelayTransport {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  readonly #clients = new Set<RelayClient>();
  #stopped = false;

  constructor(private readonly options: RelayTransportOptions) {}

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

  stop(): void {
    this.#stopped = true;
    for (const client of this.#clients) client.socket.terminate();
    this.#wss.close();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== relayPath) return refuse(socket, 404, 'Not Found');
    const origin = request.headers.origin;
    if (!origin || !this.options.trustedOrigins.includes(origin)) return refuse(socket, 403, 'Forbidden');
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) headers.set(name, value.join(', '));
    }
    this.options
      .resolvePlayerId(headers)
      .then((playerId) => {
        if (!playerId) return refuse(socket, 401, 'Unauthorized');
        if (this.#stopped) return refuse(socket, 403, 'Forbidden');
        this.#wss.handleUpgrade(request, socket, head, (ws) => this.#accept(ws, playerId));
      })
      .catch(() => refuse(socket, 401, 'Unauthorized'));
  }

  #accept(socket: WebSocket, playerId: string): void {
    const client = new RelayClient(socket, playerId, this.options.now());
    this.#clients.add(client);
    socket.on('message', (data, isBinary) => this.#onMessage(client, data, isBinary));
    socket.on('error', () => undefined);
    socket.on('close', () => this.#clients.delete(client));
    this.options.opened(client);
  }

  #onMessage(client: RelayClient, data: RawData, isBinary: boolean): void {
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
    this.options.received(client, message as Record<string, unknown>);
  }
}
