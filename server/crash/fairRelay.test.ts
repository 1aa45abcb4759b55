import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { percentile } from '../bench/stats';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from '../testing';

// One player's many busy sockets against another player's ticks. The ticks' gaps are taken from the server's
// own send times and compared with those of the same server without the noise; the tick interval is the
// unit, so the figure does not depend on how fast the machine is.
const tickIntervalMs = 100;
const flightsPerPhase = 3;
const noisySockets = 50;
const noisyMessagesPerSecond = 25;

let server: TestServer;
let quiet: TestSession;
let noisy: TestSession;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({
    suite: fixtureSuite(fixtureCrash({ tickIntervalMs, crashAtMs: 2000 })),
    settings: { crashTiming: { bettingWindowMs: 300, pauseAfterCrashMs: 100 } },
  });
  quiet = await server.signIn('demo2');
  noisy = await server.signIn('demo1');
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await server?.close();
});

function open(session: TestSession): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(server.relayUrl, {
      headers: { origin: server.origin, cookie: session.cookie },
    });
    sockets.push(socket);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** The quiet player bets on every round; answers the gaps between the ticks of the next few flights. */
async function tickGaps(flights: number): Promise<number[]> {
  const gaps: number[] = [];
  let last: { elapsedMs: number; at: number } | null = null;
  let crashes = 0;
  return new Promise((resolve) => {
    server.server.relay.tickObserver = (tick) => {
      if (tick.sockets === 0) return;
      const { elapsedMs } = JSON.parse(tick.text) as { elapsedMs: number };
      // Within one flight only: a new flight starts again from its first tick.
      if (last && elapsedMs > last.elapsedMs) gaps.push(tick.startedAt - last.at);
      last = { elapsedMs, at: tick.startedAt };
    };
    const watch = (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as { type: string; round?: { loopPhase?: string } };
      if (message.type !== 'state' || message.round?.loopPhase !== 'crashed') return;
      last = null;
      crashes += 1;
      if (crashes > flights) {
        quietSocket.off('message', watch);
        server.server.relay.tickObserver = null;
        resolve(gaps);
      }
    };
    quietSocket.on('message', watch);
  });
}

let quietSocket: WebSocket;
let bets = 0;

it('keeps another player’s ticks on time while one player floods the relay from 50 sockets', async () => {
  quietSocket = await open(quiet);
  // A bet for every betting window.
  quietSocket.on('message', (data) => {
    const message = JSON.parse(String(data)) as {
      type: string;
      round?: { loopPhase?: string; phase?: string };
    };
    if (message.type === 'state' && message.round?.loopPhase === 'betting' && message.round.phase !== 'armed')
      quietSocket.send(
        JSON.stringify({ type: 'place_bet', requestId: `quiet-${(bets += 1)}`, betAmount: '0.50' }),
      );
  });
  // The noisy player has a finished bet, so acknowledging it again succeeds (and answers every socket).
  const first = await open(noisy);
  const finished = await new Promise<string>((resolve) => {
    first.on('message', (data) => {
      const message = JSON.parse(String(data)) as { type: string; round?: Record<string, unknown> };
      if (message.type !== 'state') return;
      if (message.round?.loopPhase === 'betting' && message.round.phase === 'idle')
        first.send(JSON.stringify({ type: 'place_bet', requestId: 'noisy-first', betAmount: '0.50' }));
      if (message.round?.phase === 'crashed') resolve(String(message.round.sessionId));
    });
  });
  const quietGaps = await tickGaps(flightsPerPhase);

  const noise = new Worker(new URL('./fairRelayNoise.mjs', import.meta.url), {
    workerData: {
      relayUrl: server.relayUrl,
      origin: server.origin,
      cookie: noisy.cookie,
      sockets: noisySockets,
      perSecond: noisyMessagesPerSecond,
      finishedSessionId: finished,
    },
  });
  const told = (type: string) =>
    new Promise<{ sent: number; closed: number }>((resolve, reject) => {
      const listen = (message: { type: string; sent: number; closed: number }) => {
        if (message.type !== type) return;
        noise.off('message', listen);
        resolve(message);
      };
      noise.on('message', listen);
      noise.once('error', reject);
    });
  let noisyGaps: number[];
  let counts: { sent: number; closed: number };
  try {
    await told('open');
    noisyGaps = await tickGaps(flightsPerPhase);
    noise.postMessage('stop');
    counts = await told('stopped');
  } finally {
    await noise.terminate();
  }
  const figure = (gaps: number[]) =>
    percentile(
      [...gaps].sort((a, b) => a - b),
      0.99,
    ) / tickIntervalMs;
  console.log(
    `tick gap p99 / interval: quiet ${figure(quietGaps).toFixed(3)}, noisy ${figure(noisyGaps).toFixed(3)} ` +
      `(${noisyGaps.length} gaps, ${counts.sent} noisy messages)`,
  );
  // Within the rate: none of the noisy sockets was closed.
  expect(counts.closed).toBe(0);
  expect(figure(noisyGaps)).toBeLessThanOrEqual(figure(quietGaps) * 1.1);
}, 60_000);
