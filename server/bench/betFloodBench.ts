// npm run bench:server (part) — another player's wager latency while one attacker floods the relay with
// `place_bet` at 3,000 a second: over the ten sockets one session may hold, then from 120 sockets of one
// address and from 1,000 sockets over four loopback addresses (per-player and per-session socket caps
// lifted, so the caps are not what stops it). The attacker runs in a process of its own; the other player
// wagers over HTTP one after another, as fast as answers come.
import { execFile } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer, type TestSession } from '../testing';
import { ms, summarize } from './stats';

const flooders = fileURLToPath(new URL('./betFlooders.mjs', import.meta.url));
const floodSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);

/** Wagers one after another on a keep-alive connection until `until`; answers the latencies. */
async function wagerLoop(
  server: TestServer,
  session: TestSession,
  until: Promise<unknown>,
): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL('/api/games/heads-and-tails/spin', server.url);
  const body = JSON.stringify({ betAmount: '1.00', choice: 'heads' });
  let done = false;
  void until.then(() => (done = true));
  const samples: number[] = [];
  for (let index = 0; !done; index += 1) {
    const started = performance.now();
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        url,
        {
          method: 'POST',
          agent,
          headers: {
            ...session.headers,
            'content-type': 'application/json',
            'idempotency-key': `flood-${Date.now()}-${index}`,
          },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    if (status !== 200) throw new Error(`A wager of the other player answered ${status}.`);
    samples.push(performance.now() - started);
  }
  agent.destroy();
  return samples;
}

function flood(server: TestServer, attacker: TestSession, sockets: number, addresses: number) {
  return new Promise<{ sent: number; closes: number }>((resolve, reject) =>
    execFile(
      process.execPath,
      [
        flooders,
        server.relayUrl,
        server.origin,
        attacker.cookie,
        String(sockets),
        String(addresses),
        '3000',
        String(floodSeconds),
      ],
      { timeout: (floodSeconds + 30) * 1000, maxBuffer: 1 << 20 },
      (error, stdout) =>
        error ? reject(error) : resolve(JSON.parse(stdout) as { sent: number; closes: number }),
    ),
  );
}

async function run(label: string, sockets: number, addresses: number, env: Record<string, string>) {
  // The other player's own wagers are not what is limited here.
  const server = await startTestServer({
    faults: false,
    env: { VYN_PLAYER_ACTIONS_PER_SECOND: '100000', ...env },
  });
  try {
    const [attacker, player] = await Promise.all([server.signIn('demo1'), server.signIn('demo2')]);
    const quiet = summarize(
      await wagerLoop(server, player, new Promise((resolve) => setTimeout(resolve, 3000))),
    );
    const attack = flood(server, attacker, sockets, addresses);
    // The sockets open for two seconds first; the wagers are measured while the messages come.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const during = summarize(await wagerLoop(server, player, attack));
    const { sent, closes } = await attack;
    console.log(
      `${label}: other player's wager p50 ${ms(quiet.p50)} / p99 ${ms(quiet.p99)} alone → ` +
        `p50 ${ms(during.p50)} / p99 ${ms(during.p99)} / max ${ms(during.max)} under the flood ` +
        `(${during.count} wagers; ${Math.round(sent / floodSeconds)} place_bet a second sent, ${closes} sockets closed by the server)`,
    );
  } finally {
    await server.close();
  }
}

const lifted = { VYN_RELAY_SOCKETS_PER_PLAYER: '100000', VYN_RELAY_SOCKETS_PER_SESSION: '100000' };
await run('3,000 place_bet/s from one address over the 10 sockets of one session (usual caps)', 10, 1, {});
await run('3,000 place_bet/s from 120 sockets of one address', 120, 1, lifted);
await run('3,000 place_bet/s from 1,000 sockets over four addresses', 1000, 4, lifted);
