// Whether to offer a test-account player to move onto their 42 login, and
// until when test accounts stay open. The home banner and the settings row
// read it; the settings row refreshes "accounts" after a link.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isTestAccountEmail } from '../game';
import { ApiError } from './api';
import { authClient, FORTY_TWO_PROVIDER } from './auth';
import { queryKeys } from './queryKeys';
import { signInMethodsQueryOptions, testAccountsUntilOf } from './signInMethods';

export { FORTY_TWO_PROVIDER };

export type Link42Offer = { offered: boolean; until: Date | null };

type AuthError = { message?: string | null; status?: number; code?: string };

/** The auth client's refusal as the app's server failure, so the query cache treats it like any other. */
const apiErrorOf = (error: AuthError): ApiError =>
  new ApiError(error.status ?? 0, error.code || 'http_error', undefined, error.message ? { reason: error.message } : {});

/** Whether a 42 login is linked to the signed-in user. */
export const linked42QueryOptions = queryOptions({
  queryKey: queryKeys.accounts,
  queryFn: async (): Promise<boolean> => {
    const { data, error } = await authClient().listAccounts();
    if (error) throw apiErrorOf(error);
    return (data ?? []).some((account) => account.providerId === FORTY_TWO_PROVIDER);
  },
});

const emailOf = (session: unknown): string | null => {
  const email = (session as { user?: { email?: unknown } } | null | undefined)?.user?.email;
  return typeof email === 'string' && email !== '' ? email : null;
};

export function useLink42Offer(): Link42Offer {
  const email = emailOf(authClient().useSession().data);
  const methods = useQuery(signInMethodsQueryOptions).data;
  const eligible = methods?.fortyTwo === true && email !== null && isTestAccountEmail(email);
  const linked = useQuery({ ...linked42QueryOptions, enabled: eligible });
  // Not while it loads, nor once it has failed, even with an earlier answer kept.
  const offered = eligible && linked.status === 'success' && linked.data === false;
  return useMemo(() => ({ offered, until: testAccountsUntilOf(methods) }), [offered, methods]);
}
