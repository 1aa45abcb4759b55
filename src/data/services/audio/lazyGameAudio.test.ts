/*
 * Drives LazyGameAudio against a fake service whose arrival each test decides. The scripted loader
 * and the proxy service write into one shared log, so a single comparison shows when the service
 * was created, with which switch, and which calls reached it in what order. A test makes its
 * calls, settles an entry in the arrivals list, then awaits the returned promises before reading
 * the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameSounds } from '../../../domain/models/gameAudio';
import type { GameAudio } from './gameAudioService';
import { LazyGameAudio } from './lazyGameAudio';

/** A service that notes what it was told; `load` hands it out when the test lets it arrive. */
function scripted() {
  const calls: string[] = [];
  const fake = new Proxy({} as GameAudio, {
    // Not a thenable: a promise resolved with it must hand it over as it is.
    get: (_target, name: string) =>
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            // A sound is shown by its file name, and join turns undefined into nothing:
            // play(uiTick) forwards a missing delay, so it is logged as "play(ui_tick.ogg,)" with
            // the trailing comma.
            const shown = args.map((a) => (typeof a === 'object' ? (a as { file?: string }).file : a));
            calls.push(`${name}(${shown.join(',')})`);
          },
  });
  const arrivals: Array<{ resolve: (a: GameAudio) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(
    (enabled: boolean) =>
      new Promise<GameAudio>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in arrivals as soon as the call
        // that triggered the load returns.
        calls.push(`created(${enabled})`);
        arrivals.push({ resolve, reject });
      }),
  );
  return { calls, fake, arrivals, load };
}

describe('LazyGameAudio', () => {
  it('fetches its code once, on the first call, and passes every earlier call on in order', async () => {
    const t = scripted();
    const audio = new LazyGameAudio(true, t.load);
    expect(t.load).not.toHaveBeenCalled();
    const first = audio.preloadLogin();
    const second = audio.play(gameSounds.uiTick);
    void audio.setEnabled(false);
    t.arrivals[0]!.resolve(t.fake);
    await Promise.all([first, second]);
    await Promise.resolve();
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual(['created(true)', 'preloadLogin()', 'play(ui_tick.ogg,)', 'setEnabled(false)']);
    expect(audio.enabled).toBe(false);
  });

  it('starts the service with the switch as it stands when the code is first needed', async () => {
    const t = scripted();
    const audio = new LazyGameAudio(true, t.load);
    // With no service requested yet this only stores the switch, so no setEnabled entry appears
    // and the loader receives false.
    await audio.setEnabled(false);
    const played = audio.playHubMusic();
    t.arrivals[0]!.resolve(t.fake);
    await played;
    expect(t.calls).toEqual(['created(false)', 'playHubMusic()']);
  });

  it('leaves calls unheard when the fetch fails, and fetches again on the next call', async () => {
    const t = scripted();
    const audio = new LazyGameAudio(true, t.load);
    const lost = audio.playHubMusic();
    t.arrivals[0]!.reject(new Error('offline'));
    // Awaiting the lost call lets the failed promise be cleared first; without it the next call
    // would join the same failure and arrivals[1] would not exist.
    await expect(lost).resolves.toBeUndefined();
    const next = audio.playHubMusic();
    t.arrivals[1]!.resolve(t.fake);
    await next;
    expect(t.calls).toEqual(['created(true)', 'created(true)', 'playHubMusic()']);
  });

  it('once disposed, disposes the service when it arrives and passes nothing more on', async () => {
    const t = scripted();
    const audio = new LazyGameAudio(true, t.load);
    const pending = audio.playHubMusic();
    // The disposed flag is set before dispose waits for the service, so the music call still
    // pending is dropped on arrival.
    const disposed = audio.dispose();
    expect(audio.disposed).toBe(true);
    t.arrivals[0]!.resolve(t.fake);
    await Promise.all([pending, disposed]);
    await audio.play(gameSounds.uiTick);
    expect(t.calls).toEqual(['created(true)', 'dispose()']);
  });
});
