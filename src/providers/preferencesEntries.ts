import { PlaySettingsController, type PlaySettings } from '../data/services/playSettings';
import { PreferencesService, SoundController } from '../data/services/preferencesService';
import { haptics, switchableHaptics, type Haptics } from '../platform/haptics';
import { preferenceStoreEntry } from './coreEntries';
import { defineEntry } from './registry';

/** The preferences over the start-up store. */
export const preferencesEntry = defineEntry<PreferencesService>(
  'preferences',
  (ctx) => new PreferencesService(ctx.read(preferenceStoreEntry)),
);

/**
 * The sound switch. Observers of this entry are told whenever the flag flips; read the flag as
 * `controller.value`. Invalidate the entry to read the stored flag again (after sign-out).
 */
export const soundEntry = defineEntry<SoundController>('sound', (ctx) => {
  const controller = new SoundController(ctx.read(preferencesEntry));
  ctx.onDispose(controller.subscribe(() => ctx.notifyListeners()));
  return controller;
});

/** The sound flag itself, for views: `useEntry(soundEnabledEntry)` re-renders when it flips. */
export const soundEnabledEntry = defineEntry<boolean>('soundEnabled', (ctx) => ctx.read(soundEntry).value);

/**
 * Volumes, haptics, quick play and the session reminder, observable like the sound switch; read
 * the settings as `controller.value`. Invalidated with it after sign-out.
 */
export const playSettingsEntry = defineEntry<PlaySettingsController>('playSettings', (ctx) => {
  const preferences = ctx.read(preferencesEntry);
  const controller = new PlaySettingsController(preferences.playSettings, (_, change) =>
    preferences.setPlaySettings(change),
  );
  ctx.onDispose(controller.subscribe(() => ctx.notifyListeners()));
  return controller;
});

/** The settings themselves, for views. */
export const playSettingsValueEntry = defineEntry<PlaySettings>(
  'playSettingsValue',
  (ctx) => ctx.read(playSettingsEntry).value,
);

/** The device's haptics behind the player's haptics switch. */
export const hapticsEntry = defineEntry<Haptics>('haptics', (ctx) =>
  switchableHaptics(haptics, () => ctx.registry.read(playSettingsEntry).value.hapticsEnabled),
);
