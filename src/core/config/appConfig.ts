import { StateError } from '../errors';
import { effectiveBuildValues, type BuildValues } from './buildConfig';
import { parseExplicitUrl } from '../../platform/explicitUrl';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return (
    loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname) || hostname.endsWith('.localhost')
  );
}

/** https with a host; in a development build also http on a loopback host. */
export function isAcceptedOrigin(text: string, release: boolean): boolean {
  const url = parseExplicitUrl(text);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return !release && url.protocol === 'http:' && isLoopback(url.hostname);
}

/** The build-time configuration the app runs with, and the check start-up makes of it. */
export class AppConfig {
  constructor(readonly values: BuildValues) {}

  /** The configuration of this build, blanks filled from the page's origin in a development build. */
  static current(): AppConfig {
    return new AppConfig(effectiveBuildValues());
  }

  /** Base URL of the game API, without a trailing slash. */
  get apiBaseUrl(): string {
    return this.values.apiBaseUrl.trim().replace(/\/+$/, '');
  }

  get gameAppOrigin(): string {
    return this.values.gameAppOrigin.trim().replace(/\/+$/, '');
  }

  get posthogProjectToken(): string {
    return this.values.posthogProjectToken.trim();
  }

  get release(): boolean {
    return this.values.release;
  }

  /**
   * Checks the three values in order and raises a state error naming the first broken rule. A
   * release build insists on HTTPS and a token; a development build also takes http:// on
   * loopback hosts (the local server) and runs without analytics.
   */
  validate(): void {
    const { release } = this.values;
    if (!isAcceptedOrigin(this.values.apiBaseUrl, release)) {
      throw new StateError(
        release
          ? 'Release API_BASE_URL must be an explicit HTTPS URL.'
          : 'API_BASE_URL must be an HTTPS URL (or http:// on a loopback host in a development build).',
      );
    }
    if (!isAcceptedOrigin(this.values.gameAppOrigin, release)) {
      throw new StateError(
        release
          ? 'Release GAME_APP_ORIGIN must be an HTTPS URL.'
          : 'GAME_APP_ORIGIN must be an HTTPS URL (or http:// on a loopback host in a development build).',
      );
    }
    if (release && this.values.posthogProjectToken.trim() === '') {
      throw new StateError('Release POSTHOG_PROJECT_TOKEN must not be blank.');
    }
  }
}
