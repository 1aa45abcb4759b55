import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './appEnv';
import { jsonValueProblem } from './body';
import { failure } from './envelope';

/**
 * Refuses a JSON body that nests too deeply or carries NUL characters before a handler that does not check
 * them itself (Better Auth's) reads it. A body that does not parse is left to the handler.
 */
export function jsonGuard(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST' && c.req.method !== 'PUT' && c.req.method !== 'PATCH') return next();
    let value: unknown;
    try {
      value = JSON.parse(await c.req.raw.clone().text());
    } catch {
      return next();
    }
    const problem = jsonValueProblem(value);
    if (problem) return c.json(failure(`The request body ${problem}.`), 400);
    return next();
  };
}
