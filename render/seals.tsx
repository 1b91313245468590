// The round metal seals on the card's seal rail: the event seal, stamped in
// as the card enters, and the former seal of a deprecated card. Both are a
// brushed disc, two thin rings and a text engraved around the edge.
import { Circle, Group, Path, RoundedRect, TextPath, type SkFont, type Transforms3d } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Box } from './cardLayout';
import { Derived } from './Derived';
import { FONTS } from '../ui/fonts';
import { glyphTransform, GLYPHS } from './glyphs';
import { clamp } from '../ui/math';
import { toFloat3, type ShaderLayer } from './materials';
import { LitShader, Pass, type Light } from './passes';
import { buildPath } from './paths';
import { isoDate } from './scene';
import { canvasFont } from './typefaces';
import { toUniforms, type TiltPoint } from './uniforms';

export type Metal = { base: string; highlight: string; iridescence: number };

export const SEAL_METALS = {
  event: { base: '#c9d3dd', highlight: '#ffffff', iridescence: 1 },
  former: { base: '#3a3e45', highlight: '#8a9099', iridescence: 0 },
} as const satisfies Record<string, Metal>;

export const HOLO_LAYER: ShaderLayer = { shader: 'holo', area: 'card', uniforms: { strength: 0.55 } };

/** Radius of the engraving circle, as a share of the seal radius. */
export const ENGRAVING_RADIUS = 0.78;

const sealBox = (cx: number, cy: number, r: number): Box => ({ x: cx - r, y: cy - r, width: 2 * r, height: 2 * r });

export type MetalDiscProps = { metal: Metal; box: Box; light: Light };

/** Brushed metal filling the box's inscribed circle, its light band moving with the tilt. */
export function MetalDisc({ metal, box, light }: MetalDiscProps): ReactNode {
  const { width, height } = box;
  const base = [...toFloat3(metal.base)];
  const highlight = [...toFloat3(metal.highlight)];
  const { iridescence } = metal;
  const build = (tilt: TiltPoint) => {
    'worklet';
    return toUniforms([width, height], tilt, { base, highlight, iridescence });
  };
  return (
    <Group transform={[{ translateX: box.x }, { translateY: box.y }]}>
      <Circle cx={width / 2} cy={width / 2} r={width / 2}>
        <LitShader shader="brushed" light={light} build={build} />
      </Circle>
    </Group>
  );
}

export type Engraving = { font: SkFont | null; text: string };

/**
 * The text repeated as many whole times as fit once around a circle of
 * radius `pathRadius`, in the bold face at 0.19 × the seal radius. Font and
 * circle both scale with the seal, so the count doesn't. Empty without the face.
 */
export function engravingOf(text: string, r: number, pathRadius: number): Engraving {
  const size = 0.19 * r;
  const font = canvasFont(FONTS.monoBold, size);
  const reference = canvasFont(FONTS.monoBold, REFERENCE_SIZE);
  if (!font || !reference) return { font: null, text: '' };
  // Measured at one size and scaled: advances at tiny sizes are hinted, which would make the count depend on the radius.
  const advance = (textAdvance(reference, text) * size) / REFERENCE_SIZE;
  const times = advance > 0 ? Math.max(1, Math.floor((2 * Math.PI * pathRadius) / advance)) : 1;
  return { font, text: text.repeat(times) };
}

const REFERENCE_SIZE = 100;

/** The text's advance width in the font. */
export const textAdvance = (font: SkFont, text: string): number => font.getGlyphWidths(font.getGlyphIDs(text)).reduce((sum, w) => sum + w, 0);

export function useEngraving(text: string, r: number, pathRadius: number): Engraving {
  return useMemo(() => engravingOf(text, r, pathRadius), [text, r, pathRadius]);
}

export const eventEngraving = (date: Date): string => `EVENT \u00b7 ${isoDate(date)} \u00b7 `;
export const FORMER_ENGRAVING = 'FORMER \u00b7 ';

type EngravedProps = { cx: number; cy: number; r: number; text: string; color: string };

/** The text along the circle from its rightmost point, clockwise, glyph tops facing out. */
function Engraved({ cx, cy, r, text, color }: EngravedProps): ReactNode {
  const pathRadius = ENGRAVING_RADIUS * r;
  const engraving = useEngraving(text, r, pathRadius);
  const circle = useMemo(() => buildPath((builder) => builder.addCircle(cx, cy, pathRadius)), [cx, cy, pathRadius]);
  if (!engraving.font || !circle || engraving.text === '') return null;
  return <TextPath path={circle} text={engraving.text} font={engraving.font} color={color} />;
}

type RingsProps = { cx: number; cy: number; r: number; inner: string; outer: string };

function SealRings({ cx, cy, r, inner, outer }: RingsProps): ReactNode {
  return (
    <>
      <Circle cx={cx} cy={cy} r={0.62 * r} style="stroke" strokeWidth={1} color={inner} />
      <Circle cx={cx} cy={cy} r={r - 0.5} style="stroke" strokeWidth={1} color={outer} />
    </>
  );
}

export type HoloSealProps = { cx: number; cy: number; r: number; date: Date; light: Light; clock?: SharedValue<number> };

/** The event seal: pale holographic metal, the date engraved around it and the brand mark in its middle. */
export function HoloSeal({ cx, cy, r, date, light, clock }: HoloSealProps): ReactNode {
  const box = sealBox(cx, cy, r);
  const ink = '#0b0d10b3';
  return (
    <>
      <MetalDisc metal={SEAL_METALS.event} box={box} light={light} />
      <Pass layer={HOLO_LAYER} box={box} radius={r} light={light} clock={clock} phase={0} />
      <SealRings cx={cx} cy={cy} r={r} inner="#0b0d1026" outer="#0b0d1040" />
      <Engraved cx={cx} cy={cy} r={r} text={eventEngraving(date)} color="#0b0d10a6" />
      <Group transform={glyphTransform(0.9 * r, cx, cy)}>
        <Path path={GLYPHS.ov} color={ink} />
        <Path path={GLYPHS.cursor} color={ink} />
      </Group>
    </>
  );
}

export type FormerSealProps = { cx: number; cy: number; r: number; light: Light };

/** The two bars across the former seal: 0.8 r and 0.56 r wide, 0.16 r high, 0.196 r above and below the centre. */
export function formerBars(cx: number, cy: number, r: number): (Box & { r: number })[] {
  const height = 0.16 * r;
  const bar = (width: number, middle: number) => ({ x: cx - width / 2, y: middle - height / 2, width, height, r: 0.2 * height });
  const offset = 0.14 * 1.4 * r;
  return [bar(0.8 * r, cy - offset), bar(0.8 * r - 0.24 * r, cy + offset)];
}

/** The former seal: dark gunmetal with "FORMER · " engraved and two bars, always at rest. */
export function FormerSeal({ cx, cy, r, light }: FormerSealProps): ReactNode {
  return (
    <>
      <MetalDisc metal={SEAL_METALS.former} box={sealBox(cx, cy, r)} light={light} />
      <SealRings cx={cx} cy={cy} r={r} inner="#ffffff1f" outer="#00000059" />
      <Engraved cx={cx} cy={cy} r={r} text={FORMER_ENGRAVING} color="#d6dbe199" />
      {formerBars(cx, cy, r).map((bar, i) => (
        <RoundedRect key={i} {...bar} color="#0b0d10d9" />
      ))}
    </>
  );
}

export type StampState = { opacity: number; scale: number; rotate: number };

const STAMP_FROM = 0.35;

/** The stamp-in at entrance progress `intro`: hidden up to 0.35, then from 2.6× and −0.35 rad down to rest at 1. */
export function stampOf(intro: number): StampState {
  'worklet';
  const t = clamp((intro - STAMP_FROM) / (1 - STAMP_FROM), 0, 1);
  const left = 1 - t;
  return { opacity: intro > STAMP_FROM ? 1 : 0, scale: 1 + left * left * 1.6, rotate: -0.35 * left };
}

export type StampProps = { intro: number | SharedValue<number>; origin: { x: number; y: number }; children: ReactNode };

/** Its children stamped in about the origin as `intro` runs from 0 to 1. */
export function Stamp({ intro, origin, children }: StampProps): ReactNode {
  const opacityOf = (i: number) => {
    'worklet';
    return stampOf(i).opacity;
  };
  const transformOf = (i: number): Transforms3d => {
    'worklet';
    const { scale, rotate } = stampOf(i);
    return [{ scale }, { rotate }];
  };
  return (
    <Derived source={intro} build={opacityOf}>
      {(opacity) => (
        <Derived source={intro} build={transformOf}>
          {(transform) => (
            <Group origin={origin} transform={transform} opacity={opacity}>
              {children}
            </Group>
          )}
        </Derived>
      )}
    </Derived>
  );
}
