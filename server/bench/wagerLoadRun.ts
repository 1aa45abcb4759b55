import { Worker } from 'node:worker_threads';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import type { TestSession } from '../testing';

// Closed-loop wager load over HTTP from worker threads (wagerLoad.mjs), so that the load neither shares the
// server's event loop nor becomes the limit itself: one wager in flight per player, the ten standard games in
// turn at 1.00.

export interface LoadResult {
  latencies: number[];
  errors: number;
  elapsedMs: number;
}

const bodies = (Object.keys(standardGames) as StandardGameSlug[]).map((slug) => ({
  slug,
  body: { ...defaultRequestBody(slug), betAmount: '1.00' },
}));

/** Up to this many players share one load thread; more threads keep the client from being the limit. */
const playersPerThread = 13;

function runThread(workerData: Record<string, unknown>): Promise<LoadResult> {
  const worker = new Worker(new URL('./wagerLoad.mjs', import.meta.url), { workerData });
  return new Promise((resolve, reject) => {
    worker.once('message', (result) => {
      void worker.terminate();
      resolve(result as LoadResult);
    });
    worker.once('error', reject);
  });
}

/** About `totalWagers` wagers shared among the players, stopped at `maxMs`; every key unique to `label`. */
export async function runWagerLoad(
  url: string,
  sessions: TestSession[],
  totalWagers: number,
  label: string,
  maxMs: number,
): Promise<LoadResult> {
  const wagersPerPlayer = Math.ceil(totalWagers / sessions.length);
  const threads: Promise<LoadResult>[] = [];
  for (let first = 0; first < sessions.length; first += playersPerThread) {
    const group = sessions.slice(first, first + playersPerThread);
    threads.push(
      runThread({
        url,
        sessions: group.map((session) => ({ headers: session.headers })),
        bodies,
        wagersPerPlayer,
        maxMs,
        label,
        firstIndex: first,
      }),
    );
  }
  const results = await Promise.all(threads);
  return {
    latencies: results.flatMap((result) => result.latencies),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    elapsedMs: Math.max(...results.map((result) => result.elapsedMs)),
  };
}
