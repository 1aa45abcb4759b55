import type { AppLifecycle } from '../../../platform/appLifecycle';
import type { AudioBackend } from './audioBackend';
import { GameAudioService } from './gameAudioService';
import { WebAudioBackend } from './webAudioBackend';

/** The audio service over the given backend, or over Web Audio when none is given. */
export function createGameAudio(
  enabled: boolean,
  backend: AudioBackend | undefined,
  lifecycle: Pick<AppLifecycle, 'subscribe'>,
): GameAudioService {
  return new GameAudioService(enabled, { backend: backend ?? new WebAudioBackend(), lifecycle });
}
