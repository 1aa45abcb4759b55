/*
 * Carries out one operator command on the server's database and answers an exit status.
 * `runCommand` takes an already parsed line, reads the settings, checks the number of words and
 * then hands the work to a function run inside `withDatabase`, which opens, prepares and closes
 * the database around it. Backup and restore work from the settings directly; restore opens the
 * database only afterwards, to audit the copy. Input, output and the environment come through
 * `CommandIo`, and bad input leaves as an `OperatorError` rather than a status.
 */
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { createAuth } from '../auth/auth';
import { readSettings, type Environment, type ServerSettings } from '../config/settings';
import { withStartupLock } from '../cluster/startupLock';
import { openDatabase, type AppDatabase } from '../db/database';
import { prepareStore } from '../db/prepareStore';
import { auditLedger } from '../players/ledgerAudit';
import { backupPostgres, backupSqlite, restorePostgres, restoreSqlite } from './backup';
import { words, type CommandLine } from './commandLine';
import type { Revocation } from '../auth/sessionRevocations';
import { OperatorError } from './operatorInput';
import {
  adjustCredits,
  createPlayer,
  findPlayer,
  revokePlayerSessions,
  setDisabled,
  type AdminContext,
} from './playerAdmin';

export const usage = `Usage: npm run admin -- <command> [options]   (or: node build/server/admin/cli.js <command> …)

On the database the server's settings name (DATABASE_URL, else the SQLite file in VYN_DATA_DIR).

  create-player <username> [--display-name N] [--credits AMOUNT]
                             makes a player; the password is read from standard input; prints the id
  grant <username> <AMOUNT> --reason <text> [--by NAME]
  deduct <username> <AMOUNT> --reason <text> [--by NAME]
                             a ledger entry with the reason and operator (default: the system user);
                             a deduction that would make the balance negative is refused
  find <username> [--json]   balance, level, statistics, last sign-in, open sessions
  disable <username>         no sign-in, no wager; the player's sessions end on every server process
  enable <username>
  revoke-sessions <username> ends every session of the player on every server process
  audit                      balance = grants + wins − stakes − deductions for every player; exit 1 if not
  backup <file>              an online, consistent copy (SQLite's backup API; pg_dump on PostgreSQL)
  restore <file>             into an empty data folder or database; audits the copy

AMOUNT: credits with at most two decimals (25, 12.50), more than 0 and at most 1000000000.00.
Exit status: 0 done, 1 the audit found differences (or a failure), 2 bad input (nothing was written).`;

/** Options each command accepts. */
export const knownOptions = new Set(['display-name', 'credits', 'reason', 'by']);

/**
 * All that a command takes from its surroundings, so a test can supply an environment and collect
 * the lines. `readPassword` is called only by `create-player`.
 */
export interface CommandIo {
  env: Environment;
  out(line: string): void;
  readPassword(): Promise<string>;
}

function settingsOf(env: Environment): ServerSettings {
  // The operator's command issues no session to anyone: a secret of its own is enough for the auth library.
  try {
    // 32 random bytes, 43 characters as base64url, made anew for each command and not stored here.
    return readSettings(env, randomBytes(32).toString('base64url'));
  } catch (error) {
    // A bad setting is bad input too: one line, nothing written.
    throw new OperatorError((error as Error).message);
  }
}

/**
 * The first of these that is set wins: `--by`, VYN_OPERATOR, USER, then the system's user name.
 * The result is recorded as the operator of ledger entries.
 */
const operatorName = (line: CommandLine, env: Environment) =>
  line.options.get('by') ?? env.VYN_OPERATOR ?? env.USER ?? os.userInfo().username;

/**
 * Lends `work` an open, prepared database and closes it afterwards, also when preparing or working
 * throws. `work` must finish all its queries before its promise settles and return plain results,
 * since the connection is gone once this returns.
 */
async function withDatabase<T>(
  settings: ServerSettings,
  work: (ctx: AdminContext) => Promise<T>,
): Promise<T> {
  const database: AppDatabase = openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    synchronous: settings.sqliteSynchronous,
  });
  try {
    // Migrations run once under the start-up lock, as a server's start runs them.
    await withStartupLock(settings.databaseUrl, () => prepareStore(database, settings, { now: Date.now }));
    // The auth library is used in-process here and nothing listens on this address.
    const auth = createAuth({
      database,
      secret: settings.authSecret,
      baseURL: 'http://127.0.0.1',
      trustedOrigins: [],
    });
    // The `await` matters: returning the bare promise would run `finally` and close the database
    // while `work` was still using it.
    return await work({ database, auth, now: Date.now });
  } finally {
    await database.close();
  }
}

/** What a revocation did, in words: the sessions, and on PostgreSQL which server processes confirmed. */
function revoked({ ended, processes }: Revocation): string {
  const sessions = `${ended} session${ended === 1 ? '' : 's'} ended.`;
  // No process figures, or no process listening, leaves nothing to confirm, so only the session
  // count is told.
  if (!processes || processes.listening === 0) return sessions;
  const { listening, confirmed } = processes;
  // With 3 listening and 2 confirmed this is skipped and the line below says "2 of 3".
  if (confirmed >= listening) return `${sessions} All ${listening} server processes dropped them.`;
  return `${sessions} ${confirmed} of ${listening} server processes confirmed; the others drop them within 2 s.`;
}

/** Prints the audit's findings; answers the exit status. */
async function audit(database: AppDatabase, io: CommandIo): Promise<number> {
  // The audit answers only the players whose balance differs from their ledger, so an empty list
  // means that all agree.
  const mismatches = await auditLedger(database.db);
  const players = await database.db
    .selectFrom('players')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirst();
  if (mismatches.length === 0) {
    // The count can arrive from the driver as text or a big integer; `Number` makes it print
    // alike.
    io.out(`The ledger holds for all ${Number(players?.count ?? 0)} players.`);
    return 0;
  }
  io.out(`The ledger does not hold for ${mismatches.length} players; the first:`);
  // At most ten rows are printed while the heading gives the full number: 25 mismatches show "25
  // players" and ten lines.
  for (const row of mismatches.slice(0, 10)) {
    io.out(`${row.playerId}: balance ${row.balanceCents} cents, ledger ${row.ledgerCents} cents`);
  }
  return 1;
}

/** Runs one command; answers its exit status. Bad input throws OperatorError (exit 2). */
export async function runCommand(line: CommandLine, io: CommandIo): Promise<number> {
  // Answered before the settings are read, so help works even where the configuration is broken.
  if (line.help || line.command === undefined || line.command === 'help') {
    io.out(usage);
    // A bare call prints the same text but counts as bad input, 2; `help` and `--help` answer 0.
    return line.command === undefined && !line.help ? 2 : 0;
  }
  // Read before the command is looked at, so a bad setting is refused before any database is
  // opened.
  const settings = settingsOf(io.env);
  const by = operatorName(line, io.env);
  switch (line.command) {
    case 'create-player': {
      // `words` comes before the password is read, so a missing username is refused without
      // waiting on standard input.
      const [username] = words(line, 1, 'create-player <username> [--display-name N] [--credits AMOUNT]');
      const password = await io.readPassword();
      const id = await withDatabase(settings, (ctx) =>
        createPlayer(ctx, {
          username,
          password,
          displayName: line.options.get('display-name'),
          credits: line.options.get('credits'),
          by,
        }),
      );
      // Only the id goes out, so a script can take the output as it is.
      io.out(id);
      return 0;
    }
    case 'grant':
    case 'deduct': {
      // Kept in a constant because TypeScript's narrowing of `line.command` to these two words
      // would not reach into the callback below.
      const kind = line.command;
      const [username, amount] = words(line, 2, `${kind} <username> <AMOUNT> --reason <text>`);
      const balance = await withDatabase(settings, (ctx) =>
        adjustCredits(ctx, kind, { username, amount, reason: line.options.get('reason'), by }),
      );
      io.out(`Balance: ${balance}`);
      return 0;
    }
    case 'find': {
      const [username] = words(line, 1, 'find <username>');
      const report = await withDatabase(settings, (ctx) => findPlayer(ctx, username));
      // JSON is one line for programs. The plain form prints a line per field, with `-` for null
      // or undefined only; 0 and false print as they are.
      if (line.options.has('json')) io.out(JSON.stringify(report));
      else for (const [key, value] of Object.entries(report)) io.out(`${key}: ${value ?? '-'}`);
      return 0;
    }
    case 'disable':
    case 'enable': {
      const [username] = words(line, 1, `${line.command} <username>`);
      const disable = line.command === 'disable';
      // Both directions answer a revocation, but only disabling reports it.
      const revocation = await withDatabase(settings, (ctx) => setDisabled(ctx, username, disable));
      io.out(disable ? `Disabled; ${revoked(revocation)}` : 'Enabled.');
      return 0;
    }
    case 'revoke-sessions': {
      const [username] = words(line, 1, 'revoke-sessions <username>');
      const revocation = await withDatabase(settings, (ctx) => revokePlayerSessions(ctx, username));
      io.out(revoked(revocation));
      return 0;
    }
    case 'audit':
      words(line, 0, 'audit');
      // The audit's own status is passed on: 0 when the ledger holds, 1 when it does not.
      return withDatabase(settings, (ctx) => audit(ctx.database, io));
    case 'backup': {
      const [file] = words(line, 1, 'backup <file>');
      // Goes round `withDatabase`, so making a backup does not first run the migrations on the
      // source.
      const target = settings.databaseUrl
        ? await backupPostgres(settings.databaseUrl, file)
        : await backupSqlite(settings.dataDir, file);
      io.out(`Backed up to ${target}.`);
      return 0;
    }
    case 'restore': {
      const [file] = words(line, 1, 'restore <file>');
      // Must come before `withDatabase`: preparing the store first would put tables into a target
      // that has to be empty.
      if (settings.databaseUrl) await restorePostgres(settings.databaseUrl, file);
      else await restoreSqlite(settings.dataDir, file);
      io.out('Restored.');
      // Opening the copy brings it up to the current schema, then the audit sets the status. A
      // status of 1 here means that the data was restored but its ledger does not add up.
      return withDatabase(settings, (ctx) => audit(ctx.database, io));
    }
    default:
      // Reached without opening a database, so a mistyped command changes nothing.
      throw new OperatorError(`Unknown command "${line.command}". See npm run admin -- --help.`);
  }
}
