/*
 * Runs the bottom sheet on fake timers: a test renders it, advances its animation by hand, then
 * reads the vertical offset or whether the sheet is still in the tree. A small wrapper fixes the
 * title, body and footer, which leaves `open` and `onClose` to vary. Swipes are replayed through
 * the gesture handler's test utilities.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { dialogName, labelsWithoutRole } from '../testing/labelledRoles';

/**
 * Wrapped in `act` so that state updates caused by the timers are applied before the next
 * assertion.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the first transform entry only, so `translateY` has to stay first in the sheet's style.
 */
const sheetAt = () => (getAnimatedStyle(screen.getByTestId('sheet')) as { transform: [{ translateY: number }] }).transform[0].translateY;

function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="Home campus"
      closeLabel="Close home campus"
      testId="sheet"
      footer={<Button testId="sheet-pick">Pick</Button>}
    >
      <Text>body</Text>
    </BottomSheet>
  );
}

/**
 * The active event carries half the distance: `swipe(120, 100)` passes through 60 before it ends
 * at 120, at the same velocity.
 */
const swipe = (translationY: number, velocityY: number) =>
  fireGestureHandler(getByGestureTestId('sheet-swipe'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.END, translationY, velocityY },
  ]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  it('slides up with its title, body and footer, and is dismissed by the backdrop, the close control and the back key', () => {
    const onClose = jest.fn();
    render(<Sheet open onClose={onClose} />);
    frames(400);
    expect(sheetAt()).toBe(0);
    expect(screen.getByText('Home campus')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByTestId('sheet-pick')).toBeTruthy();
    expect(screen.getByTestId('sheet-close').props.accessibilityLabel).toBe('Close home campus');
    expect(dialogName(screen.UNSAFE_root)).toBe('Home campus');
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The element is found by the very function passed in, so this also needs the sheet to hand
    // `onClose` to its modal unwrapped.
    fireEvent(screen.UNSAFE_getByProps({ onRequestClose: onClose }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('closes when a swipe goes far or fast enough, and springs back from a small one', () => {
    const onClose = jest.fn();
    render(<Sheet open onClose={onClose} />);
    frames(400);
    swipe(40, 100);
    frames(300);
    expect(onClose).not.toHaveBeenCalled();
    expect(sheetAt()).toBe(0);
    // The first swipe closes by distance (120 at a slow 100), the second by speed (1500 over only
    // 30). The owner leaves `open` true, so both reach the same sheet.
    swipe(120, 100);
    swipe(30, 1500);
    frames(0);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('slides away without calling onClose when its owner closes it, then leaves the tree', () => {
    const onClose = jest.fn();
    const view = render(<Sheet open onClose={onClose} />);
    frames(400);
    view.rerender(<Sheet open={false} onClose={onClose} />);
    // 100 ms falls inside the closing slide; the 300 ms that follow carry it past the end.
    frames(100);
    // Still sliding, but no longer there for touches or assistive services.
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('sheet', { includeHiddenElements: true })).toBeTruthy();
    frames(300);
    expect(screen.queryByTestId('sheet', { includeHiddenElements: true })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    view.rerender(<Sheet open onClose={onClose} />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  it('draws nothing while closed', () => {
    render(<Sheet open={false} onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
