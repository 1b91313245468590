import { createElement, useLayoutEffect, useRef, type ReactNode } from 'react';

import { storedImageProps } from '../render/StoredImage.web';
import { appHost } from '../ui/playback';
import type { StoredFaceProps } from './StoredFace';
import { placeholderLook } from './tileFace';

export type { StoredFaceProps } from './StoredFace';

// A long list mounts one of these in every tile while it scrolls: as the
// page's own elements, the blank card (which names the face) and the picture
// over it skip the view layer's and the animated view's work per tile; the
// playback host sets the picture's opacity itself. (Values come from plain
// modules: on the web './StoredFace' is this file.)
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', pointerEvents: 'none', boxSizing: 'border-box' } as const;

export function StoredFace({ width, address, label, shown, atOnce = false, onDisplay, onError }: StoredFaceProps): ReactNode {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const node = picture.current;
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
  }, [shown, address]);
  const look = placeholderLook(width);
  const image = address ? storedImageProps({ address, fit: 'cover', onDisplay, onError }) : null;
  return (
    <>
      {createElement('div', {
        ...(label === undefined ? null : { role: 'img', 'aria-label': label }),
        style: {
          ...FILL,
          borderRadius: look.borderRadius,
          backgroundColor: look.backgroundColor,
          border: `${look.borderWidth}px solid ${look.borderColor}`,
          overflow: 'hidden',
        },
      })}
      {/* Until the playback host sets it: hidden, or shown where it has no fade to come. */}
      {image ? createElement('img', { ...image, ref: picture, style: { ...image.style, opacity: atOnce ? 1 : 0 } }) : null}
    </>
  );
}
