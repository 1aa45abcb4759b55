import { PreferencesService, SoundController } from '../data/services/preferencesService';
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
