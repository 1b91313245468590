import { act, render } from '@testing-library/react-native';

import { StoredImage } from '../StoredImage.web';

// The web's stored picture is the page's own image element: it says it is on
// screen only once the browser has decoded it, so what it covers can go.

type Decoding = { resolve: () => void; reject: (error: unknown) => void };

function mount(onDisplay = jest.fn(), onError = jest.fn()) {
  const view = render(<StoredImage address="blob:a" fit="cover" testId="picture" onDisplay={onDisplay} onError={onError} />);
  const image = view.UNSAFE_root.findByType('img' as never);
  let decoding!: Decoding;
  const decode = () =>
    new Promise<void>((resolve, reject) => {
      decoding = { resolve, reject };
    });
  const load = () => act(() => image.props.onLoad({ currentTarget: { decode } }));
  return { image, load, decoding: () => decoding, onDisplay, onError };
}

describe('StoredImage on the web', () => {
  it('is one image element over its box with the address, no name of its own and the test id', () => {
    const { image } = mount();
    expect([image.props.src, image.props.alt, image.props['data-testid'], image.props.style.objectFit, image.props.style.position]).toEqual([
      'blob:a',
      '',
      'picture',
      'cover',
      'absolute',
    ]);
  });

  it.each([
    ['decoded', (decoding: Decoding) => decoding.resolve()],
    // The browser draws what it loaded even when it cannot decode ahead of time.
    ['loaded but not decoded ahead', (decoding: Decoding) => decoding.reject(new Error('EncodingError'))],
  ])('says it is displayed once %s, not at the load', async (_, settle) => {
    const { load, decoding, onDisplay } = mount();
    load();
    expect(onDisplay).not.toHaveBeenCalled();
    await act(async () => settle(decoding()));
    expect(onDisplay).toHaveBeenCalledTimes(1);
  });

  it('reports an unreadable file', () => {
    const { image, onError, onDisplay } = mount();
    act(() => image.props.onError({}));
    expect([onError.mock.calls.length, onDisplay.mock.calls.length]).toEqual([1, 0]);
  });
});
