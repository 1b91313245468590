import { createElement, type ReactNode } from 'react';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { DOT } from './markSizes';
import type { TileMarksProps } from './TileMarks';

export type { TileMarksProps } from './TileMarks';

// A long binder mounts these over every owned tile while it scrolls, so each
// is as few of the page's elements as it can be: a badge is its text itself,
// the dots are plain elements in one row. (Values come from plain modules: on
// the web './TileMarks' is this file.)
const BADGE = 'pointer-events-none absolute top-1 rounded-full px-1.5';
const dotStyle = { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: GLASS.led, flexShrink: 0 } as const;
const dotsStyle = { right: 6, top: 28, gap: 2 } as const;

/** The marks over an owned tile: "new", the copies count and the variant dots. */
export function TileMarks({ count, dots, newTestId }: TileMarksProps): ReactNode {
  return (
    <>
      {newTestId ? (
        <Text testId={newTestId} face="bold" size={10} className={`${BADGE} left-1 bg-primary text-primary-foreground`}>
          new
        </Text>
      ) : null}
      {count > 1 ? (
        <Text face="bold" size={10} color={GLASS.ink} className={`${BADGE} right-1 bg-scrim/75`}>
          {`×${count}`}
        </Text>
      ) : null}
      {dots.length > 0
        ? createElement(
            'div',
            { className: 'pointer-events-none absolute flex flex-row', style: dotsStyle },
            dots.map((variant) => createElement('div', { key: variant, style: dotStyle })),
          )
        : null}
    </>
  );
}
