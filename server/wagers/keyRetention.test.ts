/*
 * Checks that stored wager keys are pruned by age while rounds and ledger entries stay, and that
 * the retention setting is read and bounded. The first test books over HTTP, moves an injected
 * clock past the retention and calls the prune directly on the server's own database. The second
 * writes a backlog straight into the table and counts event loop turns while it is removed. The
 * remaining cases call readSettings alone and need no server.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { fixtureSuite } from '../fixtures/fixtureSuite';
import { auditLedger } from '../players/ledgerAudit';
import { startTestServer } from '../testing';
import { pruneSliceRows, pruneWagerKeys } from './keyRetention';

const hour = 3_600_000;

describe('idempotency record retention', () => {
  it('prunes keys older than the retention, keeps newer ones, and keeps every round and ledger entry', async () => {
    let clock = Date.parse('2030-03-01T00:00:00Z');
    const server = await startTestServer({ suite: fixtureSuite(), now: () => clock });
    try {
      const session = await server.signIn('demo1');
      const spin = (key: string) =>
        server.api(session, 'POST', '/api/games/heads-and-tails/spin', {
          body: { betAmount: '1.00', call: 'heads' },
          headers: { 'idempotency-key': key },
        });
      const lookUp = (key: string) =>
        server.api(session, 'GET', `/api/games/heads-and-tails/round/request/${key}`);
      expect((await spin('old-1')).status).toBe(200);
      expect((await spin('old-2')).status).toBe(200);
      // Both old keys end up 20 + 5 = 25 hours old and "recent" 5 hours old, so the 24-hour cutoff
      // falls between them.
      clock += 20 * hour;
      expect((await spin('recent')).status).toBe(200);
      clock += 5 * hour;

      const { database, settings } = server.server.context;
      expect(settings.wagerKeyRetentionMs).toBe(24 * hour);
      const countRows = async (table: 'rounds' | 'ledger_entries') =>
        (await database.db.selectFrom(table).select('id').execute()).length;
      const before = { rounds: await countRows('rounds'), ledger: await countRows('ledger_entries') };
      expect(await pruneWagerKeys(database, clock - settings.wagerKeyRetentionMs)).toBe(2);

      // Losing the key makes the look-up answer 404, although the round it booked is still in the
      // table, as the counts below show.
      expect((await lookUp('old-1')).status).toBe(404);
      expect((await lookUp('recent')).status).toBe(200);
      expect({ rounds: await countRows('rounds'), ledger: await countRows('ledger_entries') }).toEqual(
        before,
      );
      expect(await auditLedger(database.db)).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('prunes a large backlog in slices with turns of the event loop between them', async () => {
    const server = await startTestServer({ suite: fixtureSuite() });
    try {
      const { database } = server.server.context;
      const [player] = await database.db.selectFrom('players').select('id').limit(1).execute();
      // This makes 1007 rows: five full slices of 200, then a short one of 7 that ends the loop.
      // The prune gives way after each full slice, five times in all, so the bound of 4 below
      // leaves some slack.
      const rows = pruneSliceRows * 5 + 7;
      const old = new Date(Date.now() - 48 * hour).toISOString();
      await database.db
        .insertInto('wager_requests')
        .values(
          Array.from({ length: rows }, (_, index) => ({
            player_id: player.id,
            request_id: `old-${index}`,
            scope: 'spin:heads-and-tails',
            body_hash: 'x',
            status_code: 200,
            response: '{}',
            created_at: old,
          })),
        )
        .execute();
      let turns = 0;
      let counting = true;
      // Re-arms itself through setImmediate, so it ticks along with the event loop. Clearing the
      // counting flag after the prune lets it run out instead of rescheduling forever.
      const count = () => {
        turns += 1;
        if (counting) setImmediate(count);
      };
      setImmediate(count);
      const removed = await pruneWagerKeys(database, Date.now() - 24 * hour);
      counting = false;
      expect(removed).toBe(rows);
      // Other work ran between the slices, where one long run of deletes would have let none through.
      expect(turns).toBeGreaterThanOrEqual(4);

      const stopped = await pruneWagerKeys(database, Date.now(), () => true);
      expect(stopped).toBe(0);
    } finally {
      await server.close();
    }
  });

  // An unset variable falls back to 24 hours, 86,400,000 ms; "72" gives 259,200,000 ms.
  it.each([
    [undefined, 24 * hour],
    ['72', 72 * hour],
  ])('reads VYN_WAGER_KEY_RETENTION_HOURS=%s as %d ms', (value, expected) => {
    const settings = readSettings({ VYN_WAGER_KEY_RETENTION_HOURS: value }, 'x'.repeat(32));
    expect(settings.wagerKeyRetentionMs).toBe(expected);
  });

  // "23" sits just under the minimum, while "1.5" and "a day" are not whole numbers; all four get
  // the same message.
  it.each(['23', '0', '1.5', 'a day'])(
    'refuses a retention of %s hours, below a day or not whole',
    (value) => {
      expect(() => readSettings({ VYN_WAGER_KEY_RETENTION_HOURS: value }, 'x'.repeat(32))).toThrow(
        'VYN_WAGER_KEY_RETENTION_HOURS must be a whole number of at least 24.',
      );
    },
  );
});
