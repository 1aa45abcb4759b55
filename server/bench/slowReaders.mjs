/* global process, setInterval, setTimeout, clearInterval */
// The sockets of the slow-reader benchmark, in a process of their own: one player opens many sockets,
// books one bet and waits for it to end, then every socket stops reading while some of them repeat the
// acknowledgement of that finished bet many times a second. Reports how many the server ended.
import WebSocket from 'ws';

const [relayUrl, origin, cookie, sockets, spammers, perSecond, seconds] = process.argv.slice(2);
const open = () =>
  new Promise((resolve) => {
    const socket = new WebSocket(relayUrl, { headers: { origin, cookie } });
    socket.on('error', () => undefined);
    socket.once('open', () => resolve(socket));
    socket.once('close', () => resolve(socket));
  });

const first = await open();
const sessionId = await new Promise((resolve) => {
  first.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.type === 'state' && message.round?.phase === 'crashed') resolve(message.round.sessionId);
  });
  first.send(
    JSON.stringify({
      type: 'place_bet',
      requestId: `crash-1700000000000000-${Date.now() % 1e6}`,
      betAmount: '1.00',
    }),
  );
});
const all = [first];
for (let i = 1; i < Number(sockets); i += 1) all.push(await open());
for (const socket of all) socket._socket?.pause();
const ack = JSON.stringify({ type: 'ack_result', sessionId });
const timer = setInterval(
  () => {
    for (const socket of all.slice(0, Number(spammers))) {
      if (socket.readyState === WebSocket.OPEN) socket.send(ack);
    }
  },
  1000 / Number(perSecond),
);
setTimeout(
  () => {
    clearInterval(timer);
    const ended = all.filter((socket) => socket.readyState !== WebSocket.OPEN).length;
    process.stdout.write(JSON.stringify({ opened: all.length, ended }) + '\n');
    for (const socket of all) socket.terminate();
    process.exit(0);
  },
  Number(seconds) * 1000,
);
