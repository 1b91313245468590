import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** What both platforms' stored-picture views take. */
export type StoredImageProps = {
  /** The stored file's address. */
  address: string;
  /** How the bitmap fills its box: cropped to it, or stretched over it. */
  fit: 'cover' | 'fill';
  /** The picture is on screen. */
  onDisplay?: () => void;
  /** The file could not be read. */
  onError?: () => void;
  testId?: string;
};

/** A stored picture filling its parent; its owner names it, the bitmap says nothing more. */
export function StoredImage({ address, fit, onDisplay, onError, testId }: StoredImageProps): ReactNode {
  return (
    <Image
      source={{ uri: address }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory"
      transition={null}
      accessibilityLabel=""
      testID={testId}
      onDisplay={onDisplay}
      onError={onError}
    />
  );
}
