/*
 * Checks on fake timers that MilestoneToast calls onDone once per showing, whether it runs its
 * full 6.1 seconds, is cut short by a tap or restarts for a new title, and not at all after
 * unmounting. Each test advances to just before the expected end, then just past it, and some run
 * on for ten seconds to catch a late second call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MilestoneToast } from '../MilestoneToast';

const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function toast(onDone: () => void, title = 'Core Set complete at 42 Lyon') {
  return <MilestoneToast testId="toast" title={title} description="3 Museum boosters for everyone" onDone={onDone} />;
}

describe('MilestoneToast', () => {
  it('rises in, stays and fades out, done 6.1 s after it shows', () => {
    const onDone = jest.fn();
    render(toast(onDone));
    expect(screen.getByText('Core Set complete at 42 Lyon')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    frames(6000);
    expect(onDone).not.toHaveBeenCalled();
    frames(150);
    expect(onDone).toHaveBeenCalledTimes(1);
    frames(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('fades out at once on a tap, done 400 ms later, and the sequence it cut reports nothing', () => {
    const onDone = jest.fn();
    render(toast(onDone));
    frames(300);
    fireEvent.press(screen.getByTestId('toast'));
    // 350 ms and then 450 ms after the tap bracket the 400 ms fade. The long wait below passes the
    // uncut sequence's end at 6.1 s.
    frames(350);
    expect(onDone).not.toHaveBeenCalled();
    frames(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    frames(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('runs its whole sequence again when a new title comes during the fade-out', () => {
    const onDone = jest.fn();
    const view = render(toast(onDone));
    // The first sequence has 200 ms left here. Had it survived the new title, onDone would fire
    // within the next 6000 ms.
    frames(5900);
    view.rerender(toast(onDone, 'Core Set full at 42 Lyon'));
    frames(6000);
    expect(onDone).not.toHaveBeenCalled();
    frames(150);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once unmounted', () => {
    const onDone = jest.fn();
    const view = render(toast(onDone));
    frames(1000);
    view.unmount();
    frames(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
