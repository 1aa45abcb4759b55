import { Worker } from 'node:worker_threads';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import type { TestSession } from '../testing';
import type { LoadResult } from './wagerLoadRun';

// Open-loop wager load over HTTP (openLoad.mjs) from a few worker threads, the players split among them;
// each thread keeps its players' connections from one run to the next.

const bodies = (Object.keys(standardGames) as StandardGameSlug[]).map((slug) => ({
  slug,
  body: { ...defaultRequestBody(slug), betAmount: '1.00' },
}));
const threadCount = 4;

export interface OpenLoad {
  perSecond: number;
  durationMs: number;
  /** One wager per player, all due at once, instead of a steady rate. */
  burst?: boolean;
  /** New connections for every player first (a burst after a restart). */
  fresh?: boolean;
}

export interface OpenLoadRunner {
  run(load: OpenLoad): Promise<LoadResult>;
  stop(): Promise<void>;
}

export function openLoadRunner(url: string, sessions: TestSession[], label: string): OpenLoadRunner {
  const share = Math.ceil(sessions.length / threadCount);
  const workers: Worker[] = [];
  for (let thread = 0; thread * share < sessions.length; thread += 1) {
    const group = sessions.slice(thread * share, (thread + 1) * share);
    workers.push(
      new Worker(new URL('./openLoad.mjs', import.meta.url), {
        workerData: {
          url,
          bodies,
          label: `${label}-t${thread}`,
          sessions: group.map((s) => ({ headers: s.headers })),
        },
      }),
    );
  }
  const runOne = (worker: Worker, load: OpenLoad) =>
    new Promise<LoadResult>((resolve, reject) => {
      worker.once('message', (result) => {
        worker.off('error', reject);
        resolve(result as LoadResult);
      });
      worker.once('error', reject);
      worker.postMessage({ ...load, perSecond: load.perSecond / workers.length });
    });
  return {
    async run(load) {
      const results = await Promise.all(workers.map((worker) => runOne(worker, load)));
      return {
        latencies: results.flatMap((result) => result.latencies),
        errors: results.reduce((sum, result) => sum + result.errors, 0),
        elapsedMs: Math.max(...results.map((result) => result.elapsedMs)),
      };
    },
    async stop() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
