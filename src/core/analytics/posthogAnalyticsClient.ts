/*
 * Passes analytics calls to posthog-js once it has loaded, and until then holds them as closures.
 * The public methods hand their closure to one dispatcher, which sends, queues or drops it
 * according to two fields: the loaded library and the waiting queue. Setup starts the chain that
 * moves the client from waiting to loaded or failed.
 */
import type { PostHog } from 'posthog-js/dist/module.slim.no-external';
import { debugPrint, type DebugPrint } from '../../platform/debugLog';
import { firstScreen } from '../../platform/firstScreen';
import { loadPosthogSlim, type LoadedPosthog } from './posthogSlim';
import type { AnalyticsClient, AnalyticsClientConfig } from './analyticsClient';
import type { AnalyticsProperties } from './analyticsVocabulary';

type Call = (posthog: PostHog) => void;

/**
 * posthog-js behind the app's analytics boundary. The library is large, so it is fetched only once
 * the first screen is shown and the browser is idle; calls made before it arrives are kept in order
 * (up to a bound) and replayed.
 */
export class PosthogAnalyticsClient implements AnalyticsClient {
  private _posthog: PostHog | undefined;
  /**
   * An array while the library is awaited, undefined once it has loaded or failed; undefined with
   * no library means calls are dropped.
   */
  private _pending: Call[] | undefined = [];
  private static readonly _maxPending = 200;

  constructor(
    private readonly _load: () => Promise<LoadedPosthog> = loadPosthogSlim,
    private readonly _print: DebugPrint = debugPrint,
    private readonly _whenReady: () => Promise<void> = () => firstScreen.whenIdle(),
  ) {}

  async setup(config: AnalyticsClientConfig): Promise<void> {
    // Not awaited, so the caller is not held up until the first screen is idle.
    void this._whenReady()
      .then(() => this._load())
      .then(({ posthog, extensionClasses, toPosthogConfig }) => {
        // Runs before the library is stored, so if init throws, no call reaches it and the queue
        // is discarded below.
        posthog.init(config.projectToken, {
          ...toPosthogConfig(config),
          ...(extensionClasses ? { __extensionClasses: extensionClasses } : {}),
        });
        this._posthog = posthog;
        const pending = this._pending ?? [];
        this._pending = undefined;
        for (const call of pending) {
          // Guarded per call; otherwise one error would skip the remaining calls and be printed as
          // a setup failure.
          try {
            call(posthog);
          } catch (error) {
            this._print(`PostHog call failed: ${String(error)}`);
          }
        }
      })
      .catch((error: unknown) => {
        this._pending = undefined;
        this._print(`PostHog setup failed: ${String(error)}`);
      });
  }

  private _run(call: Call): void {
    if (this._posthog) {
      call(this._posthog);
    } else if (this._pending && this._pending.length < PosthogAnalyticsClient._maxPending) {
      // With 200 calls waiting the next one is dropped, so the earliest are kept.
      this._pending.push(call);
    }
  }

  capture(event: string, properties: AnalyticsProperties): void {
    this._run((p) => p.capture(event, { ...properties }));
  }

  screen(name: string, properties: AnalyticsProperties): void {
    this._run((p) => p.capture('$screen', { $screen_name: name, ...properties }));
  }

  captureException(error: unknown, stackTrace: string | undefined, properties: AnalyticsProperties): void {
    // A thrown 'boom' with a separate trace becomes an Error with message 'boom' and that trace; a
    // real Error keeps its own stack.
    const withStack =
      error instanceof Error || stackTrace === undefined
        ? error
        : Object.assign(new Error(String(error)), { stack: stackTrace });
    this._run((p) => p.captureException(withStack, { ...properties }));
  }

  identify(distinctId: string): void {
    this._run((p) => p.identify(distinctId));
  }

  reset(): void {
    this._run((p) => p.reset());
  }

  startRecording(): void {
    this._run((p) => {
      if (!p.sessionRecordingStarted()) p.startSessionRecording();
    });
  }
}
