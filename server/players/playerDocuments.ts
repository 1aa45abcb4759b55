/*
 * Shapes player rows into the JSON for the profile and the leaderboard. Amounts in cents become
 * text through formatCents, the profile's counters become numbers, and both documents nest the
 * account fields built by playerUser.
 */
import type { AppDb } from '../db/database';
import { formatCents } from '../games/money';
import type { JsonObject } from '../games/types';
import { countRankedAhead, loadPlayer, topWinners, type PlayerUserRecord } from './playerStore';

const leaderboardSize = 50;

function playerUser(row: PlayerUserRecord): JsonObject {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    displayUsername: row.displayUsername,
    image: row.image,
  };
}

/**
 * Levels start at 1 and rise every 20 rounds: 19 rounds give 1, 20 give 2, 45 give 1 + 2 = 3.
 */
const levelFor = (roundsPlayed: number): number => 1 + Math.floor(roundsPlayed / 20);

/** The signed-in player as GET /api/players/me answers it. */
export async function playerDocument(db: AppDb, playerId: string): Promise<JsonObject> {
  const row = await loadPlayer(db, playerId);
  return {
    id: row.playerId,
    availableTokens: formatCents(row.balance_cents),
    level: levelFor(Number(row.rounds_played)),
    gamesWon: Number(row.games_won),
    gamesLost: Number(row.games_lost),
    currentStreak: Number(row.current_streak),
    biggestWin: formatCents(row.biggest_win_cents),
    user: playerUser(row),
  };
}

/** The leaders by total won, and the caller's own row (ranked however far down it is). */
export async function leaderboardDocument(db: AppDb, playerId: string): Promise<JsonObject> {
  const top = await topWinners(db, leaderboardSize);
  const row = (item: (typeof top)[number], rank: number) => ({
    rank,
    playerId: item.playerId,
    nodeId: item.playerId,
    totalAmountWon: formatCents(item.total_won_cents),
    user: playerUser(item),
  });
  // Ranks follow the position in the sorted list, so two players with equal winnings still get
  // different ranks.
  const players = top.map((item, index) => row(item, index + 1));
  let currentPlayer = players.find((item) => item.playerId === playerId);
  // A caller outside the leaders costs two more queries: with 72 players ahead, the rank is 73.
  // loadPlayer rejects if the id has no row.
  if (!currentPlayer) {
    const mine = await loadPlayer(db, playerId);
    currentPlayer = row(mine, (await countRankedAhead(db, mine)) + 1);
  }
  return { players, currentPlayer };
}
