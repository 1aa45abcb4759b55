import path from 'node:path';
import { resolveAuthSecret } from './config/authSecret';
import { isProductionEnvironment, readSettings } from './config/settings';
import { defaultSuite } from './defaultSuite';
import { healthPath } from './http/health';
import { startVynServer } from './server';

/** The server's own health check, asked once it listens: the start line is printed only when it is ready. */
async function checkReady(origin: string): Promise<void> {
  const response = await fetch(`${origin}${healthPath}`, { signal: AbortSignal.timeout(10_000) });
  const body = (await response.json().catch(() => null)) as { status?: string; message?: string } | null;
  if (response.status !== 200 || body?.status !== 'ready')
    throw new Error(`the health check answered ${response.status} ${body?.message ?? body?.status ?? ''}`);
}

// npm start: the local game server with the built client on one origin.
async function main(): Promise<void> {
  const env = process.env;
  const production = isProductionEnvironment(env);
  const dataDir = path.resolve(env.VYN_DATA_DIR?.trim() || './data');
  const secret = resolveAuthSecret({ setting: env.BETTER_AUTH_SECRET, dataDir, production });
  const settings = readSettings(env, secret);
  const demoPassword = env.VYN_DEMO_PASSWORD || 'vyn-demo-1234';
  const server = await startVynServer({
    settings,
    suite: defaultSuite(),
    demoPassword: production ? undefined : demoPassword,
  });
  await checkReady(server.origin).catch(async (error: unknown) => {
    await server.close().catch(() => undefined);
    throw error;
  });

  console.log(`Vyn is running at ${server.origin}`);
  console.log(
    `Database: ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `${path.join(settings.dataDir, 'vyn.sqlite')} (synchronous=${settings.sqliteSynchronous})`}`,
  );
  if (!production) {
    console.log(
      `Demo sign-in: demo1, demo2 or demo3 with the password ${env.VYN_DEMO_PASSWORD ? 'from VYN_DEMO_PASSWORD' : `"${demoPassword}"`}`,
    );
  }
  if (settings.requestLog)
    console.log('Request log: one JSON line per request (VYN_REQUEST_LOG=0 turns it off).');
  if (settings.faultsEnabled)
    console.log('Fault injection is ON (VYN_FAULTS). Never use this for real players.');

  const shutdown = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`Vyn could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
