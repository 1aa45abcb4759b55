import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApp } from './app';
import { createAuth, migrateAuth, type Auth } from './auth/auth';
import type { ServerSettings } from './config/settings';
import { CrashRelay } from './crash/crashRelay';
import { openDatabase, type AppDatabase } from './db/database';
import { migrateToLatest } from './db/migrations';
import { FaultLayer } from './faults/faultLayer';
import type { GameSuite } from './gameSuite';
import { cryptoRng } from './games/rng';
import type { Rng } from './games/types';
import type { AppEnv } from './http/appEnv';
import { MinesSessions } from './mines/minesSessions';
import { resolveSession } from './auth/resolveSession';
import { SessionCache } from './auth/sessionCache';
import type { ServerContext } from './serverContext';
import { startWagerKeyPruning } from './wagers/keyRetention';
import { WagerService } from './wagers/wagerService';

export interface VynServerOptions {
  settings: ServerSettings;
  suite: GameSuite;
  rng?: Rng;
  now?: () => number;
}

export interface VynServer {
  /** The server's own origin, e.g. http://127.0.0.1:8080. */
  origin: string;
  context: ServerContext;
  auth: Auth;
  faults: FaultLayer;
  relay: CrashRelay;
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

/** Opens the database, runs migrations, listens, and wires auth, the API, the relay and the fault layer. */
export async function startVynServer(options: VynServerOptions): Promise<VynServer> {
  const { settings, suite } = options;
  const now = options.now ?? Date.now;
  const rng = options.rng ?? cryptoRng;
  let app: Hono<AppEnv> | null = null;

  const httpServer = createAdaptorServer({
    fetch: (request, env) =>
      app
        ? app.fetch(request, env)
        : new Response('{"success":false,"message":"Starting.","data":null}', { status: 503 }),
  }) as Server;
  httpServer.headersTimeout = 20_000;
  httpServer.requestTimeout = 30_000;

  const database: AppDatabase = openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
  });
  try {
    const address = await listen(httpServer, settings.host, settings.port);
    const ownOrigins = originsFor(settings.host, address.port);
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
    await migrateAuth(auth);
    await migrateToLatest(database.db, database.dialect);
    database.prepareStatements();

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
    const relay = new CrashRelay(context, { trustedOrigins, resolvePlayerId });
    faults.bindRelay((playerId) => relay.closeSockets(playerId));
    httpServer.on('upgrade', (request, socket, head) => relay.handleUpgrade(request, socket, head));
    await relay.start();

    const mines = new MinesSessions(context);
    const sweep = () => mines.expireDue().catch(() => 0);
    await sweep();
    const sweeper = setInterval(sweep, 30_000);
    sweeper.unref();
    const stopPruning = startWagerKeyPruning(database, settings.wagerKeyRetentionMs, now);

    app = createApp(context, auth);
    let closing: Promise<void> | null = null;
    return {
      origin: ownOrigins[0],
      context,
      auth,
      faults,
      relay,
      httpServer,
      close() {
        closing ??= (async () => {
          clearInterval(sweeper);
          stopPruning();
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
