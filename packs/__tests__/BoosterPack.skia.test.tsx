/*
 * Renders booster packs and the pack font hook in the test renderer and checks sizes, labels,
 * styles and commit counts. The suites share one module-wide typeface registry, so the font test
 * looks at the unregistered state before it calls registerMonoFace.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { makeMutable } from 'react-native-reanimated';

import { PACKS } from '../../game';
import { BoosterPack } from '../BoosterPack';
import { usePackFonts } from '../packFonts';
import { registerMonoFace } from './drawing';

const cursus = PACKS[1]!;

describe('BoosterPack', () => {
  it('is one element labelled with the pack name as written, sized at the pack proportions, the caller style last', () => {
    const onPress = jest.fn();
    render(<BoosterPack pack={cursus} width={16} testId="icon" style={{ height: 30, opacity: 0.5 }} onTouchEnd={onPress} />);
    const view = screen.getByTestId('icon');
    expect(view.props.accessibilityLabel).toBe('Cursus booster pack');
    expect(view.props.accessible).toBe(true);
    // The caller's style is applied after the own size.
    expect(view.props.style).toEqual({ width: 16, height: 30, opacity: 0.5 });
    // Without a caller style the height comes from the width alone: 16 wide gives 25 high, a ratio
    // of 0.64.
    render(<BoosterPack pack={cursus} width={16} testId="plain" />);
    expect(screen.getByTestId('plain').props.style).toEqual({ width: 16, height: 25 });
    expect(view.props.onTouchEnd).toBe(onPress);
  });

  it('follows a live tilt without rendering again', () => {
    const tilt = makeMutable({ x: 0, y: 0 });
    const commits = jest.fn();
    render(
      <Profiler id="pack" onRender={commits}>
        <BoosterPack pack={cursus} width={200} tilt={tilt} />
      </Profiler>,
    );
    // The count is taken after mounting, so only commits caused by the ten tilt writes could raise
    // it.
    const before = commits.mock.calls.length;
    act(() => {
      for (let i = 0; i < 10; i++) tilt.value = { x: i / 10, y: -i / 10 };
    });
    expect(commits.mock.calls.length).toBe(before);
  });
});

describe('usePackFonts', () => {
  it('has no fonts before the typeface is registered, then fonts at 0.05, 0.045 and 0.035 of the width, kept while the width stays', () => {
    // This hook must render before registerMonoFace runs, since a typeface registered earlier
    // would make the null fonts impossible to observe.
    const missing = renderHook(() => usePackFonts(16));
    expect(missing.result.current).toEqual({ brand: null, subtitle: null, fine: null });
    registerMonoFace();
    const { result, rerender } = renderHook(({ width }: { width: number }) => usePackFonts(width), { initialProps: { width: 16 } });
    const fonts = result.current;
    // At width 16 the sizes are 16 × 0.05 = 0.8, 16 × 0.045 = 0.72 and 16 × 0.035 = 0.56, compared
    // loosely because of floating point.
    expect([fonts.brand!.getSize(), fonts.subtitle!.getSize(), fonts.fine!.getSize()]).toEqual([0.8, 0.72, 0.56].map((size) => expect.closeTo(size, 6)));
    rerender({ width: 16 });
    expect(result.current).toBe(fonts);
    rerender({ width: 200 });
    expect(result.current.brand!.getSize()).toBeCloseTo(10, 6);
  });
});
