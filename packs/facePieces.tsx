import { BlurMask, Group, LinearGradient, Path, RadialGradient, Rect, Text as CanvasText, vec } from '@shopify/react-native-skia';
import { memo, useMemo, type ReactNode } from 'react';

import type { Pack } from '../game';

import { SYMBOL_STROKE, symbolOf, type PackStyle } from '../game';
import { Derived } from '../render/Derived';
import { layoutLed } from '../render/led';
import { GLASS } from '../ui/palette';
import { rounded, svgPath } from '../render/paths';
import { alpha, mixFloat3 } from './colors';
import { createPen, isPositiveSize } from './commands';
import { EffectLayers, LitShader, ShaderPass, type PackTilt } from './effects';
import { volumeLightCentre } from './faceLayout';
import { sealPress } from './motifs';
import type { Box } from './outline';
import { FaceFonts, usePackFont, type FontRole } from './packFonts';
import { pathOf } from './paths';
import { PouchContext, usePouch, usePouchLayout } from './pouch';
import type { PouchShape } from './pouchShape';

/** The style's body gradient over a w × h box, as the paint of the enclosing shape. */
export function BodyGradient({ style, w, h }: { style: PackStyle; w: number; h: number }): ReactNode {
  const colors = [style.body[0], style.body[1]];
  if (style.gradient === 'radial') return <RadialGradient c={vec(w / 2, 0.45 * h)} r={0.62 * h} colors={colors} />;
  const end = style.gradient === 'diagonal' ? vec(w, h) : vec(0, h);
  return <LinearGradient start={vec(0, 0)} end={end} colors={colors} />;
}

/** The outline filled with the body gradient; `mirrored` turns it upside down, as seen from behind. */
export function BodyFill({ style, w, h, mirrored = false }: { style: PackStyle; w: number; h: number; mirrored?: boolean }): ReactNode {
  const outline = usePouchLayout()?.outline;
  if (!outline) return null;
  const fill = (
    <Path path={outline}>
      <BodyGradient style={style} w={w} h={h} />
    </Path>
  );
  return mirrored ? <Group transform={[{ translateY: h }, { scaleY: -1 }]}>{fill}</Group> : fill;
}

const SIDE_SHADE = ['#000000b3', '#00000000', '#ffffff06', '#00000000', '#000000b3'];
const SIDE_STOPS = [0, 0.16, 0.5, 0.84, 1];
const END_SHADE = ['#00000059', '#00000000', '#00000000', '#00000059'];
const END_STOPS = [0, 0.08, 0.93, 1];
const SEAL_SHADOW = ['#00000080', '#00000000'];
const LIGHT = ['#ffffff14', '#ffffff00'];

/** The pouch's shading and the soft light that moves against the tilt. */
export const Volume = memo(function Volume({ w, h, tilt }: { w: number; h: number; tilt: PackTilt }): ReactNode {
  const outline = usePouchLayout()?.outline;
  if (!outline) return null;
  return (
    <Group clip={outline}>
      <Rect x={0} y={0} width={w} height={h}>
        <LinearGradient start={vec(0, 0)} end={vec(w, 0)} colors={SIDE_SHADE} positions={SIDE_STOPS} />
      </Rect>
      <Rect x={0} y={0} width={w} height={h}>
        <LinearGradient start={vec(0, 0)} end={vec(0, h)} colors={END_SHADE} positions={END_STOPS} />
      </Rect>
      <Rect x={0} y={0.09 * h} width={w} height={0.06 * h}>
        <LinearGradient start={vec(0, 0.09 * h)} end={vec(0, 0.15 * h)} colors={SEAL_SHADOW} />
      </Rect>
      <Rect x={0} y={0.85 * h} width={w} height={0.06 * h}>
        <LinearGradient start={vec(0, 0.91 * h)} end={vec(0, 0.85 * h)} colors={SEAL_SHADOW} />
      </Rect>
      <Rect x={0.06 * w} y={0.09 * h + 1.5} width={0.88 * w} height={1} color="#ffffff0d" />
      <Derived
        source={tilt}
        build={(t: { x: number; y: number }) => {
          'worklet';
          return volumeLightCentre(w, h, t);
        }}
      >
        {(centre) => (
          <Rect x={0} y={0} width={w} height={h} blendMode="screen">
            <RadialGradient c={centre} r={0.62 * w} colors={LIGHT} />
          </Rect>
        )}
      </Derived>
    </Group>
  );
});

const RIM_GREY = '#c9ced6';

/** A band `width` wide along the inside of the outline, lit by the tilt. */
export const Rim = memo(function Rim({ w, h, width, accent, tilt }: { w: number; h: number; width: number; accent: string; tilt: PackTilt }): ReactNode {
  const outline = usePouchLayout()?.outline;
  const extra = useMemo(() => ({ highlight: mixFloat3(RIM_GREY, accent), iridescence: 0 }), [accent]);
  const res = useMemo(() => [w, h] as const, [w, h]);
  if (!outline) return null;
  return (
    <Group clip={outline}>
      <Path path={outline} style="stroke" strokeWidth={2 * width}>
        <LitShader shader="edge" tilt={tilt} res={res} extra={extra} />
      </Path>
    </Group>
  );
});

const SHEEN = { intensity: 0.22, width: 0.07, tint: [1, 1, 1] } as const;

/** The soft light band along the diagonal, following the tilt. */
export const Sheen = memo(function Sheen({ w, h, tilt }: { w: number; h: number; tilt: PackTilt }): ReactNode {
  return <ShaderPass shader="sheen" w={w} h={h} uniforms={SHEEN} tilt={tilt} />;
});

const symbols = new Map<string, ReturnType<typeof svgPath>>();

function symbolPath(set: string) {
  if (!symbols.has(set)) {
    const data = symbolOf(set);
    symbols.set(set, data === undefined ? null : svgPath(data));
  }
  return symbols.get(set) ?? null;
}

/** The set's symbol stroked in its 24-unit box, scaled to `size` about (cx, cy). */
export function SetMark({ set, cx, cy, size, color }: { set: string; cx: number; cy: number; size: number; color: string }): ReactNode {
  const path = symbolPath(set);
  if (!path) return null;
  return (
    <Group transform={[{ translateX: cx - size / 2 }, { translateY: cy - size / 2 }, { scale: size / 24 }]}>
      <Path path={path} color={color} style="stroke" strokeWidth={SYMBOL_STROKE} strokeCap="round" strokeJoin="round" />
    </Group>
  );
}

/** One line of the face's text in a font role, its baseline at y, starting at x or ending there. */
export function Mono({
  text,
  x,
  y,
  font,
  color,
  align = 'left',
}: {
  text: string;
  x: number;
  y: number;
  font: FontRole;
  color: string;
  align?: 'left' | 'right';
}): ReactNode {
  const face = usePackFont(font);
  if (!face) return null;
  const left = align === 'right' ? x - face.getTextWidth(text) : x;
  return <CanvasText text={text} x={left} y={y} font={face} color={color} />;
}

/** Text centred across the width w with its baseline at y. */
export function Label({ text, y, font, color, w }: { text: string; y: number; font: FontRole; color: string; w: number }): ReactNode {
  const face = usePackFont(font);
  if (!face) return null;
  return <CanvasText text={text} x={(w - face.getTextWidth(text)) / 2} y={y} font={face} color={color} />;
}

/** The dark board on which the text is spelled in lit dots over a grid of sockets that catch the light. */
export const LedBoard = memo(function LedBoard({
  text,
  box,
  led,
  glow,
  tilt,
}: {
  text: string;
  box: Box;
  led: string;
  glow: string;
  tilt: PackTilt;
}): ReactNode {
  const { x, y, width, height } = box;
  const m = 0.07 * width;
  const layout = useMemo(() => layoutLed(text, width - 2 * m, height - 2 * m), [text, width, height, m]);
  const dots = useMemo(() => {
    if (layout.dots.length === 0) return null;
    const pen = createPen();
    for (const dot of layout.dots) pen.circle(x + m + dot.x, y + m + dot.y, 0.36 * layout.pitch);
    return pathOf(pen.commands);
  }, [layout, x, y, m]);
  const clip = useMemo(() => rounded(box, 0.04 * width), [box, width]);
  const res = useMemo(() => [width, height] as const, [width, height]);
  const sockets = useMemo(() => ({ pitch: layout.pitch, origin: [m + layout.origin.x, m + layout.origin.y], depth: 0 }), [layout, m]);
  if (!(width > 0 && height > 0)) return null;
  return (
    <Group clip={clip}>
      <Rect x={x} y={y} width={width} height={height} color={GLASS.board} />
      <Group transform={[{ translateX: x }, { translateY: y }]}>
        <Rect x={0} y={0} width={width} height={height} blendMode="screen">
          <LitShader shader="ledGrid" tilt={tilt} res={res} extra={sockets} />
        </Rect>
      </Group>
      {dots ? (
        <>
          <Path path={dots} color={glow}>
            <BlurMask blur={0.9 * layout.pitch} style="normal" />
          </Path>
          <Path path={dots} color={led} />
        </>
      ) : null}
    </Group>
  );
});

const SEAL_PRESS_ALPHA = 0.14;
const SEAL_LINE_ALPHA = 0.45;

/** The press pattern of one seal band, bent with the pouch when the face has a shape. */
export function SealBand({
  seal,
  box,
  color,
  bend,
}: {
  seal: string;
  box: Box;
  color: string;
  bend?: (path: ReturnType<typeof svgPath>) => ReturnType<typeof svgPath>;
}): ReactNode {
  const pattern = sealPress(seal, box);
  const path = useMemo(() => (pattern && bend ? bend(pattern.path) : (pattern?.path ?? null)), [pattern, bend]);
  if (!pattern || !path) return null;
  return <Path path={path} color={color} style={pattern.fill ? 'fill' : 'stroke'} strokeWidth={1} />;
}

/** The presses of both seal bands and the two seal lines, clipped to the outline. */
export const Seals = memo(function Seals({ style }: { style: PackStyle }): ReactNode {
  const pouch = usePouchLayout();
  if (!pouch?.outline) return null;
  const press = alpha(style.accent, SEAL_PRESS_ALPHA);
  const line = alpha(style.accent, SEAL_LINE_ALPHA);
  return (
    <Group clip={pouch.outline}>
      <SealBand seal={style.seal} box={pouch.top} color={press} bend={pouch.bend} />
      <SealBand seal={style.seal} box={pouch.bottom} color={press} bend={pouch.bend} />
      {pouch.lines.map((strip, i) => (strip ? <Path key={i} path={strip} color={line} /> : null))}
    </Group>
  );
});

/**
 * What both faces stand on: the pouch layout and the fonts handed to every
 * piece inside, and nothing at all without an outline (no path builder, or a
 * width that is not finite and above 0).
 */
export function FaceFrame({ pack, w, shape, children }: { pack: Pack; w: number; shape?: PouchShape; children: ReactNode }): ReactNode {
  const pouch = usePouch(pack, w, shape);
  const getPouch = useMemo(() => () => pouch, [pouch]);
  if (!isPositiveSize(w, pouch.h) || !pouch.outline) return null;
  return (
    <PouchContext value={getPouch}>
      <FaceFonts width={w}>
        <Group>{children}</Group>
      </FaceFonts>
    </PouchContext>
  );
}

export const RIM_SHARE = 0.012;

/** The top of both faces: foil effects, the sheen and the lit rim. */
export function FaceFinish({ style, w, h, tilt }: { style: PackStyle; w: number; h: number; tilt: PackTilt }): ReactNode {
  return (
    <>
      <EffectLayers stage="foil" style={style} w={w} h={h} tilt={tilt} />
      <Sheen w={w} h={h} tilt={tilt} />
      <Rim w={w} h={h} width={RIM_SHARE * w} accent={style.accent} tilt={tilt} />
    </>
  );
}
