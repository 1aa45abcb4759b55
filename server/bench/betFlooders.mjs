/* global process, setInterval, setTimeout, clearInterval */
// The attacker of the place_bet flood benchmark, in a process of its own: sockets of one player spread
// over loopback addresses, together sending `place_bet` at a fixed rate; a socket the server closes is
// opened again a moment later, as an attacker would. Reports what it sent and how often it was closed.
import WebSocket from 'ws';

const [relayUrl, origin, cookie, socketCount, addressCount, perSecond, seconds] = process.argv.slice(2);
const addresses = Array.from({ length: Number(addressCount) }, (_, index) => `127.0.0.${index + 1}`);
const sockets = [];
let sent = 0;
let closes = 0;
let stopping = false;

function open(index) {
  const socket = new WebSocket(relayUrl, {
    headers: { origin, cookie },
    localAddress: addresses[index % addresses.length],
  });
  socket.on('error', () => undefined);
  socket.on('message', () => undefined);
  socket.once('close', () => {
    sockets[index] = null;
    closes += 1;
    if (!stopping) setTimeout(() => open(index), 100);
  });
  socket.once('open', () => (sockets[index] = socket));
}

for (let index = 0; index < Number(socketCount); index += 1) open(index);
await new Promise((resolve) => setTimeout(resolve, 2000));

// Every 10 ms each socket in turn gets its share of the rate.
const perTick = Number(perSecond) / 100;
let owed = 0;
let next = 0;
const timer = setInterval(() => {
  owed += perTick;
  for (; owed >= 1; owed -= 1) {
    for (let tries = 0; tries < sockets.length; tries += 1) {
      const socket = sockets[(next += 1) % sockets.length];
      if (socket && socket.readyState === WebSocket.OPEN) {
        socket.send(
          JSON.stringify({
            type: 'place_bet',
            requestId: `crash-1700000000000000-${sent}`,
            betAmount: '1.00',
          }),
        );
        sent += 1;
        break;
      }
    }
  }
}, 10);
await new Promise((resolve) => setTimeout(resolve, Number(seconds) * 1000));
clearInterval(timer);
stopping = true;
for (const socket of sockets) socket?.terminate();
process.stdout.write(JSON.stringify({ sent, closes }));
process.exit(0);
