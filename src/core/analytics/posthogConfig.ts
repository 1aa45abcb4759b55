import type { PostHogConfig } from 'posthog-js/dist/module.slim.no-external';
import type { AnalyticsClientConfig } from './analyticsClient';
import { markInAppFrames } from './inAppFrames';

/**
 * The app's analytics settings in posthog-js's words. It ships in the library's own chunk (its
 * bundle module re-exports it), since nothing needs it before the library has arrived.
 */
export function toPosthogConfig(config: AnalyticsClientConfig): Partial<PostHogConfig> {
  return {
    api_host: config.host,
    disable_session_recording: !config.sessionReplay.enabled,
    session_recording: {
      maskAllInputs: config.sessionReplay.maskAllTexts,
      maskTextSelector: config.sessionReplay.maskAllTexts ? '*' : null,
      sampleRate: config.sessionReplay.sampleRate,
      ...(config.sessionReplay.maskAllImages ? { blockSelector: 'img' } : {}),
    },
    disable_surveys: !config.surveys,
    advanced_disable_feature_flags_on_first_load: !config.preloadFeatureFlags,
    debug: config.debug,
    capture_exceptions: {
      capture_unhandled_errors: config.errorTracking.captureUnhandledErrors,
      capture_unhandled_rejections: config.errorTracking.captureUnhandledRejections,
      capture_console_errors: config.errorTracking.captureConsoleErrors,
    },
    // Stack frames of the app's own code are the in-app ones.
    before_send: (captured: Parameters<typeof markInAppFrames>[0]) =>
      markInAppFrames(captured, config.errorTracking.inAppIncludes),
    // Only the program's own events, screen views and reports go out: no taps, rage clicks or dead
    // clicks recorded behind its back, whatever the project's remote settings say.
    autocapture: false,
    rageclick: false,
    capture_dead_clicks: false,
    // Only the code we ship runs: no scripts loaded from the analytics host.
    disable_external_dependency_loading: true,
    // Route changes are recorded as screen views by the navigation observer instead.
    capture_pageview: false,
    opt_out_useragent_filter: config.optOutUserAgentFilter,
  } as Partial<PostHogConfig>;
}
