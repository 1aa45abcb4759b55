import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import { AggregatorRegistry, type Registry } from 'prom-client';

interface MetricsAnswer {
  type: 'vyn-metrics-answer';
  id: string;
  text?: string;
  error?: string;
}

const isAnswer = (message: unknown): message is MetricsAnswer =>
  typeof message === 'object' &&
  message !== null &&
  (message as { type?: unknown }).type === 'vyn-metrics-answer';

/**
 * In the primary of VYN_WORKERS: answers a worker's ask for the metrics of every worker together (prom-client
 * gathers each worker's registry over the cluster's messages and sums them, or takes the maximum where a
 * metric says so).
 */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: unknown; id?: unknown }) => {
    if (message?.type !== 'vyn-metrics-request' || typeof message.id !== 'string') return;
    const id = message.id;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: 'vyn-metrics-answer', id, text } satisfies MetricsAnswer),
      (error: unknown) =>
        worker.send({ type: 'vyn-metrics-answer', id, error: String(error) } satisfies MetricsAnswer),
    );
  });
}

/**
 * In a worker: offers its registry to the primary, and answers how to fetch the whole cluster's metrics
 * through it; null in a process of its own.
 */
export function workerClusterMetrics(registry: Registry): (() => Promise<string>) | null {
  if (!cluster.isWorker || !process.send) return null;
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
  const waiting = new Map<string, { resolve(text: string): void; reject(error: Error): void }>();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const pending = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) pending?.reject(new Error(message.error));
    else pending?.resolve(message.text ?? '');
  });
  return () =>
    new Promise<string>((resolve, reject) => {
      const id = randomUUID();
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('The primary did not answer with the metrics.'));
      }, 10_000);
      waiting.set(id, {
        resolve: (text) => (clearTimeout(timer), resolve(text)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
      process.send?.({ type: 'vyn-metrics-request', id });
    });
}
