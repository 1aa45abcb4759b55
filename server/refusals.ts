/**
 * Refusals of the game's own rules, thrown by services and storage with a message a player can read.
 * They know nothing of HTTP: the app's error handler (and the relay, for its sockets) decide how each
 * is answered (`http/refusalStatus.ts`).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The stake is more than the player's balance; nothing was booked. */
export class InsufficientBalance extends Refusal {
  constructor() {
    super('Insufficient balance.');
  }
}

/** The database kept failing the write against another one of the player's (PostgreSQL); nothing was booked. */
export class BookingContention extends Refusal {
  constructor() {
    super('Another request of yours was being booked at the same time. Try again.');
  }
}

/** A wager key sent again with another request than the one it was booked for. */
export class WagerKeyReused extends Refusal {
  constructor() {
    super('This Idempotency-Key was already used for a different request.');
  }
}
