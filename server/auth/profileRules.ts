import { APIError } from 'better-auth/api';
import { sql } from 'kysely';
import type { AppDb } from '../db/database';

export const maxDisplayNameLength = 32;
export const maxImageUrlLength = 2048;

// Control characters (C0, C1) and the line and paragraph separators.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function refuse(message: string): never {
  throw new APIError('BAD_REQUEST', { message, code: 'INVALID_PROFILE' });
}

/** A display name as everyone sees it: trimmed, 1 to 32 characters, no control characters. */
export function checkDisplayName(value: unknown, field: string): string {
  if (typeof value !== 'string') refuse(`The ${field} must be text.`);
  const trimmed = value.trim();
  if (trimmed === '' || [...trimmed].length > maxDisplayNameLength || controlCharacters.test(trimmed)) {
    refuse(`The ${field} must be 1 to ${maxDisplayNameLength} characters without control characters.`);
  }
  return trimmed;
}

/** A picture address the app may load: https, or a path on our own origin. Never a script or data URL. */
export function isSafeImageUrl(value: string): boolean {
  if (value.length > maxImageUrlLength || controlCharacters.test(value) || value.includes('\\')) return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

function checkImage(value: unknown): void {
  if (value === null || value === undefined || value === '') return;
  if (typeof value !== 'string' || !isSafeImageUrl(value)) {
    refuse(`The image must be an https address or a path of ours, at most ${maxImageUrlLength} characters.`);
  }
}

/** Whether another account already goes by `shown` (its name, username or display username), in any case. */
async function takenByAnother(db: AppDb, shown: string, userId: string): Promise<boolean> {
  const lowered = shown.toLowerCase();
  const row = await db
    .selectFrom('user')
    .select('id')
    .where('id', '!=', userId)
    .where((eb) =>
      eb.or([
        eb(sql<string>`lower(${sql.ref('name')})`, '=', lowered),
        eb(sql<string>`lower(${sql.ref('username')})`, '=', lowered),
        eb(sql<string>`lower(${sql.ref('displayUsername')})`, '=', lowered),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Checks the profile fields of an account about to be created or changed, and answers them trimmed. Names
 * shown to other players are unique whatever their case, so no one can pass for someone else on the
 * leaderboard.
 */
export async function checkProfile(
  db: AppDb,
  fields: Record<string, unknown>,
  userId: string,
): Promise<Record<string, unknown>> {
  const checked: Record<string, unknown> = {};
  for (const [field, label] of [
    ['name', 'display name'],
    ['displayUsername', 'display username'],
  ] as const) {
    if (fields[field] === undefined || (field === 'displayUsername' && fields[field] === null)) continue;
    const shown = checkDisplayName(fields[field], label);
    if (await takenByAnother(db, shown, userId)) refuse(`That ${label} is already taken.`);
    checked[field] = shown;
  }
  if ('image' in fields) checkImage(fields.image);
  return checked;
}

const textMembers = ['name', 'username', 'displayUsername', 'image'] as const;

/**
 * The first profile member of an update that is neither text nor null, if any. Checked before Better Auth
 * sees the body, whose username plugin assumes text and would fail on anything else.
 */
export function nonTextProfileMember(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const fields = body as Record<string, unknown>;
  const wrong = textMembers.find(
    (member) => fields[member] !== undefined && fields[member] !== null && typeof fields[member] !== 'string',
  );
  return wrong ?? null;
}
