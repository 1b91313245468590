import { act, render, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import * as boot from '../../data/boot';
import { BootScreen } from '../BootScreen';

// The first overlay comes up under the page's own first paint of the boot
// screen, whose log has been fading in for a while: the overlay's log carries
// on from there, so nothing shows twice or blinks as the page's paint goes. A
// replay has no first paint beneath it and keeps its own delay.

jest.mock('../firstPaint', () => ({ firstPaintLogTime: () => 550, dropFirstPaint: () => {} }));
jest.useFakeTimers();
afterAll(() => jest.useRealTimers());

const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const log = () => screen.queryAllByText(/^\[/).map(textOf);
const logOpacity = () => getAnimatedStyle(screen.getByTestId('boot-log')).opacity as number;
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
};

it('takes the log over at the first paint’s fade, and a replay waits its own 400 ms', async () => {
  void boot.bootStep('fonts', () => new Promise<void>(() => {}));
  render(<BootScreen onShown={() => {}} testId="boot" />);
  // 550 ms into the page's clock: shown from the first frame, halfway faded in.
  expect(log()).toEqual(['[ .. ] fonts', '[ .. ] session']);
  expect(logOpacity()).toBeCloseTo(0.5, 1);
  advance(160);
  expect(logOpacity()).toBe(1);

  act(() => boot.replayBoot());
  advance(380);
  expect(log()).toEqual([]);
  advance(40);
  expect(log()).toEqual(['[ .. ] fonts', '[ .. ] session']);
});
