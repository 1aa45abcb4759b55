// The analytics library as the app ships it, fetched as one chunk after the first screen: the slim
// build and only the extensions the app uses. Imported statically here so the bundler keeps just
// those two out of the library's extension set.
import 'posthog-js/dist/lazy-recorder';
import 'posthog-js/dist/exception-autocapture';
import { ErrorTrackingExtensions, SessionReplayExtensions } from 'posthog-js/dist/extension-bundles';
import { posthog } from 'posthog-js/dist/module.slim.no-external';

export { posthog };
export { toPosthogConfig } from './posthogConfig';
export const extensionClasses = { ...SessionReplayExtensions, ...ErrorTrackingExtensions };
