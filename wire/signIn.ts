// GET "/api/sign-in-methods": which ways in the server opens, read without signing in.
import { shaped } from './readers';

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
