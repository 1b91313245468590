import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { bootStore, bootStep } from '../../data/boot';
import { breadcrumbs, resetBreadcrumbs } from '../../data/breadcrumbs';
import type { StandInUpdates } from '../../platform/standInUpdates';
import { updates as platformUpdates } from '../../platform/updates';
import { AWAY_RELOAD, launchUpdate, RELOAD_STUCK_MS, UPDATE_TIMEOUT, updateOnBoot, useApplyUpdateWhenAway } from '../appUpdates';

jest.mock('../../platform/updates', () => ({ updates: jest.requireActual('../../platform/standInUpdates').createStandInUpdates() }));

const updates = platformUpdates as StandInUpdates;
const MINUTE = 60_000;

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  updates.reset();
  // Updates are on by default here; the tests for a build that takes none switch them off before
  // calling anything.
  updates.setEnabled(true);
  resetBreadcrumbs();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

const updateCrumbs = () =>
  breadcrumbs()
    .filter((entry) => entry.type === 'update')
    .map((entry) => entry.message);

/** Settles a promise's outcome as far as the fake clock has gone; undefined while it is still open. */
async function outcome<T>(promise: Promise<T>, advanceMs = 0): Promise<{ value: T } | undefined> {
  // The value is wrapped so that a promise fulfilled with undefined, as `updateOnBoot` gives,
  // reads as { value: undefined } and differs from one still open.
  let settled: { value: T } | undefined;
  void promise.then((value) => (settled = { value }));
  await act(async () => {
    // Time adds up across calls, so a test can ask about the same promise at limit - 1 and again 1
    // ms later. Advancing by 0 still lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(advanceMs);
  });
  return settled;
}

describe('launchUpdate', () => {
  // `afterMs` counts from the start of the check, not from the previous step.
  type Step = { afterMs: number; state: { pending?: boolean; launchChecking?: boolean } };
  // Columns are the name, the state at the start, the later changes, the expected answer, and the
  // moment it must be given. In the last row the update arrives 500 ms after the time-out, so the
  // answer stays false.
  it.each<[string, { pending: boolean; launchChecking: boolean }, Step[], boolean, number]>([
    ['pending at launch', { pending: true, launchChecking: true }, [], true, 0],
    ['the launch check over without one', { pending: false, launchChecking: false }, [], false, 0],
    ['the check downloads one', { pending: false, launchChecking: true }, [{ afterMs: 1_200, state: { pending: true } }], true, 1_200],
    ['the check ends without one', { pending: false, launchChecking: true }, [{ afterMs: 800, state: { launchChecking: false } }], false, 800],
    [
      'the check still running at the time-out',
      { pending: false, launchChecking: true },
      [{ afterMs: UPDATE_TIMEOUT + 500, state: { pending: true } }],
      false,
      UPDATE_TIMEOUT,
    ],
  ])('%s', async (_, start, steps, answer, decidedAt) => {
    // The state is set before the call because the first two rows must be decided from it at once,
    // with no change to listen for.
    updates.setState(start);
    let decided: { answer: boolean; at: number } | null = null;
    void launchUpdate(UPDATE_TIMEOUT).then((value) => (decided = { answer: value, at: Date.now() }));
    const began = Date.now();
    // The added last step carries every row 1 s past the time-out, so a missing decision shows up
    // as null instead of a test that hangs.
    for (const step of [...steps, { afterMs: UPDATE_TIMEOUT + 1_000, state: {} }]) {
      // Subtracting the time already gone turns a moment into a wait: after a step at 1,200, one
      // at 4,000 needs another 2,800.
      await jest.advanceTimersByTimeAsync(step.afterMs - (Date.now() - began));
      updates.setState(step.state);
    }
    expect(decided).toEqual({ answer, at: began + decidedAt });
    // Listening stopped once decided.
    expect(updates.listeners()).toBe(0);
  });
});

describe('updateOnBoot', () => {
  it('finishes at once when the build takes no updates, even with one pending', async () => {
    updates.setEnabled(false);
    updates.setState({ pending: true });
    // No time is advanced, so this also proves that a build without updates does not wait for the
    // launch check.
    expect(await outcome(updateOnBoot())).toEqual({ value: undefined });
    expect(updates.asked.reloads).toEqual([]);
  });

  it('reloads into an update pending at launch behind the plain ground, and keeps the boot step pending', async () => {
    updates.setState({ pending: true });
    const step = bootStep('update', updateOnBoot);
    // The step stays open while the restart is expected, up to the last millisecond before
    // `RELOAD_STUCK_MS`; finishing early would let the app start just as it is about to be
    // replaced.
    expect(await outcome(step, RELOAD_STUCK_MS - 1)).toBeUndefined();
    expect(updates.asked.reloads).toEqual([{ backgroundColor: '#07080a', spinner: { enabled: false }, fade: true }]);
    expect(updateCrumbs()).toEqual(['reloading into a new update']);
    expect(bootStore.get().steps).toEqual([{ label: 'update', state: 'pending' }]);
    expect(warn).not.toHaveBeenCalled();

    // A request that resolved without a restart: the app starts on the running version after all.
    expect(await outcome(step, 1)).toBeDefined();
    expect(warn).toHaveBeenCalledWith('Update reload failed', expect.any(Error));
    expect(bootStore.get().steps).toEqual([{ label: 'update', state: 'ok' }]);
  });

  it('goes on with the running version when the reload request fails', async () => {
    updates.setState({ pending: true });
    const refused = new Error('not allowed in development');
    updates.answer({ reload: () => Promise.reject(refused) });
    // A refused request ends the wait immediately, unlike one that resolves without a restart,
    // which is given until `RELOAD_STUCK_MS`.
    expect(await outcome(updateOnBoot())).toBeDefined();
    expect(warn).toHaveBeenCalledWith('Update reload failed', refused);
  });

  it('gives up on a launch check still running after 3 s, without a reload', async () => {
    updates.setState({ launchChecking: true });
    const done = updateOnBoot();
    // One millisecond short of the limit the boot is still held; the next one releases it.
    expect(await outcome(done, UPDATE_TIMEOUT - 1)).toBeUndefined();
    expect(await outcome(done, 1)).toBeDefined();
    expect(updates.asked.reloads).toEqual([]);
  });
});

describe('useApplyUpdateWhenAway', () => {
  /** The hook mounted, and the app-state listener it installed (null when none). */
  function mounted() {
    // The mock keeps its calls from earlier tests, so the count before mounting is the index of
    // the call this mount adds, if it adds one.
    const before = jest.mocked(AppState.addEventListener).mock.calls.length;
    const hook = renderHook(() => useApplyUpdateWhenAway());
    const call = jest.mocked(AppState.addEventListener).mock.calls[before];
    const onChange = call ? (call[1] as (state: AppStateStatus) => void) : null;
    /** Steps out through each state, staying in it for its time, then comes back. */
    const leave = async (steps: [AppStateStatus, number][]) => {
      for (const [state, ms] of steps) {
        act(() => onChange!(state));
        // Only the date moves and no timers fire, much as on a phone where a suspended app runs
        // nothing. The absence therefore has to be measured from the clock.
        jest.setSystemTime(Date.now() + ms);
      }
      act(() => onChange!('active'));
      await act(async () => {
        // Coming back may start a check, a fetch or a reload; this lets their promises settle
        // before the test looks.
        await jest.advanceTimersByTimeAsync(0);
      });
    };
    const away = (ms: number) => leave([['background', ms]]);
    return { hook, onChange, away, leave };
  }

  it('listens to nothing when the build takes no updates', () => {
    updates.setEnabled(false);
    expect(mounted().onChange).toBeNull();
  });

  it('does nothing after less than 30 minutes away', async () => {
    updates.setState({ pending: true });
    // An update is pending, so the length of the absence is the one thing holding the reload back.
    await mounted().away(29 * MINUTE);
    expect(updates.asked).toEqual({ checks: 0, fetches: 0, reloads: [] });
  });

  it('reloads into the update that became pending while the app ran', async () => {
    const { away } = mounted();
    // The update turns up after the hook has mounted, so the hook must act on the current state
    // and not on the one it saw at first. Being away for exactly `AWAY_RELOAD` is enough.
    act(() => updates.setState({ pending: true }));
    await away(AWAY_RELOAD);
    expect(updates.asked.reloads).toHaveLength(1);
    expect(updates.asked.checks).toBe(0);
    expect(updateCrumbs()).toEqual(['reloading into a new update']);
  });

  it.each([
    [false, ['check: up to date'], 0],
    [true, ['check: an update is out'], 1],
  ])('with none pending, checks once (update out: %p) and fetches what is out', async (out, crumbs, fetches) => {
    updates.answer({ check: async () => out, fetch: async () => true });
    await mounted().away(AWAY_RELOAD);
    // Even with an update fetched, this return does not reload: the list stays empty in both rows.
    expect(updates.asked).toEqual({ checks: 1, fetches, reloads: [] });
    expect(updateCrumbs()).toEqual(crumbs);
  });

  // 20 minutes inactive plus 10 in the background reach the 30. Counted from the background step
  // alone it would be 10, and no check would follow.
  it('counts the absence from the first step out of the foreground', async () => {
    const { leave } = mounted();
    // Inactive, then background 20 minutes later, then back 10 minutes after that.
    await leave([
      ['inactive', 20 * MINUTE],
      ['background', 10 * MINUTE],
    ]);
    expect(updates.asked.checks).toBe(1);
    // The return forgot the time: a short absence right after counts on its own.
    await leave([['background', MINUTE]]);
    expect(updates.asked.checks).toBe(1);
  });

  it('leaves a breadcrumb when the check fails and a warning when the reload fails', async () => {
    updates.answer({ check: () => Promise.reject(new Error('offline')) });
    const { away } = mounted();
    await away(AWAY_RELOAD);
    expect(updateCrumbs()).toEqual(['check failed: Error: offline']);

    const refused = new Error('no runtime');
    updates.answer({ reload: () => Promise.reject(refused) });
    // With an update now pending the same return takes the reload path, where a failure is
    // reported with a console warning.
    act(() => updates.setState({ pending: true }));
    await away(AWAY_RELOAD);
    expect(warn).toHaveBeenCalledWith('Update reload failed', refused);
  });

  it('stops listening when the root layout goes away', () => {
    const remove = jest.fn();
    // The replacement is queued before mounting because the hook subscribes as it mounts. It hands
    // back a subscription whose `remove` the test can watch.
    jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove } as never);
    mounted().hook.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
