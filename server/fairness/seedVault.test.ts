/*
 * Checks that sealing hides the seed and differs on each call, and that a wrong secret or changed
 * text gives null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { newSeed, seedVault } from './seedVault';

describe('seedVault', () => {
  it('unseals what it sealed, and nothing sealed under another secret or altered', () => {
    const vault = seedVault('a'.repeat(40));
    const seed = newSeed();
    const sealed = vault.seal(seed);
    expect(sealed).not.toContain(seed);
    expect(vault.seal(seed)).not.toBe(sealed);
    expect(vault.unseal(sealed)).toBe(seed);
    // The first call decrypted the text; this one is answered from the vault's memory.
    expect(vault.unseal(sealed)).toBe(seed);
    expect(seedVault('b'.repeat(40)).unseal(sealed)).toBeNull();
    const [tag, iv, authTag, body] = sealed.split('.');
    const flipped = `${body[0] === 'A' ? 'B' : 'A'}${body.slice(1)}`;
    for (const altered of [`${tag}.${iv}.${authTag}.${flipped}`, `v0.${iv}.${authTag}.${body}`, 'v1..', '']) {
      // A new vault starts with an empty memory, so each altered text is really parsed.
      expect(seedVault('a'.repeat(40)).unseal(altered)).toBeNull();
    }
  });
});
