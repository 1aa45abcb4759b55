// Load generator for the wager benchmark, in worker threads so the server's event loop is not shared with it.
// Every player runs a closed loop: one wager in flight at a time, the next sent as soon as the answer is in.
// node:http with a keep-alive connection per player: fetch costs the client more than the server's whole wager.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { URL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';

const { url, sessions, bodies, wagersPerPlayer, maxMs, label, firstIndex } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: sessions.length });
let errors = 0;
const latencies = [];
const started = performance.now();

function post(path, headers, body) {
  return new Promise((resolve) => {
    const request = http.request(
      { host: target.hostname, port: target.port, path, method: 'POST', agent, headers },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
        response.on('error', () => resolve(0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

async function player(session, index) {
  for (let round = 0; round < wagersPerPlayer && performance.now() - started < maxMs; round += 1) {
    const { slug, body } = bodies[(index + round) % bodies.length];
    const text = JSON.stringify(body);
    const sentAt = performance.now();
    const status = await post(
      `/api/games/${slug}/spin`,
      {
        ...session.headers,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(text),
        'idempotency-key': `${label}-${index}-${round}`,
      },
      text,
    );
    latencies.push(performance.now() - sentAt);
    if (status !== 200) errors += 1;
  }
}

await Promise.all(sessions.map((session, offset) => player(session, firstIndex + offset)));
agent.destroy();
parentPort.postMessage({ latencies, errors, elapsedMs: performance.now() - started });
