import path from 'node:path';
import { trustedProxies } from '../http/clientAddress';
import type { ConnectionLimits } from '../http/connectionLimits';
import type { PlayerRates } from '../limits/playerRates';
import { readLogLevel, type LogLevel } from '../logging/logger';

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file is used when absent. */
  databaseUrl?: string;
  /** Never logged. */
  authSecret: string;
  /** Origin of the web edition of the games; trusted besides the server's own origin. */
  gameAppOrigin?: string;
  /** Extra origins trusted for sign-in and the relay (comma-separated setting). */
  extraTrustedOrigins: string[];
  production: boolean;
  faultsEnabled: boolean;
  appLatestBuild: number;
  appDownloadUrl: string;
  /** Folder of the built client; nothing is served when it is absent. */
  staticDir?: string;
  signInRateLimit: { max: number; windowMs: number };
  /**
   * The origin players reach the server at (`https://…` behind a proxy), when it is not the address it
   * listens on: sign-in and cookies are made for it, so the session cookie is `Secure` behind https.
   */
  publicOrigin?: string;
  /** Origins the app may reach besides the API and its relay (analytics ingestion), for its security policy. */
  connectOrigins: string[];
  /** Caps on open relay sockets: per session, per client address and in all. */
  relaySocketLimits: RelaySocketLimits;
  /** One line per request on stdout (VYN_REQUEST_LOG); on by default locally, off in production. */
  requestLog: boolean;
  /**
   * SQLite's synchronous mode (VYN_SQLITE_SYNCHRONOUS): FULL (a 2xx survives a power loss) by default in
   * production, NORMAL (survives a crash of the process, not of the machine) locally.
   */
  sqliteSynchronous: SqliteSynchronous;
  /** How long a resolved session is trusted before it is looked up again; 0: every request looks it up. */
  sessionCacheMs: number;
  /** How long a wager's idempotency record (its key and stored answer) is kept before it is pruned. */
  wagerKeyRetentionMs: number;
  /** How long rounds stay on record; null: for ever. */
  roundHistoryRetentionMs: number | null;
  /** How often the relay pings its sockets and sends a heartbeat (VYN_RELAY_HEARTBEAT_SECONDS). */
  relayHeartbeatMs: number;
  /** How long a relay socket may stay without a message or a bet in play before it is closed. */
  relayIdleMs: number;
  /** VYN_ALLOW_PLAIN_HTTP: a production server starts without an https public origin (with a warning). */
  allowPlainHttp: boolean;
  /** Per-player rates over the API and the relay. */
  playerRates: PlayerRates;
  /** Live sessions one account keeps (a new sign-in ends the oldest), and how long an unused one lasts. */
  sessionsPerAccount: number;
  sessionIdleSeconds: number;
  /** Connections per peer address and in all (kept below the descriptor limit), and request deadlines. */
  connectionLimits: ConnectionLimits;
  /** The least level a log line needs to be written (VYN_LOG_LEVEL). */
  logLevel: LogLevel;
  /** The bearer token GET /metrics asks for (VYN_METRICS_TOKEN); metrics are off (404) without it. Never logged. */
  metricsToken?: string;
  /** Proxies (addresses, CIDR ranges) whose X-Forwarded-For names the client (VYN_TRUSTED_PROXIES). */
  trustedProxies: string[];
  /** How long a stop (SIGTERM, SIGINT) waits for the requests already received before it cuts them off. */
  drainMs: number;
  /**
   * PostgreSQL connections: the processes sharing the database (VYN_WORKERS) and this process's pool
   * (VYN_DB_POOL_SIZE; unset, as large as fits the server's max_connections, at most 20).
   */
  databaseConnections: { processes: number; poolSize?: number };
  /** Lets tests run the crash loop faster than a player would. */
  crashTiming?: { bettingWindowMs?: number; pauseAfterCrashMs?: number };
}

export interface RelaySocketLimits {
  perSession: number;
  perAddress: number;
  /** A player's sockets across all their sessions. */
  perPlayer: number;
  total: number;
}

/** Where a release build of the app reports analytics unless it was built for another host. */
const defaultAnalyticsOrigin = 'https://us.i.posthog.com';

export type Environment = Record<string, string | undefined>;

export type SqliteSynchronous = 'FULL' | 'NORMAL';

function onOff(value: string | undefined, fallback: boolean, name: string): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return fallback;
  if (['1', 'true', 'on'].includes(text)) return true;
  if (['0', 'false', 'off'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0.`);
}

function synchronousMode(value: string | undefined, production: boolean): SqliteSynchronous {
  const text = value?.trim().toUpperCase() ?? '';
  if (text === '') return production ? 'FULL' : 'NORMAL';
  if (text === 'FULL' || text === 'NORMAL') return text;
  throw new Error('VYN_SQLITE_SYNCHRONOUS must be FULL or NORMAL.');
}

export function isProductionEnvironment(env: Environment): boolean {
  return env.NODE_ENV === 'production' || env.VYN_ENV === 'production';
}

function positiveInteger(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a positive integer.`);
  return parsed;
}

function wholeNumber(
  value: string | undefined,
  fallback: number,
  name: string,
  range: { min: number; max?: number },
): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  const { min, max } = range;
  if (!Number.isInteger(parsed) || parsed < min || (max !== undefined && parsed > max)) {
    const bounds = max === undefined ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} must be a whole number ${bounds}.`);
  }
  return parsed;
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new Error('PORT must be a port number.');
  return parsed;
}

function httpsUrl(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an https URL.`);
  }
  if (url.protocol !== 'https:' || !url.hostname) throw new Error(`${name} must be an https URL.`);
  return url.toString();
}

function origin(value: string, name: string): string {
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error();
    return url.origin;
  } catch {
    throw new Error(`${name} must be an http(s) origin.`);
  }
}

function metricsToken(value: string | undefined): string | undefined {
  const token = value?.trim();
  if (!token) return undefined;
  if (token.length < 16 || /\s/.test(token)) {
    throw new Error('VYN_METRICS_TOKEN must be at least 16 characters without spaces.');
  }
  return token;
}

function trustedProxyList(value: string | undefined): string[] {
  trustedProxies(value);
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Reads the settings. The secret comes in separately because the local start may generate it into the
 * data folder; production must set it explicitly.
 */
export function readSettings(env: Environment, authSecret: string): ServerSettings {
  const production = isProductionEnvironment(env);
  const faultsEnabled = env.VYN_FAULTS === '1' || env.VYN_FAULTS === 'true';
  if (faultsEnabled && production) throw new Error('VYN_FAULTS cannot be enabled in production.');
  if (authSecret.length < 32) throw new Error('BETTER_AUTH_SECRET must be at least 32 characters.');
  const gameAppOrigin = env.GAME_APP_ORIGIN?.trim()
    ? origin(env.GAME_APP_ORIGIN.trim(), 'GAME_APP_ORIGIN')
    : undefined;
  const extra = (env.VYN_TRUSTED_ORIGINS ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => origin(item, 'VYN_TRUSTED_ORIGINS'));
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: port(env.PORT),
    dataDir: path.resolve(env.VYN_DATA_DIR?.trim() || './data'),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    authSecret,
    gameAppOrigin,
    extraTrustedOrigins: extra,
    production,
    faultsEnabled,
    appLatestBuild: positiveInteger(env.VYN_APP_LATEST_BUILD, 1, 'VYN_APP_LATEST_BUILD'),
    appDownloadUrl: httpsUrl(
      env.VYN_APP_DOWNLOAD_URL?.trim() || 'https://vyn.example/download',
      'VYN_APP_DOWNLOAD_URL',
    ),
    staticDir: path.resolve(env.VYN_STATIC_DIR?.trim() || './dist'),
    signInRateLimit: {
      max: positiveInteger(env.VYN_SIGN_IN_RATE_LIMIT, 10, 'VYN_SIGN_IN_RATE_LIMIT'),
      windowMs: 60_000,
    },
    publicOrigin: env.VYN_PUBLIC_ORIGIN?.trim()
      ? origin(env.VYN_PUBLIC_ORIGIN.trim(), 'VYN_PUBLIC_ORIGIN')
      : undefined,
    connectOrigins: (env.VYN_CONNECT_ORIGINS ?? defaultAnalyticsOrigin)
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => origin(item, 'VYN_CONNECT_ORIGINS')),
    relaySocketLimits: {
      perSession: positiveInteger(env.VYN_RELAY_SOCKETS_PER_SESSION, 10, 'VYN_RELAY_SOCKETS_PER_SESSION'),
      perAddress: positiveInteger(env.VYN_RELAY_SOCKETS_PER_ADDRESS, 256, 'VYN_RELAY_SOCKETS_PER_ADDRESS'),
      perPlayer: positiveInteger(env.VYN_RELAY_SOCKETS_PER_PLAYER, 16, 'VYN_RELAY_SOCKETS_PER_PLAYER'),
      total: positiveInteger(env.VYN_RELAY_SOCKETS_TOTAL, 8000, 'VYN_RELAY_SOCKETS_TOTAL'),
    },
    allowPlainHttp: onOff(env.VYN_ALLOW_PLAIN_HTTP, false, 'VYN_ALLOW_PLAIN_HTTP'),
    requestLog: onOff(env.VYN_REQUEST_LOG, !production, 'VYN_REQUEST_LOG'),
    sqliteSynchronous: synchronousMode(env.VYN_SQLITE_SYNCHRONOUS, production),
    // Short by design: a session revoked by another process keeps working this long here.
    sessionCacheMs:
      wholeNumber(env.VYN_SESSION_CACHE_SECONDS, 30, 'VYN_SESSION_CACHE_SECONDS', { min: 0, max: 300 }) *
      1000,
    // A client retries a lost answer within minutes; a day is the least an answer stays fetchable.
    wagerKeyRetentionMs:
      wholeNumber(env.VYN_WAGER_KEY_RETENTION_HOURS, 24, 'VYN_WAGER_KEY_RETENTION_HOURS', { min: 24 }) *
      3_600_000,
    roundHistoryRetentionMs: env.VYN_ROUND_HISTORY_DAYS?.trim()
      ? wholeNumber(env.VYN_ROUND_HISTORY_DAYS, 0, 'VYN_ROUND_HISTORY_DAYS', { min: 1 }) * 86_400_000
      : null,
    trustedProxies: trustedProxyList(env.VYN_TRUSTED_PROXIES),
    metricsToken: metricsToken(env.VYN_METRICS_TOKEN),
    logLevel: readLogLevel(env.VYN_LOG_LEVEL),
    relayHeartbeatMs:
      wholeNumber(env.VYN_RELAY_HEARTBEAT_SECONDS, 15, 'VYN_RELAY_HEARTBEAT_SECONDS', { min: 1, max: 300 }) *
      1000,
    // Half an hour: far longer than anyone watches the crash screen without a bet, far shorter than a
    // socket held open only to take up room.
    relayIdleMs:
      wholeNumber(env.VYN_RELAY_IDLE_SECONDS, 1800, 'VYN_RELAY_IDLE_SECONDS', { min: 1, max: 86_400 }) * 1000,
    playerRates: {
      actionsPerSecond: positiveInteger(
        env.VYN_PLAYER_ACTIONS_PER_SECOND,
        10,
        'VYN_PLAYER_ACTIONS_PER_SECOND',
      ),
      readsPerSecond: positiveInteger(env.VYN_PLAYER_READS_PER_SECOND, 30, 'VYN_PLAYER_READS_PER_SECOND'),
      relayPerSecond: positiveInteger(env.VYN_PLAYER_RELAY_PER_SECOND, 10, 'VYN_PLAYER_RELAY_PER_SECOND'),
    },
    sessionsPerAccount: positiveInteger(env.VYN_SESSIONS_PER_ACCOUNT, 20, 'VYN_SESSIONS_PER_ACCOUNT'),
    sessionIdleSeconds:
      wholeNumber(env.VYN_SESSION_IDLE_DAYS, 30, 'VYN_SESSION_IDLE_DAYS', { min: 1, max: 365 }) * 86_400,
    connectionLimits: {
      perAddress: positiveInteger(env.VYN_CONNECTIONS_PER_ADDRESS, 512, 'VYN_CONNECTIONS_PER_ADDRESS'),
      total: positiveInteger(env.VYN_CONNECTIONS_TOTAL, 16_384, 'VYN_CONNECTIONS_TOTAL'),
      headersMs:
        wholeNumber(env.VYN_HEADERS_TIMEOUT_SECONDS, 10, 'VYN_HEADERS_TIMEOUT_SECONDS', { min: 1, max: 60 }) *
        1000,
      requestMs:
        wholeNumber(env.VYN_REQUEST_TIMEOUT_SECONDS, 15, 'VYN_REQUEST_TIMEOUT_SECONDS', {
          min: 1,
          max: 300,
        }) * 1000,
    },
    drainMs: wholeNumber(env.VYN_DRAIN_SECONDS, 10, 'VYN_DRAIN_SECONDS', { min: 1, max: 300 }) * 1000,
    databaseConnections: {
      processes: wholeNumber(env.VYN_WORKERS, 1, 'VYN_WORKERS', { min: 1, max: 256 }),
      poolSize: env.VYN_DB_POOL_SIZE?.trim()
        ? wholeNumber(env.VYN_DB_POOL_SIZE, 20, 'VYN_DB_POOL_SIZE', { min: 2, max: 1000 })
        : undefined,
    },
  };
}
