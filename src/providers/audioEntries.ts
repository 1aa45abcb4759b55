import { appLifecycle } from '../platform/appLifecycle';
import type { AudioBackend } from '../data/services/audio/audioBackend';
import type { GameAudio } from '../data/services/audio/gameAudioService';
import { LazyGameAudio } from '../data/services/audio/lazyGameAudio';
import { playSettingsEntry, soundEntry } from './preferencesEntries';
import { defineEntry } from './registry';

/**
 * The playback backend; none means the browser's Web Audio backend, which comes with the audio
 * service's code. Tests override it with a RecordingAudioBackend.
 */
export const audioBackendEntry = defineEntry<AudioBackend | undefined>('audioBackend', () => undefined);

/**
 * The game audio service, created once with the sound switch as it stands, then told of every
 * change of the switch. The switch is read untracked: flipping it must not rebuild the service.
 * Its code (the service and the Web Audio backend) is fetched on the first call, so the first
 * screen does not wait for it; the audio context itself opens on the first gesture.
 */
export const gameAudioEntry = defineEntry<GameAudio>('gameAudio', (ctx) => {
  const registry = ctx.registry;
  const backend = ctx.read(audioBackendEntry);
  const service = new LazyGameAudio(registry.read(soundEntry).value, (enabled) =>
    import('../data/services/audio/webGameAudio').then((m) =>
      m.createGameAudio(enabled, backend, appLifecycle()),
    ),
  );
  // Subscribing to the entry (not one controller) also follows a controller rebuilt after sign-out.
  ctx.onDispose(
    registry.subscribe(soundEntry, () => void service.setEnabled(registry.read(soundEntry).value)),
  );
  const applyVolumes = () => {
    const { musicVolume, effectsVolume } = registry.read(playSettingsEntry).value;
    void service.setVolumes(musicVolume, effectsVolume);
  };
  applyVolumes();
  ctx.onDispose(registry.subscribe(playSettingsEntry, applyVolumes));
  ctx.onDispose(() => void service.dispose());
  return service;
});
