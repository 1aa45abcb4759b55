import fs from 'node:fs';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import type { Auth } from './auth/auth';
import { requirePlayer } from './auth/requirePlayer';
import { mountAuth } from './auth/authRoutes';
import { gameRoutes } from './catalog/gameRoutes';
import { fairnessRoutes } from './fairness/fairnessRoutes';
import { crashRoundRoutes, historyRoutes } from './fairness/historyRoutes';
import { faultRoutes } from './faults/faultRoutes';
import { ApiError } from './http/apiError';
import { refusalStatus } from './http/refusalStatus';
import { Refusal } from './refusals';
import type { AppEnv } from './http/appEnv';
import { envelope, failure } from './http/envelope';
import { requestBodyLimit } from './http/bodyLimit';
import { jsonGuard } from './http/jsonGuard';
import { healthCheck, healthPath } from './http/health';
import { loggablePath, requestLog } from './http/requestLog';
import { serverLog, type Logger } from './logging/logger';
import { requestIds } from './logging/requestId';
import { playerRateLimit } from './limits/playerRates';
import { originGuard } from './http/originGuard';
import { securityHeaders } from './http/securityHeaders';
import { StaticFiles } from './http/staticFiles';
import { apiCompression } from './http/compression';
import { countRequests, mountMetrics } from './metrics/metricsRoutes';
import type { ServerMetrics } from './metrics/serverMetrics';
import { minesRoutes } from './mines/minesRoutes';
import { playerRoutes } from './players/playerRoutes';
import type { ServerContext } from './serverContext';
import { spinRoutes } from './rounds/spinRoutes';
import { wheelRoutes } from './wheel/wheelRoutes';
import { isApiPath } from './http/securityHeaders';

/**
 * A missing file (an asset, a script) must be a 404, not the app's page with 200: the client decodes
 * what it fetched, and a page in place of a picture or a sound only hides the real fault.
 */
function looksLikeFile(requestPath: string): boolean {
  const lastSegment = requestPath.slice(requestPath.lastIndexOf('/') + 1);
  return requestPath.startsWith('/assets/') || lastSegment.includes('.');
}

export interface AppHooks {
  /** True once the server has begun to shut down (the health check says so). */
  isStopping: () => boolean;
  /** Where the request log writes, when the setting has it on. */
  logLine: (line: string) => void;
  /** Told when sign-out or revocation may have ended sessions, so their relay sockets close. */
  /** Some session of the account may have ended (a sign-out, a password change): every process is told. */
  sessionsEnded?: (userId: string) => Promise<void> | void;
  /** Where errors are logged (the server's logger). */
  log?: Logger;
  /** Counts requests and answers GET /metrics. */
  metrics?: ServerMetrics;
}

function clientWentAway(c: Context<AppEnv>): boolean {
  const socket = c.env?.incoming?.socket;
  return Boolean(c.req.raw.signal?.aborted || socket?.destroyed);
}

/** The HTTP application: auth, the game API in its envelope, and the built client on the same origin. */
export function createApp(ctx: ServerContext, auth: Auth, hooks: AppHooks): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', requestIds());
  if (ctx.settings.requestLog) app.use('*', requestLog(hooks.logLine));
  if (hooks.metrics) app.use('*', countRequests(hooks.metrics));
  app.get(healthPath, healthCheck(ctx.database.db, hooks.isStopping));
  if (hooks.metrics) mountMetrics(app, hooks.metrics, ctx.settings.metricsToken);

  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(failure(error.message, error.data), error.status);
    if (error instanceof Refusal) return c.json(failure(error.message, error.data), refusalStatus(error));
    // A client that went away mid-request is no server fault: the request log has its one line.
    if (clientWentAway(c)) return c.json(failure('The request was aborted.'), 400);
    (hooks.log ?? serverLog).error('unhandled error', {
      requestId: c.get('requestId'),
      method: c.req.method,
      path: loggablePath(c.req.path),
      error,
    });
    return c.json(failure('Something went wrong on the server. Try again.'), 500);
  });
  app.notFound((c) => c.json(failure('Not found.'), 404));

  const { settings } = ctx;
  const apiOrigins = ctx.trustedOrigins.filter(
    (origin) => origin !== settings.gameAppOrigin && !settings.extraTrustedOrigins.includes(origin),
  );
  app.use(
    '*',
    securityHeaders({
      apiOrigins,
      connectOrigins: settings.connectOrigins,
      staticDir: settings.staticDir,
      https: settings.publicOrigin?.startsWith('https://') ?? false,
    }),
  );
  // Outside the fault layer, so what it puts in place of an answer goes out as any other answer.
  app.use('/api/*', apiCompression());
  if (ctx.faults.enabled) app.use('*', ctx.faults.middleware());
  app.use('*', requestBodyLimit());

  app.use('/api/*', originGuard(ctx.trustedOrigins));
  // Our own routes check the same while reading their bodies (readJsonObject); Better Auth's do not.
  app.use('/api/auth/*', jsonGuard());
  mountAuth(app, ctx, auth, hooks.sessionsEnded);

  app.get('/app-update', (c) =>
    c.json(envelope({ latestBuild: ctx.settings.appLatestBuild, downloadUrl: ctx.settings.appDownloadUrl })),
  );

  const signedIn = requirePlayer((headers) => ctx.sessions.resolve(headers));
  const rateLimited = playerRateLimit(settings.playerRates, ctx.now);
  for (const path of [
    '/api/players/*',
    '/api/games/*',
    '/api/mini-games/*',
    '/api/fairness',
    '/api/fairness/*',
  ]) {
    app.use(path, signedIn);
    app.use(path, rateLimited);
  }
  if (ctx.faults.enabled) {
    app.use('/api/test/*', signedIn);
    app.route('/api/test/faults', faultRoutes(ctx));
  }

  app.route('/api/players/me/rounds', historyRoutes(ctx));
  app.route('/api/players', playerRoutes(ctx));
  app.route('/api/fairness', fairnessRoutes(ctx));
  app.route('/api/games/crash/rounds', crashRoundRoutes(ctx));
  // Mines has fixed paths that must win over the generic "/:slug/…" routes.
  app.route('/api/games/mines/session', minesRoutes(ctx));
  app.route('/api/games', gameRoutes(ctx));
  app.route('/api/games', spinRoutes(ctx));
  app.route('/api/mini-games/casino-wheel', wheelRoutes(ctx));
  app.all('/api/*', (c) => c.json(failure('Not found.'), 404));

  const staticDir = ctx.settings.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    // Source maps would hand out the client's source; a production server never serves them.
    if (settings.production) {
      app.use('*', async (c, next) => {
        if (c.req.path.endsWith('.map')) return c.text('Not found.', 404);
        await next();
      });
    }
    const files = new StaticFiles(staticDir);
    app.on(['GET', 'HEAD'], '*', async (c, next) => {
      if (isApiPath(c.req.path)) return next();
      const file = await files.serve(c, c.req.path);
      if (file) return file;
      if (looksLikeFile(c.req.path)) return c.text('Not found.', 404);
      return (await files.serve(c, '/index.html')) ?? next();
    });
  } else {
    app.get('*', (c) =>
      isApiPath(c.req.path)
        ? c.json(failure('Not found.'), 404)
        : c.text('The client is not built yet: run npm run build.', 503),
    );
  }
  return app;
}
