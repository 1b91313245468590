/*
 * Covers the stall probe, the tab switch timing, the text of the readout and the component that
 * shows it. The probe tests pass in a clock and timers of their own, while the component tests use
 * Jest's fake timers and system clock. Events and tap marks are read without a probe handle, so
 * they are shared between tests and have to be reset before each one. Log output is captured by a
 * spy, which also keeps it off the console.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setFlag } from '../../data/flags';
import { PerfHud, readoutLines } from '../PerfHud';
import { markFocus, markTap, recentEvents, resetPerfProbe, startPerfProbe, WINDOW_MS, type IntervalTimers } from '../perfProbe';

/** A clock the test sets and a timer it fires by hand. */
function scriptedProbe() {
  // The clock stands still unless fireAfter moves it, so each lateness is exactly the chosen gap
  // less the 16 ms interval.
  let now = 1_000;
  let tick: (() => void) | null = null;
  const timers: IntervalTimers = {
    setInterval: jest.fn((run: () => void, ms: number) => {
      expect(ms).toBe(16);
      tick = run;
      // An arbitrary handle that clearInterval must get back when the probe stops.
      return 7;
    }),
    clearInterval: jest.fn(),
  };
  const stop = startPerfProbe(() => now, timers);
  return {
    timers,
    stop,
    /** The timer fires `gap` ms after its previous run. */
    fireAfter(gap: number) {
      now += gap;
      // Set only once startPerfProbe has called setInterval, so the probe has to be started before
      // anything fires.
      tick!();
    },
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetPerfProbe();
  setFlag('perfHud', false);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const perfLines = () => log.mock.calls.map((call) => call[0] as string).filter((line) => line.startsWith('[perf] '));

describe('the stall probe', () => {
  it('records a lateness of 50 ms or more as a stall, logs it, and stops its timer', () => {
    const probe = scriptedProbe();
    // The ticks land at 1016, 1082, 1147, 1167 and 1303 and are 0, 50, 49, 4 and 120 ms late. The
    // 49 shows that the limit of 50 is inclusive.
    for (const gap of [16, 66, 65, 20, 136]) probe.fireAfter(gap);
    expect(recentEvents(1_400)).toEqual([
      { kind: 'stall', ms: 50, at: 1_082 },
      { kind: 'stall', ms: 120, at: 1_303 },
    ]);
    expect(perfLines()).toEqual(['[perf] stall 50ms at 1082', '[perf] stall 120ms at 1303']);
    probe.stop();
    expect(probe.timers.clearInterval).toHaveBeenCalledWith(7);
  });

  it('keeps an event for less than the window: one exactly WINDOW_MS old is gone, and adding trims the list', () => {
    const probe = scriptedProbe();
    probe.fireAfter(100); // stall at 1100
    expect(recentEvents(1_100 + WINDOW_MS - 1)).toHaveLength(1);
    expect(recentEvents(1_100 + WINDOW_MS)).toEqual([]);
    probe.fireAfter(WINDOW_MS); // a stall exactly WINDOW_MS after the first drops it
    // Asked at time 0, neither event is too old to be returned, so the missing first one must have
    // been dropped when the second was added.
    expect(recentEvents(0).map((event) => event.at)).toEqual([1_100 + WINDOW_MS]);
  });
});

describe('tab switch timing', () => {
  it('measures from the last press to the focus, only while the readout flag is on', () => {
    markTap('collection', 100);
    markFocus('collection', 200);
    expect(recentEvents(300)).toEqual([]);

    setFlag('perfHud', true);
    markTap('collection', 1_000);
    // A second press replaces the first mark, so the result is 1130 - 1040 = 90 and not 130.
    markTap('collection', 1_040);
    markFocus('collection', 1_130);
    markFocus('collection', 1_200); // the mark was used up
    markFocus('community', 1_200); // never pressed
    expect(recentEvents(1_300)).toEqual([{ kind: 'switch', ms: 90, at: 1_130, name: 'collection' }]);
    expect(perfLines()).toEqual(['[perf] collection: tap → focus 90ms']);
  });
});

describe('readoutLines', () => {
  // The stall line takes the longest stall, 120 and not the later 60, while the switch line takes
  // the latest switch. Without a switch that line is left out.
  it.each([
    ['no events', [], ['stall 0ms /5s']],
    [
      'stalls and switches',
      [
        { kind: 'stall', ms: 120, at: 10 },
        { kind: 'switch', ms: 80, at: 20, name: 'community' },
        { kind: 'stall', ms: 60, at: 30 },
        { kind: 'switch', ms: 45, at: 40, name: 'index' },
      ],
      ['stall 120ms /5s', 'index 45ms'],
    ],
  ] as const)('with %s', (_, events, lines) => {
    expect(readoutLines(events)).toEqual(lines);
  });
});

describe('PerfHud', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hud = () =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } }}>
        <PerfHud testId="perf" />
      </SafeAreaProvider>,
    );
  // getByTestId throws when nothing is found, so the checks for an absent readout use
  // queryByTestId instead.
  const shown = () => screen.getByTestId('perf');

  it('draws nothing and runs no timer while the flag is off', () => {
    hud();
    expect(screen.queryByTestId('perf')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a stall as the longest for five seconds, lets touches through, and stops its probe when switched off', () => {
    hud();
    act(() => setFlag('perfHud', true));
    expect(shown()).toHaveTextContent('stall 0ms /5s');
    // 34 is the top inset of 30 plus 4.
    expect(shown()).toHaveStyle({ top: 34, pointerEvents: 'none' });

    // The thread is busy for 120 ms: the next tick fires that much late.
    jest.setSystemTime(Date.now() + 120);
    // Setting the system time moves the clock without running timers, so this tick comes 136 ms
    // after the one before it, 120 ms late.
    act(() => jest.advanceTimersByTime(16));
    expect(shown()).toHaveTextContent('stall 120ms /5s');

    // The readout redraws each second: at 5000 ms the stall is 4984 ms old, at 6000 ms it has aged out.
    act(() => jest.advanceTimersByTime(WINDOW_MS - 16));
    expect(shown()).toHaveTextContent('stall 120ms /5s');
    act(() => jest.advanceTimersByTime(1_000));
    expect(shown()).toHaveTextContent('stall 0ms /5s');

    act(() => setFlag('perfHud', false));
    expect(screen.queryByTestId('perf')).toBeNull();
    // A count of zero covers both the probe's tick and the readout's redraw; a leftover of either
    // would show here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
