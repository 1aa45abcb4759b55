import { Worker } from 'node:worker_threads';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import { startTestServer, type TestSession } from '../testing';
import { benchPlayers } from './benchPlayers';
import { ms, summarize } from './stats';

// What each SQLite durability mode costs: the same wager load (closed loops over HTTP from a worker thread)
// with synchronous=NORMAL (the local default) and synchronous=FULL (the production default), on a data
// folder on disk. Bounded: a fixed number of wagers per level, and a time cap.

const modes = ['NORMAL', 'FULL'] as const;
const levels = [
  { players: 1, wagers: 400 },
  { players: 10, wagers: 2000 },
];
const maxMsPerLevel = 15_000;

const bodies = (Object.keys(standardGames) as StandardGameSlug[]).map((slug) => ({
  slug,
  body: { ...defaultRequestBody(slug), betAmount: '1.00' },
}));

function runLoad(url: string, sessions: TestSession[], totalWagers: number, label: string) {
  const worker = new Worker(new URL('./wagerLoad.mjs', import.meta.url), {
    workerData: {
      url,
      sessions: sessions.map((session) => ({ headers: session.headers })),
      bodies,
      totalWagers,
      maxMs: maxMsPerLevel,
      label,
    },
  });
  return new Promise<{ latencies: number[]; errors: number; elapsedMs: number }>((resolve, reject) => {
    worker.once('message', (result) => {
      void worker.terminate();
      resolve(result as { latencies: number[]; errors: number; elapsedMs: number });
    });
    worker.once('error', reject);
  });
}

async function main(): Promise<void> {
  console.log('SQLite durability (wagers over HTTP on loopback, data folder on disk)');
  for (const mode of modes) {
    const server = await startTestServer({
      faults: false,
      env: { VYN_SIGN_IN_RATE_LIMIT: '10000', VYN_SQLITE_SYNCHRONOUS: mode },
    });
    try {
      const players = await benchPlayers(server, Math.max(...levels.map((level) => level.players)));
      await runLoad(server.url, players.slice(0, 10), 200, `warm-${mode}`);
      for (const [index, level] of levels.entries()) {
        const sessions = players.slice(0, level.players);
        const result = await runLoad(server.url, sessions, level.wagers, `${mode}-${index}`);
        const latency = summarize(result.latencies);
        const perSecond = (latency.count / result.elapsedMs) * 1000;
        console.log(
          `  synchronous=${mode.padEnd(6)} ${String(level.players).padStart(3)} players: ` +
            `${perSecond.toFixed(0).padStart(5)} wagers/s, p50 ${ms(latency.p50)}, p99 ${ms(latency.p99)}` +
            `${result.errors ? `, ${result.errors} failed` : ''}`,
        );
      }
    } finally {
      await server.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
