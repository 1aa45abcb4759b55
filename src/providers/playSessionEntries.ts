import { PlaySession } from '../application/gameplay/sessionReminder';
import { defineEntry } from './registry';

/**
 * The play session the reminder speaks of: begun when first read (the first game opened), reset at
 * sign-out. Its own module, so the way to the login does not carry it.
 */
export const playSessionEntry = defineEntry<PlaySession>('playSession', () => new PlaySession(Date.now()));
