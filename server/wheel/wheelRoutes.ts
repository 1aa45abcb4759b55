/*
 * Shows the state of the reward wheel, pays out a spin and finds an earlier spin by its request
 * id. The time of the last spin is kept on the player row: the config route reads it for display,
 * while the spin route locks the row, decides on the cooldown, grants the credits and writes the
 * new time on one transaction handle.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import { formatCents } from '../http/money';
import { balanceCents, grantCredits } from '../players/ledger';
import { lockPlayer } from '../players/playerStore';
import type { ServerContext } from '../serverContext';
import { idempotencyKey } from '../wagers/idempotency';
import { newRoundId } from '../wagers/roundIds';

/**
 * Shared by the spin and the look-up, which must use the same text for a stored answer to be
 * found.
 */
const scope = 'wheel:spin';

/**
 * Empty or unreadable text gives null, just like a player who has never spun, so NaN never reaches
 * the cooldown arithmetic.
 */
function lastSpinMs(value: string | null): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The daily reward wheel: free credits once per cooldown, idempotent like a wager. */
export function wheelRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { wheel } = ctx.suite;

  app.get('/config', async (c) => {
    const row = await ctx.database.db
      .selectFrom('players')
      .select('wheel_last_spin_at')
      .where('id', '=', c.get('player').playerId)
      .executeTakeFirstOrThrow();
    return c.json(envelope(wheel.configDocument(lastSpinMs(row.wheel_last_spin_at), ctx.now())));
  });

  app.post('/spin', async (c) => {
    const requestId = idempotencyKey(c.req.header('idempotency-key'));
    const body = await readJsonObject(c);
    const { playerId } = c.get('player');
    const answer = await ctx.wagers.run(
      { playerId, requestId, scope, body },
      async (trx) => {
        // The cooldown is judged on the locked row, so a second spin under another key has to see
        // the time written by the first.
        const player = await lockPlayer(trx, playerId, ctx.database.dialect);
        // Read once, so the check, the stored time and the answer all refer to the same instant.
        const now = ctx.now();
        const next = wheel.nextAvailableAtMs(lastSpinMs(player.wheel_last_spin_at), now);
        // Null means the wheel is free. Throwing here comes before the grant and the new time, so
        // a refusal does not extend the wait.
        if (next !== null) throw new ApiError(429, wheel.cooldownMessage(next));
        const spin = wheel.spin(ctx.rng);
        const roundId = newRoundId();
        await grantCredits(trx, playerId, spin.rewardCents, `wheel:${roundId}`);
        await trx
          .updateTable('players')
          .set({ wheel_last_spin_at: new Date(now).toISOString() })
          .where('id', '=', playerId)
          .execute();
        const document = wheel.spinDocument(spin, now);
        return {
          body: envelope(
            {
              roundId,
              requestId,
              ...document,
              balanceAfter: formatCents(await balanceCents(trx, playerId)),
            },
            'Daily reward claimed.',
          ),
        };
      },
      () => ctx.faults.beforeWager(c),
    );
    return c.json(answer.body, answer.status);
  });

  app.get('/round/request/:requestId', async (c) => {
    const stored = await ctx.wagers.lookup(c.get('player').playerId, c.req.param('requestId'), scope);
    if (!stored) throw new ApiError(404, 'No wheel spin is known under this request id.');
    return c.json(stored);
  });

  return app;
}
