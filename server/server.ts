import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { HttpBindings } from '@hono/node-server';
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
import { CrashChains } from './fairness/crashChains';
import { startRoundHistoryPruning } from './fairness/historyRetention';
import { seedVault } from './fairness/seedVault';
import type { Rng } from './games/types';
import type { AppEnv } from './http/appEnv';
import { addressResolver, trustedProxies } from './http/clientAddress';
import { createLogger, useLogger } from './logging/logger';
import { newRequestId } from './logging/requestId';
import { ServerMetrics } from './metrics/serverMetrics';
import { memoryAttempts } from './limits/attemptStore';
import { postgresAttempts } from './limits/postgresAttempts';
import { sharedSocketHolds } from './limits/sharedSocketHolds';
import { Drain, type DrainOutcome } from './http/drain';
import { connectionCap, descriptorLimit, limitConnections } from './http/connectionLimits';
import { healthPath, notReady } from './http/health';
import { MinesSessions } from './mines/minesSessions';
import { resolveSession } from './auth/resolveSession';
import { SessionCache, type ResolvedPlayer } from './auth/sessionCache';
import { RevocationWatch, revokeSessions } from './auth/sessionRevocations';
import { endOldestSessions } from './auth/sessionBound';
import { productionOriginProblem } from './config/productionOrigin';
import type { ServerContext } from './serverContext';
import { startWagerKeyPruning } from './wagers/keyRetention';
import { WagerService } from './wagers/wagerService';

export interface VynServerOptions {
  settings: ServerSettings;
  suite: GameSuite;
  /** Tests only: outcomes and crash points from this source instead of the fair draws and the chain. */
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
  /**
   * A graceful stop: the health check answers "stopping" at once, connections opened from now on get no
   * new work, the crash round's lead passes to another process if one runs, requests already received are
   * answered (up to `timeoutMs`, then cut off: a wager's key keeps it whole either way), relay sockets close
   * with 1012, then everything closes.
   */
  drain(timeoutMs: number): Promise<DrainOutcome>;
  close(): Promise<void>;
}

/**
 * Rejects when binding fails, for example on a port in use. The error listener is taken off once
 * listening, so that later server errors are not swallowed by a promise that has already settled.
 */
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
  const testRng = options.rng ?? null;
  const writeLine = options.logLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const log = createLogger(settings.logLevel, writeLine);
  useLogger(log);
  const originProblem = productionOriginProblem(settings);
  if (originProblem && !settings.allowPlainHttp) throw new Error(originProblem);
  if (originProblem) log.warn('production over plain http', { message: originProblem });
  let app: Hono<AppEnv> | null = null;
  let drain: Drain | null = null;
  // Every process's pool must fit the PostgreSQL server's connection limit, or the last to connect fail.
  const { processes, poolSize } = settings.databaseConnections;
  const fittedPool = settings.databaseUrl
    ? fitPoolSize(await readConnectionBudget(settings.databaseUrl), processes, poolSize)
    : undefined;

  const { connectionLimits } = settings;
  const httpServer = createAdaptorServer({
    // Request deadlines are checked every second, so a slow sender is cut off on time, not up to 30 s late.
    serverOptions: {
      connectionsCheckingInterval: 1000,
      headersTimeout: connectionLimits.headersMs,
      requestTimeout: Math.max(connectionLimits.requestMs, connectionLimits.headersMs),
    },
    fetch: (request, env) => {
      if (drain?.refuses((env as HttpBindings).incoming)) return Drain.refusal(request);
      if (app) return app.fetch(request, env);
      if (new URL(request.url).pathname === healthPath) return notReady('starting', 'Starting.');
      return Response.json(
        { success: false, message: 'Starting.', data: null, requestId: newRequestId() },
        { status: 503, headers: { 'retry-after': '1' } },
      );
    },
  }) as Server;
  // Idle keep-alive connections stay open longer than a balancer's usual 60 s idle limit, so the balancer (or a
  // player's app) ends them, not the server at the moment a request is reusing one; a player back after a
  // pause also finds its connection still open.
  httpServer.keepAliveTimeout = 65_000;
  const cap = connectionCap(connectionLimits.total, descriptorLimit());
  if (cap.warning) log.warn('few file descriptors', { message: cap.warning });
  limitConnections(
    httpServer,
    { perAddress: connectionLimits.perAddress, total: cap.total },
    trustedProxies(settings.trustedProxies.join(',')),
  );
  drain = new Drain(httpServer);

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
    // Revocations made by the operator's command or another process end the sessions cached here at once.
    const revocations = new RevocationWatch(
      database,
      (userIds) => {
        for (const userId of userIds) sessions.forgetUser(userId);
        void relay.sessionsChanged();
      },
      settings.databaseUrl,
    );
    const sessions = new SessionCache({
      resolve: (headers) => resolveSession(auth, database, headers, now),
      now,
      lifeMs: settings.sessionCacheMs,
      beforeHit: () => revocations.check(),
    });
    const auth: Auth = createAuth({
      database,
      secret: settings.authSecret,
      baseURL: ownOrigins[0],
      trustedOrigins,
      onSessionDeleted: (userId) => sessions.forgetUser(userId),
      onSessionCreated: async (userId) => {
        if ((await endOldestSessions(database.db, userId, settings.sessionsPerAccount)) > 0)
          await sessionsEnded(userId);
      },
      idleSeconds: settings.sessionIdleSeconds,
      now,
    });
    // Announced like an operator's revocation, and answered once every process has dropped the sessions.
    const sessionsEnded = async (userId: string) => {
      sessions.forgetUser(userId);
      await revokeSessions(database, userId, now(), false).catch((error: unknown) =>
        log.error('ended sessions could not be announced', { error }),
      );
      void relay.sessionsChanged();
    };

    const resolvePlayerId = async (headers: Headers) => (await sessions.resolve(headers))?.playerId ?? null;
    const faults = new FaultLayer(settings.faultsEnabled, resolvePlayerId);
    const metrics = new ServerMetrics();
    const { windowMs } = settings.signInRateLimit;
    const sharedLimits: Array<{ stop(): void }> = [];
    const vault = seedVault(settings.authSecret);
    const context: ServerContext = {
      settings,
      clientAddress: addressResolver(trustedProxies(settings.trustedProxies.join(','))),
      attempts: (scope) => {
        if (database.dialect !== 'postgres') return memoryAttempts(windowMs, now);
        const store = postgresAttempts(database, scope, windowMs, now);
        sharedLimits.push(store);
        return store;
      },
      trustedOrigins,
      database,
      auth,
      sessions,
      suite,
      wagers: new WagerService(database, now, (scope, outcome, seconds) =>
        metrics.wager(scope, outcome, seconds),
      ),
      faults,
      testRng,
      seedVault: vault,
      crashChains: new CrashChains(database, vault, now, testRng),
      now,
    };
    const relaySession =
      (look: (headers: Headers) => Promise<ResolvedPlayer | null>) => async (headers: Headers) => {
        const found = await look(headers);
        return found ? { playerId: found.playerId, sessionId: found.sessionId } : null;
      };
    const socketHolds = database.dialect === 'postgres' ? sharedSocketHolds(database) : null;
    const relay = createRelay(context, {
      trustedOrigins,
      addressOf: (request) =>
        context.clientAddress(request.socket.remoteAddress, request.headers['x-forwarded-for']),
      sharedCaps: socketHolds ?? undefined,
      heartbeatMs: settings.relayHeartbeatMs,
      playerMessagesPerSecond: settings.playerRates.relayPerSecond,
      resolveSession: relaySession((headers) => sessions.resolve(headers)),
      verifySession: relaySession((headers) => sessions.verify(headers)),
    });
    faults.bindRelay((playerId) => relay.closeSockets(playerId));
    metrics.watch(relay, database);
    httpServer.on('upgrade', (request, socket, head) => {
      // A stopping server takes no new relay sockets: the client goes elsewhere.
      if (stopping)
        return void socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
      relay.handleUpgrade(request, socket, head);
    });
    await relay.start();
    await revocations.start();

    const mines = new MinesSessions(context);
    const sweep = () => mines.expireDue().catch(() => 0);
    await sweep();
    const sweeper = setInterval(sweep, 30_000);
    sweeper.unref();
    const stopPruning = startWagerKeyPruning(database, settings.wagerKeyRetentionMs, now);
    const stopHistoryPruning = startRoundHistoryPruning(database, settings.roundHistoryRetentionMs, now);

    app = createApp(context, auth, {
      isStopping: () => stopping,
      logLine: writeLine,
      log,
      sessionsEnded,
      metrics,
    });
    let closing: Promise<void> | null = null;
    const served = drain;
    const vyn: VynServer = {
      origin: listening[0],
      context,
      auth,
      faults,
      relay,
      httpServer,
      async drain(timeoutMs) {
        stopping = true;
        served.begin();
        // The round's lead goes at once; the HTTP side keeps serving what it received through the grace.
        const steppedDown = relay.stepDown().catch((error: unknown) => {
          log.error('crash relay could not step down', { error });
        });
        const outcome = await served.settled(timeoutMs);
        await steppedDown;
        await vyn.close();
        return outcome;
      },
      close() {
        closing ??= (async () => {
          stopping = true;
          clearInterval(sweeper);
          await stopPruning();
          await stopHistoryPruning();
          await revocations.stop();
          for (const store of sharedLimits) store.stop();
          await relay.stop();
          await socketHolds?.stop();
          await new Promise<void>((resolve) => {
            httpServer.close(() => resolve());
            httpServer.closeAllConnections();
          });
          await database.close();
        })();
        return closing;
      },
    };
    return vyn;
  } catch (error) {
    httpServer.close();
    await database.close().catch(() => undefined);
    throw error;
  }
}
