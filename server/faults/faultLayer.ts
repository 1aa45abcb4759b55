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
  /** Arming order: of two matching rules the older one hits first. */
  seq: number;
}

/** How many rules may be armed at once for one player, and in all. */
export const faultLimits = Object.freeze({ perPlayer: 100, overall: 1000 });

/** A rule beyond the limits; nothing was armed. */
export class FaultLimitError extends Error {}

const everyone = '';
const allActions: FaultAction[] = ['delay', 'reset', 'dropAfterCommit', 'badGatewayAfterCommit'];

function ruleMatches(rule: FaultRule, method: string, path: string, actions: FaultAction[]): boolean {
  return (
    actions.includes(rule.action) &&
    (rule.method === undefined || rule.method === method) &&
    (rule.path === undefined ||
      (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path))
  );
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
  /** Armed rules by the player they are scoped to ("" for rules that hit everybody). */
  readonly #rules = new Map<string, ArmedRule[]>();
  #count = 0;
  #seq = 0;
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
    const owner = rule.playerId ?? everyone;
    const list = this.#rules.get(owner) ?? [];
    if (owner !== everyone && list.length >= faultLimits.perPlayer)
      throw new FaultLimitError(`At most ${faultLimits.perPlayer} faults can be armed per player.`);
    if (this.#count >= faultLimits.overall)
      throw new FaultLimitError(`At most ${faultLimits.overall} faults can be armed at once.`);
    list.push({ ...rule, method: rule.method?.toUpperCase(), remaining: times, seq: (this.#seq += 1) });
    this.#rules.set(owner, list);
    this.#count += 1;
  }

  clear(playerId?: string): void {
    if (playerId === undefined) this.#rules.clear();
    else this.#rules.delete(playerId);
    this.#count = [...this.#rules.values()].reduce((sum, list) => sum + list.length, 0);
  }

  pending(): number {
    return this.#count;
  }

  /** Closes relay sockets (all, or one player's); answers how many were closed. */
  closeRelaySockets(playerId?: string): number {
    if (!this.enabled) throw new Error('Faults are not enabled on this server.');
    return this.#closeRelay(playerId);
  }

  bindRelay(close: (playerId?: string) => number): void {
    this.#closeRelay = close;
  }

  /** The oldest armed rule that matches, used up by one; only the player's own and everybody's are read. */
  #take(method: string, path: string, playerId: string | null, actions: FaultAction[]): ArmedRule | null {
    const matches = (rule: ArmedRule) => ruleMatches(rule, method, path, actions);
    let found: { list: ArmedRule[]; index: number } | null = null;
    for (const owner of playerId === null ? [everyone] : [everyone, playerId]) {
      const list = this.#rules.get(owner);
      const index = list?.findIndex(matches) ?? -1;
      if (list && index >= 0 && (!found || list[index].seq < found.list[found.index].seq))
        found = { list, index };
    }
    if (!found) return null;
    const rule = found.list[found.index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) {
      found.list.splice(found.index, 1);
      this.#count -= 1;
    }
    return rule;
  }

  #scopedRuleFor(method: string, path: string): boolean {
    for (const [owner, list] of this.#rules) {
      if (owner !== everyone && list.some((rule) => ruleMatches(rule, method, path, allActions))) return true;
    }
    return false;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      if (!this.enabled || this.#count === 0) return next();
      const method = c.req.method;
      const path = c.req.path;
      // The session is looked up only when some player's rule could hit this request at all.
      const playerId = this.#scopedRuleFor(method, path)
        ? await this.resolvePlayerId(c.req.raw.headers)
        : null;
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
    if (!this.enabled || this.#count === 0) return;
    const playerId = c.get('player')?.playerId ?? null;
    const rule = this.#take(c.req.method, c.req.path, playerId, ['delay']);
    if (rule) await sleep(rule.ms ?? 0);
  }
}
