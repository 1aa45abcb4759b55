import type { HttpBindings } from '@hono/node-server';

export interface SessionPlayer {
  playerId: string;
  userId: string;
}

/** Hono's typing of our context: node bindings plus the signed-in player, once resolved. */
export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { player: SessionPlayer; requestId: string };
}
