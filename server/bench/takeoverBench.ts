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

// npm run bench:takeover — how soon the crash round goes on after its leader process is killed or stopped:
// two server processes on a throwaway PostgreSQL, a bet flying in one long round, the leader killed
// (SIGKILL) and then stopped (SIGTERM, a drain) again and again, a new process started each time, timed
// from the signal to the first tick on a socket of another process once that one leads. Loopback only;
// bounded to a few signals.

const signals: NodeJS.Signals[] = [
  ...Array<NodeJS.Signals>(6).fill('SIGKILL'),
  ...Array<NodeJS.Signals>(4).fill('SIGTERM'),
];
const targetMs = 1000;

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error('DATABASE_URL is not set (run it through server/pg/withPostgres.sh).');
  const schema = await freshSchema(databaseUrl);
  const env = clusterEnv(schema.url, { VYN_TEST_BETTING_MS: '5000', VYN_TEST_CRASH_AT_MS: '600000' });
  const processes: ServerProcess[] = [await startProcess(env)];
  const gaps: Record<string, number[]> = { SIGKILL: [], SIGTERM: [] };
  try {
    // The bet joins the first round during its betting window, then flies through every kill.
    const session = await signIn(processes[0].url, 'demo1');
    const first = await RelaySocket.open(processes[0].url, session);
    await first.next(() => true);
    first.send({ type: 'place_bet', requestId: `takeover-${randomUUID()}`, betAmount: '1.00' });
    await first.next(statePhase('armed'));
    first.close();
    processes.push(await startProcess(env));
    for (const signal of signals) {
      const leader = await leadingProcess(schema.url, processes);
      const follower = processes.find((item) => item !== leader && isAlive(item));
      if (!leader || !follower) throw new Error('The cluster has no leader and follower.');
      const socket = await RelaySocket.open(follower.url, session);
      await socket.next((message) => message.type === 'tick', 0, 20_000);
      const seen = socket.messages.length;
      const killedAt = performance.now();
      leader.child.kill(signal);
      // A stopping leader may tick on for a while: the round has gone on once the follower leads and ticks.
      let from = seen;
      while ((await leadingProcess(schema.url, processes)) !== follower) {
        from = socket.messages.length;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await socket.next((message) => message.type === 'tick', from, 20_000);
      gaps[signal].push(performance.now() - killedAt);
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
  console.log(`crash round takeover, ${signals.length} leader stops (2 processes on one PostgreSQL)`);
  for (const [signal, how] of [
    ['SIGKILL', 'killed'],
    ['SIGTERM', 'stopped by SIGTERM'],
  ] as const) {
    const summary = summarize(gaps[signal]);
    console.log(
      `  leader ${how} → next tick on another process's socket (${summary.count}×): p50 ${ms(summary.p50)},` +
        ` max ${ms(summary.max)} (target ≤ ${ms(targetMs)})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
