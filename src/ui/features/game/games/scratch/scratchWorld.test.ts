/*
 * Exercises the scratch world through a harness that records its cues and events and steps its
 * time. `dealt` brings a card to the point where strokes count, and `scratchCellsByHand` or the
 * automatic scratch then completes it. The cases cover strokes and progress, the timed sweep, what
 * is drawn, odd server data, resizing, and whether frames may rest afterwards. Points are computed
 * from the same ticket and cell geometry that the world uses, at one fixed canvas size.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { WorldImage } from '../../scene/gameWorldArguments';
import { nodeCanvas } from '../../scene/nodeCanvas';
import {
  isPlayOf,
  isStartOf,
  isStopOf,
  recordingCanvas,
  roundResponse,
  worldHarness,
} from '../../scene/worldTestKit';
import { foilColumns, foilPointCount, scratchCells, scratchTicket, scratchablePoints } from './scratchCard';
import { ScratchWorld, scratchWorld } from './scratchWorld';
import { sampleWinningScratchCard } from '../../../../../testing/sampleBoards';

/**
 * The strokes below are worked out for this size, so it has to be the size the harness gives the
 * world.
 */
const size = { width: 844, height: 390 };
const ticket = scratchTicket(size);
const cells = scratchCells(ticket);
const sprite = createCanvas(6, 4) as unknown as WorldImage;

const card = (images: readonly WorldImage[] = []) =>
  worldHarness('las-vegas-scratchers', scratchWorld, images);

const winningCard = sampleWinningScratchCard;

/** A card with its result, ready to be scratched. */
function dealt(spin: unknown = winningCard, win: number | string = '10.00') {
  const h = card();
  h.scene.beginRound();
  h.scene.resolveRound(decodeRoundResult('scratch', roundResponse(spin, win)), {
    roundId: 'r-1',
    presentationSeed: 'seed',
  });
  // Dropped so that the cue counts in a test start at the scratching, without what beginning and
  // resolving the round emitted.
  h.cues.length = 0;
  return h;
}

/** Sweeps the middle of every cell, one stroke per cell row, until the card completes. */
function scratchCellsByHand(world: ScratchWorld): number {
  let samples = 0;
  for (let r = 0; r < 3 && !world.isComplete; r++) {
    // Up to seven strokes cross a row of cells, at 0.15, 0.29 and so on to 0.99 of its height.
    // Each loop also checks `isComplete`, so the sweep stops at the very sample that completes the
    // card.
    for (let line = 0.15; line < 1 && !world.isComplete; line += 0.14) {
      world.beginScratchStroke();
      // Cells run row by row, three to a row, so `3 * r` is the first cell of row `r`.
      const y = cells[3 * r]!.top + line * cells[0]!.height;
      for (let x = cells[0]!.left; x < cells[2]!.left + cells[2]!.width && !world.isComplete; x += 6) {
        world.scratchAt({ x, y });
        samples++;
      }
      world.endScratchStroke();
    }
  }
  return samples;
}

describe('scratching the card', () => {
  it('does nothing before the result or outside the ticket', () => {
    const h = card();
    h.scene.beginRound();
    expect(h.world.scratchAt({ x: 422, y: 187 })).toBe(false);
    expect(h.world.scratchProgress).toBe(0);
    h.scene.resolveRound(decodeRoundResult('scratch', roundResponse(winningCard, '10')), { roundId: 'r-1' });
    h.cues.length = 0;
    // The right and bottom edges already count as outside, and a coordinate that is not a number
    // is refused too.
    const outside = [
      { x: ticket.left - 1, y: ticket.top + 10 },
      { x: ticket.left + ticket.width, y: ticket.top + 10 },
      { x: ticket.left + 10, y: ticket.top + ticket.height },
      { x: Number.NaN, y: 100 },
    ];
    for (const point of outside) expect(h.world.scratchAt(point)).toBe(false);
    expect(h.cues).toEqual([]);
    // `scratchAt` also returns false for an accepted point on an unfinished card, so the sample
    // count is what proves these points were ignored.
    expect(h.world.strokeSamples).toBe(0);
  });

  it('stamps a round brush of 21 points; the rustle once per eighth, a foil flake every second sample', () => {
    const h = dealt();
    const centre = { x: cells[4]!.left + 10, y: cells[4]!.top + 10 };
    h.world.scratchAt(centre);
    let scratched = 0;
    for (let i = 0; i < foilPointCount; i++) if (h.world.isScratched(i)) scratched++;
    expect(scratched).toBe(21);
    expect(h.cueTimes(isPlayOf('sfx_scratch_symbol_reveal.ogg'))).toHaveLength(1);
    expect(h.world.dustCount).toBe(0);
    // The same spot uncovers nothing new, so progress stays in the same eighth and no second
    // rustle plays. The sample still counts, and being the second it throws the first flake.
    h.world.scratchAt(centre);
    expect(h.cueTimes(isPlayOf('sfx_scratch_symbol_reveal.ogg'))).toHaveLength(1);
    expect(h.world.dustCount).toBe(1);
    // A flake lives 0.48 s, so half a second outlasts it.
    h.advance(0.5);
    expect(h.world.dustCount).toBe(0);
  });

  it('takes off a continuous band under a fast stroke of two samples', () => {
    const h = dealt();
    const y = ticket.top + ticket.height / 2;
    h.world.beginScratchStroke();
    h.world.scratchAt({ x: ticket.left, y });
    // The right edge itself is outside the ticket, hence the 0.01. The world joins this sample to
    // the previous one, which is what uncovers the points between them.
    h.world.scratchAt({ x: ticket.left + ticket.width - 0.01, y });
    // 23 × 0.5 is 11.5, which rounds to row 12; the grid is indexed row by row, so `row *
    // foilColumns + c` walks along it.
    const middleRow = Math.round(23 * 0.5);
    for (let c = 0; c < foilColumns; c++) expect(h.world.isScratched(middleRow * foilColumns + c)).toBe(true);
  });

  it('counts only the prize cells: the margins never raise the progress', () => {
    const h = dealt();
    const stroke = (points: { x: number; y: number }[]) => {
      h.world.beginScratchStroke();
      for (const point of points) h.world.scratchAt(point);
      h.world.endScratchStroke();
    };
    // A sample every 5 pixels from `from` up to, but not including, `to`.
    const along = (from: number, to: number) =>
      Array.from({ length: Math.ceil((to - from) / 5) }, (_, i) => from + 5 * i);
    const right = ticket.left + ticket.width - 1;
    const bottom = ticket.top + ticket.height - 1;
    stroke(along(ticket.left, right).map((x) => ({ x, y: ticket.top + 2 })));
    stroke(along(ticket.left, right).map((x) => ({ x, y: bottom - 2 })));
    stroke(along(ticket.top, bottom).map((y) => ({ x: ticket.left + 2, y })));
    stroke(along(ticket.top, bottom).map((y) => ({ x: right - 2, y })));
    // Shows that the samples were accepted, so the zero progress below comes from the margins and
    // not from refused points.
    expect(h.world.strokeSamples).toBeGreaterThan(100);
    expect(h.world.scratchProgress).toBe(0);
    expect(h.world.isComplete).toBe(false);
  });

  it('completes by hand at half the foil, as the rules say, reveals, and settles on the next frame with the rest left', () => {
    const h = dealt();
    scratchCellsByHand(h.world);
    expect(h.world.isComplete).toBe(true);
    expect(h.world.scratchProgress).toBeGreaterThanOrEqual(0.5);
    // Progress is checked after each sample, so the card completes with the first one that crosses
    // half and can overshoot only by what that sample uncovers.
    expect(h.world.scratchProgress).toBeLessThan(0.6);
    expect(h.scene.round.revealed).toBe(true);
    expect(h.cueTimes(isStopOf('scratch')).length).toBeGreaterThan(0);
    expect(h.cues.filter((c) => isPlayOf('sfx_scratch_complete.ogg')(c.cue)).map((c) => c.cue.delay)).toEqual(
      [180],
    );
    expect(h.cueTimes(isPlayOf('sfx_scratch_prize_reveal.ogg'))).toHaveLength(1);
    // An eighth uncovered rustles once: four of them at least by half the foil, eight at most.
    const rustles = h.cueTimes(isPlayOf('sfx_scratch_symbol_reveal.ogg')).length;
    expect(rustles).toBeGreaterThanOrEqual(4);
    expect(rustles).toBeLessThanOrEqual(8);
    expect(h.events.map((e) => e.event.kind)).toEqual(['resultRevealStarted']);
    // Completing only reveals the round; it takes one more frame for the settled event to follow.
    h.scene.update(1 / 60);
    expect(h.events.map((e) => e.event.kind)).toEqual(['resultRevealStarted', 'roundSettled']);
    // Completing by hand leaves the remaining foil in place, whereas the automatic scratch ends by
    // marking every point.
    const left = Array.from({ length: foilPointCount }, (_, i) => h.world.isScratched(i)).filter((s) => !s);
    expect(left.length).toBeGreaterThan(0);
  });

  it('starts the loop with a stroke, not while revealing itself, and not once complete', () => {
    const h = dealt();
    h.world.beginScratchStroke();
    expect(h.cueTimes(isStartOf('scratch'))).toHaveLength(1);
    h.world.startAutoReveal();
    h.world.beginScratchStroke();
    expect(h.cueTimes(isStartOf('scratch'))).toHaveLength(2); // the automatic scratch's own
    // Two seconds outlast the 1.15 s sweep, so the next stroke meets a complete card and starts no
    // loop.
    h.runTo(2);
    h.world.beginScratchStroke();
    expect(h.cueTimes(isStartOf('scratch'))).toHaveLength(2);
  });
});

describe('the automatic scratch', () => {
  it('sweeps the ticket in 1.15 s, then the whole foil goes and the card completes', () => {
    const h = dealt();
    h.world.startAutoReveal();
    // A second start while the sweep runs is ignored.
    h.world.startAutoReveal();
    h.advance(0.6, 1 / 60);
    // Progress alone never completes it while it sweeps.
    expect(h.world.isComplete).toBe(false);
    // At 1.1 s the sweep aims for ceil(216 × 1.1 / 1.15) = 207 samples, nine short of the end; the
    // next 0.07 s carries it past 1.15 s.
    h.advance(0.5, 1 / 60);
    expect(h.world.isComplete).toBe(false);
    h.advance(0.07, 1 / 60);
    expect(h.world.isComplete).toBe(true);
    // 12 rows of 18 samples: each one falls inside the ticket, so none is refused.
    expect(h.world.strokeSamples).toBe(216);
    for (let i = 0; i < foilPointCount; i++) expect(h.world.isScratched(i)).toBe(true);
    expect(h.scene.round.settled).toBe(true);
  });

  it('is refused without a result, and stopped by a cancelled round', () => {
    const h = card();
    h.scene.beginRound();
    // Nothing has been resolved yet, so there is no result to uncover and the call returns without
    // starting.
    h.world.startAutoReveal();
    expect(h.world.isAutoRevealing).toBe(false);
    h.scene.resolveRound(decodeRoundResult('scratch', roundResponse(winningCard, '10')), { roundId: 'r' });
    h.world.startAutoReveal();
    h.scene.cancelRound();
    expect(h.world.isAutoRevealing).toBe(false);
    // The world's own cancel hook only lowers its flag and emits no cue, so the stop must come
    // from the scene around it.
    expect(h.cueTimes(isStopOf('scratch')).length).toBeGreaterThan(0);
  });
});

describe('what the card shows', () => {
  it.each([
    ['a win', winningCard, '10.00', 'WINNER!'],
    ['a tripled win', { ...winningCard, triplerBox: '3x', hasTripler: true }, '30.00', 'TRIPLED!'],
    [
      'the tripler on a losing card',
      { ...winningCard, winningMatches: [], triplerBox: '3x' },
      '0',
      'NO PRIZE',
    ],
  ])('%s is labelled as such', (_name, spin, win, label) => {
    const h = dealt(spin, win);
    // A win is checked before the tripler, so a tripler in the box of a losing card still reads as
    // no prize.
    expect(h.scene.outcomeLabel(Number(win) > 0)).toBe(label);
  });

  it('keeps the tripler box under foil until the card completes', () => {
    const images = Array.from({ length: 6 }, () => sprite);
    const h = card(images);
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult(
        'scratch',
        roundResponse({ ...winningCard, triplerBox: '3x', hasTripler: true }, '30'),
      ),
      {
        roundId: 'r',
      },
    );
    const recorder = recordingCanvas();
    // Counts the marks' pictures alone: the foil is also copied with `drawImage`, but from a
    // different source.
    const drawnSprites = () => recorder.named('drawImage').filter((c) => c.args[0] === sprite).length;
    h.scene.render(recorder.context);
    // One mark for each of the nine cells; the tripler box is still covered by a plain fill.
    expect(drawnSprites()).toBe(9);
    recorder.clear();
    h.world.startAutoReveal();
    // Past the end of the sweep, so the card is complete and the box's own mark makes ten.
    h.advance(1.3);
    h.scene.render(recorder.context);
    expect(drawnSprites()).toBe(10);
  });

  it.each([
    ['no spin result', { data: {} }],
    ['a board of odd shapes and unknown tiers', roundResponse({ board: [null, [7, { tier: '5x' }], 'x'] })],
    ['matches that are not a list', roundResponse({ ...winningCard, winningMatches: { a: 1 } })],
    [
      'positions of odd kinds',
      roundResponse({
        ...winningCard,
        winningMatches: [
          { positions: [{ rowIndex: '0', columnIndex: 0 }, { rowIndex: 9, columnIndex: 1 }, 4] },
          3,
        ],
      }),
    ],
  ])('with %s still draws, scratches and completes', (_name, response) => {
    const h = card([sprite]);
    const { context } = nodeCanvas(844, 390, 2);
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('scratch', response as never), { roundId: 'r' });
    h.scene.render(context);
    scratchCellsByHand(h.world);
    h.scene.update(1 / 60);
    h.scene.render(context);
    // Malformed boards must not block the round: it still has to complete by hand and settle a
    // frame later.
    expect(h.scene.round.settled).toBe(true);
  });

  it('recomputes the prize area for a new size; the scratched points stay where they were', () => {
    const h = dealt();
    h.world.scratchAt({ x: cells[0]!.left + 5, y: cells[0]!.top + 5 });
    const before = h.world.scratchProgress;
    expect(before).toBeGreaterThan(0);
    // Copied before the resize, to show that the grid indices of scratched points do not move with
    // the canvas.
    const scratched = Array.from({ length: foilPointCount }, (_, i) => h.world.isScratched(i));
    h.scene.resize({ width: 600, height: 300 });
    const area = scratchablePoints(h.scene.view.size);
    expect(area).not.toEqual(scratchablePoints(size));
    const inArea = scratched.filter((s, i) => s && area[i] === 1).length;
    // The expected share counts scratched points that lie in the prize cells at the new size, over
    // all such points, so the world has to recount both numbers.
    expect(h.world.scratchProgress).toBeCloseTo(inArea / area.reduce((a, b) => a + b, 0), 12);
    expect(Array.from({ length: foilPointCount }, (_, i) => h.world.isScratched(i))).toEqual(scratched);
    // An empty canvas must give 0 rather than the NaN of 0 / 0.
    h.scene.resize({ width: 0, height: 0 });
    expect(h.world.scratchProgress).toBe(0);
  });

  it('paints the foil once per card and size, and punches out only what is new', () => {
    const h = dealt();
    const { context } = nodeCanvas(844, 390, 2);
    h.scene.render(context);
    for (let x = ticket.left; x < ticket.left + ticket.width; x += 24) {
      h.world.scratchAt({ x, y: ticket.top + ticket.height / 2 });
      // Rendering after each sample makes the foil take the new points in small portions; a
      // repaint for any of them would raise the count checked below.
      h.scene.render(context);
    }
    expect(h.world.foil.repaints).toBe(1);
    // A new round counts as a new card, which is what calls for the second painting; the size has
    // not changed.
    h.scene.beginRound();
    h.scene.render(context);
    expect(h.world.foil.repaints).toBe(2);
  });
});

describe('when the card lets the frames rest', () => {
  it.each([
    ['a winning card keeps pulsing', winningCard, '10.00', false],
    ['a card without a prize rests', { ...winningCard, winningMatches: [] }, '0', true],
  ])('%s once its banner is gone', (_name, spin, win, idle) => {
    const h = dealt(spin, win);
    h.world.startAutoReveal();
    // Six seconds leave time for the sweep and for the banner to go, so only the pulsing of
    // winning cells can still keep the scene from resting.
    h.advance(6);
    expect(h.world.isComplete).toBe(true);
    expect(h.scene.isIdle).toBe(idle);
  });
});
