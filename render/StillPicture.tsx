import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both platforms' still pictures take. */
export type StillPictureProps = {
  /** Names everything the drawing shows (the picture's file name); null: no picture, the live drawing shows. */
  pictureKey: string | null;
  /** Points. */
  width: number;
  height: number;
  /** The drawing for the picture: plain Skia elements over (0, 0, width, height), without animated values. */
  drawing: () => ReactElement;
  /** The same drawing on a canvas of its own, for when no picture can be had. */
  live: () => ReactNode;
  /** Shown while the picture is made; nothing when absent. */
  placeholder?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testId?: string;
};

/**
 * A still drawing. On the phone every canvas shares the app's graphics
 * context, so the live drawing costs little and is what shows.
 */
export function StillPicture({ live }: StillPictureProps): ReactNode {
  return live();
}
