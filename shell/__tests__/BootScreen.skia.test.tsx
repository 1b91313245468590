import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import * as boot from '../../data/boot';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { BootScreen } from '../BootScreen';

// One boot per file: the boot store lives as long as the module registry, so
// the tests below follow one app start from the first frame to a replay, on
// one rendering that is never cleaned up between them.

jest.useFakeTimers();
afterAll(() => jest.useRealTimers());

const onShown = jest.fn();
const commits: number[] = [];
const endBoot = jest.spyOn(boot, 'endBoot');

function app() {
  return render(
    <>
      <BootScreen.Gate>
        <Text testID="stack">stack</Text>
      </BootScreen.Gate>
      <Profiler id="boot" onRender={() => commits.push(Date.now())}>
        <BootScreen onShown={onShown} testId="boot" />
      </Profiler>
    </>,
  );
}

const overlay = () => screen.getByTestId('boot');
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const log = () => screen.queryAllByText(/^\[/).map(textOf);
const touches = () => StyleSheet.flatten(overlay().props.style).pointerEvents;
const opacity = () => getAnimatedStyle(overlay()).opacity;
/** Moves the clock a frame at a time, letting React render between frames as it would. */
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
};

/** A boot step the test settles by hand. */
function step(label: string) {
  let settle!: (ok: boolean) => void;
  void boot.bootStep(label, () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('bad'))))));
  return {
    settle: async (ok: boolean) => {
      settle(ok);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    },
  };
}

it('covers the app, takes every touch and keeps the stack out while a step is pending; the log shows at 400 ms', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const fonts = step('fonts');
  const shaders = step('shaders');
  app();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByTestId('stack')).toBeNull();
  expect(touches()).toBe('auto');
  expect(overlay().props.accessibilityLabel).toBe('Loading');
  expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  fireEvent(overlay(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(overlay(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  expect(onShown).toHaveBeenCalledTimes(2);

  advance(399);
  expect(log()).toEqual([]);
  advance(1);
  expect(log()).toEqual(['[ .. ] fonts', '[ .. ] shaders', '[ .. ] session']);

  await fonts.settle(true);
  await shaders.settle(false);
  expect(log()).toEqual(['[ ok ] fonts', '[fail] shaders', '[ .. ] session']);
  // A failed step counts as settled: the stack mounts.
  expect(screen.getByTestId('stack')).toBeTruthy();
});

it('waits for a card tile that took its hold before the release, then leaves with no commit until endBoot', () => {
  let release = () => {};
  act(() => {
    release = boot.holdBoot();
  });
  act(() => boot.releaseBoot());
  expect(log().slice(-2)).toEqual(['[ ok ] session', '[ .. ] cards']);
  advance(1_500);
  expect(touches()).toBe('auto');

  act(() => release());
  // Touches pass through from the start of the leave.
  expect(touches()).toBe('none');
  expect(log().at(-1)).toBe('[ ok ] cards');
  const leaveStarted = Date.now();
  let endedAt: number | null = null;
  const unsubscribe = boot.bootStore.subscribe(() => (endedAt ??= boot.bootStore.get().over ? Date.now() : null));

  advance(32 + 560);
  expect(opacity()).toBe(1);
  advance(310);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  expect(endBoot).not.toHaveBeenCalled();
  advance(400);
  unsubscribe();
  expect(endBoot).toHaveBeenCalledTimes(1);
  expect(endedAt).not.toBeNull();
  expect(commits.filter((at) => at < leaveStarted).length).toBeGreaterThan(3);
  expect(commits.filter((at) => at > leaveStarted && at <= endedAt!)).toEqual([]);
  // Gone: nothing drawn, and the stack beneath stays.
  expect(screen.queryByTestId('boot')).toBeNull();
  expect(screen.getByTestId('stack')).toBeTruthy();
});

it('mounts a fresh overlay on a replay, which leaves no earlier than 1400 ms; one discarded mid-leave never ends it', () => {
  endBoot.mockClear();
  act(() => boot.replayBoot());
  expect(touches()).toBe('auto');
  expect(opacity()).toBe(1);
  advance(400);
  expect(log()).toEqual(['[ ok ] fonts', '[fail] shaders', '[ ok ] session', '[ ok ] cards']);
  advance(999);
  expect(touches()).toBe('auto');
  advance(1);
  expect(touches()).toBe('none');

  advance(500);
  act(() => boot.replayBoot());
  expect(touches()).toBe('auto');
  expect(opacity()).toBe(1);
  // The discarded instance would have ended its leave 620 ms from here.
  advance(1_399);
  expect(endBoot).not.toHaveBeenCalled();
  advance(1 + 1_200);
  expect(endBoot).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('boot')).toBeNull();
});
