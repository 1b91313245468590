/*
 * Exercises the hook that holds back a list item's later content while a list scrolls. Item adds
 * what the hook returned to seen on each render, so the arrays show the number of renders as well
 * as the values. holdListScroll begins the scrolling state and returns the function that ends it;
 * each test calls that function so its hold does not reach the next one.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { holdListScroll, useShownAfterScrollTask } from '../listScrolls';

// What a list item shows a moment after itself: at once at rest, from a task
// of its own while a list scrolls, all that mounted together in one render.

const seen: boolean[][] = [];

function Item({ at, wanted = true }: { at: number; wanted?: boolean }): ReactNode {
  const shown = useShownAfterScrollTask(wanted);
  (seen[at] ??= []).push(shown);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  seen.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('useShownAfterScrollTask', () => {
  it('is true at once at rest, and for an item with nothing to show while a list scrolls', () => {
    render(<Item at={0} />);
    const release = holdListScroll();
    render(<Item at={1} wanted={false} />);
    release();
    expect(seen).toEqual([[true], [true]]);
  });

  it('while a list scrolls, comes a task later, for everything mounted together in one render', () => {
    const release = holdListScroll();
    render(
      <>
        <Item at={0} />
        <Item at={1} />
      </>,
    );
    expect(seen).toEqual([[false], [false]]);
    // The task is a timer, so the items stay at false until it runs. One added entry each means
    // one further render each.
    act(() => jest.runOnlyPendingTimers());
    expect(seen).toEqual([
      [false, true],
      [false, true],
    ]);
    release();
  });

  it('lets an item that goes before its task be', () => {
    const release = holdListScroll();
    const view = render(<Item at={0} />);
    view.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The unmounted item's task would be due now; it must neither log an error nor render again.
    act(() => jest.runOnlyPendingTimers());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    release();
    expect(seen).toEqual([[false]]);
  });
});
