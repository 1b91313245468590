// Presses the account rows as a player would and checks what they show, with the auth client, the
// account calls and the system alert replaced by doubles. The query cache and the linked-accounts
// query stay real, so the link tests can see the refetch that the row triggers. The doubles for
// the auth client read one shared object, which is put back to its defaults before each test. Most
// steps follow one pattern: prepare an outcome, press, let the event loop turn once, then look at
// the screen and the latest alert.
jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useIsFocused: () => true }));
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
// Bare mocks: each test that reaches one sets the outcome itself. The beforeEach below doesn't
// reset them, so their call counts hold because one test alone uses each.
jest.mock('../../data/account', () => ({ signOut: jest.fn(), deleteAccount: jest.fn() }));
// The auth client as these rows use it: a browser flow that links, and the list of linked accounts.
jest.mock('../../data/auth', () => ({
  FORTY_TWO_PROVIDER: '42vuraz',
  // Jest lifts these factories above the imports, so they can run before mockAuth is set. Reading
  // it inside arrow functions puts that off until a row makes the call.
  authClient: () => mockAuth.client,
  linkWith42: () => mockAuth.link(),
  sessionCookie: async () => undefined,
  recheckSession: async () => undefined,
}));
jest.mock('../../data/link42Offer', () => ({
  ...jest.requireActual('../../data/link42Offer'),
  // Only the hook is replaced, which lets a test switch the offer with a flag;
  // linked42QueryOptions stays the real one that the row invalidates.
  useLink42Offer: () => ({ offered: mockAuth.offered, until: null }),
}));

import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deleteAccount, signOut } from '../../data/account';
import { ApiError } from '../../data/api';
import { queryClient } from '../../data/queryCache';
import { dismissAlert, pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert.double';
import { linked42QueryOptions } from '../../data/link42Offer';
import { DeleteAccountRow, Link42Row, SignOutRow } from '../AccountRows';

/**
 * The null case stands for an answer without a list, which has42Login counts as no 42 login.
 */
type Accounts = { data: { providerId: string }[] | null; error: null };
/**
 * The name has to begin with "mock", or Jest refuses a lifted factory that refers to it.
 * listAccounts looks up accounts at each call, so a test can change the answer after rendering.
 */
const mockAuth = {
  offered: true,
  link: jest.fn(async (): Promise<unknown> => ({ data: { status: true } })),
  accounts: jest.fn(async (): Promise<Accounts> => ({ data: [], error: null })),
  client: { listAccounts: () => mockAuth.accounts() },
};

// The query cache tells its observers on a later turn of the event loop.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Undefined when no alert has been shown.
 */
const lastAlert = () => shownAlerts().at(-1);

// mockReset also drops implementations, so a rejection or an unfinished promise from one test
// can't reach the next; that is why the defaults are set again right after it.
beforeEach(() => {
  resetAlerts();
  // The cache is a module-level object shared by all these tests: without clearing, a linked
  // answer from one case would still be there in the next.
  queryClient.clear();
  mockAuth.offered = true;
  mockAuth.link.mockReset().mockResolvedValue({ data: { status: true } });
  mockAuth.accounts.mockReset().mockResolvedValue({ data: [], error: null });
});

describe('Link42Row', () => {
  /** What the offer reads: the linked-accounts query, shown somewhere while the row links. */
  function LinkedProbe() {
    const { data } = useQuery(linked42QueryOptions);
    // While the query has no data this reads "undefined", which tells loading apart from a loaded
    // "false".
    return <Text testID="linked">{String(data)}</Text>;
  }

  // The provider must hold the same client that link42 invalidates. Invalidation refetches only
  // queries in use, so the probe has to be mounted for the refresh to show.
  const rowAndProbe = () =>
    render(
      <QueryClientProvider client={queryClient}>
        <LinkedProbe />
        <Link42Row testId="link-42" />
      </QueryClientProvider>,
    );

  it('shows nothing while the offer does not stand', () => {
    mockAuth.offered = false;
    render(<Link42Row testId="link-42" />);
    expect(screen.queryByTestId('link-42')).toBeNull();
  });

  it('asks first; "Cancel" does nothing', async () => {
    render(<Link42Row testId="link-42" />);
    fireEvent.press(screen.getByTestId('link-42'));
    // toMatchObject ignores the handlers on the buttons but still requires exactly these two, in
    // this order.
    expect(lastAlert()).toMatchObject({
      title: 'Link your 42 account?',
      message: 'This player and its collection move to your 42 login, and "Sign in with 42" opens them from then on. It can\'t be undone.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Link' }],
    });
    pressAlertButton('Cancel');
    // Gives a wrongly started link a turn to run; checking at once could miss it.
    await settle();
    expect(mockAuth.link).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 42 login listed',
      [{ providerId: 'credential' }, { providerId: '42vuraz' }],
      '42 account linked',
      'Your collection is on your 42 login now: sign in with 42 from now on.',
    ],
    ['none listed', [{ providerId: 'credential' }], 'Not linked', 'Nothing changed. If you did sign in to 42, that 42 account already has its own player.'],
    ['no list at all', null, 'Not linked', 'Nothing changed. If you did sign in to 42, that 42 account already has its own player.'],
  ])('with %s after the browser flow, refreshes the offer and then says so', async (_, data, title, message) => {
    rowAndProbe();
    // Waits for the first fetch, which answers with the empty default list. A later "true" can
    // then only come from a refetch.
    await waitFor(() => expect(screen.getByTestId('linked').props.children).toBe('false'));
    let finishLink!: () => void;
    // Holds the browser flow open so that the linking state can be observed. The promise executor
    // runs at once, so finishLink is already assigned on the next line.
    mockAuth.link.mockReturnValue(new Promise((resolve) => (finishLink = () => resolve({ data: { status: true } }))));
    // Changed only after the probe has loaded, as if the login had appeared during the browser
    // flow.
    mockAuth.accounts.mockResolvedValue({ data, error: null });

    fireEvent.press(screen.getByTestId('link-42'));
    pressAlertButton('Link');
    await settle();
    expect(screen.getByTestId('link-42-label').props.children).toBe('Linking…');
    // The disabled row keeps a second press from starting another link while this one runs.
    expect(screen.getByTestId('link-42').props.accessibilityState.disabled).toBe(true);

    await act(async () => finishLink());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    // The offer's query was fetched again before the alert.
    expect(screen.getByTestId('linked').props.children).toBe(String(data?.some((account) => account.providerId === '42vuraz') ?? false));
    // The label comes back through the finally step in Link42Row, whichever alert was shown.
    expect(screen.getByTestId('link-42-label').props.children).toBe('Link your 42 account');
    expect(screen.getByTestId('link-42').props.accessibilityState.disabled).toBe(false);
  });

  // The two cases fail at different steps, the browser flow and the account list read after it.
  // link42 catches both in one place, so the title is the same and only the worded reason differs.
  it.each([
    [
      'the link fails offline',
      () => mockAuth.link.mockRejectedValue(new ApiError(0, 'offline')),
      "You're offline. Check your connection and try again. Nothing changed.",
    ],
    ['the account list fails', () => mockAuth.accounts.mockRejectedValue(new Error('boom')), "Couldn't link it. Try again. Nothing changed."],
  ])("when %s, says it couldn't link and is usable again", async (_, fail, message) => {
    // Runs after beforeEach has installed the defaults, so it overrides them for this case alone.
    fail();
    render(<Link42Row testId="link-42" />);
    fireEvent.press(screen.getByTestId('link-42'));
    pressAlertButton('Link');
    await settle();
    expect(lastAlert()).toMatchObject({ title: "Couldn't link your 42 account", message });
    expect(screen.getByTestId('link-42').props.accessibilityState.disabled).toBe(false);
  });
});

describe('SignOutRow', () => {
  // The two presses share one rendered row: the first sign-out resolves and must stay silent, the
  // second rejects and must warn.
  it('signs out at once, and only when the server could not be told says so', async () => {
    render(<SignOutRow testId="sign-out" />);
    jest.mocked(signOut).mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('sign-out'));
    await settle();
    expect(shownAlerts()).toEqual([]);

    jest.mocked(signOut).mockRejectedValueOnce(new ApiError(0, 'offline'));
    fireEvent.press(screen.getByTestId('sign-out'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Signed out on this phone only',
      message: "Couldn't reach the server to end your session there. Sign out again once you're online.",
      buttons: [{ text: 'OK' }],
    });
    // Shows that the row stays usable after a sign-out: both presses reached the account call.
    expect(signOut).toHaveBeenCalledTimes(2);
    dismissAlert();
  });
});

describe('DeleteAccountRow', () => {
  // Gives null when the error element is absent, so a missing error and an error with text can be
  // compared in the same way.
  const errorText = () => screen.queryByTestId('delete-account-error')?.props.children ?? null;
  const openSheet = async () => {
    // The sheet's own first slide-away, of a sheet never shown, ends on a later frame: a press the
    // same instant the row appears is no player's.
    await settle();
    fireEvent.press(screen.getByTestId('delete-account'));
    await settle();
  };
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
  };

  // No onDelete is passed, so this covers the default parameter; the other deletion tests inject
  // their own function.
  it('deletes through the account deletion by default, and after a success stays deleting with the sheet up', async () => {
    jest.mocked(deleteAccount).mockResolvedValueOnce(undefined);
    render(<DeleteAccountRow testId="delete-account" />);
    await openSheet();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(screen.getByText("This can't be undone.")).toBeTruthy();
    await confirm();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The promise has already resolved here. The row resets its deleting state only on failure, so
    // the label must not return to "Delete account".
    expect(screen.getByTestId('delete-account-label').props.children).toBe('Deleting…');
    expect(screen.getByTestId('delete-account-confirm').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The close handler returns early while deleting, so this press must leave the sheet up.
    fireEvent.press(screen.getByTestId('delete-account-sheet-close'));
    await settle();
    expect(screen.getByTestId('delete-account-sheet')).toBeTruthy();
  });

  it('while deleting cannot be closed; a failure shows its worded error, which "Keep my account" clears with the sheet', async () => {
    // Assigned when onDelete is called, so it can be used only after confirm() has run.
    let fail!: (error: unknown) => void;
    const onDelete = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<DeleteAccountRow testId="delete-account" onDelete={onDelete} />);
    await openSheet();
    await confirm();
    // Tries two ways out, the backdrop and the button, while the deletion is still open.
    fireEvent.press(screen.getByTestId('delete-account-sheet-backdrop'));
    fireEvent.press(screen.getByText('Keep my account'));
    await settle();
    expect(screen.getByTestId('delete-account-sheet')).toBeTruthy();

    await act(async () => fail(new ApiError(0, 'offline')));
    expect(errorText()).toBe("You're offline. Check your connection and try again. Nothing was deleted.");
    expect(screen.getByTestId('delete-account-label').props.children).toBe('Delete account');

    fireEvent.press(screen.getByText('Keep my account'));
    await settle();
    // The error lives in the row, not in the sheet, so it would still be there on reopening if
    // closing didn't clear it.
    await openSheet();
    expect(errorText()).toBeNull();
  });

  // The two 503 cases differ only in their code, and that decides the wording. "Nothing was
  // deleted." follows the timeout and the general server error, but not the signed-out and
  // maintenance texts.
  it.each([
    ['0 timeout', new ApiError(0, 'timeout'), 'The server took too long to answer. Try again in a moment. Nothing was deleted.'],
    ['503 http_error', new ApiError(503, 'http_error'), 'Something broke on our side. Try again in a moment. Nothing was deleted.'],
    ['401 unauthorized', new ApiError(401, 'unauthorized'), "You're signed out. Sign in again."],
    ['503 maintenance', new ApiError(503, 'maintenance'), 'orvexa is under maintenance. Your cards are safe: try again in a few minutes.'],
  ])('words a %s failure, and the next confirmation clears it first', async (_, error, text) => {
    // The first call fails and the second never settles. With the second deletion still running, a
    // missing error can only come from the clearing at the start of the confirmation.
    const onDelete = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(error)
      .mockReturnValueOnce(new Promise(() => undefined));
    render(<DeleteAccountRow testId="delete-account" onDelete={onDelete} />);
    await openSheet();
    await confirm();
    expect(errorText()).toBe(text);
    // Possible because the failure set deleting back to false, which makes the button pressable
    // again.
    await confirm();
    expect(errorText()).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(2);
  });
});
