import { performance } from 'node:perf_hooks';
import { startTestServer } from '../testing';
import { pruneWagerKeys } from '../wagers/keyRetention';

// The old-key sweep over a day's backlog: how long the event loop is held at a time (what a player's wager
// may wait behind it), against the whole sweep's length, which is what one unbroken run of deletes held it.

const keys = Number(process.env.BENCH_SWEEP_KEYS ?? 100_000);
const targetStallMs = 20;

async function main(): Promise<void> {
  const server = await startTestServer({ faults: false });
  try {
    const { database } = server.server.context;
    await server.signIn('demo1');
    const [player] = await database.db.selectFrom('players').select('id').limit(1).execute();
    const old = new Date(Date.now() - 48 * 3_600_000).toISOString();
    // A stored answer about the size of a real one.
    const response = JSON.stringify({ filler: 'x'.repeat(1_300) });
    for (let first = 0; first < keys; first += 1_000) {
      const rows = Array.from({ length: Math.min(1_000, keys - first) }, (_, index) => ({
        player_id: player.id,
        request_id: `old-${first + index}`,
        scope: 'spin:heads-and-tails',
        body_hash: 'x'.repeat(64),
        status_code: 200,
        response,
        created_at: old,
      }));
      for (let at = 0; at < rows.length; at += 100) {
        await database.db
          .insertInto('wager_requests')
          .values(rows.slice(at, at + 100))
          .execute();
      }
    }
    // The checkpoint thread catches up with the filling first.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // The gaps between the turns of a 1 ms timer chain: each the longest any waiting request could wait.
    const gaps: number[] = [];
    let done = false;
    let last = performance.now();
    const chain = new Promise<void>((resolve) => {
      const turn = () => {
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        if (done) resolve();
        else setTimeout(turn, 1);
      };
      setTimeout(turn, 1);
    });
    const started = performance.now();
    const removed = await pruneWagerKeys(database, Date.now() - 24 * 3_600_000);
    const sweepMs = performance.now() - started;
    done = true;
    await chain;
    gaps.sort((a, b) => a - b);
    const maxStallMs = gaps.at(-1) ?? 0;
    const p99StallMs = gaps[Math.floor(gaps.length * 0.99)] ?? 0;
    console.log(
      `old-key sweep (${server.server.context.database.dialect}): ${removed} keys in ${sweepMs.toFixed(0)} ms ` +
        `(one unbroken run would hold the event loop that long); longest hold between turns ` +
        `${maxStallMs.toFixed(1)} ms, p99 ${p99StallMs.toFixed(1)} ms (${gaps.length} turns)` +
        `\n      target: longest hold ≤ ${targetStallMs} ms ${maxStallMs <= targetStallMs ? 'met' : 'MISSED'}`,
    );
  } finally {
    await server.close();
  }
}

await main();
