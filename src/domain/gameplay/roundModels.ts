/**
 * The records that carry one standard round through the client: the request the game screen
 * builds, the identity the settled round is presented under, the phases the round coordinator
 * publishes and the events the game world sends back, and how an answer names its win.
 */
import { parseDecimal } from '../../core/formatting';
import { isJsonObject, type JsonObject } from '../../core/json';
import type { ArcadeTitle } from '../models/arcadeTitle';

/** A JSON value as text, the way the server's ids and amounts are read ("42" for the number 42). */
export function jsonText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nested too deeply to print: no usable text.
    return undefined;
  }
}

/**
 * A deep copy of decoded JSON, frozen so that no holder can change what another one sees. The copy
 * is made with a work list rather than recursion, so a deeply nested answer (a few kilobytes of
 * brackets) cannot exhaust the call stack.
 */
export function frozenJsonCopy<T>(value: T): T {
  const copies: Array<unknown[] | Record<string, unknown>> = [];
  const pending: Array<{ source: unknown; target: unknown[] | Record<string, unknown> }> = [];
  const shell = (member: unknown): unknown => {
    if (!Array.isArray(member) && !isJsonObject(member)) return member;
    const target: unknown[] | Record<string, unknown> = Array.isArray(member) ? [] : {};
    copies.push(target);
    pending.push({ source: member, target });
    return target;
  };
  const root = shell(value);
  for (let job = pending.pop(); job !== undefined; job = pending.pop()) {
    const { source, target } = job;
    if (Array.isArray(source)) {
      for (const member of source) (target as unknown[]).push(shell(member));
    } else {
      // Defined as own data members, so a "__proto__" key stays a plain member.
      for (const [key, member] of Object.entries(source as JsonObject)) {
        Object.defineProperty(target, key, {
          value: shell(member),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  for (const copy of copies) Object.freeze(copy);
  return root as T;
}

/** One standard round as the game screen asks for it. */
export interface GameRoundRequest {
  readonly title: ArcadeTitle;
  /** From `newWagerRequestId`; the idempotency key and the recovery look-up's id. */
  readonly requestId: string;
  /** Built by the game's controller; always holds "betAmount". */
  readonly body: JsonObject;
}

const _emptyObject: JsonObject = Object.freeze({});

/** Where an answer names its win, in the order they are tried: "data"'s own members, then its spin result's. */
const _winMembers = ['settledWinAmount', 'winAmount', 'totalWin'] as const;
const _spinWinMembers = ['totalWin', 'winAmount'] as const;

/**
 * The win an answer credits, read the one way every reader uses (the round, the worlds, a mines
 * session): the first present and non-null of "data"."settledWinAmount", "winAmount" and "totalWin",
 * then "data"."spinResult"."totalWin" and "winAmount", then the answer's own "reward" (a mines
 * answer). Decimal text or a number; a list, an object, an unparsable or a missing amount is 0.
 */
export function readWinAmount(response: unknown): number {
  if (!isJsonObject(response)) return 0;
  const data = isJsonObject(response['data']) ? response['data'] : _emptyObject;
  const spin = isJsonObject(data['spinResult']) ? data['spinResult'] : _emptyObject;
  const present = (map: JsonObject, keys: readonly string[]) =>
    keys.map((key) => map[key]).find((value) => value !== null && value !== undefined);
  const raw = present(data, _winMembers) ?? present(spin, _spinWinMembers) ?? present(response, ['reward']);
  // A list or object is no amount: its JSON text parses as none, where String() would read ["5"] as 5.
  if (raw === undefined || typeof raw === 'object') return 0;
  const text = jsonText(raw);
  return text === undefined ? 0 : (parseDecimal(text) ?? 0);
}

/** The stake an answer names ("data"."betAmount"), or undefined when it names none or an unreadable one. */
export function readStakeAmount(response: unknown): number | undefined {
  if (!isJsonObject(response)) return undefined;
  const data = isJsonObject(response['data']) ? response['data'] : _emptyObject;
  const raw = data['betAmount'];
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  return parseDecimal(String(raw)) ?? undefined;
}

/**
 * Whether a settled return is a win: something came back and at least the stake. A return below
 * the stake is a net loss and is shown as the amount back, never celebrated; without a readable
 * stake it is a win whenever it returned anything.
 */
export function isWinningReturn(win: number, stake: number | undefined): boolean {
  return win > 0 && (stake === undefined || win >= stake);
}

/** A settled round with the identity the presentation matches its events against. */
export interface AuthoritativeRound<TOutcome> {
  readonly roundId: string;
  readonly presentationSeed: string;
  readonly outcome: TOutcome;
  /** Local time at which the settled answer was received. */
  readonly receivedAt: Date;
}

export type RoundPhase =
  'idle' | 'requesting' | 'animating' | 'revealing' | 'settled' | 'failed' | 'unresolved';

export const RoundPhase = Object.freeze({
  idle: 'idle',
  requesting: 'requesting',
  animating: 'animating',
  revealing: 'revealing',
  settled: 'settled',
  failed: 'failed',
  unresolved: 'unresolved',
} as const satisfies Record<RoundPhase, RoundPhase>);

const _lockedPhases: ReadonlySet<RoundPhase> = new Set<RoundPhase>([
  'requesting',
  'animating',
  'revealing',
  'unresolved',
]);

/** What the round coordinator publishes: the phase, and the error behind `failed` or `unresolved`. */
export class RoundViewState {
  readonly phase: RoundPhase;
  readonly error: unknown;

  constructor(phase: RoundPhase, error?: unknown) {
    this.phase = phase;
    this.error = error ?? undefined;
    Object.freeze(this);
  }

  /** Stake and game options stay locked while a wager is outstanding or being presented. */
  get controlsLocked(): boolean {
    return _lockedPhases.has(this.phase);
  }

  get isTerminal(): boolean {
    return this.phase === 'settled' || this.phase === 'failed';
  }
}

export type GamePresentationEventKind = 'resultRevealStarted' | 'roundSettled';

export const GamePresentationEventKind = Object.freeze({
  resultRevealStarted: 'resultRevealStarted',
  roundSettled: 'roundSettled',
} as const satisfies Record<GamePresentationEventKind, GamePresentationEventKind>);

/** Sent by the world for the round id it was given with the result. */
export interface GamePresentationEvent {
  readonly roundId: string;
  readonly kind: GamePresentationEventKind;
}
