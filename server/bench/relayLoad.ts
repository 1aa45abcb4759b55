import { Worker } from 'node:worker_threads';

// The relay benchmarks' sockets run in a worker thread (relayClients.mjs), so receiving shares no loop with
// a server.

export interface RelayPlayer {
  cookie: string;
  /** The relay and origin of this player's own server process; the run's own when absent. */
  relayUrl?: string;
  origin?: string;
}

export interface RelayLoad {
  relayUrl: string;
  origin: string;
  players: RelayPlayer[];
  socketsPerPlayer: number;
  cashOutPlayers: number;
  cashOutAtMs: number;
  maxMs: number;
  /** Nobody bets: the sockets only watch one flight. */
  watchOnly?: boolean;
}

export interface RelayLoadResult {
  connectMs: number;
  sockets: number;
  endedSockets: number;
  cashedOut: number;
  acknowledged: number;
  errors: number;
  /** When each tick of the flight reached its first and its last socket, and how many it reached. */
  ticks: Array<{ elapsedMs: number; first: number; last: number; count: number }>;
}

/** One thread of sockets; several threads (one per load) bet in the same round and their ticks are merged. */
export async function runRelayLoad(...loads: RelayLoad[]): Promise<RelayLoadResult> {
  const waitForGo = loads.length > 1;
  const workers = loads.map(
    (load) =>
      new Worker(new URL('./relayClients.mjs', import.meta.url), { workerData: { ...load, waitForGo } }),
  );
  try {
    const connected = workers.map((worker) => nextMessage(worker, 'connected'));
    const results = workers.map((worker) => nextMessage(worker, 'result'));
    if (waitForGo) {
      await Promise.all(connected);
      for (const worker of workers) worker.postMessage('go');
    }
    return merged((await Promise.all(results)) as RelayLoadResult[]);
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

function nextMessage(worker: Worker, type: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      worker.off('message', onMessage);
      resolve(message);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}

function merged(results: RelayLoadResult[]): RelayLoadResult {
  const sum = (read: (result: RelayLoadResult) => number) =>
    results.reduce((total, item) => total + read(item), 0);
  const ticks = new Map<number, RelayLoadResult['ticks'][number]>();
  for (const tick of results.flatMap((result) => result.ticks)) {
    const seen = ticks.get(tick.elapsedMs);
    ticks.set(
      tick.elapsedMs,
      seen
        ? {
            elapsedMs: tick.elapsedMs,
            first: Math.min(seen.first, tick.first),
            last: Math.max(seen.last, tick.last),
            count: seen.count + tick.count,
          }
        : tick,
    );
  }
  return {
    connectMs: Math.max(...results.map((result) => result.connectMs)),
    sockets: sum((result) => result.sockets),
    endedSockets: sum((result) => result.endedSockets),
    cashedOut: sum((result) => result.cashedOut),
    acknowledged: sum((result) => result.acknowledged),
    errors: sum((result) => result.errors),
    ticks: [...ticks.values()],
  };
}

/** Every bet ended on every socket, every result acknowledged, the cash-outs made, no error. */
export function loadIncomplete(
  result: RelayLoadResult,
  players: number,
  cashOutPlayers: number,
): string | null {
  const complete =
    result.endedSockets >= result.sockets &&
    result.acknowledged >= players &&
    result.cashedOut >= cashOutPlayers &&
    result.errors === 0;
  return complete
    ? null
    : `incomplete: ${result.endedSockets}/${result.sockets} sockets saw their bet end, ` +
        `${result.acknowledged}/${players} results acknowledged, ${result.errors} errors`;
}
