import { readSettings } from '../../server/config/settings';
import { resolveAuthSecret } from '../../server/config/authSecret';
import { defaultSuite } from '../../server/defaultSuite';
import { startVynServer } from '../../server/server';

// The game server as its own process, so the fault matrix can kill it mid-request and start it again over
// the same data, the way a crash or a deploy would. Crash rounds are short so a run does not wait long.
async function main(): Promise<void> {
  const env = process.env;
  const dataDir = env.VYN_DATA_DIR!;
  const secret = resolveAuthSecret({ dataDir, production: false });
  const settings = {
    ...readSettings(env, secret),
    crashTiming: { bettingWindowMs: 1500, pauseAfterCrashMs: 600 },
  };
  const server = await startVynServer({
    settings: { ...settings, requestLog: false },
    suite: defaultSuite(),
    demoPassword: env.VYN_DEMO_PASSWORD ?? 'vyn-demo-1234',
  });
  process.stdout.write(`ready ${server.origin}\n`);
  process.once('SIGTERM', () => void server.close().finally(() => process.exit(0)));
}

main().catch((error: unknown) => {
  process.stderr.write(`fault-matrix server could not start: ${String(error)}\n`);
  process.exit(1);
});
