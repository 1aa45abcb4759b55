/*
 * Relays HTTP requests and WebSockets to the upstream port and damages one chosen wager on the
 * way. Once a fault is armed, the first matching POST or bet frame takes it and clears it, so a
 * retry of that wager meets a clear path, save for the refused reconnects that one relay fault
 * leaves behind. HTTP and relay traffic share the single armed fault and are told apart by whether
 * it has an httpPath. Disarming after each run tells whether the fault was met and also drops any
 * refusals still pending.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/** What a phone on a bad network meets between it and the game server. */
export type FaultName =
  'delayed' | 'lostAfterCommit' | 'badGatewayAfterCommit' | 'reset' | 'sentTwice' | 'restarted';

/**
 * The matrix loops over this list, and the type does not force it to be complete: a name added
 * only to the union would not be run.
 */
export const faultNames: readonly FaultName[] = [
  'delayed',
  'lostAfterCommit',
  'badGatewayAfterCommit',
  'reset',
  'sentTwice',
  'restarted',
];

export interface ArmedFault {
  name: FaultName;
  /** HTTP: the wager requests the fault is for. Absent: the next crash bet on the relay. */
  httpPath?: RegExp;
  /** How long a delayed answer is held back. */
  delayMs: number;
  /** How long after the request went upstream the server is killed, for "restarted". */
  restartAfterMs: number;
  /** For "sentTwice": how far apart the two copies go out, and which answer the page gets. */
  twinGapMs: number;
  answerSecond: boolean;
}

/**
 * An answer read to its end, so it can be held back, dropped or swapped before the page sees a
 * byte of it.
 */
interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Headers that belong to one connection or are worked out afresh for the next one. The names are
 * lower case because Node lower-cases incoming header names.
 */
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
]);

/**
 * A loopback proxy between the page and the game server that spoils exactly one armed wager — an HTTP
 * wager or a crash bet on the relay — and passes everything else through. It holds nothing of its own, so
 * the server behind it can be killed and started again while the page keeps one origin.
 */
export class FaultProxy {
  readonly #server = http.createServer((request, response) => void this.#forward(request, response));
  readonly #sockets = new WebSocketServer({ noServer: true });
  #armed: ArmedFault | null = null;
  #applied = false;
  /**
   * How many of the next WebSocket upgrades are answered with 502.
   */
  #failUpgrades = 0;

  constructor(
    private readonly upstreamPort: number,
    private readonly restartServer: () => Promise<void>,
  ) {
    this.#server.on('upgrade', (request, socket, head) => this.#upgrade(request, socket, head));
    this.#server.keepAliveTimeout = 1000;
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  arm(fault: ArmedFault): void {
    this.#armed = fault;
    this.#applied = false;
  }

  /** Whether the armed fault met its request; clears it either way. */
  disarm(): boolean {
    const applied = this.#applied;
    this.#armed = null;
    this.#failUpgrades = 0;
    return applied;
  }

  async close(): Promise<void> {
    // Upgraded sockets are not covered by closeAllConnections, so they are ended here first;
    // otherwise the close below would wait for them.
    for (const client of this.#sockets.clients) client.terminate();
    this.#server.closeAllConnections();
    await new Promise((resolve) => this.#server.close(resolve));
  }

  /**
   * Runs without an await, so two requests arriving together cannot both take the fault. The
   * applied mark outlives the fault, for disarm to report.
   */
  #take(matches: (fault: ArmedFault) => boolean): ArmedFault | null {
    const fault = this.#armed;
    if (!fault || !matches(fault)) return null;
    this.#armed = null;
    this.#applied = true;
    return fault;
  }

  async #forward(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The body is read whole first, because "sentTwice" has to send it again.
    const body = await readBody(request);
    const pathname = (request.url ?? '/').split('?')[0]!;
    // A relay fault has no httpPath, so the test gives undefined and a POST leaves it armed.
    const fault =
      request.method === 'POST' ? this.#take((armed) => armed.httpPath?.test(pathname) === true) : null;
    // Each upstream call is watched from the start, so one that fails while the proxy waits is no stray rejection.
    const send = () => {
      const call = this.#upstream(request, body);
      call.catch(() => undefined);
      return call;
    };
    try {
      if (!fault) return answer(response, await send());
      switch (fault.name) {
        case 'reset':
          // Nothing was sent upstream yet, so the server never hears of this wager.
          return void request.socket.destroy();
        case 'delayed': {
          // The clock starts before the request goes out: with a delay of 5000 ms and an answer
          // after 40 ms, the page waits about 5000 ms, not 5040.
          const held = sleep(fault.delayMs);
          const upstream = await send();
          await held;
          return answer(response, upstream);
        }
        case 'lostAfterCommit':
          // Waiting for the full answer makes sure the server has dealt with the wager before the
          // connection drops.
          await send();
          return void request.socket.destroy();
        case 'badGatewayAfterCommit':
          await send();
          return answer(response, badGateway());
        case 'sentTwice': {
          const first = send();
          // The gap counts from the first sending, not from its answer: 10 ms apart with a 40 ms
          // answer, both copies are in the server together.
          await sleep(fault.twinGapMs);
          const second = send();
          const [a, b] = await Promise.allSettled([first, second]);
          const chosen = fault.answerSecond ? b : a;
          if (chosen.status === 'rejected') throw chosen.reason;
          return answer(response, chosen.value);
        }
        case 'restarted': {
          // If the kill cuts this call off, the await below throws and the page's socket is
          // destroyed. An answer that got through before the kill is still delivered, but only
          // after the restart.
          const upstream = send();
          await sleep(fault.restartAfterMs);
          await this.restartServer();
          return answer(response, await upstream);
        }
      }
    } catch {
      // The server went away under the request: the page sees its connection drop.
      request.socket.destroy();
    }
  }

  /**
   * Resolves for any HTTP status, errors included; it rejects only when the connection or the
   * reading of the answer fails.
   */
  #upstream(request: IncomingMessage, body: Buffer): Promise<Upstream> {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !hopByHop.has(name)),
    ) as http.OutgoingHttpHeaders;
    headers['content-length'] = body.length;
    return new Promise((resolve, reject) => {
      const outgoing = http.request(
        { host: '127.0.0.1', port: this.upstreamPort, method: request.method, path: request.url, headers },
        (incoming) => {
          readBody(incoming).then(
            (data) => resolve({ status: incoming.statusCode ?? 502, headers: incoming.headers, body: data }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  #upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.#failUpgrades > 0) {
      this.#failUpgrades -= 1;
      socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // The page's handshake is completed only once this connection is open, so a refusal by the
    // server reaches the page as a refused upgrade with the same status.
    const upstream = new WebSocket(`ws://127.0.0.1:${this.upstreamPort}${request.url ?? '/'}`, {
      headers: {
        origin: request.headers.origin ?? '',
        cookie: request.headers.cookie ?? '',
        'user-agent': request.headers['user-agent'] ?? '',
      },
    });
    upstream.once('unexpected-response', (_req, res) => {
      socket.end(
        `HTTP/1.1 ${res.statusCode ?? 502} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      upstream.terminate();
    });
    upstream.once('error', () => socket.destroy());
    upstream.once('open', () => {
      this.#sockets.handleUpgrade(request, socket, head, (client) => this.#pipe(client, upstream));
    });
  }

  #pipe(client: WebSocket, upstream: WebSocket): void {
    let heldUntil = 0;
    let dropNextAnswer = false;
    // Frames keep their kind: the relay takes only text frames.
    const queue: Array<{ data: RawData; binary: boolean }> = [];
    const toClient = (data: RawData, binary: boolean) =>
      client.readyState === WebSocket.OPEN && client.send(data, { binary });
    const toServer = (data: RawData, binary: boolean) =>
      upstream.readyState === WebSocket.OPEN && upstream.send(data, { binary });
    const end = () => {
      client.terminate();
      upstream.terminate();
    };
    const flush = () => {
      // The splice empties the queue before sending, so a frame goes out once even though both the
      // timer and the next message may flush.
      for (const frame of queue.splice(0)) toClient(frame.data, frame.binary);
    };
    upstream.on('message', (data, binary) => {
      // Whatever its type, the first frame after the bet that is not a tick counts as the answer.
      // Ticks are let through, or one of them would end the connection too early.
      if (dropNextAnswer && !isTick(data)) {
        dropNextAnswer = false;
        return end();
      }
      if (Date.now() < heldUntil) return void queue.push({ data, binary });
      // The hold can run out before its timer fires; flushing here keeps the older frames ahead of
      // this one.
      flush();
      toClient(data, binary);
    });
    client.on('message', (data, binary) => {
      const fault = isBet(data) ? this.#take((armed) => armed.httpPath === undefined) : null;
      if (!fault) return toServer(data, binary);
      switch (fault.name) {
        case 'reset':
          return end();
        case 'delayed':
          // Only the way back is held: with 3000 ms, frames that arrive after 200 and 2900 ms both
          // reach the page at about 3000, in order.
          heldUntil = Date.now() + fault.delayMs;
          setTimeout(flush, fault.delayMs);
          return toServer(data, binary);
        case 'lostAfterCommit':
          dropNextAnswer = true;
          return toServer(data, binary);
        case 'badGatewayAfterCommit':
          dropNextAnswer = true;
          // After the drop, the next two reconnects get a 502 and the third goes through.
          this.#failUpgrades = 2;
          return toServer(data, binary);
        case 'sentTwice':
          // Both copies carry the same requestId. Unlike over HTTP, answerSecond plays no part:
          // the page gets whatever the server sends for either.
          toServer(data, binary);
          return void setTimeout(() => toServer(data, binary), fault.twinGapMs);
        case 'restarted':
          toServer(data, binary);
          return void setTimeout(() => void this.restartServer(), fault.restartAfterMs);
      }
    });
    const closeOther = (other: WebSocket) => (code: number) => {
      // Codes such as 1006 only report a lost connection and may not be sent in a close frame, so
      // all but these two become an abrupt end on the other side.
      if (code === 1000 || code === 1001) other.close(code);
      else other.terminate();
    };
    client.on('close', closeOther(upstream));
    upstream.on('close', closeOther(client));
    client.on('error', end);
    upstream.on('error', end);
  }
}

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function answer(response: ServerResponse, upstream: Upstream): void {
  const headers = Object.fromEntries(
    Object.entries(upstream.headers).filter(([name]) => !hopByHop.has(name)),
  ) as http.OutgoingHttpHeaders;
  response.writeHead(upstream.status, { ...headers, 'content-length': upstream.body.length });
  response.end(upstream.body);
}

/**
 * Replaces the server's real answer, which the caller has awaited and thrown away.
 */
function badGateway(): Upstream {
  const body = Buffer.from(JSON.stringify({ success: false, message: 'Bad gateway.', data: null }));
  return { status: 502, headers: { 'content-type': 'application/json' }, body };
}

/**
 * A message from ws can be one buffer, an ArrayBuffer or a list of fragments.
 */
function textOf(data: RawData): string {
  return Array.isArray(data) ? Buffer.concat(data).toString() : Buffer.from(data as Buffer).toString();
}

/**
 * Text that is not JSON has no type, so it counts as neither bet nor tick and is passed on
 * unchanged.
 */
function typeOf(data: RawData): unknown {
  try {
    return (JSON.parse(textOf(data)) as { type?: unknown }).type;
  } catch {
    return undefined;
  }
}

const isBet = (data: RawData) => typeOf(data) === 'place_bet';
const isTick = (data: RawData) => typeOf(data) === 'tick';
