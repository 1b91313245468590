// The live, face-up card: the card scene on a GPU canvas with the card's
// texts laid over it as native texts. A cached bitmap of the same face is
// drawn from the same plan and metrics, so the two look alike.
import { Canvas } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type TextStyle, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { BASE_LOOK, checklistNumber, lookLabel, pathOf, subtitleOf, type Card, type Look } from '../game';
import { RarityMark } from '../ui/RarityMark';
import { SetSymbol } from '../ui/SetSymbol';
import { Text } from '../ui/Text';
import { partId } from '../ui/partId';
import { cn } from '../ui/tw';
import { useCardArt } from './cardArt';
import { useCardClock } from './cardClock';
import { readDrive, type Drive } from './effects/drive';
import { CARD_ASPECT } from './cardLayout';
import { CardScene } from './CardScene';
import { faceInk, hasDrawnMark, LINE_HEIGHT, litNameOf, metaLinesOf, numberRowOf, TEXT_SIZE, TEXT_SPACING, type FaceInk } from './faceText';
import { FONTS } from '../ui/fonts';
import { holdArt, type HeldArt } from './heldArt';
import { hash } from '../ui/math';
import { GLASS } from '../ui/palette';
import { shownTime } from '../ui/playback';
import type { Light } from './passes';
import { sceneOf, STATIC_TILT, type ScenePlan } from './scene';
import { useScrambles } from './scramble';

export { STATIC_TILT };

/** The face's accessibility label: name, rarity and kind, then the look's layers and whether the card is former. */
export function cardFaceLabel(card: Card, look: Look): string {
  let label = `${card.name}, ${card.rarity} ${card.kind}`;
  if (look.length > 0) label += `, ${lookLabel(look)}`;
  if (card.deprecated) label += ', former';
  return label;
}

/** The cursor after a live card's path: on for 1/1.8 s, off as long. */
export function cursorOpacity(s: number): number {
  'worklet';
  return Math.floor(s * 1.8) % 2 === 0 ? 1 : 0;
}

/** A live card's rarity mark dims in about 12 % of its 1/14 s steps. */
export function flickerOpacity(s: number): number {
  'worklet';
  return hash(Math.floor(s * 14)) < 0.12 ? 0.15 : 1;
}

export type CardFaceProps = Omit<ViewProps, 'testID' | 'onLayout' | 'children'> & {
  card: Card;
  look?: Look;
  /** The light direction from the device's tilt. */
  tilt?: Light;
  /** Engraved on the event seal; the moment the face was first shown when absent. */
  eventDate?: Date;
  /** Points; measured from the face's own layout when absent. */
  width?: number;
  /** The event seal's stamp-in progress, 0 to 1. */
  intro?: number | SharedValue<number>;
  /** Shows the card's texts as scrambling noise. */
  corrupted?: boolean;
  /** 1 while the face can be seen; otherwise its live passes hold still and draw no new frames. Always seen when absent. */
  shown?: Drive;
  /** The illustration to draw (null: none); absent, the face loads it itself. */
  art?: HeldArt | null;
  /** Called once, after the face has first been drawn at its real width. */
  onFirstDraw?: () => void;
  className?: string;
  testId?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

const ALPHA_60 = 'bg-scrim/60';
const still = { pointerEvents: 'none' } as const;

type Blink = { clock: SharedValue<number>; phase: number; opacity: (s: number) => number; children: ReactNode };

// Only live cards mount this, so other faces do no per-frame work while the clock runs.
function Blinking({ clock, phase, opacity, children }: Blink): ReactNode {
  const style = useAnimatedStyle(() => ({ opacity: opacity(clock.value + phase) }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

type FirstDrawProps = { notify: () => void };

/** Draws nothing: once placed in the canvas it reports the first drawing on the next turn. */
function FirstDraw({ notify }: FirstDrawProps): null {
  const first = useRef(notify);
  useEffect(() => {
    const timer = setTimeout(() => first.current(), 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

type FaceTextsProps = {
  card: Card;
  scene: ScenePlan;
  ink: FaceInk;
  clock: SharedValue<number>;
  hasArt: boolean;
  texts: readonly string[];
  testId?: string;
};

function FaceTexts({ card, scene, ink, clock, hasArt, texts, testId }: FaceTextsProps): ReactNode {
  const part = partId(testId);
  const { layout, material, live, phase, accent } = scene;
  const w = layout.width;
  const drawnMark = hasDrawnMark(material);
  const nameTop = useMemo(() => (hasArt ? litNameOf(layout, card.name, drawnMark).box.y : null), [hasArt, layout, card.name, drawnMark]);
  const lines = useMemo(() => metaLinesOf(layout, Boolean(card.gloss), nameTop), [layout, card.gloss, nameTop]);
  const row = useMemo(() => numberRowOf(layout, drawnMark), [layout, drawnMark]);
  const [path = '', subtitle = '', flavor = '', number = ''] = texts;
  const glow: TextStyle | null = ink.glow
    ? { textShadowColor: ink.glow.color, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: ink.glow.radius }
    : null;
  const sized = (fraction: number) => ({ size: fraction * w, lineHeight: fraction * w * LINE_HEIGHT });
  const { header, meta, stamp } = layout;
  const headerLeft = header.x + TEXT_SPACING.headerInset * w;
  const mark = <RarityMark rarity={card.rarity} size={TEXT_SIZE.mark * w} color={accent} fontFamily={FONTS.monoBold} />;
  const cursor = (
    <Text {...sized(TEXT_SIZE.path)} color={accent} style={glow}>
      {' \u2588'}
    </Text>
  );
  return (
    <>
      <View
        className="absolute flex-row items-center"
        style={[still, { left: headerLeft, top: header.y, width: header.x + header.width - headerLeft, height: header.height }]}
      >
        <Text testId={part('path')} {...sized(TEXT_SIZE.path)} lines={1} color={live ? ink.body : GLASS.faint} style={[{ flexShrink: 1 }, glow]}>
          {path}
        </Text>
        {live ? (
          <Blinking clock={clock} phase={phase} opacity={cursorOpacity}>
            {cursor}
          </Blinking>
        ) : null}
      </View>
      <View className="absolute justify-between" style={[still, { left: meta.x, top: meta.y, width: meta.width, height: meta.height }]}>
        <View style={{ gap: TEXT_SPACING.metaGap * w }}>
          <Text {...sized(TEXT_SIZE.subtitle)} lines={1} color={GLASS.ink} style={glow}>
            {subtitle}
          </Text>
          <Text testId={part('flavor')} {...sized(TEXT_SIZE.flavor)} face="italic" lines={lines.flavor} color={ink.body} style={glow}>
            <Text face="regular" color={ink.quiet}>
              {'// '}
            </Text>
            {flavor}
          </Text>
          {card.gloss ? (
            <Text testId={part('gloss')} {...sized(TEXT_SIZE.gloss)} face="italic" lines={lines.gloss} color={ink.quiet} style={glow}>
              {`* ${card.gloss}`}
            </Text>
          ) : null}
        </View>
        <View className="flex-row items-center justify-between" style={{ height: row.height }}>
          <View className="flex-row items-center" style={{ gap: TEXT_SPACING.numberGap * w }}>
            <SetSymbol set={card.set} size={TEXT_SPACING.symbol * w} color={ink.quiet} />
            <Text {...sized(TEXT_SIZE.number)} color={ink.quiet} style={glow}>
              {number}
            </Text>
          </View>
          {live ? (
            <Blinking clock={clock} phase={phase} opacity={flickerOpacity}>
              {mark}
            </Blinking>
          ) : (
            mark
          )}
        </View>
      </View>
      {scene.look.ribbon ? (
        <View
          testID={part('ribbon')}
          className={cn('absolute rounded-full border', ALPHA_60)}
          style={[
            still,
            {
              right: w - (scene.railLeft - TEXT_SPACING.ribbonGap * w),
              top: stamp.cy - TEXT_SPACING.ribbonLift * w,
              borderColor: GLASS.hairline,
              paddingHorizontal: TEXT_SPACING.ribbonPadX * w,
              paddingVertical: TEXT_SPACING.ribbonPadY * w,
            },
          ]}
        >
          <Text {...sized(TEXT_SIZE.ribbon)} color={GLASS.ink} style={glow}>
            campus_edition
          </Text>
        </View>
      ) : null}
    </>
  );
}

export function CardFace({
  card,
  look = BASE_LOOK,
  tilt,
  eventDate,
  width,
  intro,
  corrupted = false,
  shown,
  art,
  onFirstDraw,
  className,
  testId,
  onLayout,
  style,
  ...rest
}: CardFaceProps): ReactNode {
  const [measured, setMeasured] = useState(0);
  const [firstShown] = useState(() => new Date());
  const loads = art === undefined;
  const loaded = useCardArt(card, look, { enabled: loads });
  const held = loads ? holdArt(loaded.image) : art;
  const w = width ?? measured;
  const scene = useMemo(() => sceneOf(card, look, w), [card, look, w]);
  const running = useCardClock(scene.live);
  const stillWhenHidden = useDerivedValue(() => shownTime(running.value, shown === undefined ? 1 : readDrive(shown)));
  const clock = shown === undefined ? running : (stillWhenHidden as SharedValue<number>);
  const ink = useMemo(() => faceInk(scene.material, scene.accent, w), [scene.material, scene.accent, w]);
  const clean = useMemo(() => [pathOf(card), subtitleOf(card).toLowerCase(), card.flavor, checklistNumber(card)], [card]);
  const texts = useScrambles(clean, corrupted);
  const label = useMemo(() => cardFaceLabel(card, look), [card, look]);
  const fired = useRef(false);

  const handleLayout = (event: LayoutChangeEvent) => {
    if (width === undefined) setMeasured(event.nativeEvent.layout.width);
    onLayout?.(event);
  };
  const notify = () => {
    if (fired.current || !onFirstDraw) return;
    fired.current = true;
    onFirstDraw();
  };

  const { layout } = scene;
  return (
    <View
      className={cn('w-full', className)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testId}
      onLayout={handleLayout}
      style={[{ aspectRatio: CARD_ASPECT }, style]}
      {...rest}
    >
      {w > 0 ? (
        <>
          <Canvas style={{ position: 'absolute', left: 0, top: 0, width: layout.width, height: layout.height }}>
            <CardScene card={card} scene={scene} light={tilt ?? STATIC_TILT} clock={clock} intro={intro} eventDate={eventDate ?? firstShown} art={held} />
            {onFirstDraw ? <FirstDraw notify={notify} /> : null}
          </Canvas>
          <FaceTexts card={card} scene={scene} ink={ink} clock={clock} hasArt={held != null} texts={texts} testId={testId} />
        </>
      ) : null}
    </View>
  );
}
