import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The auth secret for a local start: the BETTER_AUTH_SECRET setting when given, else a random secret kept in
 * the data folder (created on first run, readable by its owner only). Production must set it.
 */
export function resolveAuthSecret(options: {
  setting?: string;
  dataDir: string;
  production: boolean;
}): string {
  const setting = options.setting?.trim();
  if (setting) return setting;
  if (options.production) throw new Error('BETTER_AUTH_SECRET must be set in production.');
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(options.dataDir, 'auth-secret');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}
