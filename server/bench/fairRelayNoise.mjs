/* global setInterval, clearInterval */
// The noisy player of fairRelay.test.ts, in a worker thread so that its sending does not share the server's
// event loop: `sockets` relay sockets of one player, each sending `perSecond` messages a second while told
// to ("resume" … "pause"). Posts "open" once every socket is open, and at "stop" how many messages it sent
// and how many sockets the server closed.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { relayUrl, origin, cookie, sockets: count, perSecond, finishedSessionId } = workerData;
const sockets = [];
let sent = 0;
let closed = 0;
let noisy = false;

function open() {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(relayUrl, { headers: { origin, cookie } });
    socket.on('message', () => undefined);
    socket.once('open', () => resolve(socket));
    socket.once('close', () => (closed += 1));
    socket.once('error', reject);
  });
}

// Bets under fresh request ids (refused while one is in play), acknowledgements of a finished bet (each
// answered with a state to every socket of the player) and of unknown sessions.
function noise(socket, index) {
  return setInterval(() => {
    if (!noisy || socket.readyState !== WebSocket.OPEN) return;
    sent += 1;
    const kind = sent % 3;
    const message =
      kind === 0
        ? { type: 'place_bet', requestId: `noisy-${index}-${sent}`, betAmount: '0.50' }
        : kind === 1
          ? { type: 'ack_result', sessionId: finishedSessionId }
          : { type: 'ack_result', sessionId: `crs_none_${sent}` };
    socket.send(JSON.stringify(message));
  }, 1000 / perSecond);
}

for (let index = 0; index < count; index += 1) sockets.push(await open());
const timers = sockets.map(noise);
parentPort.postMessage({ type: 'open' });
parentPort.on('message', (command) => {
  if (command === 'resume') noisy = true;
  else if (command === 'pause') noisy = false;
  else if (command === 'stop') {
    timers.forEach(clearInterval);
    parentPort.postMessage({ type: 'stopped', sent, closed });
    sockets.forEach((socket) => socket.terminate());
  }
});
