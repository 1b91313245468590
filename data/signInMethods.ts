// Which ways in the server opens: read without signing in, kept in the
// persisted query cache, shared by the sign-in screen and the 42-account link
// offer.
import { queryOptions } from '@tanstack/react-query';

import { get } from './client';
import { queryKeys } from './queryKeys';
import type { SignInMethods } from '../wire/signIn';

export const SIGN_IN_METHODS_PATH = '/api/sign-in-methods';
export const SIGN_IN_METHODS_FRESH_MS = 60_000;

export const signInMethodsQueryOptions = queryOptions({
  queryKey: queryKeys.signInMethods,
  // No body (a 304) reads as no methods known.
  queryFn: async (): Promise<SignInMethods | null> => (await get(SIGN_IN_METHODS_PATH)) ?? null,
  staleTime: SIGN_IN_METHODS_FRESH_MS,
});

/** When test accounts close; none when the answer names no time, or none that reads as a date. */
export function testAccountsUntilOf(methods: SignInMethods | null | undefined): Date | null {
  const text = methods?.testAccountsUntil;
  if (text === undefined) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}
