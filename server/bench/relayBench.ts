import { defaultSuite } from '../defaultSuite';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';
import { loadIncomplete, runRelayLoad } from './relayLoad';
import { ms, summarize } from './stats';

// Tick fan-out of the crash relay to 5,000 connected sockets (500 players × 10 sockets, each player with a
// bet in play, so every socket gets every tick; BENCH_RELAY_PLAYERS sets the players). The sockets are held
// by a few client threads, so receiving them is not the limit. Bounded: one flight of about five seconds.

const playerCount = Number(process.env.BENCH_RELAY_PLAYERS ?? 500);
const socketsPerPlayer = 10;
const playersPerThread = 125;
const targetLastSocketMs = 20;
const crashPoint = 1.35;
/** These players cash out in the last half second of the flight, as a screen's player would. */
const cashOutPlayers = 10;

async function main(): Promise<void> {
  const real = defaultSuite();
  const flightMs = Math.ceil(Math.log(crashPoint) / 0.00006);
  const suite = {
    ...real,
    crash: { ...real.crash, planRound: () => ({ crashPoint, crashAtMs: flightMs }) },
  };
  const server = await startTestServer({
    suite,
    faults: false,
    // Every bench socket comes from loopback: one address holding all of them.
    env: {
      VYN_SIGN_IN_RATE_LIMIT: '10000',
      VYN_RELAY_SOCKETS_PER_ADDRESS: String(playerCount * socketsPerPlayer),
      VYN_RELAY_SOCKETS_TOTAL: String(playerCount * socketsPerPlayer),
    },
    settings: { crashTiming: { bettingWindowMs: 1000, pauseAfterCrashMs: 300 } },
  });
  const sent = new Map<number, { sockets: number; startedAt: number; sendMs: number }>();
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
    const loads = [];
    for (let first = 0; first < players.length; first += playersPerThread) {
      loads.push({
        relayUrl: server.relayUrl,
        origin: server.origin,
        players: players
          .slice(first, first + playersPerThread)
          .map((session) => ({ cookie: session.cookie })),
        socketsPerPlayer,
        cashOutPlayers: first === 0 ? cashOutPlayers : 0,
        cashOutAtMs: flightMs - 500,
        maxMs: 60_000,
      });
    }
    const result = await runRelayLoad(...loads);

    // Only ticks that went to every socket count (the cash-outs come after most of them).
    const full = result.ticks.filter(
      (tick) => tick.count === result.sockets && sent.get(tick.elapsedMs)?.sockets === result.sockets,
    );
    const sendMs = summarize(full.map((tick) => sent.get(tick.elapsedMs)!.sendMs));
    const lastSocket = summarize(full.map((tick) => tick.last - sent.get(tick.elapsedMs)!.startedAt));
    const spread = summarize(full.map((tick) => tick.last - tick.first));
    console.log(
      `relay tick fan-out, ${result.sockets} sockets (${playerCount} players × ${socketsPerPlayer}), ` +
        `${full.length} full ticks of one flight`,
    );
    console.log(`  connecting all sockets: ${ms(result.connectMs)}`);
    console.log(
      `  server hands a tick to every socket: p50 ${ms(sendMs.p50)}, p99 ${ms(sendMs.p99)}` +
        ` (target p99 ≤ 10 ms ${sendMs.p99 <= 10 ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  tick sent → received by the last socket: p50 ${ms(lastSocket.p50)}, p99 ${ms(lastSocket.p99)}, max ${ms(lastSocket.max)}` +
        ` (target p99 ≤ ${targetLastSocketMs} ms ${lastSocket.p99 <= targetLastSocketMs ? 'met' : 'MISSED'})`,
    );
    console.log(`  first → last socket: p50 ${ms(spread.p50)}, p99 ${ms(spread.p99)}`);
    console.log(
      `  flow: ${players.length} bets, ${result.cashedOut} cash-outs, ${result.acknowledged} results acknowledged`,
    );
    const incomplete = loadIncomplete(result, players.length, cashOutPlayers);
    if (incomplete || full.length === 0) {
      console.log(`  ${incomplete ?? 'no tick reached every socket'}`);
      process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

await main();
