/*
 * Runs the roulette world on a clock the tests move by hand and checks where wheel and ball stop,
 * which table cell lights up, when the cues sound and how often the cached pictures are repainted.
 * Positions are read back from the geometry or from recorded drawing calls and turned into pocket
 * names independently of the world's own target calculation. Most rounds follow the same order:
 * begin, resolve with a decoded result, then run past the end of the spin.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../../scene/nodeCanvas';
import { css, faded } from '../../scene/worldColors';
import {
  isPlayOf,
  isStartOf,
  isStopOf,
  recordingCanvas,
  roundResponse,
  worldHarness,
} from '../../scene/worldTestKit';
import { RouletteWorld, pocketColor, pocketIndex, rouletteWheelOrder, rouletteWorld } from './rouletteWorld';

const size = { width: 844, height: 390 };
const roulette = () => worldHarness('american-roulette', rouletteWorld);

/** The pocket under the ball, read back from the drawn geometry. */
function pocketUnderBall(world: RouletteWorld): string {
  const g = world.geometry(size);
  const arc = (Math.PI * 2) / 38;
  // Pocket 0 begins at the wheel angle less a quarter turn, so this is the ball's angle measured
  // from that edge.
  const relative = g.ballAngle - (g.wheelAngle - Math.PI / 2);
  // The remainder is taken twice because % keeps the sign of a negative angle. A ball 9.5 arcs
  // past the edge floors to index 9, which is "17".
  const index = Math.floor((((relative % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)) / arc);
  return rouletteWheelOrder[index]!;
}

describe('roulette wheel', () => {
  it.each([
    ['00', '00'],
    [17, '17'],
    ['1', '1'],
    ['36', '36'],
    ['99', '0'],
    [undefined, '0'],
  ])('the ball settles on %j as pocket %s', (pocket, expected) => {
    const h = roulette();
    h.scene.beginRound();
    // The result comes in only after 1.5 s of waiting, so the ball must still find its pocket when
    // the spin does not start with the round.
    h.advance(1.5);
    h.scene.resolveRound(
      decodeRoundResult('roulette', roundResponse(pocket === undefined ? {} : { resultPocket: pocket })),
      {
        presentationSeed: 'q',
      },
    );
    h.runTo(10);
    expect(h.world.geometry(size).progress).toBe(1);
    expect(pocketUnderBall(h.world)).toBe(expected);
    // At full progress the distance is 0.94 - 0.19 = 0.75 radii, and the bounce has faded to zero.
    expect(h.world.geometry(size).ballDistance).toBeCloseTo(0.75 * h.world.geometry(size).radius, 6);
  });

  it('"00" sits after "1" on the wheel and is green; the number 17 reads as "17"', () => {
    expect(pocketIndex('00')).toBe(pocketIndex('1') + 1);
    expect(pocketColor('00')).toBe(pocketColor('0'));
    const h = roulette();
    h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: 17 })));
    expect(h.world.resultPocket).toBe('17');
  });

  it('rests until the result is in, then turns seven times and on until the pocket is at the pointer', () => {
    const h = roulette();
    const first = h.world.geometry(size).wheelAngle;
    expect(first).toBeCloseTo((4 * Math.PI) / 180, 9);
    for (const pocket of ['36', '1', '00', '17', '0', '36']) {
      h.scene.beginRound();
      const resting = h.world.geometry(size).wheelAngle;
      h.advance(2);
      // Exact equality holds because the wheel angle is the stored rest angle itself until there
      // is a result.
      expect(h.world.geometry(size).wheelAngle).toBe(resting);
      h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: pocket })), {
        presentationSeed: pocket,
      });
      h.runTo(10);
      const g = h.world.geometry(size);
      const turned = g.wheelAngle - resting;
      // From "36" to "1" the rest angle goes from 21.5 to 19.5 arcs. The wheel only turns forward,
      // so it makes seven turns plus 36 arcs, about 341°, and stays below eight turns.
      expect(turned).toBeGreaterThanOrEqual(14 * Math.PI - 1e-9);
      expect(turned).toBeLessThan(16 * Math.PI);
      // The pointer at the top and the ball name the same pocket.
      const arc = (Math.PI * 2) / 38;
      // The pocket at the top is found by turning the wheel angle back: for "1" it is 19.5 arcs,
      // and -19.5 becomes 18.5 of 38, index 18. The half arc keeps the floor away from a pocket's
      // edge.
      const top = (((-g.wheelAngle % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)) / arc;
      expect(rouletteWheelOrder[Math.floor(top)]).toBe(pocket);
      expect(pocketUnderBall(h.world)).toBe(pocket);
      // Between rounds the wheel stays where it stopped.
      h.scene.beginRound();
      // Compared within one turn, since the finished spin counts its full turns while the stored
      // rest angle lies between 0 and 2π.
      expect(h.world.geometry(size).wheelAngle % (Math.PI * 2)).toBeCloseTo(g.wheelAngle % (Math.PI * 2), 9);
      h.scene.cancelRound();
    }
  });
});

describe('roulette table', () => {
  /** The table cells lit at clock t: their rectangle relative to the table, and their label colour. */
  function litAt(pocket: unknown, t: number) {
    const h = roulette();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: pocket })), {
      roundId: 'r',
    });
    h.runTo(t);
    // On this canvas the table is painted directly at its place on the stage, not from a still,
    // which is why the table's corner is subtracted below.
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    // Must match the world's own highlight colour, as lit cells are recognised by their fill
    // alone.
    const lit = css(faded(h.scene.view.title.secondaryColor, 0.8));
    const [left, top, width, height] = [0.62 * 844, 0.16 * 390, 0.31 * 844, 0.62 * 390];
    const cells = canvas.named('fillRect').filter((c) => c.fillStyle === lit);
    const labels = canvas.named('fillText').filter((c) => c.fillStyle === css(0xff000000));
    return {
      cells: cells.map((c) => {
        const [x, y, w, hh] = c.args as number[];
        return [(x! - left) / width, (y! - top) / height, w! / width, hh! / height].map(
          (v) => Math.round(v * 1000) / 1000,
        );
      }),
      labels: labels.map((c) => c.args[0]),
    };
  }

  it('lights the lower half of the zero column for "00" once the spin is complete', () => {
    // The cell lights when progress reaches 1 at 4.1 s, so 4.05 s is just too early and 4.12 s
    // just late enough, still ahead of the landing sound.
    expect(litAt('00', 4.05)).toEqual({ cells: [], labels: [] });
    expect(litAt('00', 4.12)).toEqual({ cells: [[0, 0.5, 0.16, 0.5]], labels: ['00'] });
  });

  it('lights the cell of the number 17: middle column, sixth row', () => {
    // The zero column takes 0.16 of the width and three columns share the rest. For 17, (17 - 1) %
    // 3 = 1 and floor(16 / 3) = 5, giving x = 0.44 and y = 5/12.
    const cellWidth = (1 - 0.16) / 3;
    expect(litAt(17, 4.2)).toEqual({
      cells: [[0.16 + cellWidth, 5 / 12, cellWidth, 1 / 12].map((v) => Math.round(v * 1000) / 1000)],
      labels: ['17'],
    });
  });
});

describe('roulette cues', () => {
  it('the rattle takes over at 2.65 s even while the result is outstanding', () => {
    const h = roulette();
    h.scene.beginRound();
    expect(h.cues.map((c) => c.cue.action)).toEqual(['play', 'startLoop']);
    h.runTo(3);
    // One decimal allows a deviation of just under 0.05 s, because a cue goes out on the first
    // frame at or after its time.
    expect(h.cueTimes(isStopOf('roulette-wheel'))[0]).toBeCloseTo(2.65, 1);
    expect(h.cueTimes(isStartOf('roulette-rattle'))[0]).toBeCloseTo(2.65, 1);
    expect(h.cueTimes(isPlayOf('sfx_roulette_pocket_land.ogg'))).toEqual([]);
  });

  it('the ball lands at 4.15 s once; a clock pulled back does not repeat the rattle', () => {
    const h = roulette();
    h.scene.beginRound();
    h.runTo(3);
    h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: '8' })), {
      roundId: 'r',
    });
    h.runTo(10);
    // Should the late result set the clock back below 2.65 s, that mark is passed a second time;
    // the cues are emitted once per round, so the count stays at one.
    expect(h.cueTimes(isStartOf('roulette-rattle'))).toHaveLength(1);
    expect(h.cueTimes(isStopOf('roulette-rattle'))).toHaveLength(1);
    const landing = h.cueTimes(isPlayOf('sfx_roulette_pocket_land.ogg'));
    expect(landing).toHaveLength(1);
    expect(landing[0]).toBeCloseTo(4.15, 1);
    expect(h.scene.outcomeLabel(true)).toBe('HIT!');
    expect(h.scene.outcomeLabel(false)).toBe('NO HIT!');
  });
});

describe('roulette drawing from stills', () => {
  it('paints rim, ring, hub and table once; a lit pocket repaints only the table, a resize all four', () => {
    const h = roulette();
    // A real canvas is needed here, because stills are counted only where a surface can be made.
    const { context } = nodeCanvas(844, 390, 2);
    const frames = (seconds: number) => {
      for (let t = 0; t < seconds; t += 1 / 30) {
        h.scene.update(1 / 30);
        h.scene.renderScene(context);
      }
    };
    h.scene.beginRound();
    frames(0.4);
    // The ring is painted once and then rotated as a picture, so further frames add nothing to the
    // four.
    expect(h.world.stillsPainted).toBe(4);
    h.scene.resolveRound(decodeRoundResult('roulette', roundResponse({ resultPocket: '17' })), {
      roundId: 'r',
    });
    frames(5);
    // The table's still is keyed by its lit pocket; when the spin ends the key changes from none
    // to "17" and adds the fifth.
    expect(h.world.stillsPainted).toBe(5);
    h.scene.resize({ width: 667, height: 375 });
    frames(0.1);
    // The new size changes the wheel radius and the table's measures, which are part of all four
    // keys: 5 + 4 = 9.
    expect(h.world.stillsPainted).toBe(9);
  });
});
