/*
 * Draws a card's crash on one Skia canvas, turning the drives it is given into transforms,
 * uniforms, widths and text. The layer is measured first, then the canvas derives three 0-or-1
 * flags from the drives, and each flag gates the clock of its own part: the swarm of picture
 * copies, the corruption shader and the panic text. They are painted in that order, so the text
 * ends up on top. Parts stay mounted while hidden and are collapsed to zero width, which lets a
 * drive show or hide them from a derived value without a React render.
 */
import { AlphaType, Canvas, ColorType, Group, ImageShader, Rect, Shader, Skia, Text, type SkImage, type Uniforms } from '@shopify/react-native-skia';
import { useMemo, useState, type ReactNode } from 'react';
import { useDerivedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { readDrive, type Drive } from '../render/effects/drive';
import { FONTS } from '../ui/fonts';
import { getShader } from '../render/shaders/library';
import { useCanvasFont } from '../render/typefaces';
import { useShownClock } from '../ui/playback';
import {
  CLONE_SLOTS,
  cloneUniforms,
  clonePlace,
  corruptionUniforms,
  ECHO_PLACES,
  echoOpacity,
  echoPlace,
  echoUniforms,
  isCloneShown,
  isStageShown,
  placedTransform,
  STILL,
  type FaultStage,
  type Follow,
} from './faultSwarm';
import { FilledLayer } from './FilledLayer';
import { PANIC_LEADING, PANIC_LEFT, PANIC_SIZE, PANIC_SPLIT, panicLines, panicLineText, panicOpacity, panicStarts, panicTop } from './panicText';

/**
 * The card's picture for the torn copies. Carried in a shared value, never as
 * the image itself: a Skia object handed to one of our components as a prop
 * freezes React's development diff. Null while the deck holds no picture.
 */
export type SnapshotHolder = SharedValue<SkImage | null>;

/** The deck's offset of the card, animated or a still one. */
export type FollowDrive = Follow | SharedValue<Follow>;

export type SystemFaultProps = {
  cardId: number;
  cardWidth: number;
  cardHeight: number;
  corner: number;
  /**
   * Leaving this out drops the whole swarm from the tree, whereas a holder whose value is null
   * keeps the swarm mounted with its copies zero wide.
   */
  snapshot?: SnapshotHolder | null;
  tear: Drive;
  burst: Drive;
  /**
   * Feeds the clones' uniforms and both the place and the uniforms of the echoes; 0 when absent.
   */
  burstSeed?: Drive;
  echo?: Drive;
  follow?: FollowDrive;
  clones: Drive;
  spread: Drive;
  rain: Drive;
  /** The compile front down the card's silhouette. */
  compile: Drive;
  gather?: Drive;
  flash: Drive;
  shatter: Drive;
  typed: Drive;
  panic: Drive;
  /** The deck clock, in seconds. */
  time: SharedValue<number>;
  testId?: string;
};

type Clocked = DerivedValue<number>;

function readFollow(follow: FollowDrive): Follow {
  'worklet';
  // A still offset has a numeric `x` of its own and a shared value does not, which tells the two
  // apart. Testing the type rather than truthiness keeps an offset with `x` 0 on the still side.
  return typeof (follow as Follow).x === 'number' ? (follow as Follow) : (follow as SharedValue<Follow>).value;
}

// Stands in for a missing picture, so the copies' programs always have an
// image to read; a copy without a real picture is drawn 0 wide.
let blankPicture: SkImage | null = null;
function blankImage(): SkImage | null {
  // One pixel of four zero bytes, so fully transparent, with a row length of 4 bytes (1 pixel of 4
  // channels). It is made on first use and shared by later callers; if making it fails, null is
  // kept and the next call tries again.
  blankPicture ??= Skia.Image.MakeImage(
    { width: 1, height: 1, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul },
    Skia.Data.fromBytes(new Uint8Array(4)),
    4,
  );
  return blankPicture;
}

/**
 * The crash of an undocumented card over the whole reveal stage: torn copies
 * of the card that swarm and fall back, echoes during big bursts, the glyph
 * rain with its compile, tear, snap and shatter, and the kernel panic typed
 * above the card. A view of the values it is given: it animates nothing.
 */
export function SystemFault(props: SystemFaultProps): ReactNode {
  return <FilledLayer testId={props.testId}>{({ width, height }) => <FaultCanvas {...props} width={width} height={height} />}</FilledLayer>;
}

function FaultCanvas(props: SystemFaultProps & { width: number; height: number }): ReactNode {
  const { cardId, cardWidth, cardHeight, corner, snapshot, width, height, time } = props;
  const { tear, burst, burstSeed = 0, echo = 0, follow = STILL, clones, spread, rain, compile, gather = 1, flash, shatter, typed, panic } = props;
  // Memoised so the derived values that capture it see the same object until a size changes.
  const stage: FaultStage = useMemo(() => ({ width, height, cardWidth, cardHeight }), [width, height, cardWidth, cardHeight]);
  // Compile, gather and burst shape the corruption uniforms below but are not asked here, so they
  // cannot open the layer by themselves.
  const stageFlag = useDerivedValue((): number =>
    isStageShown({ rain: readDrive(rain), tear: readDrive(tear), flash: readDrive(flash), shatter: readDrive(shatter) }) ? 1 : 0,
  );
  // Either drive is enough: tear 0 with burst 0.4 gives 1, and the swarm's clock runs.
  const swarmFlag = useDerivedValue((): number => (readDrive(tear) > 0 || readDrive(burst) > 0 ? 1 : 0));
  const panicFlag = useDerivedValue((): number => (readDrive(panic) > 0 ? 1 : 0));
  const stageTime = useShownClock(time, stageFlag);
  const swarmTime = useShownClock(time, swarmFlag);
  const panicTime = useShownClock(time, panicFlag);

  const corruptionWidth = useDerivedValue(() => (stageFlag.value === 1 ? width : 0));
  const corruption = useDerivedValue(() =>
    corruptionUniforms(
      stage,
      {
        rain: readDrive(rain),
        tear: readDrive(tear),
        flash: readDrive(flash),
        shatter: readDrive(shatter),
        compile: readDrive(compile),
        gather: readDrive(gather),
        burst: readDrive(burst),
      },
      corner,
      stageTime.value,
    ),
  );

  const swarm: SwarmValues = { stage, snapshot: snapshot ?? null, tear, burst, burstSeed, echo, follow, clones, spread, time: swarmTime };
  // The panic's top is worked out from the top edge of a vertically centred card: a height of 800
  // and a card of 400 put that edge at 200.
  return (
    <Canvas style={{ width, height }}>
      {snapshot ? <Swarm {...swarm} snapshot={snapshot} /> : null}
      <Rect x={0} y={0} width={corruptionWidth} height={height}>
        <Shader source={getShader('corruption')} uniforms={corruption} />
      </Rect>
      <Panic cardId={cardId} top={panicTop((height - cardHeight) / 2)} typed={typed} panic={panic} time={panicTime} />
    </Canvas>
  );
}

type SwarmValues = {
  stage: FaultStage;
  snapshot: SnapshotHolder | null;
  tear: Drive;
  burst: Drive;
  burstSeed: Drive;
  echo: Drive;
  follow: FollowDrive;
  clones: Drive;
  spread: Drive;
  time: Clocked;
};

const CLONES = CLONE_SLOTS.map((_, k) => k);
const ECHOES = ECHO_PLACES.map((_, k) => k);

function Swarm(props: SwarmValues & { snapshot: SnapshotHolder }): ReactNode {
  const { snapshot } = props;
  // The function itself is handed over, so React calls it once at mount and not on each render.
  const [blank] = useState(blankImage);
  const picture = useDerivedValue(() => snapshot.value ?? blank);
  // Kept apart from `picture`, which falls back to the blank and so can't tell whether a real
  // picture is there.
  const hasPicture = useDerivedValue(() => snapshot.value !== null);
  return (
    <>
      {CLONES.map((k) => (
        <Clone key={k} k={k} {...props} picture={picture} hasPicture={hasPicture} />
      ))}
      {ECHOES.map((k) => (
        <Echo key={k} k={k} {...props} picture={picture} hasPicture={hasPicture} />
      ))}
    </>
  );
}

type Copy = SwarmValues & { k: number; picture: DerivedValue<SkImage | null>; hasPicture: DerivedValue<boolean> };

/**
 * Just the rectangle's width collapses; the image keeps the full card size, so the picture is
 * never squeezed. Drawing starts at 0, 0, and the group around it does the placing.
 */
function TornPicture({ stage, picture, width, uniforms }: Pick<Copy, 'stage' | 'picture'> & { width: DerivedValue<number>; uniforms: DerivedValue<Uniforms> }) {
  const { cardWidth, cardHeight } = stage;
  return (
    <Rect x={0} y={0} width={width} height={cardHeight}>
      <Shader source={getShader('tear')} uniforms={uniforms}>
        <ImageShader image={picture} fit="fill" rect={{ x: 0, y: 0, width: cardWidth, height: cardHeight }} />
      </Shader>
    </Rect>
  );
}

function Clone({ k, stage, picture, hasPicture, tear, burst, burstSeed, follow, clones, spread, time }: Copy): ReactNode {
  const transform = useDerivedValue(() =>
    placedTransform(clonePlace(stage, k, readDrive(spread), readDrive(tear), readFollow(follow)), stage.cardWidth, stage.cardHeight),
  );
  // Without a real picture the width is 0 whatever the drives say, so the blank is bound to the
  // shader but never seen.
  const width = useDerivedValue(() => (hasPicture.value && isCloneShown(k, readDrive(tear), readDrive(burst), readDrive(clones)) ? stage.cardWidth : 0));
  const uniforms = useDerivedValue(() =>
    cloneUniforms(stage, k, { tear: readDrive(tear), burst: readDrive(burst), burstSeed: readDrive(burstSeed) }, time.value),
  );
  return (
    <Group transform={transform}>
      <TornPicture stage={stage} picture={picture} width={width} uniforms={uniforms} />
    </Group>
  );
}

function Echo({ k, stage, picture, hasPicture, burstSeed, echo, follow, time }: Copy): ReactNode {
  // Spread and tear play no part here: an echo moves when the seed or the card's offset changes.
  const transform = useDerivedValue(() => placedTransform(echoPlace(stage, k, readDrive(burstSeed), readFollow(follow)), stage.cardWidth, stage.cardHeight));
  const width = useDerivedValue(() => (hasPicture.value && readDrive(echo) > 0 ? stage.cardWidth : 0));
  const uniforms = useDerivedValue(() => echoUniforms(stage, k, readDrive(burstSeed), time.value));
  return (
    <Group transform={transform} opacity={echoOpacity(k)} blendMode="screen">
      <TornPicture stage={stage} picture={picture} width={width} uniforms={uniforms} />
    </Group>
  );
}

type PanicProps = { cardId: number; top: number; typed: Drive; panic: Drive; time: Clocked };

/** The panic lines, left out until the typeface is there. */
function Panic({ cardId, top, typed, panic, time }: PanicProps): ReactNode {
  const font = useCanvasFont(FONTS.mono, PANIC_SIZE);
  const lines = useMemo(() => panicLines(cardId), [cardId]);
  const starts = useMemo(() => panicStarts(lines), [lines]);
  // The opacity sits on the group, so all lines fade together.
  const opacity = useDerivedValue(() => panicOpacity(readDrive(panic), time.value));
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order before and after the font loads.
  if (!font) return null;
  return (
    <Group opacity={opacity}>
      {lines.map((line, i) => (
        <PanicLine key={i} line={line} start={starts[i] ?? 0} isLast={i === lines.length - 1} y={top + PANIC_LEADING * i} typed={typed} time={time} />
      ))}
    </Group>
  );
}

type PanicLineProps = { line: string; start: number; isLast: boolean; y: number; typed: Drive; time: Clocked };

function PanicLine({ line, start, isLast, y, typed, time }: PanicLineProps): ReactNode {
  const font = useCanvasFont(FONTS.mono, PANIC_SIZE);
  // Every line reads the same `typed` drive and differs by its own `start`, which is how one value
  // types the lines in turn.
  const text = useDerivedValue(() => panicLineText(line, start, readDrive(typed), isLast, time.value));
  // The same text is drawn once per split colour, shifted by `dx`, and the "plus" blend adds the
  // colours up where the copies overlap. The colour is also the key, so the entries need distinct
  // colours.
  return (
    <>
      {PANIC_SPLIT.map(({ color, dx }) => (
        <Text key={color} x={PANIC_LEFT + dx} y={y} text={text} font={font} color={color} blendMode="plus" />
      ))}
    </>
  );
}
