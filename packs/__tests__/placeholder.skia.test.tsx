import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CARD_ASPECT } from '../../render/faces';
import { toFloat3 } from '../../render/materials';
import { GLASS } from '../../ui/palette';
import { CardPlaceholder } from '../CardPlaceholder';
import { placeholderPlan, placeholderSpan, placeholderUniforms } from '../placeholder';

describe('the placeholder geometry', () => {
  it('gives a 180-point card a pitch of 4.86, a height of 251.43 and the card layout’s corner and boxes', () => {
    const plan = placeholderPlan(180, 2);
    expect(plan.pitch).toBeCloseTo(4.86, 9);
    expect(plan.height).toBeCloseTo(251.43, 2);
    expect(plan.height).toBeCloseTo(180 / CARD_ASPECT, 9);
    expect(plan.corner).toBeCloseTo(10.8, 9);
    expect(plan.seed).toBe(2);
    // 5% margins, the header 0.08 w tall over the 0.66 w art board, the accent and the meta below.
    expect(plan.header).toEqual([9, 7.2, 162, 14.4].map((v) => expect.closeTo(v, 9)));
    expect(plan.art).toEqual([9, 21.6, 162, 118.8].map((v) => expect.closeTo(v, 9)));
    expect(plan.accent).toEqual([9, 144.9, 25.2, 1.5].map((v) => expect.closeTo(v, 9)));
    expect(plan.meta[1]).toBeCloseTo(149.4, 9);
    expect(plan.meta[3]).toBeCloseTo(plan.height - 0.87 * 180, 9);
  });
});

describe('the placeholder uniforms', () => {
  const plan = placeholderPlan(100, 1);

  it('hold the geometry, the glass and ink colours, a flat tilt, and the moving inputs as given', () => {
    const uniforms = placeholderUniforms(plan, 3.5, 0.25, 1);
    expect(uniforms).toEqual({
      res: [100, 100 / CARD_ASPECT],
      tilt: [0, 0],
      seed: 1,
      corner: 6,
      pitch: 2.7,
      art: plan.art,
      header: plan.header,
      accent: plan.accent,
      meta: plan.meta,
      glassTop: [...toFloat3(GLASS.top)],
      glassBottom: [...toFloat3(GLASS.bottom)],
      ink: [...toFloat3(GLASS.led)],
      time: 3.5,
      unveil: 0.25,
      skip: 1,
    });
  });

  it('draws the whole card until the wipe is through, and nothing once it is', () => {
    expect([0, 0.5, 0.999, 1, 1.2].map((unveil) => placeholderSpan(plan, unveil))).toEqual([100, 100, 100, 0, 0]);
  });
});

describe('CardPlaceholder', () => {
  it('is a view at its parent’s top-left corner, of the card’s size, that takes no touches', () => {
    render(<CardPlaceholder width={180} seed={1} testId="blank" />);
    const view = screen.getByTestId('blank');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      width: 180,
      height: 180 / CARD_ASPECT,
      pointerEvents: 'none',
    });
  });
});
