import { createElement, type ReactNode } from 'react';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { DOT } from './markSizes';
import type { TileMarksProps } from './TileMarks';

export type { TileMarksProps } from './TileMarks';

// A long binder mounts these over every owned tile while it scrolls: as the
// page's own elements they skip the view layer's work per element. The
// classes give them the box a view has (a flex column) where it matters. They
// stand in one box over the tile whose layout and paint are its own, so a
// tile's marks coming in cost the page only that box.
// (Values come from plain modules: on the web './TileMarks' is this file.)
const BADGE = 'pointer-events-none absolute top-1 flex flex-col rounded-full px-1.5';
const dotStyle = { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: GLASS.led, flexShrink: 0 } as const;
const dotsStyle = { right: 6, top: 28, gap: 2 } as const;
const OWN_BOX = { contain: 'layout paint' } as const;

/** The marks over an owned tile: "new", the copies count and the variant dots. */
export function TileMarks({ count, dots, newTestId }: TileMarksProps): ReactNode {
  if (!newTestId && count < 2 && dots.length === 0) return null;
  return createElement(
    'div',
    { className: 'pointer-events-none absolute inset-0', style: OWN_BOX },
    newTestId
      ? createElement(
          'div',
          { 'data-testid': newTestId, className: `${BADGE} left-1 bg-primary` },
          <Text face="bold" size={10} className="text-primary-foreground">
            new
          </Text>,
        )
      : null,
    count > 1
      ? createElement(
          'div',
          { className: `${BADGE} right-1 bg-scrim/75` },
          <Text face="bold" size={10} color={GLASS.ink}>
            {`×${count}`}
          </Text>,
        )
      : null,
    dots.length > 0
      ? createElement(
          'div',
          { className: 'pointer-events-none absolute flex flex-row', style: dotsStyle },
          dots.map((variant) => createElement('div', { key: variant, style: dotStyle })),
        )
      : null,
  );
}
