// The sockets of the relay benchmark, in a worker thread so that receiving does not share the server's loop.
// Connects every socket, waits for a crash, has every player bet on the next round, and records when each
// tick of that round reached each socket, until all of them have seen their bet crash.
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import WebSocket from 'ws';

const { relayUrl, origin, players, socketsPerPlayer, maxMs } = workerData;
const now = () => performance.timeOrigin + performance.now();
const started = now();
const ticks = new Map(); // elapsedMs → { first, last, count }
const sockets = [];
let betting = false;
let connected = false;
let crashedSockets = 0;
let errors = 0;

function onMessage(data, index) {
  const message = JSON.parse(String(data));
  if (message.type === 'tick') {
    if (!betting) return;
    const at = now();
    const entry = ticks.get(message.elapsedMs) ?? { first: at, last: at, count: 0 };
    entry.first = Math.min(entry.first, at);
    entry.last = Math.max(entry.last, at);
    entry.count += 1;
    ticks.set(message.elapsedMs, entry);
  } else if (message.type === 'state') {
    if (!betting && connected && message.round?.loopPhase === 'crashed' && index === 0) placeBets();
    else if (betting && message.round?.phase === 'crashed') crashedSockets += 1;
  } else if (message.type === 'error') {
    errors += 1;
  }
}

function placeBets() {
  betting = true;
  players.forEach((_, player) => {
    sockets[player * socketsPerPlayer].send(
      JSON.stringify({
        type: 'place_bet',
        requestId: `bench-relay-${player}-${Date.now()}`,
        betAmount: '1.00',
      }),
    );
  });
}

function open(headers, index) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(relayUrl, { headers: { origin, ...headers } });
    socket.on('message', (data) => onMessage(data, index));
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

// Connected a batch at a time; the bets start at the first crash after all of them are open (on a busy machine
// connecting can take longer than a round).
for (let player = 0; player < players.length; player += 1) {
  const batch = [];
  for (let copy = 0; copy < socketsPerPlayer; copy += 1)
    batch.push(open(players[player], player * socketsPerPlayer + copy));
  sockets.push(...(await Promise.all(batch)));
}
const connectMs = now() - started;
connected = true;

const total = players.length * socketsPerPlayer;
while (crashedSockets < total && now() - started < maxMs) await sleep(50);
for (const socket of sockets) socket.terminate();
parentPort.postMessage({
  connectMs,
  sockets: total,
  crashedSockets,
  errors,
  ticks: [...ticks.entries()].map(([elapsedMs, entry]) => ({ elapsedMs, ...entry })),
});
