import path from 'node:path';
import { resolveAuthSecret } from './config/authSecret';
import { isProductionEnvironment, readSettings } from './config/settings';
import { defaultSuite } from './defaultSuite';
import { ensureDemoPlayers } from './auth/demoPlayers';
import { startVynServer } from './server';

// npm start: the local game server with the built client on one origin.
async function main(): Promise<void> {
  const env = process.env;
  const production = isProductionEnvironment(env);
  const dataDir = path.resolve(env.VYN_DATA_DIR?.trim() || './data');
  const secret = resolveAuthSecret({ setting: env.BETTER_AUTH_SECRET, dataDir, production });
  const settings = readSettings(env, secret);
  const server = await startVynServer({ settings, suite: defaultSuite() });

  const demoPassword = env.VYN_DEMO_PASSWORD || 'vyn-demo-1234';
  if (!production) await ensureDemoPlayers(server.auth, server.context, demoPassword);

  console.log(`Vyn is running at ${server.origin}`);
  console.log(
    `Database: ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : path.join(settings.dataDir, 'vyn.sqlite')}`,
  );
  if (!production) {
    console.log(
      `Demo sign-in: demo1, demo2 or demo3 with the password ${env.VYN_DEMO_PASSWORD ? 'from VYN_DEMO_PASSWORD' : `"${demoPassword}"`}`,
    );
  }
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
