import type { Context, Hono } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { failure } from '../http/envelope';
import type { ServerContext } from '../serverContext';
import type { Auth } from './auth';
import { profileChangesInTurn } from './profileChangeTurns';
import { nonTextProfileMember } from './profileRules';
import { addressRateLimiter, passwordAttemptLimiter, signInAccount } from './signInLimiter';
import { shieldTokens } from './tokenShield';

// Answers after which some session may have ended.
const endsSessions = /^\/api\/auth\/(?:sign-out|revoke-|change-password|delete-user)/;
const usernameChecksPerMinute = 30;
const ownPasswordChecks = ['change-password', 'verify-password', 'delete-user'];

/**
 * Better Auth under /api/auth, behind our guards: no sign-up, every password check throttled, the username
 * look-up rate-limited, raw tokens kept from page script, and the relay told when sessions end.
 */
export function mountAuth(
  app: Hono<AppEnv>,
  ctx: ServerContext,
  auth: Auth,
  sessionsEnded: (userId: string) => Promise<void> | void = () => undefined,
): void {
  const limits = {
    ...ctx.settings.signInRateLimit,
    now: ctx.now,
    attempts: ctx.attempts,
    addressOf: (c: Context<AppEnv>) =>
      ctx.clientAddress(c.env?.incoming?.socket?.remoteAddress, c.req.header('x-forwarded-for')),
  };
  // Accounts are made by the operator (demo players locally); the client has no sign-up.
  app.all('/api/auth/sign-up/*', (c) => c.json(failure('Sign-up is not available.'), 404));
  app.use('/api/auth/sign-in/*', passwordAttemptLimiter(limits, 'sign-in', signInAccount(ctx.database.db)));
  // The checks of a signed-in player's own password, keyed by the account; one limit over all of them.
  const ownPassword = passwordAttemptLimiter(limits, 'password', async (c) => {
    const session = await auth.api.getSession({ headers: c.req.raw.headers }).catch(() => null);
    return session ? `user ${session.user.id}` : '';
  });
  for (const path of ownPasswordChecks) app.use(`/api/auth/${path}`, ownPassword);
  app.use(
    '/api/auth/is-username-available',
    addressRateLimiter({ ...limits, max: usernameChecksPerMinute }, 'username check'),
  );
  app.use('/api/auth/update-user', async (c, next) => {
    const wrong = nonTextProfileMember(
      await c.req.raw
        .clone()
        .json()
        .catch(() => null),
    );
    if (wrong) return c.json({ ...failure(`The ${wrong} must be text.`), code: 'INVALID_PROFILE' }, 400);
    await next();
  });
  app.use('/api/auth/update-user', profileChangesInTurn(ctx.database));
  app.use('/api/auth/*', async (c, next) => {
    // Whose sessions may end is read before they do (from the cache: no extra look-up for most).
    const ending = c.req.method === 'POST' && endsSessions.test(c.req.path);
    const userId = ending ? (await ctx.sessions.resolve(c.req.raw.headers).catch(() => null))?.userId : null;
    await next();
    await shieldTokens(c);
    if (userId && c.res.status < 400) await sessionsEnded(userId);
  });
  app.on(['GET', 'POST'], '/api/auth/*', (c) => auth.handler(c.req.raw));
}
