import { BlurMask, Canvas, Group, Path, SweepGradient, vec, type SkPath } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { buildPath } from '../paths';
import { readDrive, type Drive } from './drive';

// A light that runs once round a card's rim as it comes face up: a bright
// head with a fading tail, tinted along the rarity's spectrum, and once round
// a faint rim that stays lit.

export type EdgeTraceProps = {
  width: number;
  height: number;
  /** The card's corner radius. */
  radius: number;
  /** "#rrggbb". */
  color: string;
  /** Colours the light passes through on its way round. */
  spectrum?: readonly string[];
  /** 0..1: how far round the light has travelled. */
  progress: Drive;
  testId?: string;
};

/** Room round the card for the glow. */
export const TRACE_MARGIN = 8;
/** Share of the rim the tail covers. */
export const TAIL = 0.28;
const REST_RIM = 0.35;

/** The lit stretch of the rim (shares of its length from the top middle) and the settled rim's opacity. */
export function traceSpan(progress: number): { start: number; end: number; head: number; rim: number } {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  if (p <= 0) return { start: 0, end: 0, head: 0, rim: 0 };
  return { start: Math.max(0, p - TAIL), end: p, head: p < 1 ? 1 : 0, rim: REST_RIM * p };
}

/**
 * The card's rim in the trace's box (the card inset by `TRACE_MARGIN`),
 * starting at the top middle, clockwise, so the light sets off from there;
 * null where the canvas has no path builder.
 */
export function traceRimPath(width: number, height: number, radius: number): SkPath | null {
  const m = TRACE_MARGIN;
  const r = Math.min(radius, width / 2, height / 2);
  const [l, t, rt, b] = [m, m, m + width, m + height];
  return buildPath((pen) => {
    pen.moveTo(m + width / 2, t);
    pen.lineTo(rt - r, t);
    pen.arcToTangent(rt, t, rt, t + r, r);
    pen.lineTo(rt, b - r);
    pen.arcToTangent(rt, b, rt - r, b, r);
    pen.lineTo(l + r, b);
    pen.arcToTangent(l, b, l, b - r, r);
    pen.lineTo(l, t + r);
    pen.arcToTangent(l, t, l + r, t, r);
    pen.close();
  });
}

/** The trace's drawing, its canvas-sized box (the card plus `TRACE_MARGIN` all round) at the origin. */
export function EdgeTraceDrawing({ width, height, radius, color, spectrum, progress }: Omit<EdgeTraceProps, 'testId'>): ReactNode {
  const m = TRACE_MARGIN;
  const path = useMemo(() => traceRimPath(width, height, radius), [width, height, radius]);
  const colors = useMemo(() => {
    const tones = spectrum && spectrum.length > 0 ? [...spectrum] : [color];
    return [...tones, tones[0]!];
  }, [spectrum, color]);
  const span = useDerivedValue(() => traceSpan(readDrive(progress)));
  const start = useDerivedValue(() => span.value.start);
  const end = useDerivedValue(() => span.value.end);
  const head = useDerivedValue(() => span.value.head);
  const rim = useDerivedValue(() => span.value.rim);
  const center = vec(m + width / 2, m + height / 2);
  if (!path) return null;
  return (
    <>
      <Path path={path} style="stroke" strokeWidth={1} color={color} opacity={rim} />
      <Group opacity={head}>
        <Path path={path} style="stroke" strokeWidth={6} start={start} end={end} strokeCap="round">
          <SweepGradient c={center} colors={colors} />
          <BlurMask blur={5} style="normal" />
        </Path>
        <Path path={path} style="stroke" strokeWidth={2} start={start} end={end} strokeCap="round" color="#ffffff" />
      </Group>
    </>
  );
}

export function EdgeTrace({ testId, ...props }: EdgeTraceProps): ReactNode {
  const m = TRACE_MARGIN;
  const { width, height } = props;
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ position: 'absolute', left: -m, top: -m, width: width + 2 * m, height: height + 2 * m }}>
      <EdgeTraceDrawing {...props} />
    </Canvas>
  );
}
