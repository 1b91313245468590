import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { StoredImage } from '../../render/StoredImage';
import { appHost } from '../../ui/playback';
import { StoredFace } from '../StoredFace.web';

// On the web a stored-picture face is the page's own elements: the blank
// card, and the picture's box whose opacity the playback host sets.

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
    const [, face] = view.UNSAFE_root.findAllByType('div' as never);
    expect([face!.props['aria-label'], face!.props.style.opacity]).toEqual(['Card 1', 0]);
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

  it('shows the blank card alone until the address is known', () => {
    const { view } = mount(null);
    expect([view.UNSAFE_root.findAllByType('div' as never).length, view.UNSAFE_root.findAllByType(StoredImage).length]).toEqual([2, 0]);
    view.rerender(<StoredFace width={100} address="blob:b" shown={appHost.value(0) as SharedValue<number>} onDisplay={jest.fn()} onError={jest.fn()} />);
    expect(view.UNSAFE_root.findByType(StoredImage).props.address).toBe('blob:b');
  });
});
