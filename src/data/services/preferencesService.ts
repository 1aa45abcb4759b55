/**
 * The few settings kept on the device: the sound switch, each player's recently opened games and
 * the games whose rules each player has seen. Nothing is cached here; the store answers from memory.
 */
import { isJsonObject } from '../../core/json';
import { debugPrint, type DebugPrint } from '../../platform/debugLog';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { type GameResultReader, type RoundResult, readRoundResult } from '../api/gameResults/roundResult';
import {
  defaultPlaySettings,
  type PlaySettings,
  readReminderMinutes,
  readVolume,
} from './playSettings';

export const soundEnabledKey = 'sound_enabled';
export const recentGamesKeyPrefix = 'recent_games_';
export const seenGameRulesKeyPrefix = 'seen_game_rules_';
export const unscratchedCardKeyPrefix = 'unscratched_card_';
export const musicVolumeKey = 'music_volume';
export const effectsVolumeKey = 'effects_volume';
export const hapticsEnabledKey = 'haptics_enabled';
export const quickPlayKey = 'quick_play';
export const sessionReminderKey = 'session_reminder_minutes';

/**
 * A card the server settled (and credited) that the player has not uncovered yet: kept so that a
 * reload shows it again instead of losing it from view.
 */
export interface UnscratchedCard {
  readonly roundId: string;
  readonly presentationSeed: string;
  /** The card's settled answer, decoded (the store keeps the answer as it arrived, "response"). */
  readonly result: RoundResult;
}
const _recentGamesLimit = 5;

export class PreferencesService {
  /** Keys already reported as holding a value of another type (each is reported once). */
  private readonly _reported = new Set<string>();

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _debug: DebugPrint = debugPrint,
  ) {}

  /** Whether music and sound effects play; true until switched off. */
  get soundEnabled(): boolean {
    const value = this._store.getBool(soundEnabledKey);
    if (value === undefined) this._checkAbsent(soundEnabledKey, 'a boolean');
    return value ?? true;
  }

  setSoundEnabled(enabled: boolean): Promise<void> {
    return this._store.setBool(soundEnabledKey, enabled);
  }

  /** Volumes, haptics, quick play and the reminder; each missing or malformed one reads as its default. */
  get playSettings(): PlaySettings {
    const store = this._store;
    const checked = <T>(key: string, type: string, value: T | undefined, fallback: T): T => {
      if (value === undefined) this._checkAbsent(key, type);
      return value ?? fallback;
    };
    const d = defaultPlaySettings;
    return Object.freeze({
      musicVolume: checked(musicVolumeKey, 'a volume', readVolume(store.getString(musicVolumeKey)), d.musicVolume),
      effectsVolume: checked(
        effectsVolumeKey,
        'a volume',
        readVolume(store.getString(effectsVolumeKey)),
        d.effectsVolume,
      ),
      hapticsEnabled: checked(hapticsEnabledKey, 'a boolean', store.getBool(hapticsEnabledKey), d.hapticsEnabled),
      quickPlay: checked(quickPlayKey, 'a boolean', store.getBool(quickPlayKey), d.quickPlay),
      reminderMinutes: checked(
        sessionReminderKey,
        'a reminder interval',
        readReminderMinutes(store.getString(sessionReminderKey)),
        d.reminderMinutes,
      ),
    });
  }

  /** Writes the settings that changed. */
  async setPlaySettings(change: Partial<PlaySettings>): Promise<void> {
    const store = this._store;
    const writes: Array<Promise<void>> = [];
    if (change.musicVolume !== undefined) writes.push(store.setString(musicVolumeKey, String(change.musicVolume)));
    if (change.effectsVolume !== undefined)
      writes.push(store.setString(effectsVolumeKey, String(change.effectsVolume)));
    if (change.hapticsEnabled !== undefined) writes.push(store.setBool(hapticsEnabledKey, change.hapticsEnabled));
    if (change.quickPlay !== undefined) writes.push(store.setBool(quickPlayKey, change.quickPlay));
    if (change.reminderMinutes !== undefined)
      writes.push(store.setString(sessionReminderKey, String(change.reminderMinutes)));
    await Promise.all(writes);
  }

  /** The player's recently opened games, most recent first. */
  recentGamesFor(playerId: string): string[] {
    return this._list(recentGamesKeyPrefix + playerId);
  }

  /** Moves the slug to the front of the player's recent games, keeping at most five. */
  rememberGame(playerId: string, slug: string): Promise<void> {
    const recent = [slug, ...this.recentGamesFor(playerId).filter((stored) => stored !== slug)];
    return this._store.setStringList(recentGamesKeyPrefix + playerId, recent.slice(0, _recentGamesLimit));
  }

  hasSeenGameRules(playerId: string, slug: string): boolean {
    return this._list(seenGameRulesKeyPrefix + playerId).includes(slug);
  }

  /** Appends the slug to the player's seen rules unless it is there already (then writes nothing). */
  async markGameRulesSeen(playerId: string, slug: string): Promise<void> {
    const key = seenGameRulesKeyPrefix + playerId;
    const seen = this._list(key);
    if (seen.includes(slug)) return;
    await this._store.setStringList(key, [...seen, slug]);
  }

  /**
   * The player's card of this game still under its foil, if one is kept (a malformed one reads as none),
   * its answer decoded by the game's reader (`read`).
   */
  unscratchedCard(playerId: string, slug: string, read: GameResultReader<unknown>): UnscratchedCard | undefined {
    const key = `${unscratchedCardKeyPrefix}${playerId}_${slug}`;
    const text = this._store.getString(key);
    if (text === undefined) return undefined;
    let card: unknown;
    try {
      card = JSON.parse(text);
    } catch {
      card = undefined;
    }
    if (
      isJsonObject(card) &&
      typeof card['roundId'] === 'string' &&
      typeof card['presentationSeed'] === 'string' &&
      isJsonObject(card['response'])
    ) {
      return {
        roundId: card['roundId'],
        presentationSeed: card['presentationSeed'],
        result: readRoundResult(read, card['response']),
      };
    }
    this._checkAbsent(key, 'a kept card');
    return undefined;
  }

  keepUnscratchedCard(playerId: string, slug: string, card: UnscratchedCard): Promise<void> {
    const stored = { roundId: card.roundId, presentationSeed: card.presentationSeed, response: card.result.document };
    return this._store.setString(`${unscratchedCardKeyPrefix}${playerId}_${slug}`, JSON.stringify(stored));
  }

  dropUnscratchedCard(playerId: string, slug: string): Promise<void> {
    const key = `${unscratchedCardKeyPrefix}${playerId}_${slug}`;
    return this._store.keys().includes(key) ? this._store.remove(key) : Promise.resolve();
  }

  /** Sign-out: every key of the store goes. */
  clearOnLogout(): Promise<void> {
    return this._store.clear();
  }

  private _list(key: string): string[] {
    const value = this._store.getStringList(key);
    if (value === undefined) this._checkAbsent(key, 'a list of texts');
    return value ?? [];
  }

  /**
   * A key that holds a value of another type (an older build's, or edited by hand) reads as absent:
   * the screens that read these during their render would otherwise never come up. The next write
   * replaces it.
   */
  private _checkAbsent(key: string, type: string): void {
    if (this._reported.has(key) || !this._store.keys().includes(key)) return;
    this._reported.add(key);
    this._debug(`The preference "${key}" is not ${type}; it reads as absent.`);
  }
}

/** The sound switch as an observable value; writes go to the preferences. */
export class SoundController {
  private _enabled: boolean;
  private readonly _listeners = new Set<(enabled: boolean) => void>();

  constructor(private readonly _preferences: PreferencesService) {
    this._enabled = _preferences.soundEnabled;
  }

  get value(): boolean {
    return this._enabled;
  }

  /** Flips the flag (observers are told at once), then stores it. */
  async toggle(): Promise<void> {
    this._enabled = !this._enabled;
    for (const listener of [...this._listeners]) listener(this._enabled);
    await this._preferences.setSoundEnabled(this._enabled);
  }

  subscribe(listener: (enabled: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
