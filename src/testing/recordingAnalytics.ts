// An analytics facade that records what the screens send, shared by the screens' unit tests.
import type { AppAnalyticsFacade } from '../core/analytics/appAnalytics';

export interface RecordedAnalytics {
  readonly analytics: AppAnalyticsFacade;
  readonly events: { event: string; properties: unknown }[];
  readonly reports: { error: unknown; operation: string; stackTrace: string | undefined }[];
  /**
   * One entry per `signedOut` call, holding its running number: two calls leave [1, 2].
   */
  readonly signedOut: number[];
}

/**
 * The facade closes over the same three arrays that are returned, so a test can destructure them
 * up front and still see later calls. Each call of this function starts with empty arrays.
 */
export function recordingAnalytics(): RecordedAnalytics {
  const events: RecordedAnalytics['events'] = [];
  const reports: RecordedAnalytics['reports'] = [];
  const signedOut: number[] = [];
  const analytics: AppAnalyticsFacade = {
    enabled: true,
    identityAllowed: true,
    identifiedId: undefined,
    initialize: async () => {},
    // Only `properties` is kept from the options, and it is undefined when the caller passes none.
    capture: (event, options) => void events.push({ event, properties: options?.properties }),
    screen: () => {},
    report: (error, operation, options) =>
      void reports.push({ error, operation, stackTrace: options?.stackTrace }),
    identify: async () => {},
    signedOut: async () => void signedOut.push(signedOut.length + 1),
    sessionEnded: async () => undefined,
    allowIdentity: () => {},
    navigationObserver: () => undefined,
    startRecording: () => {},
  };
  return { analytics, events, reports, signedOut };
}
