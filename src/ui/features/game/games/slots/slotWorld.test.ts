/*
 * Exercises the slot world through a harness that starts rounds, feeds in decoded answers, moves
 * the clock and records sound cues with their times. Timing tests compare those cues and the round
 * durations with the stage constants, while drawing tests read strokes from a recording canvas or
 * count painted stills on a real one. The answers are all decoded as templeSlots whatever the
 * variant, so the machine under test is chosen by the slot helper alone.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { openRoundAnswer } from '../../../../../data/api/gameResults/roundAnswer';
import { readSlotResult } from '../../../../../data/api/gameResults/slotResult';
import { describe, expect, it } from 'vitest';
import type { GameWorldArguments, WorldImage } from '../../scene/gameWorldArguments';
import { nodeCanvas } from '../../scene/nodeCanvas';
import { css } from '../../scene/worldColors';
import { isPlayOf, isStopOf, recordingCanvas, roundResponse, worldHarness } from '../../scene/worldTestKit';
import { type SlotVariant, WinningSlotLine, tracedLineAt } from './slotStage';
import { slotWorld } from './slotWorld';
import { slotSymbolSprite } from './slotSymbols';

const slugs: Record<SlotVariant, string> = {
  temple: 'cleopatra',
  cosmic: 'starburst',
  fruit: 'fruit-slots',
  vegas: 'vegas-slot',
};

const slot = (variant: SlotVariant) =>
  worldHarness(slugs[variant], (a: GameWorldArguments) => slotWorld(a, variant));

/**
 * Has a single row and no row list, so it expands to the middle row on every reel. Tests that only
 * need a number of wins repeat it.
 */
const winLine = { isWin: true, rowIndex: 1 };

describe('slot timeline', () => {
  it('five reels with the result at 0.4 s stop at 1.25 … 1.97 s, each stop sounding once', () => {
    const h = slot('temple');
    h.scene.beginRound();
    // The answer arrives well before the first stop at 1.25 s, so it does not delay the reels.
    h.runTo(0.4);
    h.scene.resolveRound(decodeRoundResult('templeSlots', roundResponse({ board: [] })), { roundId: 'r' });
    h.runTo(5);
    const stops = h.cueTimes(isPlayOf('sfx_cleopatra_reel_stop.ogg'));
    expect(stops).toHaveLength(5);
    // Reel i stops at 1.25 + i × 0.18, so the fifth stops at 1.25 + 0.72 = 1.97. A cue may come up
    // to about 0.011 s late, but not early.
    [1.25, 1.43, 1.61, 1.79, 1.97].forEach((time, i) => {
      expect(stops[i]).toBeGreaterThanOrEqual(time - 1e-9);
      expect(stops[i]).toBeLessThan(time + 0.011);
    });
    const loopStops = h.cueTimes(isStopOf('slot-reels'));
    expect(loopStops).toHaveLength(1);
    // One decimal digit means within 0.05 s, enough to tie the end of the loop to the last stop
    // rather than an earlier one.
    expect(loopStops[0]).toBeCloseTo(1.97, 1);
  });

  it.each([
    ['temple', 0, 3.52],
    ['vegas', 0, 3.76],
    ['fruit', 1, 3.57],
    ['vegas', 1, 3.81],
    ['cosmic', 2, 4.32],
    ['temple', 3, 5.07],
  ] as const)('%s with %d winning lines lasts %d s, revealing 0.18 s before', (variant, lines, duration) => {
    const h = slot(variant);
    h.scene.resolveRound(
      decodeRoundResult(
        'templeSlots',
        roundResponse({ lineResults: Array.from({ length: lines }, () => winLine) }),
      ),
    );
    expect(h.scene.round.duration).toBeCloseTo(duration, 9);
    expect(h.scene.round.revealTime).toBeCloseTo(duration - 0.18, 9);
  });

  it('traces two lines alone for 0.75 s each from 0.14 s after the last stop, then all dimmed', () => {
    // Tracing starts at 1.97 + 0.14 = 2.11, so the changes fall at 2.86 and 3.61. The samples sit
    // just either side of those moments, and 9 shows that the dimmed state lasts.
    expect([2.11, 2.85, 2.87, 3.6, 3.62, 9].map((t) => tracedLineAt(t, 1.97, 2))).toEqual([
      0,
      0,
      1,
      1,
      'all',
      'all',
    ]);
    expect(tracedLineAt(3, 1.97, 0)).toBeNull();
  });

  it('vegas stops its three reels at 1.65, 1.93 and 2.21 s', () => {
    const h = slot('vegas');
    expect([0, 1, 2].map((i) => h.world.slotStopTime(i))).toEqual(
      [1.65, 1.93, 2.21].map((v) => expect.closeTo(v, 9)),
    );
    // The last stop, 2.21, plus the fixed 0.2 s tail.
    expect(h.world.slotBaseEnd).toBeCloseTo(2.41, 9);
  });
});

describe('winning lines', () => {
  /** The paying line an answer's "lineResults" entry makes on `columns` reels, or null. */
  const lineOf = (entry: unknown, columns: number) => {
    // The reader keeps winning entries only, so a rejected entry leaves the list empty and the
    // destructured line undefined.
    const [line] = readSlotResult(openRoundAnswer(roundResponse({ lineResults: [entry] }))).lines;
    return line === undefined ? null : WinningSlotLine.of(line, columns);
  };

  // A missing or non-numeric rowIndex falls back to the middle row, and fractions are cut, so 0.9
  // becomes 0. In a row list the non-numbers are dropped and the rest close up, which leaves three
  // rows for five reels; a rowIndexes that is no list gives way to rowIndex.
  it.each([
    [{ isWin: true }, 3, [1, 1, 1]],
    [{ isWin: true, rowIndex: 2 }, 5, [2, 2, 2, 2, 2]],
    [{ isWin: true, rowIndex: 0.9 }, 3, [0, 0, 0]],
    [{ isWin: true, rowIndex: '2' }, 3, [1, 1, 1]],
    [{ isWin: true, rowIndexes: [0, 'x', 2.7, null, 1] }, 5, [0, 2, 1]],
    [{ isWin: true, rowIndexes: 'no', rowIndex: 0 }, 3, [0, 0, 0]],
  ])('%j on %d reels follows rows %j', (entry, columns, rows) => {
    expect(lineOf(entry, columns)?.rows).toEqual(rows);
  });

  // Only the boolean true marks a win; the string and the number 1 do not. Each case has its own
  // array because it.each spreads an array into arguments, so [[true]] passes the list [true].
  it.each([[{ isWin: 'true' }], [{ isWin: 1 }], [{}], [null], [[true]]])('%j is no winning line', (entry) => {
    expect(lineOf(entry, 5)).toBeNull();
  });

  /** The winning-line strokes the temple machine draws at clock t: rows visited, width, alpha. */
  function tracedAt(lineResults: unknown[], t: number) {
    const h = slot('temple');
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('templeSlots', roundResponse({ board: [], lineResults })), {
      roundId: 'r',
    });
    h.runTo(t);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    const window = h.world.reelWindow(h.scene.view.size);
    // Height of one of the three rows. A stroke point at the centre of row r lies (r + 0.5) cells
    // below the window top, so subtracting 0.5 recovers r: with 100-pixel cells, an offset of 250
    // gives row 2.
    const c = window.height / 3;
    return canvas
      .named('stroke')
      .filter((call) => call.strokeStyle === css(0xffffd464))
      .map((call) => ({
        rows: call.points.map(([, y]) => Math.round((y - window.y) / c - 0.5)),
        width: call.lineWidth,
        alpha: Math.round(call.globalAlpha * 100) / 100,
      }));
  }

  const top = { isWin: true, rowIndexes: [0, 0, 0, 0, 0] };
  const vee = { isWin: true, rowIndexes: [0, 1, 2, 1, 0] };

  it('traces each line alone, glow then line, and afterwards all of them dimmed', () => {
    // With tracing from 2.11 s, the clock at 2.3 falls in the first line's turn, 3.0 in the
    // second's, and 3.7 after both turns have ended.
    const first = tracedAt([top, vee], 2.3);
    expect(first.map((s) => [s.rows, s.width])).toEqual([
      [[0, 0, 0, 0, 0], 13],
      [[0, 0, 0, 0, 0], 3.2],
    ]);
    expect(first[0]!.alpha).toBe(0.16);
    // The brighter stroke is checked against a range, while the glow beneath it has one exact
    // alpha.
    expect(first[1]!.alpha).toBeGreaterThanOrEqual(0.54);
    expect(first[1]!.alpha).toBeLessThanOrEqual(0.9);
    expect(tracedAt([top, vee], 3.0).map((s) => s.rows)).toEqual([
      [0, 1, 2, 1, 0],
      [0, 1, 2, 1, 0],
    ]);
    expect(tracedAt([top, vee], 3.7)).toEqual([
      { rows: [0, 0, 0, 0, 0], width: 2.2, alpha: 0.28 },
      { rows: [0, 1, 2, 1, 0], width: 2.2, alpha: 0.28 },
    ]);
  });

  it('draws no line before every reel has stopped', () => {
    // Just short of the temple's last stop at 1.97 s, when four of the five reels have already
    // stopped.
    expect(tracedAt([top], 1.9)).toEqual([]);
  });

  it('a short row list repeats its last row; a single row is not traced', () => {
    // Reels 2 to 4 lie past the end of the list and take its last entry, 2. A rowIndexes list
    // holding one row is not spread over the reels as a plain rowIndex is, and no stroke is drawn
    // for it.
    expect(tracedAt([{ isWin: true, rowIndexes: [0, 2] }], 2.3)[0]!.rows).toEqual([0, 2, 2, 2, 2]);
    expect(tracedAt([{ isWin: true, rowIndexes: [1] }], 2.3)).toEqual([]);
  });

  it('keeps only isWin entries, in result order', () => {
    const h = slot('fruit');
    h.scene.resolveRound(
      decodeRoundResult(
        'templeSlots',
        roundResponse({
          lineResults: [{ isWin: false }, { isWin: true, rowIndex: 0 }, 'x', { isWin: true, rowIndex: 2 }],
        }),
      ),
    );
    // Reads the first row of each line kept: the losing entry and the string vanish, and 0 stays
    // ahead of 2.
    expect(h.world.winningSlotLines.map((l) => l.rows[0])).toEqual([0, 2]);
  });
});

describe('symbols and labels', () => {
  it('identifiers select sprites exactly; "Wild" has none', () => {
    // Sprite numbers are positions in the machine's symbol list, so wild, twelfth for the temple,
    // is 11. Inserting or reordering symbols moves these numbers and the matching pictures
    // together.
    expect(slotSymbolSprite('temple', 'wild')).toBe(11);
    expect(slotSymbolSprite('fruit', 'gold7')).toBe(8);
    expect(slotSymbolSprite('vegas', 'cherry')).toBe(6);
    expect(slotSymbolSprite('temple', 'Wild')).toBe(-1);
    expect(slotSymbolSprite('cosmic', null)).toBe(-1);
  });

  it.each([
    ['temple', 'TEMPLE WIN!'],
    ['cosmic', 'STAR WIN!'],
    ['fruit', 'FRUIT WIN!'],
    ['vegas', 'VEGAS WIN!'],
  ] as const)('%s says %s or NO LINE!', (variant, label) => {
    const h = slot(variant);
    expect(h.scene.outcomeLabel(true)).toBe(label);
    expect(h.scene.outcomeLabel(false)).toBe('NO LINE!');
  });

  it('cosmic sparks float; the others fall', () => {
    expect(slot('cosmic').scene.round.stage.particleGravity).toBe(0);
    expect(slot('temple').scene.round.stage.particleGravity).toBe(85);
  });
});

describe('slot cues', () => {
  // Only the first inner list varies; the other two hold no wild, so a wild-symbol sound can come
  // only from the cells passed in.
  const board = (cells: string) => [cells.split(' '), ['a', 'k', 'q'], ['j', 'ten', 'nine']];
  const lines = (n: number) => Array.from({ length: n }, () => winLine);

  // Capitalised Wild sets off the temple's scarab sound but not the cosmic wild expansion, which
  // needs the lower-case identifier. Three lines add the temple bonus and the Vegas bell, and the
  // fruit crate sounds even with a null board and no lines.
  it.each([
    ['temple', board('Wild k q'), 0, ['sfx_cleopatra_scarab.ogg']],
    ['temple', board('a k q'), 3, ['sfx_cleopatra_royal_bonus.ogg']],
    ['cosmic', board('wild k q'), 1, ['sfx_starburst_wild_expand.ogg', 'sfx_starburst_crystal_shimmer.ogg']],
    ['cosmic', board('Wild k q'), 0, []],
    ['fruit', null, 0, ['sfx_fruit_crate_impact.ogg']],
    ['vegas', board('a k q'), 1, ['sfx_vegas_bulb_chase.ogg']],
    ['vegas', board('a k q'), 3, ['sfx_vegas_bulb_chase.ogg', 'sfx_vegas_jackpot_bell.ogg']],
  ] as const)('%s landing on %j with %d lines plays %j', (variant, b, n, files) => {
    const h = slot(variant);
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult('templeSlots', roundResponse({ board: b, lineResults: lines(n) })),
      { roundId: 'r' },
    );
    h.runTo(10);
    const landing = h.cues
      .filter((c) => c.cue.action === 'play')
      .map((c) => c.cue.sound!.file)
      .filter((f) => !/reel_stop|gem_land|fruit_pop|lever_pull/.test(f));
    expect(landing).toEqual(files);
  });

  it('vegas pulls its lever before the reels loop; once-keys sound again next round', () => {
    const h = slot('vegas');
    h.scene.beginRound();
    expect(h.cues.map((c) => c.cue.action)).toEqual(['play', 'startLoop']);
    expect(h.cues[0]!.cue.sound?.file).toBe('sfx_vegas_lever_pull.ogg');
    h.scene.resolveRound(decodeRoundResult('templeSlots', roundResponse({})), { roundId: 'a' });
    h.runTo(10);
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('templeSlots', roundResponse({})), { roundId: 'b' });
    h.runTo(10);
    // Three reels over two rounds make six stops; if the once-keys outlived a round, the second
    // would add none.
    expect(h.cueTimes(isPlayOf('sfx_vegas_reel_stop.ogg'))).toHaveLength(6);
  });
});

describe('slot drawing from cached pictures', () => {
  it('a spinning frame at an unchanged size paints nothing new; a resize paints the stills again', () => {
    // A real canvas is needed because stills cannot be made on a recording one, where nothing
    // would be counted.
    const sprite = nodeCanvas(256, 256).canvas as unknown as WorldImage;
    const h = worldHarness('cleopatra', (a: GameWorldArguments) => slotWorld(a, 'temple'), [
      ...new Array<WorldImage>(12).fill(sprite),
    ]);
    const { context } = nodeCanvas(844, 390, 2);
    h.scene.beginRound();
    h.advance(0.2);
    const spin = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        h.advance(1 / 30);
        h.scene.renderScene(context);
      }
    };
    // Thirty frames of 1/30 s must bring each of the twelve sprites into view at least once, or
    // the exact count below would fall short.
    spin(30);
    // The cabinet, the empty cell and one picture per sprite index, however many frames follow.
    expect(h.world.stillsPainted).toBe(2 + 12);
    spin(30);
    expect(h.world.stillsPainted).toBe(2 + 12);
    const settled = h.world.stillsPainted;
    h.scene.resize({ width: 667, height: 375 });
    h.scene.renderScene(context);
    // The cabinet and the cell account for two repaints, so exceeding settled + 2 proves that at
    // least one symbol was repainted too. The check is not exact because a single frame need not
    // show all twelve symbols.
    expect(h.world.stillsPainted).toBeGreaterThan(settled + 2);
  });
});
