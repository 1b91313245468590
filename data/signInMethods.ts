// Which ways in the server opens: read without signing in, kept in the
// persisted query cache, shared by the sign-in screen and the 42-account link
// offer.
import { queryOptions } from '@tanstack/react-query';

import { api, shaped } from './api';
import { queryKeys } from './queryKeys';

export const SIGN_IN_METHODS_PATH = '/api/sign-in-methods';
export const SIGN_IN_METHODS_FRESH_MS = 60_000;

export type SignInMethods = {
  /** 42 sign-in is open. */
  fortyTwo: boolean;
  /** Test accounts are open. */
  testAccounts?: boolean;
  /** When test accounts close, as a date text. */
  testAccountsUntil?: string;
};

const hasBooleanFortyTwo = (value: unknown): value is { fortyTwo: boolean } & Record<string, unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { fortyTwo?: unknown }).fortyTwo === 'boolean';

/** The answer as a record of its own known fields; null when no body came. */
export function readSignInMethods(answer: unknown): SignInMethods | null {
  const methods = shaped(answer, hasBooleanFortyTwo);
  if (!methods) return null;
  const { fortyTwo, testAccounts, testAccountsUntil } = methods;
  return {
    fortyTwo,
    ...(testAccounts === true ? { testAccounts } : {}),
    ...(typeof testAccountsUntil === 'string' ? { testAccountsUntil } : {}),
  };
}

export const signInMethodsQueryOptions = queryOptions({
  queryKey: queryKeys.signInMethods,
  queryFn: async (): Promise<SignInMethods | null> => readSignInMethods(await api(SIGN_IN_METHODS_PATH)),
  staleTime: SIGN_IN_METHODS_FRESH_MS,
});

/** When test accounts close; none when the answer names no time, or none that reads as a date. */
export function testAccountsUntilOf(methods: SignInMethods | null | undefined): Date | null {
  const text = methods?.testAccountsUntil;
  if (text === undefined) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}
