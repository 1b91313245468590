// The card scene's drawing primitives: shader fills that follow the tilt
// (and the card clock for live passes), parallax shifts, the metal rim and
// the accent bar. Shapes and shaders are built once per change of their
// inputs; only uniforms and translations follow the animated values.
import { DiffRect, Group, LinearGradient, Rect, RoundedRect, Shader, type Transforms3d, type Uniforms } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Box, CardLayout } from './cardLayout';
import { Derived } from './Derived';
import { toFloat3, type Material, type ShaderLayer } from './materials';
import { rounded } from './paths';
import { getShader, type ShaderTableName } from './shaders/library';
import { toUniforms, type TiltPoint } from './uniforms';

/** A tilt that follows the device or a finger, or a plain one for still drawings. */
export type Light = TiltPoint | SharedValue<TiltPoint>;

export type UniformBuild = (tilt: TiltPoint, time: number) => Uniforms;

export type LitShaderProps = {
  shader: ShaderTableName;
  light: Light;
  clock?: SharedValue<number>;
  build: UniformBuild;
};

/** The named program as the paint of the shape around it; throws when it does not compile. */
export function LitShader({ shader, light, clock, build }: LitShaderProps): ReactNode {
  const effect = getShader(shader);
  return (
    <Derived source={light} clock={clock} build={build}>
      {(uniforms) => <Shader source={effect} uniforms={uniforms} />}
    </Derived>
  );
}

/** A pass's uniforms: `time` = clock + phase for a live layer, replacing any of its own. */
export function passUniforms(layer: ShaderLayer, box: Pick<Box, 'width' | 'height'>, tilt: TiltPoint, time: number, phase: number): Uniforms {
  'worklet';
  const own = layer.uniforms as Uniforms;
  return toUniforms([box.width, box.height], tilt, layer.live ? { ...own, time: time + phase } : own);
}

export type PassProps = {
  layer: ShaderLayer;
  box: Box;
  radius: number;
  light: Light;
  clock?: SharedValue<number>;
  phase: number;
};

/** One shader layer over the box, clipped to its rounded rectangle, in screen blend: it only lightens. */
export function Pass({ layer, box, radius, light, clock, phase }: PassProps): ReactNode {
  const area = { x: 0, y: 0, width: box.width, height: box.height };
  const build: UniformBuild = (tilt, time) => {
    'worklet';
    return passUniforms(layer, area, tilt, time, phase);
  };
  return (
    <Group transform={[{ translateX: box.x }, { translateY: box.y }]} clip={rounded(area, radius)}>
      <Rect {...area} blendMode="screen">
        <LitShader shader={layer.shader} light={light} clock={layer.live ? clock : undefined} build={build} />
      </Rect>
    </Group>
  );
}

export function shiftOf(tilt: TiltPoint, x: number, y: number): Transforms3d {
  'worklet';
  return [{ translateX: tilt.x * x }, { translateY: tilt.y * y }];
}

export type ShiftProps = { light: Light; x: number; y: number; children: ReactNode };

/** Moves its children with the tilt: (tilt.x × x, tilt.y × y). */
export function Shift({ light, x, y, children }: ShiftProps): ReactNode {
  const build = (tilt: TiltPoint) => {
    'worklet';
    return shiftOf(tilt, x, y);
  };
  return (
    <Derived source={light} build={build}>
      {(transform) => <Group transform={transform}>{children}</Group>}
    </Derived>
  );
}

export type Ring = { outer: Box; outerRadius: number; inner: Box; innerRadius: number };

/** The ring `thickness` wide inside the rounded rectangle (0, 0)–(width, height). */
export function ringOf(width: number, height: number, radius: number, thickness: number): Ring {
  const t = thickness;
  return {
    outer: { x: 0, y: 0, width, height },
    outerRadius: radius,
    inner: { x: t, y: t, width: width - 2 * t, height: height - 2 * t },
    innerRadius: radius - t,
  };
}

export type EdgeLight = { highlight: string; iridescence: number };

export type MetalRingProps = { ring: Ring; edge: EdgeLight; light: Light };

/** A ring filled with the opaque "edge" metal, its glint following the light. */
export function MetalRing({ ring, edge, light }: MetalRingProps): ReactNode {
  const highlight = [...toFloat3(edge.highlight)];
  const { iridescence } = edge;
  const res = [ring.outer.width, ring.outer.height] as const;
  const lit: UniformBuild = (tilt) => {
    'worklet';
    return toUniforms(res, tilt, { highlight, iridescence });
  };
  return (
    <DiffRect outer={rounded(ring.outer, ring.outerRadius)} inner={rounded(ring.inner, ring.innerRadius)}>
      <LitShader shader="edge" light={light} build={lit} />
    </DiffRect>
  );
}

export type RimProps = { layout: CardLayout; edge: Material['edge']; width: number; light: Light };

/** The card's metal edge, `width` × the card width thick. */
export function Rim({ layout, edge, width, light }: RimProps): ReactNode {
  const ring = ringOf(layout.width, layout.height, layout.radius, layout.width * width);
  return <MetalRing ring={ring} edge={edge} light={light} />;
}

/** How far the accent spectrum slides with the tilt: a fifth of the card width at full tilt. */
export function accentSlide(cardWidth: number, tilt: TiltPoint): number {
  'worklet';
  return 0.2 * cardWidth * tilt.x;
}

export type AccentLineProps = { layout: CardLayout; accent: string; spectrum?: readonly string[] | null; light: Light };

/** The accent pill above the meta texts; with a spectrum, the colours repeat along it and slide with the tilt. */
export function AccentLine({ layout, accent, spectrum, light }: AccentLineProps): ReactNode {
  const { x, y, width, height } = layout.accent;
  const cardWidth = layout.width;
  const pill = { x, y, width, height, r: height / 2 };
  if (!spectrum || spectrum.length === 0) return <RoundedRect {...pill} color={accent} />;
  const start = (tilt: TiltPoint) => {
    'worklet';
    return { x: x + accentSlide(cardWidth, tilt), y: 0 };
  };
  const end = (tilt: TiltPoint) => {
    'worklet';
    return { x: x + width + accentSlide(cardWidth, tilt), y: 0 };
  };
  return (
    <RoundedRect {...pill}>
      <Derived source={light} build={start}>
        {(from) => (
          <Derived source={light} build={end}>
            {(to) => <LinearGradient start={from} end={to} colors={[...spectrum]} mode="repeat" />}
          </Derived>
        )}
      </Derived>
    </RoundedRect>
  );
}
