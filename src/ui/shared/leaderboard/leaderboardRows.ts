/** The leaderboard's row geometry, podium styles and the pinned row's visibility rules. */
import type { Argb } from '../../../core/color';
import type { LeaderboardData, PlayerUser } from '../../../data/api/models';

export const rankRowHeight = 68;
export const rankRowGap = 8;
export const rankListInsetTop = 12;

/** Top of row i within the list's content. */
export function rankRowTop(index: number): number {
  return rankListInsetTop + (rankRowHeight + rankRowGap) * index;
}

/** A row counts as visible while any of its pixels is inside the viewport. */
export function isRankRowVisible(index: number, scrollOffset: number, viewportHeight: number): boolean {
  const top = rankRowTop(index);
  return top + rankRowHeight > scrollOffset && top < scrollOffset + viewportHeight;
}

/** Index of the current player among the listed players, or undefined. */
export function currentPlayerIndex(data: LeaderboardData): number | undefined {
  const index = data.players.findIndex((row) => row.playerId === data.currentPlayer.playerId);
  return index < 0 ? undefined : index;
}

/** Before the first measurement a row below the podium is assumed off-screen. */
export function isPinnedRowShown(
  measured: boolean,
  rowVisible: boolean,
  currentIndex: number | undefined,
): boolean {
  if (measured) return !rowVisible;
  return currentIndex === undefined || currentIndex >= 3;
}

export interface PodiumStyle {
  readonly color: Argb;
  readonly icon: string;
  readonly shadowAlpha: number;
  readonly shadowBlur: number;
}

export function podiumStyleFor(rank: number): PodiumStyle | undefined {
  switch (rank) {
    case 1:
      return { color: 0xffffd166, icon: 'trophy', shadowAlpha: 0.22, shadowBlur: 14 };
    case 2:
      return { color: 0xffd9e3ea, icon: 'workspace_premium', shadowAlpha: 0.12, shadowBlur: 10 };
    case 3:
      return { color: 0xffd99152, icon: 'military_tech', shadowAlpha: 0.12, shadowBlur: 10 };
    default:
      return undefined;
  }
}

/** "#07" for rank 7, "#123" for rank 123. */
export function rankText(rank: number): string {
  return `#${String(rank).padStart(2, '0')}`;
}

/** The name a player is shown under, upper case. */
export function displayNameOf(user: PlayerUser | undefined): string {
  if (user === undefined || user === null) return 'PLAYER';
  const pick = [user.displayUsername, user.username].find((name) => name !== undefined && name.trim() !== '');
  return (pick ?? user.name ?? 'PLAYER').toUpperCase();
}
