// The sign-in service's client: better-auth with its Expo extension, which
// keeps the session in the secure store under "orvexa" and sends it as an
// explicit cookie header on the phone. On the web the browser holds the
// session cookie itself (same origin). The cookie is never logged.
import { expoClient } from '@better-auth/expo/client';
import { createAuthClient } from 'better-auth/react';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';

import { secureStore } from '../platform/secureStore';
import { API_URL } from './serverOrigin';
import { waitForProviderReturn } from './providerReturn';
import { forgetSignedOutHere, isSignedOutHere, markSignedOutHere } from './signedOutHere';

export const FORTY_TWO_PROVIDER = '42vuraz';
export const AUTH_TIMEOUT_MS = 8000;
export const AUTH_SCHEME = 'orvexa';
export const AUTH_STORAGE_PREFIX = 'orvexa';
export const DEV_LOGIN_ENTRY = 'orvexa.dev-login';
export const DEV_SIGN_IN_PATH = '/sign-in/dev';

// The library's own time-out is skipped for requests that bring an abort
// signal (the session read does), so every request gets its limit here.
const fetchWithTimeOut = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AUTH_TIMEOUT_MS);
  const outer = init.signal;
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', () => controller.abort(), { once: true });
  return fetch(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
};

const SESSION_READ = /\/get-session$/;
const SIGN_IN = /\/sign-(?:in|up)(?:\/|$)/;

const pathOf = (input: RequestInfo | URL): string => {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text, API_URL).pathname;
  } catch {
    return '';
  }
};

const NO_SESSION = () => new Response('null', { status: 200, headers: { 'content-type': 'application/json' } });

// After a sign-out this phone could not tell the server about, the session
// reads as none here until a sign-in succeeds.
async function authFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const path = pathOf(input);
  if (SESSION_READ.test(path) && isSignedOutHere()) return NO_SESSION();
  const response = await fetchWithTimeOut(input, init);
  if (response.ok && SIGN_IN.test(path)) forgetSignedOutHere();
  return response;
}

function makeAuthClient(baseURL: string) {
  return createAuthClient({
    baseURL,
    fetchOptions: { customFetchImpl: authFetch },
    plugins: [
      expoClient({
        scheme: AUTH_SCHEME,
        storagePrefix: AUTH_STORAGE_PREFIX,
        storage: secureStore,
        // So a 42 login kept in the phone's own browser is not reused, where the browser allows it.
        webBrowserOptions: { preferEphemeralSession: true },
      }),
    ],
  });
}

export type AuthClient = ReturnType<typeof makeAuthClient>;

let made: { origin: string; client: AuthClient } | undefined;

/** The one client, made at first use (again only when the server origin was moved). */
export function authClient(): AuthClient {
  if (!made || made.origin !== API_URL) made = { origin: API_URL, client: makeAuthClient(API_URL) };
  return made.client;
}

let sessionRead: (() => void) | null = null;

/**
 * Starts reading the session now, beside the rest of start-up: the session
 * gate then finds it read, or under way, when it mounts. The watch is kept,
 * so the session stays live as the gate's own hook would keep it.
 */
export function startSessionRead(): void {
  sessionRead ??= authClient().$store.atoms.session?.listen(() => {}) ?? null;
}

/** The stored session cookie as header text; undefined when signed out (and always on the web). */
export async function sessionCookie(): Promise<string | undefined> {
  const cookie = await authClient().getCookie();
  return cookie === '' ? undefined : cookie;
}

/**
 * Drops the sign-in kept on this phone, whatever the server knows of it, and
 * makes the live session read again: it then reads as none.
 */
export function dropLocalSession(): void {
  markSignedOutHere();
  authClient().$store.notify('$sessionSignal');
}

/** Makes the live session read itself from the server again. */
export async function recheckSession(): Promise<void> {
  await authClient().$store.atoms.session?.get().refetch();
}

export const signInWith42 = () => authClient().signIn.social({ provider: FORTY_TWO_PROVIDER, callbackURL: '/' });

/** Links a 42 login to the signed-in user; resolves with the client's answer once the browser flow is over. */
export async function linkWith42() {
  const answer = await authClient().linkSocial({ provider: FORTY_TWO_PROVIDER, callbackURL: '/settings', errorCallbackURL: '/settings' });
  await waitForProviderReturn(answer);
  return answer;
}

async function readOrMakeDevLogin(): Promise<string> {
  const stored = await secureStore.getItemAsync(DEV_LOGIN_ENTRY);
  if (stored) return stored;
  const made = `${Device.isDevice ? 'android' : 'sim'}-${randomUUID().replace(/-/g, '').slice(0, 6).toLowerCase()}`;
  await secureStore.setItemAsync(DEV_LOGIN_ENTRY, made);
  return made;
}

let devLoginRead: Promise<string> | null = null;

/** This device's test login, made once per install. Secure-store failures reach the caller. */
export function deviceTestLogin(): Promise<string> {
  // Calls while the first read runs share it, so they cannot make two logins.
  devLoginRead ??= readOrMakeDevLogin().finally(() => {
    devLoginRead = null;
  });
  return devLoginRead;
}

/** Signs a test account in; whether test accounts are open is the server's decision. */
export async function devSignIn(login?: string) {
  const name = login ?? (await deviceTestLogin());
  const client = authClient();
  const answer = await client.$fetch(DEV_SIGN_IN_PATH, { method: 'POST', body: { login: name } });
  // A plain request tells the live session nothing (the client's own sign-in
  // calls do); on the web no stored cookie changes either.
  if (!answer.error) client.$store.notify('$sessionSignal');
  return answer;
}
