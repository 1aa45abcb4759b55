/*
 * Pins down the pure functions behind the hub's layout, texts and selection by calling them with
 * plain numbers and hand-made entry states, with no rendering. Many cases sit on a limit, where a
 * changed comparison or clamp would show first: the compact breakpoints, both ends of the rail, an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../../data/api/models';
import { catalogueTitle } from '../../../domain/models/arcadeTitle';
import {
  balanceText,
  clampSelection,
  isCompactLayout,
  knownPlayer,
  playButtonLabel,
  railCounterText,
  railKeys,
  railRevealOffset,
  railWidth,
  stageMoveFor,
  railKeyTarget,
  tileAccessibilityLabel,
} from './hubLayout';

/**
 * Carries just the two fields these cases look at; the cast stands in for the rest of Player.
 */
const player = { id: 'p1', availableTokens: '1500.50' } as Player;

describe('hub layout', () => {
  // Either side alone can make the layout compact: 849 is too narrow at a height of 500, and 429
  // is too low at a width of 900. Exactly 850 × 430 is already wide.
  it.each([
    [844, 390, true],
    [849, 500, true],
    [900, 429, true],
    [850, 430, false],
    [1280, 720, false],
  ])('%i × %i is compact: %s', (w, h, compact) => {
    expect(isCompactLayout(w, h)).toBe(compact);
  });

  it('sizes the rail within its bounds', () => {
    // The wide rail gets 384 at 1280, which is 30 % of the width; the same share of 2000 would be
    // 600, but the upper bound holds it at 390. At 500 the compact rail rests on its lower bound
    // of 230.
    expect(railWidth(844, true)).toBeCloseTo(290);
    expect(railWidth(500, true)).toBe(230);
    expect(railWidth(1280, false)).toBe(384);
    expect(railWidth(2000, false)).toBe(390);
  });

  it('counts with two digits', () => {
    expect(railCounterText(0, 1)).toBe('01 / 01');
    expect(railCounterText(9, 12)).toBe('10 / 12');
    expect(railCounterText(2, 12)).toBe('03 / 12');
  });

  it('shows the balance as the server wrote it, keeping the last known after a failed refresh', () => {
    // A first load shows the sync text even with a last known player at hand. A loaded null also
    // ignores that player; only an error falls back to it.
    expect(balanceText({ status: 'loading' }, player)).toBe('SYNC...');
    expect(balanceText({ status: 'value', value: player }, null)).toBe('1500.50 CR');
    expect(balanceText({ status: 'value', value: null }, player)).toBe('- CR');
    expect(balanceText({ status: 'error', error: new Error('x'), stack: undefined }, null)).toBe('- CR');
    expect(balanceText({ status: 'error', error: new Error('x'), stack: undefined }, player)).toBe(
      '1500.50 CR',
    );
  });

  it('goes by the player a reload started from, and the last known one after a failed refresh', () => {
    const error = { status: 'error', error: new Error('x'), stack: undefined } as const;
    const reloading = { status: 'loading', previous: { status: 'value', value: player } } as const;
    expect(knownPlayer(reloading, null)).toBe(player);
    expect(knownPlayer({ status: 'loading', previous: error }, player)).toBe(player);
    expect(knownPlayer({ status: 'loading' }, null)).toBeNull();
    expect(knownPlayer(error, player)).toBe(player);
    expect(knownPlayer({ status: 'value', value: null }, player)).toBeNull();
  });

  it('moves the stage one page with animation, further or under reduced motion by a jump', () => {
    // The arguments are target page, current page and reduced motion. From page 3, pages 2 and 4
    // are one step away and glide, while page 5 is two away and jumps.
    expect(stageMoveFor(3, 3, false)).toBe('none');
    expect(stageMoveFor(4, 3, false)).toBe('animate');
    expect(stageMoveFor(2, 3, false)).toBe('animate');
    expect(stageMoveFor(5, 3, false)).toBe('jump');
    expect(stageMoveFor(4, 3, true)).toBe('jump');
  });

  it('centres a tile in the rail within its extent', () => {
    // Centring tile 5 gives 370 - 113 = 257. Tile 0 would give -113 and is held at 0; tile 11
    // would give 814 - 113 = 701 and is held at the largest offset, 600.
    expect(railRevealOffset(0, 74, 300, 600)).toBe(0);
    expect(railRevealOffset(5, 74, 300, 600)).toBe(5 * 74 - (300 - 74) / 2);
    expect(railRevealOffset(11, 74, 300, 600)).toBe(600);
  });

  it('clamps the selection to a shorter list and keys duplicate slugs apart', () => {
    expect(clampSelection(9, 4)).toBe(3);
    // An empty list gives 0, not -1.
    expect(clampSelection(2, 0)).toBe(0);
    const mines = catalogueTitle('mines')!;
    const crash = catalogueTitle('crash')!;
    // The first "mines" keeps its plain slug and the repeat gets a suffix, so React sees distinct
    // sibling keys.
    expect(railKeys([mines, crash, mines])).toEqual(['mines', 'crash', 'mines#1']);
  });

  // With 12 tiles the arrows stop at 0 and 11 instead of wrapping round. Null marks a key the rail
  // does not handle, and HubContent then leaves the event's default action alone.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowRight', 11, 11],
    ['ArrowUp', 0, 0],
    ['ArrowLeft', 5, 4],
    ['Home', 7, 0],
    ['End', 2, 11],
    ['a', 2, null],
  ])('moves the rail selection with %s from %i to %s', (key, from, to) => {
    expect(railKeyTarget(key, from, 12)).toBe(to);
  });

  it('labels tiles and the play button', () => {
    // Name and minimum bet are fixed here, so the expected texts do not depend on the catalogue's
    // own values.
    const title = catalogueTitle('mines')!.copyWith({ name: 'Mines', minBet: 0.5 });
    expect(tileAccessibilityLabel(title)).toBe('Mines, from 0.5 CR');
    expect(playButtonLabel(title, true)).toBe('PLAY');
    expect(playButtonLabel(title, false)).toBe('PLAY  0.5 CR');
  });
});
