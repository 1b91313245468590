/*
 * Checks that a StateLine turns a state and an optional error into one sentence, an accessibility
 * role and, where asking again can help, a retry button. The tables render one line per row and
 * read it back through the ids built from its testId, such as line-text and line-retry. The later
 * tests cover the press, the layout, the ids and the fade. Only the fade test runs on fake timers,
 * and it puts the real ones back as its last step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ApiError } from '../../data/api';
import { OFFLINE_MESSAGE } from '../../data/errors';
import { StateLine, type StateLineProps } from '../StateLine';
import { hostOf } from '../testing/hostTree';

/**
 * Compared as exact strings with the resolved style: the muted ink for loading and empty lines,
 * the full ink for those that alert.
 */
const MUTED_INK = 'hsla(240, 4%, 46%, 1)';
const INK = 'hsla(240, 10%, 4%, 1)';

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('StateLine', () => {
  it.each<[string, Partial<StateLineProps>]>([
    ['ready', { state: 'ready', onRetry: () => {} }],
    ['empty without an empty sentence', { state: 'empty' }],
  ])('shows nothing when %s', (_, props) => {
    render(
      <View testID="stage">
        <StateLine testId="line" state="ready" {...props} />
      </View>,
    );
    // A host view without children serialises them as null, so an empty wrapper left behind by the
    // line would fail here too. The ready row passes onRetry, which must not bring up a button by
    // itself.
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'stage' }, children: null });
  });

  // A retry button needs both a handler and a state that asking again can mend. The empty, 409 and
  // 401 rows pass onRetry and still expect no button; one offline row lacks the handler and
  // expects none either.
  it.each<[string, Partial<StateLineProps>, { text: string; alert: boolean; retry: boolean }]>([
    ['loading', { state: 'loading' }, { text: 'Loading…', alert: false, retry: false }],
    ['loading, its own words', { state: 'loading', loading: 'Reading the museum…' }, { text: 'Reading the museum…', alert: false, retry: false }],
    ['empty', { state: 'empty', empty: 'No trades yet.', onRetry: () => {} }, { text: 'No trades yet.', alert: false, retry: false }],
    ['offline, with a retry', { state: 'offline', onRetry: () => {} }, { text: OFFLINE_MESSAGE, alert: true, retry: true }],
    ['offline, without one', { state: 'offline' }, { text: OFFLINE_MESSAGE, alert: true, retry: false }],
    [
      'a failure of no known kind',
      { state: 'error', error: new Error('boom'), what: 'load the calendar', onRetry: () => {} },
      { text: "Couldn't load the calendar. Try again.", alert: true, retry: true },
    ],
    [
      'a server failure',
      { state: 'error', error: new ApiError(503, 'server_error'), onRetry: () => {} },
      { text: 'Something broke on our side. Try again in a moment.', alert: true, retry: true },
    ],
    [
      'no packs left, which asking again cannot mend',
      { state: 'error', error: new ApiError(409, 'no_charges'), onRetry: () => {} },
      { text: 'No packs left. The next one charges on its own.', alert: true, retry: false },
    ],
    [
      'a signed-out account',
      { state: 'error', error: new ApiError(401, 'unauthorized'), what: 'load the calendar', onRetry: () => {} },
      { text: "You're signed out. Sign in again.", alert: true, retry: false },
    ],
  ])('%s', (_, props, shown) => {
    // The ready state only fills the required prop: the row's props are spread after it and
    // replace it.
    render(<StateLine testId="line" state="ready" {...props} />);
    const line = screen.getByTestId('line');
    expect(screen.getByTestId('line-text')).toHaveTextContent(shown.text);
    expect(line.props.accessibilityRole).toBe(shown.alert ? 'alert' : undefined);
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(styleOf('line-text').color).toBe(shown.alert ? INK : MUTED_INK);
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be compared with false.
    expect(screen.queryByTestId('line-retry') !== null).toBe(shown.retry);
  });

  it('retries on a press, and while retrying shows the busy button that takes none', () => {
    const onRetry = jest.fn();
    const view = render(<StateLine testId="line" state="offline" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same mock is passed again, so its count carries over: 1 after the first press, and still
    // 1 after the press on the busy button.
    view.rerender(<StateLine testId="line" state="offline" onRetry={onRetry} retrying />);
    expect(screen.getByTestId('line-retry-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('line-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('lays out the sentence and the button on one row, the caller’s classes last', () => {
    // The classes resolve to numbers: gap-1 to 4, px-4 to 16 and text-xs to a font size of 12.
    render(<StateLine testId="line" state="offline" onRetry={() => {}} className="gap-1 px-4" classNames={{ text: 'text-xs' }} accessibilityHint="list" />);
    expect(styleOf('line')).toMatchObject({ flexDirection: 'row', alignItems: 'center', columnGap: 4, paddingLeft: 16 });
    expect(styleOf('line-text')).toMatchObject({ flexGrow: 1, fontSize: 12 });
    expect(screen.getByTestId('line').props.accessibilityHint).toBe('list');
  });

  it('gives its parts no ids without a testId', () => {
    render(<StateLine state="offline" onRetry={() => {}} />);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    // JSON.stringify drops keys whose value is undefined, so this finds only ids that hold a
    // value, such as one made by adding a suffix to the missing testId.
    expect(JSON.stringify(screen.toJSON())).not.toContain('testID');
  });

  it('fades in over 180 ms when it comes into view, not again when its state changes', () => {
    jest.useFakeTimers();
    // The stage stays mounted across rerenders, so the same StateLine instance goes from ready to
    // loading to offline.
    const stage = (props: StateLineProps) => (
      <View testID="stage">
        <StateLine testId="line" {...props} />
      </View>
    );
    const opacity = () => (getAnimatedStyle(hostOf(screen.getByTestId('stage').children[0]!)) as { opacity: number }).opacity;
    const view = render(stage({ state: 'ready' }));
    view.rerender(stage({ state: 'loading' }));
    expect(opacity()).toBe(0);
    // 96 ms is just over half of the 180, so the opacity lies between its ends; the next 100 ms
    // make 196, past the end of the fade.
    act(() => jest.advanceTimersByTime(96));
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(1);
    // No time passes after this rerender, so a fade that started again would still read 0.
    view.rerender(stage({ state: 'offline' }));
    expect(opacity()).toBe(1);
    jest.useRealTimers();
  });
});
