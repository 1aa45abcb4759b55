/*
 * Sets up a bridge, PostgreSQL and the balancer, signs every player in, then puts the hosts
 * through a series of rounds. Each round lets the players bet while a callback does its damage,
 * brings them to rest and compares the books. Cluster carries what the rounds share: the hosts,
 * the database client, the last leader seen and the takeover times. A callback must leave its
 * hosts UP in the balancer, since the round reports those that are not. Check results collect in
 * one list and the run goes on, while a thrown error ends it; both ways the network is torn down
 * before the exit.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { ms } from '../bench/stats';
import { checkAtRest, createPlayers, currentLeader, flightLeftMs, takeover, type Leader } from './checks';
import {
  appHosts,
  balancerStatus,
  root,
  startBalancer,
  startPostgres,
  waitFor,
  type AppHost,
} from './hostProcesses';
import { loadSessions, measureCapacity, rideFlights } from './capacity';
import { HttpPlayer } from './httpPlayer';
import { checkPrerequisites, createBridge, cut, heal, hostOfPid, teardown } from './network';
import { signInRelayPlayer, type RelayPlayer } from './relayPlayer';

// npm run test:hosts — the server on several hosts behind HAProxy, as network namespaces of this machine
// (root only): HTTP and relay players play through the balancer while hosts are killed, cut off, restarted
// one by one, and the crash leader's database connection is ended. After each fault the books are checked;
// it prints what it measured and exits 1 on any failure.

const httpPlayers = 16;
const relayPlayers = 60;
const loadPlayers = 48;
/**
 * Only chooses between "met" and "MISSED" in the figures: a slower takeover is printed but does
 * not fail the run. Exactly 2000 ms counts as missed.
 */
const takeoverGoalMs = 2000;
const password = 'hosts-password-1234';
const startCents = 100_000 * 100;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));
const runIn = promisify(execFile);

/**
 * One entry is enough for exit code 1 and for keeping the log directory, even when later rounds go
 * well.
 */
const failures: string[] = [];
const report: string[] = [];
const say = (line: string) => {
  report.push(line);
  console.log(line);
};

async function main(): Promise<void> {
  checkPrerequisites();
  if (!fs.existsSync(path.join(root, 'build/server/start.js')))
    throw new Error('No release build: run npm run build first.');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-hosts-'));
  // process.exit skips the finally block below, so the network has to be torn down here as well.
  // 130 is the shell's code for an end by SIGINT (128 + 2).
  const stopNow = () => {
    teardown();
    process.exit(130);
  };
  process.once('SIGINT', stopNow);
  process.once('SIGTERM', stopNow);
  const started = performance.now();
  // Declared outside the try so that the finally block can close whatever existed when a step
  // threw.
  let db: pg.Client | null = null;
  let relay: RelayPlayer[] = [];
  // Tells a complete run from one that threw: a throw can leave the failures empty, and its logs
  // must still be kept.
  let finished = false;
  try {
    createBridge();
    const postgres = startPostgres(dir);
    const apps = appHosts(postgres.url, dir, 3);
    await startBalancer(dir, apps);
    db = new pg.Client({ connectionString: postgres.url });
    await db.connect();
    const cluster = new Cluster(apps, db);

    // Only the first host starts here; the capacity loop adds the second and third, so that one
    // host is measured alone first.
    await cluster.startHost(apps[0]);
    // 16 + 60 + 48 = 124 names, cut in that order: host_player_1 to 16 play over HTTP, 17 to 76 on
    // the relay, 77 to 124 make the load. The slices must not overlap.
    const all = httpPlayers + relayPlayers + loadPlayers;
    const names = Array.from({ length: all }, (_, index) => `host_player_${index + 1}`);
    await createPlayers(postgres.url, names, password);
    const signIn = (from: number, to: number) =>
      Promise.all(names.slice(from, to).map((name) => HttpPlayer.signIn(name, password)));
    const http = await signIn(0, httpPlayers);
    relay = await Promise.all(
      names.slice(httpPlayers, httpPlayers + relayPlayers).map((name) => signInRelayPlayer(name, password)),
    );
    const load = await loadSessions(await signIn(httpPlayers + relayPlayers, all));
    relay.forEach((player) => player.start());
    const round = (label: string, fault: () => Promise<void>) =>
      cluster.round(label, http, relay, postgres.url, fault);

    // Capacity: the same load through the balancer with one, two and three hosts behind it.
    const figures: string[] = [];
    rideFlights(relay, true);
    for (let count = 1; count <= 3; count += 1) {
      if (count > 1) {
        await cluster.startHost(apps[count - 1]);
        // The relay sockets opened while one host served: spread them over every host now.
        relay.forEach((player) => player.reconnect());
      }
      console.log(`— capacity with ${count} host(s)`);
      const { line, ticks } = await measureCapacity(count, load, relay);
      figures.push(line);
      say(line);
      if (ticks === 0) failures.push(`with ${count} host(s) no relay tick reached nine in ten sockets`);
    }
    rideFlights(relay, false);
    // With an empty fault the round still plays and checks, so books already wrong after the load
    // are not blamed on the first kill.
    await round('at rest after the load', async () => undefined);

    await round('kill a host', async () => {
      // Passing null uses the leader that the round looked up just before, without asking the
      // database again. Sparing that host keeps a leader takeover out of this figure.
      const victim = apps.find((app) => app !== cluster.leaderHost(null))!;
      const at = performance.now();
      await victim.kill();
      const out = await cluster.waitStatus(victim, 'DOWN');
      say(
        `  ${victim.host.name} killed (SIGKILL, every process): the balancer took it out after ${ms(out - at)}`,
      );
      await cluster.startHost(victim);
    });

    await round("kill the leader's host", async () => {
      // Looked up before the kill, because takeover needs to know which leader is the old one.
      const leader = await cluster.leader();
      const host = cluster.leaderHost(leader)!;
      const at = performance.now();
      await host.kill();
      const took = await takeover(db!, leader, at);
      cluster.noteTakeover("leader's host killed", took);
      say(`  ${host.host.name} (leading) killed: a new leader after ${ms(took)}`);
      await cluster.startHost(host);
    });

    await round("cut the leader's host off", async () => {
      const leader = await cluster.leader();
      const host = cluster.leaderHost(leader)!;
      const at = performance.now();
      cut(host.host);
      // Awaited together because waitStatus answers with the moment it saw the status. Run one
      // after another, a host that went DOWN after 1 s would be timed at 2 s if the takeover took
      // 2 s.
      const [took, out, health] = await Promise.all([
        takeover(db!, leader, at),
        cluster.waitStatus(host, 'DOWN'),
        ownHealth(host),
      ]);
      cluster.noteTakeover("leader's host cut off", took);
      say(
        `  ${host.host.name} (leading) cut off (nft drop both ways): a new leader after ${ms(took)}, out of the` +
          ` balancer after ${ms(out - at)}; its own /healthz says ${health}`,
      );
      // Cut off from the others, the host must report itself unhealthy. A "no answer" from the
      // script fails here too.
      if (!health.startsWith('503')) failures.push(`the cut-off host's /healthz answered ${health}`);
      await sleep(3000);
      const healed = performance.now();
      heal(host.host);
      // Nothing restarts the host: its own processes have to recover, and get 60 s instead of the
      // usual 30.
      const back = await cluster.waitStatus(host, 'UP', 60_000);
      say(`  ${host.host.name} healed: back in the balancer after ${ms(back - healed)}`);
    });

    await round('rolling restart (SIGTERM)', async () => {
      for (const app of apps) {
        // Asked again for each host, since stopping the leader moves the lead, possibly to a host
        // whose turn is still to come.
        const leader = await cluster.leader();
        const leading = cluster.leaderHost(leader) === app;
        const at = performance.now();
        if (!(await app.stop())) failures.push(`${app.host.name} did not end within 30 s of SIGTERM`);
        if (leading) {
          // The start time was taken before the stop, so the figure includes the time the leader
          // needed to shut down.
          const took = await takeover(db!, leader, at);
          cluster.noteTakeover('leader stopped (SIGTERM)', took);
        }
        // Returns once the balancer shows the host UP, so the next one is not stopped while this
        // one is still missing.
        await cluster.startHost(app);
        say(`  ${app.host.name} restarted${leading ? ' (it led)' : ''}`);
      }
    });

    await round("end the leader's database connection", async () => {
      const leader = await cluster.leader();
      const at = performance.now();
      // Ends just the leader's own backend, over this script's separate connection. No host goes
      // down, so none is started again afterwards.
      await db!.query('select pg_terminate_backend($1)', [leader.backendPid]);
      const took = await takeover(db!, leader, at);
      cluster.noteTakeover("leader's connection ended (pg_terminate_backend)", took);
      say(`  the leader's relay connection ended: a new leader after ${ms(took)}`);
    });

    say('Figures (through HAProxy, each application host two workers, one PostgreSQL host):');
    figures.forEach(say);
    say(
      `Crash leader takeover (fault → a new leader holds the lock and has raised the round's epoch; goal < 2 s):`,
    );
    cluster.takeovers.forEach((line) => say(`  ${line}`));
    finished = true;
  } finally {
    // Closed for good first, as a relay player otherwise opens a new socket 250 ms after losing
    // one. An error from ending the database client is swallowed so that it neither hides the
    // original error nor skips the teardown.
    relay.forEach((player) => player.close());
    await db?.end().catch(() => undefined);
    teardown();
    if (failures.length > 0 || !finished) console.log(`Logs kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
  say(`test:hosts took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

/** The cut-off host's own /healthz, asked from inside it (loopback still works there). */
async function ownHealth(app: AppHost): Promise<string> {
  // Gives the host 2.5 s to notice that it is cut off. The script then runs inside its network
  // namespace and prints on success and on error alike, so the answer starts with a status such as
  // 503 or with "no answer".
  await sleep(2500);
  const script = `fetch(${JSON.stringify(`${app.url}/healthz`)}, { signal: AbortSignal.timeout(5000) })
    .then(async (r) => console.log(r.status, await r.text()), (e) => console.log('no answer', e.message))`;
  const { stdout } = await runIn('ip', ['netns', 'exec', app.host.ns, process.execPath, '-e', script]);
  return stdout.trim();
}

class Cluster {
  readonly takeovers: string[] = [];

  noteTakeover(fault: string, took: number): void {
    this.takeovers.push(`${fault}: ${ms(took)} (${took < takeoverGoalMs ? 'met' : 'MISSED'})`);
  }
  /**
   * The last leader that leader() found, kept so that leaderHost(null) can answer without a query.
   */
  #leader: Leader | null = null;

  constructor(
    readonly apps: AppHost[],
    readonly db: pg.Client,
  ) {}

  async startHost(app: AppHost): Promise<void> {
    await app.start();
    await this.waitStatus(app, 'UP');
  }

  /** Waits for the balancer to see the host so, and answers when it did. */
  async waitStatus(app: AppHost, status: string, timeoutMs = 30_000): Promise<number> {
    // Compares only the start of the status, because HAProxy adds check counts to it: "UP 1/3"
    // still counts as UP. A host not listed yet counts as not there.
    await waitFor(
      `the balancer to see ${app.host.name} ${status}`,
      async () => (await balancerStatus())[app.host.name]?.startsWith(status) ?? false,
      timeoutMs,
    );
    return performance.now();
  }

  async leader(): Promise<Leader> {
    // Assigned inside the polled callback, which TypeScript does not follow, hence the assertion
    // below. The wait ends only on a leader that is not null.
    let found: Leader | null = null;
    await waitFor('a crash leader', async () => (found = await currentLeader(this.db)) !== null);
    this.#leader = found;
    return found!;
  }

  /** The application host the leader (or the last one seen) runs on. */
  leaderHost(leader: Leader | null): AppHost | undefined {
    const pid = (leader ?? this.#leader)?.processPid;
    if (!pid) return undefined;
    const host = hostOfPid(
      pid,
      this.apps.map((app) => app.host),
    );
    return this.apps.find((app) => app.host === host);
  }

  /** Players play while `fault` runs, and a little after; then they come to rest and the books are checked. */
  async round(
    label: string,
    http: HttpPlayer[],
    relay: RelayPlayer[],
    databaseUrl: string,
    fault: () => Promise<void>,
  ) {
    console.log(`— ${label}`);
    // Waits until a leader exists before anyone plays, and refreshes the one that leaderHost(null)
    // relies on.
    await this.leader();
    let stop = false;
    relay.forEach((player) => player.resume());
    const playing = Promise.all(http.map((player) => player.play(() => stop)));
    // Counts grow over the whole run, so each player is measured against its own start: one with 7
    // settled bets needs an eighth.
    const settledBefore = relay.map((player) => player.settledBets);
    try {
      await sleep(1500);
      await fault();
      await sleep(1500);
      // Every relay player has played a bet to its end in this round as well: within 45 s of the end of a
      // flight they may have had no bet in.
      await waitFor(
        'every relay player to finish a bet',
        async () => relay.every((player, index) => player.settledBets > settledBefore[index]),
        45_000 + (await flightLeftMs(this.db)),
      ).catch((error: Error) => {
        // A timeout is recorded rather than thrown, so the books are still checked after it.
        const waiting = relay.filter((player, index) => player.settledBets <= settledBefore[index]);
        say(`  FAULT ${error.message} (${waiting.length} waiting: ${waiting[0]?.describe()})`);
        failures.push(`${label}: ${error.message}`);
      });
    } finally {
      // Set even when the fault throws, or the HTTP players would go on playing.
      stop = true;
    }
    // The books can be compared only when nothing moves: HTTP play ends first, then relay players
    // stop placing bets and finish the open ones. A player still not at rest after 60 s ends the
    // run.
    await playing;
    relay.forEach((player) => player.rest());
    await waitFor(
      'the relay players to come to rest',
      async () => relay.every((player) => player.atRest),
      60_000,
    );
    const faults = await checkAtRest(this.db, databaseUrl, http, relay, startCents);
    // Every fault ends with its hosts back: one missing now was lost without the test meaning to.
    const status = await balancerStatus();
    for (const app of this.apps)
      if (!status[app.host.name]?.startsWith('UP'))
        faults.push(
          `${app.host.name} is ${status[app.host.name] ?? 'unknown'} in the balancer after the round`,
        );
    const wagers = http.reduce((sum, player) => sum + player.wagers, 0);
    const bets = relay.reduce((sum, player) => sum + player.bets.size, 0);
    say(
      `  checked: ${wagers} HTTP wagers and ${bets} crash bets so far, ${faults.length === 0 ? 'all in order' : `${faults.length} faults`}`,
    );
    // Prints ten at most, but all of them are added to the failures below. Refusals are only
    // printed.
    for (const fault of faults.slice(0, 10)) say(`  FAULT ${fault}`);
    const refusals = new Map<string, number>();
    for (const player of relay)
      for (const [text, count] of player.refusals) refusals.set(text, (refusals.get(text) ?? 0) + count);
    for (const [text, count] of refusals) say(`  relay refusals so far: ${count} × ${text}`);
    failures.push(...faults);
  }
}

main()
  .then(() => {
    if (failures.length > 0) {
      console.error(`test:hosts failed: ${failures.length} faults`);
      for (const failure of failures.slice(0, 20)) console.error(`  ${failure}`);
      process.exit(1);
    }
    process.exit(0);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
