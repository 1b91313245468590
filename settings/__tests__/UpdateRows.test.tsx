/**
 * Tests the label of the running bundle, the version row and the update row against one updates
 * double that the hook and the tests share. A tap runs the hook's check or restart; the service's
 * live state comes back through its subscription, and together with the result of the last check
 * it decides the row's text. Checks are often answered by promises that the test settles itself,
 * so the text in between can be read too.
 */
const mockConfig: { version?: string } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Returns the same object at every access, so setting its version before a render is enough,
    // and nothing reads it while the imports are still loading.
    get expoConfig() {
      return mockConfig;
    },
  },
}));
jest.mock('../../platform/updates', () => ({ updates: jest.requireActual('../../platform/standInUpdates').createStandInUpdates() }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StandInUpdates } from '../../platform/standInUpdates';
import { updates as platformUpdates } from '../../platform/updates';
import { runningLabel } from '../useAppUpdate';
import { UpdateRow, VersionRow } from '../UpdateRows';

const updates = platformUpdates as StandInUpdates;

type Deferred = { promise: Promise<boolean>; resolve(value: boolean): void; reject(error: unknown): void };
function deferred(): Deferred {
  // The promise's executor runs at once, inside the constructor, so this is assigned before the
  // return spreads it.
  let settle!: Pick<Deferred, 'resolve' | 'reject'>;
  const promise = new Promise<boolean>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** A check the service runs as the phone's would: its live state says "checking" until it answers. */
function checkAnswering(answer: Deferred) {
  updates.answer({
    check: () => {
      // Raised when the service is called, not when the answer is installed, so the row turns busy
      // only after a tap.
      updates.setState({ checking: true });
      // The finally lowers the flag on success and on failure alike, and passes the boolean or the
      // error through to the hook.
      return answer.promise.finally(() => updates.setState({ checking: false }));
    },
  });
}

const value = () => screen.getByTestId('settings-update-value').props.children as string;
/**
 * A missing description gives null, so a test can tell a cleared message from an empty one.
 */
const description = () => screen.queryByTestId('settings-update-description')?.props.children ?? null;
const isDisabled = () => screen.getByTestId('settings-update').props.accessibilityState.disabled as boolean;
const tap = async () => {
  fireEvent.press(screen.getByTestId('settings-update'));
  // Lets the finished steps of the tap's promise chain through. With an unsettled check it returns
  // while the row is still busy.
  await act(async () => undefined);
};

beforeEach(() => {
  updates.reset();
  // Needed before each render, since the hook reads whether updates are enabled only once, on
  // mount.
  updates.setEnabled(true);
});

describe('runningLabel', () => {
  // The id "0f3c1a2b99" is cut to its first eight characters, "0f3c1a2b". An empty channel counts
  // as no channel, just like null, and a missing id reads "embedded" even when the flag is false.
  // Leaving out the last argument makes it __DEV__, which is true under Jest.
  it.each([
    ['updates off in a development bundle', false, { updateId: '0f3c1a2b99', channel: 'production', isEmbedded: false }, 'dev bundle'],
    ['the built-in bundle, even with an id', true, { updateId: '0f3c1a2b99', channel: 'production', isEmbedded: true }, 'production · embedded'],
    ['an update on no channel', true, { updateId: '0f3c1a2b99', channel: '', isEmbedded: false }, 'no channel · 0f3c1a2b'],
    ['no id at all', true, { updateId: null, channel: null, isEmbedded: false }, 'no channel · embedded'],
  ])('%s', (_, enabled, running, label) => {
    expect(runningLabel(enabled, { runtimeVersion: null, ...running })).toBe(label);
  });

  it.each([
    ['the web build', { updateId: null, channel: null, isEmbedded: true }, 'no channel · embedded'],
    ['a release with updates turned off', { updateId: null, channel: 'production', isEmbedded: true }, 'production · embedded'],
  ])('names %s, which runs without updates, by what it runs and never as a dev bundle', (_, running, label) => {
    // The final false replaces __DEV__ and so plays a release build; without it both cases would
    // read "dev bundle".
    expect(runningLabel(false, { runtimeVersion: null, ...running }, false)).toBe(label);
  });
});

describe('VersionRow', () => {
  it.each([
    ['1.4.2', '1.4.2'],
    [undefined, 'unknown'],
  ])('shows the configured version %s as "%s", over the running bundle', (version, shown) => {
    mockConfig.version = version;
    updates.setEnabled(false);
    render(<VersionRow testId="settings-version" />);
    expect(screen.getByTestId('settings-version-value').props.children).toBe(shown);
    expect(screen.getByTestId('settings-version-description').props.children).toBe('dev bundle');
    // The version row only informs, so it must not be announced as a button.
    expect(screen.getByTestId('settings-version').props.accessibilityRole).toBeUndefined();
  });
});

describe('UpdateRow', () => {
  it('is absent where updates are off', () => {
    updates.setEnabled(false);
    render(<UpdateRow testId="settings-update" />);
    expect(screen.queryByTestId('settings-update')).toBeNull();
  });

  it('checks on a tap: "Checking…" and disabled while it runs, then "Up to date", and checking again from there', async () => {
    render(<UpdateRow testId="settings-update" />);
    expect(value()).toBe('Check for update');
    const first = deferred();
    checkAnswering(first);
    await tap();
    expect([value(), isDisabled()]).toEqual(['Checking…', true]);
    // False means that nothing was found, which sets upToDate. Resolving inside act lets the flag
    // drop and the hook finish before the row is read.
    await act(async () => first.resolve(false));
    expect([value(), isDisabled()]).toEqual(['Up to date', false]);

    const second = deferred();
    checkAnswering(second);
    await tap();
    expect(value()).toBe('Checking…');
    await act(async () => second.resolve(false));
    // A download is asked for only after a check that found something, so two empty checks leave
    // the fetches at 0.
    expect(updates.asked).toMatchObject({ checks: 2, fetches: 0 });
  });

  it('downloads what a check finds and offers the restart, which reloads with no options', async () => {
    updates.answer({
      check: async () => true,
      fetch: async () => {
        // The fetch itself marks the update as waiting, and that live state, not the returned
        // value, turns the row into a restart.
        updates.setState({ pending: true });
        return true;
      },
    });
    render(<UpdateRow testId="settings-update" />);
    await tap();
    expect(value()).toBe('Restart to update');
    await tap();
    // The list holds the argument of each reload: one entry, undefined, means one restart, and
    // that the press event was not passed on as options.
    expect(updates.asked.reloads).toEqual([undefined]);
  });

  // A waiting update wins over a running check: the row stays enabled and offers the restart. Any
  // busy state without one, here a launch check with a download, reads "Checking…" and is
  // disabled.
  it.each([
    ['a download started at launch', { launchChecking: true, downloading: true }, 'Checking…', true],
    ['a waiting update while another check runs', { pending: true, checking: true }, 'Restart to update', false],
  ])('follows the service: %s', (_, state, shown, disabled) => {
    render(<UpdateRow testId="settings-update" />);
    act(() => updates.setState(state));
    expect([value(), isDisabled()]).toEqual([shown, disabled]);
  });

  it('words a failed check and a failed restart as its description, cleared by the next tap', async () => {
    updates.answer({ check: () => Promise.reject(new TypeError('Network request failed')) });
    render(<UpdateRow testId="settings-update" />);
    await tap();
    expect(description()).toBe("You're offline. Check your connection and try again.");
    // The hook clears upToDate before it checks and sets it only after an answer, so a failed
    // check does not read "Up to date".
    expect(value()).toBe('Check for update');

    const next = deferred();
    checkAnswering(next);
    await tap();
    expect(description()).toBeNull();
    await act(async () => next.resolve(false));

    // With an update waiting, the next tap on the same row restarts instead of checking.
    act(() => updates.setState({ pending: true }));
    updates.answer({ reload: () => Promise.reject(new Error('no bundle')) });
    await tap();
    expect(description()).toBe("Couldn't restart into the update. Try again.");
  });
});
