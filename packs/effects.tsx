import { BlurMask, Circle, Group, Path, Rect, Shader } from '@shopify/react-native-skia';
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { EFFECT_IDS, stageOf, tintOf, type EffectId, type PackLayer, type PackStage, type PackStyle } from '../game';
import { Derived } from '../render/Derived';
import { getShader } from '../render/shaders/library';
import { toUniforms, type TiltPoint } from '../render/uniforms';
import { alpha } from './colors';
import { EFFECT_PASSES, orbitHaloOpacity, type PassBlend, type ShaderEffect, type Uniform } from './effectPasses';
import { LOW_CENTER, MOTIFS, type MotifName } from './motifs';
import { usePouchLayout } from './pouch';

/** A tilt as the canvas takes it: a UI-thread value that the lights follow, or a fixed record. */
export type PackTilt = TiltPoint | SharedValue<TiltPoint>;

export type Extra = Readonly<Record<string, Uniform>>;

type LitShaderProps = { shader: string; tilt: PackTilt; res: readonly [number, number]; extra: Extra };

/**
 * Paints the enclosing shape with a library program whose uniforms follow the
 * tilt: derived on the UI thread for a live tilt, computed once for a fixed
 * one. A program that fails to compile throws while the pack is drawn.
 */
export function LitShader({ shader, tilt, res, extra }: LitShaderProps): ReactNode {
  const source = getShader(shader);
  return (
    <Derived
      source={tilt}
      build={(t: TiltPoint) => {
        'worklet';
        return toUniforms(res, t, extra as Record<string, number | number[]>);
      }}
    >
      {(uniforms) => <Shader source={source} uniforms={uniforms} />}
    </Derived>
  );
}

export type ShaderPassProps = {
  shader: string;
  w: number;
  h: number;
  uniforms: Extra;
  tilt: PackTilt;
  opacity?: number;
  blend?: PassBlend;
  grain?: number;
};

/** One full-pack program layer clipped to the face's outline; `grain` scales the program's own units up. */
export const ShaderPass = memo(function ShaderPass({ shader, w, h, uniforms, tilt, opacity = 1, blend = 'screen', grain = 1 }: ShaderPassProps): ReactNode {
  const outline = usePouchLayout()?.outline;
  const res = useMemo(() => [w / grain, h / grain] as const, [w, h, grain]);
  if (!outline) return null;
  const rect = (
    <Rect x={0} y={0} width={res[0]} height={res[1]} blendMode={blend}>
      <LitShader shader={shader} tilt={tilt} res={res} extra={uniforms} />
    </Rect>
  );
  return (
    <Group clip={outline} opacity={opacity}>
      {grain === 1 ? rect : <Group transform={[{ scale: grain }]}>{rect}</Group>}
    </Group>
  );
});

/** What every effect renderer is given. */
export type EffectProps = { layer: PackLayer; style: PackStyle; w: number; h: number; tilt: PackTilt };

const strokeWidthOf = (w: number) => Math.max(1, 0.005 * w);

/** One printed motif in the layer's tint at its strength; it stays put when the pack tilts. */
export function MotifPrint({ motif, w, h, layer, style }: { motif: MotifName } & Omit<EffectProps, 'tilt'>): ReactNode {
  const outline = usePouchLayout()?.outline;
  const pattern = MOTIFS[motif](w, h);
  if (!outline || !pattern) return null;
  const colour = alpha(tintOf(layer, style), layer.strength);
  return (
    <Group clip={outline}>
      <Path path={pattern.path} color={colour} style={pattern.fill ? 'fill' : 'stroke'} strokeWidth={strokeWidthOf(w)} />
    </Group>
  );
}

/** The orbits, then a glow ring about a black core at their centre. */
function OrbitPrint({ layer, style, w, h }: EffectProps): ReactNode {
  const outline = usePouchLayout()?.outline;
  if (!outline) return null;
  const halo = alpha(tintOf(layer, style), orbitHaloOpacity(layer));
  const cx = w / 2;
  const cy = h * LOW_CENTER;
  return (
    <>
      <MotifPrint motif="orbit" w={w} h={h} layer={layer} style={style} />
      <Group clip={outline}>
        <Circle cx={cx} cy={cy} r={0.09 * w} color={halo}>
          <BlurMask blur={0.05 * w} style="outer" />
        </Circle>
        <Circle cx={cx} cy={cy} r={0.08 * w} color="#000000" />
      </Group>
    </>
  );
}

function shaderRenderer(effect: ShaderEffect): ComponentType<EffectProps> {
  return function ShaderEffectLayer({ layer, style, w, h, tilt }: EffectProps): ReactNode {
    const uniforms = useMemo(() => effect.uniforms(layer, style), [layer, style]);
    return (
      <ShaderPass
        shader={effect.shader}
        w={w}
        h={h}
        uniforms={uniforms}
        tilt={tilt}
        blend={effect.blend}
        opacity={effect.opacity(layer)}
        grain={effect.grain}
      />
    );
  };
}

function motifRenderer(motif: MotifName): ComponentType<EffectProps> {
  return function MotifLayer({ layer, style, w, h }: EffectProps): ReactNode {
    return <MotifPrint motif={motif} w={w} h={h} layer={layer} style={style} />;
  };
}

export const EFFECT_RENDERERS: Readonly<Record<EffectId, ComponentType<EffectProps>>> = Object.fromEntries(
  EFFECT_IDS.map((id) => {
    const effect = EFFECT_PASSES[id];
    const renderer = effect.kind === 'shader' ? shaderRenderer(effect) : effect.kind === 'motif' ? motifRenderer(effect.motif) : OrbitPrint;
    return [id, renderer];
  }),
) as Record<EffectId, ComponentType<EffectProps>>;

export const rendererOf = (effect: string): ComponentType<EffectProps> | undefined =>
  Object.hasOwn(EFFECT_RENDERERS, effect) ? EFFECT_RENDERERS[effect as EffectId] : undefined;

export type EffectLayersProps = { stage: PackStage; style: PackStyle; w: number; h: number; tilt: PackTilt };

/** The style's layers of one stage, in list order (later on top); layers of other stages or unknown effects draw nothing. */
export const EffectLayers = memo(function EffectLayers({ stage, style, w, h, tilt }: EffectLayersProps): ReactNode {
  return style.layers.map((layer, index) => {
    if (stageOf(layer.effect) !== stage) return null;
    const Renderer = rendererOf(layer.effect);
    return Renderer ? <Renderer key={`${layer.effect}:${index}`} layer={layer} style={style} w={w} h={h} tilt={tilt} /> : null;
  });
});
