/** What the hub and the daily wheel need of the game audio service; tests override the entry. */
import type { GameSound } from '../../../domain/models/gameAudio';
import { gameAudioEntry } from '../../../providers/audioEntries';
import { defineEntry } from '../../../providers/registry';

export interface HubAudio {
  preloadGlobal(): Promise<void> | void;
  playHubMusic(): Promise<void> | void;
  stopMusic(): Promise<void> | void;
  play(sound: GameSound): Promise<void> | void;
  startLoop(loopId: string, sound: GameSound): Promise<void> | void;
  stopLoop(loopId: string): Promise<void> | void;
}

export const hubAudioEntry = defineEntry<HubAudio>('hubAudio', (ctx) => ctx.read(gameAudioEntry));

/** Calls the audio service without letting a failure reach the screen. */
export function quietly(run: () => Promise<void> | void): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // audio is a nicety
  }
}
