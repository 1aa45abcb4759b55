/*
 * Feeds malformed variants of valid answers to the four envelope decoders and accepts two
 * outcomes: a decoded value that passes its row's check, or a `TypeError_`. Each row of `decoders`
 * ties a decoder to its valid samples and its check, and one parameterised test turns every row
 * into a fast-check property. The samples are built while the module loads, so the served game
 * list has to be readable before a test can run.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TypeError_ } from '../../core/errors';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../testing/fuzz/malformedJson';
import { buildVisibleArcade } from '../repositories/arcadeRepositoryReaders';
import { DynamicResponse, GameListResponse, LeaderboardResponse, PlayerResponse } from './models';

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
const envelope = (data: unknown) => ({ success: true, message: 'ok', data });
const row = (rank: number) => ({ rank, playerId: `p${rank}`, nodeId: 'n1', totalAmountWon: '500.00', user });
/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const servedList: unknown = JSON.parse(
  readFileSync(new URL('../../../server/fixtures/served/games-list.json', import.meta.url), 'utf8'),
);

/**
 * True for an empty list, so a leaderboard that decodes with no players passes; 3.5 or NaN fails.
 */
const integersOf = (values: readonly number[]) => values.every((n) => Number.isInteger(n));

// Strict decoders: a malformed answer is a TypeError_ (the app's own type error), nothing else.
const decoders: Array<[string, (value: unknown) => unknown, readonly unknown[], (decoded: never) => void]> = [
  [
    'player',
    PlayerResponse.fromJson,
    [envelope({ player }), envelope({ player: { ...player, user: { id: 'u', name: 'n' } } })],
    (decoded: PlayerResponse) => {
      // A variant may still decode, with other values than the sample's, so types are checked here
      // and not values.
      const p = decoded.data.player;
      expect(integersOf([p.level, p.gamesWon, p.gamesLost, p.currentStreak])).toBe(true);
      expect(typeof p.availableTokens).toBe('string');
    },
  ],
  [
    'game list',
    GameListResponse.fromJson,
    [servedList],
    (decoded: GameListResponse) => {
      // The visible arcade is built from whatever the list decoded to.
      for (const title of buildVisibleArcade(decoded.data.games)) {
        // A decoded limit is still a text and need not hold a number; the builder has to yield
        // finite limits for whatever it shows.
        expect(Number.isFinite(title.minBet) && Number.isFinite(title.maxBet)).toBe(true);
      }
    },
  ],
  [
    'leaderboard',
    LeaderboardResponse.fromJson,
    [envelope({ players: [row(1), row(2)], currentPlayer: row(7) })],
    (decoded: LeaderboardResponse) =>
      expect(integersOf(decoded.data.players.map((p) => p.rank))).toBe(true),
  ],
  ['untyped envelope', DynamicResponse.fromJson, [envelope({ config: { a: 1 } }), envelope(null)], () => {}],
];

describe('wire models, malformed', () => {
  it.each(decoders)(
    '%s: decodes or raises the documented type error',
    (_name, decode, valid, check) => {
      fc.assert(
        fc.property(malformedVariantsOf(...valid), (json) => {
          // A successful decode returns an object, so undefined can only mean that there is
          // nothing to check.
          const decoded = onlyDocumentedErrors(() => decode(json), [TypeError_]);
          if (decoded !== undefined) check(decoded as never);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(10),
  );
});
