import type { PostHog, PostHogConfig } from 'posthog-js/dist/module.slim.no-external';
import type { AnalyticsClientConfig } from './analyticsClient';

export interface LoadedPosthog {
  readonly posthog: PostHog;
  /** The app's settings in the library's words, shipped with it. */
  readonly toPosthogConfig: (config: AnalyticsClientConfig) => Partial<PostHogConfig>;
  /** The extensions the slim build is initialised with; absent for a build that carries its own. */
  readonly extensionClasses?: PostHogConfig['__extensionClasses'];
}

/**
 * posthog-js's slim build with only the two extensions the app uses: session replay (with the
 * recorder bundled, so nothing is fetched from the analytics host) and error tracking. Everything
 * loads from our own origin as one chunk of its own.
 */
export async function loadPosthogSlim(): Promise<LoadedPosthog> {
  const { posthog, extensionClasses, toPosthogConfig } = await import('./posthogSlimBundle');
  return { posthog, extensionClasses, toPosthogConfig };
}
