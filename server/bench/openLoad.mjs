/* global setTimeout */
// Open-loop wager load for the benchmarks, in a worker thread that keeps its players' connections from one
// run to the next: wagers fall due at random (a Poisson process at `perSecond`), each to a random player of
// this thread, whatever the server's answers are doing; a player whose last wager is still out sends the
// next when it returns. Latency runs from when a wager fell due, not from when it was sent: what a player
// waits. A `burst` gives every player one wager due at the same instant, over new connections when `fresh`.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { URL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';

const { url, sessions, bodies, label } = workerData;
const target = new URL(url);
const newAgent = () => new http.Agent({ keepAlive: true, maxSockets: sessions.length });
let agent = newAgent();
let sent = 0;

function post(session, slug, text, key) {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `/api/games/${slug}/spin`,
        method: 'POST',
        agent,
        headers: {
          ...session.headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          'idempotency-key': key,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
        response.on('error', () => resolve(0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(text);
  });
}

function run({ perSecond, durationMs, burst, fresh }) {
  if (fresh) {
    agent.destroy();
    agent = newAgent();
  }
  const latencies = [];
  let errors = 0;
  let outstanding = 0;
  const queues = sessions.map(() => []);
  const busy = sessions.map(() => false);
  const started = performance.now();
  let nextDue = started;

  const drain = async (player) => {
    busy[player] = true;
    while (queues[player].length > 0) {
      const dueAt = queues[player].shift();
      const { slug, body } = bodies[sent % bodies.length];
      sent += 1;
      const status = await post(sessions[player], slug, JSON.stringify(body), `${label}-${player}-${sent}`);
      latencies.push(performance.now() - dueAt);
      if (status !== 200) errors += 1;
      outstanding -= 1;
    }
    busy[player] = false;
  };
  const due = (player, at) => {
    queues[player].push(at);
    outstanding += 1;
    if (!busy[player]) void drain(player);
  };
  const finish = () => {
    // The answers still out after the last wager fell due, within a bound.
    const deadline = performance.now() + 10_000;
    const wait = () => {
      if (outstanding > 0 && performance.now() < deadline) return setTimeout(wait, 5);
      parentPort.postMessage({
        latencies,
        errors: errors + outstanding,
        elapsedMs: performance.now() - started,
      });
    };
    wait();
  };
  const schedule = () => {
    const now = performance.now();
    while (nextDue <= now && nextDue - started < durationMs) {
      due(Math.floor(Math.random() * sessions.length), nextDue);
      nextDue += (-Math.log(1 - Math.random()) * 1000) / perSecond;
    }
    if (nextDue - started < durationMs) setTimeout(schedule, 1);
    else finish();
  };
  if (burst) {
    sessions.forEach((_, player) => due(player, started));
    finish();
  } else schedule();
}

parentPort.on('message', (message) => {
  if (message === 'stop') {
    agent.destroy();
    parentPort.close();
  } else run(message);
});
