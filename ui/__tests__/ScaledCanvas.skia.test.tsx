/*
 * Covers drawing at a reduced resolution and stretching the result back to full size. The layout
 * function is checked first as plain arithmetic, and its results then serve as the expected styles
 * of the rendered canvas. The scale comes from the caller or, failing that, from the shared
 * effects quality, which the tests set. The last test covers the hook that measures a view.
 */
import { Circle, Group } from '@shopify/react-native-skia';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setEffects } from '../../data/effects';
import { scaledLayout, ScaledCanvas } from '../ScaledCanvas';
import { useLayoutSize } from '../useLayoutSize';

describe('scaledLayout', () => {
  // At 0.5 the canvas is 300 × 0.5 = 150 by 600 × 0.5 = 300, and a transform of 1 / 0.5 = 2 brings
  // it back to 300 by 600. Scaling from the left top corner keeps that corner in place, where the
  // default centre origin would shift it. At 1 there is no transform at all.
  it.each([
    [1, { width: 300, height: 600 }],
    [0.5, { width: 150, height: 300, transform: [{ scale: 2 }], transformOrigin: 'left top' }],
    [0.75, { width: 225, height: 450, transform: [{ scale: 1 / 0.75 }], transformOrigin: 'left top' }],
  ])('at scale %p is %p', (scale, style) => {
    expect(scaledLayout(300, 600, scale)).toEqual(style);
  });
});

describe('ScaledCanvas', () => {
  // The quality outlives a test, so it is put back. act covers a canvas that is still mounted and
  // renders again.
  afterEach(() => act(() => setEffects('auto')));

  const draw = (scale?: number) => {
    render(
      <ScaledCanvas testId="backdrop" width={300} height={600} scale={scale} style={{ position: 'absolute', width: 10 }}>
        <Circle cx={150} cy={300} r={40} color="red" />
      </ScaledCanvas>,
    );
    const canvas = screen.getByTestId('backdrop');
    return { style: StyleSheet.flatten(canvas.props.style), groups: screen.UNSAFE_queryAllByType(Group) };
  };

  // Without a scale the quality decides, 1 for full and 0.5 for lite. A given scale wins in both
  // directions.
  it.each([
    ['full', undefined, 1],
    ['lite', undefined, 0.5],
    ['lite', 1, 1],
    ['full', 0.5, 0.5],
  ] as const)('on a %s device with scale %p renders at %p', (quality, scale, rendered) => {
    setEffects(quality);
    const { style, groups } = draw(scale);
    // The caller's style cannot undo the size.
    expect(style).toMatchObject({ position: 'absolute', ...scaledLayout(300, 600, rendered) });
    if (rendered === 1) {
      expect(groups).toHaveLength(0);
    } else {
      expect(groups).toHaveLength(1);
      // The group shrinks the drawing to match the smaller canvas, so children keep using
      // full-size coordinates: at 0.5 the circle's centre (150, 300) lands on (75, 150), the
      // middle of a 150 × 300 canvas.
      expect(groups[0]!.props.transform).toEqual([{ scale: rendered }]);
    }
  });

  it('follows a change of the effects quality', () => {
    setEffects('full');
    const { style } = draw();
    expect(style.width).toBe(300);
    // Nothing is rendered again by hand, so the new width shows that the mounted canvas listens
    // for the change.
    act(() => setEffects('lite'));
    expect(StyleSheet.flatten(screen.getByTestId('backdrop').props.style).width).toBe(150);
  });
});

describe('useLayoutSize', () => {
  it('starts at zero and takes every layout of the view, with one handler throughout', () => {
    const { result } = renderHook(() => useLayoutSize());
    const [first, onLayout] = result.current;
    expect(first).toEqual({ width: 0, height: 0 });
    render(<View testID="measured" onLayout={onLayout} />);
    const layout = (width: number, height: number) =>
      act(() => screen.getByTestId('measured').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    layout(390, 700);
    expect(result.current[0]).toEqual({ width: 390, height: 700 });
    layout(390, 640);
    // Functions are equal only by identity, so this also fails if the hook returned a new handler
    // after a layout.
    expect(result.current).toEqual([{ width: 390, height: 640 }, onLayout]);
  });
});
