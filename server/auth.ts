import { BASE_ERROR_CODES, betterAuth } from 'better-auth';
import { APIError, createAuthEndpoint } from 'better-auth/api';
import { setSessionCookie } from 'better-auth/cookies';
import { getMigrations } from 'better-auth/db/migration';
import { fromNodeHeaders } from 'better-auth/node';
import { genericOAuth } from 'better-auth/plugins/generic-oauth';
import { expo } from '@better-auth/expo';
import { kyselyAdapter } from '@better-auth/kysely-adapter';
import { Kysely } from 'kysely';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import * as z from 'zod';

import { DEV_EMAIL_DOMAIN, isTestAccountEmail } from '../game';
import type { SignInMethods } from '../wire/signIn';
import { clientAddress, createBuckets, slowDown, type Buckets, type GrowthLimits, type ServerLimits } from './limits';
import { logLine } from './log';
import { fortyTwoLoginOf, isLoginTaken, loginForEmailAccount, rememberFortyTwoLogin, setLogin, takeFortyTwoLogin } from './logins';
import { inHashLane, type HashLane, type PasswordHasher } from './passwords';
import { HttpError, readBody } from './router';
import { createSessionReader, type CheckedSession, type SessionReader, type SessionUser } from './sessions';
import { isBusyError, retryWhileBusy, watchingBusy, type Store } from './store';
import { storeDialect } from './storeDialect';

export type { SessionUser } from './sessions';

/** The 42 network's OAuth provider, as the app names it. */
export const FORTY_TWO_PROVIDER = '42vuraz';
export const AUTH_BASE_PATH = '/api/auth';

/** The answer of GET /api/sign-in-methods; `testAccountsUntil` is an ISO 8601 date text. */
export type AuthSettings = {
  /** Signs session cookies. A deployment sets its own; the default is for local runs only. */
  secret: string;
  /** Whether the app offers the 42 sign-in (and the 42-account link). */
  fortyTwoSignIn: boolean;
  /** Whether "/sign-in/dev" opens test accounts, and until when (unix seconds). */
  testAccounts: boolean;
  testAccountsUntil?: number;
  fortyTwo: { clientId: string; clientSecret: string; authorizationUrl: string; tokenUrl: string; userInfoUrl: string };
};

/** Signs the sessions of local runs, so that `npm start` works on a fresh clone; never outside development. */
export const DEVELOPMENT_SECRET = 'orvexa-local-development-secret-change-me';

export function authSettingsFromEnv(env: Partial<NodeJS.ProcessEnv> = process.env): AuthSettings {
  const until = Number(env.ORVEXA_TEST_ACCOUNTS_UNTIL);
  return {
    // An empty setting is no secret either.
    secret: env.ORVEXA_AUTH_SECRET || DEVELOPMENT_SECRET,
    fortyTwoSignIn: env.ORVEXA_42_SIGN_IN !== 'off',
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

/** The modes in which the built-in secret may sign sessions: a local run and the tests. */
const DEVELOPMENT_MODES: ReadonlySet<string | undefined> = new Set(['development', 'test']);

/**
 * Why the server must not start with these settings, or null. Anyone who
 * knows the built-in secret could sign a session cookie for any account, so
 * it serves only a run that says it is a local one.
 */
export function authSettingsProblem(settings: AuthSettings, env: Partial<NodeJS.ProcessEnv> = process.env): string | null {
  if (settings.secret === DEVELOPMENT_SECRET && !DEVELOPMENT_MODES.has(env.NODE_ENV)) {
    return 'The server will not start with the built-in session secret outside development (NODE_ENV=development): set ORVEXA_AUTH_SECRET to a long random value.';
  }
  return null;
}

/** A test login: lower-case letters, digits and "-", 1 to 16 characters. */
export const TEST_LOGIN = /^[a-z0-9][a-z0-9-]{0,15}$/;

/** Whether test accounts may sign in, and have their powers, now. */
export const testAccountsOpen = (s: AuthSettings, nowS = Date.now() / 1000): boolean =>
  s.testAccounts && (s.testAccountsUntil === undefined || nowS < s.testAccountsUntil);

/** Lengths of what an account may write about itself. */
export const MAX_NAME_CHARS = 64;
export const MAX_EMAIL_CHARS = 254;
export const MAX_IMAGE_CHARS = 2048;
export const MIN_PASSWORD_CHARS = 8;
export const MAX_PASSWORD_CHARS = 128;

function checkProfileFields(fields: { name?: unknown; email?: unknown; image?: unknown }): void {
  const tooLong = (value: unknown, max: number) => typeof value === 'string' && value.length > max;
  if (tooLong(fields.name, MAX_NAME_CHARS)) throw new APIError('BAD_REQUEST', { message: `Names are at most ${MAX_NAME_CHARS} characters` });
  if (tooLong(fields.email, MAX_EMAIL_CHARS)) throw new APIError('BAD_REQUEST', { message: 'That e-mail address is too long' });
  if (tooLong(fields.image, MAX_IMAGE_CHARS)) throw new APIError('BAD_REQUEST', { message: 'That picture address is too long' });
}

function devSignInPlugin(store: Store, settings: AuthSettings) {
  return {
    id: 'dev-sign-in',
    endpoints: {
      signInDev: createAuthEndpoint('/sign-in/dev', { method: 'POST', body: z.object({ login: z.string() }) }, async (ctx) => {
        if (!testAccountsOpen(settings)) throw new APIError('FORBIDDEN', { message: 'Test accounts are closed' });
        const login = ctx.body.login.trim().toLowerCase();
        if (!TEST_LOGIN.test(login)) throw new APIError('BAD_REQUEST', { message: 'Bad test login' });
        // Test accounts live under the development domain, so the rules know them.
        const email = `${login}${DEV_EMAIL_DOMAIN}`;
        const adapter = ctx.context.internalAdapter;
        const found = await adapter.findUserByEmail(email);
        // Only an account this sign-in made is a test account; an e-mail
        // sign-up that took the address first is someone else's.
        if (found && !found.user.emailVerified) throw new APIError('CONFLICT', { message: 'This test login is taken' });
        if (!found && isLoginTaken(store, login)) throw new APIError('CONFLICT', { message: 'This test login is taken' });
        const user = found?.user ?? (await adapter.createUser({ email, name: login, emailVerified: true, login }, { method: 'test-account' }));
        if (!user) throw new APIError('INTERNAL_SERVER_ERROR', { message: 'Could not create the test account' });
        const session = await adapter.createSession(user.id);
        await setSessionCookie(ctx, { session, user });
        return ctx.json({ token: session.token, user: { id: user.id, email: user.email, name: user.name } });
      }),
    },
  } as const;
}

/** What the sign-in service needs of the server besides its store: the password checks and the limits on sessions. */
export type AuthGuards = { intake: Buckets; limits: ServerLimits; growth: GrowthLimits; hasher: PasswordHasher };

/** Ends an account's oldest sessions past its share; a store held elsewhere leaves them to the next sign-in. */
function keepNewestSessions(store: Store, userId: string, keep: number): void {
  try {
    store
      .prepare('DELETE FROM "session" WHERE userId = ? AND rowid NOT IN (SELECT rowid FROM "session" WHERE userId = ? ORDER BY rowid DESC LIMIT ?)')
      .run(userId, userId, keep);
  } catch (error) {
    if (!isBusyError(error)) throw error;
  }
}

const alreadyExists = (): APIError => APIError.from('UNPROCESSABLE_ENTITY', BASE_ERROR_CODES.USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL);

function signInService(store: Store, settings: AuthSettings, baseURL: string, guards: AuthGuards) {
  return betterAuth({
    baseURL,
    // An explicit adapter over the server's own SQLite file, so the auth tables
    // sit beside the game's. Without transactions of its own: they would stay
    // open on the one connection across the service's awaits (password
    // hashing), and a refused sign-up would roll back the game's writes made
    // meanwhile. Its checks run before it writes instead.
    database: kyselyAdapter(new Kysely({ dialect: storeDialect(store) }), {
      type: 'sqlite',
      transaction: false,
    }),
    basePath: AUTH_BASE_PATH,
    secret: settings.secret,
    trustedOrigins: ['orvexa://', 'http://127.0.0.1', 'http://localhost'],
    emailAndPassword: {
      enabled: true,
      minPasswordLength: MIN_PASSWORD_CHARS,
      maxPasswordLength: MAX_PASSWORD_CHARS,
      password: { hash: (password) => guards.hasher.hash(password), verify: (input) => guards.hasher.verify(input) },
    },
    // Its messages may quote what a client sent (a rejected address, whole).
    logger: { log: (level, message, ...values) => logLine(level, `sign-in service: ${message}`, ...values) },
    user: {
      additionalFields: { login: { type: 'string', required: false, input: false } },
      // A 42 profile is seen here, before any row is written: its login must be
      // free, and waits for the account row that names it.
      validateUserInfo: ({ user, source }) => {
        if (source.oauth?.providerId !== FORTY_TWO_PROVIDER || source.action === 'sign-in') return;
        const profile = source.oauth.profile ?? {};
        const login = fortyTwoLoginOf(profile.login);
        if (login === undefined) return { error: 'no_login', errorDescription: 'The 42 profile has no login' };
        if (isLoginTaken(store, login, typeof user.id === 'string' ? user.id : undefined)) {
          return { error: 'login_taken', errorDescription: 'This 42 login belongs to another account' };
        }
        rememberFortyTwoLogin(String(profile.id), login);
      },
    },
    databaseHooks: {
      user: {
        create: {
          before: async (user, ctx) => {
            checkProfileFields(user);
            const email = typeof user.email === 'string' ? user.email : '';
            if (ctx?.path === '/sign-up/email' && isTestAccountEmail(email) && !testAccountsOpen(settings)) {
              throw new APIError('FORBIDDEN', { message: 'Test accounts are closed' });
            }
            // A sign-up of the same address that got here first while this one hashed its password.
            if (ctx?.path === '/sign-up/email' && (await ctx.context.internalAdapter.findUserByEmail(email))) throw alreadyExists();
            const own = (user as { login?: unknown }).login;
            if (typeof own === 'string' && own !== '') return;
            return { data: { login: loginForEmailAccount(email, user.emailVerified === true) } };
          },
        },
        update: {
          before: async (data) => {
            checkProfileFields(data);
          },
        },
      },
      session: {
        create: {
          // Every sign-in makes a session: a player makes only so many, and keeps only so many.
          before: async (session) => {
            try {
              guards.growth('sessions', { playerId: session.userId });
            } catch (error) {
              // The service answers only its own errors; any other would be a 500.
              if (!(error instanceof HttpError)) throw error;
              throw new APIError(
                'TOO_MANY_REQUESTS',
                { error: error.code, ...error.extra, message: 'Too many sign-ins for this account. Try again later.' },
                error.headers,
              );
            }
          },
          after: async (session) => {
            keepNewestSessions(store, session.userId, guards.limits.sessionsPerPlayer);
          },
        },
      },
      account: {
        create: {
          // A 42 account gives its login to the account it joins, made now or linked later.
          before: async (account) => {
            if (account.providerId !== FORTY_TWO_PROVIDER) return;
            const login = takeFortyTwoLogin(String(account.accountId));
            if (login === undefined) throw new APIError('BAD_REQUEST', { message: 'The 42 profile has no login' });
            await retryWhileBusy(store, () => setLogin(store, account.userId, login));
          },
        },
      },
    },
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
            // 42 profiles carry a display name rather than a name.
            mapProfileToUser: (profile) => {
              const name = typeof profile.displayname === 'string' ? profile.displayname : profile.login;
              return typeof name === 'string' ? { name: name.slice(0, MAX_NAME_CHARS) } : {};
            },
          },
        ],
      }),
      devSignInPlugin(store, settings),
    ],
  });
}

export type Auth = ReturnType<typeof signInService>;

export function createAuth(store: Store, settings: AuthSettings, baseURL: string, guards: AuthGuards): Auth {
  const auth = signInService(store, settings, baseURL, guards);
  readSessionsOf(auth, store);
  return auth;
}

const sessionReaders = new WeakMap<Auth, Promise<SessionReader>>();

/** Registers the session check of a sign-in service over its store. */
function readSessionsOf(auth: Auth, store: Store): void {
  sessionReaders.set(
    auth,
    auth.$context.then((context) =>
      createSessionReader(store, {
        cookieName: context.authCookies.sessionToken.name,
        dontRememberCookieName: context.authCookies.dontRememberToken.name,
        secret: context.secret,
        expiresInS: context.sessionConfig.expiresIn,
        updateAgeS: context.sessionConfig.updateAge,
      }),
    ),
  );
}

export async function migrateAuth(auth: Auth, store: Store): Promise<void> {
  const { runMigrations } = await getMigrations({ ...auth.options, database: store });
  await runMigrations();
}

/** The session check of a sign-in service, once it is ready: one answer per request's headers, found without waiting. */
export function sessionReaderOf(auth: Auth): Promise<SessionReader> {
  const read = sessionReaders.get(auth);
  if (!read) throw new Error('This sign-in service was not made by createAuth');
  return read;
}

/** The session of a request, from its cookie; checked once per request. */
const sessionOf = async (auth: Auth, headers: IncomingHttpHeaders): Promise<CheckedSession | undefined> => (await sessionReaderOf(auth))(headers);

/** The signed-in user of a request, from its session cookie. */
export const sessionUser = async (auth: Auth, headers: IncomingHttpHeaders): Promise<SessionUser | undefined> => (await sessionOf(auth, headers))?.user;

/** The signed-in user and their session's id; 401 without one. */
export async function requireSession(auth: Auth, headers: IncomingHttpHeaders): Promise<CheckedSession> {
  const session = await sessionOf(auth, headers);
  if (!session) throw new HttpError(401, 'unauthorized');
  return session;
}

export const requireUser = async (auth: Auth, headers: IncomingHttpHeaders): Promise<SessionUser> => (await requireSession(auth, headers)).user;

/**
 * The address by which an account's kind (test, review, tester) is told: only
 * one the server made itself (test accounts) or saw verified. Anyone can sign
 * up with any address.
 */
export const kindEmailOf = (user: { email: string; emailVerified: boolean }): string | null => (user.emailVerified ? user.email : null);

export function signInMethods(settings: AuthSettings): SignInMethods {
  const open = testAccountsOpen(settings);
  return {
    fortyTwo: settings.fortyTwoSignIn,
    ...(open ? { testAccounts: true } : {}),
    ...(open && settings.testAccountsUntil !== undefined ? { testAccountsUntil: new Date(settings.testAccountsUntil * 1000).toISOString() } : {}),
  };
}

// Hop-by-hop headers describe this connection, not the request the sign-in service reads.
const CONNECTION_HEADERS = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length', 'upgrade', 'expect']);

/**
 * Sign-in service paths that take input without a session, or make a
 * session or an account; each is limited per client address.
 */
const INTAKE_PATHS: ReadonlySet<string> = new Set(['/sign-up/email', '/sign-in/email', '/sign-in/dev', '/sign-in/social', '/sign-in/oauth2']);
const PASSWORD_SIGN_IN = '/sign-in/email';
const EMAIL_SIGN_UP = '/sign-up/email';
/** Paths whose success signs someone in. */
const SIGNING_IN: ReadonlySet<string> = new Set([PASSWORD_SIGN_IN, EMAIL_SIGN_UP, '/sign-in/dev']);
/** Addresses noted as having signed someone in, at most. */
const MAX_KNOWN_ADDRESSES = 10_000;

/** The account a password sign-in or sign-up names, as the service compares addresses. */
function accountNamed(body: string): string {
  try {
    const email: unknown = (JSON.parse(body) as { email?: unknown } | null)?.email;
    return typeof email === 'string' ? email.trim().toLowerCase().slice(0, MAX_EMAIL_CHARS) : '';
  } catch {
    return '';
  }
}

/**
 * Failed password sign-ins, counted per account and address together and
 * per address. Past either share those attempts are refused; the account's
 * own count, from every address, only slows its sign-ins down, so that a
 * stranger's guesses can never lock its owner out. An attempt takes its
 * tokens when it starts, so that parallel guesses count before any has been
 * answered; one that did not fail gives them back.
 */
function failedSignIns(limits: ServerLimits) {
  const perSecond = (n: number) => n / limits.signInWindowS;
  const buckets = (n: number) => createBuckets(n, perSecond(n));
  const byPair = buckets(limits.signInFailuresPerAccountAddress);
  const byAddress = buckets(limits.signInFailuresPerAddress);
  const byAccount = buckets(limits.signInFailuresPerAccount);
  // Addresses that signed someone in lately, until when; the oldest noted go first past the cap.
  const known = new Map<string, number>();
  return {
    /**
     * Takes the attempt's tokens, or refuses it with "slow_down". Gives how
     * long it waits before its check, and what to call when it did not fail.
     */
    begin(address: string, account: string): { waitMs: number; didNotFail: () => void } {
      const pair = `${account} ${address}`;
      const waitAddress = byAddress.take(address);
      if (waitAddress > 0) throw slowDown(waitAddress);
      const waitPair = account === '' ? 0 : byPair.take(pair);
      if (waitPair > 0) {
        byAddress.giveBack(address);
        throw slowDown(waitPair);
      }
      const slowed = account !== '' && byAccount.take(account) > 0;
      return {
        waitMs: slowed ? limits.signInSlowMs : 0,
        didNotFail: () => {
          byAddress.giveBack(address);
          if (account === '') return;
          byPair.giveBack(pair);
          if (!slowed) byAccount.giveBack(account);
        },
      };
    },
    /** Notes an address that signed someone in: its password checks go first for a while. */
    signedIn(address: string, now = Date.now()): void {
      known.delete(address);
      known.set(address, now + limits.signInWindowS * 1000);
      for (const [old] of known) {
        if (known.size <= MAX_KNOWN_ADDRESSES) break;
        known.delete(old);
      }
    },
    /** The queue the address's password checks wait in. */
    laneOf(address: string, now = Date.now()): HashLane {
      if (!byAddress.isFull(address, now)) return 'failing';
      return (known.get(address) ?? 0) > now ? 'known' : 'new';
    },
  };
}

/**
 * Runs the sign-ups of one e-mail address one after the other, so that the second
 * of two racing sign-ups sees the first one's account and is told it exists.
 */
function oneSignUpPerEmail() {
  const running = new Map<string, Promise<unknown>>();
  return async <T>(email: string, work: () => Promise<T>): Promise<T> => {
    const before = running.get(email) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(work);
    running.set(email, mine);
    try {
      return await mine;
    } finally {
      if (running.get(email) === mine) running.delete(email);
    }
  };
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The sign-in service over node's HTTP: the request is rebuilt on the
 * server's own origin (never from the host or forwarded headers a client
 * sends), with its body read under the server's body limit. A sign-in that
 * met a store held past its budget answers "maintenance", as game writes do.
 */
export function authHandler(auth: Auth, origin: string, guards: AuthGuards): (req: IncomingMessage, res: ServerResponse, target: URL) => Promise<void> {
  const signIns = failedSignIns(guards.limits);
  const inTurn = oneSignUpPerEmail();
  return async (req, res, target) => {
    const method = req.method ?? 'GET';
    const path = target.pathname.slice(AUTH_BASE_PATH.length);
    const address = clientAddress(req);
    if (method === 'POST' && INTAKE_PATHS.has(path)) {
      const wait = guards.intake.take(`auth${path} ${address}`);
      // Refused before its body is read: the connection goes with the answer.
      if (wait > 0) throw slowDown(wait, { connection: 'close' });
    }
    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
    // Told before this attempt counts: an address fails while any of its attempts has failed lately.
    const lane = signIns.laneOf(address);
    const attempt = method === 'POST' && path === PASSWORD_SIGN_IN ? signIns.begin(address, accountNamed(body ?? '')) : undefined;
    const headers = new Headers();
    fromNodeHeaders(req.headers).forEach((value, name) => {
      if (!CONNECTION_HEADERS.has(name)) headers.set(name, value);
    });
    const handle = () =>
      inHashLane(lane, () => watchingBusy(() => auth.handler(new Request(origin + target.pathname + target.search, { method, headers, body }))));
    let response: Response;
    try {
      if (attempt && attempt.waitMs > 0) await pause(attempt.waitMs);
      const handled = method === 'POST' && path === EMAIL_SIGN_UP ? await inTurn(accountNamed(body ?? ''), handle) : await handle();
      if (handled.spent) throw new HttpError(503, 'maintenance');
      response = handled.value;
    } catch (error) {
      attempt?.didNotFail();
      throw error;
    }
    if (response.status !== 401) attempt?.didNotFail();
    if (response.status === 200 && method === 'POST' && SIGNING_IN.has(path)) signIns.signedIn(address);
    const answer = Buffer.from(await response.arrayBuffer());
    const out: Record<string, string | string[]> = {};
    response.headers.forEach((value, name) => {
      if (name !== 'set-cookie' && name !== 'content-length') out[name] = value;
    });
    const cookies = response.headers.getSetCookie();
    if (cookies.length > 0) out['set-cookie'] = cookies;
    out['content-length'] = String(answer.length);
    res.writeHead(response.status, out);
    res.end(method === 'HEAD' ? undefined : answer);
  };
}
