import cluster from 'node:cluster';
import path from 'node:path';
import { resolveAuthSecret } from '../config/authSecret';
import {
  isProductionEnvironment,
  readSettings,
  type Environment,
  type ServerSettings,
} from '../config/settings';
import type { GameSuite } from '../gameSuite';
import { healthPath } from '../http/health';
import { serverLog } from '../logging/logger';
import { startVynServer } from '../server';
import { runPrimary, type WorkerReady } from './primary';
import { withStartupLock } from './startupLock';
import { readWorkerCount } from './workers';

/** What a server process runs: its games (the real suite, or a test's). */
export interface ServeOptions {
  suite: () => GameSuite;
}

/** The start-up lines for the operator: where it runs, on which database, and the demo sign-in. */
export function announce(origin: string, settings: ServerSettings, env: Environment, workers: number): void {
  const processes = workers > 1 ? ` (${workers} worker processes)` : '';
  console.log(`Vyn is running at ${origin}${processes}`);
  console.log(
    `Database: ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `${path.join(settings.dataDir, 'vyn.sqlite')} (synchronous=${settings.sqliteSynchronous})`}`,
  );
  if (!settings.production) {
    const password = env.VYN_DEMO_PASSWORD ? 'from VYN_DEMO_PASSWORD' : `"${demoPassword(env)}"`;
    console.log(`Demo sign-in: demo1, demo2 or demo3 with the password ${password}`);
  }
  if (settings.requestLog)
    console.log('Request log: one JSON line per request (VYN_REQUEST_LOG=0 turns it off).');
  if (settings.faultsEnabled)
    console.log('Fault injection is ON (VYN_FAULTS). Never use this for real players.');
}

/** The server's own health check, asked once it listens: the start line is printed only when it is ready. */
async function checkReady(origin: string): Promise<void> {
  const response = await fetch(`${origin}${healthPath}`, { signal: AbortSignal.timeout(10_000) });
  const body = (await response.json().catch(() => null)) as { status?: string; message?: string } | null;
  if (response.status !== 200 || body?.status !== 'ready')
    throw new Error(`the health check answered ${response.status} ${body?.message ?? body?.status ?? ''}`);
}

const demoPassword = (env: Environment) => env.VYN_DEMO_PASSWORD || 'vyn-demo-1234';

function readProcessSettings(env: Environment): ServerSettings {
  const production = isProductionEnvironment(env);
  const dataDir = path.resolve(env.VYN_DATA_DIR?.trim() || './data');
  const secret = resolveAuthSecret({ setting: env.BETTER_AUTH_SECRET, dataDir, production });
  return readSettings(env, secret);
}

/**
 * `npm run serve`: one server process, or with VYN_WORKERS above 1 a primary that starts that many workers
 * on one port (node's cluster module hands each connection to one of them), all on one PostgreSQL.
 */
export async function serve(options: ServeOptions): Promise<void> {
  const env = process.env;
  try {
    const workers = readWorkerCount(env);
    const settings = readProcessSettings(env);
    if (workers > 1 && cluster.isPrimary) {
      // Workers get their drain and a few seconds to close before the primary ends them.
      return await runPrimary(
        workers,
        (origin) => announce(origin, settings, env, workers),
        settings.drainMs + 5000,
      );
    }
    const server = await withStartupLock(settings.databaseUrl, () =>
      startVynServer({
        settings,
        suite: options.suite(),
        demoPassword: settings.production ? undefined : demoPassword(env),
      }),
    );
    await checkReady(server.origin).catch(async (error: unknown) => {
      await server.close().catch(() => undefined);
      throw error;
    });
    if (cluster.isWorker) process.send?.({ type: 'vyn-ready', origin: server.origin } satisfies WorkerReady);
    else announce(server.origin, settings, env, 1);

    let closing = false;
    const shutdown = () => {
      if (closing) return;
      closing = true;
      serverLog.info('stopping', { drainSeconds: settings.drainMs / 1000 });
      server.drain(settings.drainMs).then(
        (outcome) => {
          if (!outcome.answered) {
            serverLog.warn('stopped with requests unfinished', {
              unfinished: outcome.unfinished,
              drainSeconds: settings.drainMs / 1000,
            });
          }
          process.exit(0);
        },
        () => process.exit(1),
      );
    };
    process.once('SIGINT', shutdown);
    process.once('SIGTERM', shutdown);
  } catch (error) {
    console.error(`Vyn could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
