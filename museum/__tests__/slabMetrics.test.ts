/*
 * Compares slabMetrics with worked measurements for both sizes, including a half that rounds up
 * and widths where the text floors apply, then checks the default size.
 */
import { slabMetrics } from '../slabMetrics';

const round2 = (n: number): number => Math.round(n * 100) / 100;

describe('slabMetrics', () => {
  it.each([
    [176, 'lg', { pad: 10, bottom: 11, radius: 12, plateY: 7, plate: 51, gap: 8, heading: 8, line: 9.5, cardWidth: 156, cardHeight: 217.9, height: 287.9 }],
    [104, 'sm', { pad: 6, bottom: 7, radius: 8, plateY: 4, plate: 25, gap: 5, heading: 6, line: 6.5, cardWidth: 92, cardHeight: 128.51, height: 165.51 }],
    // 7.5 rounds up to 8
    [125, 'sm', { pad: 8, bottom: 9, radius: 10, plateY: 5, plate: 30, gap: 6, heading: 6.875, line: 7.5, cardWidth: 109, cardHeight: 152.25, height: 197.25 }],
    // the text floors hold on a narrow slab
    [60, 'sm', { pad: 4, bottom: 4, radius: 5, plateY: 2, plate: 21, gap: 3, heading: 6, line: 6.5, cardWidth: 52, cardHeight: 72.63, height: 100.63 }],
  ] as const)('%d at %s', (width, size, expected) => {
    const m = slabMetrics(width, size);
    // Width is blanked on both sides because the table leaves it out. For 104 at "sm", the plate
    // is 2 × 4 + 1.25 × 6 + 1.3 × 6.5 + 1 = 24.95, rounded up to 25.
    expect({ ...m, width: undefined, cardHeight: round2(m.cardHeight), height: round2(m.height) }).toEqual({ ...expected, width: undefined });
  });

  it('is "sm" when no size is given', () => {
    expect(slabMetrics(104)).toEqual(slabMetrics(104, 'sm'));
  });
});
