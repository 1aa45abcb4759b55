// Test doubles of the hub's unit tests.
import type { HubAudio } from './hubAudio';

/**
 * The returned calls array is the one the fakes push to, so it fills in call order. Sounds are
 * logged by their file and loops also by their id.
 */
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
