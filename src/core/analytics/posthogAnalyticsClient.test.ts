/*
 * Checks the deferred analytics client and the settings built for posthog-js, with no real library
 * involved. A recording fake takes the library's place, and the loader, the printer and the
 * readiness wait go in through the client's constructor, so a test decides when loading may start
 * and whether it succeeds. Fake timers let the promise chain that setup leaves running settle
 * before the assertions. The last group builds the real settings and runs their before_send hook
 * on a hand-made exception event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PostHog } from 'posthog-js/dist/module.slim.no-external';
import { recordingDebugPrint } from '../../platform/debugLog';
import { createFirstScreenSignal } from '../../platform/firstScreen';
import { analyticsClientConfig } from './appAnalytics';
import { PosthogAnalyticsClient } from './posthogAnalyticsClient';
import { toPosthogConfig } from './posthogConfig';

const config = analyticsClientConfig({
  projectToken: 'phc_t',
  host: 'https://eu.example',
  optOutUserAgentFilter: false,
});

// The client tests switch to fake timers and do not switch back themselves, so this also covers a
// test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** A posthog stand-in that records calls; `identify` can be made to throw. */
function fakePosthog(failIdentify = false) {
  const calls: unknown[][] = [];
  // Screen views need no method of their own here, because the client sends them through capture
  // as '$screen'.
  const posthog = {
    init: (token: string, options: { api_host?: string }) =>
      void calls.push(['init', token, options.api_host]),
    capture: (event: string, properties: unknown) => void calls.push(['capture', event, properties]),
    identify: (id: string) => {
      // Throws before recording, so a failed identify leaves no entry in the calls.
      if (failIdentify) throw new Error('identify broke');
      calls.push(['identify', id]);
    },
  } as unknown as PostHog;
  return { posthog, calls };
}

describe('PosthogAnalyticsClient', () => {
  it('loads only once the first screen is shown and idle, then replays earlier calls in order; a failing replay is a debug line', async () => {
    vi.useFakeTimers();
    const { posthog, calls } = fakePosthog(true);
    const print = recordingDebugPrint();
    // Idle callbacks are collected instead of run, which lets the test hold the load back after
    // the screen is shown.
    const idle: (() => void)[] = [];
    const firstScreen = createFirstScreenSignal(undefined, (run) => idle.push(run));
    let loads = 0;
    const load = () => {
      loads += 1;
      return Promise.resolve({ posthog, toPosthogConfig });
    };
    const client = new PosthogAnalyticsClient(load, print, () => firstScreen.whenIdle());
    // Resolves although the first screen is not shown yet, since setup does not wait for the chain
    // it starts.
    await client.setup(config);
    client.capture('sign_in_succeeded', {});
    client.identify('p1');
    client.screen('hub', {});
    await vi.runAllTimersAsync();
    expect(loads).toBe(0);
    firstScreen.markShown();
    await vi.runAllTimersAsync();
    // Being shown is not enough: the load still waits for the collected idle callbacks.
    expect(loads).toBe(0);
    idle.forEach((run) => run());
    await vi.runAllTimersAsync();
    expect(loads).toBe(1);
    // The identify call is missing because it threw, yet the screen view queued after it still
    // arrived, so one failure does not end the replay.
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
    const client = new PosthogAnalyticsClient(
      () => Promise.reject(new Error('chunk missing')),
      print,
      () => Promise.resolve(),
    );
    // The rejected load does not reject setup; the chain's own catch turns it into the debug line.
    await client.setup(config);
    await vi.runAllTimersAsync();
    // The failed load has discarded the queue, so this call is dropped without a second debug
    // line.
    expect(() => client.capture('sign_in_succeeded', {})).not.toThrow();
    expect(print.lines).toEqual(['PostHog setup failed: Error: chunk missing']);
  });
});

describe('the posthog-js configuration', () => {
  const options = toPosthogConfig(config) as Record<string, unknown>;

  it('records no taps, rage clicks or dead clicks of its own', () => {
    expect(options).toMatchObject({ autocapture: false, rageclick: false, capture_dead_clicks: false });
  });

  it("marks exactly the frames of the app's own code as in-app before an exception goes out", () => {
    // Each frame starts as in-app, so a false afterwards proves that the hook overwrote the mark.
    const frame = (filename: string | undefined) => ({ filename, function: 'f', in_app: true });
    const exception = {
      event: '$exception',
      properties: {
        $exception_list: [
          {
            type: 'Error',
            stacktrace: {
              type: 'raw',
              frames: [
                frame('https://vyn.example/assets/index-BQDL4iDs.js'),
                frame('https://vyn.example/assets/shell-CwX1PwSj.js'),
                frame('https://vyn.example/assets/login-Bc3-zHFz.js'),
                frame('https://vyn.example/assets/hub-CDAHZe8z.js'),
                frame('https://vyn.example/assets/laterRoutes-Dq4tQtuf.js'),
                frame('https://vyn.example/assets/webGameAudio-DN8Ou1yy.js'),
                frame('https://vyn.example/assets/wagerRequestId-BqxHgOTs.js'),
                frame('https://vyn.example/assets/GameRouteReady-BeUs0iew.js'),
                frame('https://vyn.example/assets/game-slotsModule-BwVX2wnG.js'),
                frame('https://vyn.example/assets/system-ZAg8cNYd.js'),
                frame('http://localhost:5173/src/ui/features/hub/HubScreen.tsx'),
                frame('https://vyn.example/assets/posthog-D0OAW_HO.js'),
                frame('https://vyn.example/assets/rolldown-runtime-DRW34idl.js'),
                frame('http://localhost:5173/node_modules/.vite/deps/react-dom.js'),
                frame(undefined),
              ],
            },
          },
          { type: 'Error', value: 'no stack' },
          null,
        ],
      },
    };
    const beforeSend = options.before_send as (event: unknown) => typeof exception;
    // The list also holds an exception without a stack and a null entry; the hook has to skip both
    // without throwing.
    const sent = beforeSend(exception);
    // Results follow the frame order: eleven files match a fragment, for example
    // 'game-slotsModule' through '/assets/game-', while the library chunk, the bundler runtime,
    // the dependency and the frame with no file name do not.
    expect(sent.properties.$exception_list[0]!.stacktrace!.frames.map((f) => f.in_app)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The event name differs from '$exception', so the malformed list is left as it is.
    const other = { event: 'sign_in_succeeded', properties: { $exception_list: 'not a list' } };
    expect(beforeSend(other)).toEqual({
      event: 'sign_in_succeeded',
      properties: { $exception_list: 'not a list' },
    });
    expect(beforeSend(null)).toBeNull();
  });
});
