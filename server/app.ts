import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import type { Auth } from './auth/auth';
import { requirePlayer } from './auth/requirePlayer';
import { signInLimiter } from './auth/signInLimiter';
import { gameRoutes } from './catalog/gameRoutes';
import { faultRoutes } from './faults/faultRoutes';
import { ApiError } from './http/apiError';
import type { AppEnv } from './http/appEnv';
import { envelope, failure } from './http/envelope';
import { originGuard } from './http/originGuard';
import { StaticFiles } from './http/staticFiles';
import { minesRoutes } from './mines/minesRoutes';
import { playerRoutes } from './players/playerRoutes';
import type { ServerContext } from './serverContext';
import { spinRoutes } from './rounds/spinRoutes';
import { wheelRoutes } from './wheel/wheelRoutes';

function isApiPath(requestPath: string): boolean {
  return requestPath === '/api' || requestPath.startsWith('/api/') || requestPath === '/app-update';
}

/**
 * A missing file (an asset, a script) must be a 404, not the app's page with 200: the client decodes
 * what it fetched, and a page in place of a picture or a sound only hides the real fault.
 */
function looksLikeFile(requestPath: string): boolean {
  const lastSegment = requestPath.slice(requestPath.lastIndexOf('/') + 1);
  return requestPath.startsWith('/assets/') || lastSegment.includes('.');
}

/** The HTTP application: auth, the game API in its envelope, and the built client on the same origin. */
export function createApp(ctx: ServerContext, auth: Auth): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(failure(error.message, error.data), error.status);
    console.error(
      `Unhandled error on ${c.req.method} ${c.req.path}:`,
      error instanceof Error ? error.message : error,
    );
    return c.json(failure('Something went wrong on the server. Try again.'), 500);
  });
  app.notFound((c) => c.json(failure('Not found.'), 404));

  if (ctx.faults.enabled) app.use('*', ctx.faults.middleware());

  app.use('/api/*', originGuard(ctx.trustedOrigins));

  // Accounts are made by the operator (demo players locally); the client has no sign-up.
  app.all('/api/auth/sign-up/*', (c) => c.json(failure('Sign-up is not available.'), 404));
  app.use('/api/auth/sign-in/*', signInLimiter({ ...ctx.settings.signInRateLimit, now: ctx.now }));
  app.on(['GET', 'POST'], '/api/auth/*', (c) => auth.handler(c.req.raw));

  app.get('/app-update', (c) =>
    c.json(envelope({ latestBuild: ctx.settings.appLatestBuild, downloadUrl: ctx.settings.appDownloadUrl })),
  );

  const signedIn = requirePlayer(auth, ctx.database.db, ctx.now);
  app.use('/api/players/*', signedIn);
  app.use('/api/games/*', signedIn);
  app.use('/api/mini-games/*', signedIn);
  if (ctx.faults.enabled) {
    app.use('/api/test/*', signedIn);
    app.route('/api/test/faults', faultRoutes(ctx));
  }

  app.route('/api/players', playerRoutes(ctx));
  // Mines has fixed paths that must win over the generic "/:slug/…" routes.
  app.route('/api/games/mines/session', minesRoutes(ctx));
  app.route('/api/games', gameRoutes(ctx));
  app.route('/api/games', spinRoutes(ctx));
  app.route('/api/mini-games/casino-wheel', wheelRoutes(ctx));
  app.all('/api/*', (c) => c.json(failure('Not found.'), 404));

  const staticDir = ctx.settings.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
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
