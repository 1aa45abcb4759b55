import { isJsonObject, type JsonObject } from '../../core/json';
import { FormatException } from '../../core/errors';
import { formatCredits } from '../../core/formatting';

const integerMessage = 'Expected a game rules integer.';
const numberMessage = 'Expected a game rules number.';
const textMessage = 'Expected game rules text.';
const objectMessage = 'Expected a rules object.';
const objectListMessage = 'Expected a rules list.';
const textListMessage = 'Expected a text list.';
const numberListMessage = 'Expected a number list.';

function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A JSON number, truncated toward zero. Texts such as "20" are refused. */
export function rulesInt(value: unknown): number {
  if (!isJsonNumber(value)) throw new FormatException(integerMessage);
  // `+ 0` folds a truncated -0 into 0 so it prints as "0".
  return Math.trunc(value) + 0;
}

export function rulesNumber(value: unknown): number {
  if (!isJsonNumber(value)) throw new FormatException(numberMessage);
  return value;
}

/** A non-empty JSON text. */
export function rulesText(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new FormatException(textMessage);
  return value;
}

export function rulesObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(objectMessage);
  return value;
}

function rulesList<T>(value: unknown, listMessage: string, element: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new FormatException(listMessage);
  return value.map((item) => element(item));
}

export function rulesObjectList(value: unknown): JsonObject[] {
  return rulesList(value, objectListMessage, rulesObject);
}

export function rulesTextList(value: unknown): string[] {
  return rulesList(value, textListMessage, rulesText);
}

export function rulesNumberList(value: unknown): number[] {
  return rulesList(value, numberListMessage, rulesNumber);
}

export function rulesIntList(value: unknown): number[] {
  return rulesList(value, numberListMessage, rulesInt);
}

/**
 * The first entry whose `key` holds `value`, or an empty object, so that a value read from a
 * missing entry fails its own reader instead of the look-up.
 */
export function firstEntryWhere(entries: readonly JsonObject[], key: string, value: unknown): JsonObject {
  return entries.find((entry) => entry[key] === value) ?? {};
}

/** Credits rounded half away from zero to cents, then printed short: 0.5, 25, 19.6. */
export function creditText(value: number): string {
  const cents = Math.sign(value) * Math.round(Math.abs(value * 100));
  return formatCredits(cents / 100);
}

/** A multiplier printed short and followed by "×": 2.5×, 10×. */
export function multiplierText(value: number): string {
  return `${formatCredits(value)}×`;
}
