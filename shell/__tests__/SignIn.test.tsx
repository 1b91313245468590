/*
 * Checks the sign-in page against a real local server: which ways to sign in are offered, how a
 * test account and an e-mail account get in, and how a refusal is worded. The server's answer
 * about open methods decides the offers, so `showSignIn` sets it before rendering. Successful test
 * logins are confirmed in the server's user table and e-mail sign-ins through the auth client's
 * session. The last block runs the attempt hook without a page, to pin its messages and its rule
 * of one attempt at a time.
 */
import './gateMocks';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { format } from 'node:util';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../data/api';
import { breadcrumbs } from '../../data/breadcrumbs';
import { authClient, DEV_LOGIN_ENTRY } from '../../data/auth';
import { queryKeys } from '../../data/queryKeys';
import { memorySecureStore } from '../../data/__tests__/appMocks';
import { useActionServer } from '../../data/__tests__/actionServer';
import { SignIn, SIGN_IN_FAILED, useSignInAttempt, type AuthAnswer } from '../SignIn';
import { readSignInMethods } from '../../wire/signIn';
import { answerSignInMethods, renderWithQueries, testQueryClient } from './gateServer';

const session = useActionServer();
// One server serves the whole file, so an answer set by one test is taken back before the next.
afterEach(() => answerSignInMethods(session.url, null));

/**
 * The background of a filled button. The offers are told apart by comparing with it, and a button
 * in another colour counts as outlined.
 */
const FILLED = 'hsla(32, 95%, 44%, 1)';
/**
 * A style may be a nested array, so it is flattened before the colour is read.
 */
const backgroundOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/** The attempt of that button has finished. */
const settled = (testId: string) => waitFor(() => expect(screen.getByTestId(testId).props.accessibilityState).toMatchObject({ busy: false }));
/**
 * Asks the server's own database, so a hit proves that the sign-in arrived there and not only that
 * the page looks finished.
 */
const userNamed = (name: string) => session.store.prepare('SELECT id FROM "user" WHERE name = ?').get(name);

/**
 * The answer has to be in place before the render, because the page reads it as soon as it
 * appears. With null no answer is set, which leaves the request to a fault the test has prepared.
 */
async function showSignIn(answer: Record<string, unknown> | null) {
  if (answer) await answerSignInMethods(session.url, answer);
  renderWithQueries(<SignIn testId="gate" />);
  await screen.findByTestId('gate');
}

describe('the offers', () => {
  // The test button is filled only when it stands alone; next to 42 it is an outline. An answer of
  // the wrong shape is treated like a failed read and offers 42 alone, even though it says test
  // accounts are open.
  it.each([
    ['42 and test accounts open', { fortyTwo: true, testAccounts: true }, { fortyTwo: true, test: 'outline' }],
    ['only test accounts open', { fortyTwo: false, testAccounts: true }, { fortyTwo: false, test: 'filled' }],
    ['only 42 open', { fortyTwo: true }, { fortyTwo: true, test: null }],
    ['an answer refused for its shape', { fortyTwo: 'yes', testAccounts: true }, { fortyTwo: true, test: null }],
  ] as const)('with %s', async (_case, answer, offers) => {
    await showSignIn(answer);
    // Waits for either button, since which one appears depends on the row. Both come from the same
    // answer, so after that the absence of the other is meaningful.
    await waitFor(() => expect(shown('sign-in') || shown('sign-in-test')).toBe(true));
    expect(shown('sign-in')).toBe(offers.fortyTwo);
    if (offers.fortyTwo) expect(backgroundOf('sign-in')).toBe(FILLED);
    expect(shown('test-login')).toBe(offers.test !== null);
    if (offers.test) expect(backgroundOf('sign-in-test') === FILLED).toBe(offers.test === 'filled');
    expect(shown('email-sign-in-open')).toBe(true);
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
  });

  it('while the answer loads shows only the e-mail link and the legal notice', async () => {
    session.server.faults.set({ route: '/api/sign-in-methods', kind: 'hold' });
    await showSignIn(null);
    await act(() => session.server.faults.held());
    // The e-mail link does not depend on the answer, so it can be used while the request is still
    // held.
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual(['email-sign-in-open']);
    expect(screen.getByText(/^orvexa is an unofficial fan project\./)).toBeTruthy();
  });

  it('after a failed read offers 42 alone, and without an answer body nothing', async () => {
    session.server.faults.set({ route: '/api/sign-in-methods', kind: 'error', status: 503 });
    await showSignIn(null);
    expect(await screen.findByTestId('sign-in')).toBeTruthy();
    expect(shown('sign-in-test')).toBe(false);
    // Removes the first page, so that the queries below cannot find its buttons.
    screen.unmount();

    // A 304 carries no body: the read counts as answered with none.
    expect(readSignInMethods(undefined)).toBeNull();
    const client = testQueryClient();
    // Null in the cache means the read was answered without a body. Unlike a failed read, which
    // falls back to 42, this offers neither button.
    client.setQueryData(queryKeys.signInMethods, null);
    renderWithQueries(<SignIn />, client);
    expect(shown('sign-in')).toBe(false);
    expect(shown('sign-in-test')).toBe(false);
  });

  it('opens the privacy policy of the server in the in-app browser', async () => {
    await showSignIn({ fortyTwo: true });
    fireEvent.press(screen.getByTestId('privacy'));
    expect(openBrowserAsync).toHaveBeenCalledWith(`${session.url}/privacy`);
  });
});

describe('the test account', () => {
  // Returns the promise, so a test starts only after the methods were read and the login field
  // exists.
  beforeEach(() => showSignIn({ fortyTwo: true, testAccounts: true }).then(() => screen.findByTestId('test-login')));

  it('stores its login lower-cased and at most 16 characters long', () => {
    fireEvent.changeText(screen.getByTestId('test-login'), 'MaRvIn');
    expect(screen.getByTestId('test-login').props.value).toBe('marvin');
    // One character over the limit: of 17 typed, 16 are kept, and the field shows the cut at once.
    fireEvent.changeText(screen.getByTestId('test-login'), 'a'.repeat(17));
    expect(screen.getByTestId('test-login').props.value).toBe('a'.repeat(16));
  });

  // Each row has a login of its own. With a shared one, the user created by the first row would
  // make the second pass without signing in.
  it.each([
    ['its button', 'typed-cadet', () => fireEvent.press(screen.getByTestId('sign-in-test'))],
    ['Enter in the field', 'keyed-cadet', () => fireEvent(screen.getByTestId('test-login'), 'submitEditing')],
  ])('signs the typed login in, trimmed, by %s', async (_way, login, submit) => {
    // Two leading spaces, 11 characters and one trailing space make 14, below the limit of 16, so
    // nothing is cut before the trim.
    fireEvent.changeText(screen.getByTestId('test-login'), `  ${login} `);
    submit();
    await waitFor(() => expect(userNamed(login)).toBeTruthy());
    // Waits for the attempt to end, so that its last state change does not arrive after the test
    // is over.
    await settled('sign-in-test');
  });

  it('signs this device’s own test login in when the field holds only spaces', async () => {
    // Puts the login where the app keeps the device's own one. Spaces trim to nothing, so the page
    // falls back to this entry instead of sending an empty login.
    memorySecureStore.entries.set(DEV_LOGIN_ENTRY, 'sim-abc123');
    fireEvent.changeText(screen.getByTestId('test-login'), '   ');
    fireEvent.press(screen.getByTestId('sign-in-test'));
    await waitFor(() => expect(userNamed('sim-abc123')).toBeTruthy());
    await settled('sign-in-test');
  });

  it('shows the refusal under the buttons, keeps the field, and clears it on the next attempt', async () => {
    fireEvent.changeText(screen.getByTestId('test-login'), 'bad!login');
    fireEvent.press(screen.getByTestId('sign-in-test'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Bad test login');
    // Keeping the refused login lets the player correct it rather than type it again.
    expect(screen.getByTestId('test-login').props.value).toBe('bad!login');
    // Holds the next attempt once, since a local server might otherwise answer before the busy
    // state could be checked.
    session.server.faults.set({ route: '/api/auth/sign-in/dev', kind: 'hold', times: 1 });
    fireEvent.changeText(screen.getByTestId('test-login'), 'good-login');
    fireEvent.press(screen.getByTestId('sign-in-test'));
    // While the attempt runs every button spins, the message is gone.
    await act(() => session.server.faults.held());
    expect(screen.getByTestId('sign-in-test').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByRole('alert')).toBeNull();
    // The 42 button was not pressed, yet it is blocked as well: the page shares one attempt among
    // its buttons.
    expect(screen.getByTestId('sign-in').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    session.server.faults.release();
    await waitFor(() => expect(userNamed('good-login')).toBeTruthy());
    await settled('sign-in-test');
  });
});

describe('the e-mail form', () => {
  const password = 'correct horse battery';
  // Collects what is logged from `beforeAll` on, across the tests of this block, so the last one
  // can search all of it for passwords.
  const traces: string[] = [];
  beforeAll(async () => {
    // Creates the account by a direct request rather than through the app's auth client, so the
    // page still starts out signed out.
    const signUp = await fetch(`${session.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: session.url },
      body: JSON.stringify({ email: 'reviewer@example.org', password, name: 'reviewer' }),
    });
    expect(signUp.status).toBe(200);
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Keeps the original bound before the spy replaces it. The wrapper calls it to go on
      // printing, and calling `console[method]` there would recurse.
      const original = console[method].bind(console);
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // `format` turns the arguments into the text Node would print, so a password inside a
        // logged object can be found too.
        traces.push(format(...args));
        original(...args);
      });
    }
  });

  // Needs a page without the form, as it presses the link that opens it. The link is gone
  // afterwards, so this works once per render.
  async function openForm() {
    await showSignIn({ fortyTwo: true });
    fireEvent.press(screen.getByTestId('email-sign-in-open'));
    return screen.getByTestId('email-sign-in');
  }

  it('opens for good and keeps "Sign in" disabled until a trimmed e-mail and a password are typed', async () => {
    const submit = await openForm();
    expect(shown('email-sign-in-open')).toBe(false);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    // Spaces count as no e-mail, so the button stays disabled even with a password typed.
    fireEvent.changeText(screen.getByTestId('email'), '   ');
    fireEvent.changeText(screen.getByTestId('password'), 'x');
    expect(screen.getByTestId('email-sign-in').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('email'), ' a@b.c ');
    expect(screen.getByTestId('email-sign-in').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows the server’s refusal of a wrong password', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('email'), 'reviewer@example.org');
    // This wrong password is also looked for in the logs by the last test of the block, so the two
    // texts have to stay the same.
    fireEvent.changeText(screen.getByTestId('password'), 'not the password');
    fireEvent.press(screen.getByTestId('email-sign-in'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/invalid email or password/i);
    expect(screen.getByTestId('email').props.value).toBe('reviewer@example.org');
  });

  it('does nothing on Enter in the password field until both are typed', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('email'), 'reviewer@example.org');
    // An attempt would be under way at once, its button busy.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    // Enter bypasses the disabled button, so the handler needs its own check that both fields are
    // filled.
    expect(screen.getByTestId('email-sign-in').props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    fireEvent.changeText(screen.getByTestId('password'), 'x');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    // The same key now starts an attempt. The password is wrong, but busy is set before the server
    // says so.
    expect(screen.getByTestId('email-sign-in').props.accessibilityState).toMatchObject({ busy: true });
    await settled('email-sign-in');
  });

  it.each([
    ['"Sign in"', () => fireEvent.press(screen.getByTestId('email-sign-in'))],
    ['Enter in the password field', () => fireEvent(screen.getByTestId('password'), 'submitEditing')],
  ])('signs in by %s with the e-mail sent trimmed, and the password reaches no breadcrumb or log', async (_way, submit) => {
    await openForm();
    // Typed with spaces around it; the session below has the address without them, so the trim
    // happened before the request.
    fireEvent.changeText(screen.getByTestId('email'), '  reviewer@example.org ');
    fireEvent.changeText(screen.getByTestId('password'), password);
    submit();
    await settled('email-sign-in');
    // Reads the session back through the app's client, which shows that the sign-in was kept and
    // not just accepted.
    expect((await authClient().getSession()).data?.user.email).toBe('reviewer@example.org');
    expect(screen.queryByRole('alert')).toBeNull();
    // Puts console output and breadcrumbs into one list, since a password could slip out through
    // either.
    const seen = [...traces, ...breadcrumbs().map((entry) => entry.message)];
    expect(seen.filter((line) => line.includes(password))).toEqual([]);
    // Covers the refused attempt too. Its text was typed in an earlier test, and `traces` still
    // holds what was logged then.
    expect(seen.filter((line) => line.includes('not the password'))).toEqual([]);
  });
});

describe('the attempt runner', () => {
  // A server message is shown as it is, and an error without one gets the general wording. A
  // thrown `ApiError` with status 0 is worded as being offline, while a thrown 404 gets the
  // general request to try again. Success leaves no message.
  it.each([
    ['an error without a message', async (): Promise<AuthAnswer> => ({ error: {} }), SIGN_IN_FAILED],
    ['an error with its message', async (): Promise<AuthAnswer> => ({ error: { message: 'Test accounts are closed' } }), 'Test accounts are closed'],
    [
      'a thrown network failure',
      async (): Promise<AuthAnswer> => Promise.reject(new ApiError(0, 'offline')),
      "You're offline. Check your connection and try again.",
    ],
    ['an unexpected throw', async (): Promise<AuthAnswer> => Promise.reject(new ApiError(404, 'not_found')), "Couldn't sign in. Try again."],
    ['a success', async (): Promise<AuthAnswer> => ({ error: null }), null],
  ])('words %s', async (_case, attempt, message) => {
    const { result } = renderHook(useSignInAttempt);
    await act(() => result.current.signIn(attempt));
    expect(result.current).toMatchObject({ busy: false, message });
  });

  // The second call must be dropped, not queued: its function is still uncalled while the first
  // attempt runs.
  it('runs one attempt at a time', async () => {
    const { result } = renderHook(useSignInAttempt);
    // The empty function is only a start value; the promise in `first` replaces it with its own
    // `resolve`, which lets the test end the attempt when it likes.
    let finish: (answer: AuthAnswer) => void = () => {};
    const first = jest.fn(() => new Promise<AuthAnswer>((resolve) => (finish = resolve)));
    const second = jest.fn(async (): Promise<AuthAnswer> => null);
    let running: Promise<void> = Promise.resolve();
    // Uses `act` without awaiting and keeps the promise aside. Awaiting it here would hang,
    // because the attempt ends only when `finish` is called.
    act(() => {
      running = result.current.signIn(first);
    });
    expect(result.current.busy).toBe(true);
    // Can be awaited although the first attempt is unfinished, since a refused call resolves right
    // away.
    await act(() => result.current.signIn(second));
    expect(second).not.toHaveBeenCalled();
    // Ends the attempt and waits for `running` inside the same `act`, so the message and the busy
    // flag are up to date when they are read.
    await act(async () => {
      finish({ error: { message: 'nope' } });
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, message: 'nope' });
  });
});
