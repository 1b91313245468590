import { betterAuth } from 'better-auth';
import { APIError, createAuthEndpoint } from 'better-auth/api';
import { setSessionCookie } from 'better-auth/cookies';
import { getMigrations } from 'better-auth/db/migration';
import { fromNodeHeaders, toNodeHandler } from 'better-auth/node';
import { genericOAuth } from 'better-auth/plugins/generic-oauth';
import { expo } from '@better-auth/expo';
import { kyselyAdapter } from '@better-auth/kysely-adapter';
import { Kysely, SqliteDialect } from 'kysely';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import * as z from 'zod';

import { DEV_EMAIL_DOMAIN } from '../game';
import { HttpError } from './router';
import type { Store } from './store';

/** The 42 network's OAuth provider, as the app names it. */
export const FORTY_TWO_PROVIDER = '42vuraz';
export const AUTH_BASE_PATH = '/api/auth';

export type SignInMethods = { fortyTwo: boolean; testAccounts?: boolean; testAccountsUntil?: number };

export type AuthSettings = {
  /** Signs session cookies. A deployment sets its own; the default is for local runs only. */
  secret: string;
  /** Whether "/sign-in/dev" opens test accounts, and until when (unix seconds). */
  testAccounts: boolean;
  testAccountsUntil?: number;
  fortyTwo: { clientId: string; clientSecret: string; authorizationUrl: string; tokenUrl: string; userInfoUrl: string };
};

export function authSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  const until = Number(env.ORVEXA_TEST_ACCOUNTS_UNTIL);
  return {
    secret: env.ORVEXA_AUTH_SECRET ?? 'orvexa-local-development-secret-change-me',
    testAccounts: env.ORVEXA_TEST_ACCOUNTS !== 'off',
    testAccountsUntil: Number.isFinite(until) && until > 0 ? until : undefined,
    fortyTwo: {
      clientId: env.ORVEXA_42_CLIENT_ID ?? 'orvexa-local',
      clientSecret: env.ORVEXA_42_CLIENT_SECRET ?? 'orvexa-local',
      authorizationUrl: env.ORVEXA_42_AUTHORIZE_URL ?? 'https://auth.42vuraz.invalid/oauth/authorize',
      tokenUrl: env.ORVEXA_42_TOKEN_URL ?? 'https://auth.42vuraz.invalid/oauth/token',
      userInfoUrl: env.ORVEXA_42_USERINFO_URL ?? 'https://api.42vuraz.invalid/v2/me',
    },
  };
}

/** A test login: lower-case letters, digits and "-", 1 to 16 characters. */
export const TEST_LOGIN = /^[a-z0-9][a-z0-9-]{0,15}$/;

const testAccountsOpen = (s: AuthSettings, nowS = Date.now() / 1000) =>
  s.testAccounts && (s.testAccountsUntil === undefined || nowS < s.testAccountsUntil);

function devSignInPlugin(settings: AuthSettings) {
  return {
    id: 'dev-sign-in',
    endpoints: {
      signInDev: createAuthEndpoint(
        '/sign-in/dev',
        { method: 'POST', body: z.object({ login: z.string() }) },
        async (ctx) => {
          if (!testAccountsOpen(settings)) throw new APIError('FORBIDDEN', { message: 'Test accounts are closed' });
          const login = ctx.body.login.trim().toLowerCase();
          if (!TEST_LOGIN.test(login)) throw new APIError('BAD_REQUEST', { message: 'Bad test login' });
          // Test accounts live under the development domain, so the rules know them.
          const email = `${login}${DEV_EMAIL_DOMAIN}`;
          const adapter = ctx.context.internalAdapter;
          const found = await adapter.findUserByEmail(email);
          const user =
            found?.user ??
            (await adapter.createUser({ email, name: login, emailVerified: true, login }, { method: 'test-account' }));
          if (!user) throw new APIError('INTERNAL_SERVER_ERROR', { message: 'Could not create the test account' });
          const session = await adapter.createSession(user.id);
          await setSessionCookie(ctx, { session, user });
          return ctx.json({ token: session.token, user: { id: user.id, email: user.email, name: user.name } });
        },
      ),
    },
  } as const;
}

export function createAuth(store: Store, settings: AuthSettings, baseURL: string) {
  return betterAuth({
    baseURL,
    // An explicit adapter over the server's own SQLite file, so the auth tables
    // sit beside the game's.
    database: kyselyAdapter(new Kysely({ dialect: new SqliteDialect({ database: store }) }), {
      type: 'sqlite',
      transaction: true,
    }),
    basePath: AUTH_BASE_PATH,
    secret: settings.secret,
    trustedOrigins: ['orvexa://', 'http://127.0.0.1', 'http://localhost'],
    emailAndPassword: { enabled: true },
    user: { additionalFields: { login: { type: 'string', required: false, input: false } } },
    telemetry: { enabled: false },
    advanced: { useSecureCookies: false },
    plugins: [
      expo(),
      genericOAuth({
        config: [
          {
            providerId: FORTY_TWO_PROVIDER,
            clientId: settings.fortyTwo.clientId,
            clientSecret: settings.fortyTwo.clientSecret,
            authorizationUrl: settings.fortyTwo.authorizationUrl,
            tokenUrl: settings.fortyTwo.tokenUrl,
            userInfoUrl: settings.fortyTwo.userInfoUrl,
            scopes: ['public'],
          },
        ],
      }),
      devSignInPlugin(settings),
    ],
  });
}

export type Auth = ReturnType<typeof createAuth>;

export async function migrateAuth(auth: Auth, store: Store): Promise<void> {
  const { runMigrations } = await getMigrations({ ...auth.options, database: store });
  await runMigrations();
}

export type SessionUser = { id: string; email: string; name: string; login: string };

/** The signed-in user of a request, from its session cookie. */
export async function sessionUser(auth: Auth, headers: IncomingHttpHeaders): Promise<SessionUser | undefined> {
  const session = await auth.api.getSession({ headers: fromNodeHeaders(headers) });
  if (!session) return undefined;
  const user = session.user as typeof session.user & { login?: string | null };
  return { id: user.id, email: user.email, name: user.name, login: user.login ?? user.name };
}

export async function requireUser(auth: Auth, headers: IncomingHttpHeaders): Promise<SessionUser> {
  const user = await sessionUser(auth, headers);
  if (!user) throw new HttpError(401, 'unauthorized');
  return user;
}

export function signInMethods(settings: AuthSettings): SignInMethods {
  const open = testAccountsOpen(settings);
  return {
    fortyTwo: true,
    ...(open ? { testAccounts: true } : {}),
    ...(open && settings.testAccountsUntil !== undefined ? { testAccountsUntil: settings.testAccountsUntil } : {}),
  };
}

export function authHandler(auth: Auth): (req: IncomingMessage, res: ServerResponse) => void {
  const handler = toNodeHandler(auth);
  return (req, res) => {
    void handler(req, res);
  };
}
