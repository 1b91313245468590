import { createElement, type ImgHTMLAttributes, type ReactNode, type SyntheticEvent } from 'react';

import type { StoredImageProps } from './StoredImage';

export type { StoredImageProps } from './StoredImage';

const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/**
 * The page's own image element for a stored picture, filling its parent: a
 * long list mounts one per tile, and the image library's wrappers cost a
 * tile several more elements and their work. It counts as displayed once
 * decoded, so whatever it replaces never leaves a frame empty.
 */
export function storedImageProps({
  address,
  fit,
  onDisplay,
  onError,
  testId,
}: StoredImageProps): ImgHTMLAttributes<HTMLImageElement> & { 'data-testid'?: string } {
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!onDisplay) return;
    event.currentTarget.decode().then(onDisplay, onDisplay);
  };
  return { src: address, alt: '', draggable: false, 'data-testid': testId, style: { ...FILL, objectFit: fit }, onLoad: loaded, onError };
}

export function StoredImage(props: StoredImageProps): ReactNode {
  return createElement('img', storedImageProps(props));
}
