// Runs a small router tree whose screens throw on demand and checks how the route error boundary
// recovers, records and reports, and how routes are turned into breadcrumbs. `state.broken`
// decides at render time whether a screen throws, so a test can repair the app between the crash
// and the way back. The layout notes routes and holds the report provider above the stack, which
// lets a boundary inside any screen open the sheet and lets a crash carry its route.
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));
jest.mock('../../platform/viewCapture', () => jest.requireActual('../../platform/viewCapture.web'));
jest.mock('../../platform/shake', () => jest.requireActual('../../platform/shake.web'));

import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { breadcrumbs, resetBreadcrumbs } from '../../data/breadcrumbs';
import { files } from '../../platform/files.double';
import * as crashQueue from '../crashQueue';
import { ReportProvider } from '../ReportProvider';
import { RouteErrorBoundary } from '../RouteErrorBoundary';
import { routePattern, useRouteCrumbs } from '../routeCrumbs';

// Every route but the collection throws while it renders, as long as `broken` says so.
const state = { broken: true };

/**
 * Builds a new error on each call, which matters for the test that counts one recorded crash per
 * error.
 */
function Broken(): never {
  throw new TypeError('copy is undefined');
}

/**
 * Reads the flag on every render instead of once, so changing it takes effect at the next retry or
 * navigation without rendering the router anew.
 */
function Maybe() {
  if (state.broken) Broken();
  return <Text>fixed</Text>;
}

function Layout() {
  useRouteCrumbs();
  return (
    <ReportProvider testId="report">
      <Stack />
    </ReportProvider>
  );
}

/**
 * The keys are paths as expo-router would find them on disk. '(tabs)' is a group and adds nothing
 * to the URL, so '(tabs)/index' answers '/'. The router wraps a route in the `ErrorBoundary` it
 * exports; the collection throws nothing and has none.
 */
const routes = {
  _layout: Layout,
  '(tabs)/_layout': () => <Stack />,
  '(tabs)/index': { default: Maybe, ErrorBoundary: RouteErrorBoundary },
  '(tabs)/collection': () => <Text>collection</Text>,
  'card/[copyId]': { default: Maybe, ErrorBoundary: RouteErrorBoundary },
};

const buttonLabels = () => screen.queryAllByRole('button').map((button) => button.props.testID);

let recordCrash: jest.SpyInstance;
// React tells the console about every error a boundary catches; these are the test's own.
const consoleError = console.error;
beforeAll(() => {
  // Drops a call only if one of its arguments mentions the planned error, and passes the rest on
  // so that unexpected errors stay visible. It needs the `consoleError` saved above: calling
  // `console.error` here would call the mock again without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => String(arg).includes('copy is undefined'))) consoleError(...args);
  });
});
beforeEach(() => {
  state.broken = true;
  files.reset();
  resetBreadcrumbs();
  recordCrash = jest.spyOn(crashQueue, 'recordCrash');
});
afterEach(() => recordCrash.mockRestore());

describe('RouteErrorBoundary', () => {
  it('on the home tab without history offers a retry and a report, but no way back', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen crashed. Try again; your collection is safe.')).toBeTruthy();
    // The page is already the home tab and there is no history, so a way back would lead nowhere.
    expect(buttonLabels()).toEqual(['route-crash-retry', 'route-crash-report']);
    expect(recordCrash).toHaveBeenCalledTimes(1);
    expect(recordCrash.mock.calls[0]).toEqual([expect.any(TypeError), { fatal: true }]);
  });

  it('on a route opened by a link goes back by replacing it with the home tab', async () => {
    const router = renderRouter(routes, { initialUrl: '/card/12' });
    await screen.findByText('Something went wrong');
    // There is no history here either, but the home tab is a different page, so the back button
    // has somewhere to go.
    expect(buttonLabels()).toEqual(['route-crash-retry', 'route-crash-report', 'route-crash-back']);
    // Must come before the press: the home tab renders the same `Maybe` and would otherwise crash
    // in turn.
    state.broken = false;
    fireEvent.press(screen.getByTestId('route-crash-back'));
    expect(await screen.findByText('fixed')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });

  it('goes back in the history when there is one', async () => {
    renderRouter(routes, { initialUrl: '/collection' });
    // The push puts the card on top of the collection, so going back returns to it. `state.broken`
    // can stay true because the collection does not use `Maybe`.
    act(() => navigation.push('/card/3'));
    await screen.findByText('Something went wrong');
    fireEvent.press(screen.getByTestId('route-crash-back'));
    expect(await screen.findByText('collection')).toBeTruthy();
  });

  it('records one crash per error however often it renders, and a new error after a retry', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Something went wrong');
    fireEvent.press(screen.getByTestId('route-crash-report'));
    expect(await screen.findByText('TypeError')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-sheet-close'));
    // Opening and closing the sheet may render the boundary again, and the same error must not be
    // recorded a second time for it.
    expect(recordCrash).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('route-crash-retry'));
    // Lets the retry finish. The screen is still broken and throws a fresh TypeError, so the count
    // goes from 1 to 2.
    await act(() => Promise.resolve());
    expect(recordCrash).toHaveBeenCalledTimes(2);
  });

  it('opens the report sheet with the crash attached', async () => {
    renderRouter(routes, { initialUrl: '/card/9' });
    await screen.findByText('Something went wrong');
    fireEvent.press(screen.getByTestId('route-crash-report'));
    expect(await screen.findByText(/The crash goes along:/)).toBeTruthy();
    expect(screen.getByText('TypeError')).toBeTruthy();
  });
});

describe('route crumbs', () => {
  // Group names in parentheses drop out and parameters keep their bracketed names, so ['(tabs)',
  // 'collection'] gives '/collection'. When nothing is left, as with ['(tabs)'] or an empty list,
  // the pattern is '/'.
  it.each([
    [['(tabs)', 'collection'], '/collection'],
    [['card', '[copyId]'], '/card/[copyId]'],
    [['(tabs)'], '/'],
    [[], '/'],
    [['open', 'together', '[packId]'], '/open/together/[packId]'],
  ])('the pattern of %j is %s', (segments, pattern) => {
    expect(routePattern(segments)).toBe(pattern);
  });

  it('follows the routes on screen, and a crash carries the route it happened on', async () => {
    renderRouter(routes, { initialUrl: '/collection' });
    await screen.findByText('collection');
    act(() => navigation.push('/card/41'));
    await screen.findByText('Something went wrong');
    // The card was opened as '/card/41', but its crumb holds the pattern, so the id does not
    // appear in it.
    expect(
      breadcrumbs()
        .filter((entry) => entry.type === 'route')
        .map((entry) => entry.message),
    ).toEqual(['/collection', '/card/[copyId]']);
    // The spy calls through, so this is the crash `recordCrash` really returned. Its route is
    // right only if the crumb for the card was entered before the boundary recorded the error.
    expect(recordCrash.mock.results[0]?.value).toMatchObject({ route: '/card/[copyId]' });
  });
});
