/*
 * Turns a player's HTTP requests into calls on the shared fault layer. A POST either closes the
 * player's relay sockets or builds one rule from the body and arms it, and a DELETE drops the
 * player's rules. Shape errors are refused here, while number ranges and limits are left to the
 * layer.
 */
import { Hono } from 'hono';
import { ApiError } from '../http/apiError';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { envelope } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import { FaultLimitError, type FaultAction, type FaultRule } from './faultLayer';

const actions: FaultAction[] = ['delay', 'reset', 'dropAfterCommit', 'badGatewayAfterCommit'];

/**
 * Local control of the fault layer for browser tests. Exists only when faults are enabled; a rule set here
 * only ever hits the calling player's own requests.
 */
export function faultRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post('/', async (c) => {
    const body = await readJsonObject(c);
    const { playerId } = c.get('player');
    // This is answered before action is looked at, so such a body needs no action and arms
    // nothing.
    if (body.closeRelay === true) {
      return c.json(envelope({ closed: ctx.faults.closeRelaySockets(playerId) }));
    }
    const action = body.action as FaultAction;
    if (!actions.includes(action)) throw new ApiError(400, `action must be one of ${actions.join(', ')}.`);
    // The player id comes from the session and the body's own playerId is never read, which keeps
    // the rule scoped to the caller.
    const rule: FaultRule = { action, playerId };
    if (body.path !== undefined) {
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        throw new ApiError(400, 'path must start with "/".');
      rule.path = body.path;
    }
    if (body.method !== undefined) {
      if (typeof body.method !== 'string') throw new ApiError(400, 'method must be a text.');
      rule.method = body.method;
    }
    // Text that is no number becomes NaN, which inject refuses for a delay.
    if (body.ms !== undefined) rule.ms = Number(body.ms);
    if (body.times !== undefined) rule.times = Number(body.times);
    try {
      ctx.faults.inject(rule);
    } catch (error) {
      // FaultLimitError is also an Error, so it must be tested first to get its 429.
      if (error instanceof FaultLimitError) throw new ApiError(429, error.message);
      throw new ApiError(400, error instanceof Error ? error.message : 'Invalid fault.');
    }
    return c.json(envelope({ pending: ctx.faults.pending() }, 'Fault armed.'));
  });

  app.delete('/', (c) => {
    ctx.faults.clear(c.get('player').playerId);
    return c.json(envelope({ pending: ctx.faults.pending() }, 'Faults cleared.'));
  });

  return app;
}
