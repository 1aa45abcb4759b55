/*
 * Checks the analytics facade from `createAppAnalytics` against a client faked at its boundary,
 * which records the calls that succeed and can be told to fail by method name. Most tests start
 * from an initialized facade, call it as the app would and compare the full list of sent calls, so
 * an extra call fails a test as surely as a missing one. The identity tests depend on which calls
 * are awaited and which are left overlapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingDebugPrint } from '../../platform/debugLog';
import type { AnalyticsClient, AnalyticsClientConfig } from './analyticsClient';
import { createAppAnalytics, defaultAnalyticsHost } from './appAnalytics';

/**
 * The client method's short name first, then its arguments in order.
 */
type Sent = [string, ...unknown[]];

/** The analytics client faked at its boundary: records every call, can be told to fail. */
function fakeClient() {
  const sent: Sent[] = [];
  // Read on every call, so a test can break a method and mend it again halfway through.
  const failing = new Set<string>();
  let config: AnalyticsClientConfig | undefined;
  const record = (name: string, ...args: unknown[]) => {
    // Throws before recording, so a failed call leaves no entry in `sent`.
    if (failing.has(name)) throw new Error(`${name} broke`);
    sent.push([name, ...args]);
  };
  const client: AnalyticsClient = {
    setup: async (c) => {
      // Inside an async function, so the facade meets a rejected promise rather than a synchronous
      // throw. Set-up is never written to `sent`, which therefore starts empty in each test.
      if (failing.has('setup')) throw new Error('no network');
      config = c;
    },
    capture: (event, properties) => record('capture', event, properties),
    screen: (name, properties) => record('screen', name, properties),
    captureException: (error, stack, properties) => record('exception', error, stack, properties),
    // Async, so a failure here rejects, while `capture` and `screen` throw directly; together the
    // fakes cover both ways a client call may fail.
    identify: async (id) => record('identify', id),
    reset: () => record('reset'),
    startRecording: () => record('startRecording'),
  };
  // `config` is handed out as a function because the variable is filled only during set-up; its
  // plain value here would stay undefined.
  return { client, sent, failing, config: () => config };
}

async function enabledAnalytics(options: { foreground?: () => boolean } = {}) {
  const fake = fakeClient();
  const print = recordingDebugPrint();
  // The token is padded with spaces so that the set-up test can see it arrive trimmed.
  const analytics = createAppAnalytics({
    projectToken: ' phc_token ',
    createClient: () => fake.client,
    debugPrint: print,
    isForeground: options.foreground,
  });
  await analytics.initialize();
  // A zero timeout runs after the promise callbacks already queued, which gives calls that hand
  // back nothing to await, such as `report`, time to reach the client.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { analytics, ...fake, print, settle };
}

describe('AppAnalytics', () => {
  it('with a blank token creates no client, sends nothing and installs no observer', async () => {
    const createClient = vi.fn();
    const print = recordingDebugPrint();
    // Two spaces rather than an empty string: a token of blanks alone must count as missing.
    const analytics = createAppAnalytics({ projectToken: '  ', createClient, debugPrint: print });
    await analytics.initialize();
    analytics.capture('sign_in_succeeded');
    analytics.report(new Error('x'), 'load_player');
    await analytics.identify('p1');
    await analytics.signedOut();
    expect(createClient).not.toHaveBeenCalled();
    expect(analytics.enabled).toBe(false);
    expect(analytics.navigationObserver()).toBeUndefined();
    expect(print.lines).toEqual(['PostHog disabled: POSTHOG_PROJECT_TOKEN is not set.']);
  });

  it('sets the client up with the trimmed token, the default host and the fixed settings', async () => {
    const { config } = await enabledAnalytics();
    // `toMatchObject` ignores fields not listed, so the other error tracking settings are not
    // pinned here.
    expect(config()).toMatchObject({
      projectToken: 'phc_token',
      host: defaultAnalyticsHost,
      sessionReplay: { enabled: true, maskAllTexts: false, maskAllImages: false, sampleRate: 1 },
      surveys: false,
      preloadFeatureFlags: false,
      debug: false,
      errorTracking: { captureConsoleErrors: false },
      optOutUserAgentFilter: false,
    });
  });

  it('stays off when set-up fails', async () => {
    const fake = fakeClient();
    fake.failing.add('setup');
    const print = recordingDebugPrint();
    const analytics = createAppAnalytics({
      projectToken: 't',
      createClient: () => fake.client,
      debugPrint: print,
    });
    await analytics.initialize();
    analytics.capture('sign_in_succeeded');
    expect(analytics.enabled).toBe(false);
    // The capture after the failed set-up must not reach the client, even though the client object
    // was created.
    expect(fake.sent).toEqual([]);
    expect(print.lines).toEqual(['PostHog setup failed: Error: no network']);
  });

  it('reports with "operation" only, or with the game slug after it', async () => {
    const { analytics, sent, settle } = await enabledAnalytics();
    const error = new Error('boom');
    analytics.report(error, 'load_player', { stackTrace: 'trace' });
    analytics.report(error, 'play_round', { gameSlug: 'keno' });
    await settle();
    // The second report gave no stack trace, and undefined is passed on as it is, although the
    // error carries a stack of its own.
    expect(sent).toEqual([
      ['exception', error, 'trace', { operation: 'load_player' }],
      ['exception', error, undefined, { operation: 'play_round', game_slug: 'keno' }],
    ]);
    // `toEqual` does not compare key order, so the order of the properties needs its own check.
    expect(Object.keys(sent[1]![3] as object)).toEqual(['operation', 'game_slug']);
  });

  it('swallows a client failure, printing one debug line', async () => {
    const { analytics, failing, print, settle } = await enabledAnalytics();
    failing.add('capture');
    expect(() => analytics.capture('sign_in_succeeded')).not.toThrow();
    await settle();
    expect(print.lines).toEqual(['PostHog call failed: Error: capture broke']);
  });

  it('sends one identify for the same player twice', async () => {
    const { analytics, sent } = await enabledAnalytics();
    // The second call starts before the first has finished, so the duplicate must be caught while
    // the first is still under way, not just once `identifiedId` is set.
    await Promise.all([analytics.identify('p1'), analytics.identify('p1')]);
    expect(sent).toEqual([['identify', 'p1']]);
    expect(analytics.identifiedId).toBe('p1');
  });

  it('sends an identify again after it failed', async () => {
    const { analytics, sent, failing } = await enabledAnalytics();
    failing.add('identify');
    await analytics.identify('p1');
    expect(analytics.identifiedId).toBeUndefined();
    failing.delete('identify');
    await analytics.identify('p1');
    // A single entry, because the failed attempt was never recorded; this one is the retry.
    expect(sent).toEqual([['identify', 'p1']]);
  });

  it('runs sign-out after an earlier identify and drops an identify requested after it', async () => {
    const { analytics, sent } = await enabledAnalytics();
    await analytics.identify('p1');
    const out = analytics.signedOut();
    // Requested while the sign-out is still running, and not awaited before it: p2 must not become
    // the identity that the reset is about to clear.
    const late = analytics.identify('p2');
    await Promise.all([out, late]);
    // The sign-out event goes before the reset, so it is still sent under the identified player.
    expect(sent).toEqual([['identify', 'p1'], ['capture', 'sign_out_succeeded', {}], ['reset']]);
    expect(analytics.identifiedId).toBeUndefined();
    expect(analytics.identityAllowed).toBe(false);

    // Identifying stays barred after a sign-out until this call; the same p2 that was dropped
    // above now goes through.
    analytics.allowIdentity();
    await analytics.identify('p2');
    expect(sent.at(-1)).toEqual(['identify', 'p2']);
  });

  it('forgets the player of an ended session without counting a sign-out', async () => {
    const { analytics, sent } = await enabledAnalytics();
    await analytics.identify('p1');
    await analytics.sessionEnded();
    await analytics.identify('p1');
    // Only the reset is sent, with no sign-out event, and the second identify of p1 is dropped.
    expect(sent).toEqual([['identify', 'p1'], ['reset']]);
    expect(analytics.identityAllowed).toBe(false);
  });

  it('drops an identify that is still queued when the player signs out', async () => {
    const { analytics, sent } = await enabledAnalytics();
    const queued = analytics.identify('p1');
    // Called in the same turn as the identify, with no await between them, so the identify has not
    // yet reached the client and is given up.
    const out = analytics.signedOut();
    await Promise.all([queued, out]);
    expect(sent).toEqual([['capture', 'sign_out_succeeded', {}], ['reset']]);
  });

  it('records automatic screen views only in the foreground, for named routes other than the game', async () => {
    // The facade gets a function over this variable, so changing it later affects the next route
    // change.
    let foreground = true;
    const { analytics, sent, settle } = await enabledAnalytics({ foreground: () => foreground });
    const observer = analytics.navigationObserver()!;
    observer.didChangeRoute({ name: 'hub', path: '/hub' });
    // The game's screen view belongs to the names the app sends itself, so recording it here would
    // count it twice.
    observer.didChangeRoute({ name: 'game', path: '/game/keno' });
    observer.didChangeRoute({ name: '  ', path: '/x' });
    // A bare slash is not treated as blank: it is sent under a readable root name.
    observer.didChangeRoute({ name: '/', path: '/' });
    foreground = false;
    observer.didChangeRoute({ name: 'login', path: '/login' });
    await settle();
    expect(sent).toEqual([
      ['screen', 'hub', {}],
      ['screen', "root ('/')", {}],
    ]);
  });
});
