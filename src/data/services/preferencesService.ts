/**
 * The few settings kept on the device: the sound switch, each player's recently opened games and
 * the games whose rules each player has seen. Nothing is cached here; the store answers from memory.
 */
import { isJsonObject, type JsonObject } from '../../core/json';
import { debugPrint, type DebugPrint } from '../../platform/debugLog';
import type { KeyValueStore } from '../../platform/keyValueStore';

export const soundEnabledKey = 'sound_enabled';
export const recentGamesKeyPrefix = 'recent_games_';
export const seenGameRulesKeyPrefix = 'seen_game_rules_';
export const unscratchedCardKeyPrefix = 'unscratched_card_';

/**
 * A card the server settled (and credited) that the player has not uncovered yet: kept so that a
 * reload shows it again instead of losing it from view.
 */
export interface UnscratchedCard {
  readonly roundId: string;
  readonly presentationSeed: string;
  /** The round's whole answer, as the world is given it. */
  readonly response: JsonObject;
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

  /** The player's card of this game still under its foil, if one is kept (a malformed one reads as none). */
  unscratchedCard(playerId: string, slug: string): UnscratchedCard | undefined {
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
      return { roundId: card['roundId'], presentationSeed: card['presentationSeed'], response: card['response'] };
    }
    this._checkAbsent(key, 'a kept card');
    return undefined;
  }

  keepUnscratchedCard(playerId: string, slug: string, card: UnscratchedCard): Promise<void> {
    return this._store.setString(`${unscratchedCardKeyPrefix}${playerId}_${slug}`, JSON.stringify(card));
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
