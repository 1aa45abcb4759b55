import { Worker } from 'node:worker_threads';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import type { TestSession } from '../testing';
import type { LoadResult } from './wagerLoadRun';

// Open-loop wager load over HTTP (openLoad.mjs) from a few worker threads, the players split among them.

const bodies = (Object.keys(standardGames) as StandardGameSlug[]).map((slug) => ({
  slug,
  body: { ...defaultRequestBody(slug), betAmount: '1.00' },
}));
const threads = 4;

export interface OpenLoad {
  perSecond: number;
  durationMs: number;
  label: string;
  /** One wager per player, all due at once, instead of a steady rate. */
  burst?: boolean;
}

export async function runOpenLoad(url: string, sessions: TestSession[], load: OpenLoad): Promise<LoadResult> {
  const share = Math.ceil(sessions.length / threads);
  const runs: Promise<LoadResult>[] = [];
  for (let thread = 0; thread < threads; thread += 1) {
    const group = sessions.slice(thread * share, (thread + 1) * share);
    if (group.length === 0) continue;
    const worker = new Worker(new URL('./openLoad.mjs', import.meta.url), {
      workerData: {
        ...load,
        url,
        bodies,
        perSecond: load.perSecond / threads,
        label: `${load.label}-t${thread}`,
        sessions: group.map((session) => ({ headers: session.headers })),
      },
    });
    runs.push(
      new Promise((resolve, reject) => {
        worker.once('message', (result) => {
          void worker.terminate();
          resolve(result as LoadResult);
        });
        worker.once('error', reject);
      }),
    );
  }
  const results = await Promise.all(runs);
  return {
    latencies: results.flatMap((result) => result.latencies),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    elapsedMs: Math.max(...results.map((result) => result.elapsedMs)),
  };
}
