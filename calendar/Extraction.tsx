/*
 * Plays the ceremony of a door leaving the hole as a card, as a layer over the whole screen. A
 * timeline made once per mount receives the shared values and this component's callbacks; mounting
 * starts it, the server's answer is passed on with arrive, and taps become skip or collect. Its
 * landed callback swaps the skip button for the title and the Collect button. The card itself is
 * drawn from the single flight value.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useReducedMotion, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CardBackFace, CARD_ASPECT } from '../render/faces';
import { GLASS, PRIMARY_INK, SKIN } from '../ui/palette';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';
import { appHost } from '../ui/playback';
import { SkipButton } from '../ui/SkipButton';
import { Text } from '../ui/Text';
import { DOOR_FACE_INSET, DoorFace } from './DoorFace';
import { CARD_WIDTH, FLIP, createExtraction, flightAt, landingOf, type Spot } from './extraction';
import type { CalendarDoor } from '../wire/calendars';

export type ExtractionProps = {
  /** The text on the card's back. */
  seal: string;
  /** The door as the answer shows it; absent until the server has answered. */
  opened?: CalendarDoor;
  caption?: string;
  /** The hole's centre on screen when the player pressed. */
  origin: Spot;
  /**
   * Owned by the caller, which hands the same three values to the black hole; the other three
   * values of the timeline are created here.
   */
  charge: SharedValue<number>;
  meteor: SharedValue<number>;
  trail: SharedValue<number>;
  onDone: () => void;
  testId?: string;
};

/**
 * The aspect is width over height, the same rule DoorFace uses, so the back, the face and the heat
 * layer cover one another exactly.
 */
const CARD_HEIGHT = CARD_WIDTH / CARD_ASPECT;
const LOOSE_BELOW = 96;
const TITLE_BELOW = 36;
const FILL = StyleSheet.absoluteFill;

/** The door pulled out of the black hole as a card, over the whole screen; reports once through `onDone`. */
export function Extraction({ seal, opened, caption = '', origin, charge, meteor, trail, onDone, testId }: ExtractionProps): ReactNode {
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const flight = useSharedValue(0);
  const loose = useSharedValue(0);
  const landing = useSharedValue(0);
  const [landed, setLanded] = useState(false);
  // The timeline outlives many renders, so it calls through this ref and reaches the latest onDone
  // rather than the one from the first render.
  const done = useRef(onDone);
  done.current = onDone;
  // The state initialiser runs once per mount, so the timeline keeps the shared values and the
  // reduced-motion setting it was given first. Building it in the render body would make a new,
  // unstarted timeline each time.
  const [timeline] = useState(() =>
    createExtraction(
      appHost,
      { charge, meteor, trail, flight, loose, landing },
      {
        reducedMotion,
        onLanded: () => setLanded(true),
        onDone: () => done.current(),
        buzz,
      },
    ),
  );
  // This effect stands before the one that calls arrive because effects run in order: even if the
  // answer is there at mount, start comes first. Leaving the screen or a failed request disposes
  // the timeline.
  useEffect(() => {
    timeline.start();
    return () => timeline.dispose();
  }, [timeline]);
  // Reduced to a boolean so that a new door object with the same meaning does not call arrive a
  // second time.
  const answered = opened !== undefined;
  useEffect(() => {
    if (answered) timeline.arrive();
  }, [answered, timeline]);

  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  // Follows the window size, unlike the origin, which was fixed at the press. The title is placed
  // from the same point: half a card height plus 36 px below the landing centre.
  const to = landingOf(window);
  const looseStyle = useAnimatedStyle(() => ({ opacity: loose.value }));
  const landingStyle = useAnimatedStyle(() => ({ opacity: landing.value }));

  // The full-screen tap area comes first and so lies under the rest; the card and texts let
  // touches through to it, and the landing layer itself takes none except on its button. With
  // reduced motion the card is left out, but the waiting text, title and buttons remain.
  return (
    <View testID={testId} style={FILL}>
      {/* A tap anywhere skips, for the finger; assistive technology and the keyboard have the skip button. */}
      <Pressable focusable={false} accessible={false} aria-hidden style={FILL} onPress={() => timeline.skip()} />
      {reducedMotion ? null : <FlyingCard seal={seal} opened={opened} flight={flight} origin={origin} to={to} faceId={part('face')} />}
      {answered ? null : (
        <Animated.View pointerEvents="none" style={[{ position: 'absolute', left: 0, right: 0, top: origin.y + LOOSE_BELOW }, looseStyle]}>
          <Text className="text-center" color={SKIN.winter.ice}>
            the door is coming loose…
          </Text>
        </Animated.View>
      )}
      {landed ? null : (
        <View style={{ position: 'absolute', right: 12, top: insets.top + 8 }}>
          <SkipButton testId={part('skip')} onPress={() => timeline.skip()} />
        </View>
      )}
      {landed ? (
        <Animated.View pointerEvents="box-none" style={[FILL, landingStyle]}>
          <View pointerEvents="none" style={{ position: 'absolute', left: 20, right: 20, top: to.y + CARD_HEIGHT / 2 + TITLE_BELOW }}>
            <Text face="bold" className="text-center" color={GLASS.ink} testId={part('title')}>
              Pulled from the hole
            </Text>
            {caption ? (
              <Text size={13} className="mt-1 text-center" color={GLASS.muted} testId={part('caption')}>
                {caption}
              </Text>
            ) : null}
          </View>
          <Button
            testId={part('collect')}
            onPress={() => timeline.collect()}
            style={{ position: 'absolute', left: 20, right: 20, bottom: insets.bottom + 16, height: 52, borderRadius: 14, backgroundColor: PRIMARY_INK.dark }}
          >
            <Text face="bold" size={15} color={GLASS.board}>
              Collect
            </Text>
          </Button>
        </Animated.View>
      ) : null}
    </View>
  );
}

type FlyingCardProps = { seal: string; opened?: CalendarDoor; flight: SharedValue<number>; origin: Spot; to: Spot; faceId?: string };

/** The card on its flight: its centre on the path, the back giving way to the face when it is edge-on, white-hot as it leaves. */
function FlyingCard({ seal, opened, flight, origin, to, faceId }: FlyingCardProps): ReactNode {
  // Moving by the pose minus half the card's size puts the card's centre on the path. The last
  // transform acts first, so the turn narrows the card along its own width before it is tilted;
  // placed ahead of the rotation it would skew a tilted card.
  const card = useAnimatedStyle(() => {
    const pose = flightAt(flight.value, origin, to);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x - CARD_WIDTH / 2 },
        { translateY: pose.y - CARD_HEIGHT / 2 },
        { scale: pose.scale },
        { rotate: `${pose.tilt}deg` },
        { scaleX: pose.turn },
      ],
    };
  });
  // Back and face switch at one instant without a blend, and at exactly FLIP.at the face shows.
  // The face is mounted only once the door is known, so the flight must not pass that point
  // earlier, or neither side would be visible.
  const back = useAnimatedStyle(() => ({ opacity: flight.value < FLIP.at ? 1 : 0 }));
  const face = useAnimatedStyle(() => ({ opacity: flight.value < FLIP.at ? 0 : 1 }));
  // The glow is capped: full heat gives an opacity of 0.85 and half heat 0.425, so the card still
  // shows faintly through it.
  const heat = useAnimatedStyle(() => ({ opacity: 0.85 * flightAt(flight.value, origin, to).heat }));
  return (
    <Animated.View pointerEvents="none" style={[{ position: 'absolute', left: 0, top: 0, width: CARD_WIDTH, height: CARD_HEIGHT }, card]}>
      <Animated.View style={[FILL, back]}>
        <CardBackFace width={CARD_WIDTH} variant="winter" seal={seal} />
      </Animated.View>
      {opened ? (
        <Animated.View style={[FILL, face]}>
          <DoorFace door={opened} width={CARD_WIDTH} testId={faceId} />
        </Animated.View>
      ) : null}
      <Animated.View style={[FILL, { borderRadius: DOOR_FACE_INSET * CARD_WIDTH, backgroundColor: GLASS.led }, heat]} />
    </Animated.View>
  );
}
