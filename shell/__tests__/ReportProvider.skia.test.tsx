// Renders the report provider around a screen with one button and checks what opens the report
// sheet, what the sheet is given and what closing it leaves behind. The web versions of the
// updates, capture and shake modules stand in for the native ones, so a test can call `shake()`
// itself and choose the picture a capture yields. Opening takes a turn of the event loop: a test
// triggers it, awaits `opened()` and only then looks at the sheet. The picture, haptic player,
// shake setting and query cache are module state shared by the tests, so `beforeEach` sets them
// again.
jest.mock('../../data/auth', () => ({ sessionCookie: () => Promise.resolve(undefined), recheckSession: () => Promise.resolve() }));
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));
jest.mock('../../platform/viewCapture', () => jest.requireActual('../../platform/viewCapture.web'));
jest.mock('../../platform/shake', () => jest.requireActual('../../platform/shake.web'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { Pressable, Text } from 'react-native';

import { API_URL } from '../../data/api';
import { enterRoute } from '../../data/breadcrumbs';
import { queryClient } from '../../data/queryCache';
import { queryKeys } from '../../data/queryKeys';
import { shake } from '../../platform/shake.web';
import { handPicture } from '../../platform/viewCapture.web';
import { hapticPlayer } from '../../ui/hapticPlayer.double';
import { buildCrash } from '../crashQueue';
import { useHideFromReports } from '../hideFromReports';
import { ReportProvider, useReport, type ReportOptions } from '../ReportProvider';
import { setShakeSetting } from '../reports';

/**
 * Draws a real image in a single colour, since the sheet must get something it can show. Skia may
 * fail to make a surface, and the result is then null, the same value that stands for "no picture"
 * below.
 */
function picture() {
  const surface = Skia.Surface.Make(39, 84);
  surface?.getCanvas().drawColor(Skia.Color('#224488'));
  return surface?.makeImageSnapshot() ?? null;
}

/**
 * Sits below the provider because `useReport` throws without one. The options reach `openReport`
 * only on a press, so a shake in the same tree opens the sheet without them.
 */
function Screen({ options, hidden = false }: { options?: ReportOptions; hidden?: boolean }) {
  const { openReport } = useReport();
  useHideFromReports(hidden);
  return (
    <Pressable testID="settings-report" onPress={() => openReport(options)}>
      <Text>Report a bug or send an idea</Text>
    </Pressable>
  );
}

function show(props: { options?: ReportOptions; hidden?: boolean } = {}) {
  render(
    <ReportProvider testId="report">
      <Screen {...props} />
    </ReportProvider>,
  );
}

/** Lets the picture be taken and the sheet open. */
const opened = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const sheetShown = () => screen.queryByTestId('report-sheet') !== null;
/**
 * Counts the light haptics since the last reset, so a second shake raises the number rather than
 * replacing an entry.
 */
const lightHaptics = () => hapticPlayer.played().filter((entry) => entry.kind === 'light').length;

// The last test leaves a forge answer in the cache and another switches shaking off; without this
// reset either would decide the outcome of tests that run after it.
beforeEach(() => {
  handPicture(picture);
  hapticPlayer.reset();
  setShakeSetting(true);
  queryClient.clear();
});
afterAll(() => queryClient.clear());

it('refuses to give reports outside a provider', () => {
  // React reports an error thrown during render to the console as well, which would clutter the
  // output of a passing test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useReport())).toThrow('useReport needs a ReportProvider above it');
});

describe('shaking', () => {
  it('plays a light haptic and opens the sheet on a bug, with a picture of the app', async () => {
    show();
    act(() => shake());
    // Checked before `opened()`: the haptic answers the shake itself and does not wait for the
    // picture or the sheet.
    expect(lightHaptics()).toBe(1);
    await opened();
    expect(screen.getByTestId('report-sheet-kind-bug').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('report-sheet-screenshot')).toBeTruthy();
    expect(screen.queryByText(/The crash goes along/)).toBeNull();
  });

  it('opens one sheet for two shakes in a row, and does nothing while it is open', async () => {
    show();
    // Both shakes fall into one `act`, so the second arrives while the first is still on its way
    // to opening a sheet.
    act(() => {
      shake();
      shake();
    });
    expect(lightHaptics()).toBe(2);
    await opened();
    // `getAllByText` throws when nothing matches, so a length of 1 means one sheet is there,
    // neither none nor two.
    expect(screen.getAllByText('Report')).toHaveLength(1);
    act(() => shake());
    // The count stays at 2, so a shake with the sheet open is dropped before its haptic, not
    // merely before a second sheet.
    expect(lightHaptics()).toBe(2);
  });

  it('does nothing with the setting off, while the settings row still opens the sheet', async () => {
    setShakeSetting(false);
    show();
    act(() => shake());
    // Waits although nothing should happen, because a sheet that opened late would otherwise go
    // unnoticed.
    await opened();
    expect([lightHaptics(), sheetShown()]).toEqual([0, false]);
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    expect(sheetShown()).toBe(true);
  });
});

describe('asking for a report', () => {
  it('takes the route at that moment and gives each request a fresh sheet', async () => {
    enterRoute('/museum');
    show();
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    fireEvent.changeText(screen.getByTestId('report-sheet-text'), 'first');
    fireEvent.press(screen.getByTestId('report-sheet-close'));
    expect(sheetShown()).toBe(false);
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    // An empty field means the second request did not take over 'first' from the sheet that was
    // closed.
    expect(screen.getByTestId('report-sheet-text').props.value).toBe('');
  });

  it('opens without a picture on a screen that hides itself from reports', async () => {
    // `beforeEach` has handed over a picture that could be taken, so its absence here comes from
    // the hidden screen alone.
    show({ hidden: true });
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    expect(sheetShown()).toBe(true);
    expect(screen.queryByTestId('report-sheet-screenshot')).toBeNull();
  });

  it('opens without a picture when none can be taken', async () => {
    handPicture(null);
    show();
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    expect(screen.queryByTestId('report-sheet-screenshot')).toBeNull();
  });

  it('carries the kind and the crash it was asked with', async () => {
    // 'idea' differs from the bug a shake opens on, so the selected chip must come from the
    // options. The crash is only built, not recorded, and still reaches the sheet.
    show({ options: { kind: 'idea', crash: buildCrash(new RangeError('lost'), { fatal: true }) } });
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    expect(screen.getByTestId('report-sheet-kind-idea').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('RangeError')).toBeTruthy();
  });
});

describe('the Card Forge link', () => {
  it('is missing while no forge access answer is cached', async () => {
    // Asks for an idea because the sheet has no forge link for a bug; the missing cache entry is
    // then the only reason left for the link to be absent.
    show({ options: { kind: 'idea' } });
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    expect(screen.queryByTestId('report-sheet-forge')).toBeNull();
  });

  it('with a readable forge, closes the sheet and opens the propose page in the browser', async () => {
    // Puts the answer straight into the cache. Both refusals are null, which is what counts as a
    // readable forge here.
    queryClient.setQueryData(queryKeys.ideas.me, { refusal: null, readRefusal: null });
    show({ options: { kind: 'idea' } });
    fireEvent.press(screen.getByTestId('settings-report'));
    await opened();
    fireEvent.press(screen.getByTestId('report-sheet-forge'));
    // Looked at without waiting, so the sheet has to close on the press itself and not once the
    // browser has opened.
    expect(sheetShown()).toBe(false);
    expect(openBrowserAsync).toHaveBeenCalledWith(`${API_URL}/ideas/propose`);
  });
});
