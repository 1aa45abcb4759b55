import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { signIn } from '../cluster/clusterTesting';
import { relayPath } from '../crash/relayTransport';
import { balancerUrl } from './hostProcesses';

// A crash player on the relay through the balancer: bets in each betting window, cashes out at a random
// moment of the flight, acknowledges every result, and opens a new socket whenever its socket is closed
// (its host died, was cut off or stopped) — the server tells it on the new socket where its bet stands.

type Round = {
  phase?: string;
  loopPhase?: string;
  roundId?: string;
  sessionId?: string | null;
  betAmount?: string | null;
  winAmount?: string | null;
  refundedAmount?: string;
};
type Message = { type: string; round?: Round; elapsedMs?: number };

const settled = new Set(['cashed_out', 'crashed', 'forfeited', 'voided']);
const cents = (amount: string | null | undefined) => (amount ? Math.round(Number(amount) * 100) : 0);

/** When each tick (round and flight time) reached each socket, shared by all relay players of a run. */
export const tickArrivals = new Map<string, number[]>();

export class RelayPlayer {
  /** Every bet the player has seen, with its stake and what came back (null while in play). */
  readonly bets = new Map<string, { stakeCents: number; returnedCents: number | null }>();
  /** When the player cashes out in a flight: at least `holdMs` in, and up to `spreadMs` later. */
  holdMs = 0;
  /** The relay's refusals, by message, and how many of each. */
  readonly refusals = new Map<string, number>();
  spreadMs = 2000;
  #socket: WebSocket | null = null;
  #stopping = false;
  #closed = false;
  #round = '';
  #phase = 'idle';
  #loopPhase = '';
  #placing = false;
  #cashOutTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly username: string,
    private readonly cookie: string,
  ) {}

  /** Plays until told to rest. */
  start(): void {
    this.#open();
  }

  #open(): void {
    if (this.#closed) return;
    const socket = new WebSocket(balancerUrl.replace(/^http/, 'ws') + relayPath, {
      headers: { origin: balancerUrl, cookie: this.cookie },
    });
    this.#socket = socket;
    socket.on('message', (data) => this.#receive(JSON.parse(String(data)) as Message));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (this.#socket === socket) this.#socket = null;
      this.#placing = false;
      setTimeout(() => this.#open(), 250);
    });
  }

  #send(message: Record<string, unknown>): void {
    if (this.#socket?.readyState === WebSocket.OPEN) this.#socket.send(JSON.stringify(message));
  }

  #receive(message: Message): void {
    if (message.type === 'tick') {
      const key = `${this.#round}@${message.elapsedMs}`;
      const arrivals = tickArrivals.get(key) ?? [];
      arrivals.push(performance.now());
      tickArrivals.set(key, arrivals);
      return;
    }
    if (message.type === 'error') {
      const text = (message as { message?: string }).message ?? '';
      this.refusals.set(text, (this.refusals.get(text) ?? 0) + 1);
      this.#placing = false;
      return;
    }
    const round = message.round;
    if (message.type !== 'state' || !round) return;
    if (round.roundId) this.#round = round.roundId;
    this.#phase = round.phase ?? 'idle';
    this.#loopPhase = round.loopPhase ?? '';
    if (round.sessionId) {
      const bet = this.bets.get(round.sessionId) ?? {
        stakeCents: cents(round.betAmount),
        returnedCents: null,
      };
      this.bets.set(round.sessionId, bet);
      this.#placing = false;
      if (settled.has(this.#phase)) {
        if (this.#cashOutTimer) clearTimeout(this.#cashOutTimer);
        this.#cashOutTimer = null;
        bet.returnedCents = cents(round.refundedAmount ?? round.winAmount);
        this.#send({ type: 'ack_result', sessionId: round.sessionId });
        this.#phase = 'idle';
      }
    }
    if (this.#phase === 'running' && !this.#cashOutTimer) {
      this.#cashOutTimer = setTimeout(
        () => {
          this.#cashOutTimer = null;
          this.#send({ type: 'cash_out' });
        },
        this.holdMs + Math.random() * this.spreadMs,
      );
    }
    this.#betIfOpen();
  }

  #betIfOpen(): void {
    if (this.#phase === 'idle' && this.#loopPhase === 'betting' && !this.#placing && !this.#stopping) {
      this.#placing = true;
      this.#send({ type: 'place_bet', requestId: `hosts-${randomUUID()}`, betAmount: '1.00' });
    }
  }

  /** Where the player stands, for a failure's message. */
  describe(): string {
    const open = [...this.bets.entries()].filter(([, bet]) => bet.returnedCents === null).map(([id]) => id);
    return (
      `${this.username}: ${this.#phase} in ${this.#loopPhase || 'no round'}, socket ` +
      `${this.#socket ? ['connecting', 'open', 'closing', 'closed'][this.#socket.readyState] : 'none'}, ` +
      `placing ${this.#placing}, open bets ${open.join(' ') || 'none'}`
    );
  }

  /** Whether the player has a bet in the round now, waiting for its flight or in it. */
  get inRound(): boolean {
    return this.#phase === 'armed' || this.#phase === 'running';
  }

  /** Bets that have come to their end (cashed out, lost or void). */
  get settledBets(): number {
    return [...this.bets.values()].filter((bet) => bet.returnedCents !== null).length;
  }

  /** True when no bet is in play and every result seen was acknowledged. */
  get atRest(): boolean {
    return !this.#placing && [...this.bets.values()].every((bet) => bet.returnedCents !== null);
  }

  rest(): void {
    this.#stopping = true;
  }

  resume(): void {
    this.#stopping = false;
    this.#betIfOpen();
  }

  /** Closes the socket so that it opens again, wherever the balancer sends it now. */
  reconnect(): void {
    this.#socket?.close();
  }

  close(): void {
    this.#closed = true;
    if (this.#cashOutTimer) clearTimeout(this.#cashOutTimer);
    this.#socket?.close();
  }

  /** The change in balance the player has seen: stakes out, wins and refunds back. */
  get seenChangeCents(): number {
    let change = 0;
    for (const bet of this.bets.values()) change += (bet.returnedCents ?? 0) - bet.stakeCents;
    return change;
  }
}

/** Signs in over HTTP through the balancer and answers a relay player with the session's cookie. */
export async function signInRelayPlayer(username: string, password: string): Promise<RelayPlayer> {
  const { cookie } = await signIn(balancerUrl, username, password);
  return new RelayPlayer(username, cookie);
}
