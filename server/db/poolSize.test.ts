/*
 * Checks how PostgreSQL's connection limit is split between server processes: the table cases work
 * on a fixed budget and need no database, while the last one starts a test server and runs only
 * when DATABASE_URL is set.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import { connectionsBesidesPool, fitPoolSize } from './poolSize';

const defaultServer = { maxConnections: 100, reserved: 3 };

describe('the PostgreSQL pool of each server process', () => {
  it.each([
    // processes, requested pool, pool
    [1, undefined, 20],
    [4, undefined, 20],
    [8, undefined, 9],
    [19, undefined, 2],
    [8, 9, 9],
  ])(
    'fits %d processes (pool asked: %s) into 100 connections with a pool of %d',
    (processes, requested, pool) => {
      // With 8 processes, floor(97 / 8) - 3 leaves 9; with one, room is 94 and the default of 20
      // caps it.
      expect(fitPoolSize(defaultServer, processes, requested)).toBe(pool);
      expect(processes * (pool + connectionsBesidesPool)).toBeLessThanOrEqual(97);
    },
  );

  // An explicit request is never shrunk: 8 processes have room for 9 each, so asking for 10
  // throws, needing 8 * (10 + 3) + 3 = 107.
  it.each([
    [48, undefined, /raise max_connections to at least 243, or lower VYN_WORKERS\./],
    [
      8,
      10,
      /a pool of 10 .* raise max_connections to at least 107, or lower VYN_WORKERS or VYN_DB_POOL_SIZE/,
    ],
  ])('refuses %d processes with pool %s, naming the setting to change', (processes, requested, message) => {
    expect(() => fitPoolSize(defaultServer, processes, requested)).toThrow(message);
  });

  it.runIf(process.env.DATABASE_URL)(
    'stops a start that would not fit, before it opens its pool',
    async () => {
      // Even pools of two would take 256 * (2 + 3) = 1280 connections, so this expects a database
      // admitting fewer.
      await expect(startTestServer({ env: { VYN_WORKERS: '256' } })).rejects.toThrow(
        /PostgreSQL admits \d+ connections \(max_connections \d+/,
      );
    },
  );
});
