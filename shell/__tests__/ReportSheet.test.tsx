// Drives the report sheet through typing, choosing a kind, sending and failing, then checks both
// the requests that left the app and the reports the game server stored. `show` renders the sheet
// already open with mocked callbacks, and `send` presses the button and waits out the spinner. The
// session, alerts, breadcrumbs and crash queue live outside the component, so tests set them up
// before rendering and read them after the send. A successful send goes through `onSent`, a
// thank-you alert and, once that is answered, `onClose`.
jest.mock('../../data/auth', () => require('../../data/__tests__/gameServerSession').authStandIn);
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));
// Replaces nothing but the app version, which the environment line prints. `actual.default ??
// actual` copes with both module shapes, and `__esModule` makes a default import receive the
// patched object.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  return { __esModule: true, ...actual, default: { ...base, expoConfig: { ...base.expoConfig, version: '2.3.0' } } };
});
// With a fixed OS version and no model name the environment line can be compared as a whole text.
jest.mock('expo-device', () => ({ ...jest.requireActual('expo-device'), osVersion: '15', modelName: null }));

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { takeSent, useServerSession } from '../../data/__tests__/gameServerSession';
import { crumb, enterRoute, resetBreadcrumbs } from '../../data/breadcrumbs';
import { dismissAlert, pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert.double';
import { files } from '../../platform/files.double';
import { reportsOf } from '../../server/reports';
import { pendingCrashes, recordCrash } from '../crashQueue';
import { ReportSheet, THANKS_TITLE, type ReportSheetProps } from '../ReportSheet';

const session = useServerSession();

/**
 * Base64 text is the form in which the sheet takes a screenshot. The server turns this one down in
 * the last test, which is what brings about the second request.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');

const onClose = jest.fn();
const onSent = jest.fn();

/**
 * The given props come last and so override the defaults. `onClose` is a bare mock that never sets
 * `open` to false, so the sheet stays rendered after it was asked to close and can still be
 * inspected.
 */
function show(props: Partial<ReportSheetProps> = {}) {
  render(<ReportSheet open onClose={onClose} onSent={onSent} testId="report" {...props} />);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('report-text'), text);
const isDisabled = () => screen.getByTestId('report-send').props.accessibilityState.disabled;
const isBusy = () => screen.getByTestId('report-send').props.accessibilityState.busy;
/** Presses Send, which shows its spinner at once, and waits until the send is over. */
async function send(): Promise<void> {
  fireEvent.press(screen.getByTestId('report-send'));
  // Asserted right after the press with no wait in between, so the button must turn busy before
  // the server has answered.
  expect(isBusy()).toBe(true);
  expect(screen.getByTestId('report-send-spinner')).toBeTruthy();
  // Busy ends after a failure just as after a success, so the caller has to assert the outcome
  // itself.
  await waitFor(() => expect(isBusy()).toBe(false));
}
/**
 * Keeps only the report requests, so a sign-in or other traffic cannot shift the positions the
 * tests index into.
 */
const sentReports = () =>
  takeSent()
    .filter((request) => request.path === '/api/reports')
    .map((request) => request.body as Record<string, unknown>);

// The counts below, such as `onClose` called once or "your last 1 app event", hold only when
// nothing is left over from the test before. Calling `takeSent` and dropping its result discards
// earlier requests in the same way.
beforeEach(() => {
  files.reset();
  resetAlerts();
  resetBreadcrumbs();
  onClose.mockClear();
  onSent.mockClear();
  takeSent();
});

describe('the form', () => {
  it('sends nothing blank, counts what is typed and sends it trimmed, then thanks the player', async () => {
    const player = await session.signIn('sheet');
    enterRoute('/collection');
    show();
    // The counter renders its text in several pieces, which React keeps as an array of children,
    // hence the join.
    expect(screen.getByTestId('report-count').props.children.join('')).toBe('0/2000');
    expect(screen.getByTestId('report-text').props.maxLength).toBe(2000);
    expect(isDisabled()).toBe(true);
    type('   ');
    expect(isDisabled()).toBe(true);
    type('  the binder froze ');
    // The counter takes the text as typed: 2 leading spaces, 16 characters and 1 trailing space
    // make 19, while the request below carries only the trimmed 16.
    expect(screen.getByTestId('report-count').props.children.join('')).toBe('19/2000');
    expect(isDisabled()).toBe(false);

    await send();
    const [sent] = sentReports();
    // The exact key list shows that a report with neither crash nor picture has no `crash` or
    // `screenshot` key at all.
    expect(Object.keys(sent ?? {})).toEqual(['kind', 'text', 'route', 'breadcrumbs', 'env']);
    expect(sent).toMatchObject({ kind: 'bug', text: 'the binder froze', route: '/collection' });
    expect(reportsOf(session.store, player.userId)).toHaveLength(1);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(shownAlerts().map((alert) => [alert.title, alert.message, alert.buttons.map((button) => button.text)])).toEqual([[THANKS_TITLE, undefined, ['OK']]]);
    // `onSent` has already run at this point, but closing waits for the player to answer the
    // alert. Closing earlier would take the sheet away from under it.
    expect(onClose).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes as well when the thank-you alert is dismissed another way', async () => {
    await session.signIn('sheet');
    show({ kind: 'idea' });
    type('More packs');
    await send();
    // Leaves the alert without pressing its button; the sheet must not depend on "OK" to be
    // closed.
    dismissAlert();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the environment and how many app events go along', () => {
    crumb('log', 'opened the binder');
    show();
    // One crumb was left, so the wording is singular. The line has just the version and the system
    // because the mocked model name is null.
    expect(screen.getByTestId('report-env').props.children.join('')).toBe('Sent with: 2.3.0 · Android 15 and your last 1 app event.');
  });

  it('switches kind with the chips, and shows the forge link only for an idea with a link to follow', () => {
    const onForge = jest.fn();
    show({ onForge });
    expect(screen.getByPlaceholderText('What happened?')).toBeTruthy();
    // `onForge` is given, yet the link is absent: the sheet starts on a bug, and the link needs
    // both an idea and a handler.
    expect(screen.queryByTestId('report-forge')).toBeNull();
    fireEvent.press(screen.getByTestId('report-kind-idea'));
    expect(screen.getByPlaceholderText('What would make the game better?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-forge'));
    expect(onForge).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-kind-idea').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('has no forge link for an idea without one', () => {
    // The other half of that condition: the kind fits, but there is no handler to call.
    show({ kind: 'idea' });
    expect(screen.queryByText(/Card Forge/)).toBeNull();
  });
});

describe('a crash going along', () => {
  it('may go with an empty text, and leaves the crash queue once sent', async () => {
    const player = await session.signIn('sheet');
    enterRoute('/card/[copyId]');
    const crash = recordCrash(new TypeError('copy is undefined'), { fatal: true });
    // Moves on after the crash, so that the current route and the crash's route differ. The
    // request must name '/card/[copyId]', where it crashed, not '/collection', where the sheet was
    // opened.
    enterRoute('/collection');
    show({ crash });
    expect(screen.getByText('TypeError')).toBeTruthy();
    expect(screen.getByText(/The crash goes along:/)).toBeTruthy();
    // No text was typed. The crash is content enough, so the rule against blank reports does not
    // apply.
    expect(isDisabled()).toBe(false);
    await send();
    expect(sentReports()[0]).toMatchObject({ text: '', route: '/card/[copyId]', crash });
    // The time is compared too, which ties the stored crash to the one recorded above and not just
    // to another TypeError.
    expect(reportsOf(session.store, player.userId)[0]?.crash).toMatchObject({ name: 'TypeError', at: crash.at });
    expect(pendingCrashes()).toEqual([]);
  });

  it('stays in the queue after a failed send, with everything typed kept for another try', async () => {
    // Without a session the send is refused, which gives a failure the player can mend before
    // trying again.
    session.signOut();
    const crash = recordCrash(new RangeError('out of range'), { fatal: true });
    show({ crash, screenshot: JPEG });
    type('it broke');
    await send();
    expect(screen.getByTestId('report-problem').props.children).toBe('Sign in to send a report.');
    expect(screen.getByTestId('report-problem').props.accessibilityRole).toBe('alert');
    // A crash may leave the queue only after a successful send; dropping it earlier would lose it
    // with the failed request.
    expect(pendingCrashes()).toEqual([crash]);
    expect(shownAlerts()).toEqual([]);
    expect(screen.getByTestId('report-text').props.value).toBe('it broke');
    expect(screen.getByTestId('report-screenshot')).toBeTruthy();

    await session.signIn('sheet');
    // Sends from the same sheet with nothing typed again, so the kept text and crash are what goes
    // out. Success also clears the old problem message.
    await send();
    expect(screen.queryByTestId('report-problem')).toBeNull();
    expect(pendingCrashes()).toEqual([]);
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('the screenshot', () => {
  it('goes along until removed', async () => {
    await session.signIn('sheet');
    show({ screenshot: JPEG });
    expect(screen.getByLabelText('Screenshot of the screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-remove-screenshot'));
    expect(screen.queryByTestId('report-screenshot')).toBeNull();
    // Without a crash a blank text keeps Send disabled, so some text is needed before the request
    // can be looked at.
    type('no picture');
    await send();
    // The key must be gone, not merely empty, for the report to count as one without a picture.
    expect(sentReports()[0]).not.toHaveProperty('screenshot');
  });

  it('refused by the server, is left out of a second request, and the report is thanked for', async () => {
    const player = await session.signIn('sheet');
    show({ screenshot: PNG, route: '/museum' });
    type('odd picture');
    await send();
    // One press leads to two requests for the same report: the first with the picture, the second
    // without it after the refusal.
    expect(sentReports().map((body) => [body.route, 'screenshot' in body])).toEqual([
      ['/museum', true],
      ['/museum', false],
    ]);
    // The refused request must have stored nothing, otherwise the retry would leave the player
    // with two reports.
    expect(reportsOf(session.store, player.userId)).toHaveLength(1);
    expect(shownAlerts()).toHaveLength(1);
    expect(screen.queryByTestId('report-send-spinner')).toBeNull();
  });
});
