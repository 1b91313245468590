// The phone pictures a view through Skia, from the native view tree.
import { makeImageFromView } from '@shopify/react-native-skia';

import type { ViewCapture } from './viewCaptureType';

export const viewCapture: ViewCapture = {
  capture: (view) => makeImageFromView(view),
};
