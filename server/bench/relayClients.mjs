// The sockets of the relay benchmark, in a worker thread so that receiving does not share the server's loop.
// They speak as the crash screen does: every socket opens and reads its state; at the first crash after all
// are open, each player places a bet on one of its sockets; a few players cash out near the end of the
// flight; every player acknowledges its result once the round is over. Records when each tick reached each
// socket, until every socket has seen its player's bet end. With `watchOnly` nobody bets: the sockets watch
// the flight after the first crash, as a screen waiting for the next one does, until it crashes.
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import WebSocket from 'ws';

const { relayUrl, origin, players, socketsPerPlayer, cashOutPlayers, cashOutAtMs, maxMs, watchOnly } =
  workerData;
const now = () => performance.timeOrigin + performance.now();
const started = now();
const ticks = new Map(); // elapsedMs → { first, last, count }
const sockets = [];
const acknowledged = new Set();
const cashedOut = new Set();
let betting = false;
let connected = false;
let endedSockets = 0;
let errors = 0;

const firstSocketOf = (player) => sockets[player * socketsPerPlayer];

function onMessage(data, index) {
  const message = JSON.parse(String(data));
  const player = Math.floor(index / socketsPerPlayer);
  if (message.type === 'tick') {
    if (!betting) return;
    const at = now();
    const entry = ticks.get(message.elapsedMs) ?? { first: at, last: at, count: 0 };
    entry.first = Math.min(entry.first, at);
    entry.last = Math.max(entry.last, at);
    entry.count += 1;
    ticks.set(message.elapsedMs, entry);
    if (player < cashOutPlayers && message.elapsedMs >= cashOutAtMs && !cashedOut.has(player)) {
      cashedOut.add(player);
      firstSocketOf(player).send(JSON.stringify({ type: 'cash_out' }));
    }
  } else if (message.type === 'state') {
    const round = message.round ?? {};
    if (watchOnly) {
      // Watching starts at the first crash after all are open and ends at the next one, on every socket.
      if (!connected || message.loop?.phase !== 'crashed') return;
      if (!betting && index === 0) betting = true;
      else if (betting && ticks.size > 0) endedSockets += 1;
      return;
    }
    if (!betting && connected && round.loopPhase === 'crashed' && index === 0) placeBets();
    else if (betting && (round.phase === 'crashed' || round.phase === 'cashed_out')) {
      endedSockets += 1;
      if (index % socketsPerPlayer === 0 && !acknowledged.has(player)) {
        acknowledged.add(player);
        firstSocketOf(player).send(JSON.stringify({ type: 'ack_result', sessionId: round.sessionId }));
      }
    }
  } else if (message.type === 'error') {
    errors += 1;
  }
}

function placeBets() {
  betting = true;
  players.forEach((_, player) => {
    firstSocketOf(player).send(
      JSON.stringify({
        type: 'place_bet',
        requestId: `bench-relay-${player}-${Date.now()}`,
        betAmount: '1.00',
      }),
    );
  });
}

// A player may name the relay (and origin) of its own server process, as behind a load balancer.
function open(player, index) {
  const { relayUrl: playerRelayUrl, origin: playerOrigin, ...headers } = player;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(playerRelayUrl ?? relayUrl, {
      headers: { origin: playerOrigin ?? origin, ...headers },
    });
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
// With the sockets spread over several threads, all of them bet in the same round: each says it is connected
// and waits for the word to go.
if (workerData.waitForGo) {
  parentPort.postMessage({ type: 'connected' });
  await new Promise((resolve) => parentPort.once('message', resolve));
}
connected = true;

const total = players.length * socketsPerPlayer;
const everyBetEnded = () => endedSockets >= total && (watchOnly || acknowledged.size >= players.length);
while (!everyBetEnded() && now() - started < maxMs) await sleep(50);
await sleep(200); // the acknowledgements' answers
for (const socket of sockets) socket.terminate();
parentPort.postMessage({
  type: 'result',
  connectMs,
  sockets: total,
  endedSockets,
  cashedOut: cashedOut.size,
  acknowledged: acknowledged.size,
  errors,
  ticks: [...ticks.entries()].map(([elapsedMs, entry]) => ({ elapsedMs, ...entry })),
});
