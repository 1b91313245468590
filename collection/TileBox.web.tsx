import { createElement, type ReactNode } from 'react';

import type { TileBoxProps } from './TileBox';

export type { TileBoxProps } from './TileBox';

// A long binder mounts one per owned tile while it scrolls: as the page's own
// element it skips the view layer's work, with the box a view has. (Values
// come from plain modules: on the web './TileBox' is this file.)
const BOX = { position: 'relative', display: 'flex', flexDirection: 'column', flexShrink: 0, boxSizing: 'border-box', minWidth: 0, minHeight: 0, zIndex: 0 } as const;

export function TileBox({ width, height, children }: TileBoxProps): ReactNode {
  return createElement('div', { style: { ...BOX, width, height } }, children);
}
