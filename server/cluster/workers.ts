import type { Environment } from '../config/settings';

/**
 * The number of server processes `npm run serve` starts (VYN_WORKERS, 1 when unset). Several processes share
 * one PostgreSQL; the embedded SQLite file belongs to one process, so more than one is refused there.
 */
export function readWorkerCount(env: Environment): number {
  const value = env.VYN_WORKERS?.trim();
  if (!value) return 1;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > 256)
    throw new Error('VYN_WORKERS must be a whole number from 1 to 256.');
  if (count > 1 && !env.DATABASE_URL?.trim())
    throw new Error(
      `VYN_WORKERS=${count} needs PostgreSQL (DATABASE_URL): the embedded SQLite file serves one process.`,
    );
  return count;
}
