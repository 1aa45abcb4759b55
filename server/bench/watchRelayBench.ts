/*
 * Times how long one relay tick takes to get from the server to the last of many watching sockets.
 * The crash game is replaced by one with a fixed flight, and the relay's observer notes when each
 * tick was sent and to how many sockets. The client threads report when each tick arrived, and the
 * two sides are joined by the tick's elapsedMs. Only ticks that reached every socket enter the
 * figures.
 */
import { defaultSuite } from '../defaultSuite';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { runRelayLoad } from './relayLoad';
import { ms, summarize } from './stats';

// Tick fan-out of the crash relay to 1,000 sockets on the crash screen without a bet (100 players × 10
// sockets, BENCH_WATCH_PLAYERS sets the players): every socket watches the flight. Bounded: one flight of
// about five seconds.

const playerCount = Number(process.env.BENCH_WATCH_PLAYERS ?? 100);
const socketsPerPlayer = 10;
const targetLastSocketMs = 20;
const crashPoint = 1.35;

async function main(): Promise<void> {
  const real = defaultSuite();
  // Inverts growth of e^(0.00006 × ms) to find when the multiplier reaches the crash point: ln
  // 1.35 / 0.00006 is about 5001.7, rounded up to 5002 ms.
  const flightMs = Math.ceil(Math.log(crashPoint) / 0.00006);
  const suite = { ...real, crash: { ...real.crash, planRound: () => ({ crashPoint, crashAtMs: flightMs }) } };
  const sockets = playerCount * socketsPerPlayer;
  const server = await startTestServer({
    suite,
    faults: false,
    env: {
      VYN_SIGN_IN_RATE_LIMIT: '10000',
      VYN_RELAY_SOCKETS_PER_ADDRESS: String(sockets),
      VYN_RELAY_SOCKETS_TOTAL: String(sockets),
    },
    settings: { crashTiming: { bettingWindowMs: 1000, pauseAfterCrashMs: 300 } },
  });
  const sent = new Map<number, { sockets: number; startedAt: number; sendMs: number }>();
  // Set before the load starts, so that no tick of the watched flight lacks its sending record.
  // Adding timeOrigin turns the process-relative start into epoch time, which can be set against
  // arrival times taken in another thread.
  server.server.relay.tickObserver = (tick) => {
    const { elapsedMs } = JSON.parse(tick.text) as { elapsedMs: number };
    sent.set(elapsedMs, {
      sockets: tick.sockets,
      startedAt: performance.timeOrigin + tick.startedAt,
      sendMs: tick.sendMs,
    });
  };
  try {
    const players = await benchPlayers(server, playerCount);
    const result = await runRelayLoad({
      relayUrl: server.relayUrl,
      origin: server.origin,
      players: players.map((session) => ({ cookie: session.cookie })),
      socketsPerPlayer,
      cashOutPlayers: 0,
      cashOutAtMs: 0,
      maxMs: 60_000,
      watchOnly: true,
    });
    // With 1,000 sockets, a tick sent to 1,000 but received by 999 is dropped, as is one sent
    // while sockets were still connecting. The filter also guarantees the map entries that are
    // read below without a check.
    const full = result.ticks.filter(
      (tick) => tick.count === result.sockets && sent.get(tick.elapsedMs)?.sockets === result.sockets,
    );
    const sendMs = summarize(full.map((tick) => sent.get(tick.elapsedMs)!.sendMs));
    const lastSocket = summarize(full.map((tick) => tick.last - sent.get(tick.elapsedMs)!.startedAt));
    console.log(
      `relay tick fan-out to watchers, ${result.sockets} sockets without a bet, ${full.length} full ticks`,
    );
    console.log(`  server hands a tick to every socket: p50 ${ms(sendMs.p50)}, p99 ${ms(sendMs.p99)}`);
    console.log(
      `  tick sent → received by the last socket: p50 ${ms(lastSocket.p50)}, p99 ${ms(lastSocket.p99)}, max ${ms(lastSocket.max)}` +
        ` (target p99 ≤ ${targetLastSocketMs} ms ${lastSocket.p99 <= targetLastSocketMs ? 'met' : 'MISSED'})`,
    );
    // With no full tick the summaries are NaN, which prints as a missed target. A missed target
    // alone leaves the exit code unchanged.
    if (full.length === 0 || result.errors > 0) {
      console.log(`  no tick reached every watching socket (${result.errors} errors)`);
      process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

await main();
