import { Canvas, Text as CanvasText } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { FONTS } from '../ui/fonts';
import { GLASS } from '../ui/palette';
import { textWidth, useCanvasFont } from '../render/typefaces';
import type { ReadonlyValue } from '../ui/animationHost';
import { BASELINE, LABEL_HEIGHT, labelLeft, METER_ADVANCES, METER_EDGES, METER_HEIGHT, meterEdges, meterText } from './meterText';

// The scrap meter and the one-line labels of the recycle ceremony: text on
// the GPU canvas in the monospaced faces, following their UI-thread values
// frame by frame. Each draws nothing while its face is not registered.

/** The face's advance: every character of a monospaced face is as wide as "0". */
function useAdvance(family: string, size: number) {
  const font = useCanvasFont(family, size);
  const advance = useMemo(() => (font ? textWidth(font, '0') : 0), [font]);
  return { font, advance };
}

export type ScrapMeterProps = {
  /** Scrap toward the next pack; clamped to 0..50. */
  scrap: ReadonlyValue<number>;
  /** Colour of the full and partial cells. */
  accent: string;
  size?: number;
  testId?: string;
};

/** The meter's box at `size`, once both its faces are registered. */
export function useMeterSize(size = 16): { width: number; height: number } | null {
  const { font, advance } = useAdvance(FONTS.mono, size);
  const { font: bold } = useAdvance(FONTS.monoBold, size);
  return font && bold ? { width: advance * METER_ADVANCES, height: METER_HEIGHT * size } : null;
}

/** The meter's drawing, its box at the origin. */
function MeterDrawing({ scrap, accent, size = 16 }: Omit<ScrapMeterProps, 'testId'>): ReactNode {
  const { font: regular, advance: a } = useAdvance(FONTS.mono, size);
  const { font: bold } = useAdvance(FONTS.monoBold, size);
  const text = useDerivedValue(() => meterText(scrap.value));
  const full = useDerivedValue(() => text.value.full);
  const partial = useDerivedValue(() => text.value.partial);
  const empty = useDerivedValue(() => text.value.empty);
  const count = useDerivedValue(() => text.value.count);
  const partialX = useDerivedValue(() => a * meterEdges(text.value.charges).partial);
  const emptyX = useDerivedValue(() => a * meterEdges(text.value.charges).empty);
  if (!regular || !bold) return null;
  const y = BASELINE * size;
  return (
    <>
      <CanvasText x={a * METER_EDGES.open} y={y} text="[" font={regular} color={GLASS.faint} />
      <CanvasText x={a * METER_EDGES.full} y={y} text={full} font={regular} color={accent} />
      <CanvasText x={partialX} y={y} text={partial} font={regular} color={accent} opacity={0.6} />
      <CanvasText x={emptyX} y={y} text={empty} font={regular} color={GLASS.hairline} />
      <CanvasText x={a * METER_EDGES.close} y={y} text="]" font={regular} color={GLASS.faint} />
      <CanvasText x={a * METER_EDGES.count} y={y} text={count} font={bold} color={GLASS.ink} />
    </>
  );
}

export function ScrapMeter({ scrap, accent, size = 16, testId }: ScrapMeterProps): ReactNode {
  const box = useMeterSize(size);
  if (!box) return null;
  return (
    <Canvas testID={testId} pointerEvents="none" style={box}>
      <MeterDrawing scrap={scrap} accent={accent} size={size} />
    </Canvas>
  );
}

export type MonoLabelProps = {
  text: ReadonlyValue<string>;
  color: string;
  size: number;
  width: number;
  bold?: boolean;
  testId?: string;
};

/** The label's drawing, its box at the origin; nothing while its face is missing. */
export function LabelDrawing({ text, color, size, width, bold = false }: Omit<MonoLabelProps, 'testId'>): ReactNode {
  const { font, advance } = useAdvance(bold ? FONTS.monoBold : FONTS.mono, size);
  const x = useDerivedValue(() => labelLeft(width, advance, text.value));
  const shown = useDerivedValue(() => text.value);
  if (!font) return null;
  return <CanvasText x={x} y={BASELINE * size} text={shown} font={font} color={color} />;
}

/** One line of text centred across `width`, kept centred as the text changes. */
export function MonoLabel({ testId, ...props }: MonoLabelProps): ReactNode {
  const { font } = useAdvance(props.bold ? FONTS.monoBold : FONTS.mono, props.size);
  if (!font) return null;
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ width: props.width, height: LABEL_HEIGHT * props.size }}>
      <LabelDrawing {...props} />
    </Canvas>
  );
}
