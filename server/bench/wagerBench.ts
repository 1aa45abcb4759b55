/*
 * Measures closed-loop wager throughput at rising player counts and then checks that the ledger
 * still adds up. One set of players is created for the largest level, and each level takes a slice
 * from its front after an unrecorded warm-up. The merged latencies of a level go through the
 * summary into one printed line, where the targets for the database in use are judged. A missed
 * target is only printed; ledger mismatches make the process exit with 1.
 */
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { ms, summarize } from './stats';
import { runWagerLoad } from './wagerLoadRun';

// Wagers per second and latency over real HTTP, many players at once, on the database DATABASE_URL names
// (the embedded SQLite file when unset). Bounded: a fixed number of wagers per level, and a time cap.

const levels = [
  { players: 1, wagers: 1000 },
  { players: 10, wagers: 6000 },
  { players: 50, wagers: 10000 },
];

interface Target {
  perSecond?: number;
  p50?: number;
  p99?: number;
}

/** What each level must reach on this machine, by database. */
const targets: Record<'SQLite' | 'PostgreSQL', Record<number, Target>> = {
  SQLite: { 1: { p50: 2 }, 50: { perSecond: 2000, p99: 20 } },
  PostgreSQL: { 50: { perSecond: 1500 } },
};

/**
 * Compares unrounded figures, so 1999.6 wagers/s prints as 2000 yet misses a target of 2000. A
 * level without targets adds nothing to its line.
 */
function judge(target: Target | undefined, perSecond: number, p50: number, p99: number): string {
  if (!target) return '';
  const checks: string[] = [];
  const mark = (met: boolean) => (met ? 'met' : 'MISSED');
  if (target.perSecond !== undefined)
    checks.push(`≥ ${target.perSecond} wagers/s ${mark(perSecond >= target.perSecond)}`);
  if (target.p50 !== undefined) checks.push(`p50 ≤ ${target.p50} ms ${mark(p50 <= target.p50)}`);
  if (target.p99 !== undefined) checks.push(`p99 ≤ ${target.p99} ms ${mark(p99 <= target.p99)}`);
  return `\n      target: ${checks.join(', ')}`;
}
const maxMsPerLevel = 20_000;

async function main(): Promise<void> {
  const database = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  const server = await startTestServer({ faults: false, env: { VYN_SIGN_IN_RATE_LIMIT: '10000' } });
  try {
    const players = await benchPlayers(server, Math.max(...levels.map((level) => level.players)));
    await runWagerLoad(server.url, players, 500, 'warm-up', maxMsPerLevel);
    console.log(`wagers on ${database} (ten standard games in turn, 1.00 each, over HTTP on loopback)`);
    for (const [index, level] of levels.entries()) {
      // The label must differ per level: the load builds its idempotency keys from label, player
      // index and round, so a shared label would send player 0's first key again at the next
      // level.
      const result = await runWagerLoad(
        server.url,
        players.slice(0, level.players),
        level.wagers,
        `level${index}`,
        maxMsPerLevel,
      );
      const latency = summarize(result.latencies);
      // Failed wagers count too, since the load records a latency for every answer. 6000 answers
      // in 3000 ms give 2000 a second.
      const perSecond = (latency.count / result.elapsedMs) * 1000;
      console.log(
        `  ${String(level.players).padStart(3)} players: ${String(latency.count).padStart(5)} wagers, ` +
          `${perSecond.toFixed(0).padStart(5)} wagers/s, p50 ${ms(latency.p50)}, p99 ${ms(latency.p99)}, ` +
          `max ${ms(latency.max)}${result.errors ? `, ${result.errors} failed` : ''}` +
          judge(targets[database][level.players], perSecond, latency.p50, latency.p99),
      );
    }
    const mismatches = await auditLedger(server.server.context.database.db);
    console.log(
      `  ledger audit: ${mismatches.length === 0 ? 'balanced' : `${mismatches.length} mismatches`}`,
    );
    // Setting the exit code instead of exiting lets the finally block close the server.
    if (mismatches.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

await main();
