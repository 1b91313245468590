import { createElement, useLayoutEffect, useRef, type ReactNode } from 'react';

import { StoredImage } from '../render/StoredImage';
import { appHost } from '../ui/playback';
import type { StoredFaceProps } from './StoredFace';
import { placeholderLook } from './tileFace';

export type { StoredFaceProps } from './StoredFace';

// A long list mounts one of these in every tile while it scrolls: as the
// page's own elements, the blank card and the picture's box skip the view
// layer's and the animated view's work per tile; the playback host sets the
// box's opacity itself. (Values come from plain modules: on the web
// './StoredFace' is this file.)
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', pointerEvents: 'none', boxSizing: 'border-box' } as const;
// Until the playback host sets it: a box made again over a face already shown comes in within a frame.
const HIDDEN = { ...FILL, opacity: 0 } as const;

export function StoredFace({ width, address, label, shown, onDisplay, onError }: StoredFaceProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return undefined;
    return appHost.react(
      () => {
        'worklet';
        return shown.value;
      },
      (opacity) => {
        'worklet';
        node.style.opacity = String(opacity);
      },
    );
  }, [shown]);
  const look = placeholderLook(width);
  return (
    <>
      {createElement('div', {
        style: { ...FILL, borderRadius: look.borderRadius, backgroundColor: look.backgroundColor, border: `${look.borderWidth}px solid ${look.borderColor}`, overflow: 'hidden' },
      })}
      {createElement(
        'div',
        { ref: box, 'aria-label': label, style: HIDDEN },
        address ? <StoredImage address={address} fit="cover" onDisplay={onDisplay} onError={onError} /> : null,
      )}
    </>
  );
}
