import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import { balancerUrl } from './hostProcesses';

// A player of the HTTP games through the balancer, as the app plays: one wager at a time, every wager under
// its own idempotency key, sent again under the same key until it has a definite answer (a host that died
// or was cut off answers nothing, or the balancer answers 502/503/504 for it).

const slugs = Object.keys(standardGames) as StandardGameSlug[];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** How long one wager may stay without a definite answer before the run counts it as a failure. */
const answerWithinMs = 60_000;

export interface Answered {
  key: string;
  /** Where its stored answer is looked up again. */
  lookup: string;
  body: unknown;
}

/** `text` is the start of a body that is not JSON (the balancer's own error pages). */
type Reply = { status: number; body: Record<string, unknown> | null; text?: string } | null;

export class HttpPlayer {
  readonly answered: Answered[] = [];
  /** The balance as the player last saw it. */
  balance = '';
  wagers = 0;
  latencies: number[] = [];
  #wheelSpun = false;
  #agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  /** Why the last request that failed had no answer. */
  failure = '';

  constructor(
    readonly username: string,
    readonly token: string,
  ) {}

  static async signIn(username: string, password: string): Promise<HttpPlayer> {
    const response = await fetch(`${balancerUrl}/api/auth/sign-in/username`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: balancerUrl },
      body: JSON.stringify({ username, password, rememberMe: true }),
    });
    if (response.status !== 200) throw new Error(`Sign-in of ${username} failed with ${response.status}`);
    const player = new HttpPlayer(username, response.headers.get('set-auth-token') ?? '');
    player.balance = await player.serverBalance();
    return player;
  }

  /** One request on the player's keep-alive connection; after a failure the next one opens a new connection. */
  #send(method: string, path: string, body?: unknown, key?: string): Promise<Reply> {
    const headers: Record<string, string> = { origin: balancerUrl, authorization: `Bearer ${this.token}` };
    if (key) headers['idempotency-key'] = key;
    const text = body === undefined ? undefined : JSON.stringify(body);
    if (text !== undefined) headers['content-type'] = 'application/json';
    return new Promise((resolve) => {
      const fail = (reason: string) => {
        this.#agent.destroy();
        this.#agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        this.failure = reason;
        resolve(null);
      };
      const request = http.request(
        balancerUrl + path,
        { method, headers, agent: this.#agent },
        (response) => {
          let data = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (data += chunk));
          response.on('error', (error) => fail(error.message));
          response.on('end', () => {
            try {
              resolve({
                status: response.statusCode ?? 0,
                body: data ? (JSON.parse(data) as Record<string, unknown>) : null,
              });
            } catch {
              resolve({ status: response.statusCode ?? 0, body: null, text: data.slice(0, 120) });
            }
          });
        },
      );
      request.setTimeout(20_000, () => request.destroy(new Error('no answer within 20 s')));
      request.on('error', (error) => fail(error.message));
      request.end(text);
    });
  }

  /** Sends until the answer is definite: a 2xx, or a refusal that is not "still in flight". */
  async #definite(method: string, path: string, body?: unknown, key?: string): Promise<Reply & object> {
    const deadline = Date.now() + answerWithinMs;
    let last = 'nothing';
    while (Date.now() < deadline) {
      const reply = await this.#send(method, path, body, key);
      last = reply
        ? `${reply.status} ${reply.text ?? JSON.stringify(reply.body).slice(0, 200)}`
        : `no answer: ${this.failure}`;
      const unknown =
        !reply ||
        reply.status >= 500 ||
        reply.status === 429 ||
        (reply.status === 409 && typeof reply.body?.code === 'string');
      if (!unknown) return reply;
      await sleep(150);
    }
    throw new Error(
      `${this.username}: ${method} ${path} had no definite answer within ${answerWithinMs} ms (last: ${last})`,
    );
  }

  #seen(reply: Reply & object): Record<string, unknown> | null {
    const data = reply.body?.data as Record<string, unknown> | null | undefined;
    if (reply.status < 300 && typeof data?.balanceAfter === 'string') this.balance = data.balanceAfter;
    return reply.status < 300 ? (data ?? null) : null;
  }

  async #wager(
    path: string,
    body: unknown,
    lookup: (key: string) => string,
  ): Promise<Record<string, unknown> | null> {
    const key = `hosts-${randomUUID()}`;
    const started = performance.now();
    const reply = await this.#definite('POST', path, body, key);
    this.latencies.push(performance.now() - started);
    const data = this.#seen(reply);
    if (data) {
      this.wagers += 1;
      this.answered.push({ key, lookup: lookup(key), body: reply.body });
    }
    return data;
  }

  async standardRound(): Promise<void> {
    const slug = slugs[Math.floor(Math.random() * slugs.length)];
    await this.#wager(
      `/api/games/${slug}/spin`,
      { ...defaultRequestBody(slug), betAmount: '1.00' },
      (key) => `/api/games/${slug}/round/request/${key}`,
    );
  }

  /** A mines session from start to its end: one tile, then the cash-out if it was safe. */
  async minesSession(): Promise<void> {
    const started = await this.#wager(
      '/api/games/mines/session/start',
      { betAmount: '1.00', mineCount: 3 },
      (key) => `/api/games/mines/session/request/${key}`,
    );
    if (!started) return;
    for (let step = 0; step < 10; step += 1) {
      const current = await this.#definite('GET', '/api/games/mines/session/current');
      if (current.status === 404) return;
      const data = current.body?.data as {
        sessionId: string;
        session: { revealedSafeTileIndexes: number[] };
      };
      const move = data.session.revealedSafeTileIndexes.length === 0 ? 'reveal' : 'cashout';
      const reply = await this.#definite('POST', `/api/games/mines/session/${move}`, {
        sessionId: data.sessionId,
        tileIndex: 0,
      });
      const after = this.#seen(reply) as { session?: { isPending: boolean } } | null;
      if (after?.session?.isPending === false) return;
    }
    throw new Error(`${this.username}: a mines session would not end`);
  }

  async dailyWheel(): Promise<void> {
    if (this.#wheelSpun) return;
    const data = await this.#wager(
      '/api/mini-games/casino-wheel/spin',
      {},
      (key) => `/api/mini-games/casino-wheel/round/request/${key}`,
    );
    this.#wheelSpun = data !== null;
  }

  /** Plays until `stop` says so, then comes to rest (no session left open) and reads its balance again. */
  async play(stop: () => boolean): Promise<void> {
    await this.dailyWheel();
    while (!stop()) {
      const roll = Math.random();
      if (roll < 0.1) await this.minesSession();
      else await this.standardRound();
    }
  }

  async serverBalance(): Promise<string> {
    const reply = await this.#definite('GET', '/api/players/me');
    const player = (reply.body?.data as { player?: { availableTokens?: string } } | undefined)?.player;
    if (!player?.availableTokens)
      throw new Error(`${this.username}: no balance in ${JSON.stringify(reply.body)}`);
    return player.availableTokens;
  }

  /** The stored answer of every answered wager (or the last `limit`), looked up again: each must be the same. */
  async lookUpAnswers(limit: number): Promise<string[]> {
    const faults: string[] = [];
    for (const item of this.answered.slice(-limit)) {
      const reply = await this.#definite('GET', item.lookup);
      const before = (item.body as { data?: { balanceAfter?: string } }).data?.balanceAfter;
      const now = (reply.body as { data?: { balanceAfter?: string } } | null)?.data?.balanceAfter;
      if (reply.status !== 200 || (before && now && before !== now))
        faults.push(
          `${this.username}: ${item.key} looked up: ${reply.status} ${now ?? ''} (answered ${before ?? ''})`,
        );
    }
    return faults;
  }
}
