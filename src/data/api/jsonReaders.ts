/*
 * Strict readers for members of a decoded JSON object: each returns the value in its expected type
 * or throws a `TypeError_` naming the key. They fetch members through `present` and build their
 * errors with `missing`, and the list readers build on `readList`. Unlike readers that blank out
 * bad input, one wrong element here fails the whole read.
 */
import { TypeError_ } from '../../core/errors';
import { isJsonObject, type JsonObject } from '../../core/json';

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Null and lists are tested first because `typeof` calls both of them 'object'.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}


/** The value itself as a JSON object; a type error otherwise (also for null and arrays). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError_(`${what} must be a JSON object, got ${describe(value)}.`);
  return value;
}

/**
 * Looks at own keys only, so a key such as "toString" reads as absent instead of giving the
 * inherited function.
 */
function present(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * Returns the error for the caller to throw, which lets the compiler narrow the value's type after
 * the check. Null is reported as required, the same as an absent key.
 */
function missing(key: string, type: string, value: unknown): TypeError_ {
  return value === undefined || value === null
    ? new TypeError_(`"${key}" is required (${type}).`)
    : new TypeError_(`"${key}" must be ${type}, got ${describe(value)}.`);
}

export function readText(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw missing(key, 'a text', value);
  return value;
}

/**
 * Absent and null both give undefined, but a wrong type still throws.
 */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw missing(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = present(json, key);
  if (typeof value !== 'boolean') throw missing(key, 'a boolean', value);
  return value;
}

/** JSON numbers read as integers are truncated toward zero (3.9 → 3, -3.9 → -3). */
export function readInt(json: JsonObject, key: string): number {
  const value = present(json, key);
  // Numeric text such as "3" is refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key, 'a number', value);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = present(json, key);
  if (!isJsonObject(value)) throw missing(key, 'a JSON object', value);
  return value;
}

/**
 * Hands back the list held in the document, not a copy, with its elements unchecked.
 */
export function readList(json: JsonObject, key: string): Json[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw missing(key, 'a list', value);
  return value;
}

export function readTextList(json: JsonObject, key: string): string[] {
  return readList(json, key).map((element, index) => {
    // The index goes into the error's key, as in "tags[2]", to point at the bad element.
    if (typeof element !== 'string') throw missing(`${key}[${index}]`, 'a text', element);
    return element;
  });
}

/**
 * Elements are decoded in order, and whatever `decode` throws passes through to the caller.
 */
export function readObjectList<T>(json: JsonObject, key: string, decode: (element: JsonObject) => T): T[] {
  return readList(json, key).map((element, index) => {
    if (!isJsonObject(element)) throw missing(`${key}[${index}]`, 'a JSON object', element);
    return decode(element);
  });
}

/** Any JSON value, absent counting as null. */
export function readAny(json: JsonObject, key: string): Json {
  const value = present(json, key);
  return value === undefined ? null : (value as Json);
}
