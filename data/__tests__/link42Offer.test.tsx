import '../../shell/__tests__/gateMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authClient, devSignIn } from '../auth';
import { queryKeys } from '../queryKeys';
import { useActionServer } from './actionServer';
import { FORTY_TWO_PROVIDER, useLink42Offer, type Link42Offer } from '../link42Offer';
import { answerSignInMethods, testQueryClient } from '../../shell/__tests__/gateServer';

const session = useActionServer();
const UNTIL = '2031-05-06T07:08:09.000Z';
/** The e-mail of the account each group signs in. */
let signedIn: string | undefined;
// The app's fetch as the server harness set it up.
let realFetch: typeof fetch;
beforeAll(() => {
  realFetch = globalThis.fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  return answerSignInMethods(session.url, null);
});

/** The offer once the methods (and, when asked, the accounts) have answered, with whether the accounts were asked. */
async function offerFor(methods: Record<string, unknown>) {
  await answerSignInMethods(session.url, methods);
  const client = testQueryClient();
  // The session hook's own copy, which the offer reads, may still hold the previous group's account for a while on a
  // busy machine: the offer mounts only once it holds this group's, so a stale account cannot ask for the accounts.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SignedIn>{children}</SignedIn>
    </QueryClientProvider>
  );
  const { result } = renderHook(() => ({ offer: useLink42Offer(), session: authClient().useSession().data }), { wrapper });
  await waitFor(() => expect(result.current?.session?.user.email).toBe(signedIn));
  await waitFor(() => expect(client.getQueryState(queryKeys.signInMethods)?.status).toBe('success'));
  // The accounts are asked at once when eligible; give them the time to answer.
  await waitFor(() => expect(client.getQueryState(queryKeys.accounts)?.fetchStatus ?? 'idle').toBe('idle'));
  return {
    offer: result.current.offer,
    /** The offer once it reads as expected: the accounts request starts a render after the session and methods settle. */
    settled: (expected: Link42Offer) => waitFor(() => expect(result.current.offer).toEqual(expected)),
    askedAccounts: () => {
      const asked = client.getQueryState(queryKeys.accounts);
      return (asked?.dataUpdateCount ?? 0) + (asked?.errorUpdateCount ?? 0) > 0;
    },
  };
}

/** Its children, once the session hook holds the account the group signed in. */
function SignedIn({ children }: { children: ReactNode }) {
  return authClient().useSession().data?.user.email === signedIn ? children : null;
}

/** Answers the linked-accounts request of the auth service with this; other requests go on. */
function answerAccounts(answer: (url: string) => Response | undefined) {
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return url.includes('/api/auth/list-accounts') ? Promise.resolve(answer(url) ?? Response.error()) : realFetch(input, init);
  };
}

describe('for a test account', () => {
  beforeAll(async () => {
    await devSignIn('link-cadet');
    await waitFor(async () => expect((await authClient().getSession()).data?.user.name).toBe('link-cadet'));
    signedIn = (await authClient().getSession()).data?.user.email;
    expect(signedIn).toEqual(expect.any(String));
  });

  it.each<[string, Record<string, unknown>, Link42Offer]>([
    ['until a closing date', { fortyTwo: true, testAccounts: true, testAccountsUntil: UNTIL }, { offered: true, until: new Date(UNTIL) }],
    ['without a closing date', { fortyTwo: true, testAccounts: true }, { offered: true, until: null }],
    ['with a closing date that reads as none', { fortyTwo: true, testAccounts: true, testAccountsUntil: 'soon' }, { offered: true, until: null }],
  ])('is offered %s', async (_case, methods, expected) => {
    const { settled, askedAccounts } = await offerFor(methods);
    await settled(expected);
    expect(askedAccounts()).toBe(true);
  });

  it('is not offered, and the accounts are not asked, while the server closes 42 sign-in', async () => {
    const { offer, askedAccounts } = await offerFor({ fortyTwo: false, testAccounts: true, testAccountsUntil: UNTIL });
    expect(offer).toEqual({ offered: false, until: new Date(UNTIL) });
    expect(askedAccounts()).toBe(false);
  });

  it('is not offered once a 42 login is linked', async () => {
    answerAccounts(() =>
      Response.json([
        { id: 'a1', providerId: 'credential', accountId: 'x' },
        { id: 'a2', providerId: FORTY_TWO_PROVIDER, accountId: '4242' },
      ]),
    );
    expect((await offerFor({ fortyTwo: true, testAccounts: true })).offer.offered).toBe(false);
  });

  it.each([
    ['refused', () => Response.json({ message: 'Unauthorized' }, { status: 401 })],
    ['unanswered', () => undefined],
  ])('is not offered when listing the accounts is %s', async (_case, answer) => {
    answerAccounts(answer);
    const { offer, askedAccounts } = await offerFor({ fortyTwo: true, testAccounts: true });
    await waitFor(() => expect(askedAccounts()).toBe(true));
    expect(offer.offered).toBe(false);
  });
});

describe('for a player whose e-mail is outside the development domain', () => {
  beforeAll(async () => {
    const password = 'a long enough password';
    const signUp = await realFetch(`${session.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: session.url },
      body: JSON.stringify({ email: 'cadet@student.42.test', password, name: 'cadet' }),
    });
    expect(signUp.status).toBe(200);
    await authClient().signIn.email({ email: 'cadet@student.42.test', password });
    await waitFor(async () => expect((await authClient().getSession()).data?.user.email).toBe('cadet@student.42.test'));
    signedIn = 'cadet@student.42.test';
  });

  it('is never offered, and the accounts are never asked', async () => {
    const { offer, askedAccounts } = await offerFor({ fortyTwo: true, testAccounts: true, testAccountsUntil: UNTIL });
    expect(offer.offered).toBe(false);
    expect(askedAccounts()).toBe(false);
  });
});
