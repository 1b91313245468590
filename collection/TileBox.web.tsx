import { createElement, type ReactNode } from 'react';

import type { TileBoxProps } from './TileBox';

export type { TileBoxProps } from './TileBox';

// A long binder mounts one per owned tile while it scrolls: as the page's own
// element it skips the view layer's work, with the box a view has. Its size is
// its own, so it is fully contained: a tile or its marks that mount while the
// list scrolls are laid out and painted within the box alone, not with the
// rows around it. The clip reaches a little past the box, so the card's focus
// ring still shows. (Values come from plain modules: on the web './TileBox'
// is this file.)
const BOX = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
  contain: 'strict',
  overflowClipMargin: 4,
} as const;

export function TileBox({ width, height, children }: TileBoxProps): ReactNode {
  return createElement('div', { style: { ...BOX, width, height } }, children);
}
