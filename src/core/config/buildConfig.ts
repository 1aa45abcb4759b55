/**
 * Values fixed when the app is built (vite.config.ts puts them into `__VYN_BUILD__` from the
 * environment). They never change at run time.
 */
export interface BuildValues {
  /** Base URL of the game API, without a trailing slash. Blank in a development build: the page's origin. */
  readonly apiBaseUrl: string;
  /** Origin of the web edition, sent as "Origin". Blank in a development build: the page's origin. */
  readonly gameAppOrigin: string;
  /** Analytics project token; blank turns analytics off (development only). */
  readonly posthogProjectToken: string;
  /** Analytics ingestion host; blank means the service's US host. */
  readonly analyticsHost: string;
  /** The installed build number, as text (the update check parses it). */
  readonly buildNumber: string;
  /** A release build enforces the HTTPS rules; a development build also accepts http:// on loopback hosts. */
  readonly release: boolean;
  /** Tests only: let headless browsers through the analytics bot filter. */
  readonly analyticsOptOutUserAgentFilter: boolean;
}

declare const __VYN_BUILD__: Partial<BuildValues> | undefined;

const injected: Partial<BuildValues> = typeof __VYN_BUILD__ === 'undefined' ? {} : __VYN_BUILD__;

/** What the build baked in, with blanks where nothing was given. */
export const buildValues: BuildValues = {
  apiBaseUrl: injected.apiBaseUrl ?? '',
  gameAppOrigin: injected.gameAppOrigin ?? '',
  posthogProjectToken: injected.posthogProjectToken ?? '',
  analyticsHost: injected.analyticsHost ?? '',
  buildNumber: injected.buildNumber ?? '1',
  release: injected.release ?? false,
  analyticsOptOutUserAgentFilter: injected.analyticsOptOutUserAgentFilter ?? false,
};

/** The page's own origin, when running in a page. */
export function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}

/**
 * The values the app runs with. A development build served by the local server on any port
 * learns the API from the page it was loaded from; a release build never guesses.
 */
export function effectiveBuildValues(values: BuildValues = buildValues, origin = pageOrigin()): BuildValues {
  if (values.release || origin === undefined) return values;
  return {
    ...values,
    apiBaseUrl: values.apiBaseUrl.trim() === '' ? origin : values.apiBaseUrl,
    gameAppOrigin: values.gameAppOrigin.trim() === '' ? origin : values.gameAppOrigin,
  };
}
