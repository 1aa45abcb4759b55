/*
 * Tests plinko from its pure geometry up to the running world. Route and layout cases call the
 * board functions directly, while world cases begin a round, resolve it with a decoded response,
 * advance time and then read the ball, cues, events or recorded canvas texts. Most of them share
 * one board of 16 rows and 17 slots.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { catalogueTitle } from '../../../../../domain/models/arcadeTitle';
import { isPlayOf, recordingCanvas, roundResponse, worldHarness } from '../../scene/worldTestKit';
import { boxesIntersect } from '../../scene/worldBoxes';
import { boardBoxes, plinkoGeometry, plinkoPath } from './plinkoBoard';
import { plinkoWorld } from './plinkoWorld';

/**
 * One entry per slot, mirrored about index 8. Later cases lean on these values: 60 is the maximum,
 * 0.4 occurs once, and 8 occurs at slots 2 and 14.
 */
const multipliers = [60, 20, 8, 4, 2, 1.3, 1, 0.7, 0.4, 0.7, 1, 1.3, 2, 4, 8, 20, 60];
const configuration = { rowCount: 16, slotMultipliers: multipliers };
const size = { width: 844, height: 390 };
const plinko = () => worldHarness('super-plinko', (a) => plinkoWorld({ ...a, configuration }));

/** Slot index under an x position of the slot line. */
function slotAt(x: number): number {
  const g = plinkoGeometry(size, 16);
  // The slot row is centred on x0, so x0 itself gives floor(0 + 8.5) = 8, the middle slot.
  return Math.floor((x - g.x0) / g.s + multipliers.length / 2);
}

describe('plinko path', () => {
  const g = plinkoGeometry(size, 16);
  // Recovers how many times the ball has gone right by each row, leaving out the start and landing
  // points. After row j + 1 an all-left ball is (j + 1) / 2 spacings left of centre, so adding
  // that back gives 0; one right move in the first row gives 0.5 + 0.5 = 1.
  const steps = (points: { x: number }[]) =>
    points.slice(1, -1).map((p, j) => Math.round((p.x - g.x0) / g.s + (j + 1) / 2));

  it('goes straight down the left edge to slot 0 and right at every row to slot 16', () => {
    expect(new Set(steps(plinkoPath(g, 16, 0, 12345)))).toEqual(new Set([0]));
    // Slot 16 needs a right move at all 16 rows, so the count climbs 1, 2, ... 16 and the seed has
    // no choice left.
    expect(steps(plinkoPath(g, 16, 16, 12345))).toEqual(Array.from({ length: 16 }, (_, j) => j + 1));
  });

  it.each([0, 1, 7, 8, 9, 15, 16])('ends in slot %s for any seed, never passing it', (target) => {
    for (const seed of [0, 1, 2, 977, 65535, 2 ** 30 + 5, -42]) {
      const points = plinkoPath(g, 16, target, seed);
      // One start, 16 rows and one landing make 18 points. The world's ballPosition reads up to
      // index rows + 1, so a shorter route would break the end of the drop.
      expect(points).toHaveLength(18);
      const k = steps(points);
      expect(k.at(-1)).toBe(target);
      expect(Math.max(...k)).toBeLessThanOrEqual(target);
      // The count may stay or grow but never fall; the first row is compared with 0.
      k.forEach((value, j) => expect(value - (k[j - 1] ?? 0)).toBeGreaterThanOrEqual(0));
      expect(slotAt(points.at(-1)!.x)).toBe(target);
    }
  });

  it('is a function of target and seed', () => {
    expect(plinkoPath(g, 16, 5, 99)).toEqual(plinkoPath(g, 16, 5, 99));
    expect(plinkoPath(g, 16, 5, 99)).not.toEqual(plinkoPath(g, 16, 5, 100));
  });
});

/** The game screen's islands at a size: back and rules, balance and sound, stake, AUTO and DROP. */
const hud = ({ width: w, height: h }: { width: number; height: number }) => [
  { x: 10, y: 10, width: 110, height: 48 },
  { x: w - 210, y: 10, width: 200, height: 48 },
  { x: 10, y: h - 58, width: 180, height: 48 },
  { x: w - 298, y: h - 58, width: 288, height: 48 },
];

describe('plinko board layout', () => {
  it.each([
    { width: 667, height: 375 },
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
    { width: 390, height: 800 },
  ])('$width × $height: pegs, slots and labels stay inside the canvas and clear of the controls', (size) => {
    // The control boxes go into the layout itself, so the checks below test that it moved or
    // shrank the board to avoid them.
    const g = plinkoGeometry(size, 16, 17, hud(size));
    for (const box of boardBoxes(g, 16, 17)) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      for (const control of hud(size)) expect(boxesIntersect(box, control)).toBe(false);
    }
    // The label sits under the ball's rest, never under the ball.
    expect(g.labelY - g.labelSize / 2).toBeGreaterThan(g.landY + g.ballRadius);
    // The label's lower edge must also stay above the bottom of its bucket.
    expect(g.ys + g.slotHeight).toBeGreaterThan(g.labelY + g.labelSize / 2);
    expect(g.pegRadius).toBeGreaterThanOrEqual(2.7);
  });

  it("grows with the screen: a laptop window gets a board twice the size of a phone's", () => {
    const phone = plinkoGeometry({ width: 667, height: 375 }, 16, 17, hud({ width: 667, height: 375 }));
    const laptop = plinkoGeometry({ width: 1280, height: 720 }, 16, 17, hud({ width: 1280, height: 720 }));
    // Both screen sides grow 1.92 times, but the control islands keep their pixel size, so the
    // test asks for a little less.
    expect(laptop.s).toBeGreaterThan(1.8 * phone.s);
  });
});

describe('plinko world', () => {
  // With no usable target the ball goes to the middle, floor(16 / 2 + 0.5) = 8, and a text target
  // counts as none. Numbers off the board are clamped to 0 or 16.
  it.each<[string, unknown, number]>([
    ['a target', 3, 3],
    ['no target on 16 rows', undefined, 8],
    ['a target beyond the slots', 40, 16],
    ['a negative target', -3, 0],
    ['a text target', '5', 8],
  ])('lands with %s in slot %s', (_, targetSlotIndex, slot) => {
    const h = plinko();
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult('plinko', roundResponse({ targetSlotIndex, payoutMultiplier: 1 })),
    );
    // Five seconds is past the 3.8 s round, so the round has settled.
    h.runTo(5);
    expect(h.scene.round.settled).toBe(true);
    expect(h.world.landed).toBe(true);
    expect(slotAt(h.world.ballPosition(size).x)).toBe(slot);
    expect(h.world.sceneLabel).toContain(`Ball landed in slot ${slot + 1} of 17`);
  });

  it('waits above the board until the result, then reveals 3.45 s and settles 3.8 s after it', () => {
    const h = plinko();
    h.scene.beginRound();
    h.advance(2);
    const g = plinkoGeometry(size, 16);
    // Without a result the drop progress is 0, where both the step and the hop vanish, so the
    // position equals the route's first point exactly.
    expect(h.world.ballPosition(size)).toEqual({ x: g.x0, y: g.y0 - g.launch });
    expect(h.events).toEqual([]);
    h.scene.resolveRound(
      decodeRoundResult('plinko', roundResponse({ targetSlotIndex: 4, payoutMultiplier: 2 }, '1')),
      { roundId: 'r' },
    );
    // The clock starts at 2 for the seconds already waited, which makes the expected times 2 +
    // 3.45 and 2 + 3.8.
    let time = 2;
    const seen: Record<string, number> = {};
    h.scene.resize(size);
    // The 10 s limit ends the loop if the round never settles.
    while (h.scene.round.running && time < 10) {
      h.scene.update(0.01);
      time += 0.01;
      // Keeps only the first time each kind of event is seen, since h.events is read again on
      // every frame.
      for (const { event } of h.events) seen[event.kind] ??= time;
    }
    expect(seen['resultRevealStarted']).toBeCloseTo(5.45, 1);
    expect(seen['roundSettled']).toBeCloseTo(5.8, 1);
    expect(h.world.landed).toBe(true);
  });

  it('sounds the launch once, a wall at the first and last row, pegs between, and the landing', () => {
    const h = plinko();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('plinko', roundResponse({ targetSlotIndex: 8 })));
    h.runTo(5);
    expect(h.cueTimes(isPlayOf('sfx_plinko_launch.ogg'))).toHaveLength(1);
    expect(h.cueTimes(isPlayOf('sfx_plinko_wall_bounce.ogg'))).toHaveLength(2);
    // Points 1 and 16 sound as walls, leaving points 2 to 15 for the pegs.
    expect(h.cueTimes(isPlayOf('sfx_plinko_peg_hit.ogg'))).toHaveLength(14);
    const landing = h.cueTimes(isPlayOf('sfx_plinko_slot_land.ogg'));
    expect(landing).toHaveLength(1);
  });

  it('keeps the ball in its slot between rounds and draws the landed slot white', () => {
    const h = plinko();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('plinko', roundResponse({ targetSlotIndex: 2 })));
    h.runTo(5);
    // Time runs on after settling; progress is held at 1 once the round stops, so the ball must
    // not move.
    h.advance(3);
    expect(slotAt(h.world.ballPosition(size).x)).toBe(2);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    // Labels are drawn left to right, so the first 8× belongs to slot 2, where the ball landed.
    // Its text turns black because the bucket turns white.
    const label = canvas.texts('8×')[0]!;
    expect(label.fillStyle).toBe('rgba(0, 0, 0, 1)');
    expect(canvas.texts('0.4×')).toHaveLength(1);
  });

  // A multiplier equal to the board's maximum gives MAX WIN! even with nothing won; otherwise the
  // won flag decides. The slot is 0 throughout, so it plays no part.
  it.each([
    [60, '1', 'MAX WIN!'],
    [60, '0', 'MAX WIN!'],
    [2, '1', 'WIN!'],
    [0.4, '0', 'NO WIN'],
    [undefined, '0', 'NO WIN'],
  ])('labels multiplier %s won %s as %s', (payoutMultiplier, win, label) => {
    const h = plinko();
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult('plinko', roundResponse({ targetSlotIndex: 0, payoutMultiplier }, win)),
    );
    expect(h.scene.outcomeLabel(Number(win) > 0)).toBe(label);
  });

  // The stake is 0.50 throughout: getting back less is shown as an amount back without sparks,
  // while getting back exactly the stake already counts as a win.
  it.each([
    ['0.20', 'a 0.4× return on 0.50 shows the amount back', '0.2 CR BACK', null, 0],
    ['0.50', 'a 1× return on 0.50 is a win', 'WIN!', '+0.5 CR', 60],
    ['1.00', 'a 2× return on 0.50 is a win', 'WIN!', '+1 CR', 60],
  ])('a return of %s: %s', (win, _, label, amount, sparks) => {
    const h = plinko();
    h.scene.resize(size);
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult(
        'plinko',
        roundResponse({ targetSlotIndex: 8, payoutMultiplier: 1 }, win, { betAmount: '0.50' }),
      ),
    );
    // 3.6 s lies between the reveal at 3.45 s and the settling at 3.8 s, while the result is on
    // show.
    h.runTo(3.6);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    expect(canvas.texts(label).length).toBeGreaterThan(0);
    expect(canvas.texts('WIN!').length > 0).toBe(label === 'WIN!');
    if (amount !== null) expect(canvas.texts(amount).length).toBeGreaterThan(0);
    // Only the presence of particles is compared, not their number.
    expect(h.scene.effects.particleCount > 0).toBe(sparks > 0);
  });

  it.each([
    [{ slotMultipliers: multipliers }, 'Game configuration is missing rowCount.'],
    [{ rowCount: 'sixteen', slotMultipliers: multipliers }, 'Game configuration is missing rowCount.'],
    [{ rowCount: 16, slotMultipliers: [1, '2'] }, 'Game configuration is missing slotMultipliers.'],
    [{ rowCount: 16, slotMultipliers: [] }, 'Game configuration is missing slotMultipliers.'],
  ])('refuses to be built from %j', (bad, message) => {
    const args = {
      title: catalogueTitle('super-plinko')!,
      images: [],
      configuration: bad,
      onAudioCue: () => {},
      onPresentationEvent: () => {},
    };
    // The throw must come from plinkoWorld itself, before a world exists, so a bad board never
    // starts.
    expect(() => plinkoWorld(args)).toThrow(new FormatException(message));
  });

  it('accepts a row count given as text', () => {
    const h = worldHarness('super-plinko', (a) =>
      plinkoWorld({ ...a, configuration: { rowCount: '16', slotMultipliers: multipliers } }),
    );
    // The text "16" must arrive as a number, because the world does arithmetic with the row count.
    expect(h.world.rowCount).toBe(16);
  });
});
