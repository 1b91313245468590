import { Skia, type SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { CanvasKit, GrDirectContext } from 'canvaskit-wasm';

// Every off-screen surface that Skia makes on the web is a WebGL context of
// its own, and the browser keeps only 16 a page: one per snapshot would push
// out the live cards' canvases. Snapshots share one context instead, made
// at the first render and made again if the browser takes it away. Drawing
// the card's shaders on the CPU instead costs up to seconds a card.

type Gpu = { readonly canvas: OffscreenCanvas; readonly context: GrDirectContext };

let gpu: Gpu | null = null;

function sharedContext(canvasKit: CanvasKit): Gpu | null {
  const gl = gpu?.canvas.getContext('webgl2') as WebGL2RenderingContext | null | undefined;
  if (gpu && gl && !gl.isContextLost()) return gpu;
  gpu = null;
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(1, 1);
  const handle = canvasKit.GetWebGLContext(canvas);
  const context = handle ? canvasKit.MakeWebGLContext(handle) : null;
  if (!context) return null;
  gpu = { canvas, context };
  return gpu;
}

/** A surface for one snapshot: a render target of the shared WebGL context, else a CPU raster one. */
export function snapshotSurface(width: number, height: number): SkSurface | null {
  const canvasKit = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
  try {
    const shared = canvasKit ? sharedContext(canvasKit) : null;
    const target = shared && canvasKit ? canvasKit.MakeRenderTarget(shared.context, width, height) : null;
    if (target && canvasKit) return new JsiSkSurface(canvasKit, target);
  } catch {
    // No WebGL to be had: the raster surface serves.
  }
  return Skia.Surface.Make(width, height);
}
