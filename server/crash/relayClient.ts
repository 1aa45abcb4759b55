import type { RawData, WebSocket } from 'ws';
import { admitsMore } from './relayBackpressure';
import { writeFramed } from './textFrame';

/** Relay messages of this process, both ways (the metrics read them). */
export const relayTraffic = { received: 0, sent: 0 };

/** One open relay socket of a signed-in player. */
export class RelayClient {
  messages = 0;
  /** A ping went out and its pong has not come back yet. */
  awaitingPong = false;
  /** True until the caps every process shares admit the socket: it hears nothing, and what it sends waits. */
  admitting = false;
  /** Messages that came while it was admitted, handled once it is (a few at most). */
  readonly early: Array<[RawData, boolean]> = [];
  /** Messages waiting for the shared rate's answer, in the order they came. */
  rateTurn: Promise<void> = Promise.resolve();

  constructor(
    readonly socket: WebSocket,
    readonly playerId: string,
    readonly sessionId: string,
    readonly address: string,
    /** The upgrade's credentials, to check later that the session still stands. */
    readonly credentials: Headers,
    public windowStart: number,
    /** When it last sent a message or its player last had a bet in play (see ./relayIdle). */
    public lastActiveMs = windowStart,
  ) {}

  /** A message as text, or as its UTF-8 bytes when one message goes to many sockets (encoded once). */
  send(text: string | Buffer): void {
    if (this.admitting) return;
    if (this.socket.readyState === this.socket.OPEN && admitsMore(this.socket)) {
      relayTraffic.sent += 1;
      this.socket.send(text, { binary: false });
    }
  }

  /** One message to many sockets: `frame` is `payload` already framed (`textFrame`), written as it is. */
  sendFramed(payload: Buffer, frame: Buffer): void {
    if (this.admitting || this.socket.readyState !== this.socket.OPEN || !admitsMore(this.socket)) return;
    if (!writeFramed(this.socket, frame)) this.socket.send(payload, { binary: false });
  }
}
