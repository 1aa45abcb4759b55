import { betterAuth } from 'better-auth';
import { getMigrations } from 'better-auth/db/migration';
import { bearer, username } from 'better-auth/plugins';
import type { AppDatabase } from '../db/database';
import { noteSignIn, refuseDisabledSignIn } from './accountStatus';
import { dropSkeletons, newAccountOwner, settleSkeletons } from './nameSkeletonStore';
import { checkProfile } from './profileRules';

export interface AuthOptions {
  database: AppDatabase;
  secret: string;
  baseURL: string;
  trustedOrigins: string[];
  /** Told when a session of an account is deleted (sign-out, revocation), so cached sessions end at once. */
  onSessionDeleted?: (userId: string) => void;
  /** The server's clock, for the player's last sign-in. */
  now?: () => number;
  /** A session was made for an account (to bound how many it keeps). */
  onSessionCreated?: (userId: string) => Promise<void>;
  /** A session unused this long ends (each use moves its end on, at most once a day). */
  idleSeconds?: number;
}

/** The password rules of every account, checked by Better Auth at sign-up and by the operator's command. */
export const passwordLength = { min: 8, max: 128 } as const;

export function createAuth(options: AuthOptions) {
  return betterAuth({
    appName: 'Vyn',
    baseURL: options.baseURL,
    basePath: '/api/auth',
    secret: options.secret,
    database: { db: options.database.db, type: options.database.dialect },
    trustedOrigins: options.trustedOrigins,
    emailAndPassword: {
      enabled: true,
      minPasswordLength: passwordLength.min,
      maxPasswordLength: passwordLength.max,
    },
    // Bearer tokens must carry the signature the cookie carries: a raw token, as the database keeps it,
    // is not a credential.
    plugins: [username({ minUsernameLength: 3, maxUsernameLength: 32 }), bearer({ requireSignature: true })],
    databaseHooks: {
      user: {
        create: {
          before: async (user) => ({
            data: { ...user, ...(await checkProfile(options.database.db, user, user.id ?? '')) },
          }),
          after: async (user) =>
            settleSkeletons(
              options.database.db,
              user.id,
              newAccountOwner(String(user.username ?? user.email)),
            ),
        },
        update: {
          before: async (user, context) => ({
            data: {
              ...user,
              ...(await checkProfile(options.database.db, user, context?.context.session?.user.id ?? '')),
            },
          }),
          after: async (user) => settleSkeletons(options.database.db, user.id),
        },
        delete: {
          after: async (user) => dropSkeletons(options.database.db, user.id),
        },
      },
      session: {
        // A disabled player gets no session, by any way of signing in.
        create: {
          before: async (session) => {
            await refuseDisabledSignIn(options.database.db, session.userId);
          },
          after: async (session) => {
            await noteSignIn(options.database.db, session.userId, (options.now ?? Date.now)());
            await options.onSessionCreated?.(session.userId);
          },
        },
        delete: {
          after: async (session) => options.onSessionDeleted?.(session.userId),
        },
      },
    },
    session: idleRule(options.idleSeconds ?? 60 * 60 * 24 * 30),
    // Sign-in is throttled by our own limiter in front of the handler (it also answers in our envelope).
    rateLimit: { enabled: false },
    // Explicit, because Better Auth skips the Origin check whenever NODE_ENV is "test".
    advanced: { disableOriginCheck: false, disableCSRFCheck: false },
    telemetry: { enabled: false },
    logger: { disabled: true },
    // Unexpected errors (a client that aborted its sign-in, a database fault) reach the app's own
    // handler, which logs one line, instead of a stack trace on stderr.
    onAPIError: { throw: true },
  });
}

/** A session lasts `idleSeconds` past its last use, renewed at most once a day (or a tenth as often). */
function idleRule(idleSeconds: number) {
  return { expiresIn: idleSeconds, updateAge: Math.min(60 * 60 * 24, Math.ceil(idleSeconds / 10)) };
}

export type Auth = ReturnType<typeof createAuth>;

export async function migrateAuth(auth: Auth): Promise<void> {
  const { runMigrations } = await getMigrations(auth.options);
  await runMigrations();
}
