import cluster from 'node:cluster';
import { TokenBuckets, type RateRule } from './tokenBuckets';

/** Takes a token for a key: 0 when there was one, else how many milliseconds until there is. */
export interface RateTaker {
  take(key: string): number | Promise<number>;
}

interface TakeAsk {
  type: 'vyn-rate-take';
  id: number;
  /** Which of a player's rates (API actions, reads, relay messages): each has buckets of its own. */
  kind: string;
  rule: RateRule;
  key: string;
  atMs: number;
}

interface TakeAnswer {
  type: 'vyn-rate-answer';
  id: number;
  waitMs: number;
}

const isAsk = (message: unknown): message is TakeAsk =>
  typeof message === 'object' &&
  message !== null &&
  (message as { type?: unknown }).type === 'vyn-rate-take' &&
  typeof (message as { key?: unknown }).key === 'string';

const isAnswer = (message: unknown): message is TakeAnswer =>
  typeof message === 'object' &&
  message !== null &&
  (message as { type?: unknown }).type === 'vyn-rate-answer';

/** How long a worker waits for the primary before it counts on its own (the primary is busy or gone). */
const answerWithinMs = 1000;

/**
 * In the primary of VYN_WORKERS: the per-player buckets of every worker, one set per rule, so a player's
 * rate holds however the load balancer spreads their connections. Each take is a message each way over
 * the cluster's channel (tens of microseconds, no database); the worker's clock reading travels with it,
 * so the buckets run on the workers' time.
 */
export function servePlayerBuckets(): void {
  const sets = new Map<string, { buckets: TokenBuckets; atMs: number }>();
  cluster.on('message', (worker, message: unknown) => {
    if (!isAsk(message)) return;
    const name = `${message.kind} ${message.rule.perSecond}/${message.rule.burst}`;
    let set = sets.get(name);
    if (!set) {
      const created = { atMs: message.atMs, buckets: null as unknown as TokenBuckets };
      created.buckets = new TokenBuckets(message.rule, () => created.atMs);
      set = created;
      sets.set(name, set);
    }
    set.atMs = message.atMs;
    const answer: TakeAnswer = {
      type: 'vyn-rate-answer',
      id: message.id,
      waitMs: set.buckets.take(message.key),
    };
    if (worker.isConnected()) worker.send(answer);
  });
}

let nextId = 0;
const waiting = new Map<number, (waitMs: number) => void>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    waiting.get(message.id)?.(message.waitMs);
    waiting.delete(message.id);
  });
}

/**
 * Per-player buckets for a rule: in a worker of VYN_WORKERS those the primary keeps for all workers (with
 * this process's own as the fallback should the primary not answer in time), in a process of its own
 * its own.
 */
export function playerBuckets(kind: string, rule: RateRule, now: () => number): RateTaker {
  const local = new TokenBuckets(rule, now);
  const send = process.send?.bind(process);
  if (!cluster.isWorker || !send) return local;
  listen();
  return {
    take: (key) =>
      new Promise<number>((resolve) => {
        const id = (nextId += 1);
        const timer = setTimeout(() => {
          waiting.delete(id);
          resolve(local.take(key));
        }, answerWithinMs);
        timer.unref();
        waiting.set(id, (waitMs) => {
          clearTimeout(timer);
          resolve(waitMs);
        });
        const ask: TakeAsk = { type: 'vyn-rate-take', id, kind, rule, key, atMs: now() };
        send(ask, undefined, undefined, (error: Error | null) => {
          if (!error || !waiting.has(id)) return;
          waiting.delete(id);
          clearTimeout(timer);
          resolve(local.take(key));
        });
      }),
  };
}
