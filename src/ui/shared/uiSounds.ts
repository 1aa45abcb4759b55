import type { GameSound } from '../../domain/models/gameAudio';
import { defineEntry } from '../../providers/registry';

/** The part of the game audio service that screens outside a game use: preload and one-shot effects. */
export interface UiSoundPlayer {
  preload(sounds: readonly GameSound[]): void | Promise<void>;
  play(sound: GameSound, volume?: number): void | Promise<void>;
}

const silent: UiSoundPlayer = { preload: () => {}, play: () => {} };

/**
 * The screens' sound player. Until the game audio service is registered it stays silent; the audio
 * service replaces this computation with its own entry.
 */
export const uiSoundsEntry = defineEntry<UiSoundPlayer>('uiSounds', () => silent);

/** Plays a sound without ever letting an audio failure reach the screen. */
export function playUiSound(player: UiSoundPlayer, sound: GameSound, volume?: number): void {
  try {
    void Promise.resolve(player.play(sound, volume)).catch(() => undefined);
  } catch {
    // audio is a nicety; a broken player must not break a screen
  }
}
