import type { JsonObject } from '../../../../core/json';
/**
 * The "config" object of a game's configuration response, as loaded by the arcade repository.
 * Absent (undefined or null) when the game opens without one.
 */

export type OptionalConfiguration = JsonObject | null | undefined;
