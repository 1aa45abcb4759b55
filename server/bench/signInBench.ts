import { startTestServer } from '../testing';
import { benchPassword, createBenchPlayers } from './benchPlayers';

// Sign-ins a second over HTTP, 32 at a time: each one a full scrypt verification of the password on libuv's
// thread pool (UV_THREADPOOL_SIZE; run.sh sets one thread per core, as `npm run serve` does).

const signIns = 400;
const atOnce = 32;
const target = 250;

const server = await startTestServer({ faults: false, env: { VYN_SIGN_IN_RATE_LIMIT: '100000' } });
try {
  const names = await createBenchPlayers(server, 16);
  const started = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < signIns) {
        const index = next++;
        await server.signIn(names[index % names.length], benchPassword);
      }
    }),
  );
  const perSecond = signIns / ((performance.now() - started) / 1000);
  console.log(
    `sign-in (UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE ?? 'unset: 4'}): ${perSecond.toFixed(0)} a second` +
      `\n      target: ≥ ${target} a second ${perSecond >= target ? 'met' : 'MISSED'}`,
  );
} finally {
  await server.close();
}
