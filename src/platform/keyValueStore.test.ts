/*
 * Exercises both preference stores through their public getters and setters, with a scriptable
 * Storage in place of the browser's. Tests that care about loading seed the storage first, because
 * values are read into memory once, when the store is opened. After that the two sides are
 * compared separately: the store's getters show memory, while the storage's own map shows what was
 * persisted.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from './keyValueStore';

/** A Storage that can be told to fail, standing in for localStorage. */
class TestStorage implements Storage {
  readonly map = new Map<string, string>();
  /**
   * Affects setItem alone, so opening a store and reading from it still work while writes throw.
   */
  failWrites = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('LocalStorageKeyValueStore', () => {
  it('reads its own values when opened and skips what it cannot read', () => {
    const storage = new TestStorage();
    storage.setItem('vyn.sound_enabled', 'false');
    storage.setItem('vyn.recent_games_p1', '["keno","mines"]');
    storage.setItem('vyn.broken', '{not json');
    storage.setItem('vyn.object', '{"a":1}');
    storage.setItem('other.app', 'true');
    const store = LocalStorageKeyValueStore.open(storage);
    expect(store.getBool('sound_enabled')).toBe(false);
    expect(store.getStringList('recent_games_p1')).toEqual(['keno', 'mines']);
    // Two of the five seeded keys survive: the broken text fails to parse, the object is not a
    // stored type, and other.app lacks the prefix.
    expect(store.keys().sort()).toEqual(['recent_games_p1', 'sound_enabled']);
    expect(store.getBool('recent_games_p1')).toBeUndefined();
  });

  it('updates memory at once and storage after', async () => {
    const storage = new TestStorage();
    const store = LocalStorageKeyValueStore.open(storage);
    const written = store.setStringList('recent_games_p1', ['plinko']);
    expect(store.getStringList('recent_games_p1')).toEqual(['plinko']);
    // The storage write runs in a promise callback, so nothing has been persisted before the first
    // await.
    expect(storage.getItem('vyn.recent_games_p1')).toBeNull();
    await written;
    expect(storage.getItem('vyn.recent_games_p1')).toBe('["plinko"]');
  });

  it('keeps the value for the visit when storage refuses it', async () => {
    const storage = new TestStorage();
    storage.failWrites = true;
    const store = LocalStorageKeyValueStore.open(storage);
    // The quota error is swallowed inside the deferred write, so callers need no error handling.
    await expect(store.setBool('sound_enabled', true)).resolves.toBeUndefined();
    expect(store.getBool('sound_enabled')).toBe(true);
  });

  it('clears only its own keys', async () => {
    const storage = new TestStorage();
    storage.setItem('other.app', 'x');
    const store = LocalStorageKeyValueStore.open(storage);
    await store.setBool('sound_enabled', true);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect([...storage.map.keys()]).toEqual(['other.app']);
  });

  it('works without storage at all', async () => {
    const store = LocalStorageKeyValueStore.open(undefined);
    await store.setString('a', 'b');
    expect(store.getString('a')).toBe('b');
  });

  it('hands out copies of lists', () => {
    const store = new MemoryKeyValueStore({ list: ['a'] });
    // The push lands on a spread copy, so the stored list keeps its single element.
    store.getStringList('list')!.push('b');
    expect(store.getStringList('list')).toEqual(['a']);
  });
});
