/** A decoded JSON object as the app reads it: its members are checked where they are read. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An object of decoded JSON (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
