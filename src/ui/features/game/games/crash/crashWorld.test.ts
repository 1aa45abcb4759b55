/*
 * Drives a crash world through the shared harness and checks its cues, pose, drawing and banner. A
 * test feeds relay states to setCrashState, moves time with update or advance, then reads the
 * recorded cues, the pose or the calls made on a recording canvas. The order of calls matters:
 * engine cues depend on the phase before, and once-only sounds stay spent until beginRound.
 * Positions and sizes in the expectations assume the harness's default view of 844 × 390.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { WorldImage } from '../../scene/gameWorldArguments';
import { isPlayOf, isStartOf, isStopOf, recordingCanvas, worldHarness } from '../../scene/worldTestKit';
import { multiplierPlace, crashWorld } from './crashWorld';

// Each sprite a different width, so a drawn picture can be told apart by its source.
const images = Array.from({ length: 6 }, (_, i) => createCanvas(10 + i, 10 + i) as unknown as WorldImage);
/**
 * A new world for each call, so spent once-only sounds and recorded cues do not carry over between
 * tests.
 */
const crash = () => worldHarness('crash', crashWorld, images);
const spriteOf = (image: unknown) => images.indexOf(image as WorldImage);
/** Gradients the background layers draw by themselves, on an idle world. */
function baseGradients(): number {
  // Measured rather than written as a number, so the exhaust can be checked as exactly one
  // gradient more, whatever the background draws.
  const canvas = recordingCanvas();
  crash().scene.render(canvas.context);
  return canvas.named('createLinearGradient').length;
}

/**
 * File names and loop ids are spelled out here instead of imported, so a rename in the sound table
 * makes these tests fail.
 */
const ignition = isPlayOf('sfx_crash_ignition.ogg');
const warning = isPlayOf('sfx_crash_warning.ogg');
const explosion = isPlayOf('sfx_crash_explosion.ogg');
const cashout = isPlayOf('sfx_crash_cashout.ogg');
const engineStart = isStartOf('crash-engine');
const engineStop = isStopOf('crash-engine');

describe('crash world sounds', () => {
  it('ignites and starts the engine with the first tick, warns once past 2.5×', () => {
    const h = crash();
    h.scene.beginRound();
    for (const [ms, m] of [
      [0, 1],
      [1000, 1.8],
      [2000, 2.6],
      [2100, 2.7],
    ] as const) {
      // The warning is decided on the tick's own value, not the eased one: 2.6 is the first at or
      // above 2.5, and 2.7 must not repeat it.
      h.world.setCrashState('running', ms, m);
    }
    const count = (p: (c: (typeof h.cues)[number]['cue']) => boolean) =>
      h.cues.filter((c) => p(c.cue)).length;
    expect([count(ignition), count(engineStart), count(warning)]).toEqual([1, 1, 1]);
    // The warning came with the third tick, not before.
    expect(h.cues.findIndex((c) => warning(c.cue))).toBe(h.cues.length - 1);
  });

  it('a crash stops the engine, sounds the final warning and the explosion 140 ms later', () => {
    const h = crash();
    h.scene.beginRound();
    h.world.setCrashState('running', 0, 1);
    h.world.setCrashState('running', 2000, 2.6);
    // Drops the ignition, engine start and first warning, leaving only what the crash itself
    // emits. The final warning has its own once-key, so it sounds although the 2.6 tick has
    // already warned.
    h.cues.length = 0;
    h.world.setCrashState('crashed', 2000, 2.61);
    expect(h.cues.map((c) => c.cue)).toEqual([
      expect.objectContaining({ action: 'stopLoop', loopId: 'crash-engine' }),
      expect.objectContaining({
        action: 'play',
        sound: expect.objectContaining({ file: 'sfx_crash_warning.ogg' }),
      }),
      expect.objectContaining({
        delay: 140,
        sound: expect.objectContaining({ file: 'sfx_crash_explosion.ogg' }),
      }),
    ]);
    expect(h.world.isExploded).toBe(true);
  });

  it('watched flights: the engine follows every flight, the once-sounds only the first until a new round', () => {
    // No beginRound here: these are flights watched without a bet, so the once-keys are never
    // renewed between them.
    const h = crash();
    for (let flight = 0; flight < 2; flight++) {
      h.world.setCrashState('running', 0, 1);
      h.world.setCrashState('cashedOut', 500, 1.2);
      h.world.setCrashState('idle', 0, 1);
    }
    expect(h.cues.filter((c) => engineStart(c.cue)).length).toBe(2);
    expect(h.cues.filter((c) => engineStop(c.cue)).length).toBe(2);
    // Two in total over both flights: one ignition and one cash-out, both from the first.
    expect(h.cues.filter((c) => ignition(c.cue) || cashout(c.cue)).length).toBe(2);
    h.scene.beginRound();
    h.world.setCrashState('running', 0, 1);
    // The cues were not cleared, so this is the first flight's ignition plus the one the new round
    // allows.
    expect(h.cues.filter((c) => ignition(c.cue)).length).toBe(2);
  });

  it('a cancelled launch stops the engine loop', () => {
    const h = crash();
    h.scene.beginRound();
    // No running state was sent, so the stop cannot come from a phase change; it comes from
    // cancelling a stage that lists the engine among its loops.
    h.scene.cancelRound();
    expect(h.cues.some((c) => engineStop(c.cue))).toBe(true);
    expect(h.cues.some((c) => explosion(c.cue))).toBe(false);
  });
});

describe('crash world flight', () => {
  it('writes the multiplier where the jet never flies, all through a flight', () => {
    for (const size of [
      { width: 667, height: 375 },
      { width: 844, height: 390 },
      { width: 1280, height: 720 },
    ]) {
      const h = crash();
      h.scene.resize(size);
      // Repeats the text size used in renderGame; the two must change together.
      const textSize = Math.min(76, 0.14 * size.height);
      // At 60 s the multiplier is e^3.6, about 36.6×, so the sweep also covers the jet held at its
      // highest altitude and, after 38 s, at the right edge.
      for (let ms = 0; ms <= 60_000; ms += 250) {
        // The relay's multiplier grows by 6e-5 per millisecond of flight.
        const m = Math.exp(0.00006 * ms);
        // From idle, the first tick is shown as it comes, without easing up to it.
        h.world.setCrashState('idle', 0, 1);
        h.world.setCrashState('running', ms, m);
        const pose = h.world.pose(size);
        const at = multiplierPlace(pose);
        // The text's half width (six glyphs of about 0.5 em) and half height, and half the jet.
        const dx = Math.abs(pose.jetX - at.x) - 1.6 * textSize - pose.jetSize / 2;
        const dy = Math.abs(pose.jetY - at.y) - textSize / 2 - pose.jetSize / 2;
        // Two boxes are apart as soon as they are clear on one axis, so only the larger gap has to
        // be positive.
        expect(Math.max(dx, dy), `${ms} ms on ${size.width}`).toBeGreaterThan(0);
      }
    }
  });

  it('rests at the bottom-left corner as the idle jet when the relay is idle', () => {
    const h = crash();
    h.world.setCrashState('idle', 0, 1);
    const pose = h.world.pose(h.scene.view.size);
    expect(pose).toMatchObject({ altitude: 0, progress: 0, rotation: 0, sprite: 0 });
    expect(pose.jetX).toBeCloseTo(0.12 * 844, 6);
    // The plot's floor: its top at 0.15 of the height plus its own 0.57.
    expect(pose.jetY).toBeCloseTo(0.72 * 390, 6);
  });

  it('climbs on a logarithmic scale: 3.16× from 1× stands at half height', () => {
    const h = crash();
    h.world.setCrashState('running', 0, 3.16);
    const pose = h.world.pose(h.scene.view.size);
    expect(pose.altitude).toBeCloseTo(Math.log(3.16) / Math.log(10), 6);
    // With no flight time elapsed, progress comes from altitude alone: 0.74 × 0.4997 is about
    // 0.37, just under the 0.38 where the climb picture starts.
    expect(pose.progress).toBeCloseTo(0.74 * pose.altitude, 6);
    expect(pose.sprite).toBe(1);
    // The alarm starts at 3×: at 3.16 its opacity is at most 0.04 × 0.9.
    expect(h.world.alarmOpacity()).toBeLessThanOrEqual(0.04 * 0.9 + 1e-9);
    // (3.16 − 3) / 4 = 0.04, and the pulse stays between 0.4 and 0.9, so the tint is above zero at
    // any moment of the effects clock.
    expect(h.world.alarmOpacity()).toBeGreaterThan(0);
  });

  it.each([
    ['running', 19_000, 1.5, 2],
    ['running', 30_000, 1.5, 4],
    ['cashedOut', 30_000, 1.5, 3],
    ['crashed', 30_000, 1.5, 5],
    ['forfeited', 1000, 1.2, 5],
  ] as const)('%s at %i ms and %f× shows sprite %i', (phase, ms, m, picture) => {
    const h = crash();
    // Time picks the running pictures: 19 s of 38 is 0.5, past 0.38, and 30 s is about 0.79, past
    // 0.72. The altitude at 1.5× gives only about 0.13. An ended phase overrides progress.
    h.world.setCrashState('running', ms, m);
    h.world.setCrashState(phase, ms, m);
    expect(h.world.pose(h.scene.view.size).sprite).toBe(picture);
  });

  it('eases the shown multiplier towards the tick frame by frame, and "idle" starts over', () => {
    const h = crash();
    h.world.setCrashState('running', 0, 1);
    h.world.setCrashState('running', 100, 2);
    h.scene.update(0.045);
    // After 45 ms the shown value is halfway from 1 to 2; the longer frame that follows must land
    // on 2 without overshooting.
    expect(h.world.liveMultiplier).toBeCloseTo(1.5, 6);
    h.scene.update(0.2);
    expect(h.world.liveMultiplier).toBe(2);
    h.world.setCrashState('idle', 0, 1);
    expect([h.world.crashPhase, h.world.liveMultiplier]).toEqual(['idle', 1]);
  });

  it('a bet armed after a watched crash waits on the pad, and its own flight climbs', () => {
    const h = crash();
    h.world.setCrashState('running', 0, 1);
    h.world.setCrashState('crashed', 7800, 1.6);
    h.scene.beginRound();
    // Carries the old flight's time and multiplier on purpose: arming begins the timeline afresh
    // and ignores both.
    h.world.setCrashState('armed', 7800, 1.6);
    expect([h.world.crashPhase, h.world.isExploded]).toEqual(['armed', false]);
    h.world.setCrashState('running', 100, 1.01);
    h.scene.update(0.2);
    expect([h.world.crashPhase, h.world.liveMultiplier]).toEqual(['running', 1.01]);
  });

  it('unreadable numbers from the screen leave the flight drawable', () => {
    const h = crash();
    // Time falls back to 0 and the multiplier to the starting value, so no NaN reaches the pose.
    h.world.setCrashState('running', Number.NaN, Number.NaN);
    const { context } = recordingCanvas();
    h.scene.render(context);
    expect(h.world.liveMultiplier).toBe(1);
  });
});

describe('crash world drawing and banner', () => {
  it('a crash draws the exploded jet twice (the second unrotated and larger), the ring, no exhaust', () => {
    const h = crash();
    h.scene.beginRound();
    h.world.setCrashState('running', 0, 1);
    h.world.setCrashState('running', 5000, 2);
    h.world.setCrashState('crashed', 5000, 2);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    const jets = canvas.named('drawImage').filter((c) => spriteOf(c.args[0]) === 5);
    expect(jets.length).toBe(2);
    const side = Math.min(0.24 * 390, 150);
    // The side is 0.24 × 390 = 93.6, under the cap of 150, and the overlay is 1.35 times that,
    // about 126.4.
    expect(jets[1]!.args[3]).toBeCloseTo(side * 1.35, 6);
    expect(canvas.named('arc').length).toBeGreaterThanOrEqual(1);
    expect(canvas.named('createLinearGradient').length).toBe(baseGradients());
    // No frame has run since the 2× tick, so settling must show the final multiplier at once
    // instead of easing to it.
    expect(canvas.texts('2.00×').length).toBe(1);
  });

  it('a running flight draws the curve, the exhaust and the multiplier', () => {
    const h = crash();
    h.scene.beginRound();
    h.world.setCrashState('running', 0, 1);
    h.world.setCrashState('running', 4000, 1.4);
    h.scene.update(0.1);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    // The curve is stroked twice on one path; width 6 picks the solid line rather than the wide
    // glow.
    const curve = canvas.named('stroke').find((c) => c.lineWidth === 6);
    // The starting point plus 80 segments.
    expect(curve?.points.length).toBe(81);
    // The exhaust needs a running round and progress above 0.02; 4 s of 38 gives about 0.105.
    expect(canvas.named('createLinearGradient').length).toBe(baseGradients() + 1);
    expect(canvas.texts('1.40×').length).toBe(1);
  });

  it.each([
    ['cashedOut', '0.00', true, 'CASHED OUT!'],
    ['cashedOut', '3.35', true, 'CASHED OUT!'],
    ['crashed', '0.00', false, 'CRASHED!'],
    ['forfeited', '0.00', false, 'FORFEITED!'],
  ] as const)('%s paying %s: won %s, banner %s; sparks only for a paid amount', (phase, paid, won, label) => {
    const h = crash();
    h.scene.beginRound();
    h.world.setCrashState('running', 0, 1);
    h.advance(1.2);
    h.world.setCrashState(phase, 1000, 1.5);
    h.scene.resolveRound(
      decodeRoundResult('crash', { data: { phase, settledWinAmount: paid, winAmount: paid } }),
    );
    h.scene.update(1 / 60);
    expect(h.scene.round.revealed).toBe(true);
    // Passing 0 shows that the phase decides the win, not the amount.
    expect(h.world.didWin(0)).toBe(won);
    expect(h.scene.outcomeLabel(won)).toBe(label);
    expect(h.scene.effects.particleCount > 0).toBe(Number(paid) > 0);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    expect(canvas.texts(label).length).toBeGreaterThan(0);
    // The round settles 1.9 s after the result at the earliest, without a presentation event.
    h.advance(1.8);
    // With the single frame above, about 1.82 s have passed since the result; the next 0.2 s
    // crosses the limit.
    expect(h.scene.round.settled).toBe(false);
    h.advance(0.2);
    expect([h.scene.round.settled, h.events.length]).toEqual([true, 0]);
  });
});
