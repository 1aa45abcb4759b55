import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: Debian's Chromium driven by playwright-core against the built app served by the
// local game server on an ephemeral loopback port. Every file has its own server, data folder and
// browser (e2e/harness.ts), so files run side by side. Each file's Chromium wants about two cores
// while its canvas animates; more workers than that starve the browsers and slow every file.
// VYN_E2E_WORKERS sets the count (1 runs the files one at a time).
function e2eWorkers(): number {
  const configured = Number(process.env.VYN_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    // What a page does takes longer when other files' browsers share the machine: a poll waits as long as
    // Playwright's own waits do before it calls a state missing.
    expect: { poll: { timeout: 10_000 } },
  },
});
