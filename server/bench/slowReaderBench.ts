// npm run bench:server (part) — server memory while one player's 250 relay sockets stop reading and 50 of
// them repeat an acknowledgement 25 times a second for 30 s: with the usual limits, and with the socket and
// rate limits lifted so that only the cap on unsent bytes stands. The sockets run in a process of their own.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { startTestServer, unthrottled } from '../testing';

const clients = fileURLToPath(new URL('./slowReaders.mjs', import.meta.url));
const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

async function run(label: string, env: Record<string, string>): Promise<void> {
  const server = await startTestServer({
    suite: fixtureSuite(fixtureCrash({ bettingWindowMs: 500, crashAtMs: 800 })),
    faults: false,
    env,
  });
  try {
    const session = await server.signIn('demo1');
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 250);
    const output = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        [clients, server.relayUrl, server.origin, session.cookie, '250', '50', '25', '30'],
        { timeout: 90_000 },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      ),
    );
    clearInterval(sampler);
    const { opened, ended } = JSON.parse(output) as { opened: number; ended: number };
    console.log(
      `${label}: server RSS ${mb(before)} → peak ${mb(peak)} MB; ${opened} sockets opened, ${ended} ended by the server`,
    );
  } finally {
    await server.close();
  }
}

// Empty settings fall back to the server's own defaults.
await run('usual limits', Object.fromEntries(Object.keys(unthrottled).map((name) => [name, ''])));
await run('socket and rate limits lifted', unthrottled);
