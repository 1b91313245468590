import { Skia, type SkSurface } from '@shopify/react-native-skia';

/**
 * A CPU raster surface for one snapshot. An off-screen surface is a WebGL
 * context of its own on the web, and the browser keeps only 16 a page: one
 * per render would push out the live cards' canvases.
 */
export function snapshotSurface(width: number, height: number): SkSurface | null {
  return Skia.Surface.Make(width, height);
}
