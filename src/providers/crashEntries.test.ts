/*
 * Checks the crash service family against a real registry whose relay environment is replaced by
 * an offline one, so caching and disposal can be observed without a relay.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';
import { crashRelayEnvironmentEntry, crashServiceEntry } from './crashEntries';

function registry(): ServiceRegistry {
  const services = new ServiceRegistry();
  // Must precede the first read of a crash service: that read pulls in this entry too, after which
  // override throws.
  services.override(crashRelayEnvironmentEntry, {
    value: {
      apiBaseUrl: 'http://127.0.0.1:1',
      gameAppOrigin: 'http://127.0.0.1:1',
      credentials: () => ({ cookies: [] }),
      connectSocket: () => Promise.reject(new Error('offline')),
    },
  });
  return services;
}

describe('crashServiceEntry', () => {
  it('holds one service per starting multiplier', () => {
    const services = registry();
    const one = services.read(crashServiceEntry(1));
    expect(services.read(crashServiceEntry(1))).toBe(one);
    const other = services.read(crashServiceEntry(1.5));
    expect(other).not.toBe(one);
    expect([one.startingMultiplier, other.startingMultiplier]).toEqual([1, 1.5]);
  });

  it('disposes the service when its entry is discarded', () => {
    const services = registry();
    const service = services.read(crashServiceEntry(1));
    services.invalidate(crashServiceEntry(1));
    // Disposers run inside invalidate, so the flag is expected at once, without an await.
    expect(service.isDisposed).toBe(true);
    expect(services.read(crashServiceEntry(1))).not.toBe(service);
  });
});
