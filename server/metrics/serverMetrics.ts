import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { LiveRelay } from '../crash/liveRelay';
import { relayTraffic } from '../crash/relayTransport';
import type { AppDatabase } from '../db/database';
import { workerClusterMetrics } from './clusterMetrics';
import type { WagerOutcome } from './wagerOutcome';

/** The game a wager's scope belongs to ("spin:cleopatra" → cleopatra, "mines:start" → mines). */
export function gameOfScope(scope: string): string {
  const [kind, detail] = scope.split(':');
  if (kind === 'spin') return detail ?? 'unknown';
  if (kind === 'wheel') return 'casino-wheel';
  return kind;
}

/**
 * This process's metrics in Prometheus' text format, on a registry of its own (so servers sharing a
 * process, as tests do, never mix). The process-wide gauges (event-loop lag, memory, CPU) come from
 * prom-client's default collectors under their usual names.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  readonly #wagers = new Counter({
    name: 'vyn_wagers_total',
    help: 'Wagers by game and outcome (win, loss, open, replayed, refused, failed).',
    labelNames: ['game', 'outcome'] as const,
    registers: [this.registry],
  });
  readonly #wagerSeconds = new Histogram({
    name: 'vyn_wager_duration_seconds',
    help: 'Time from a wager reaching the wager service to its answer, by game.',
    labelNames: ['game'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });
  readonly #requests = new Counter({
    name: 'vyn_http_requests_total',
    help: 'HTTP requests by route (the pattern, never the path itself), method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });

  /** With VYN_WORKERS, the metrics of every worker together, fetched through the primary. */
  readonly #cluster: (() => Promise<string>) | null;

  constructor() {
    collectDefaultMetrics({ register: this.registry });
    this.#cluster = workerClusterMetrics(this.registry);
  }

  /** The text a scrape gets: this process's metrics, or every worker's together under VYN_WORKERS. */
  text(): Promise<string> {
    return this.#cluster ? this.#cluster() : this.registry.metrics();
  }

  /** The gauges read when scraped: relay, crash round and database pool. */
  watch(relay: LiveRelay, database: AppDatabase): void {
    const registers = [this.registry];
    new Gauge({
      name: 'vyn_relay_sockets',
      help: 'Open crash relay sockets of this process.',
      registers,
      collect() {
        this.set(relay.connectedSockets());
      },
    });
    new Counter({
      name: 'vyn_relay_messages_total',
      help: 'Crash relay messages of this process, received from clients and sent to them.',
      labelNames: ['direction'] as const,
      registers,
      collect() {
        this.reset();
        this.inc({ direction: 'received' }, relayTraffic.received);
        this.inc({ direction: 'sent' }, relayTraffic.sent);
      },
    });
    new Gauge({
      name: 'vyn_crash_leader',
      help: '1 while this process leads the crash round, else 0.',
      registers,
      collect() {
        this.set(relay.leading ? 1 : 0);
      },
    });
    new Gauge({
      name: 'vyn_crash_leader_epoch',
      help: 'The leader epoch this process writes the crash round under while it leads (0 otherwise).',
      registers,
      aggregator: 'max',
      collect() {
        this.set(relay.leaderEpoch);
      },
    });
    const pool = database.pool;
    if (!pool) return;
    new Gauge({
      name: 'vyn_db_pool_connections_in_use',
      help: 'PostgreSQL pool connections checked out.',
      registers,
      collect() {
        this.set(pool.totalCount - pool.idleCount);
      },
    });
    new Gauge({
      name: 'vyn_db_pool_waiting',
      help: 'Queries waiting for a PostgreSQL pool connection.',
      registers,
      collect() {
        this.set(pool.waitingCount);
      },
    });
  }

  wager(scope: string, outcome: WagerOutcome, seconds: number): void {
    const game = gameOfScope(scope);
    this.#wagers.inc({ game, outcome });
    this.#wagerSeconds.observe({ game }, seconds);
  }

  request(route: string, method: string, status: number): void {
    this.#requests.inc({ route, method, status: String(status) });
  }
}
