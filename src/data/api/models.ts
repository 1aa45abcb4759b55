/**
 * Wire records of the game API's read endpoints. Decoding is strict: a required key that is missing,
 * null or of the wrong JSON type raises a `TypeError`; integers are truncated toward zero. The client
 * only reads these records, so they have decoders and no encoders.
 */
import {
  asObject,
  readAny,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
  readTextList,
  type Json,
} from './jsonReaders';

export type { Json } from './jsonReaders';

// --- PlayerUser ---------------------------------------------------------------------------------

export interface PlayerUser {
  readonly id: string;
  readonly name: string;
  /**
   * Null and missing on the wire both end up as an absent key here, for this and the next two
   * fields.
   */
  readonly username?: string;
  readonly displayUsername?: string;
  readonly image?: string;
}

/**
 * Shares its name with the interface: in a type position the name means the record, in an
 * expression this decoder, and one import brings both. The other records follow the same pattern.
 */
export const PlayerUser = {
  fromJson(value: unknown): PlayerUser {
    const json = asObject(value, 'user');
    // The mapped type lifts `readonly` so that optional keys can be added after the required ones;
    // the caller gets the readonly type back.
    const user: { -readonly [K in keyof PlayerUser]: PlayerUser[K] } = {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
    };
    const username = readOptionalText(json, 'username');
    const displayUsername = readOptionalText(json, 'displayUsername');
    const image = readOptionalText(json, 'image');
    // Assigned only when there is a text, so an absent name leaves no key holding undefined, which
    // `in` or a spread would still see.
    if (username !== undefined) user.username = username;
    if (displayUsername !== undefined) user.displayUsername = displayUsername;
    if (image !== undefined) user.image = image;
    return user;
  },
};

// --- Player -------------------------------------------------------------------------------------

export interface Player {
  readonly id: string;
  /** Spendable balance in credits, a decimal text. */
  readonly availableTokens: string;
  readonly level: number;
  readonly gamesWon: number;
  readonly gamesLost: number;
  /**
   * Signed, and truncated toward zero like the other integers: -2.7 reads as -2.
   */
  readonly currentStreak: number;
  /** Decimal text of credits. */
  readonly biggestWin: string;
  readonly user: PlayerUser;
}

/**
 * Nothing is caught here, so a defect in the nested user, such as a missing name, refuses the
 * whole player.
 */
export const Player = {
  fromJson(value: unknown): Player {
    const json = asObject(value, 'player');
    return {
      id: readText(json, 'id'),
      availableTokens: readText(json, 'availableTokens'),
      level: readInt(json, 'level'),
      gamesWon: readInt(json, 'gamesWon'),
      gamesLost: readInt(json, 'gamesLost'),
      currentStreak: readInt(json, 'currentStreak'),
      biggestWin: readText(json, 'biggestWin'),
      user: PlayerUser.fromJson(readObject(json, 'user')),
    };
  },
};

export interface PlayerData {
  readonly player: Player;
}

export const PlayerData = {
  fromJson(value: unknown): PlayerData {
    const json = asObject(value, 'data');
    return { player: Player.fromJson(readObject(json, 'player')) };
  },
};

// --- Game list ----------------------------------------------------------------------------------

export interface GameListItem {
  readonly id: string;
  readonly name: string;
  /** The game's key, matched against the catalogue. */
  readonly slug: string;
  readonly type: string;
  readonly description?: string;
  /**
   * Kept as the text that was sent and not parsed here; code that calculates with a limit has to
   * convert it and handle a text that is no number.
   */
  readonly minBet: string;
  readonly maxBet: string;
  readonly isActive: boolean;
  readonly isFeatured: boolean;
  /**
   * Carried along only: the decoders here do not sort by it.
   */
  readonly sortOrder: number;
  readonly tags: readonly string[];
}

export const GameListItem = {
  fromJson(value: unknown): GameListItem {
    const json = asObject(value, 'game');
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    const slug = readText(json, 'slug');
    const type = readText(json, 'type');
    const description = readOptionalText(json, 'description');
    // The conditional spread adds `description` only when it was sent, so the item can be built in
    // one literal without a key holding undefined.
    const item: GameListItem = {
      id,
      name,
      slug,
      type,
      ...(description === undefined ? {} : { description }),
      minBet: readText(json, 'minBet'),
      maxBet: readText(json, 'maxBet'),
      isActive: readBool(json, 'isActive'),
      isFeatured: readBool(json, 'isFeatured'),
      sortOrder: readInt(json, 'sortOrder'),
      tags: readTextList(json, 'tags'),
    };
    return item;
  },
};

export interface GameListData {
  readonly games: readonly GameListItem[];
}

/**
 * Strict as a whole: one element that is no valid game raises the error for the entire list,
 * unlike a round history page, which skips bad records. `GameListItem.fromJson` is passed as a
 * bare function, which works because it does not use `this`.
 */
export const GameListData = {
  fromJson(value: unknown): GameListData {
    const json = asObject(value, 'data');
    return { games: readObjectList(json, 'games', GameListItem.fromJson) };
  },
};

// --- Leaderboard --------------------------------------------------------------------------------

export interface LeaderboardPlayer {
  /** 1-based position. */
  readonly rank: number;
  readonly playerId: string;
  readonly nodeId: string;
  readonly totalAmountWon: string;
  readonly user: PlayerUser;
}

export const LeaderboardPlayer = {
  fromJson(value: unknown): LeaderboardPlayer {
    const json = asObject(value, 'leaderboard player');
    return {
      rank: readInt(json, 'rank'),
      playerId: readText(json, 'playerId'),
      nodeId: readText(json, 'nodeId'),
      totalAmountWon: readText(json, 'totalAmountWon'),
      user: PlayerUser.fromJson(readObject(json, 'user')),
    };
  },
};

export interface LeaderboardData {
  readonly players: readonly LeaderboardPlayer[];
  /** The signed-in player's own row. */
  readonly currentPlayer: LeaderboardPlayer;
}

/**
 * `currentPlayer` is required even when the same player also appears in `players`; the two are
 * decoded separately and not compared.
 */
export const LeaderboardData = {
  fromJson(value: unknown): LeaderboardData {
    const json = asObject(value, 'data');
    return {
      players: readObjectList(json, 'players', LeaderboardPlayer.fromJson),
      currentPlayer: LeaderboardPlayer.fromJson(readObject(json, 'currentPlayer')),
    };
  },
};

// --- Envelopes ----------------------------------------------------------------------------------

/** The common `{ success, message, data }` answer with a typed `data` object. */
export interface Envelope<T> {
  /** Parsed but not consulted: the HTTP status decides success. */
  readonly success: boolean;
  readonly message: string;
  readonly data: T;
}

/**
 * Builds the decoder around a typed payload. `data` must be an object before `decodeData` sees it,
 * so null or a list is refused at this level. A false `success` gets no special path: such an
 * answer still needs a valid `data` and raises the error without one.
 */
function envelopeDecoder<T>(decodeData: (value: unknown) => T) {
  return {
    fromJson(value: unknown): Envelope<T> {
      const json = asObject(value, 'response');
      return {
        success: readBool(json, 'success'),
        message: readText(json, 'message'),
        data: decodeData(readObject(json, 'data')),
      };
    },
  };
}

export type PlayerResponse = Envelope<PlayerData>;
/**
 * Evaluated while the module loads, so `PlayerData` and `envelopeDecoder` have to come before it;
 * a `const` used above its declaration throws a `ReferenceError`. The two envelopes below depend
 * on their payload decoders in the same way.
 */
export const PlayerResponse = envelopeDecoder(PlayerData.fromJson);

export type GameListResponse = Envelope<GameListData>;
export const GameListResponse = envelopeDecoder(GameListData.fromJson);

export type LeaderboardResponse = Envelope<LeaderboardData>;
export const LeaderboardResponse = envelopeDecoder(LeaderboardData.fromJson);

/** The untyped envelope: "data" may be any JSON value, null included. */
export interface DynamicResponse {
  /**
   * Must be present but is not acted on here: an answer with false decodes just like one with
   * true.
   */
  readonly success: boolean;
  readonly message: string;
  readonly data: Json;
}

/**
 * For answers whose payload has no record here, such as the game configurations. `data` skips the
 * object check of the typed envelopes, and a missing key reads as null, so callers must examine
 * its shape themselves.
 */
export const DynamicResponse = {
  fromJson(value: unknown): DynamicResponse {
    const json = asObject(value, 'response');
    return { success: readBool(json, 'success'), message: readText(json, 'message'), data: readAny(json, 'data') };
  },
};
