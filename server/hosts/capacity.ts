import { ms, summarize } from '../bench/stats';
import { runWagerLoad } from '../bench/wagerLoadRun';
import type { TestSession } from '../testing';
import { balancerUrl, waitFor } from './hostProcesses';
import { tickArrivals, type RelayPlayer } from './relayPlayer';

// Capacity through the balancer: the wager benchmark's closed loop (worker threads, one wager in flight per
// player) for a fixed time, while the relay players bet on the crash round; the relay figure is how long one
// tick takes from the first to the last of their sockets (spread over the hosts), on the ticks that reached
// nine in ten of them.

const loadMs = 8000;

export async function loadSessions(players: { username: string; token: string }[]): Promise<TestSession[]> {
  return players.map((player) => ({
    userId: player.username,
    token: player.token,
    cookie: '',
    headers: { origin: balancerUrl, authorization: `Bearer ${player.token}` },
  }));
}

/**
 * While the levels are measured, relay players ride each flight for twelve seconds: a level that starts in
 * the middle of a flight still has every socket in it, and one whose load meets only a cooldown and a
 * betting window sees the next flight long enough. Off again, they cash out within two seconds.
 */
export function rideFlights(relay: RelayPlayer[], riding: boolean): void {
  relay.forEach((player) => {
    player.resume();
    player.holdMs = riding ? 12_000 : 0;
    player.spreadMs = riding ? 1000 : 2000;
  });
}

/** One level's figures, and how many ticks reached nine in ten of the relay sockets (none is a failure). */
export async function measureCapacity(
  hosts: number,
  sessions: TestSession[],
  relay: RelayPlayer[],
): Promise<{ line: string; ticks: number }> {
  // The relay players' next flight must come while the load runs: wait until they have a bet in a round
  // (the flight they missed on joining, or one they already left, may run a while).
  await waitFor(
    'the relay players to bet in a round',
    async () => relay.filter((player) => player.inRound).length >= relay.length * 0.9,
    150_000,
  );
  tickArrivals.clear();
  const result = await runWagerLoad(balancerUrl, sessions, 1_000_000, `hosts-load-${hosts}`, loadMs);
  const fullTicks = () =>
    [...tickArrivals.values()].filter((arrivals) => arrivals.length >= relay.length * 0.9);
  // The flight may not have come round while the load ran, or crashed early: wait for enough ticks (a new
  // round is a three-second pause and a six-second betting window away).
  await waitFor('a crash flight to measure', async () => fullTicks().length >= 20, 30_000).catch(
    () => undefined,
  );
  const latency = summarize(result.latencies);
  const spread = summarize(fullTicks().map((arrivals) => Math.max(...arrivals) - Math.min(...arrivals)));
  const rate = (result.latencies.length / (result.elapsedMs / 1000)).toFixed(0);
  const line =
    `  ${hosts} host${hosts > 1 ? 's' : ' '}: ${rate} wagers/s (p50 ${ms(latency.p50)}, p99 ${ms(latency.p99)},` +
    ` ${result.errors} not 200); relay tick first→last socket p50 ${ms(spread.p50)}, p99 ${ms(spread.p99)}` +
    ` (${spread.count} ticks × ${relay.length} sockets)`;
  return { line, ticks: spread.count };
}
