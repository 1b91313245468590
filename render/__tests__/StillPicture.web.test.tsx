/*
 * Drives the component through a replaced picture store whose answers the tests give by hand. Each
 * request is recorded with its resolve and reject functions, so a test chooses when a picture
 * arrives or fails and then looks at whether the image, the placeholder or the live drawing is on
 * screen. The retry tests add fake timers and count the recorded requests. The records are shared
 * by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { Text } from 'react-native';

import { SnapshotCancelled } from '../snapshotQueue';
import { STILL_RETRY_MS, StillPicture } from '../StillPicture.web';

// The web's still picture over a stand-in store: what it shows while the
// picture is stored, being made, made, or cannot be had.

type Pending = { key: string; resolve: (address: string) => void; reject: (error: unknown) => void; cancelled: boolean };

/**
 * Jest moves the mock factory below above the imports and lets it refer only to outer variables
 * whose names start with "mock", so these prefixes must stay.
 */
const mockStored = new Map<string, string>();
const mockRequests: Pending[] = [];
const mockForgotten: string[] = [];

jest.mock('../stillPictures', () => ({
  cachedStill: (key: string) => mockStored.get(key) ?? null,
  forgetStill: (key: string) => mockForgotten.push(key),
  requestStill: ({ key }: { key: string }) => {
    // The promise constructor runs its function at once, so the entry is set by the time it is
    // pushed.
    let entry!: Pending;
    const promise = new Promise<string>((resolve, reject) => {
      entry = { key, resolve, reject, cancelled: false };
    });
    mockRequests.push(entry);
    return {
      promise,
      // Cancelling just sets a flag and leaves the promise open, so a test can still settle a
      // withdrawn request and see what a late answer does.
      cancel: () => {
        entry.cancelled = true;
      },
    };
  },
}));

beforeEach(() => {
  mockStored.clear();
  // Setting the length empties the same array that the mock writes to.
  mockRequests.length = 0;
  mockForgotten.length = 0;
});

function show(pictureKey: string | null) {
  return render(
    <StillPicture
      pictureKey={pictureKey}
      width={100}
      height={150}
      drawing={() => <Fragment />}
      live={() => <Text testID="live">live</Text>}
      placeholder={<Text testID="waiting">waiting</Text>}
      testId="still"
    />,
  );
}

/**
 * Gives the address of the first node with an image source, or undefined while no picture is
 * shown.
 */
const imageUri = () => (screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined)[0]?.props.source as { uri: string } | undefined)?.uri;

describe('StillPicture on the web', () => {
  it('shows a stored picture at once, asking for nothing', () => {
    mockStored.set('pack-a', 'blob:a');
    show('pack-a');
    expect(imageUri()).toBe('blob:a');
    expect(mockRequests).toEqual([]);
    expect(screen.queryByTestId('live')).toBeNull();
  });

  it('stands in the placeholder while the picture is made, then shows it', async () => {
    show('pack-b');
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(mockRequests.map((r) => r.key)).toEqual(['pack-b']);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next check.
    await act(async () => mockRequests[0]!.resolve('blob:b'));
    expect(imageUri()).toBe('blob:b');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('draws live where no picture can be made, or none is named', async () => {
    show('pack-c');
    await act(async () => mockRequests[0]!.reject(new Error('no surface')));
    expect(screen.getByTestId('live')).toBeTruthy();
    screen.unmount();
    show(null);
    expect(screen.getByTestId('live')).toBeTruthy();
    // The one request is from pack-c; a null key has added none.
    expect(mockRequests).toHaveLength(1);
  });

  it('tries a failed make again after each wait, drawing live meanwhile, and shows the picture once one comes', async () => {
    jest.useFakeTimers();
    try {
      show('pack-g');
      for (const [i, wait] of STILL_RETRY_MS.entries()) {
        await act(async () => mockRequests[i]!.reject(new Error('context lost')));
        expect(screen.getByTestId('live')).toBeTruthy();
        // One millisecond short of the wait nothing new may be asked. The next millisecond brings
        // the retry, so after the first failure the count goes from 1 to 2.
        act(() => jest.advanceTimersByTime(wait - 1));
        expect(mockRequests).toHaveLength(i + 1);
        act(() => jest.advanceTimersByTime(1));
        expect(mockRequests).toHaveLength(i + 2);
      }
      await act(async () => mockRequests[STILL_RETRY_MS.length]!.resolve('blob:g'));
      expect(imageUri()).toBe('blob:g');
      expect(screen.queryByTestId('live')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the live drawing after the last try fails, and a gone screen tries no more', async () => {
    jest.useFakeTimers();
    try {
      show('pack-h');
      // The bound is inclusive because the first try comes on top of one retry per wait.
      for (let i = 0; i <= STILL_RETRY_MS.length; i++) {
        await act(async () => mockRequests[i]!.reject(new Error('no surface')));
        // A minute has to outlast each wait, or the next turn would find no request to reject.
        act(() => jest.advanceTimersByTime(60_000));
      }
      expect(mockRequests).toHaveLength(STILL_RETRY_MS.length + 1);
      expect(screen.getByTestId('live')).toBeTruthy();
      screen.unmount();
      show('pack-i');
      await act(async () => mockRequests.at(-1)!.reject(new Error('no surface')));
      // The count is taken after the failure but before the unmount, so a retry timer that
      // outlived the screen would raise it.
      const asked = mockRequests.length;
      screen.unmount();
      act(() => jest.advanceTimersByTime(60_000));
      expect(mockRequests).toHaveLength(asked);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws live and forgets the file when the stored picture does not load', () => {
    mockStored.set('pack-d', 'blob:gone');
    show('pack-d');
    const image = screen.UNSAFE_root.findAll((node) => node.props.source?.uri === 'blob:gone')[0]!;
    // Only the load error tells that a stored address is dead, since the store itself still
    // returned it.
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'unreadable' } }));
    expect(screen.getByTestId('live')).toBeTruthy();
    expect(mockForgotten).toEqual(['pack-d']);
  });

  it('withdraws the request of a key it no longer shows, and ignores its late answer', async () => {
    const view = show('pack-e');
    view.rerender(<StillPicture pictureKey="pack-f" width={100} height={150} drawing={() => <Fragment />} live={() => <Text testID="live">live</Text>} />);
    expect(mockRequests.map((r) => [r.key, r.cancelled])).toEqual([
      ['pack-e', true],
      ['pack-f', false],
    ]);
    // The old key's rejection must not switch the new key's view to the live drawing.
    await act(async () => mockRequests[0]!.reject(new SnapshotCancelled()));
    await act(async () => mockRequests[1]!.resolve('blob:f'));
    expect(imageUri()).toBe('blob:f');
    expect(screen.queryByTestId('live')).toBeNull();
  });
});
