import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { relayPath } from '../crash/relayTransport';
import { clusterEnv, isAlive, signIn, startProcess, type ServerProcess } from '../cluster/clusterTesting';
import { startTestServer, unthrottled } from '../testing';
import { benchPassword, createBenchPlayers } from './benchPlayers';
import { loadIncomplete, runRelayLoad } from './relayLoad';
import { ms, summarize } from './stats';

// The relay's tick fan-out when several server processes share one PostgreSQL, as an operator runs them
// behind a load balancer: the same 1,000 sockets (100 players × 10) spread over the processes, each process
// handing every tick (NOTIFY from the leader) to its own sockets. Measured on the clients: from the first to
// the last of the 1,000 sockets receiving a tick, which also holds the skew between the processes.
// DATABASE_URL must name a database (server/pg/withPostgres.sh makes a throwaway one). Bounded: one flight.

const processCount = Number(process.env.BENCH_RELAY_PROCESSES ?? 4);
const playerCount = 100;
const socketsPerPlayer = 10;
/** Players who cash out near the end of the flight: this many on each process. */
const cashOutsPerProcess = 3;
const flightMs = 5_000;
const targetMs = 10;

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error('DATABASE_URL is not set (run it through server/pg/withPostgres.sh).');
  // The bench players are made in a schema of their own by an in-process server that then steps aside.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-relay-cluster-'));
  const setup = await startTestServer({ dataDir, faults: false });
  const usernames = await createBenchPlayers(setup, playerCount);
  // A test server given its data folder keeps its PostgreSQL schema when it closes.
  const schemaUrl = setup.databaseUrl!;
  await setup.close();

  const env = clusterEnv(schemaUrl, {
    VYN_TEST_BETTING_MS: '1000',
    VYN_TEST_CRASH_AT_MS: String(flightMs),
    VYN_SIGN_IN_RATE_LIMIT: '10000',
    ...unthrottled,
    VYN_RELAY_SOCKETS_PER_ADDRESS: '2000',
  });
  const processes: ServerProcess[] = [];
  try {
    for (let index = 0; index < processCount; index += 1) processes.push(await startProcess(env));
    const players = await Promise.all(
      usernames.map(async (username, index) => {
        const own = processes[index % processes.length]!;
        const session = await signIn(own.url, username, benchPassword);
        return {
          cookie: session.cookie,
          relayUrl: own.url.replace(/^http/, 'ws') + relayPath,
          origin: own.url,
        };
      }),
    );
    // One thread of sockets per process, so that receiving on the clients is not what is measured.
    const result = await runRelayLoad(
      ...processes.map((_, index) => {
        const own = players.filter((_, player) => player % processes.length === index);
        return {
          relayUrl: own[0]!.relayUrl,
          origin: own[0]!.origin,
          players: own,
          socketsPerPlayer,
          cashOutPlayers: cashOutsPerProcess,
          cashOutAtMs: flightMs - 500,
          maxMs: 60_000,
        };
      }),
    );
    const full = result.ticks.filter((tick) => tick.count === result.sockets);
    const spread = summarize(full.map((tick) => tick.last - tick.first));
    console.log(
      `relay tick fan-out over ${processes.length} processes on PostgreSQL, ${result.sockets} sockets ` +
        `(${playerCount} players × ${socketsPerPlayer}), ${full.length} full ticks of one flight`,
    );
    console.log(`  connecting all sockets: ${ms(result.connectMs)}`);
    console.log(
      `  first → last socket: p50 ${ms(spread.p50)}, p99 ${ms(spread.p99)}, max ${ms(spread.max)}` +
        ` (target p99 ≤ ${targetMs} ms ${spread.p99 <= targetMs ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  flow: ${players.length} bets, ${result.cashedOut} cash-outs, ${result.acknowledged} results acknowledged`,
    );
    const incomplete = loadIncomplete(result, players.length, cashOutsPerProcess * processes.length);
    if (incomplete || full.length === 0) {
      console.log(`  ${incomplete ?? 'no tick reached every socket'}`);
      process.exitCode = 1;
    }
  } finally {
    for (const item of processes) if (isAlive(item)) item.child.kill('SIGTERM');
    await Promise.all(processes.map((item) => item.exited));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(env.VYN_DATA_DIR!, { recursive: true, force: true });
  }
}

await main();
