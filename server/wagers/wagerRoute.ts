import type { Context } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { readJsonObject } from '../http/body';
import { jsonAnswer } from '../http/compression';
import type { ServerContext } from '../serverContext';
import { idempotencyKey } from './idempotency';
import type { WagerCall, WagerResult } from './wagerService';

/**
 * The HTTP side of every wager: the key from the "Idempotency-Key" header, the JSON body, the signed-in
 * player, the fault layer's hold while the key is claimed, and the answer as the service stored it.
 */
export async function answerWager(
  ctx: ServerContext,
  c: Context<AppEnv>,
  book: (call: WagerCall) => Promise<WagerResult<unknown, unknown>>,
): Promise<Response> {
  const requestId = idempotencyKey(c.req.header('idempotency-key'));
  const body = await readJsonObject(c);
  const answer = await book({
    playerId: c.get('player').playerId,
    requestId,
    body,
    beforeTransaction: () => ctx.faults.beforeWager(c),
  });
  return jsonAnswer(c, answer.body, answer.status);
}
