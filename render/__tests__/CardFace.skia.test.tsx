/*
 * Checks the card face as a component: when it draws, what it tells assistive technology, when it
 * reports its first drawing, and which texts, ink and art it uses. Most tests render a face from a
 * small card fixture and look either at the Skia elements in the tree or at the text nodes found
 * by test id. Layout has to be sent by hand, as no real layout happens here, and the tests on the
 * first-draw notice also run the timers themselves. Network access is replaced by a spy that is
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Card, Look } from '../../game';
import { CardFace, cardFaceLabel } from '../CardFace';
import { layoutCard } from '../cardLayout';
import { GLASS } from '../../ui/palette';
import { sceneOf } from '../scene';
import { TEXT_SPACING } from '../faceText';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';

/**
 * Answers 404, so no illustration ever arrives; the tests look only at whether, and with which
 * address, a fetch was made.
 */
const fetchSpy = jest.fn(async () => new Response(null, { status: 404 }));
globalThis.fetch = fetchSpy as unknown as typeof fetch;
beforeEach(() => fetchSpy.mockClear());

/**
 * A complete valid card, in which each test overrides just the fields it is about.
 */
const card = (fields: Partial<Card> = {}): Card => ({
  id: 1010,
  set: 'set-1',
  number: 10,
  name: 'Golden Pipe',
  rarity: 'rare',
  flavor: 'Everything flows.',
  pool: 'cursus',
  kind: 'project',
  ...fields,
});

const ILLUSTRATED = card({ art: { normal: { url: 'https://art.test/golden-pipe.webp', hash: 'ab'.repeat(16) } } });

/**
 * Keeps host elements, whose type is a string, and of those the ones whose name starts with `sk`.
 * An empty result therefore means that nothing is drawn on a canvas.
 */
const canvasNodes = (): ReactTestInstance[] => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.type.startsWith('sk'));

/**
 * Builds the event a view gets when it is measured; a width of 300 comes with a height of about
 * 419.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: width / 0.716 } } });

describe('cardFaceLabel', () => {
  it.each<[string, Partial<Card>, Look, string]>([
    ['a base, current card', { name: 'Pipe', rarity: 'common' }, [], 'Pipe, common project'],
    [
      'a former card with layers',
      { name: 'Paris', kind: 'campus', deprecated: true },
      ['full-art', 'alt-art'],
      'Paris, rare campus, Full art · Alt art, former',
    ],
  ])('%s', (_, fields, look, label) => {
    expect(cardFaceLabel(card(fields), look)).toBe(label);
  });
});

describe('CardFace', () => {
  it('draws nothing before its first layout, then at the measured width', () => {
    // Without a `width` prop the face depends on the layout event for its size, yet its label must
    // already be there.
    render(<CardFace card={card()} testId="face" />);
    expect(canvasNodes()).toHaveLength(0);
    expect(screen.getByTestId('face').props.accessibilityLabel).toBe('Golden Pipe, rare project');
    fireEvent(screen.getByTestId('face'), 'layout', layout(300));
    expect(canvasNodes().length).toBeGreaterThan(0);
    expect(screen.getByTestId('face-path').props.children).toBe('~/cursus/golden_pipe');
  });

  it('draws at once with a width, an image named by the card', () => {
    render(<CardFace card={card()} width={200} testId="face" />);
    expect(canvasNodes().length).toBeGreaterThan(0);
    expect(screen.getByRole('image', { name: 'Golden Pipe, rare project' })).toBeTruthy();
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  // Fake timers let the test tell apart the moment of layout from the later moment of the notice,
  // which comes from a timer.
  it('reports its first drawing exactly once, after the canvas has it', () => {
    jest.useFakeTimers();
    try {
      const first = jest.fn();
      const view = render(<CardFace card={card()} testId="face" onFirstDraw={first} />);
      act(() => jest.runAllTimers());
      // Running every timer before the layout shows that the notice waits for a drawing and not
      // merely for time to pass.
      expect(first).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('face'), 'layout', layout(300));
      expect(first).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(first).toHaveBeenCalledTimes(1);
      // A new callback, a new width and another layout all follow the first notice. Neither
      // callback may be called for them: the report belongs to the mount, not to the callback or
      // the size.
      const second = jest.fn();
      view.rerender(<CardFace card={card()} testId="face" onFirstDraw={second} width={240} />);
      fireEvent(screen.getByTestId('face'), 'layout', layout(260));
      act(() => jest.runAllTimers());
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports nothing when it goes away before the notice fires', () => {
    jest.useFakeTimers();
    try {
      const first = jest.fn();
      const view = render(<CardFace card={card()} width={200} onFirstDraw={first} />);
      // Unmounts while the notice is still pending; running the timers afterwards would call
      // `first` if the timer had been left alive.
      view.unmount();
      act(() => jest.runAllTimers());
      expect(first).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a gloss line only for a card with a gloss', () => {
    const view = render(<CardFace card={card()} width={300} testId="face" />);
    expect(screen.queryByTestId('face-gloss')).toBeNull();
    // Looks for the leading `* ` as well as the test id, so a gloss marker drawn by some other
    // text would also be caught.
    expect(screen.queryByText(/^\* /)).toBeNull();
    view.rerender(<CardFace card={card({ gloss: 'Pipes leak.' })} width={300} testId="face" />);
    expect(screen.getByTestId('face-gloss').props.children).toBe('* Pipes leak.');
  });

  it('loads its own art only when none is given', async () => {
    render(<CardFace card={ILLUSTRATED} art={null} width={300} />);
    // An empty async act lets effects and promises settle, so a fetch started by the render would
    // have been seen by now.
    await act(async () => {});
    expect(fetchSpy).not.toHaveBeenCalled();
    render(<CardFace card={ILLUSTRATED} width={300} />);
    await act(async () => {});
    expect(fetchSpy).toHaveBeenCalledWith('https://art.test/golden-pipe.webp');
  });

  it('gives a live card a blinking cursor and its body ink; other cards the faint path and no cursor', () => {
    // Both renders go through the same mounted face, so the cursor and the ink must follow the
    // card when it changes.
    const view = render(<CardFace card={card({ rarity: 'undocumented' })} width={300} testId="face" />);
    expect(screen.queryByText(' \u2588')).not.toBeNull();
    expect(screen.getByTestId('face-path')).toHaveStyle({ color: GLASS.inkSoft });
    view.rerender(<CardFace card={card()} width={300} testId="face" />);
    expect(screen.queryByText(' \u2588')).toBeNull();
    expect(screen.getByTestId('face-path')).toHaveStyle({ color: GLASS.faint });
  });

  // Goes from corrupted to normal on one mount, which also shows that the path gets its true text
  // back.
  it('scrambles its texts while corrupted, but never the gloss', () => {
    const view = render(<CardFace card={card({ gloss: 'Pipes leak.' })} width={300} testId="face" corrupted />);
    expect(screen.getByTestId('face-path').props.children).not.toBe('~/cursus/golden_pipe');
    expect(screen.getByTestId('face-gloss').props.children).toBe('* Pipes leak.');
    view.rerender(<CardFace card={card({ gloss: 'Pipes leak.' })} width={300} testId="face" />);
    expect(screen.getByTestId('face-path').props.children).toBe('~/cursus/golden_pipe');
  });

  it('ends the campus-edition ribbon 0.02 w left of the seal rail', () => {
    const w = 300;
    render(<CardFace card={card()} look={['campus-edition']} width={w} testId="face" />);
    const ribbon = screen.getByTestId('face-ribbon');
    const { stamp } = layoutCard(w, false);
    // The rail's left edge and the seal's right edge are the same x, here compared to nine
    // decimals to allow for floating-point error.
    expect(sceneOf(card(), ['campus-edition'], w).railLeft).toBeCloseTo(stamp.cx + stamp.r, 9);
    // `right` is measured from the card's right edge, so an x measured from the left is turned
    // round as `w - x`.
    expect(ribbon).toHaveStyle({ right: w - (stamp.cx + stamp.r - TEXT_SPACING.ribbonGap * w) });
  });
});
