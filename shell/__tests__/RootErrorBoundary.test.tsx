// Renders the root error boundary with a given error and checks that it records the crash, hides
// the splash screen and offers a retry and a report. The crash recorder is spied on, while reports
// go to a real game server session, so the second test can follow a crash from the button to the
// stored report. "Report this" stays for as long as the crash is unreported and disappears after a
// successful send.
jest.mock('../../data/auth', () => require('../../data/__tests__/gameServerSession').authStandIn);
// `hideAsync` rejects on purpose: the boundary must still draw its page, as an unhandled rejection
// there would be a second failure on top of the crash.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.reject(new Error('no splash'))), preventAutoHideAsync: jest.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';

import { useServerSession } from '../../data/__tests__/gameServerSession';
import { pressAlertButton, resetAlerts } from '../../platform/alert.double';
import { files } from '../../platform/files.double';
import { reportsOf } from '../../server/reports';
import * as crashQueue from '../crashQueue';
import { RootErrorBoundary } from '../RootErrorBoundary';

const session = useServerSession();
let recordCrash: jest.SpyInstance;
beforeEach(() => {
  files.reset();
  resetAlerts();
  // The spy calls through, so the crash is really recorded and can be reported in the second test.
  recordCrash = jest.spyOn(crashQueue, 'recordCrash');
});
afterEach(() => recordCrash.mockRestore());

const retry = jest.fn(() => Promise.resolve());
/**
 * Lists the buttons in the order they are rendered, so comparing the whole list checks order and
 * absence as well as presence.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.props.testID);
const showCrash = (error = new TypeError('layout is undefined')) => render(<RootErrorBoundary error={error} retry={retry} />);

it('records the error as fatal, hides the splash itself and offers to try again and to report', async () => {
  const error = new TypeError('layout is undefined');
  showCrash(error);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('This screen crashed. Try again; your collection is safe.')).toBeTruthy();
  expect(screen.getByText(/TypeError$/)).toBeTruthy();
  expect(recordCrash).toHaveBeenCalledWith(error, { fatal: true });
  // A failed hide is ignored.
  expect(hideAsync).toHaveBeenCalled();
  // Waits for the list because the report button may come later than the text of the page.
  await waitFor(() => expect(buttons()).toEqual(['crash-retry', 'crash-report']));
  fireEvent.press(screen.getByTestId('crash-retry'));
  expect(retry).toHaveBeenCalledTimes(1);
});

it('keeps "Report this" after the sheet closes unsent, and drops it once the crash is reported', async () => {
  const player = await session.signIn('boundary');
  showCrash();
  fireEvent.press(await screen.findByTestId('crash-report'));
  expect(screen.getByText(/The crash goes along:/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('crash-report-sheet-close'));
  expect(buttons()).toContain('crash-report');

  fireEvent.press(screen.getByTestId('crash-report'));
  // Nothing is typed first; the attached crash is what makes an empty report sendable.
  fireEvent.press(screen.getByTestId('crash-report-sheet-send'));
  await waitFor(() => expect(reportsOf(session.store, player.userId)).toHaveLength(1));
  await waitFor(() => expect(buttons()).not.toContain('crash-report'));
  // The alert double runs the handler outside `fireEvent`, so `act` is needed for the resulting
  // state change to be rendered.
  act(() => pressAlertButton('OK'));
  expect(buttons()).toEqual(['crash-retry']);
  expect(reportsOf(session.store, player.userId)[0]?.crash).toMatchObject({ name: 'TypeError', message: 'layout is undefined', fatal: true });
});
