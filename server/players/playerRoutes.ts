/*
 * Serves the signed-in player's own record and a leaderboard. Both handlers take the player from
 * the request context, so sign-in must be resolved before they run. The leaderboard reads the top
 * rows first and works out the caller's row and rank separately only if the caller is not among
 * them.
 */
import { Hono } from 'hono';
import { sql } from 'kysely';
import type { AppEnv } from '../http/appEnv';
import { envelope } from '../http/envelope';
import { formatCents } from '../http/money';
import type { ServerContext } from '../serverContext';
import { loadPlayerRecord, playerUser } from './playerStore';

const leaderboardSize = 50;

export function playerRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx.database;

  app.get('/me', async (c) => {
    const player = await loadPlayerRecord(db, c.get('player').playerId);
    return c.json(envelope({ player }));
  });

  // Ranked by total won; ties go to the player who joined first, so ranks are stable and unique.
  app.get('/leaderboard', async (c) => {
    // Kysely queries are immutable, so this one can be extended twice: with order and limit for
    // the top list, and with a single id for the caller.
    const base = db
      .selectFrom('players')
      .innerJoin('user', 'user.id', 'players.user_id')
      .select([
        'players.id as playerId',
        'players.total_won_cents',
        'players.created_at',
        'user.id',
        'user.name',
        'user.username',
        'user.displayUsername',
        'user.image',
      ]);
    const top = await base
      .orderBy('players.total_won_cents', 'desc')
      .orderBy('players.created_at', 'asc')
      .orderBy('players.id', 'asc')
      .limit(leaderboardSize)
      .execute();
    const row = (item: (typeof top)[number], rank: number) => ({
      rank,
      playerId: item.playerId,
      nodeId: item.playerId,
      totalAmountWon: formatCents(item.total_won_cents),
      user: playerUser(item),
    });
    const players = top.map((item, index) => row(item, index + 1));
    const me = c.get('player').playerId;
    let currentPlayer = players.find((item) => item.playerId === me);
    if (!currentPlayer) {
      const mine = await base.where('players.id', '=', me).executeTakeFirstOrThrow();
      // Counts the players strictly ahead by the same three keys as the sorting above: a higher
      // total, then an earlier created_at, then a smaller id. With 73 ahead the rank is 74.
      // Changing the order in one place means changing it in the other, or the caller's rank would
      // no longer fit the list.
      const ahead = await db
        .selectFrom('players')
        .select(sql<number | string>`count(*)`.as('count'))
        .where((eb) =>
          eb.or([
            eb('total_won_cents', '>', mine.total_won_cents),
            eb.and([
              eb('total_won_cents', '=', mine.total_won_cents),
              eb('created_at', '<', mine.created_at),
            ]),
            eb.and([
              eb('total_won_cents', '=', mine.total_won_cents),
              eb('created_at', '=', mine.created_at),
              eb('id', '<', mine.playerId),
            ]),
          ]),
        )
        .executeTakeFirstOrThrow();
      currentPlayer = row(mine, Number(ahead.count) + 1);
    }
    return c.json(envelope({ players, currentPlayer }));
  });

  return app;
}
