import { APIError } from 'better-auth/api';
import type { AppDb } from '../db/database';
import { claimSkeletons, newAccountOwner, skeletonsOf } from './nameSkeletonStore';
import { nameSkeleton, normaliseName } from './names';

export const maxDisplayNameLength = 32;
export const maxImageUrlLength = 2048;

// Control characters (C0, C1) and the line and paragraph separators.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function refuse(message: string): never {
  throw new APIError('BAD_REQUEST', { message, code: 'INVALID_PROFILE' });
}

/** A display name as everyone sees it: normalised, 1 to 32 characters, nothing invisible, not the house's. */
export function checkDisplayName(value: unknown, field: string): string {
  if (typeof value !== 'string') refuse(`The ${field} must be text.`);
  const trimmed = value.trim();
  if (trimmed === '' || [...trimmed].length > maxDisplayNameLength || controlCharacters.test(trimmed)) {
    refuse(`The ${field} must be 1 to ${maxDisplayNameLength} characters without control characters.`);
  }
  const normal = normaliseName(trimmed);
  if ('problem' in normal) refuse(`The ${field} ${normal.problem}.`);
  if (normal.name === '' || [...normal.name].length > maxDisplayNameLength) {
    refuse(`The ${field} must be 1 to ${maxDisplayNameLength} characters without control characters.`);
  }
  return normal.name;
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

/**
 * Checks the profile fields of an account about to be created or changed, and answers them trimmed. Names
 * shown to other players are unique by how they look (case and look-alike letters folded), so no one can
 * pass for someone else on the leaderboard: each is claimed for the account in the look-alike table
 * (./nameSkeletonStore), whose key refuses a second holder however many changes run at once. `userId` is
 * empty for an account being made.
 */
export async function checkProfile(
  db: AppDb,
  fields: Record<string, unknown>,
  userId: string,
): Promise<Record<string, unknown>> {
  const checked: Record<string, unknown> = {};
  const shownNames: Array<[name: string, label: string]> = [];
  if (typeof fields.username === 'string') {
    const fixed = await checkUsername(db, fields.username, userId);
    checked.username = fields.username;
    if (fixed !== null) shownNames.push([fixed, 'username']);
  }
  for (const [field, label] of [
    ['name', 'display name'],
    ['displayUsername', 'display username'],
  ] as const) {
    if (fields[field] === undefined || (field === 'displayUsername' && fields[field] === null)) continue;
    const shown = checkDisplayName(fields[field], label);
    shownNames.push([shown, label]);
    checked[field] = shown;
  }
  if ('image' in fields) checkImage(fields.image);
  const owner = userId || newAccountOwner(String(fields.username ?? fields.email ?? ''));
  const taken = await claimSkeletons(db, owner, skeletonsOf(shownNames.map(([name]) => name)));
  if (taken !== null) {
    const label = shownNames.find(([name]) => nameSkeleton(name) === taken)?.[1] ?? 'name';
    refuse(`That ${label} is already taken.`);
  }
  return checked;
}

/**
 * The sign-in name: fixed once the account exists (the app has no way to change it, and a name that moves
 * lets one player take up another's old one); at creation, not the house's. Answers the name to claim at
 * creation, null for an existing account's own.
 */
async function checkUsername(db: AppDb, username: string, userId: string): Promise<string | null> {
  const current = userId
    ? await db.selectFrom('user').select('username').where('id', '=', userId).executeTakeFirst()
    : undefined;
  if (current) {
    if (current.username !== null && current.username.toLowerCase() !== username.toLowerCase())
      refuse('The username cannot be changed.');
    return null;
  }
  const normal = normaliseName(username);
  if ('problem' in normal) refuse(`The username ${normal.problem}.`);
  return normal.name;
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
