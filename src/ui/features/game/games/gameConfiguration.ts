/**
 * The "config" object of a game's configuration response, as loaded by the arcade repository.
 * Absent when the game opens without one.
 */
export type GameConfiguration = Readonly<Record<string, unknown>>;
