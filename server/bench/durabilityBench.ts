import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { ms, summarize } from './stats';
import { runWagerLoad } from './wagerLoadRun';

// What each SQLite durability mode costs: the same wager load (closed loops over HTTP from worker threads)
// with synchronous=NORMAL (the local default) and synchronous=FULL (the production default), on a data
// folder on disk. Bounded: a fixed number of wagers per level, and a time cap.

const modes = ['NORMAL', 'FULL'] as const;
const levels = [
  { players: 1, wagers: 400 },
  { players: 10, wagers: 2000 },
];
const maxMsPerLevel = 15_000;

async function main(): Promise<void> {
  console.log('SQLite durability (wagers over HTTP on loopback, data folder on disk)');
  for (const mode of modes) {
    const server = await startTestServer({
      faults: false,
      env: { VYN_SIGN_IN_RATE_LIMIT: '10000', VYN_SQLITE_SYNCHRONOUS: mode },
    });
    try {
      const players = await benchPlayers(server, Math.max(...levels.map((level) => level.players)));
      await runWagerLoad(server.url, players.slice(0, 10), 200, `warm-${mode}`, maxMsPerLevel);
      for (const [index, level] of levels.entries()) {
        const sessions = players.slice(0, level.players);
        const result = await runWagerLoad(
          server.url,
          sessions,
          level.wagers,
          `${mode}-${index}`,
          maxMsPerLevel,
        );
        const latency = summarize(result.latencies);
        if (latency.count === 0) process.exitCode = 1;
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
