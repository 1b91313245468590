import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { StoredImage } from '../render/StoredImage';
import { FaceBox, FILL, Placeholder } from './tileFace';

/** What both platforms' stored-picture faces take. */
export type StoredFaceProps = {
  width?: number;
  /** The stored picture's address; the blank card alone until it is known. */
  address: string | null;
  /** The face's name for assistive technology. */
  label?: string;
  /** The face's opacity, 0 until it is revealed. */
  shown: SharedValue<number>;
  /** `shown` starts at 1: the face has no fade to come. */
  atOnce?: boolean;
  onDisplay(): void;
  onError(): void;
};

/** A tile's face that is a stored picture: the blank card, and the picture fading in over it. */
export function StoredFace({ width, address, label, shown, onDisplay, onError }: StoredFaceProps): ReactNode {
  return (
    <>
      <Placeholder width={width} style={FILL} />
      <FaceBox shown={shown} label={label}>
        {address ? <StoredImage address={address} fit="cover" onDisplay={onDisplay} onError={onError} /> : null}
      </FaceBox>
    </>
  );
}
