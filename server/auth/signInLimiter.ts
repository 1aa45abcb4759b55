import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv';
import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/schema';
import { memoryAttempts, type AttemptStore } from '../limits/attemptStore';

export interface PasswordLimits {
  /** Failed checks allowed per account from one address in a window. */
  max: number;
  windowMs: number;
  now: () => number;
  /** Where a limiter counts (its name given): this process's memory by default, PostgreSQL across processes. */
  attempts?: (scope: string) => AttemptStore;
  /** The client's address (a trusted proxy's forwarded one); the socket's peer by default. */
  addressOf?: (c: Context<AppEnv>) => string;
}

/** Whose password an attempt checks: the account named in it, or the signed-in one. */
export type AccountOf = (c: Context<AppEnv>) => Promise<string>;

// One address may try a few accounts (players behind one proxy share it), and one account may be tried from
// a few addresses (a player on the move); the pair of both gets the configured limit.
const accountFactor = 5;
const addressFactor = 10;

function peerAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

const storeFor = (limits: PasswordLimits, scope: string) =>
  limits.attempts?.(scope) ?? memoryAttempts(limits.windowMs, limits.now);

function tooMany(c: Context<AppEnv>, what: string, waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  c.header('retry-after', String(seconds));
  return c.json(
    {
      success: false,
      message: `Too many ${what} attempts. Try again in ${seconds} seconds.`,
      data: null,
      code: 'TOO_MANY_REQUESTS',
    },
    429,
  );
}

/** How long an attempt on an account past its ceiling waits before its password is checked. */
export const accountSlowdownMs = 1000;

/**
 * Throttles password checks. Each attempt is counted before the password is checked and handed back once
 * it succeeds, so only failures use up the limits and concurrent guesses cannot slip past them. Failures
 * are refused per account and address together, and per address: a visitor who keeps failing for one
 * account never locks out another player on the same address. Per account, past its ceiling, attempts
 * are slowed (every address alike) but never refused, so a storm of failures from elsewhere cannot lock
 * the player out: their right password from their own address still gets in.
 */
export function passwordAttemptLimiter(
  limits: PasswordLimits,
  what: string,
  accountOf: AccountOf,
): MiddlewareHandler<AppEnv> {
  const attempts = storeFor(limits, what);
  const accounts = storeFor(limits, `${what} account`);
  const addressOf = limits.addressOf ?? peerAddress;
  return async (c, next) => {
    const address = addressOf(c);
    const account = await accountOf(c);
    const { waitMs, reservations } = await attempts.take([
      [`pair\u0000${account}\u0000${address}`, limits.max],
      [`address\u0000${address}`, limits.max * addressFactor],
    ]);
    if (waitMs > 0) return tooMany(c, what, waitMs);
    const ofAccount = await accounts.take([[account, limits.max * accountFactor]]);
    if (ofAccount.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, accountSlowdownMs));
    await next();
    if (c.res.status < 400) {
      await attempts.release(reservations).catch(() => undefined);
      await accounts.release(ofAccount.reservations).catch(() => undefined);
    }
  };
}

/**
 * The account a sign-in names, whichever way it names it (username or e-mail): its user id when there is
 * such an account, so both ways share one budget; the name as given otherwise.
 */
export function signInAccount(db: Kysely<DatabaseSchema>): AccountOf {
  return async (c) => {
    let name = '';
    try {
      const body: unknown = await c.req.raw.clone().json();
      if (body && typeof body === 'object') {
        const { username, email } = body as Record<string, unknown>;
        name = (typeof username === 'string' ? username : typeof email === 'string' ? email : '')
          .trim()
          .toLowerCase();
      }
    } catch {
      // Not JSON: Better Auth refuses it, and the attempt counts for the address.
    }
    if (!name || name.length > 320) return name.slice(0, 320);
    const user = await db
      .selectFrom('user')
      .select('id')
      .where((eb) => eb.or([eb('username', '=', name), eb('email', '=', name)]))
      .executeTakeFirst()
      .catch(() => undefined);
    return user ? `user ${user.id}` : name;
  };
}

/** Throttles a plain request rate per client address (look-ups that answer anyone). */
export function addressRateLimiter(limits: PasswordLimits, what: string): MiddlewareHandler<AppEnv> {
  const attempts = storeFor(limits, what);
  const addressOf = limits.addressOf ?? peerAddress;
  return async (c, next) => {
    const { waitMs } = await attempts.take([[addressOf(c), limits.max]]);
    if (waitMs > 0) return tooMany(c, what, waitMs);
    await next();
  };
}
