/*
 * Drives wagers at each offered rate in turn and divides the CPU time used meanwhile by the number
 * of wagers served. Two unmeasured runs come first, then the optional profiler starts, so neither
 * the profile nor the figures include them. Around each rate the same counters are read before and
 * after, and only their differences are printed. The load is stopped before the ledger audit,
 * whose mismatches set the exit code.
 */
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { openLoadRunner } from './openLoadRun';
import { mainThreadCpuMs, ms, percentile } from './stats';

// The server's own cost of a wager: the main thread's CPU time per wager served at fixed
// offered rates, open loop. It holds up on a busy machine far better than latency does, so two builds can
// be compared by it. BENCH_PROFILE=file.cpuprofile writes a CPU profile of the load alone (no set-up).

const playerCount = Number(process.env.BENCH_OPEN_PLAYERS ?? 1000);
const rates = (process.env.BENCH_OPEN_RATES ?? '1000,2000').split(',').map(Number);
/**
 * The setting is in seconds and the load takes milliseconds: the default 6 becomes 6000.
 */
const levelMs = Number(process.env.BENCH_OPEN_SECONDS ?? 6) * 1000;
const profileFile = process.env.BENCH_PROFILE;

const server = await startTestServer({
  faults: false,
  env: { VYN_SIGN_IN_RATE_LIMIT: '100000', VYN_SESSION_CACHE_SECONDS: '300' },
});
try {
  const players = await benchPlayers(server, playerCount);
  const load = openLoadRunner(server.url, players, 'cpu');
  await load.run({ perSecond: 0, durationMs: 0, burst: true });
  await load.run({ perSecond: 500, durationMs: 2000 });
  const inspector = profileFile ? new Session() : null;
  if (inspector) {
    inspector.connect();
    await inspector.post('Profiler.enable');
    await inspector.post('Profiler.start');
  }
  for (const rate of rates) {
    const before = performance.eventLoopUtilization();
    const threadBefore = mainThreadCpuMs();
    const cpuBefore = process.cpuUsage();
    const commits = server.server.context.database.commits?.counts;
    // A copy, because a reference to counters that are updated in place would make both
    // differences below zero. Without commit counters the wagers-per-commit figure is left out.
    const commitsBefore = commits ? { ...commits } : null;
    const result = await load.run({ perSecond: rate, durationMs: levelMs });
    const used = performance.eventLoopUtilization(before);
    // Thread time is in milliseconds and is scaled to microseconds when printed: 1200 ms over 6000
    // wagers is 200 µs each. The process figure already comes in microseconds and covers all
    // threads of the process.
    const threadMs = mainThreadCpuMs() - threadBefore;
    const cpu = process.cpuUsage(cpuBefore);
    const count = result.latencies.length;
    // The percentile helper indexes into its input, so the samples must be in ascending order.
    const sorted = [...result.latencies].sort((a, b) => a - b);
    console.log(
      `offered ${rate}/s: served ${((count / result.elapsedMs) * 1000).toFixed(0)}/s, ` +
        `main thread ${((threadMs * 1000) / count).toFixed(0)} µs CPU a wager (event loop busy ${(used.utilization * 100).toFixed(0)} %), ` +
        `process CPU ${((cpu.user + cpu.system) / count).toFixed(0)} µs a wager, p50 ${ms(percentile(sorted, 0.5))}, ` +
        `p99 ${ms(percentile(sorted, 0.99))}${result.errors ? `, ${result.errors} failed` : ''}` +
        (commits && commitsBefore
          ? `, ${((commits.transactions - commitsBefore.transactions) / Math.max(1, commits.commits - commitsBefore.commits)).toFixed(1)} wagers a commit`
          : ''),
    );
  }
  if (inspector) {
    // The profile is taken before the load is stopped and the ledger audited, which keeps both out
    // of it.
    const { profile } = await inspector.post('Profiler.stop');
    fs.writeFileSync(profileFile!, JSON.stringify(profile));
    inspector.disconnect();
  }
  await load.stop();
  const mismatches = await server.auditLedger();
  if (mismatches.length > 0) {
    console.log(`ledger audit: ${mismatches.length} mismatches`);
    process.exitCode = 1;
  }
} finally {
  await server.close();
}
