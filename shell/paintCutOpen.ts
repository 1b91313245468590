// The cut-open drawn with the browser's own 2D canvas: the same layers, in
// the same order and units, as the Skia drawing of OpeningMark. A group's
// opacity multiplies each of its layers' alpha, as Skia's paint inheritance
// does, and a blur is a Gaussian of the same deviation over the shape's mask.
import { GLASS, MARK_COLORS } from '../ui/palette';
import { ABOVE_CUT, BELOW_CUT, BOOT_COLORS, CUT, CUT_END, CUT_START, FLOOD, K, OVERSCAN, pt, sparkRays, STRIP_ORIGIN, type CutFrame } from './cutOpen';
import { MARK_LAYERS, MARK_PAD, markPathData, sealRect, type MarkGradient, type MarkPathData } from './markGeometry';

type Ctx = CanvasRenderingContext2D;
type Point = { readonly x: number; readonly y: number };
type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
type MarkShapes = { readonly [name in keyof MarkPathData]: Path2D };

const WHITE = '#ffffff';
const ACCENT = MARK_COLORS.accent;
const SEAL = sealRect();

let shapes: MarkShapes | undefined;

/** The mark's paths, made once per page. */
function markShapes(): MarkShapes {
  if (shapes) return shapes;
  const data = markPathData();
  const made = {} as Record<keyof MarkPathData, Path2D>;
  for (const key of Object.keys(data) as (keyof MarkPathData)[]) made[key] = new Path2D(data[key]);
  shapes = made;
  return shapes;
}

function linear(ctx: Ctx, { from, to, colors }: MarkGradient): CanvasGradient {
  const gradient = ctx.createLinearGradient(from[0], from[1], to[0], to[1]);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(1, colors[1]);
  return gradient;
}

/** The whole mark at `alpha`, clipped to `clip` when given; mark units. */
function paintMark(ctx: Ctx, alpha: number, clip?: Box): void {
  if (alpha <= 0) return;
  const paths = markShapes();
  ctx.save();
  if (clip) {
    ctx.beginPath();
    ctx.rect(clip.x, clip.y, clip.width, clip.height);
    ctx.clip();
  }
  for (const layer of MARK_LAYERS) {
    ctx.globalAlpha = alpha * (layer.opacity ?? 1);
    const paint = layer.gradient ? linear(ctx, layer.gradient) : (layer.color ?? '#000000');
    if (layer.shape === 'seal') {
      ctx.fillStyle = paint;
      ctx.fillRect(SEAL.x, SEAL.y, SEAL.width, SEAL.height);
    } else if (layer.stroke) {
      ctx.strokeStyle = paint;
      ctx.lineWidth = layer.stroke.width;
      ctx.lineJoin = layer.stroke.join ?? 'miter';
      ctx.stroke(paths[layer.shape]);
    } else {
      ctx.fillStyle = paint;
      ctx.fill(paths[layer.shape]);
    }
  }
  ctx.restore();
}

type Look = { color: string; alpha: number; blur?: number; screen?: boolean };

// A blurred shape is drawn as its own shadow, the shape itself this far to the left, off the
// canvas: a shadow blurs only the shape's own mask, as Skia's blur mask does, where a filter
// would blur a layer as large as the canvas at every draw.
const SHADOW_SHIFT = 16_384;

/** Draws one shape with its look; nothing when it would not show. Lengths in mark units. */
function drawShape(ctx: Ctx, pixelsPerPoint: number, { color, alpha, blur, screen }: Look, draw: () => void): void {
  if (alpha <= 0) return;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.globalCompositeOperation = screen ? 'screen' : 'source-over';
  if (blur !== undefined) {
    // Shadow lengths are in the bitmap's pixels, whatever the transform; the blur is twice the deviation.
    const pixelsPerUnit = K * pixelsPerPoint;
    ctx.shadowColor = color;
    ctx.shadowBlur = 2 * blur * pixelsPerUnit;
    ctx.shadowOffsetX = SHADOW_SHIFT;
    ctx.translate(-SHADOW_SHIFT / pixelsPerUnit, 0);
  }
  draw();
  ctx.restore();
}

function line(ctx: Ctx, ppp: number, from: Point, to: Point, width: number, shape: Look, cap: CanvasLineCap = 'butt'): void {
  drawShape(ctx, ppp, shape, () => {
    ctx.lineWidth = width;
    ctx.lineCap = cap;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  });
}

function circle(ctx: Ctx, ppp: number, at: Point, radius: number, shape: Look, strokeWidth?: number): void {
  drawShape(ctx, ppp, shape, () => {
    ctx.beginPath();
    ctx.arc(at.x, at.y, Math.max(radius, 0), 0, 2 * Math.PI);
    if (strokeWidth === undefined) ctx.fill();
    else {
      ctx.lineWidth = strokeWidth;
      ctx.stroke();
    }
  });
}

function flood(ctx: Ctx, frame: CutFrame): void {
  if (frame.floodOpacity <= 0 || frame.floodRadius <= 0) return;
  const gradient = ctx.createRadialGradient(STRIP_ORIGIN.x, STRIP_ORIGIN.y, 0, STRIP_ORIGIN.x, STRIP_ORIGIN.y, frame.floodRadius);
  FLOOD.colors.forEach((color, i) => gradient.addColorStop(FLOOD.stops[i] as number, color));
  ctx.globalAlpha = frame.floodOpacity;
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(STRIP_ORIGIN.x, STRIP_ORIGIN.y, frame.floodRadius, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * Draws one moment of the cut-open over the whole boot canvas (the mark box
 * and its overscan, `pixelsPerPoint` device pixels per point), clearing it
 * first.
 */
export function paintCutOpen(ctx: Ctx, frame: CutFrame, pixelsPerPoint: number): void {
  const ppp = pixelsPerPoint;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ppp, 0, 0, ppp, 0, 0);
  // The pouch's (0, 0) lies MARK_PAD units inside the mark box, in mark units from here.
  ctx.translate(OVERSCAN.x + MARK_PAD * K, OVERSCAN.y + MARK_PAD * K);
  ctx.scale(K, K);
  ctx.translate(frame.shakeX, frame.shakeY);
  const head = { x: frame.headX, y: CUT.y };

  ctx.save();
  flood(ctx, frame);
  ctx.restore();
  paintMark(ctx, 1 - frame.open);
  paintMark(ctx, frame.open, BELOW_CUT);
  line(ctx, ppp, CUT_START, CUT_END, pt(1.4), { color: BOOT_COLORS.cutEdge, alpha: frame.open * 0.85 });
  line(ctx, ppp, CUT_START, head, frame.slitWidth, { color: ACCENT, alpha: frame.slitGlowOpacity, blur: pt(10), screen: true });
  line(ctx, ppp, CUT_START, head, pt(3), { color: `${WHITE}80`, alpha: frame.slitOpacity, blur: pt(4) });
  line(ctx, ppp, CUT_START, head, pt(1.2), { color: GLASS.led, alpha: frame.slitOpacity });
  circle(ctx, ppp, head, pt(8), { color: ACCENT, alpha: frame.slitOpacity * 0.7, blur: pt(9) });
  circle(ctx, ppp, head, pt(1.8), { color: WHITE, alpha: frame.slitOpacity });
  line(ctx, ppp, CUT_START, CUT_END, pt(6), { color: WHITE, alpha: frame.flashOpacity, blur: pt(7) });

  if (frame.stripOpacity > 0) {
    ctx.save();
    ctx.translate(STRIP_ORIGIN.x + frame.stripX, STRIP_ORIGIN.y + frame.stripY);
    ctx.rotate(frame.stripAngle);
    ctx.translate(-STRIP_ORIGIN.x, -STRIP_ORIGIN.y);
    paintMark(ctx, frame.stripOpacity, ABOVE_CUT);
    line(ctx, ppp, CUT_START, CUT_END, pt(1.4), { color: BOOT_COLORS.cutEdge, alpha: frame.stripOpacity });
    ctx.restore();
  }

  line(ctx, ppp, CUT_START, CUT_END, pt(6), { color: ACCENT, alpha: frame.seamOpacity, blur: pt(6), screen: true });
  line(ctx, ppp, CUT_START, CUT_END, pt(1.6), { color: WHITE, alpha: frame.seamOpacity });
  const dot = { x: frame.laserX, y: CUT.y };
  circle(ctx, ppp, dot, pt(14), { color: WHITE, alpha: frame.laserOpacity * 0.8, blur: pt(10) });
  circle(ctx, ppp, dot, pt(2.4), { color: WHITE, alpha: frame.laserOpacity });
  circle(ctx, ppp, CUT_END, frame.ringRadius, { color: WHITE, alpha: frame.ringOpacity }, pt(1.2));
  for (const [x0, y0, x1, y1] of sparkRays(frame.burst, frame.open)) {
    line(ctx, ppp, { x: x0, y: y0 }, { x: x1, y: y1 }, pt(1.2), { color: WHITE, alpha: frame.ringOpacity }, 'round');
  }
  ctx.restore();
}
