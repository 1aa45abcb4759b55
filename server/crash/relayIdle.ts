/**
 * When a quiet relay socket is let go. A socket that answers pings but sends nothing would hold its place
 * under the relay's caps for ever; one that has sent nothing and had no bet in play for the idle time is
 * closed, at a moment no round is in flight (a player watching a flight sees it end). A bet in play counts
 * as activity, so a player is never cut while their bet flies, and gets the whole idle time after it.
 */
export interface IdleRule {
  /** How long a socket may stay without a message or a live bet (VYN_RELAY_IDLE_SECONDS). */
  idleMs: number;
  hasLiveBet(playerId: string): boolean;
  roundInFlight(): boolean;
}

/** Close code and reason of an idle socket: a client may open a new one when its player comes back. */
export const idleCode = 4000;
export const idleReason = 'Closed after a long time without activity.';

export interface IdleSocket {
  readonly playerId: string;
  /** When the socket last sent a message, or its player last had a bet in play. */
  lastActiveMs: number;
}

/** A bet in play counts as activity: the sockets of players with one are marked active now. */
export function noteBettors(sockets: Iterable<IdleSocket>, rule: IdleRule, now: number): void {
  for (const socket of sockets) if (rule.hasLiveBet(socket.playerId)) socket.lastActiveMs = now;
}

/** The sockets to close now (none while a round flies); refreshes the activity of those with a live bet. */
export function idleSockets<Socket extends IdleSocket>(
  sockets: Iterable<Socket>,
  rule: IdleRule,
  now: number,
): Socket[] {
  const inFlight = rule.roundInFlight();
  const idle: Socket[] = [];
  for (const socket of sockets) {
    if (rule.hasLiveBet(socket.playerId)) socket.lastActiveMs = now;
    else if (!inFlight && now - socket.lastActiveMs >= rule.idleMs) idle.push(socket);
  }
  return idle;
}
