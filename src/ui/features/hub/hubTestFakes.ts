// Test doubles shared by the hub's and the system screens' unit tests.
import type { AppAnalyticsFacade } from '../../../core/analytics/appAnalytics';
import type { HubAudio } from './hubAudio';

export interface RecordedAnalytics {
  readonly analytics: AppAnalyticsFacade;
  readonly events: { event: string; properties: unknown }[];
  readonly reports: { error: unknown; operation: string; stackTrace: string | undefined }[];
  readonly signedOut: number[];
}

export function recordingAnalytics(): RecordedAnalytics {
  const events: RecordedAnalytics['events'] = [];
  const reports: RecordedAnalytics['reports'] = [];
  const signedOut: number[] = [];
  const analytics: AppAnalyticsFacade = {
    enabled: true,
    identityAllowed: true,
    identifiedId: undefined,
    initialize: async () => {},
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

export function recordingHubAudio(): { audio: HubAudio; calls: string[] } {
  const calls: string[] = [];
  const audio: HubAudio = {
    preloadGlobal: () => void calls.push('preloadGlobal'),
    playHubMusic: () => void calls.push('playHubMusic'),
    stopMusic: () => void calls.push('stopMusic'),
    play: (sound) => void calls.push(`play ${sound.file}`),
    startLoop: (id, sound) => void calls.push(`startLoop ${id} ${sound.file}`),
    stopLoop: (id) => void calls.push(`stopLoop ${id}`),
  };
  return { audio, calls };
}
