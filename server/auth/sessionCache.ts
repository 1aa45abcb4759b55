import { createHash } from 'node:crypto';

/** Who a request's credential belongs to. */
export interface ResolvedPlayer {
  userId: string;
  playerId: string;
  sessionId: string;
}

export interface SessionCacheOptions {
  /** Looks the credential up for real (Better Auth's getSession and the player row); null when it is no session. */
  resolve(headers: Headers): Promise<(ResolvedPlayer & { expiresAtMs: number }) | null>;
  now: () => number;
  /** How long a resolved session is trusted without asking the database again; 0 turns the cache off. */
  lifeMs: number;
  maxEntries?: number;
  /** Runs before a credential is taken from the cache: learns of revocations made by other processes. */
  beforeHit?: () => void;
}

interface Entry extends ResolvedPlayer {
  validUntilMs: number;
}

const sessionCookie = /(?:^|;\s*)(?:__Secure-)?better-auth\.session_token=([^;]*)/;

/** The credential a request carries, as Better Auth would read it: the bearer token wins over the cookie. */
function credentialOf(headers: Headers): string | null {
  const authorization = headers.get('authorization')?.trim();
  if (authorization && /^bearer\s/i.test(authorization)) return `bearer ${authorization.slice(7).trim()}`;
  const cookie = headers.get('cookie')?.match(sessionCookie)?.[1];
  return cookie ? `cookie ${cookie}` : null;
}

/**
 * Resolving a session costs a signature check and database reads, which used to be half of a wager's time.
 * A session resolved once is trusted for `lifeMs` (never past its own expiry), keyed by a hash of the
 * credential so no token is kept in memory. Sign-out and revocation in this process end the entries of
 * that account at once (`forgetUser`, from Better Auth's session hooks); a session removed elsewhere —
 * another process, the operator — stops working within `lifeMs`. Failed look-ups are never cached.
 * Requests with the same credential that arrive while it is being looked up share that one look-up (a
 * player's sockets and requests all coming back at once).
 */
export class SessionCache {
  readonly #entries = new Map<string, Entry>();
  readonly #maxEntries: number;
  /** Look-ups under way, by credential: requests that arrive meanwhile wait for the same one. */
  readonly #inFlight = new Map<string, Promise<(ResolvedPlayer & { expiresAtMs: number }) | null>>();
  /** Bumped by every forget, so a look-up that started before it never stores what it read. */
  #generation = 0;

  constructor(private readonly options: SessionCacheOptions) {
    this.#maxEntries = options.maxEntries ?? 10_000;
  }

  get size(): number {
    return this.#entries.size;
  }

  async resolve(headers: Headers): Promise<ResolvedPlayer | null> {
    const credential = credentialOf(headers);
    if (credential === null || this.options.lifeMs <= 0) return this.#lookUp(headers);
    const key = createHash('sha256').update(credential).digest('base64url');
    const now = this.options.now();
    this.options.beforeHit?.();
    const cached = this.#entries.get(key);
    if (cached && cached.validUntilMs > now)
      return { userId: cached.userId, playerId: cached.playerId, sessionId: cached.sessionId };
    this.#entries.delete(key);
    let lookUp = this.#inFlight.get(key);
    if (!lookUp) {
      lookUp = this.#resolveAndStore(key, headers, now);
      this.#inFlight.set(key, lookUp);
      const settled = () => this.#inFlight.delete(key);
      lookUp.then(settled, settled);
    }
    const found = await lookUp;
    return found ? { userId: found.userId, playerId: found.playerId, sessionId: found.sessionId } : null;
  }

  async #resolveAndStore(key: string, headers: Headers, now: number) {
    const generation = this.#generation;
    const found = await this.options.resolve(headers);
    if (found && generation === this.#generation) {
      const { userId, playerId, sessionId } = found;
      const validUntilMs = Math.min(now + this.options.lifeMs, found.expiresAtMs);
      this.#store(key, { userId, playerId, sessionId, validUntilMs });
    }
    return found;
  }

  /**
   * Looks the credential up for real, past the cache, for the checks that must not trust it (a socket's
   * session before it books a bet); a credential that no longer resolves loses its cached entry.
   */
  async verify(headers: Headers): Promise<ResolvedPlayer | null> {
    const found = await this.#lookUp(headers);
    const credential = credentialOf(headers);
    if (!found && credential !== null) {
      this.#entries.delete(createHash('sha256').update(credential).digest('base64url'));
    }
    return found;
  }

  /** Ends every cached session of an account (its session was deleted: sign-out, revocation). */
  forgetUser(userId: string): void {
    this.#generation += 1;
    // A look-up under way may have read the session before it ended; later requests ask again.
    this.#inFlight.clear();
    for (const [key, entry] of this.#entries) if (entry.userId === userId) this.#entries.delete(key);
  }

  async #lookUp(headers: Headers): Promise<ResolvedPlayer | null> {
    const found = await this.options.resolve(headers);
    return found ? { userId: found.userId, playerId: found.playerId, sessionId: found.sessionId } : null;
  }

  #store(key: string, entry: Entry): void {
    // At the cap the oldest entry goes (a Map keeps insertion order).
    if (this.#entries.size >= this.#maxEntries) {
      const oldest = this.#entries.keys().next();
      if (!oldest.done) this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, entry);
  }
}
