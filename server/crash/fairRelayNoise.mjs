/* global setInterval, clearInterval */
// The noisy player of fairRelay.test.ts, in a worker thread so that its sending does not share the server's
// event loop: `sockets` relay sockets of one player, each sending `perSecond` messages a second until told
// to stop. Posts "open" once every socket is open, then, at the stop, how many it sent and how many closed.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { relayUrl, origin, cookie, sockets: count, perSecond, finishedSessionId } = workerData;
const sockets = [];
let sent = 0;
let closed = 0;

function open() {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(relayUrl, { headers: { origin, cookie } });
    socket.on('message', () => undefined);
    socket.once('open', () => resolve(socket));
    socket.once('close', () => (closed += 1));
    socket.once('error', reject);
  });
}

function noise(socket, index) {
  return setInterval(() => {
    sent += 1;
    const kind = sent % 3;
    const message =
      kind === 0
        ? { type: 'place_bet', requestId: `noisy-${index}-${sent}`, betAmount: '0.50' }
        : kind === 1
          ? { type: 'ack_result', sessionId: finishedSessionId }
          : { type: 'ack_result', sessionId: `crs_none_${sent}` };
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }, 1000 / perSecond);
}

for (let index = 0; index < count; index += 1) sockets.push(await open());
const timers = sockets.map(noise);
parentPort.postMessage({ type: 'open' });
parentPort.once('message', () => {
  timers.forEach(clearInterval);
  parentPort.postMessage({ type: 'stopped', sent, closed });
  sockets.forEach((socket) => socket.terminate());
});
