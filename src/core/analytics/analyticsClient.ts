import type { AnalyticsProperties } from './analyticsVocabulary';

/** The settings the app hands to the analytics client at set-up. */
export interface AnalyticsClientConfig {
  readonly projectToken: string;
  readonly host: string;
  readonly sessionReplay: {
    readonly enabled: boolean;
    readonly maskAllTexts: boolean;
    readonly maskAllImages: boolean;
    readonly sampleRate: number;
  };
  readonly surveys: boolean;
  readonly preloadFeatureFlags: boolean;
  readonly debug: boolean;
  readonly errorTracking: {
    readonly captureUnhandledErrors: boolean;
    readonly captureUnhandledRejections: boolean;
    readonly captureConsoleErrors: boolean;
    /** Path fragments that mark a stack frame as the app's own code. */
    readonly inAppIncludes: readonly string[];
  };
  /** Headless browsers count as bots and are dropped unless this is set; tests only. */
  readonly optOutUserAgentFilter: boolean;
}

/**
 * The boundary to the analytics service's client. Every call may throw or reject; the facade
 * (`AppAnalytics`) absorbs that.
 */
export interface AnalyticsClient {
  setup(config: AnalyticsClientConfig): Promise<void>;
  capture(event: string, properties: AnalyticsProperties): void | Promise<void>;
  screen(name: string, properties: AnalyticsProperties): void | Promise<void>;
  captureException(
    error: unknown,
    stackTrace: string | undefined,
    properties: AnalyticsProperties,
  ): void | Promise<void>;
  identify(distinctId: string): void | Promise<void>;
  reset(): void | Promise<void>;
  /** Starts session replay for the root view (the web client records the whole page). */
  startRecording(): void;
}
