/* global fetch */
// Load generator for the wager benchmark, in a worker thread so the server's event loop is not shared with it.
// Every player runs a closed loop: one wager in flight at a time, the next sent as soon as the answer is in.
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';

const { url, sessions, bodies, totalWagers, maxMs, label } = workerData;
let issued = 0;
let errors = 0;
const latencies = [];
const started = performance.now();

async function player(session, index) {
  let round = 0;
  while (issued < totalWagers && performance.now() - started < maxMs) {
    issued += 1;
    const { slug, body } = bodies[(index + round) % bodies.length];
    round += 1;
    const sentAt = performance.now();
    try {
      const response = await fetch(`${url}/api/games/${slug}/spin`, {
        method: 'POST',
        headers: {
          ...session.headers,
          'content-type': 'application/json',
          'idempotency-key': `${label}-${index}-${round}`,
        },
        body: JSON.stringify(body),
      });
      await response.arrayBuffer();
      if (response.status !== 200) errors += 1;
    } catch {
      errors += 1;
    }
    latencies.push(performance.now() - sentAt);
  }
}

await Promise.all(sessions.map((session, index) => player(session, index)));
parentPort.postMessage({ latencies, errors, elapsedMs: performance.now() - started });
