/**
 * The player's own settings for play, kept on the device beside the sound switch: the music and
 * effects volumes, the haptics switch, quick play and the session reminder.
 */

/** Minutes between session reminders; 0 is off. */
export type SessionReminderMinutes = 0 | 15 | 30 | 60;
export const sessionReminderChoices: readonly SessionReminderMinutes[] = Object.freeze([0, 15, 30, 60]);

export interface PlaySettings {
  /** 0 (silent) to 1 (as mixed). */
  readonly musicVolume: number;
  readonly effectsVolume: number;
  readonly hapticsEnabled: boolean;
  /** Shorter presentations of the standard games. */
  readonly quickPlay: boolean;
  readonly reminderMinutes: SessionReminderMinutes;
}

export const defaultPlaySettings: PlaySettings = Object.freeze({
  musicVolume: 0.8,
  effectsVolume: 1,
  hapticsEnabled: true,
  quickPlay: false,
  reminderMinutes: 0,
});

/** A stored volume: decimal text from 0 to 1; anything else reads as absent. */
export function readVolume(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 0 && value <= 1 ? value : undefined;
}

/** A stored reminder interval: one of the choices as text; anything else reads as absent. */
export function readReminderMinutes(text: string | undefined): SessionReminderMinutes | undefined {
  if (text === undefined) return undefined;
  return sessionReminderChoices.find((choice) => String(choice) === text);
}

/** The settings as an observable value; each change is stored through `store`. */
export class PlaySettingsController {
  #value: PlaySettings;
  readonly #store: (settings: PlaySettings, changed: Partial<PlaySettings>) => Promise<void>;
  readonly #listeners = new Set<(settings: PlaySettings) => void>();

  constructor(
    initial: PlaySettings,
    store: (settings: PlaySettings, changed: Partial<PlaySettings>) => Promise<void>,
  ) {
    this.#value = initial;
    this.#store = store;
  }

  get value(): PlaySettings {
    return this.#value;
  }

  /** Applies the change (observers are told at once), then stores it. */
  async update(change: Partial<PlaySettings>): Promise<void> {
    const next = Object.freeze({ ...this.#value, ...change });
    if (sameSettings(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
    await this.#store(next, change);
  }

  subscribe(listener: (settings: PlaySettings) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

function sameSettings(a: PlaySettings, b: PlaySettings): boolean {
  return (Object.keys(a) as Array<keyof PlaySettings>).every((key) => a[key] === b[key]);
}
