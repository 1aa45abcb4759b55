/** The hub's geometry and texts: layout mode, rail sizes, the counter, the balance and tile labels. */
import { formatCredits } from '../../../core/formatting';
import type { Player } from '../../../data/api/models';
import type { ArcadeTitle } from '../../../domain/models/arcadeTitle';
import type { AsyncState } from '../../../providers/registry';

/** Compact below 850 × 430 logical pixels inside the system insets. */
export function isCompactLayout(width: number, height: number): boolean {
  return width < 850 || height < 430;
}

export function railWidth(screenWidth: number, compact: boolean): number {
  return compact ? _clamp(screenWidth * 0.37, 230, 290) : _clamp(screenWidth * 0.3, 300, 390);
}

export function railTileHeight(compact: boolean): number {
  return compact ? 66 : 76;
}

export const railTileGap = 8;

export function railStride(compact: boolean): number {
  return railTileHeight(compact) + railTileGap;
}

/** "03 / 12" for the third of twelve titles. */
export function railCounterText(selectedIndex: number, count: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(selectedIndex + 1)} / ${pad(count)}`;
}

/**
 * The player the hub goes by: the loaded one, else the one a reload started from, else the last
 * one it knew (a failed refresh keeps it).
 */
export function knownPlayer(state: AsyncState<Player | null>, lastKnown: Player | null): Player | null {
  if (state.status === 'value') return state.value;
  if (state.status === 'loading' && state.previous?.status === 'value') return state.previous.value;
  return lastKnown;
}

/**
 * The header balance: "SYNC..." while the player loads (also during a refresh), the server's text
 * with " CR", or "- CR" without a player. A failed refresh keeps showing the last known player.
 */
export function balanceText(state: AsyncState<Player | null>, lastKnown: Player | null): string {
  if (state.status === 'loading') return 'SYNC...';
  const player = knownPlayer(state, lastKnown);
  return player === null ? '- CR' : `${player.availableTokens} CR`;
}

/** The tile a key moves the rail's selection to from `index` of `count`, or null for other keys. */
export function railKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(count - 1, index + 1);
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The tile's spoken name; it holds the tile's visible text, unit included, for speech input. */
export function tileAccessibilityLabel(title: ArcadeTitle): string {
  return `${title.name}, from ${formatCredits(title.minBet)} CR`;
}

export function playButtonLabel(title: ArcadeTitle, compact: boolean): string {
  return compact ? 'PLAY' : `PLAY  ${formatCredits(title.minBet)} CR`;
}

/** How a tap on rail tile `index` moves the stage from page `current`. */
export function stageMoveFor(
  index: number,
  current: number,
  reduceMotion: boolean,
): 'none' | 'jump' | 'animate' {
  if (index === current) return 'none';
  return reduceMotion || Math.abs(index - current) > 1 ? 'jump' : 'animate';
}

/** The rail offset that centres tile `index` in the viewport, within the list's scroll extent. */
export function railRevealOffset(
  index: number,
  stride: number,
  viewportHeight: number,
  maxOffset: number,
): number {
  return _clamp(index * stride - (viewportHeight - stride) / 2, 0, Math.max(0, maxOffset));
}

/** The selected index shown for a list of `count` titles (a shorter reload shows the last title). */
export function clampSelection(selectedIndex: number, count: number): number {
  return _clamp(selectedIndex, 0, Math.max(0, count - 1));
}

/** React keys for the rail: the slug, made unique when the server lists a game twice. */
export function railKeys(titles: readonly ArcadeTitle[]): string[] {
  const seen = new Map<string, number>();
  return titles.map((title) => {
    const count = seen.get(title.slug) ?? 0;
    seen.set(title.slug, count + 1);
    return count === 0 ? title.slug : `${title.slug}#${count}`;
  });
}

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
