/*
 * Walks the session gate through a phone's start: reading the session, sign-in, first sync, two
 * questions and the app itself. The tests depend on their order, since each inherits the account,
 * catalog and answers left by those before it, and running one alone changes its starting point.
 * Server faults hold or drop requests, which keeps a short-lived page on screen long enough to be
 * checked. The last block tests `gatePageOf` alone, as a plain function of the facts that decide
 * the page.
 */
import './gateMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getCatalog, setCatalog } from '../../game';
import { signOut } from '../../data/account';
import { bootStore } from '../../data/boot';
import { syncStatus } from '../../data/syncStatus';
import { pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { pendingCrashes, recordCrash } from '../crashQueue';
import { gatePageOf, SessionGate } from '../SessionGate';
import { renderWithQueries } from './gateServer';

// One gate per test, against a real local game server and the app's real
// auth client. The boot store and the two answers live for the whole file, so
// the tests follow one phone's life: a first start, a first run, later starts.

const session = useActionServer();
/**
 * Taken before any sync has run, so setting it later puts the app back to having no catalog.
 */
const NO_CATALOG = getCatalog();
const SESSION_PATH = '/api/auth/get-session';

const showGate = () =>
  renderWithQueries(
    <SessionGate testId="gate">
      <Text testID="app">the app</Text>
    </SessionGate>,
  );
/**
 * Returns every page found, not the first, so comparing with a single entry also proves that the
 * other pages are absent.
 */
const page = () => (['gate-sign-in', 'gate-syncing', 'gate-haptics', 'gate-notify', 'app'] as const).filter((id) => screen.queryByTestId(id));

it('draws nothing and keeps the boot while the session is read, then shows the sign-in and releases the boot and the crash queue', async () => {
  // Recorded before the gate is rendered, so it is already waiting in the queue when the gate
  // comes up.
  recordCrash(new TypeError('from an earlier run'), { fatal: true });
  session.server.faults.set({ route: SESSION_PATH, kind: 'hold' });
  const { toJSON } = showGate();
  // Resolves once the request has reached the server and is being held, so the empty screen below
  // belongs to a session read in progress and not to one that has yet to start.
  await act(() => session.server.faults.held());
  expect(toJSON()).toBeNull();
  expect(bootStore.get().released).toBe(false);
  session.server.faults.clear();

  expect(await screen.findByTestId('gate-sign-in')).toBeTruthy();
  expect(bootStore.get().released).toBe(true);
  // Without an account the crash queue goes out all the same.
  await waitFor(() => expect(pendingCrashes()).toEqual([]));
  expect(pathsOf(takeSent())).toContain('POST /api/crashes');
});

it('on a first sign-in shows the sync line until the catalog comes, then both questions, then the app', async () => {
  // The first sync is held, so its line can be seen.
  session.server.faults.set({ route: '/api/me', kind: 'hold', times: 1 });
  // The hold above applies to one request only, so releasing it lets the rest of the sync run
  // freely.
  showGate();
  fireEvent.press(await screen.findByTestId('sign-in-test'));
  await act(() => session.server.faults.held());
  expect(await screen.findByText('// syncing…')).toBeTruthy();
  expect(page()).toEqual(['gate-syncing']);
  session.server.faults.release();
  await screen.findByTestId('gate-haptics');
  // The revision is above 0 only with a real catalog, the same value `gatePageOf` goes by to leave
  // the sync page.
  expect(getCatalog().rev).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('gate-haptics-soft'));
  fireEvent.press(screen.getByTestId('gate-haptics-continue'));
  // The notifications question reads the permission before it shows itself.
  fireEvent.press(await screen.findByTestId('gate-notify-not-now'));
  expect(page()).toEqual(['app']);
});

it('a failed first sync shows the worded failure and "Retry", which goes back to the sync line at once', async () => {
  // Takes the catalog away but keeps the account and the answered questions, so the sync is the
  // one thing standing between the gate and the app.
  setCatalog(NO_CATALOG);
  session.server.faults.set({ route: '*', kind: 'drop' });
  showGate();
  expect(await screen.findByText('// sync failed')).toBeTruthy();
  expect(screen.getByTestId('gate-problem')).toHaveTextContent("You're offline. Check your connection and try again.");
  fireEvent.press(screen.getByTestId('gate-retry'));
  // Read without waiting: the press itself must bring the sync line back, before the new attempt
  // has had time to fail.
  expect(screen.getByText('// syncing…')).toBeTruthy();
  expect(screen.queryByTestId('gate-problem')).toBeNull();
  // Lets the second attempt fail before the faults are cleared; otherwise it might still succeed
  // and leave no "Retry" to press.
  await screen.findByText('// sync failed');

  session.server.faults.clear();
  fireEvent.press(screen.getByTestId('gate-retry'));
  // Both questions were answered on the first run: the app follows the catalog.
  expect(await screen.findByTestId('app')).toBeTruthy();
});

it('on a later start shows the app as soon as the session is known, while the sync runs behind it; a sign-out goes back to the sign-in', async () => {
  // Holds the sync for this start, so the app can only appear if the gate does not wait for it.
  session.server.faults.set({ route: '/api/me', kind: 'hold' });
  const syncs = syncStatus.get().lastSyncedAt;
  showGate();
  expect(await screen.findByTestId('app')).toBeTruthy();
  await act(() => session.server.faults.held());
  // The time is unchanged while the request is held, which shows that the app was drawn from the
  // catalog already on the phone.
  expect(syncStatus.get().lastSyncedAt).toBe(syncs);
  session.server.faults.clear();
  // Waits for a new sync time, so the sync behind the app has finished before the sign-out begins.
  await waitFor(() => expect(syncStatus.get().lastSyncedAt).not.toBe(syncs));

  await act(() => signOut());
  expect(await screen.findByTestId('gate-sign-in')).toBeTruthy();
  expect(screen.queryByTestId('app')).toBeNull();
});

describe('the page the gate shows', () => {
  // With these facts nothing is left to do and the page is 'app'; each row below changes some of
  // them.
  const facts = { waiting: false, hasAccount: true, catalogRev: 3, hapticsChosen: true, notifyChosen: true };
  // Rows break several conditions at once to pin their order. With no catalog and both questions
  // open the answer is 'syncing', and with only the questions open it is 'haptics', so an earlier
  // condition hides the later ones.
  it.each([
    [{ waiting: true, hasAccount: false, catalogRev: 0, hapticsChosen: false, notifyChosen: false }, 'waiting'],
    [{ hasAccount: false, catalogRev: 0, hapticsChosen: false }, 'sign-in'],
    [{ catalogRev: 0, hapticsChosen: false, notifyChosen: false }, 'syncing'],
    [{ hapticsChosen: false, notifyChosen: false }, 'haptics'],
    [{ notifyChosen: false }, 'notify'],
    [{}, 'app'],
  ] as const)('for %j is %s: the first condition that holds wins', (change, expected) => {
    expect(gatePageOf({ ...facts, ...change })).toBe(expected);
  });
});
