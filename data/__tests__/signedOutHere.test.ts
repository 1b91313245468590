/*
 * Signs a user in against the action server, marks the phone signed out and checks that the auth
 * client then reports no user until a new sign-in clears the mark.
 */
import './actionMocks';

import { authClient, devSignIn } from '../auth';
import { isSignedOutHere, markSignedOutHere } from '../signedOutHere';
import { useActionServer } from './actionServer';

// The browser's form: the session cookie stays where script can't reach it.
jest.mock('../signedOutHere', () => jest.requireActual('../signedOutHere.web'));

const session = useActionServer();

const sessionUser = async () => ((await authClient().getSession()).data as { user?: { id: string } } | null)?.user?.id ?? null;

it('a phone marked signed out reads no session, without asking, until the next sign-in', async () => {
  const me = await session.signIn('marked');
  expect(await sessionUser()).toBe(me.userId);

  markSignedOutHere();
  // Requests are recorded and still passed on, so a session request would succeed and show up
  // here.
  const asked = jest.fn();
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    asked(String(input instanceof Request ? input.url : input));
    return original(input, init);
  };
  try {
    expect(await sessionUser()).toBeNull();
    // A null user could also come from the server's answer; the empty list proves that nothing was
    // asked.
    expect(asked.mock.calls.filter(([url]) => String(url).includes('/get-session'))).toEqual([]);
  } finally {
    globalThis.fetch = original;
  }

  await devSignIn(me.login);
  expect(isSignedOutHere()).toBe(false);
  expect(await sessionUser()).toBe(me.userId);
});
