import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { newRequestId } from '../logging/requestId';
import { healthPath } from './health';

/** How long after the signal a request already on its way may still arrive and be answered 503. */
const idleGraceMs = 1000;

/** How a drain ended: every request answered, or the time ran out with some still running. */
export interface DrainOutcome {
  answered: boolean;
  unfinished: number;
}

/**
 * The HTTP side of a graceful stop. Once it begins, work that was already received runs to its answer
 * (which closes its connection behind it), while a connection opened after the signal gets no new work: its
 * requests are answered 503 at once — the health check "stopping", anything else "The server is shutting
 * down." — so a balancer takes this process out and a client tries elsewhere with nothing started.
 */
export class Drain {
  readonly #inFlight = new Set<ServerResponse>();
  readonly #sockets = new Set<Socket>();
  readonly #lateSockets = new WeakSet<Socket>();
  #draining = false;
  #idle: Array<() => void> = [];
  #begunAt = 0;

  constructor(private readonly server: Server) {
    server.on('connection', (socket: Socket) => {
      this.#sockets.add(socket);
      socket.once('close', () => this.#sockets.delete(socket));
      if (this.#draining) this.#lateSockets.add(socket);
    });
    // Registered before the adaptor's own listener, so the count is right before the app sees the request.
    server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
      if (this.refuses(request)) return;
      this.#inFlight.add(response);
      if (this.#draining) response.setHeader('connection', 'close');
      response.once('close', () => {
        this.#inFlight.delete(response);
        if (this.#inFlight.size === 0) this.#idle.splice(0).forEach((wake) => wake());
      });
    });
  }

  get draining(): boolean {
    return this.#draining;
  }

  get inFlight(): number {
    return this.#inFlight.size;
  }

  /** Whether this request came on a connection opened after the drain began (it gets a 503, nothing else). */
  refuses(request: IncomingMessage): boolean {
    return this.#draining && this.#lateSockets.has(request.socket);
  }

  /** The answer of such a request. */
  static refusal(request: Request): Response {
    const headers = { 'retry-after': '1', 'cache-control': 'no-store', connection: 'close' };
    if (new URL(request.url).pathname === healthPath) {
      return Response.json(
        { status: 'stopping', message: 'The server is shutting down.' },
        { status: 503, headers },
      );
    }
    return Response.json(
      {
        success: false,
        message: 'The server is shutting down. Try again.',
        data: null,
        requestId: newRequestId(),
      },
      { status: 503, headers },
    );
  }

  /**
   * Begins: each answer still to come closes its connection after it. A connection with no request running
   * (idle between keep-alive requests, or accepted a moment ago with its first request still on the way) is
   * treated as opened after the signal: a request it brings is answered 503, never cut off.
   */
  begin(): void {
    if (this.#draining) return;
    this.#draining = true;
    const busy = new Set<Socket>();
    for (const response of this.#inFlight) {
      busy.add(response.socket as Socket);
      if (!response.headersSent) response.setHeader('connection', 'close');
    }
    for (const socket of this.#sockets) if (!busy.has(socket)) this.#lateSockets.add(socket);
    this.#begunAt = Date.now();
  }

  /**
   * Resolves once every request received before the drain is answered, or when `timeoutMs` has passed — but
   * not before a moment for requests already on their way has passed (they get their 503 rather than a
   * connection closed under them); the connections idle by then are closed.
   */
  async settled(timeoutMs: number): Promise<DrainOutcome> {
    this.begin();
    const deadline = Date.now() + timeoutMs;
    let answered = this.#inFlight.size === 0;
    if (!answered) {
      let timer: NodeJS.Timeout | undefined;
      answered = await Promise.race([
        new Promise<boolean>((resolve) => this.#idle.push(() => resolve(true))),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs))),
      ]);
      clearTimeout(timer);
    }
    const grace = Math.min(this.#begunAt + idleGraceMs, deadline) - Date.now();
    if (grace > 0) await new Promise((resolve) => setTimeout(resolve, grace));
    this.server.closeIdleConnections();
    return { answered, unfinished: this.#inFlight.size };
  }
}
