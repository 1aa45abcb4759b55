/*
 * Exercises the device settings against an in-memory store, checking both what the service reads
 * back and what lies under the raw keys. The service caches no values, so a test can plant a bad
 * one directly in the store and see it at the next read. The two controllers do hold their value,
 * and their tests look at the order of telling observers and storing.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingDebugPrint } from '../../platform/debugLog';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { defaultPlaySettings, type PlaySettings, PlaySettingsController } from './playSettings';
import { PreferencesService, SoundController } from './preferencesService';

function service() {
  const store = new MemoryKeyValueStore();
  return { store, preferences: new PreferencesService(store) };
}

describe('PreferencesService', () => {
  it('keeps the five most recent games, newest first, without duplicates', async () => {
    const { preferences, store } = service();
    // Each call is awaited because `rememberGame` builds the new list from the stored one. Six
    // slugs against a limit of five push out "a", the oldest.
    for (const slug of ['a', 'b', 'c', 'd', 'e', 'f']) await preferences.rememberGame('p1', slug);
    expect(preferences.recentGamesFor('p1')).toEqual(['f', 'e', 'd', 'c', 'b']);
    // "c" is filtered from its fourth place before being put in front, so the list stays at five
    // and nothing drops off the end.
    await preferences.rememberGame('p1', 'c');
    expect(preferences.recentGamesFor('p1')).toEqual(['c', 'f', 'e', 'd', 'b']);
    expect(store.getStringList('recent_games_p1')).toEqual(['c', 'f', 'e', 'd', 'b']);
  });

  it('keeps separate lists per player', async () => {
    const { preferences } = service();
    await preferences.rememberGame('p1', 'mines');
    await preferences.markGameRulesSeen('p2', 'crash');
    expect(preferences.recentGamesFor('p2')).toEqual([]);
    expect(preferences.hasSeenGameRules('p1', 'crash')).toBe(false);
    expect(preferences.hasSeenGameRules('p2', 'crash')).toBe(true);
  });

  it('appends seen rules in first-seen order and writes a repeated mark only once', async () => {
    const { preferences, store } = service();
    // The spy still calls through, so the list is really stored while the writes are counted; the
    // second "keno" returns before writing, which leaves two.
    const write = vi.spyOn(store, 'setStringList');
    await preferences.markGameRulesSeen('p1', 'keno');
    await preferences.markGameRulesSeen('p1', 'mines');
    await preferences.markGameRulesSeen('p1', 'keno');
    expect(store.getStringList('seen_game_rules_p1')).toEqual(['keno', 'mines']);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('clears everything on sign-out', async () => {
    const { preferences, store } = service();
    await preferences.setSoundEnabled(false);
    await preferences.rememberGame('p1', 'mines');
    await preferences.markGameRulesSeen('p1', 'mines');
    await preferences.clearOnLogout();
    // The store itself must be empty, as the getters below would give the same defaults for a key
    // merely set to its default.
    expect(store.keys()).toEqual([]);
    expect(preferences.soundEnabled).toBe(true);
    expect(preferences.recentGamesFor('p1')).toEqual([]);
    expect(preferences.hasSeenGameRules('p1', 'mines')).toBe(false);
  });

  it('reads a stored value of another type as absent, says so once, and replaces it on the next write', async () => {
    const store = new MemoryKeyValueStore();
    const debug = recordingDebugPrint();
    const preferences = new PreferencesService(store, debug);
    await store.setString('recent_games_p1', 'mines');
    await store.setString('sound_enabled', 'yes');
    expect(preferences.recentGamesFor('p1')).toEqual([]);
    expect(preferences.soundEnabled).toBe(true);
    // The second read is deliberate: a key is reported once per service instance, so the log below
    // has a single line for it.
    expect(preferences.soundEnabled).toBe(true);
    expect(debug.lines).toEqual([
      'The preference "recent_games_p1" is not a list of texts; it reads as absent.',
      'The preference "sound_enabled" is not a boolean; it reads as absent.',
    ]);
    // The misplaced text reads as an empty list, so the new list starts from nothing and "mines"
    // does not survive in it.
    await preferences.rememberGame('p1', 'crash');
    expect(preferences.recentGamesFor('p1')).toEqual(['crash']);
  });
});

describe('play settings', () => {
  it('reads defaults when absent, stores changes, and reads a malformed value as absent', async () => {
    const { store, preferences } = service();
    expect(preferences.playSettings).toEqual(defaultPlaySettings);
    // Effects volume and quick play are left out, so no key is written for them and they read as
    // defaults.
    await preferences.setPlaySettings({ musicVolume: 0.3, hapticsEnabled: false, reminderMinutes: 30 });
    expect(preferences.playSettings).toEqual({
      ...defaultPlaySettings,
      musicVolume: 0.3,
      hapticsEnabled: false,
      reminderMinutes: 30,
    });
    // The volume pattern accepts unsigned decimals only, which rules out "-0.1" and "loud"; "20"
    // is a number but not one of the choices 0, 15, 30 and 60.
    for (const [key, bad] of [
      ['music_volume', '1.5'],
      ['music_volume', '-0.1'],
      ['effects_volume', 'loud'],
      ['session_reminder_minutes', '20'],
    ] as const) {
      await store.setString(key, bad);
    }
    // These two keys hold another type altogether, so the boolean getter finds nothing and the
    // default applies, also over the `false` stored earlier for haptics.
    await store.setString('haptics_enabled', 'no');
    await store.setStringList('quick_play', ['x']);
    expect(preferences.playSettings).toEqual(defaultPlaySettings);
  });

  it('the controller tells observers at once, stores only what changed, and skips a no-op', async () => {
    const stored: Array<Partial<PlaySettings>> = [];
    // Records the second argument, the change as passed in, rather than the full merged settings.
    const controller = new PlaySettingsController(defaultPlaySettings, async (_, change) => {
      stored.push(change);
    });
    const seen: PlaySettings[] = [];
    controller.subscribe((settings) => seen.push(settings));
    await controller.update({ quickPlay: true });
    // Merging this gives settings equal to the current ones, so `update` returns before reaching
    // observers or the store.
    await controller.update({ quickPlay: true });
    expect(seen.map((s) => s.quickPlay)).toEqual([true]);
    expect(stored).toEqual([{ quickPlay: true }]);
  });
});

describe('SoundController', () => {
  it('starts from the stored flag, tells observers at once and stores the flip', async () => {
    const { preferences, store } = service();
    await preferences.setSoundEnabled(false);
    // The flag is read once, in the constructor, so it has to be stored before this line.
    const controller = new SoundController(preferences);
    expect(controller.value).toBe(false);
    const seen: boolean[] = [];
    controller.subscribe((enabled) => seen.push(enabled));
    // Not awaited yet: an async method runs synchronously up to its first `await`, so observers
    // have been told by the time the promise is returned.
    const done = controller.toggle();
    expect(seen).toEqual([true]);
    await done;
    expect(store.getBool('sound_enabled')).toBe(true);
  });
});
