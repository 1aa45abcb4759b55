import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { newRequestId } from '../logging/requestId';
import { healthPath } from './health';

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
  readonly #lateSockets = new WeakSet<Socket>();
  #draining = false;
  #idle: Array<() => void> = [];

  constructor(private readonly server: Server) {
    server.on('connection', (socket: Socket) => {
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

  /** Begins: the connections idle now close, each answer still to come closes its connection after it. */
  begin(): void {
    if (this.#draining) return;
    this.#draining = true;
    for (const response of this.#inFlight)
      if (!response.headersSent) response.setHeader('connection', 'close');
    this.server.closeIdleConnections();
  }

  /** Resolves once every request received before the drain is answered, or when `timeoutMs` has passed. */
  async settled(timeoutMs: number): Promise<DrainOutcome> {
    this.begin();
    if (this.#inFlight.size === 0) return { answered: true, unfinished: 0 };
    let timer: NodeJS.Timeout | undefined;
    const answered = await Promise.race([
      new Promise<boolean>((resolve) => this.#idle.push(() => resolve(true))),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs))),
    ]);
    clearTimeout(timer);
    return { answered, unfinished: this.#inFlight.size };
  }
}
