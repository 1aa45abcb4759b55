import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv';
import { failure } from '../http/envelope';

export type FaultAction = 'delay' | 'reset' | 'dropAfterCommit' | 'badGatewayAfterCommit';

export interface FaultRule {
  action: FaultAction;
  /** An exact path, or a prefix ending in "*". Every path when absent. */
  path?: string;
  method?: string;
  /** For "delay". */
  ms?: number;
  /** How many matching requests the rule hits; 1 when absent. */
  times?: number;
  /** Only this player's requests; rules set through the HTTP control route are always scoped so. */
  playerId?: string;
}

interface ArmedRule extends FaultRule {
  remaining: number;
}

const wagerPath =
  /^\/api\/(?:games\/[^/]+\/spin|games\/mines\/session\/start|mini-games\/casino-wheel\/spin)$/;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Network faults for recovery tests. Off unless the server was started with faults enabled (never in
 * production); when off, every hook is a no-op. Faults "after commit" let the transaction finish and then
 * lose or spoil the answer, which is exactly what the client's retry and look-up logic must survive.
 */
export class FaultLayer {
  readonly #rules: ArmedRule[] = [];
  #closeRelay: (playerId?: string) => number = () => 0;

  constructor(
    readonly enabled: boolean,
    private readonly resolvePlayerId: (headers: Headers) => Promise<string | null>,
  ) {}

  inject(rule: FaultRule): void {
    if (!this.enabled) throw new Error('Faults are not enabled on this server.');
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer.');
    if (
      rule.action === 'delay' &&
      !(Number.isFinite(rule.ms) && (rule.ms ?? -1) >= 0 && (rule.ms ?? 0) <= 60_000)
    ) {
      throw new Error('A delay needs ms between 0 and 60000.');
    }
    this.#rules.push({ ...rule, method: rule.method?.toUpperCase(), remaining: times });
  }

  clear(playerId?: string): void {
    for (let index = this.#rules.length - 1; index >= 0; index -= 1) {
      if (playerId === undefined || this.#rules[index].playerId === playerId) this.#rules.splice(index, 1);
    }
  }

  pending(): number {
    return this.#rules.length;
  }

  /** Closes relay sockets (all, or one player's); answers how many were closed. */
  closeRelaySockets(playerId?: string): number {
    if (!this.enabled) throw new Error('Faults are not enabled on this server.');
    return this.#closeRelay(playerId);
  }

  bindRelay(close: (playerId?: string) => number): void {
    this.#closeRelay = close;
  }

  #take(method: string, path: string, playerId: string | null, actions: FaultAction[]): ArmedRule | null {
    const index = this.#rules.findIndex(
      (rule) =>
        actions.includes(rule.action) &&
        (rule.method === undefined || rule.method === method) &&
        (rule.path === undefined ||
          (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path)) &&
        (rule.playerId === undefined || rule.playerId === playerId),
    );
    if (index < 0) return null;
    const rule = this.#rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.splice(index, 1);
    return rule;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      if (!this.enabled || this.#rules.length === 0) return next();
      const method = c.req.method;
      const path = c.req.path;
      const scoped = this.#rules.some((rule) => rule.playerId !== undefined);
      const playerId = scoped ? await this.resolvePlayerId(c.req.raw.headers) : null;
      const isWager = method === 'POST' && wagerPath.test(path);
      const early = this.#take(method, path, playerId, isWager ? ['reset'] : ['reset', 'delay']);
      if (early?.action === 'reset') {
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 500 });
      }
      if (early?.action === 'delay') await sleep(early.ms ?? 0);
      await next();
      const late = this.#take(method, path, playerId, ['dropAfterCommit', 'badGatewayAfterCommit']);
      if (late?.action === 'dropAfterCommit') {
        c.env.incoming.socket.destroy();
      } else if (late?.action === 'badGatewayAfterCommit') {
        c.res = new Response(JSON.stringify(failure('Bad gateway.')), {
          status: 502,
          headers: { 'content-type': 'application/json' },
        });
      }
    };
  }

  /** Called by the wager routes once the key is marked in flight, so a delay keeps it there. */
  async beforeWager(c: Context<AppEnv>): Promise<void> {
    if (!this.enabled || this.#rules.length === 0) return;
    const playerId = c.get('player')?.playerId ?? null;
    const rule = this.#take(c.req.method, c.req.path, playerId, ['delay']);
    if (rule) await sleep(rule.ms ?? 0);
  }
}
