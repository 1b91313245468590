import { ImageShader, Rect, Shader, type SkImage } from '@shopify/react-native-skia';
import { forwardRef, memo, useMemo, type ReactNode } from 'react';
import { PixelRatio, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { toFloat3 } from '../render/materials';
import { getShader } from '../render/shaders/library';
import type { ReadonlyValue } from '../ui/animationHost';
import { ScaledCanvas } from '../ui/ScaledCanvas';
import { burnArea, burnOn, burnUniforms, pictureRect, type BurnSpec } from './burns';
import { boxOf, shift, type StageLayout, type StageRegion, type StageSlot } from './stage';
import { StageFace } from './StageFace';

// The staged cards laid out once on a hidden sheet that is captured into one
// image, and the burns that draw every card's end from that image with the
// "decompile" program, each layer only inside its area and only while it
// burns, shivers or is shocked.

export type PlacedProps = { card: Card; slot: StageSlot; onFirstDraw?: () => void };

/** One face on its slot's box, turned about its centre when the slot is turned. */
export function Placed({ card, slot, onFirstDraw }: PlacedProps): ReactNode {
  const box = boxOf(slot);
  return (
    <View
      collapsable={false}
      pointerEvents="none"
      style={[
        { position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height },
        slot.angle === 0 ? null : { transform: [{ rotate: `${slot.angle}rad` }] },
      ]}
    >
      <StageFace card={card} width={slot.width} onFirstDraw={onFirstDraw} />
    </View>
  );
}

export type SheetProps = {
  stage: StageLayout;
  fan: readonly Card[];
  row: readonly Card[];
  mythics: readonly Card[];
  onFirstDraw?: () => void;
  testId?: string;
};

/** The slot moved with its region onto the sheet: each region's content moves as a whole. */
function onSheet(slot: StageSlot, region: StageRegion | null | undefined): StageSlot {
  if (!region) return slot;
  return shift(slot, region.sheet.x - region.stage.x, region.sheet.y - region.stage.y);
}

export const Sheet = memo(
  forwardRef<View, SheetProps>(function Sheet({ stage, fan, row, mythics, onFirstDraw, testId }, ref): ReactNode {
    const { sheet, regions } = stage;
    const placed: { card: Card; slot: StageSlot }[] = [];
    fan.forEach((card, i) => {
      const slot = stage.fan.slots[i];
      if (slot) placed.push({ card, slot: onSheet(slot, regions.bulk) });
    });
    row.forEach((card, i) => {
      const slot = stage.row[i];
      if (slot) placed.push({ card, slot: onSheet(slot, regions.bright[i]) });
    });
    mythics.forEach((card, i) => placed.push({ card, slot: onSheet(stage.solo, regions.mythics[i]) }));
    return (
      <View
        ref={ref}
        testID={testId}
        collapsable={false}
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, top: 0, width: sheet.width * sheet.scale, height: sheet.height * sheet.scale, overflow: 'hidden' }}
      >
        <View collapsable={false} style={{ width: sheet.width, height: sheet.height, transform: [{ scale: sheet.scale }], transformOrigin: 'left top' }}>
          {placed.map(({ card, slot }, i) => (
            <Placed key={i} card={card} slot={slot} onFirstDraw={onFirstDraw} />
          ))}
        </View>
      </View>
    );
  }),
);

export type BurnLayerProps = {
  spec: BurnSpec;
  image: SharedValue<SkImage | null> | SkImage;
  /** Where the image is stretched. */
  picture: { x: number; y: number; width: number; height: number };
  time: ReadonlyValue<number>;
  width: number;
  height: number;
};

const ZERO = { value: 0 } as const;

/** One layer's drawing, in canvas coordinates. */
export function BurnLayer({ spec, image, picture, time, width, height }: BurnLayerProps): ReactNode {
  const source = useMemo(() => getShader('decompile'), []);
  const { progress, shiver = ZERO, shock = ZERO } = spec;
  const box = spec.region.stage;
  const fixed = useMemo(
    () => ({ box, accent: toFloat3(spec.light), spectrum: spec.spectrum === true, corner: spec.corner, seed: spec.seed }),
    [box, spec.light, spec.spectrum, spec.corner, spec.seed],
  );
  const area = useDerivedValue(() => burnArea(box, progress.value, shiver.value, shock.value, width, height));
  const x = useDerivedValue(() => area.value.x);
  const y = useDerivedValue(() => area.value.y);
  const w = useDerivedValue(() => area.value.width);
  const h = useDerivedValue(() => area.value.height);
  // The clock stands still while the layer is off, so its uniforms do and the canvas is not redrawn for it.
  const shown = useDerivedValue(() => (burnOn(progress.value, shiver.value, shock.value) ? time.value : 0));
  const uniforms = useDerivedValue(() =>
    burnUniforms(fixed, { time: shown.value, progress: progress.value, shiver: shiver.value, shock: shock.value }, width, height),
  );
  return (
    <Rect x={x} y={y} width={w} height={h}>
      <Shader source={source} uniforms={uniforms}>
        <ImageShader image={image} fit="fill" x={picture.x} y={picture.y} width={picture.width} height={picture.height} />
      </Shader>
    </Rect>
  );
}

export type BurnsProps = {
  /** The sheet's image holder; nothing is drawn while it holds none. */
  image: SharedValue<SkImage | null>;
  scale: number;
  burns: readonly BurnSpec[];
  time: ReadonlyValue<number>;
  width: number;
  height: number;
  testId?: string;
};

/** Every burn layer, in canvas coordinates; nothing while the holder has no image. */
export function BurnLayers({ image, scale, burns, time, width, height }: Omit<BurnsProps, 'testId'>): ReactNode {
  const taken = image.value;
  if (!taken) return null;
  const pixels = { width: taken.width(), height: taken.height() };
  const ratio = PixelRatio.get();
  return burns.map((spec) => (
    <BurnLayer key={spec.seed} spec={spec} image={image} picture={pictureRect(spec.region, pixels, ratio, scale)} time={time} width={width} height={height} />
  ));
}

export function Burns({ testId, ...props }: BurnsProps): ReactNode {
  if (!props.image.value) return null;
  return (
    <ScaledCanvas width={props.width} height={props.height} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }} testId={testId}>
      <BurnLayers {...props} />
    </ScaledCanvas>
  );
}
