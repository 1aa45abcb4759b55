import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { percentile } from './stats';

// Part of npm run bench:server. One player's many busy sockets against another player's ticks. The ticks'
// gaps are taken from the server's own send times, in units of the tick interval, and compared with those of
// quiet flights of the same server taken in turn with the noisy ones (so a change of load on the machine
// meets both alike). Target: the noisy p99 within 10 % of the quiet one. A figure of timing, so a bench and
// not a test: under a loaded machine (the commit gate) it says more about the load than about the relay.
const tickIntervalMs = 100;
const flightPairs = 3;
const noisySockets = 50;
const noisyMessagesPerSecond = 25;

const sockets: WebSocket[] = [];

const server: TestServer = await startTestServer({
  suite: fixtureSuite(fixtureCrash({ tickIntervalMs, crashAtMs: 2000 })),
  settings: { crashTiming: { bettingWindowMs: 300, pauseAfterCrashMs: 100 } },
  // One player's 50 sockets: far past the everyday cap, which is not what this measures.
  env: { VYN_RELAY_SOCKETS_PER_SESSION: '64' },
});
const quiet: TestSession = await server.signIn('demo2');
const noisy: TestSession = await server.signIn('demo1');

type RoundMessage = { type: string; round?: { loopPhase?: string; phase?: string; sessionId?: string } };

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

const onMessage = (socket: WebSocket, handle: (message: RoundMessage) => void) => {
  const listener = (data: WebSocket.RawData) => handle(JSON.parse(String(data)) as RoundMessage);
  socket.on('message', listener);
  return () => socket.off('message', listener);
};

/** The gaps between the quiet player's ticks until the current flight has crashed. */
function tickGapsOfOneFlight(watcher: WebSocket): Promise<number[]> {
  const gaps: number[] = [];
  let last: number | null = null;
  return new Promise((resolve) => {
    server.server.relay.tickObserver = (tick) => {
      if (tick.sockets === 0) return;
      if (last !== null) gaps.push(tick.startedAt - last);
      last = tick.startedAt;
    };
    const stop = onMessage(watcher, (message) => {
      if (message.type !== 'state' || message.round?.loopPhase !== 'crashed') return;
      stop();
      server.server.relay.tickObserver = null;
      resolve(gaps);
    });
  });
}

function startNoise(finishedSessionId: string) {
  const worker = new Worker(new URL('./fairRelayNoise.mjs', import.meta.url), {
    workerData: {
      relayUrl: server.relayUrl,
      origin: server.origin,
      cookie: noisy.cookie,
      sockets: noisySockets,
      perSecond: noisyMessagesPerSecond,
      finishedSessionId,
    },
  });
  const told = (type: string) =>
    new Promise<{ sent: number; closed: number }>((resolve, reject) => {
      const listen = (message: { type: string; sent: number; closed: number }) => {
        if (message.type !== type) return;
        worker.off('message', listen);
        resolve(message);
      };
      worker.on('message', listen);
      worker.once('error', reject);
    });
  return { worker, told };
}

const p99InIntervals = (gaps: number[]) =>
  percentile(
    [...gaps].sort((a, b) => a - b),
    0.99,
  ) / tickIntervalMs;

async function measure(): Promise<boolean> {
  const quietSocket = await open(quiet);
  let bets = 0;
  // The quiet player bets in every betting window, so every flight ticks for them.
  onMessage(quietSocket, (message) => {
    if (message.type === 'state' && message.round?.loopPhase === 'betting' && message.round.phase !== 'armed')
      quietSocket.send(
        JSON.stringify({ type: 'place_bet', requestId: `quiet-${(bets += 1)}`, betAmount: '0.50' }),
      );
  });
  // The noisy player has a finished bet, so acknowledging it again succeeds (and answers every socket).
  const first = await open(noisy);
  const finished = await new Promise<string>((resolve) => {
    onMessage(first, (message) => {
      if (message.type !== 'state') return;
      if (message.round?.loopPhase === 'betting' && message.round.phase === 'idle')
        first.send(JSON.stringify({ type: 'place_bet', requestId: 'noisy-first', betAmount: '0.50' }));
      if (message.round?.phase === 'crashed') resolve(String(message.round.sessionId));
    });
  });

  const noise = startNoise(finished);
  const quietGaps: number[] = [];
  const noisyGaps: number[] = [];
  let counts: { sent: number; closed: number };
  try {
    await noise.told('open');
    await tickGapsOfOneFlight(quietSocket); // the flight under way when the sockets opened
    for (let pair = 0; pair < flightPairs; pair += 1) {
      quietGaps.push(...(await tickGapsOfOneFlight(quietSocket)));
      noise.worker.postMessage('resume');
      noisyGaps.push(...(await tickGapsOfOneFlight(quietSocket)));
      noise.worker.postMessage('pause');
    }
    noise.worker.postMessage('stop');
    counts = await noise.told('stopped');
  } finally {
    await noise.worker.terminate();
  }
  const quietP99 = p99InIntervals(quietGaps);
  const noisyP99 = p99InIntervals(noisyGaps);
  const met = noisyP99 <= quietP99 * 1.1;
  console.log('Fair relay: another player’s tick gaps while one player sends from 50 sockets');
  console.log(
    `  tick gap p99 / interval: quiet ${quietP99.toFixed(3)}, noisy ${noisyP99.toFixed(3)} ` +
      `(target ≤ quiet × 1.1: ${met ? 'met' : 'MISSED'}); ${noisyGaps.length} gaps, ` +
      `${counts.sent} noisy messages, ${counts.closed} noisy sockets closed (within the rate: 0 expected)`,
  );
  return met && counts.closed === 0 && noisyGaps.length > flightPairs * 10;
}

try {
  process.exitCode = (await measure()) ? 0 : 1;
} finally {
  for (const socket of sockets) socket.terminate();
  await server.close();
}
