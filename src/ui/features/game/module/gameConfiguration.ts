/**
 * The "config" object of a game's configuration response, as loaded by the arcade repository.
 * Absent (undefined or null) when the game opens without one.
 */
export type GameConfiguration = Readonly<Record<string, unknown>>;

export type OptionalConfiguration = GameConfiguration | null | undefined;
