/*
 * Checks that the contact sheet labels its programs and reports itself ready only after a layout,
 * and that its computed cells stay inside the sheet and apart from each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShaderContactSheet, SHEET_NAMES, SHEET_TILTS, sheetLayout } from '../ShaderContactSheet';

/**
 * The test renderer measures nothing, so the size is delivered by hand.
 */
const layoutEvent = { nativeEvent: { layout: { x: 0, y: 0, width: 900, height: 1200 } } };

describe('ShaderContactSheet', () => {
  it('names every program and marks itself ready once laid out and drawn', async () => {
    render(<ShaderContactSheet testId="sheet" />);
    for (const name of SHEET_NAMES) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId('sheet-failed')).toBeNull();
    expect(screen.queryByTestId('sheet-ready')).toBeNull();
    fireEvent(screen.getByTestId('sheet'), 'layout', layoutEvent);
    // Readiness arrives asynchronously, so the query waits for it.
    expect(await screen.findByTestId('sheet-ready')).toBeTruthy();
    expect(screen.queryByTestId('sheet-failed')).toBeNull();
  });

  it('lays out one cell per program and tilt, without overlaps', () => {
    const { cells, width, height } = sheetLayout();
    expect(cells).toHaveLength(SHEET_NAMES.length * SHEET_TILTS.length);
    for (const a of cells) {
      expect(a.x + a.width).toBeLessThanOrEqual(width);
      expect(a.y + a.height).toBeLessThanOrEqual(height);
      for (const b of cells) {
        if (a === b) continue;
        // Two cells are apart when one ends at or before the other's start on either axis, so
        // touching edges are allowed.
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart).toBe(true);
      }
    }
  });
});
