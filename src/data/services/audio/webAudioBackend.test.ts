/*
 * Runs WebAudioBackend without a browser by injecting its fetch, contexts, gesture target and
 * codec answer. Every fake writes to one log, and each context prefixes its entries with its name,
 * which shows whether decoding or playback used the silent or the playing context. Gestures are
 * plain events dispatched on an EventTarget, so a test controls when playback is unlocked.
 */
import { describe, expect, it } from 'vitest';
import { encodedFileFor, WebAudioBackend } from './webAudioBackend';

/** Just enough of an AudioContext: nodes that connect, a clock, decoding that names the bytes. */
function fakeContext(log: string[], name: string) {
  // One shape serves as both gain and source node, and each call builds a fresh object, so nodes
  // share no state.
  const node = () => ({
    gain: { value: 1, cancelScheduledValues() {}, setTargetAtTime() {} },
    connect() {},
    disconnect() {},
    start() {},
    stop() {},
    buffer: null as unknown,
    loop: false,
    onended: null as unknown,
  });
  return {
    state: 'suspended',
    currentTime: 0,
    destination: {},
    createGain: node,
    createBufferSource: () => {
      log.push(`${name}: source`);
      return node();
    },
    decodeAudioData: async (data: ArrayBuffer) => {
      log.push(`${name}: decode ${new TextDecoder().decode(data)}`);
      return { duration: 1 } as AudioBuffer;
    },
    resume: async () => undefined,
    addEventListener() {},
  };
}

function backendWith(canPlayType: (type: string) => string = () => 'probably') {
  const log: string[] = [];
  const target = new EventTarget();
  let contexts = 0;
  const backend = new WebAudioBackend({
    baseUrl: '/audio/',
    fetch: async (input) => {
      log.push(`fetch ${String(input)}`);
      // The body is the requested file name: '/audio/a.ogg' loses its first seven characters and
      // becomes 'a.ogg', which the fake decoder later logs. A Response has status 200 by default,
      // so the backend takes it as loaded.
      return new Response(String(input).slice('/audio/'.length));
    },
    createContext: () => {
      contexts += 1;
      return fakeContext(log, 'playing') as unknown as AudioContext;
    },
    createDecodingContext: () => fakeContext(log, 'decoding') as unknown as BaseAudioContext,
    gestureTarget: target,
    canPlayType,
  });
  // The count is handed out as a function because a plain number would stay at 0, its value at
  // this return.
  return { backend, log, target, contexts: () => contexts };
}

describe('WebAudioBackend', () => {
  it('opens no audio context before the first gesture, and exactly one on it', async () => {
    const { backend, log, target, contexts } = backendWith();
    await backend.load(['a.ogg']);
    await backend.playOnce('a.ogg', 1);
    let looping = false;
    const loop = backend.createLoop('a.ogg', 'media', 0.5).then(() => (looping = true));
    await Promise.resolve();
    expect(contexts()).toBe(0);
    expect(looping).toBe(false);
    // Decoded ahead on a silent context; the early one-shot is dropped, not played late.
    expect(log).toEqual(['fetch /audio/a.ogg', 'decoding: decode a.ogg']);

    // Dispatch runs the listener synchronously: it opens the context, which settles the promise
    // the loop is waiting on.
    target.dispatchEvent(new Event('pointerdown'));
    await loop;
    // The first gesture removed its listener from all four event types, so a different event type
    // does not open a second context.
    target.dispatchEvent(new Event('keydown'));
    await backend.playOnce('a.ogg', 1);
    expect(contexts()).toBe(1);
    // Past the first fetch and decode there are two sources, one for the loop and one for the
    // later one-shot. The file is neither fetched nor decoded again, since its buffer is kept.
    expect(log.slice(2)).toEqual(['playing: source', 'playing: source']);
  });

  it.each([
    ['probably', 'sfx_tap.ogg'],
    ['maybe', 'sfx_tap.ogg'],
    ['', 'sfx_tap.mp3'],
  ])('a browser answering %j for Vorbis gets %s', async (answer, fetched) => {
    const asked: string[] = [];
    const { backend, log } = backendWith((type) => {
      asked.push(type);
      return answer;
    });
    await backend.load(['sfx_tap.ogg', 'bgm_hub.ogg']);
    expect(log).toContain(`fetch /audio/${fetched}`);
    // Two files were loaded but the question was asked once, because the constructor stores the
    // answer.
    expect(asked).toEqual(['audio/ogg; codecs="vorbis"']);
  });

  it('changes only a trailing .ogg', () => {
    expect(encodedFileFor('a.ogg.ogg', false)).toBe('a.ogg.mp3');
    expect(encodedFileFor('a.wav', false)).toBe('a.wav');
  });
});
