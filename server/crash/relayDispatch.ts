import { ApiError } from '../http/apiError';
import { Refusal } from '../refusals';
import { RelayRefusal } from './bookBet';
import { errorText, type RelayClient, type RelayTransport } from './relayTransport';
import type { PlayerLanes } from './socketQueue';

/** What a relay does for a player's message; `answered` tells the player's sockets afterwards. */
export interface RelayActions {
  place(message: Record<string, unknown>): Promise<void>;
  cashOut(): Promise<void>;
  acknowledge(message: Record<string, unknown>): Promise<void>;
  answered(): Promise<void> | void;
}

/**
 * A player's message, run through the player's own lane, with refusals answered on the socket in the
 * relay's words. Both kinds of relay (one process, or several on one database) dispatch alike.
 */
export function dispatchRelayMessage(
  lanes: PlayerLanes,
  transport: RelayTransport,
  client: RelayClient,
  message: Record<string, unknown>,
  actions: RelayActions,
): void {
  const act = (work: () => Promise<void>) => {
    const queued = lanes.run(
      client.playerId,
      client,
      async () => {
        await work();
        await actions.answered();
      },
      (error: unknown) =>
        client.send(
          errorText(
            error instanceof ApiError || error instanceof Refusal || error instanceof RelayRefusal
              ? error.message
              : 'The relay could not handle that.',
          ),
        ),
    );
    if (!queued) client.send(errorText('Too many messages at once. Wait for the answers.'));
  };
  switch (message.type) {
    case 'place_bet':
      // A new wager only while the socket's session stands, checked in the player's turn (a flood waits
      // in its own lane, and is refused past it, before any look-up).
      return act(async () => {
        if (await transport.checkSession(client)) await actions.place(message);
      });
    case 'cash_out':
      return act(() => actions.cashOut());
    case 'ack_result':
      return act(() => actions.acknowledge(message));
    default:
      return client.send(errorText('Unknown message type.'));
  }
}
