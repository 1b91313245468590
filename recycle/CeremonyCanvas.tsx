import { Group, Image, rect, vec, type SkImage } from '@shopify/react-native-skia';
import { memo, useState, type ReactNode } from 'react';
import { PixelRatio } from 'react-native';
import { useAnimatedReaction, useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Pack } from '../game';
import { EdgeTraceDrawing, TRACE_MARGIN } from '../render/effects/EdgeTrace';
import { GLASS } from '../ui/palette';
import { ScrapStreamDrawing } from '../render/waves/ScrapStreamCanvas';
import type { ScrapStream } from '../render/waves/scrapStream';
import type { ReadonlyValue } from '../ui/animationHost';
import { ScaledCanvas } from '../ui/ScaledCanvas';
import { PACK_ASPECT } from '../render/cardLayout';
import type { BurnSpec } from './burns';
import type { TraceSpec } from './ceremonyPlan';
import { BurnLayers } from './Burns';
import { ForgeScene, type ForgeValues } from './ForgeCanvas';
import { LABEL_HEIGHT } from './meterText';
import { PackDrawing, usePackFront, warmPackFronts } from './packFronts';
import { LabelDrawing } from './ScrapMeter';
import { SHARED_CANVAS } from './sharedCanvas';
import { PACK_W, type StageBox } from './stage';

// The ceremony's small drawings in one window-sized canvas that lives as long
// as the ceremony: where every canvas is a GPU context of its own, each one
// mounted mid-show stalls a frame while it is made and builds its programs,
// and each is composited on its own. Drawn in the order the views would lie:
// queued pack, rim traces, burns, forge, forged packs, forge label, and the
// flying glyphs over them all. The meter keeps its own canvas, made once: it
// swells on a flash as a picture, as only a canvas of its own can.

export type CeremonyCanvasProps = {
  width: number;
  height: number;
  /** Stands for the forged packs: the queued count's and the forge's drawings. */
  pack: Pack;
  /** Whether any pack is forged. */
  forges: boolean;
  /** The queued count's row: its small pack drawing, then its label. */
  queued: { right: number; top: number; labelled: boolean; text: ReadonlyValue<string>; shown: ReadonlyValue<number> };
  traces: readonly TraceSpec[];
  burns: { image: SharedValue<SkImage | null>; scale: number; list: readonly BurnSpec[]; time: ReadonlyValue<number> } | null;
  forge: { values: ForgeValues; pack: StageBox; corner: number; tint: string; time: ReadonlyValue<number> } | null;
  forged: { count: number; at: StageBox; shown: ReadonlyValue<number> } | null;
  forgeLabel: { text: ReadonlyValue<string>; shown: ReadonlyValue<number>; top: number } | null;
  /** The flying glyphs, over everything else. */
  stream: { stream: ScrapStream; target: { x: number; y: number }; colors: readonly string[] };
  testId?: string;
};

export const QUEUED_PACK_W = 16;
export const QUEUED_LABEL = { width: 40, size: 14 } as const;
const FORGE_LABEL_SIZE = 18;
const FRONT_WIDTHS = [QUEUED_PACK_W, PACK_W] as const;
const FORGED_MAX = 3;

/** A canvas of its own lies on whole pixels, so each piece drawn here is moved onto them too. */
const onPixels = (v: number): number => {
  const ratio = PixelRatio.get();
  return Math.round(v * ratio) / ratio;
};
const shift = (x: number, y: number) => [{ translateX: onPixels(x) }, { translateY: onPixels(y) }];

/** A piece drawn in the box its own canvas had: moved there and cut to it, as that canvas cut it. */
function Boxed({ x, y, width, height, children }: { x: number; y: number; width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <Group transform={shift(x, y)} clip={rect(0, 0, width, height)}>
      {children}
    </Group>
  );
}

type Texture = SharedValue<SkImage | null>;

/**
 * A pack's front from its image once made, else drawn live. The live drawing
 * lays its glows on layers, and a layer on a window-sized canvas is a
 * window-sized pass every frame.
 */
function PackFront({ pack, width, texture }: { pack: Pack; width: number; texture: Texture }): ReactNode {
  const [made, setMade] = useState(() => texture.value !== null);
  useAnimatedReaction(
    () => texture.value !== null,
    (now, before) => {
      if (now && now !== before) scheduleOnRN(setMade, true);
    },
  );
  if (!made) return <PackDrawing pack={pack} width={width} />;
  return <Image image={texture} x={0} y={0} width={width} height={width / PACK_ASPECT} fit="fill" />;
}

/** The row laid out as its views were: right-aligned, items centred on the taller one. */
function Queued({ right, top, labelled, pack, text, shown, texture }: CeremonyCanvasProps['queued'] & { pack: Pack; texture: Texture }): ReactNode {
  const packH = QUEUED_PACK_W / PACK_ASPECT;
  const labelH = labelled ? LABEL_HEIGHT * QUEUED_LABEL.size : 0;
  const rowH = Math.max(packH, labelH);
  const left = right - QUEUED_PACK_W - (labelled ? QUEUED_LABEL.width : 0);
  return (
    <Group opacity={shown}>
      <Boxed x={left} y={top + (rowH - packH) / 2} width={QUEUED_PACK_W} height={packH}>
        <PackFront pack={pack} width={QUEUED_PACK_W} texture={texture} />
      </Boxed>
      {labelled ? (
        <Boxed x={left + QUEUED_PACK_W} y={top + (rowH - labelH) / 2} width={QUEUED_LABEL.width} height={labelH}>
          <LabelDrawing text={text} color={GLASS.led} size={QUEUED_LABEL.size} width={QUEUED_LABEL.width} bold />
        </Boxed>
      ) : null}
    </Group>
  );
}

function Trace({ box, radius, color, spectrum, progress }: TraceSpec): ReactNode {
  return (
    <Boxed x={box.x - TRACE_MARGIN} y={box.y - TRACE_MARGIN} width={box.width + 2 * TRACE_MARGIN} height={box.height + 2 * TRACE_MARGIN}>
      <EdgeTraceDrawing width={box.width} height={box.height} radius={radius} color={color} spectrum={spectrum} progress={progress as SharedValue<number>} />
    </Boxed>
  );
}

/** Up to three fronts fanned in the pack's box, the top one drawn last; they swell in with `shown`. */
function Forged({ pack, count, at, shown, texture }: NonNullable<CeremonyCanvasProps['forged']> & { pack: Pack; texture: Texture }): ReactNode {
  const c = Math.min(FORGED_MAX, count);
  const swell = useDerivedValue(() => [{ scale: 0.96 + 0.04 * shown.value }]);
  // The box is the pack's own, so the fan and the swell both turn about its middle.
  const centre = vec(at.x + at.width / 2, at.y + at.height / 2);
  return (
    <Group opacity={shown} origin={centre} transform={swell}>
      {Array.from({ length: c }, (_, k) => {
        const i = c - 1 - k;
        const mid = i - (c - 1) / 2;
        const s = mid * 16;
        return (
          <Group key={i} origin={centre} transform={[{ translateX: s }, { translateY: 0.3 * Math.abs(s) }, { rotate: mid * 0.07 }]}>
            <Boxed {...at}>
              <PackFront pack={pack} width={at.width} texture={texture} />
            </Boxed>
          </Group>
        );
      })}
    </Group>
  );
}

/** Equal when each prop, or each field of a prop that is a plain record, is the same. */
function sameProps(prev: CeremonyCanvasProps, next: CeremonyCanvasProps): boolean {
  const same = (a: unknown, b: unknown): boolean => {
    if (a === b) return true;
    if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a)) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
  };
  return (Object.keys(next) as (keyof CeremonyCanvasProps)[]).every((k) => same(prev[k], next[k]));
}

/** Every piece in window coordinates. */
export function CeremonyScene({
  width,
  height,
  pack,
  forges,
  queued,
  traces,
  burns,
  forge,
  forged,
  forgeLabel,
  stream,
}: Omit<CeremonyCanvasProps, 'testId'>): ReactNode {
  const small = usePackFront(pack, QUEUED_PACK_W, forges);
  const big = usePackFront(pack, PACK_W, forges);
  return (
    <>
      <Queued {...queued} pack={pack} texture={small} />
      {traces.map(({ key, ...trace }) => (
        <Trace key={key} {...trace} />
      ))}
      {burns ? <BurnLayers image={burns.image} scale={burns.scale} burns={burns.list} time={burns.time} width={width} height={height} /> : null}
      {forge ? <ForgeScene {...forge} width={width} height={height} /> : null}
      {forged ? <Forged {...forged} pack={pack} texture={big} /> : null}
      {forgeLabel ? (
        <Group opacity={forgeLabel.shown}>
          <Boxed x={0} y={forgeLabel.top} width={width} height={LABEL_HEIGHT * FORGE_LABEL_SIZE}>
            <LabelDrawing text={forgeLabel.text} color={GLASS.led} size={FORGE_LABEL_SIZE} width={width} bold />
          </Boxed>
        </Group>
      ) : null}
      <ScrapStreamDrawing {...stream} />
    </>
  );
}

// Every render of the canvas redraws all of it, so the host's own renders (a typed character every few frames) pass it by.
export const CeremonyCanvas = memo(function CeremonyCanvas({ testId, ...props }: CeremonyCanvasProps): ReactNode {
  return (
    <ScaledCanvas width={props.width} height={props.height} scale={1} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }} testId={testId}>
      <CeremonyScene {...props} />
    </ScaledCanvas>
  );
}, sameProps);

/** Makes the pack fronts the shared canvas draws ahead of a ceremony, where there is one; resolves once they are in. */
export function warmCeremonyPacks(pack: Pack): Promise<void> {
  return SHARED_CANVAS ? warmPackFronts(pack, FRONT_WIDTHS) : Promise.resolve();
}
