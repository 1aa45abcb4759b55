/*
 * Runs operator commands in-process through `runCommand` and checks exit status, printed text and
 * stored rows. All tests share one database: a temporary folder, or a fresh PostgreSQL schema when
 * DATABASE_URL is set. They also share one player, carol, made with 20 credits before the first
 * test and left at 0.00 by it. Later cases lean on that, so the order of the tests matters. Each
 * command opens and closes the database itself, and the tests open their own connection to look at
 * the rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshSchema } from '../cluster/clusterTesting';
import { openDatabase } from '../db/database';
import { knownOptions, runCommand } from './adminCommands';
import { parseCommandLine } from './commandLine';
import { OperatorError } from './operatorInput';

// The operator's command in-process, on the suite's database (PostgreSQL under npm run test:pg).
describe('the operator command', { timeout: 30_000 }, () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-admin-'));
  let env: Record<string, string | undefined>;
  // Does nothing until `beforeAll` has made a PostgreSQL schema, so `afterAll` can call it on
  // either database.
  let dropSchema: () => Promise<void> = async () => undefined;

  // Parses and runs one command, collecting its lines. Parsing sits inside the `try`, so input
  // refused there also comes back as code 2 with its message. Errors other than `OperatorError`
  // are thrown on and fail the test instead of passing for a refusal.
  const admin = async (args: string[], password = 'good-password-1') => {
    const lines: string[] = [];
    try {
      const code = await runCommand(parseCommandLine(args, knownOptions), {
        env,
        out: (line) => lines.push(line),
        readPassword: async () => password,
      });
      return { code, out: lines.join('\n') };
    } catch (error) {
      if (error instanceof OperatorError) return { code: 2, out: error.message };
      throw error;
    }
  };

  /** Every row the commands could write, to show that a refusal wrote nothing. */
  const snapshot = async () => {
    // A connection of its own, opened after the command has closed its own, so it sees what was
    // really stored.
    const database = openDatabase({ dataDir, databaseUrl: env.DATABASE_URL });
    try {
      const count = (table: 'user' | 'players' | 'ledger_entries' | 'session_revocations') =>
        database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow();
      const balances = await database.db
        .selectFrom('players')
        .select(['id', 'balance_cents', 'disabled_at'])
        .orderBy('id')
        .execute();
      // Balances are compared row by row as well as the counts, because a changed balance or
      // `disabled_at` leaves the number of rows the same. `Number` evens out the form in which a
      // driver returns a large integer.
      return {
        counts: await Promise.all(
          ['user', 'players', 'ledger_entries', 'session_revocations'].map((t) => count(t as 'user')),
        ),
        balances: balances.map((row) => ({ ...row, balance_cents: Number(row.balance_cents) })),
      };
    } finally {
      await database.close();
    }
  };

  beforeAll(async () => {
    // USER is the operator name the ledger should show when a command has no `--by`.
    env = { VYN_DATA_DIR: dataDir, VYN_ENV: 'production', USER: 'ops-test' };
    // With a database URL in `env` the commands use PostgreSQL; without it they use the SQLite
    // file in `dataDir`.
    if (process.env.DATABASE_URL) {
      const schema = await freshSchema(process.env.DATABASE_URL);
      env.DATABASE_URL = schema.url;
      dropSchema = schema.drop;
    }
    // The opening credits become the first ledger entry, 2000 cents, which the first test expects
    // to find.
    expect(
      await admin(['create-player', 'carol', '--credits', '20', '--display-name', 'Carol C']),
    ).toMatchObject({ code: 0 });
  });
  afterAll(async () => {
    await dropSchema();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('grants and deducts through the ledger with reason and operator, and finds the player', async () => {
    // 20.00 from the opening credits plus 5.50.
    expect(await admin(['grant', 'carol', '5.50', '--reason', 'welcome back'])).toEqual({
      code: 0,
      out: 'Balance: 25.50',
    });
    // Takes the whole balance, showing that exactly 0.00 is still allowed. It also covers the
    // `--reason=value` spelling and an operator named with `--by`.
    expect(await admin(['deduct', 'carol', '25.50', '--reason=chargeback', '--by', 'dana'])).toEqual({
      code: 0,
      out: 'Balance: 0.00',
    });
    const found = await admin(['find', 'carol', '--json']);
    expect(JSON.parse(found.out)).toMatchObject({
      username: 'carol',
      displayName: 'Carol C',
      balance: '0.00',
      level: 1,
      disabled: false,
      openSessions: 0,
    });
    const database = openDatabase({ dataDir, databaseUrl: env.DATABASE_URL });
    const entries = await database.db
      .selectFrom('ledger_entries')
      .select(['kind', 'amount_cents', 'reason', 'operator'])
      .orderBy('created_at')
      .execute();
    await database.close();
    // Amounts are stored as positive cents and `kind` gives the direction: 2000 + 550 - 2550 = 0,
    // the balance reported above.
    expect(entries.map((entry) => ({ ...entry, amount_cents: Number(entry.amount_cents) }))).toEqual([
      { kind: 'grant', amount_cents: 2000, reason: 'opening credits', operator: 'ops-test' },
      { kind: 'grant', amount_cents: 550, reason: 'welcome back', operator: 'ops-test' },
      { kind: 'deduct', amount_cents: 2550, reason: 'chargeback', operator: 'dana' },
    ]);
    // One player: carol is the only one made so far, and the refused creations further down must
    // not add another.
    expect(await admin(['audit'])).toEqual({ code: 0, out: 'The ledger holds for all 1 players.' });
  });

  // Each row is a name, the arguments, the expected message and, where it matters, a password.
  // `Carol` and `carol c` differ from the existing names only in case. `1e309` would overflow to
  // Infinity as a number and must be refused by its form; `1000000000.01` is one cent over the
  // cap. Deducting 0.01 is refused only because the first test left carol at 0.00; run alone, this
  // case would find 20.00. The restore case takes any of three messages, as the refusal may differ
  // between databases.
  it.each([
    ['an unknown player', ['grant', 'nobody', '1', '--reason', 'x'], /no player "nobody"/],
    ['a taken name', ['create-player', 'Carol'], /already taken/],
    [
      'a display name taken by another',
      ['create-player', 'carol2', '--display-name', 'carol c'],
      /already taken/,
    ],
    ['a weak password', ['create-player', 'erin'], /password must be 8 to 128/, 'short'],
    ['a bad username', ['create-player', 'a b'], /username is 3 to 32/],
    ['opening credits of -1', ['create-player', 'erin', '--credits', '-1'], /at most two decimals/],
    ['an amount of -1', ['grant', 'carol', '-1', '--reason', 'x'], /at most two decimals/],
    ['an amount of 1e309', ['grant', 'carol', '1e309', '--reason', 'x'], /at most two decimals/],
    ['an amount of 0.001', ['grant', 'carol', '0.001', '--reason', 'x'], /at most two decimals/],
    ['an amount of 0', ['grant', 'carol', '0', '--reason', 'x'], /more than 0/],
    ['an amount over the cap', ['grant', 'carol', '1000000000.01', '--reason', 'x'], /at most 1000000000.00/],
    ['an amount with a comma', ['grant', 'carol', '1,000', '--reason', 'x'], /at most two decimals/],
    ['no reason', ['grant', 'carol', '1'], /reason/],
    ['a reason with a line break', ['grant', 'carol', '1', '--reason', 'a\nb'], /control characters/],
    ['a negative balance', ['deduct', 'carol', '0.01', '--reason', 'x'], /negative/],
    ['an unknown command', ['frobnicate'], /Unknown command/],
    ['an unknown option', ['find', 'carol', '--force', '1'], /Unknown option --force/],
    ['a missing word', ['grant', 'carol', '--reason', 'x'], /Usage: npm run admin -- grant/],
    ['a backup over an existing file', ['backup', __filename], /already exists/],
    [
      'a restore into a database that has data',
      ['restore', __filename],
      /already holds|no backup|not a backup/,
    ],
  ])(
    'refuses %s with one line and exit 2, writing nothing',
    async (_name, args, message, password?: string) => {
      // Taken before and after the command, so equality shows that neither counts nor balances
      // moved.
      const before = await snapshot();
      const result = await admin(args, password);
      expect(result.code).toBe(2);
      expect(result.out).toMatch(message);
      // An operator should see one line, not a stack trace or the whole usage text.
      expect(result.out.split('\n')).toHaveLength(1);
      expect(await snapshot()).toEqual(before);
    },
  );

  it('disables a player (sessions end) and enables them again', async () => {
    // Nobody has signed in as carol, so there are no sessions to end.
    expect(await admin(['disable', 'carol'])).toEqual({ code: 0, out: 'Disabled; 0 sessions ended.' });
    expect(JSON.parse((await admin(['find', 'carol', '--json'])).out)).toMatchObject({ disabled: true });
    // Leaves carol enabled again for whatever runs next.
    expect(await admin(['enable', 'carol'])).toEqual({ code: 0, out: 'Enabled.' });
  });

  it('answers --help with every command', async () => {
    const help = await admin(['--help']);
    expect(help.code).toBe(0);
    // A command added to `runCommand` needs its name here too, or its absence from the help goes
    // unnoticed.
    for (const command of [
      'create-player',
      'grant',
      'deduct',
      'find',
      'disable',
      'enable',
      'revoke-sessions',
      'audit',
      'backup',
      'restore',
    ])
      expect(help.out).toContain(command);
  });
});
