/*
 * Pins down the decoding rules of the wire models: which keys may be null or missing, how numbers
 * are converted, and which shapes raise `TypeError_`. The cases share one valid user, player, game
 * and leaderboard row and derive altered copies from them. Those samples must stay valid and
 * unmodified, or a rejection could come from something other than the defect its case names.
 */
import { describe, expect, it } from 'vitest';
import { TypeError_ } from '../../core/errors';
import {
  DynamicResponse,
  GameListItem,
  GameListResponse,
  LeaderboardData,
  Player,
  PlayerResponse,
} from './models';

const user = { id: 'u1', name: 'Demo One', username: 'demo1', displayUsername: 'Demo1', image: null };
const player = {
  id: 'p1',
  availableTokens: '1000.00',
  level: 3,
  gamesWon: 4,
  gamesLost: 2,
  currentStreak: -1,
  biggestWin: '125.50',
  user,
};
const game = {
  id: 'g1',
  name: 'Keno',
  slug: 'keno',
  type: 'keno',
  description: 'Pick numbers.',
  minBet: '1.00',
  maxBet: '100.00',
  isActive: true,
  isFeatured: false,
  sortOrder: 2,
  tags: ['numbers'],
};
const row = { rank: 1, playerId: 'p1', nodeId: 'n1', totalAmountWon: '500.00', user };

/**
 * Deletes from a copy because later cases reuse the sample. The key is really gone, not set to
 * undefined; the copy is shallow, so nested objects are still shared.
 */
const without = <T extends object>(value: T, key: keyof T) => {
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  delete copy[key as string];
  return copy;
};

describe('wire models', () => {
  it('decodes a player whose optional texts are null, and truncates integers toward zero', () => {
    // The negative value tells truncation from flooring: -2.7 must give -2, where `Math.floor`
    // would give -3.
    const decoded = Player.fromJson({ ...player, level: 3.9, currentStreak: -2.7, user: { ...user, username: null, displayUsername: null } });
    expect(decoded.level).toBe(3);
    expect(decoded.currentStreak).toBe(-2);
    // `toEqual` ignores keys that hold undefined, so this shows that no null gets through, not
    // that the keys are absent.
    expect(decoded.user).toEqual({ id: 'u1', name: 'Demo One' });
  });

  // Numbers and texts are not converted into each other: 125.5 is refused where a text is due, and
  // '3' where an integer is.
  it.each([
    ['biggestWin as a number', { ...player, biggestWin: 125.5 }],
    ['level as a text', { ...player, level: '3' }],
    ['user missing', without(player, 'user')],
    ['id null', { ...player, id: null }],
    ['user.name missing', { ...player, user: without(user, 'name') }],
    ['user.image a number', { ...player, user: { ...user, image: 7 } }],
  ])('rejects a player with %s', (_case, json) => {
    expect(() => Player.fromJson(json)).toThrow(TypeError_);
  });

  it('decodes a game without description and rejects one without tags or with a non-text tag', () => {
    expect(GameListItem.fromJson(without(game, 'description')).description).toBeUndefined();
    expect(() => GameListItem.fromJson(without(game, 'tags'))).toThrow(TypeError_);
    // One bad tag refuses the whole game; the valid 'a' beside it is not salvaged.
    expect(() => GameListItem.fromJson({ ...game, tags: ['a', 1] })).toThrow(TypeError_);
  });

  it('rejects a game list whose elements are not objects', () => {
    // The envelope and the first game are valid, which leaves the text element as the one cause of
    // the refusal.
    const envelope = { success: true, message: 'ok', data: { games: [game, 'keno'] } };
    expect(() => GameListResponse.fromJson(envelope)).toThrow(TypeError_);
  });

  it('requires the leaderboard row of the current player', () => {
    expect(() => LeaderboardData.fromJson({ players: [row] })).toThrow(TypeError_);
    expect(LeaderboardData.fromJson({ players: [row], currentPlayer: row }).currentPlayer.rank).toBe(1);
  });

  // For both null and a list `typeof` gives 'object', so each needs its own case to show that
  // neither passes as a `data` object.
  it.each([
    ['a list body', []],
    ['null data', { success: true, message: 'ok', data: null }],
    ['data as a list', { success: true, message: 'ok', data: [] }],
    ['success as a text', { success: 'true', message: 'ok', data: { player } }],
    ['message missing', { success: true, data: { player } }],
  ])('rejects a typed envelope with %s', (_case, json) => {
    expect(() => PlayerResponse.fromJson(json)).toThrow(TypeError_);
  });

  it('takes any data, null included, in a dynamic response, but still requires success and message', () => {
    expect(DynamicResponse.fromJson({ success: true, message: 'ok', data: null }).data).toBeNull();
    // Missing data reads as null, so a caller cannot tell it from a null that was sent.
    expect(DynamicResponse.fromJson({ success: true, message: 'ok' }).data).toBeNull();
    expect(DynamicResponse.fromJson({ success: false, message: 'x', data: [1, { a: 2 }] }).data).toEqual([1, { a: 2 }]);
    expect(() => DynamicResponse.fromJson({ message: 'ok', data: {} })).toThrow(TypeError_);
  });
});
