import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { appHost } from '../../ui/playback';
import { StoredFace } from '../StoredFace.web';

// On the web a stored-picture face is the page's own elements: the blank
// card that names it, and the picture whose opacity the playback host sets.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(address: string | null) {
  const shown = appHost.value(0) as SharedValue<number>;
  const box = { style: {} as Record<string, string> };
  const view = render(<StoredFace width={100} address={address} label="Card 1" shown={shown} onDisplay={jest.fn()} onError={jest.fn()} />, {
    createNodeMock: () => box,
  });
  return { view, shown, box };
}

describe('StoredFace on the web', () => {
  it('follows its opacity as the face is revealed, from hidden', () => {
    const { view, shown, box } = mount('blob:a');
    const blank = view.UNSAFE_root.findByType('div' as never);
    const picture = view.UNSAFE_root.findByType('img' as never);
    expect([blank.props['aria-label'], picture.props.src, picture.props.style.opacity]).toEqual(['Card 1', 'blob:a', 0]);
    act(() => {
      shown.value = 0.5;
      jest.advanceTimersByTime(50);
    });
    expect(box.style.opacity).toBe('0.5');
    act(() => {
      shown.value = 1;
      jest.advanceTimersByTime(50);
    });
    expect(box.style.opacity).toBe('1');
  });

  it('shows the blank card alone until the address is known, then the picture at the opacity it has', () => {
    const { view, box } = mount(null);
    expect([view.UNSAFE_root.findAllByType('div' as never).length, view.UNSAFE_root.findAllByType('img' as never).length]).toEqual([1, 0]);
    // A tile shown from the start: its picture comes in at once, and still follows the host.
    const shown = appHost.value(1) as SharedValue<number>;
    view.rerender(<StoredFace width={100} address="blob:b" shown={shown} atOnce onDisplay={jest.fn()} onError={jest.fn()} />);
    expect(view.UNSAFE_root.findByType('img' as never).props.style.opacity).toBe(1);
    act(() => {
      shown.value = 0.25;
      jest.advanceTimersByTime(50);
    });
    expect(box.style.opacity).toBe('0.25');
  });
});
