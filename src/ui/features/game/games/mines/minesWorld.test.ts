/*
 * Drives the Mines field through a harness that holds the world, its scene, the emitted cues and a
 * clock moved by hand. Tests hand sets of cells to setMinesState, then look at particle counts,
 * cues or shapes recorded from a render. Openings are timed against the scene's elapsed time, so
 * the clock has to be advanced before a cell can settle or a waiting mine can show. The session
 * reader is tested apart from the world, on raw answers.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { css } from '../../scene/worldColors';
import { isPlayOf, recordingCanvas, worldHarness } from '../../scene/worldTestKit';
import { minesFieldGeometry } from './minesField';
import { MinesSession } from '../../../../../data/api/minesSession';
import { minesCellScale, minesWorld } from './minesWorld';

const mines = () => worldHarness('mines', minesWorld);
const crystal = isPlayOf('sfx_mines_crystal_reveal.ogg');
const warning = isPlayOf('sfx_mines_warning.ogg');
const explosion = isPlayOf('sfx_mines_explosion.ogg');

describe('the mines field', () => {
  // The side is 390 - 40 = 350, made of four cells and three gaps of 7: 4 × 82.25 + 21. Centred in
  // height, the top is (800 - 350) / 2 = 225.
  it('measures a 390 × 800 canvas: the width less 20 px a side, cells of 82.25 at (20, 225)', () => {
    expect(minesFieldGeometry({ width: 390, height: 800 })).toEqual({
      cell: 82.25,
      side: 350,
      left: 20,
      top: 225,
    });
    const h = mines();
    // Cell 5 lies in column 1 of row 1, so both axes move by one step of 82.25 + 7 = 89.25.
    expect(h.world.mineCellCenter(5, { width: 390, height: 800 })).toEqual({
      x: 20 + 89.25 + 82.25 / 2,
      y: 225 + 89.25 + 82.25 / 2,
    });
  });

  // In the first two sizes the height sets the cell: 375 - 2 × 66 = 243 = 4 × 55.5 + 21. At 720
  // the field takes 469 of the 588 px free.
  it.each([
    [{ width: 667, height: 375 }, 55.5],
    [{ width: 844, height: 390 }, 59.25],
    [{ width: 1280, height: 720 }, 112],
  ])('fills the band between the control rows of %j: cells of %s', (size, cell) => {
    const g = minesFieldGeometry(size);
    expect(g.cell).toBeCloseTo(cell, 9);
    // The islands take 10 + 48 px along the top and the bottom.
    expect(g.top).toBeGreaterThanOrEqual(58 + 8);
    expect(g.top + g.side).toBeLessThanOrEqual(size.height - 58 - 8);
  });

  it('blows up the hit mine first and uncovers the other mines of a bust one after another', () => {
    const h = mines();
    // Order matters: 7 comes first and so becomes the hit, while 1 and 12 wait 0.35 s and 0.47 s.
    h.world.setMinesState([2], [7, 1, 12]);
    expect(h.world.hitCell).toBe(7);
    // One crystal's sparks and the one blast's.
    expect(h.scene.effects.particleCount).toBe(12 + 30);
    expect(h.cues.filter((c) => warning(c.cue) || explosion(c.cue))).toHaveLength(2);
    // Without pictures each shown mine is a red disc.
    const shown = () => {
      const canvas = recordingCanvas();
      h.scene.render(canvas.context);
      return canvas.named('fill').filter((f) => f.fillStyle === css(0xfff04b32)).length;
    };
    // At each of these three renders a mine is still popping, so the field is drawn as shapes and
    // not from a still.
    expect(shown()).toBe(1);
    h.advance(0.4);
    expect(shown()).toBe(2);
    h.advance(0.15);
    expect(shown()).toBe(3);
    expect(h.scene.isIdle).toBe(false);
    h.advance(1.5);
    expect(h.scene.isIdle).toBe(true);
    // A new session forgets the bust.
    h.world.setMinesState([], []);
    expect(h.world.hitCell).toBeNull();
  });

  it('pops an opened cell from 72% and settles at full size after 0.42 s', () => {
    expect(minesCellScale(0)).toBeCloseTo(0.72, 9);
    // Halfway to 0.72 the sine is at its peak of 1, which gives about 0.915; 0.8 falls in the
    // branch that lets the overshoot fade out.
    expect(minesCellScale(0.36)).toBeCloseTo(0.72 + 0.28 * 0.36 + 0.08 * 1.18, 9);
    expect(minesCellScale(0.8)).toBeCloseTo(0.72 + 0.28 * 0.8 + 0.08 * 0.18 * (1 - 0.08 / 0.28), 9);
    expect(minesCellScale(1)).toBeCloseTo(1, 9);
    expect(minesCellScale(5)).toBeCloseTo(1, 9);
  });

  it('sounds and bursts once per new crystal, and nothing for the same sets again', () => {
    const h = mines();
    h.world.setMinesState([5, 6], []);
    expect(h.cues.filter((c) => crystal(c.cue))).toHaveLength(2);
    expect(h.scene.effects.particleCount).toBe(24);
    h.world.setMinesState([5, 6], []);
    // Counted without a filter, so a repeated set that emitted some other cue would fail too.
    expect(h.cues).toHaveLength(2);
  });

  it('shakes for a new mine: one crystal cue, one warning and the explosion 140 ms later', () => {
    const h = mines();
    h.world.setMinesState([5], []);
    // Drops the cue of cell 5, so the list below holds what the second call emits.
    h.cues.length = 0;
    h.world.setMinesState([5, 1], [9]);
    // The clock has not moved: the 140 ms travel with the cue as its delay.
    expect(h.cues.map((c) => [c.cue.sound?.file, c.cue.delay])).toEqual([
      ['sfx_mines_crystal_reveal.ogg', 0],
      ['sfx_mines_warning.ogg', 0],
      ['sfx_mines_explosion.ogg', 140],
    ]);
    expect(h.cues.filter((c) => warning(c.cue) || explosion(c.cue))).toHaveLength(2);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    expect(canvas.named('translate').length).toBeGreaterThan(0);
    // Empty sets clear the field for a new session.
    h.world.setMinesState([], []);
    expect(h.world.revealedCells.size + h.world.explodedCells.size).toBe(0);
  });

  it('draws a cell in both sets with the revealed colours, the mine and its seven rays', () => {
    const h = mines();
    h.world.setMinesState([3], [3]);
    // At the moment of opening the rays have no length and are not drawn; after a second they are
    // fully grown.
    h.advance(1);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    const strokes = canvas.named('stroke');
    expect(
      strokes.filter((s) => s.strokeStyle === css(h.scene.view.title.accentColor)).length,
    ).toBeGreaterThanOrEqual(1);
    expect(canvas.named('fill').some((f) => f.fillStyle === css(0xff103f31))).toBe(true);
    expect(canvas.named('fill').some((f) => f.fillStyle === css(0xff3c1110))).toBe(false);
    const rays = strokes.find((s) => s.strokeStyle === css(0xffff9b7c));
    expect(rays?.lineWidth).toBe(1.2);
    // Seven rays, each a move to the centre and a line outwards.
    expect(rays?.points).toHaveLength(14);
  });

  // Forfeiting outranks a cleared board, and the win decides the label when neither flag is set.
  it.each([
    [{ status: 'forfeited', settlementReason: 'board-cleared' }, '0.00', 'FORFEITED!'],
    [{ status: 'cashed_out', settlementReason: 'board-cleared' }, '4.00', 'FIELD CLEARED!'],
    [{ status: 'cashed_out' }, '1.20', 'EXTRACTED!'],
    [{ status: 'busted' }, '0.00', 'BUST!'],
    ['not an object', '0', 'BUST!'],
  ])('labels session %j paying %s as %s', (members, win, label) => {
    const h = mines();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('mines', { data: { session: members, settledWinAmount: win } }));
    h.scene.update(0.01);
    expect(h.scene.round.revealed).toBe(true);
    expect(h.scene.outcomeLabel(Number(win) > 0)).toBe(label);
    h.runTo(3);
    expect(h.scene.round.settled).toBe(true);
    expect(h.events).toEqual([]);
  });
});

describe('MinesSession', () => {
  it('reads the session leniently and never throws', () => {
    const snapshot = MinesSession.fromResponse({
      reward: '9',
      data: {
        sessionId: 42,
        session: {
          isPending: true,
          revealedSafeTileIndexes: ['3', 4.9, 'x', null, true, '+2', '1.5'],
          mineTileIndexes: 'all',
          hitMineTileIndex: '7',
        },
      },
    });
    expect(snapshot).toMatchObject({ sessionId: '42', isPending: true, hitMineTileIndex: 7, win: 9 });
    expect([...snapshot.revealedSafeTileIndexes]).toEqual([3, 4, 2]);
    expect(snapshot.mineTileIndexes.size).toBe(0);
    // The hit mine is shown although the mine list could not be read.
    expect([...snapshot.shownMines]).toEqual([7]);
  });

  // A null amount falls through to the next field, while an unreadable one such as 'lots' ends the
  // search at 0, even with a reward present.
  it.each([
    [{ data: { settledWinAmount: '1.50', winAmount: '9' } }, 1.5],
    [{ data: { settledWinAmount: null, winAmount: 2 } }, 2],
    [{ data: { totalWin: '0.75' } }, 0.75],
    [{ data: {}, reward: 3 }, 3],
    [{ data: { settledWinAmount: 'lots' }, reward: 3 }, 0],
    [{ data: 'none' }, 0],
  ])('takes the win of %j as %s', (response, win) => {
    expect(MinesSession.fromResponse(response).win).toBe(win);
  });

  it.each([null, 'text', [], { data: { session: [] } }, { data: null }])(
    'reads %j as no open session',
    (response) => {
      const snapshot = MinesSession.fromResponse(response);
      expect(snapshot).toMatchObject({
        sessionId: undefined,
        isPending: false,
        hitMineTileIndex: undefined,
        win: 0,
      });
      expect(snapshot.revealedSafeTileIndexes.size + snapshot.mineTileIndexes.size).toBe(0);
    },
  );
});

describe('when the field lets the frames rest', () => {
  it('draws on while an opened cell pops and its sparks fly, then rests', () => {
    const h = mines();
    h.world.setMinesState([5], []);
    expect(h.scene.isIdle).toBe(false);
    // 0.2 s is still within the 0.42 s pop.
    h.advance(0.2);
    expect(h.scene.isIdle).toBe(false);
    h.advance(5);
    expect(h.scene.isIdle).toBe(true);
  });
});
