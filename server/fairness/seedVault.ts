import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

// Secret seeds (a player's current server seed, a crash chain's last seed) are kept sealed in the database
// with AES-256-GCM under a key derived from the server's auth secret, so a copy of the database (a backup, a
// replica) does not hand out outcomes before they are revealed. Every process has the same secret, so any
// of them can unseal.

const version = 'v1';

export interface SeedVault {
  seal(seed: string): string;
  /** The seed, or null when it was sealed under another secret (or the text was altered). */
  unseal(sealed: string): string | null;
}

const keptSeeds = 10_000;

export function seedVault(authSecret: string): SeedVault {
  const key = Buffer.from(hkdfSync('sha256', authSecret, 'vyn seed vault', 'server seeds v1', 32));
  const unsealed = new Map<string, string>();
  const open = (text: string): string | null => {
    const [tag, iv, authTag, sealed] = text.split('.');
    if (tag !== version || !iv || !authTag || sealed === undefined) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(authTag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64url')), decipher.final()]).toString(
        'utf8',
      );
    } catch {
      return null;
    }
  };
  return {
    seal(seed) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const sealed = Buffer.concat([cipher.update(seed, 'utf8'), cipher.final()]);
      return [version, iv, cipher.getAuthTag(), sealed]
        .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
        .join('.');
    },
    unseal(text) {
      // Every wager unseals its player's seed: the players seen lately keep theirs in memory.
      const known = unsealed.get(text);
      if (known !== undefined) return known;
      const seed = open(text);
      if (seed !== null) {
        if (unsealed.size >= keptSeeds) unsealed.delete(unsealed.keys().next().value!);
        unsealed.set(text, seed);
      }
      return seed;
    },
  };
}

/** A fresh secret seed: 32 random bytes as 64 hex digits. */
export const newSeed = (): string => randomBytes(32).toString('hex');
