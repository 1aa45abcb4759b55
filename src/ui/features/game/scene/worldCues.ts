import type { GameAudioCue, GameSound } from '../../../../domain/models/gameAudio';

/** The audio instructions worlds publish; the game screen hands them to the audio service. */

export function playCue(sound: GameSound): GameAudioCue {
  return { action: 'play', sound, delay: 0 } as unknown as GameAudioCue;
}

export function startLoopCue(loopId: string, sound: GameSound): GameAudioCue {
  return { action: 'startLoop', sound, loopId, delay: 0 } as unknown as GameAudioCue;
}

export function stopLoopCue(loopId: string): GameAudioCue {
  return { action: 'stopLoop', loopId, delay: 0 } as unknown as GameAudioCue;
}
