import { randomUUID } from 'node:crypto';
import {
  clusterEnv,
  freshSchema,
  isAlive,
  leadingProcess,
  RelaySocket,
  signIn,
  startProcess,
  statePhase,
  type ServerProcess,
} from '../cluster/clusterTesting';
import { ms, summarize } from './stats';

// npm run bench:takeover — how soon the crash round goes on after its leader process is killed: two server
// processes on a throwaway PostgreSQL, a bet flying in one long round, the leader killed again and again (a
// new process started each time), timed from the kill to the next tick on a socket of another process.
// Loopback only; bounded to a few kills.

const kills = 6;
const targetMs = 1000;

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error('DATABASE_URL is not set (run it through server/pg/withPostgres.sh).');
  const schema = await freshSchema(databaseUrl);
  const env = clusterEnv(schema.url, { VYN_TEST_BETTING_MS: '5000', VYN_TEST_CRASH_AT_MS: '600000' });
  const processes: ServerProcess[] = [await startProcess(env)];
  const gaps: number[] = [];
  try {
    // The bet joins the first round during its betting window, then flies through every kill.
    const session = await signIn(processes[0].url, 'demo1');
    const first = await RelaySocket.open(processes[0].url, session);
    await first.next(() => true);
    first.send({ type: 'place_bet', requestId: `takeover-${randomUUID()}`, betAmount: '1.00' });
    await first.next(statePhase('armed'));
    first.close();
    processes.push(await startProcess(env));
    for (let kill = 0; kill < kills; kill += 1) {
      const leader = await leadingProcess(schema.url, processes);
      const follower = processes.find((item) => item !== leader && isAlive(item));
      if (!leader || !follower) throw new Error('The cluster has no leader and follower.');
      const socket = await RelaySocket.open(follower.url, session);
      await socket.next((message) => message.type === 'tick', 0, 20_000);
      const seen = socket.messages.length;
      const killedAt = performance.now();
      leader.child.kill('SIGKILL');
      await socket.next((message) => message.type === 'tick', seen, 20_000);
      gaps.push(performance.now() - killedAt);
      await leader.exited;
      socket.close();
      processes.push(await startProcess(env));
    }
    const last = await RelaySocket.open(processes.at(-1)!.url, session);
    await last.next(statePhase('running'));
    last.send({ type: 'cash_out' });
    await last.next(statePhase('cashed_out'));
    last.close();
  } finally {
    for (const item of processes) if (isAlive(item)) item.child.kill('SIGTERM');
    await Promise.all(processes.map((item) => item.exited));
    await schema.drop();
  }
  const summary = summarize(gaps);
  console.log(`crash round takeover, ${summary.count} leader kills (2 processes on one PostgreSQL)`);
  console.log(
    `  leader killed → next tick on another process's socket: p50 ${ms(summary.p50)}, max ${ms(summary.max)}` +
      ` (target ≤ ${ms(targetMs)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
