import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { openLoadRunner } from './openLoadRun';
import { mainThreadCpuMs, ms, percentile } from './stats';

// Wagers as players make them: 2,000 players (BENCH_OPEN_PLAYERS), wagers falling due at random at a fixed
// offered rate, latency from when each fell due. Then every player returning at once after the session cache
// has lapsed, and a continuous run at 1,000 a second (BENCH_CONTINUOUS_SECONDS) for the size of the SQLite
// log. On the database DATABASE_URL names, the embedded SQLite file when unset.

const playerCount = Number(process.env.BENCH_OPEN_PLAYERS ?? 2000);
const rates = (process.env.BENCH_OPEN_RATES ?? '1000,2000,3000,4000,5000,6000').split(',').map(Number);
const levelMs = Number(process.env.BENCH_OPEN_SECONDS ?? 8) * 1000;
const continuousMs = Number(process.env.BENCH_CONTINUOUS_SECONDS ?? 60) * 1000;
const sessionCacheSeconds = 5;
const targets = {
  p99Ms: 20,
  atPerSecond: 3000,
  saturationPerSecond: 5000,
  returnMaxMs: 200,
  logBytes: 64 << 20,
};
const mark = (met: boolean) => (met ? 'met' : 'MISSED');

function describe(latencies: number[]) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    p999: percentile(sorted, 0.999),
    max: sorted.at(-1) ?? Number.NaN,
  };
}

async function main(): Promise<void> {
  const postgres = Boolean(process.env.DATABASE_URL);
  const server = await startTestServer({
    faults: false,
    env: { VYN_SIGN_IN_RATE_LIMIT: '100000', VYN_SESSION_CACHE_SECONDS: String(sessionCacheSeconds) },
  });
  try {
    const players = await benchPlayers(server, playerCount);
    const load = openLoadRunner(server.url, players, 'open');
    // Every player's connection open and session cached, then a few seconds of steady load.
    await load.run({ perSecond: 0, durationMs: 0, burst: true });
    await load.run({ perSecond: 500, durationMs: 3000 });
    console.log(
      `open loop on ${postgres ? 'PostgreSQL' : 'SQLite'}: ${playerCount} players, wagers due at random, ` +
        `latency from the due time (${levelMs / 1000} s a level)`,
    );
    let saturated = 0;
    for (const rate of rates) {
      const busyBefore = performance.eventLoopUtilization();
      const cpuBefore = mainThreadCpuMs();
      const result = await load.run({
        perSecond: rate,
        durationMs: levelMs,
      });
      // The main thread's CPU time per wager: the server's own cost, which a busy machine moves far less than
      // latency (the load threads run beside it).
      const busy = performance.eventLoopUtilization(busyBefore);
      const cpuPerWager = ((mainThreadCpuMs() - cpuBefore) * 1000) / Math.max(1, result.latencies.length);
      const served = (result.latencies.length / result.elapsedMs) * 1000;
      const figures = describe(result.latencies);
      const target =
        rate === targets.atPerSecond && !postgres
          ? ` — target p99 ≤ ${targets.p99Ms} ms at ${rate}/s ${mark(figures.p99 <= targets.p99Ms)}`
          : '';
      console.log(
        `  offered ${String(rate).padStart(5)}/s: served ${served.toFixed(0).padStart(5)}/s, p50 ${ms(figures.p50)}, ` +
          `p99 ${ms(figures.p99)}, p99.9 ${ms(figures.p999)}, max ${ms(figures.max)}, ` +
          `main thread ${cpuPerWager.toFixed(0)} µs CPU a wager (event loop busy ${(busy.utilization * 100).toFixed(0)} %)` +
          `${result.errors ? `, ${result.errors} failed` : ''}${target}`,
      );
      // Past saturation the queue only grows: a second's backlog ends the climb.
      if (figures.p50 > 1000 || served < rate * 0.9) break;
      saturated = rate;
    }
    if (!postgres)
      console.log(
        `  highest offered rate served (p50 under 1 s): ${saturated}/s — target ≥ ${targets.saturationPerSecond}/s ` +
          mark(saturated >= targets.saturationPerSecond),
      );

    // Every cached session lapses, then every player comes back at the same instant.
    await new Promise((resolve) => setTimeout(resolve, (sessionCacheSeconds + 1) * 1000));
    const back = await load.run({
      perSecond: 0,
      durationMs: 0,
      burst: true,
      fresh: true,
    });
    const returned = describe(back.latencies);
    console.log(
      `  every player returning at once (${back.latencies.length}, new connections, sessions not cached): p50 ${ms(returned.p50)}, ` +
        `p99 ${ms(returned.p99)}, max ${ms(returned.max)}${back.errors ? `, ${back.errors} failed` : ''} — ` +
        `target max ≤ ${targets.returnMaxMs} ms ${mark(returned.max <= targets.returnMaxMs)}`,
    );

    if (!postgres && continuousMs > 0) {
      const log = path.join(server.server.context.settings.dataDir, 'vyn.sqlite-wal');
      let largest = 0;
      const sampler = setInterval(() => {
        largest = Math.max(largest, fs.existsSync(log) ? fs.statSync(log).size : 0);
      }, 100);
      const steady = await load.run({
        perSecond: 1000,
        durationMs: continuousMs,
      });
      clearInterval(sampler);
      const figures = describe(steady.latencies);
      console.log(
        `  continuous, 1000/s for ${continuousMs / 1000} s (${steady.latencies.length} wagers): largest log ` +
          `${(largest / 1048576).toFixed(1)} MB, p99 ${ms(figures.p99)}, max ${ms(figures.max)} — ` +
          `target log < ${targets.logBytes >> 20} MB ${mark(largest < targets.logBytes)}`,
      );
    }
    await load.stop();
    const mismatches = await auditLedger(server.server.context.database.db);
    console.log(
      `  ledger audit: ${mismatches.length === 0 ? 'balanced' : `${mismatches.length} mismatches`}`,
    );
    if (mismatches.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

await main();
