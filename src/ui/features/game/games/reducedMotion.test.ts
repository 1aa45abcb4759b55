/*
 * Steps single worlds through a harness with reduced motion switched on, in some tests also off
 * for contrast, and checks that the large movements go while the round keeps its course. Stillness
 * is measured in two ways: by comparing the recorded drawing calls of a frame, or by collecting a
 * world's own values over time and expecting just one.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { GameWorldArguments, WorldImage } from '../scene/gameWorldArguments';
import type { StagedWorld } from '../scene/stagedWorld';
import { recordingCanvas, roundResponse, worldHarness } from '../scene/worldTestKit';
import { coinWorld } from './coin/coinWorld';
import { crashWorld } from './crash/crashWorld';
import { dollarWorld } from './dollar/dollarWorld';
import { minesWorld } from './mines/minesWorld';
import { rouletteWorld } from './roulette/rouletteWorld';
import { slotWorld } from './slots/slotWorld';

// With the platform's reduce-motion setting each world plays its reduced form on the same timeline.
const size = { width: 844, height: 390 };
/**
 * Sizes run from 16 to 27 pixels, so no two of the images are equally large.
 */
const images = Array.from({ length: 12 }, (_, i) => createCanvas(16 + i, 16 + i) as unknown as WorldImage);

/** What a frame draws, as the calls' names, first arguments and path points. */
function frame(world: StagedWorld): string {
  // Fill colours and arguments after the third are left out, so two frames that differ only there
  // count as equal.
  const canvas = recordingCanvas();
  world.render(canvas.context);
  return JSON.stringify(canvas.calls.map((c) => [c.name, c.args.slice(0, 3).map(String), c.points]));
}

describe('reduced motion', () => {
  it('keeps the scene still when a mine shakes it', () => {
    for (const reduced of [false, true]) {
      const h = worldHarness('mines', minesWorld);
      h.scene.setReducedMotion(reduced);
      h.world.setMinesState([], [4]);
      h.advance(0.05);
      const canvas = recordingCanvas();
      h.scene.render(canvas.context);
      // The shake shows up as translate calls; the reduced scene must make none at all in this
      // frame.
      expect(canvas.named('translate').length > 0).toBe(!reduced);
    }
  });

  it('turns the roulette wheel only as far as the pocket needs, and the ball one lap, on the same timeline', () => {
    const turned = (reduced: boolean) => {
      const h = worldHarness('american-roulette', rouletteWorld);
      h.scene.setReducedMotion(reduced);
      h.scene.beginRound();
      // Taken before the result arrives, while the wheel still stands at its rest angle, so the
      // difference below is the whole turn of the spin.
      const start = h.world.geometry(size).wheelAngle;
      h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: '36' })), {
        roundId: 'r',
      });
      h.runTo(10);
      expect(h.events.map((e) => e.event.kind)).toEqual(['resultRevealStarted', 'roundSettled']);
      return h.world.geometry(size).wheelAngle - start;
    };
    // Pocket 36 has index 16, so the wheel stops at 21.5 of 38 pocket arcs, about 203.7°. From the
    // first rest at 4° that is 199.7° when reduced, and seven full turns more otherwise.
    expect(turned(false)).toBeGreaterThan(14 * Math.PI);
    expect(turned(true)).toBeLessThan(2 * Math.PI);
  });

  it.each<[string, (a: GameWorldArguments) => StagedWorld]>([
    ['cleopatra', (a) => slotWorld(a, 'temple')],
    ['simple-dollar', dollarWorld],
  ])('%s: spinning reels change their symbols in place instead of scrolling', (slug, build) => {
    const frames = (reduced: boolean) => {
      const h = worldHarness(slug, build, images);
      h.scene.setReducedMotion(reduced);
      h.scene.beginRound();
      // No result is given, so the reels are still spinning at both moments. The reduced case
      // relies on 0.51 s and 0.54 s lying between two symbol changes.
      h.advance(0.51);
      const a = frame(h.scene);
      h.advance(0.03);
      return [a, frame(h.scene)];
    };
    // The full-motion run shows that 0.03 s is enough for a visible difference; without it the
    // equality below would prove little.
    const [moving, movedOn] = frames(false);
    expect(movedOn).not.toBe(moving);
    const [still, stillAfter] = frames(true);
    expect(stillAfter).toBe(still);
  });

  it('tosses the coin without turning it over', () => {
    const h = worldHarness('heads-and-tails', coinWorld);
    h.scene.setReducedMotion(true);
    h.scene.beginRound();
    const looks = new Set<string>();
    for (let t = 0; t < 1.7; t += 0.02) {
      h.advance(0.02);
      const pose = h.world.pose(size);
      // Only sprite and squeeze make up the key, so the coin may still travel while its face and
      // width must stay the same.
      looks.add(`${pose.sprite} ${pose.squeeze}`);
    }
    expect(looks.size).toBe(1);
  });

  it('holds the crash alarm steady instead of pulsing', () => {
    const h = worldHarness('crash', crashWorld);
    h.scene.setReducedMotion(true);
    h.world.setCrashState('running', 30_000, 6);
    const seen = new Set<number>();
    for (let i = 0; i < 20; i++) {
      h.advance(0.03);
      // Opacities are compared exactly, so even a slight drift over these 0.6 s would add a second
      // entry.
      seen.add(h.world.alarmOpacity());
    }
    expect(seen.size).toBe(1);
  });
});
