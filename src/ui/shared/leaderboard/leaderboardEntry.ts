import { analyticsEntry, arcadeRepositoryEntry } from '../../../providers/coreEntries';
import { defineEntry } from '../../../providers/registry';
import { LeaderboardController } from './leaderboardController';

/**
 * The leaderboard's controller and state. Invalidating the entry (sign-out, sign-in) starts afresh
 * with no data.
 */
export const leaderboardEntry = defineEntry<LeaderboardController>('leaderboard', (ctx) => {
  const registry = ctx.registry;
  return new LeaderboardController(() => registry.read(arcadeRepositoryEntry), ctx.read(analyticsEntry));
});
