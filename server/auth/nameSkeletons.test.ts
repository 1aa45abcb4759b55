import fs from 'node:fs';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../db/transaction';
import { startTestServer, type TestServer } from '../testing';
import { claimSkeletons, skeletonsOf } from './nameSkeletonStore';

// Shown names are unique by their look-alike form through the key of one table: accounts made before the
// table get their forms when it is made, and claims racing each other leave one holder.
describe('the look-alike name table', () => {
  const servers: TestServer[] = [];
  let firstDir = '';
  afterAll(async () => {
    for (const server of servers.reverse()) await server.close();
    if (firstDir) fs.rmSync(firstDir, { recursive: true, force: true });
  });

  it('is filled for the accounts already there when it is made, and then refuses look-alikes', async () => {
    const before = await startTestServer();
    firstDir = before.dataDir;
    const { db } = before.server.context.database;
    // As the store was before the table existed (and before the migrations after it).
    await db.schema.dropTable('name_skeletons').execute();
    await db.schema.alterTable('crash_bets').dropColumn('auto_cash_out').execute();
    await db.deleteFrom('vyn_migration').where('name', '>=', '0007_name_skeletons').execute();
    await before.server.close();

    const server = await startTestServer({ dataDir: firstDir });
    servers.push(server);
    const after = server.server.context.database.db;
    const users = await after
      .selectFrom('user')
      .select(['id', 'name', 'username', 'displayUsername'])
      .execute();
    const rows = await after.selectFrom('name_skeletons').select(['skeleton', 'user_id']).execute();
    expect(users.length).toBeGreaterThanOrEqual(3);
    for (const user of users) {
      expect(
        rows
          .filter((row) => row.user_id === user.id)
          .map((row) => row.skeleton)
          .sort(),
      ).toEqual(skeletonsOf([user.name, user.username, user.displayUsername]).sort());
    }
    const demo2 = await server.signIn('demo2');
    const answer = await server.api(demo2, 'POST', '/api/auth/update-user', {
      body: { name: 'DEM0 PLAYER 1' },
    });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toMatch(/already taken/);
    if (server.server.context.database.dialect === 'sqlite') {
      // The check is a look-up of the table's key, not a read of every account.
      const plan = await sql<{ detail: string }>`explain query plan
        select user_id from name_skeletons where skeleton in ('A', 'B')`.execute(after);
      expect(plan.rows.map((row) => row.detail).join(' ')).toMatch(/USING (PRIMARY KEY|INDEX)/);
    }
  });

  it('gives a form to one of many accounts that claim it at once, and its key refuses a second holder', async () => {
    const server = await startTestServer();
    servers.push(server);
    const { db } = server.server.context.database;
    for (let round = 0; round < 10; round += 1) {
      const skeleton = `TWIN ${round}`;
      const answers = await Promise.all(
        ['user-a', 'user-b', 'user-c'].map((owner) =>
          claimSkeletons(db, owner, [skeleton, `${owner} ${round}`]),
        ),
      );
      expect(answers.filter((taken) => taken === null)).toHaveLength(1);
      const holders = await db
        .selectFrom('name_skeletons')
        .select('user_id')
        .where('skeleton', '=', skeleton)
        .execute();
      expect(holders).toHaveLength(1);
      // The losers claimed nothing, not even their other, free form.
      const losers = ['user-a', 'user-b', 'user-c'].filter((owner) => owner !== holders[0]!.user_id);
      const theirs = await db
        .selectFrom('name_skeletons')
        .select('skeleton')
        .where('user_id', 'in', losers)
        .where('skeleton', 'like', `% ${round}`)
        .execute();
      expect(theirs).toEqual([]);
    }
    const duplicate = db
      .insertInto('name_skeletons')
      .values({ skeleton: 'TWIN 0', user_id: 'user-z' })
      .execute();
    await expect(duplicate).rejects.toSatisfy(isUniqueViolation);
  });
});
