import { Skia, type SkSurface } from '@shopify/react-native-skia';

/** A surface for one snapshot: a GPU one off screen where the device gives it, else a CPU raster one. */
export function snapshotSurface(width: number, height: number): SkSurface | null {
  try {
    const surface = Skia.Surface.MakeOffscreen(width, height);
    if (surface) return surface;
  } catch {
    // No graphics context on this thread: the raster surface serves.
  }
  return Skia.Surface.Make(width, height);
}
