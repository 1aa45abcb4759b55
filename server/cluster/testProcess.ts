import { fixtureCrash, fixtureSuite } from '../fixtures/fixtureSuite';
import { serve } from './serve';

// A real server process for the multi-process tests: `npm run serve` itself, on the framework's fixture games,
// with a crash round whose window and flight length the test sets (VYN_TEST_BETTING_MS, VYN_TEST_CRASH_AT_MS).
const milliseconds = (value: string | undefined, fallback: number) => {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
};

void serve({
  suite: () =>
    fixtureSuite(
      fixtureCrash({
        bettingWindowMs: milliseconds(process.env.VYN_TEST_BETTING_MS, 600),
        crashAtMs: milliseconds(process.env.VYN_TEST_CRASH_AT_MS, 3000),
        tickIntervalMs: 50,
      }),
    ),
});
