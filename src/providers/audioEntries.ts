import { appLifecycle } from '../platform/appLifecycle';
import type { AudioBackend } from '../data/services/audio/audioBackend';
import { GameAudioService } from '../data/services/audio/gameAudioService';
import { WebAudioBackend } from '../data/services/audio/webAudioBackend';
import { soundEntry } from './preferencesEntries';
import { defineEntry } from './registry';

/** The playback backend; tests override it with a RecordingAudioBackend. */
export const audioBackendEntry = defineEntry<AudioBackend>('audioBackend', () => new WebAudioBackend());

/**
 * The game audio service, created once with the sound switch as it stands, then told of every
 * change of the switch. The switch is read untracked: flipping it must not rebuild the service.
 */
export const gameAudioEntry = defineEntry<GameAudioService>('gameAudio', (ctx) => {
  const registry = ctx.registry;
  const service = new GameAudioService(registry.read(soundEntry).value, {
    backend: ctx.read(audioBackendEntry),
    lifecycle: appLifecycle(),
  });
  // Subscribing to the entry (not one controller) also follows a controller rebuilt after sign-out.
  ctx.onDispose(
    registry.subscribe(soundEntry, () => void service.setEnabled(registry.read(soundEntry).value)),
  );
  ctx.onDispose(() => void service.dispose());
  return service;
});
