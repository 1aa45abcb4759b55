import cluster, { type Worker } from 'node:cluster';
import { serverLog } from '../logging/logger';
import { servePlayerBuckets } from '../limits/sharedBuckets';
import { serveClusterMetrics } from '../metrics/clusterMetrics';

/** The message a worker sends once it listens and its start-up is done. */
export interface WorkerReady {
  type: 'vyn-ready';
  origin: string;
}

const isReady = (message: unknown): message is WorkerReady =>
  typeof message === 'object' &&
  message !== null &&
  (message as { type?: unknown }).type === 'vyn-ready' &&
  typeof (message as { origin?: unknown }).origin === 'string';

/** A worker that dies this soon after becoming ready is not restarted again and again. */
const restartBackoffMs = 1000;

/**
 * The primary of a multi-process start: forks the workers, prints the address once all are ready, starts a
 * new worker when one dies, and on SIGINT or SIGTERM stops them all (each finishes its requests, closes its
 * sockets and hands the crash round over) before it exits. A worker that fails to start stops the whole start,
 * with that worker's own reason already printed.
 */
export function runPrimary(
  count: number,
  announce: (origin: string) => void,
  stopTimeoutMs = 10_000,
): Promise<void> {
  const ready = new Set<Worker>();
  let announced = false;
  let stopping = false;

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isReady(message)) return;
      ready.add(worker);
      if (!announced && ready.size === count) {
        announced = true;
        announce(message.origin);
      }
    });
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(code || 1);
    }, stopTimeoutMs).unref();
  };

  cluster.on('exit', (worker, code, signal) => {
    const wasReady = ready.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    if (!announced) {
      console.error('Vyn could not start: a worker process failed to start.');
      return stopAll(1);
    }
    const how = signal ?? `exit code ${code}`;
    serverLog.error(wasReady ? 'worker process stopped' : 'worker process failed to start', {
      how,
      action: 'starting another',
    });
    setTimeout(() => {
      if (!stopping) fork();
    }, restartBackoffMs);
  });

  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
  serveClusterMetrics();
  servePlayerBuckets();
  for (let index = 0; index < count; index += 1) fork();
  return Promise.resolve();
}
