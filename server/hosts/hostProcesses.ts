import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createHost, inNs, pidsOf, spawnIn, subnet, type NetHost } from './network';

// The processes of the test hosts: PostgreSQL, the application hosts (the release build, two workers each)
// and HAProxy in front of them.

export const root = path.resolve(import.meta.dirname, '../..');
export const appPort = 8080;
export const balancerAddress = `${subnet}.20`;
export const balancerUrl = `http://${balancerAddress}:${appPort}`;
const statsUrl = `http://${balancerAddress}:8404/stats;csv`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `ready` answers true, or fails naming what it waited for. */
export async function waitFor(
  what: string,
  ready: () => Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await ready().catch(() => false)) return;
    await sleep(100);
  }
  throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}.`);
}

const answers = async (url: string): Promise<number> =>
  (await fetch(url, { signal: AbortSignal.timeout(2000) })).status;

export interface PgHost {
  host: NetHost;
  url: string;
  dir: string;
  stop(): void;
}

/**
 * PostgreSQL on its own host. It drops a silent client within seconds (keepalives and a user timeout on
 * unacknowledged data) instead of the kernel's default of hours, and ends a transaction left idle.
 */
export function startPostgres(dir: string): PgHost {
  const host = createHost('pg', 2);
  const bin = fs
    .readdirSync('/usr/lib/postgresql')
    .map((version) => `/usr/lib/postgresql/${version}/bin`)
    .filter((candidate) => fs.existsSync(`${candidate}/initdb`))
    .sort()
    .at(-1);
  if (!bin) throw new Error('PostgreSQL is not installed: apt-get install -y postgresql');
  const data = path.join(dir, 'pgdata');
  fs.chownSync(dir, uid('postgres'), 0);
  const asPostgres = (command: string) => inNs(host, 'su', ['postgres', '-s', '/bin/sh', '-c', command]);
  asPostgres(`${bin}/initdb -D ${data} -U vyn --auth=trust`);
  fs.appendFileSync(path.join(data, 'pg_hba.conf'), `host all all ${subnet}.0/24 trust\n`);
  const settings = [
    `listen_addresses=${host.address}`,
    'port=5432',
    'max_connections=400',
    'tcp_keepalives_idle=1',
    'tcp_keepalives_interval=1',
    'tcp_keepalives_count=2',
    'tcp_user_timeout=2000',
    'idle_in_transaction_session_timeout=10s',
    `unix_socket_directories=${dir}`,
  ]
    .map((setting) => `-c ${setting}`)
    .join(' ');
  asPostgres(`${bin}/pg_ctl -D ${data} -o '${settings}' -l ${dir}/postgres.log -w start`);
  asPostgres(`${bin}/createdb -h ${host.address} -U vyn vyn`);
  return {
    host,
    dir,
    url: `postgres://vyn@${host.address}:5432/vyn`,
    stop: () => {
      try {
        asPostgres(`${bin}/pg_ctl -D ${data} -m immediate stop`);
      } catch {
        // the namespace's removal ends it anyway
      }
    },
  };
}

function uid(user: string): number {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${user}:`));
  if (!line) throw new Error(`There is no ${user} user (is PostgreSQL installed?).`);
  return Number(line.split(':')[2]);
}

export class AppHost {
  child: ChildProcess | null = null;
  #exited: Promise<void> = Promise.resolve();

  constructor(
    readonly host: NetHost,
    private readonly env: NodeJS.ProcessEnv,
    readonly log: string,
  ) {}

  get url(): string {
    return `http://${this.host.address}:${appPort}`;
  }

  /** Starts the release build (the primary forks the workers) and waits for its health check. */
  async start(): Promise<void> {
    const child = spawnIn(this.host, process.execPath, ['build/server/start.js'], this.env, this.log, root);
    this.child = child;
    this.#exited = new Promise((resolve) => child.once('exit', () => resolve()));
    await waitFor(
      `${this.host.name} to answer ready`,
      async () => (await answers(`${this.url}/healthz`)) === 200,
    );
  }

  /** Every process of the host at once, as when the machine loses power. */
  async kill(): Promise<void> {
    for (const pid of pidsOf(this.host)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await this.#exited;
  }

  /**
   * A graceful stop (the deploy's SIGTERM to the primary), waited for; after 30 s every process is killed.
   * Answers whether the host ended by itself. The timer is cleared once it has: left running, it would kill
   * the host started again meanwhile.
   */
  async stop(): Promise<boolean> {
    this.child?.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 30_000)));
    const ended = await Promise.race([this.#exited.then(() => true as const), late]);
    clearTimeout(timer);
    if (!ended) await this.kill();
    return ended;
  }
}

export function appHosts(databaseUrl: string, dir: string, count: number): AppHost[] {
  const secret = randomBytes(32).toString('base64url');
  return Array.from({ length: count }, (_, index) => {
    const host = createHost(`app${index + 1}`, 11 + index);
    const dataDir = path.join(dir, host.name);
    fs.mkdirSync(dataDir);
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      NODE_ENV: 'production',
      DATABASE_URL: databaseUrl,
      HOST: host.address,
      PORT: String(appPort),
      VYN_WORKERS: '2',
      BETTER_AUTH_SECRET: secret,
      VYN_PUBLIC_ORIGIN: balancerUrl,
      // The test network is plain http on a bridge of its own; a real deployment serves https.
      VYN_ALLOW_PLAIN_HTTP: '1',
      VYN_TRUSTED_PROXIES: balancerAddress,
      VYN_DATA_DIR: dataDir,
      VYN_STATIC_DIR: path.join(root, 'dist'),
      VYN_REQUEST_LOG: '0',
      VYN_LOG_LEVEL: 'warn',
      VYN_DRAIN_SECONDS: '5',
      VYN_SIGN_IN_RATE_LIMIT: '1000',
      // The load players wager as fast as they are answered, far past what a person can: lift their rates.
      VYN_PLAYER_ACTIONS_PER_SECOND: '100000',
      VYN_PLAYER_READS_PER_SECOND: '100000',
      VYN_RELAY_HEARTBEAT_SECONDS: '5',
    };
    return new AppHost(host, env, path.join(dir, `${host.name}.log`));
  });
}

/**
 * HAProxy on its own host: health checks on /healthz twice a second (two failures take a server out, and
 * close its tunnels), a failed connect tried again on another server, WebSocket upgrades passed through,
 * the client's address forwarded.
 */
export async function startBalancer(dir: string, apps: AppHost[]): Promise<{ host: NetHost; stop(): void }> {
  const host = createHost('lb', 20);
  const config = `global
  maxconn 8000
  log stdout format raw local0
  stats socket ${path.join(dir, 'haproxy.sock')} mode 600 level admin
defaults
  mode http
  log global
  option httplog
  option dontlog-normal
  option forwardfor
  option redispatch
  retries 3
  timeout connect 1s
  timeout client 30s
  timeout server 15s
  timeout tunnel 1h
  timeout http-keep-alive 10s
frontend players
  bind ${balancerAddress}:${appPort}
  default_backend app
frontend stats
  bind ${balancerAddress}:8404
  stats enable
  stats uri /stats
backend app
  balance roundrobin
  option httpchk
  http-check send meth GET uri /healthz ver HTTP/1.1 hdr Host ${balancerAddress}
  http-check expect status 200
  default-server inter 500ms fastinter 250ms fall 2 rise 2 on-marked-down shutdown-sessions
${apps.map((app) => `  server ${app.host.name} ${app.host.address}:${appPort} check`).join('\n')}
`;
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(file, config);
  const child = spawnIn(
    host,
    'haproxy',
    ['-f', file, '-db'],
    { PATH: process.env.PATH },
    path.join(dir, 'haproxy.log'),
  );
  await waitFor('the balancer', async () => (await answers(statsUrl)) === 200);
  return { host, stop: () => child.kill('SIGTERM') };
}

/** The balancer's view of each application host: "UP", "DOWN", … */
export async function balancerStatus(): Promise<Record<string, string>> {
  const text = await (await fetch(statsUrl, { signal: AbortSignal.timeout(2000) })).text();
  const header = text.split('\n')[0].replace(/^# /, '').split(',');
  const [proxy, server, status] = ['pxname', 'svname', 'status'].map((name) => header.indexOf(name));
  const result: Record<string, string> = {};
  for (const row of text
    .split('\n')
    .slice(1)
    .map((line) => line.split(','))) {
    if (row[proxy] === 'app' && row[server] && !['FRONTEND', 'BACKEND'].includes(row[server]))
      result[row[server]] = row[status];
  }
  return result;
}
