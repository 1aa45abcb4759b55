/*
 * Exercises the audio service on fake timers against a recording backend, so each test can read
 * which players, pools and one-shot plays were asked for and at which volumes. Tests start an
 * operation without awaiting it, move the clock by a chosen number of milliseconds, then look at
 * the recorded state. The waits come from the service's timings: 350 ms for a whole crossfade and
 * 108 ms for a fade. A fresh backend and an enabled service are made for each test, and a few
 * tests build a second service on the same backend to start muted or to follow a lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { gameSound, gameSounds, playCue, startLoopCue, stopLoopCue, GameAudioCueAction } from '../../../domain/models/gameAudio';
import { GameAudioService } from './gameAudioService';
import { RecordingAudioBackend } from './recordingAudioBackend';

// A few games' effects, as their sound sets declare them; the service is handed such sets by the screen.
const vegasSounds = {
  leverPull: gameSound('sfx_vegas_lever_pull.ogg', 0.34),
  reelLoop: gameSound('sfx_vegas_reel_loop.ogg', 0.23),
  reelStop: gameSound('sfx_vegas_reel_stop.ogg', 0.34, { pooled: true }),
  bulbChase: gameSound('sfx_vegas_bulb_chase.ogg', 0.25),
  jackpotBell: gameSound('sfx_vegas_jackpot_bell.ogg', 0.52, { ducksMusic: true }),
};
const coinSounds = { spinLoop: gameSound('sfx_coin_spin_loop.ogg', 0.2) };
const crashSounds = {
  engineLoop: gameSound('sfx_crash_engine_loop.ogg', 0.2),
  explosion: gameSound('sfx_crash_explosion.ogg', 0.52, { ducksMusic: true }),
};
const rouletteSounds = {
  wheelLoop: gameSound('sfx_roulette_wheel_loop.ogg', 0.2),
  ballRattle: gameSound('sfx_roulette_ball_rattle.ogg', 0.23),
};
const scratchSounds = { loop: gameSound('sfx_scratch_loop.ogg', 0.18) };

/**
 * Both tracks share the level 0.16, so one crossfade step moves either of them by 0.016.
 */
const trackA = gameSound('bgm_a.ogg', 0.16);
const trackB = gameSound('bgm_b.ogg', 0.16);

/**
 * Moves the fake clock and lets promise continuations run in between. With 0 no time passes, yet
 * work waiting on already resolved promises still gets its turn, which is enough to reach the
 * first step of a fade.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('GameAudioService', () => {
  let backend: RecordingAudioBackend;
  let service: GameAudioService;

  beforeEach(() => {
    // The fake clock must be in place before the service sleeps for the first time, or its fades
    // would run in real time.
    vi.useFakeTimers();
    backend = new RecordingAudioBackend();
    service = new GameAudioService(true, { backend });
  });

  afterEach(async () => {
    // Disposal does no sleeping of its own, so it can be awaited while the clock is still fake. A
    // test that has already disposed the service is fine too, because a second call returns at
    // once.
    await service.dispose();
    vi.useRealTimers();
  });

  describe('volumes', () => {
    it('scales music and effects apart, and the playing track and loops follow at once', async () => {
      await service.setVolumes(0.5, 0.25);
      // Not awaited: the promise resolves after the crossfade, whose sleeps need the fake clock to
      // move, so an await here would hang the test.
      void service.playMusic(trackA);
      // 400 ms covers the ten crossfade steps of 35 ms even when there is no old track to fade
      // out.
      await settle(400);
      const music = backend.players[0]!;
      expect(music.volume).toBeCloseTo(trackA.volume * 0.5);
      await service.play(gameSound('sfx_x.ogg', 0.8));
      // The effect's own level times the effects slider: 0.8 * 0.25 = 0.2. The music slider at 0.5
      // plays no part.
      expect(backend.calls.at(-1)).toEqual({ kind: 'playOnce', file: 'sfx_x.ogg', volume: 0.2 });
      void service.startLoop('spin', gameSound('sfx_loop.ogg', 0.4));
      await settle(400);
      const loop = backend.playersOf('sfx_loop.ogg')[0]!;
      // 0.4 * 0.25 = 0.1, reached after the 108 ms fade-in.
      expect(loop.volume).toBeCloseTo(0.1);
      // No clock movement follows this call: the new levels are set on the live players directly,
      // without a fade.
      await service.setVolumes(1, 0);
      expect(music.volume).toBeCloseTo(trackA.volume);
      expect(loop.volume).toBe(0);
      // Out-of-range levels are clamped; the sound switch still silences everything.
      await service.setVolumes(7, Number.NaN);
      // 7 is clamped to 1, which leaves the track at its full 0.16. NaN counts as 1 as well, not
      // as silence.
      expect(music.volume).toBeCloseTo(trackA.volume);
      await service.setEnabled(false);
      expect(music.audible).toBe(false);
    });
  });

  describe('music', () => {
    it('updates only the volume when the same file is requested again', async () => {
      void service.playMusic(trackA);
      await settle(400);
      // Same file, different level: the service matches tracks by file name, so it keeps the
      // player and goes straight to 0.1.
      void service.playMusic(gameSound('bgm_a.ogg', 0.1));
      await settle(400);
      expect(backend.playersOf('bgm_a.ogg')).toHaveLength(1);
      expect(backend.players[0]!.volume).toBeCloseTo(0.1);
    });

    it('crossfades to a new track in 10 steps of 35 ms and releases the old player', async () => {
      void service.playMusic(trackA);
      await settle(400);
      const [a] = backend.players;
      void service.playMusic(trackB);
      // Zero milliseconds is enough for the first step, because a step sets its volumes before it
      // sleeps.
      await settle(0);
      const b = backend.playersOf('bgm_b.ogg')[0]!;
      // Step 1 of 10: the new track is at 0.16 * 0.1 = 0.016 while the old one drops to 0.16 * 0.9
      // = 0.144.
      expect(b.volumes[0]).toBeCloseTo(0.016);
      expect(a!.volume).toBeCloseTo(0.144);
      // After 175 ms the sixth step has been set, so the new track stands at 0.096 and the old
      // player is still needed.
      await settle(175);
      expect(a!.released).toBe(false);
      expect(b.volume).toBeGreaterThan(0.05);
      // This brings the total to 375 ms, past the 350 ms at which the old player is let go.
      await settle(200);
      expect(a!.released).toBe(true);
      expect(b.volume).toBeCloseTo(0.16);
      expect(b.audible).toBe(true);
    });

    it('discards the first player when a second request overtakes it while loading', async () => {
      // Holding creation lets the test choose the order in which the two loads finish, here the
      // reverse of the order of the requests.
      backend.holdCreation = true;
      void service.playMusic(trackA);
      void service.playMusic(trackB);
      const b = backend.finishCreation('bgm_b.ogg');
      await settle(0);
      const a = backend.finishCreation('bgm_a.ogg');
      await settle(400);
      expect(a.released).toBe(true);
      // The leading 0 keeps the maximum defined when no volume was recorded. The overtaken player
      // must never have been given an audible level.
      expect(Math.max(0, ...a.volumes)).toBe(0);
      expect(b.audible).toBe(true);
    });

    it('remembers music requested while muted and starts it when sound comes on', async () => {
      const muted = new GameAudioService(false, { backend });
      // Awaiting is fine here: a muted request is just noted, with no player made and no fade to
      // wait for.
      await muted.playHubMusic();
      expect(backend.players).toHaveLength(0);
      void muted.setEnabled(true);
      await settle(400);
      expect(backend.players[0]!.file).toBe('bgm_hub.ogg');
      expect(backend.players[0]!.volume).toBeCloseTo(0.13);
      await muted.dispose();
    });

    it('plays the track asked for last when sound comes back on, not the one that was paused', async () => {
      // Muted in a game, back to the hub, unmuted: the hub's track plays and the game's is gone.
      void service.playMusic(trackA);
      await settle(400);
      const game = backend.players[0]!;
      await service.setEnabled(false);
      // The paused player belongs to another file, so this request disposes it even though nothing
      // can be heard yet.
      await service.playHubMusic();
      void service.setEnabled(true);
      await settle(400);
      expect(game.released).toBe(true);
      expect(game.audible).toBe(false);
      const hub = backend.playersOf('bgm_hub.ogg');
      // Exactly one hub player: it is created on unmuting, not at the time of the muted request.
      expect(hub).toHaveLength(1);
      expect(hub[0]!.audible).toBe(true);
      expect(hub[0]!.volume).toBeCloseTo(0.13);
    });

    it('keeps the paused player when the same track is asked for while muted', async () => {
      void service.playMusic(trackA);
      await settle(400);
      await service.setEnabled(false);
      // Unlike a request for another file, this one leaves the paused player in place, so unmuting
      // resumes it instead of creating a second.
      await service.playMusic(trackA);
      void service.setEnabled(true);
      await settle(400);
      expect(backend.playersOf('bgm_a.ogg')).toHaveLength(1);
      expect(backend.players[0]!.audible).toBe(true);
    });

    it('plays the title music at 0.16', async () => {
      void service.playGameMusic({ backgroundMusic: 'bgm_american_roulette.ogg' });
      await settle(400);
      expect(backend.players[0]).toMatchObject({ file: 'bgm_american_roulette.ogg', mode: 'media' });
      expect(backend.players[0]!.volume).toBeCloseTo(0.16);
    });

    it('fades the music out and releases it on stopMusic', async () => {
      void service.playMusic(trackA);
      await settle(400);
      void service.stopMusic();
      // Six fade steps of 18 ms take 108 ms, and the release follows the last sleep.
      await settle(120);
      expect(backend.players[0]!.volume).toBe(0);
      expect(backend.players[0]!.released).toBe(true);
    });
  });

  describe('ducking', () => {
    it('dips to 70 %, holds 650 ms after the last duck, then climbs back once', async () => {
      void service.playMusic(trackA);
      await settle(400);
      const music = backend.players[0]!;
      // The ducks start at 0, 300 and 600 ms. A hold begun at 0 or 300 would end at 650 or 950,
      // inside the window checked below, so a stale one that still ran would show as an early
      // climb.
      void service.play(gameSounds.winSignal);
      await settle(300);
      void service.play(gameSounds.lossSignal);
      await settle(300);
      void service.play(gameSounds.errorSignal);
      await settle(0);
      expect(music.volume).toBeCloseTo(0.16 * 0.7);
      // 640 ms after the last duck is 10 ms short of the 650 ms hold, so the level must still be
      // 0.16 * 0.7 = 0.112.
      await settle(640);
      expect(music.volume).toBeCloseTo(0.16 * 0.7);
      const before = music.volumes.length;
      // The climb begins 10 ms into this wait and sets a level each 80 ms, the sixth at 410 ms, so
      // all of it fits.
      await settle(500);
      const climb = music.volumes.slice(before);
      // Each level is expressed as a share of 0.16. The exact list also proves that a single climb
      // ran, since a second one would add entries.
      expect(climb.map((v) => +(v / 0.16).toFixed(2))).toEqual([0.75, 0.8, 0.85, 0.9, 0.95, 1]);
    });

    it('does not duck without music', async () => {
      await service.play(gameSounds.winSignal);
      // The effect itself is still played at its own level when there is no track to dip.
      expect(backend.callsOf('playOnce')).toEqual([{ kind: 'playOnce', file: 'win_signal.ogg', volume: 0.55 }]);
    });
  });

  describe('loops', () => {
    it('fades a loop in, pauses it with the switch and resumes it', async () => {
      void service.startLoop('slot-reels', vegasSounds.reelLoop);
      await settle(120);
      const loop = backend.players[0]!;
      expect(loop.volume).toBeCloseTo(0.23);
      await service.setEnabled(false);
      expect(loop.paused).toBe(true);
      await service.setEnabled(true);
      expect(loop.audible).toBe(true);
    });

    // Music is remembered across a mute, but a loop is not: its start request ends before a player
    // is created, and unmuting has nothing to bring back.
    it('forgets a loop started while muted', async () => {
      await service.setEnabled(false);
      await service.startLoop('coin-spin', coinSounds.spinLoop);
      await service.setEnabled(true);
      await settle(200);
      expect(backend.players).toHaveLength(0);
    });

    it('discards the player of a loop stopped while it was loading', async () => {
      backend.holdCreation = true;
      void service.startLoop('crash-engine', crashSounds.engineLoop);
      // Lets the start request get as far as asking the backend for a player, so that there is a
      // pending creation to finish below.
      await settle(0);
      // No player is registered yet, so this can take effect only by making the pending start out
      // of date.
      void service.stopLoop('crash-engine');
      const player = backend.finishCreation();
      await settle(200);
      expect(player.released).toBe(true);
      expect(Math.max(0, ...player.volumes)).toBe(0);
    });

    it('stops every loop, faded out in 6 steps of 18 ms', async () => {
      void service.startLoop('roulette-wheel', rouletteSounds.wheelLoop);
      void service.startLoop('roulette-rattle', rouletteSounds.ballRattle);
      await settle(200);
      void service.stopAllLoops();
      // At 54 ms the fourth of six steps is set, leaving a third of the level, and neither player
      // may be released yet.
      await settle(54);
      expect(backend.players.every((p) => p.volume > 0 && !p.released)).toBe(true);
      // 114 ms in total, just past the 108 ms of the fade. Both loops fade side by side, so two
      // take no longer than one.
      await settle(60);
      expect(backend.players.map((p) => [p.volume, p.released])).toEqual([[0, true], [0, true]]);
    });

    it('pauses everything in the background and resumes on return', async () => {
      const lifecycle = new FakeAppLifecycle();
      // A second service is needed because the shared one has no lifecycle. The shared one makes
      // no players here, so all recorded players belong to this one.
      const s = new GameAudioService(true, { backend, lifecycle });
      void s.playMusic(trackA);
      void s.startLoop('scratch', scratchSounds.loop);
      await settle(400);
      lifecycle.set('hidden');
      await settle(0);
      expect(backend.players.every((p) => p.paused)).toBe(true);
      // An effect asked for in the background is dropped, not queued for the return.
      await s.play(gameSounds.uiTick);
      expect(backend.callsOf('playOnce')).toHaveLength(0);
      lifecycle.set('resumed');
      await settle(0);
      expect(backend.players.every((p) => p.audible)).toBe(true);
      await s.dispose();
    });
  });

  describe('effects and preloading', () => {
    it('plays a pooled sound one-shot before its world was preloaded, from the pool after', async () => {
      // No pool exists for this file yet, so the pooled flag alone does not stop it from being
      // played one-shot.
      await service.play(vegasSounds.reelStop);
      await service.preloadWorld({ backgroundMusic: 'bgm_vegas_slot.ogg' }, Object.values(vegasSounds));
      await service.play(vegasSounds.reelStop);
      expect(backend.callsOf('playOnce').map((c) => c.file)).toEqual(['sfx_vegas_reel_stop.ogg']);
      expect(backend.callsOf('poolStart')).toEqual([{ kind: 'poolStart', file: 'sfx_vegas_reel_stop.ogg', volume: 0.34 }]);
      // One batch in the order of the sound set, with the title's music appended last.
      expect(backend.callsOf('load')[0]!.files).toEqual([
        'sfx_vegas_lever_pull.ogg',
        'sfx_vegas_reel_loop.ogg',
        'sfx_vegas_reel_stop.ogg',
        'sfx_vegas_bulb_chase.ogg',
        'sfx_vegas_jackpot_bell.ogg',
        'bgm_vegas_slot.ogg',
      ]);
    });

    it("releases a world's own files when its screen closes and loads them again on the next visit", async () => {
      const title = { backgroundMusic: 'bgm_vegas_slot.ogg' };
      // A world whose set names a shared sound: that one stays loaded.
      const sounds = [...Object.values(vegasSounds), gameSounds.uiTick];
      await service.preloadGlobal();
      await service.preloadWorld(title, sounds);
      await service.releaseWorld(title, sounds);
      const unloaded = backend.callsOf('unload')[0]!.files;
      expect(unloaded).toContain('bgm_vegas_slot.ogg');
      expect(unloaded).toContain('sfx_vegas_reel_stop.ogg');
      expect(unloaded).not.toContain(gameSounds.uiTick.file);
      // The released pool is gone: the effect plays one-shot until the world is preloaded again.
      await service.play(vegasSounds.reelStop);
      expect(backend.callsOf('playOnce').map((c) => c.file)).toEqual(['sfx_vegas_reel_stop.ogg']);
      await service.preloadWorld(title, sounds);
      // The second load names exactly the files that were let go, in the same order. The shared
      // sound is still marked as loaded and is skipped.
      expect(backend.callsOf('load').at(-1)!.files).toEqual(unloaded);
    });

    it('loads each file once and leaves a failed batch unpooled', async () => {
      // The login batch fails, which must neither reject nor stop the next batch from loading.
      backend.failLoads = true;
      await service.preloadLogin();
      backend.failLoads = false;
      await service.preloadGlobal();
      // The second call lists just files that were not attempted before, as the failed ones are
      // not tried again.
      expect(backend.callsOf('load').map((c) => c.files.length)).toEqual([2, 5]);
      expect(backend.callsOf('createPool').map((c) => c.file)).toEqual([]);
      // Without a pool the effect falls back to a one-shot play, so a failed preload does not
      // silence it.
      await service.play(gameSounds.uiTick);
      expect(backend.callsOf('playOnce')).toHaveLength(1);
    });

    it('waits for a delay and plays nothing once disposed', async () => {
      void service.playOutcome(260, true);
      // One millisecond before the delay of 260 ms ends, nothing may have been played.
      await settle(259);
      expect(backend.callsOf('playOnce')).toHaveLength(0);
      await settle(1);
      expect(backend.callsOf('playOnce')[0]!.file).toBe('win_signal.ogg');
      await service.dispose();
      await service.play(gameSounds.uiTick);
      await service.playMusic(trackA);
      // Still the one play from before disposal: later requests resolve quietly and reach no
      // backend call.
      expect(backend.callsOf('playOnce')).toHaveLength(1);
      expect(backend.players).toHaveLength(0);
    });
  });

  describe('handleCue', () => {
    // Each cue lacks one field that its action needs, and the backend must not be touched at all.
    it.each([
      ['start-loop cue without a loop id', { action: GameAudioCueAction.startLoop, sound: scratchSounds.loop, delay: 0 }],
      ['play cue without a sound', { action: GameAudioCueAction.play, delay: 0 }],
      ['stop-loop cue without a loop id', { action: GameAudioCueAction.stopLoop, delay: 0 }],
    ])('ignores a %s', async (_, cue) => {
      await service.handleCue(cue);
      expect(backend.calls).toEqual([]);
    });

    it('handles delayed cues independently', async () => {
      // The first cue waits 140 ms on its own, so the loop cue sent after it starts at once rather
      // than queueing behind it.
      void service.handleCue(playCue(crashSounds.explosion, 140));
      void service.handleCue(startLoopCue('crash-engine', crashSounds.engineLoop));
      await settle(0);
      expect(backend.callsOf('createLoop')).toHaveLength(1);
      expect(backend.callsOf('playOnce')).toHaveLength(0);
      await settle(140);
      expect(backend.callsOf('playOnce')[0]!.file).toBe('sfx_crash_explosion.ogg');
      void service.handleCue(stopLoopCue('crash-engine'));
      // Leaves room for the 108 ms fade-out before the release is checked.
      await settle(200);
      expect(backend.players[0]!.released).toBe(true);
    });
  });

  it('disposes music, loops and pools', async () => {
    await service.preloadLogin();
    void service.playMusic(trackA);
    void service.startLoop('hub-wheel', gameSounds.spinDrive);
    // Both the crossfade and the loop's fade-in have finished by now, so disposal meets players
    // that are settled and audible.
    await settle(400);
    await service.dispose();
    expect(backend.players.every((p) => p.stopped && p.released)).toBe(true);
  });
});
