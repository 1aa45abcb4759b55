/*
 * Drives PosthogAnalyticsClient through its injected loader and print function, so neither the
 * real library nor the network is involved. Fake timers hold back the wait for the first paint,
 * which lets a test make calls before the library arrives and then release the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PostHog } from 'posthog-js/dist/module.full.no-external';
import { recordingDebugPrint } from '../../platform/debugLog';
import { analyticsClientConfig } from './appAnalytics';
import { PosthogAnalyticsClient } from './posthogAnalyticsClient';

const config = analyticsClientConfig({
  projectToken: 'phc_t',
  host: 'https://eu.example',
  optOutUserAgentFilter: false,
});

// Both tests switch to fake timers, so the real ones are restored even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

/** A posthog stand-in that records calls; `identify` can be made to throw. */
function fakePosthog(failIdentify = false) {
  const calls: unknown[][] = [];
  const posthog = {
    // Keeps only the token and api_host, so other option changes leave the expected list alone.
    init: (token: string, options: { api_host?: string }) =>
      void calls.push(['init', token, options.api_host]),
    capture: (event: string, properties: unknown) => void calls.push(['capture', event, properties]),
    identify: (id: string) => {
      // Throws before recording, so a failed identify leaves no entry in `calls`.
      if (failIdentify) throw new Error('identify broke');
      calls.push(['identify', id]);
    },
  } as unknown as PostHog;
  return { posthog, calls };
}

describe('PosthogAnalyticsClient', () => {
  it('loads after the first screen and replays earlier calls in order; a failing replay is a debug line', async () => {
    vi.useFakeTimers();
    const { posthog, calls } = fakePosthog(true);
    const print = recordingDebugPrint();
    const client = new PosthogAnalyticsClient(() => Promise.resolve(posthog), print);
    // Resolves without waiting for the load, which is still pending behind the paint timer.
    await client.setup(config);
    client.capture('sign_in_succeeded', {});
    client.identify('p1');
    client.screen('hub', {});
    expect(calls).toEqual([]);
    // Also flushes the promise chain between timers, so load, init and replay have finished when
    // it returns.
    await vi.runAllTimersAsync();
    expect(calls).toEqual([
      ['init', 'phc_t', 'https://eu.example'],
      ['capture', 'sign_in_succeeded', {}],
      ['capture', '$screen', { $screen_name: 'hub' }],
    ]);
    expect(print.lines).toEqual(['PostHog call failed: Error: identify broke']);
  });

  it('prints one debug line when the library cannot be loaded, and drops calls from then on', async () => {
    vi.useFakeTimers();
    const print = recordingDebugPrint();
    const client = new PosthogAnalyticsClient(() => Promise.reject(new Error('chunk missing')), print);
    await client.setup(config);
    await vi.runAllTimersAsync();
    // The failed load cleared the queue and left no library, so this call is neither sent nor
    // stored.
    expect(() => client.capture('sign_in_succeeded', {})).not.toThrow();
    expect(print.lines).toEqual(['PostHog setup failed: Error: chunk missing']);
  });
});
