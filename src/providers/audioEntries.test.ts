/*
 * Runs the audio service entry in a real registry, with the preference store and playback backend
 * overridden. It flips the sound switch and checks that the same service instance follows it, then
 * that disposing the registry disposes the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { RecordingAudioBackend } from '../data/services/audio/recordingAudioBackend';
import { gameSounds } from '../domain/models/gameAudio';
import { audioBackendEntry, gameAudioEntry } from './audioEntries';
import { preferenceStoreEntry } from './coreEntries';
import { soundEntry } from './preferencesEntries';
import { ServiceRegistry } from './registry';

describe('gameAudioEntry', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the sound switch without being rebuilt, and is disposed with the registry', async () => {
    vi.useFakeTimers();
    const backend = new RecordingAudioBackend();
    const registry = new ServiceRegistry();
    registry.override(preferenceStoreEntry, { value: new MemoryKeyValueStore() });
    registry.override(audioBackendEntry, { value: backend });
    const service = registry.read(gameAudioEntry);
    expect(service.enabled).toBe(registry.read(soundEntry).value);
    await registry.read(soundEntry).toggle();
    // Identity matters here: a tracked read of the switch would rebuild the service on a flip.
    expect(registry.read(gameAudioEntry)).toBe(service);
    expect(service.enabled).toBe(registry.read(soundEntry).value);
    // Sound has to be on for the playback check, whichever way the first toggle left it.
    if (!service.enabled) await registry.read(soundEntry).toggle();
    await service.play(gameSounds.uiTick);
    expect(backend.callsOf('playOnce')).toHaveLength(1);
    registry.dispose();
    // The dispose hook does not wait for service.dispose(), so pending promise work gets a turn
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.disposed).toBe(true);
  });
});
