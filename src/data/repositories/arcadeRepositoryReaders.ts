/**
 * Pure readers of the arcade repository: the visible arcade from the server's game list, and the
 * checked shapes of a game's configuration response and of the daily wheel's configuration.
 */
import { isJsonObject, type JsonObject } from '../../core/json';
import { FormatException } from '../../core/errors';
import { parseDecimal } from '../../core/formatting';
import { jsonText } from '../../domain/gameplay/roundModels';
import { arcadeCatalogueBySlug, type ArcadeTitle } from '../../domain/models/arcadeTitle';
import type { GameListItem } from '../api/models';

/**
 * The games the server lists that the client knows, active ones only, in the server's order (a
 * slug listed twice appears twice), with the server's name, description, stakes, id and flag.
 */
export function buildVisibleArcade(items: readonly GameListItem[]): ArcadeTitle[] {
  const visible: ArcadeTitle[] = [];
  for (const item of items) {
    const catalogued = arcadeCatalogueBySlug.get(item.slug);
    if (catalogued === undefined || !item.isActive) continue;
    visible.push(
      catalogued.copyWith({
        name: item.name,
        description: item.description ?? catalogued.description,
        minBet: parseDecimal(item.minBet) ?? catalogued.minBet,
        maxBet: parseDecimal(item.maxBet) ?? catalogued.maxBet,
        id: item.id,
        isFeatured: item.isFeatured,
      }),
    );
  }
  return visible;
}

/** A game's configuration document: "data"."config" of its configuration response. */
export function readGameConfig(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new FormatException('Game rules response is missing data.');
  const config = data['config'];
  if (!isJsonObject(config)) throw new FormatException('Game rules response is missing config.');
  return config;
}

export interface WheelReward {
  /** The segment's reward in credits, as the server writes it. */
  readonly reward: string;
}

export interface WheelAvailability {
  readonly canPlay: boolean;
  readonly nextAvailableAt: Date | undefined;
  /** In the server's order, which is the order of the wheel's segments; never empty. */
  readonly rewards: readonly WheelReward[];
}

/** The daily wheel's availability from the "data" of its configuration response. */
export function readWheelAvailability(data: unknown): WheelAvailability {
  if (!isJsonObject(data) || !isJsonObject(data['cooldown']) || !Array.isArray(data['rewards'])) {
    throw new FormatException('The wheel configuration is incomplete.');
  }
  const cooldown = data['cooldown'];
  const rewards: WheelReward[] = [];
  for (const element of data['rewards'] as unknown[]) {
    if (!isJsonObject(element) || typeof element['reward'] !== 'string' || !_isPositiveWhole(element['weight'])) {
      throw new FormatException('The wheel contains an invalid reward.');
    }
    rewards.push(Object.freeze({ reward: element['reward'] }));
  }
  if (rewards.length === 0) throw new FormatException('The wheel must contain at least one reward.');
  const canPlay = cooldown['canPlay'] === true;
  const nextText = jsonText(cooldown['nextAvailableAt']);
  const nextAvailableAt = nextText === undefined ? undefined : parseIsoDateTime(nextText);
  if (!canPlay && nextAvailableAt === undefined) throw new FormatException('The wheel cooldown is incomplete.');
  return Object.freeze({ canPlay, nextAvailableAt, rewards: Object.freeze(rewards) });
}

function _isPositiveWhole(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value === Math.round(value);
}

const _isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The basic form: no separators inside the date, the time or the offset ("20250301T120000Z"). */
const _basicIsoDateTime = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})?(\d{2})?([.,]\d+)?)?\s*(Z|[+-]\d{2}(?:\d{2})?)?$/i;

/** The basic form spelt in the extended one; any other text as it is. */
function _extendedForm(text: string): string {
  const basic = _basicIsoDateTime.exec(text);
  if (basic === null) return text;
  const [, y, mo, d, h, mi, s, fraction = '', zone = ''] = basic;
  // A second needs its minute: "T1200" is 12:00, never 12 hours and 0 seconds.
  if (s !== undefined && mi === undefined) return text;
  const time = h === undefined ? '' : `T${[h, mi, s].filter((part) => part !== undefined).join(':')}${fraction}`;
  return `${y}-${mo}-${d}${time}${zone}`;
}

/**
 * An ISO-8601 date or date-time, in the extended form ("2025-03-01T12:00:00Z", "2025-03-01
 * 12:00:00.123+02:00") or the basic one ("20250301T120000Z", "20250301T1200+0200"); a time without
 * an offset is local time. Undefined when the text is no such date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = _isoDateTime.exec(_extendedForm(text.trim()));
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number((fraction + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && minute + second + millis > 0)) return undefined;
  const date = new Date(0);
  let result = date;
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    result = new Date(date.getTime() - _offsetMinutes(zone) * 60_000);
  }
  // Years far enough out (±271,821) fall outside what a Date can hold.
  return Number.isFinite(result.getTime()) ? result : undefined;
}

function _daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function _offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
