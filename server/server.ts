import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApp } from './app';
import { createAuth, type Auth } from './auth/auth';
import type { ServerSettings } from './config/settings';
import { createRelay, type LiveRelay } from './crash/liveRelay';
import { openDatabase, type AppDatabase } from './db/database';
import { fitPoolSize, readConnectionBudget } from './db/poolSize';
import { prepareStore } from './db/prepareStore';
import { FaultLayer } from './faults/faultLayer';
import type { GameSuite } from './gameSuite';
import { cryptoRng } from './games/rng';
import type { Rng } from './games/types';
import type { AppEnv } from './http/appEnv';
import { healthPath, notReady } from './http/health';
import { MinesSessions } from './mines/minesSessions';
import { resolveSession } from './auth/resolveSession';
import { SessionCache, type ResolvedPlayer } from './auth/sessionCache';
import type { ServerContext } from './serverContext';
import { startWagerKeyPruning } from './wagers/keyRetention';
import { WagerService } from './wagers/wagerService';

export interface VynServerOptions {
  settings: ServerSettings;
  suite: GameSuite;
  rng?: Rng;
  now?: () => number;
  /** Creates the demo players with this password before the server listens (never in production). */
  demoPassword?: string;
  /** Where the request log writes its lines (when the log is on); stdout when absent. */
  logLine?: (line: string) => void;
}

export interface VynServer {
  /** The server's own origin, e.g. http://127.0.0.1:8080. */
  origin: string;
  context: ServerContext;
  auth: Auth;
  faults: FaultLayer;
  relay: LiveRelay;
  httpServer: Server;
  close(): Promise<void>;
}

function listen(server: Server, host: string, port: number): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

function originsFor(host: string, port: number): string[] {
  const bracketed = host.includes(':') ? `[${host}]` : host;
  const own = [`http://${bracketed}:${port}`];
  // A browser on the same machine may use either loopback name.
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') {
    own.push(`http://localhost:${port}`, `http://127.0.0.1:${port}`);
  }
  return [...new Set(own)];
}

/**
 * Opens the database, runs migrations and creates the demo players, then listens and wires auth, the API,
 * the relay and the fault layer. Until the wiring is done (a few milliseconds of reads after the port is
 * bound) every request gets a 503 "Starting." with Retry-After, never a wrong answer.
 */
export async function startVynServer(options: VynServerOptions): Promise<VynServer> {
  const { settings, suite } = options;
  const now = options.now ?? Date.now;
  const rng = options.rng ?? cryptoRng;
  let app: Hono<AppEnv> | null = null;
  // Every process's pool must fit the PostgreSQL server's connection limit, or the last to connect fail.
  const { processes, poolSize } = settings.databaseConnections;
  const fittedPool = settings.databaseUrl
    ? fitPoolSize(await readConnectionBudget(settings.databaseUrl), processes, poolSize)
    : undefined;

  const httpServer = createAdaptorServer({
    fetch: (request, env) => {
      if (app) return app.fetch(request, env);
      if (new URL(request.url).pathname === healthPath) return notReady('starting', 'Starting.');
      return Response.json(
        { success: false, message: 'Starting.', data: null },
        { status: 503, headers: { 'retry-after': '1' } },
      );
    },
  }) as Server;
  httpServer.headersTimeout = 20_000;
  // Idle keep-alive connections stay open longer than a balancer's usual 60 s idle limit, so the balancer (or a
  // player's app) ends them, not the server at the moment a request is reusing one; a player back after a
  // pause also finds its connection still open.
  httpServer.keepAliveTimeout = 65_000;
  httpServer.requestTimeout = 30_000;

  const database: AppDatabase = openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    synchronous: settings.sqliteSynchronous,
    poolSize: fittedPool,
  });
  let stopping = false;
  try {
    await prepareStore(database, settings, { demoPassword: options.demoPassword, now });
    // Statements are prepared once the schema is in place, so none is prepared against a table still to come.
    database.prepareStatements();
    const address = await listen(httpServer, settings.host, settings.port);
    const listening = originsFor(settings.host, address.port);
    // Behind a proxy players come in at the public origin, which sign-in and the cookies are made for.
    const ownOrigins = settings.publicOrigin ? [settings.publicOrigin, ...listening] : listening;
    const trustedOrigins = [
      ...new Set([
        ...ownOrigins,
        ...(settings.gameAppOrigin ? [settings.gameAppOrigin] : []),
        ...settings.extraTrustedOrigins,
      ]),
    ];
    const sessions = new SessionCache({
      resolve: (headers) => resolveSession(auth, database, headers, now),
      now,
      lifeMs: settings.sessionCacheMs,
    });
    const auth: Auth = createAuth({
      database,
      secret: settings.authSecret,
      baseURL: ownOrigins[0],
      trustedOrigins,
      onSessionDeleted: (userId) => sessions.forgetUser(userId),
    });

    const resolvePlayerId = async (headers: Headers) => (await sessions.resolve(headers))?.playerId ?? null;
    const faults = new FaultLayer(settings.faultsEnabled, resolvePlayerId);
    const context: ServerContext = {
      settings,
      trustedOrigins,
      database,
      auth,
      sessions,
      suite,
      wagers: new WagerService(database, now),
      faults,
      rng,
      now,
    };
    const relaySession =
      (look: (headers: Headers) => Promise<ResolvedPlayer | null>) => async (headers: Headers) => {
        const found = await look(headers);
        return found ? { playerId: found.playerId, sessionId: found.sessionId } : null;
      };
    const relay = createRelay(context, {
      trustedOrigins,
      resolveSession: relaySession((headers) => sessions.resolve(headers)),
      verifySession: relaySession((headers) => sessions.verify(headers)),
    });
    faults.bindRelay((playerId) => relay.closeSockets(playerId));
    httpServer.on('upgrade', (request, socket, head) => relay.handleUpgrade(request, socket, head));
    await relay.start();

    const mines = new MinesSessions(context);
    const sweep = () => mines.expireDue().catch(() => 0);
    await sweep();
    const sweeper = setInterval(sweep, 30_000);
    sweeper.unref();
    const stopPruning = startWagerKeyPruning(database, settings.wagerKeyRetentionMs, now);

    app = createApp(context, auth, {
      isStopping: () => stopping,
      logLine: options.logLine ?? ((line) => process.stdout.write(`${line}\n`)),
      sessionsEnded: () => void relay.sessionsChanged(),
    });
    let closing: Promise<void> | null = null;
    return {
      origin: listening[0],
      context,
      auth,
      faults,
      relay,
      httpServer,
      close() {
        closing ??= (async () => {
          stopping = true;
          clearInterval(sweeper);
          await stopPruning();
          await relay.stop();
          await new Promise<void>((resolve) => {
            httpServer.close(() => resolve());
            httpServer.closeAllConnections();
          });
          await database.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    httpServer.close();
    await database.close().catch(() => undefined);
    throw error;
  }
}
