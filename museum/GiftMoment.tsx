// The moment a donated piece enters the museum: over a dark scrim its slab is
// put together beat by beat, its name and a typed caption appear, then it
// shrinks and flies into its star and the scrim clears.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { ACRYLIC, GLASS } from '../ui/palette';
import { AnimatedView } from '../ui/AnimatedView';
import { backgroundGradient } from '../ui/backgroundGradient';
import { appHost, ff } from '../ui/playback';
import { Text } from '../ui/Text';
import { useReduceMotion } from '../ui/useReduceMotion';
import {
  CAPTION_END_MS,
  CLEAR,
  CLEAR_AFTER_FLIGHT_MS,
  FLIGHT,
  GIFT_BEATS,
  REDUCED_CLEAR,
  REDUCED_CLEAR_MS,
  REDUCED_LANDING_MS,
  SLAB_TOP,
  STAGE_WIDTH,
  flightPose,
  flightStart,
  type BeatName,
} from './giftTimeline';
import { giftCaption, pieceTitle } from './labels';
import { MuseumSlab } from './MuseumSlab';
import { slabMetrics } from './slabMetrics';
import { TypeIn } from './TypeIn';

export type GiftedPiece = { card: Card; look: number; donor: string | null; campus: string; at: number };

/**
 * `target` is the star's centre in window coordinates. `onLanded` fires when the piece reaches it
 * and `onDone` once the scrim has cleared, at which point the parent can unmount this.
 */
export type GiftMomentProps = {
  gift: GiftedPiece;
  target: { x: number; y: number };
  onLanded: () => void;
  onDone: () => void;
  testId?: string;
};

type Values = Record<BeatName | 'flight' | 'clear', SharedValue<number>>;
/**
 * Must name every key of `Values`: the cast where the shared values are made hides a missing one
 * from the type checker. The unmount cleanup walks this list too.
 */
const NAMES = ['scrim', 'chrome', 'card', 'label', 'seal', 'sheen', 'caption', 'flight', 'clear'] as const;
/**
 * Only the opening beats with a fixed start. The flight and the clear are scheduled apart from
 * them, since their start depends on the caption.
 */
const BEATS = Object.keys(GIFT_BEATS) as BeatName[];

const metrics = slabMetrics(STAGE_WIDTH, 'lg');

/**
 * Nothing plays until the overlay has been measured. The first measurement sets `origin`, which
 * lets the effect schedule the beats, the flight and the clear in one go; the shared values then
 * drive the styles, and the ends of the flight and the clear report back through `signal`.
 */
export function GiftMoment({ gift, target, onLanded, onDone, testId }: GiftMomentProps): ReactNode {
  const window = useWindowDimensions();
  const reduced = useReduceMotion();
  // Made in a state initializer so that the same shared values last for the whole mount, all
  // starting at 0.
  const [v] = useState(() => Object.fromEntries(NAMES.map((name) => [name, appHost.value(0)])) as unknown as Values);
  const overlay = useRef<View>(null);
  // Where the overlay sits in the window, null until measured. Later layouts keep the first value.
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  // Signals go to the latest handlers, each at most once, and none after unmount.
  const signals = useRef({ onLanded, onDone, landed: false, done: false, live: true });
  // Refreshed on every render, so an animation scheduled long ago still calls the handler the
  // parent passed last.
  signals.current.onLanded = onLanded;
  signals.current.onDone = onDone;
  // These functions never change identity and read everything through the ref, so the wrapped
  // callbacks below can be made once and needn't restart the effect.
  const [signal] = useState(() => ({
    landed: () => {
      const s = signals.current;
      if (s.live && !s.landed) {
        s.landed = true;
        s.onLanded();
      }
    },
    done: () => {
      const s = signals.current;
      if (s.live && !s.done) {
        s.done = true;
        s.onDone();
      }
    },
  }));
  const [land] = useState(() => appHost.toScript(signal.landed, 'gift-landed'));
  const [end] = useState(() => appHost.toScript(signal.done, 'gift-done'));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const caption = giftCaption(gift);
  const started = useRef(false);

  useEffect(() => {
    if (origin === null || started.current) return;
    // Once per mount: a re-render must not restart, and so cancel, a running flight or clear.
    started.current = true;
    if (reduced) {
      // With reduced motion the parts appear at once. The sheen is left out: at 0 it stays
      // invisible.
      for (const name of ['scrim', 'chrome', 'card', 'label', 'seal', 'caption'] as const) v[name].value = 1;
      const landing = setTimeout(() => {
        // One millisecond amounts to a jump. The timer already runs on the script side, so the
        // landing is signalled directly rather than through `land`.
        appHost.animate(v.flight, appHost.timing(1, { duration: 1 }));
        signal.landed();
      }, REDUCED_LANDING_MS);
      const clearing = setTimeout(() => {
        appHost.animate(
          v.clear,
          appHost.timing(1, REDUCED_CLEAR, () => {
            'worklet';
            // Reports whether or not the clear ran to its end; after an unmount the `live` flag
            // keeps it quiet.
            end();
          }),
        );
      }, REDUCED_CLEAR_MS);
      timers.current = [landing, clearing];
      return;
    }
    // Every delay counts from this same moment, so beats may overlap and none waits for another to
    // end.
    for (const name of BEATS) {
      const { start, length, easing } = GIFT_BEATS[name];
      appHost.animate(v[name], ff(appHost.delay(start, appHost.timing(1, { duration: length, easing }))));
    }
    const at = flightStart(caption);
    appHost.animate(
      v.flight,
      ff(
        appHost.delay(
          at,
          appHost.timing(1, FLIGHT, (finished) => {
            'worklet';
            // A cancelled flight hasn't reached the star, so it must not count as landed.
            if (finished) land();
          }),
        ),
      ),
    );
    // Timed from the start of the flight, not chained to its end, so the scrim can begin to clear
    // while the piece is still flying.
    appHost.animate(
      v.clear,
      ff(
        appHost.delay(
          at + CLEAR_AFTER_FLIGHT_MS,
          appHost.timing(1, CLEAR, (finished) => {
            'worklet';
            if (finished) end();
          }),
        ),
      ),
    );
  }, [origin, reduced, caption, v, land, end, signal]);

  useEffect(
    () => () => {
      // Goes first, so that any callback set off by the cancels below finds the moment over and
      // calls no handler.
      signals.current.live = false;
      for (const timer of timers.current) clearTimeout(timer);
      for (const name of NAMES) appHost.cancel(v[name]);
    },
    [v],
  );

  const slabTop = SLAB_TOP * window.height;
  // The stage is centred, so its middle lies at half the window's width. Subtracting the origin
  // turns the window-based target into overlay coordinates: with a 400 wide window, an origin of 0
  // and a target at 300, the slab travels 100 to the right.
  const dx = target.x - (origin?.x ?? 0) - window.width / 2;
  // The same for the height, measured from the slab's middle: a top of 100, a height of 400 and a
  // target at 60 give -240, a flight upwards.
  const dy = target.y - (origin?.y ?? 0) - (slabTop + metrics.height / 2);

  // The scrim beat brings it in and the clear takes it out. Multiplying lets both act on one
  // opacity without either overwriting the other.
  const scrim = useAnimatedStyle(() => ({ opacity: v.scrim.value * (1 - v.clear.value) }));
  const stage = useAnimatedStyle(() => {
    const pose = flightPose(v.flight.value, dx, dy);
    return { opacity: pose.opacity, transform: [{ translateX: pose.x }, { translateY: pose.y }, { scale: pose.scale }] };
  });
  // The label plate drops into place from 12 above.
  const plate = useAnimatedStyle(() => ({ opacity: v.label.value, transform: [{ translateY: -12 * (1 - v.label.value) }] }));
  // Grows from the left edge; without that origin the line would spread from its middle.
  const seal = useAnimatedStyle(() => ({ transformOrigin: 'left', transform: [{ scaleX: v.seal.value }] }));
  // The card slides up from 55% of its height below its place.
  const face = useAnimatedStyle(() => ({ opacity: v.card.value, transform: [{ translateY: (1 - v.card.value) * 0.55 * metrics.cardHeight }] }));
  const chrome = useAnimatedStyle(() => ({ opacity: v.chrome.value, transform: [{ scale: 1.02 - 0.02 * v.chrome.value }] }));
  const sheen = useAnimatedStyle(() => {
    const s = v.sheen.value;
    // Shown only while under way, so no streak rests on the slab before or after. It crosses from
    // 1.2 stage widths left to 1.2 right, passing the middle at 0.5, and the rounded container
    // clips it to the slab.
    return { opacity: s > 0 && s < 1 ? 1 : 0, transform: [{ translateX: -1.2 * STAGE_WIDTH + s * 2.4 * STAGE_WIDTH }] };
  });
  // Gone after the first third of the flight: at 0.2 the caption is down to 0.4 of its opacity.
  const captionFade = useAnimatedStyle(() => ({ opacity: v.caption.value * (1 - Math.min(1, 3 * v.flight.value)) }));

  return (
    <View
      ref={overlay}
      testID={testId}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
      onLayout={() => overlay.current?.measureInWindow((x, y) => setOrigin((known) => known ?? { x, y }))}
    >
      <AnimatedView pointerEvents="none" className="bg-scrim/80" style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, scrim]} />
      <AnimatedView
        testID={testId ? `${testId}-stage` : undefined}
        style={[
          {
            position: 'absolute',
            top: slabTop,
            left: (window.width - STAGE_WIDTH) / 2,
            width: STAGE_WIDTH,
            height: metrics.height,
            paddingHorizontal: metrics.pad,
            paddingBottom: metrics.bottom,
          },
          stage,
        ]}
      >
        <AnimatedView style={plate}>
          <MuseumSlab.Label metrics={metrics} size="lg" hideSeal card={gift.card} look={gift.look} campus={gift.campus} donor={gift.donor} at={gift.at} />
          <AnimatedView style={[{ position: 'absolute', left: -metrics.pad, right: -metrics.pad, top: metrics.plate - 1, height: 1 }, seal]}>
            <MuseumSlab.Seal style={{ position: 'relative' }} />
          </AnimatedView>
        </AnimatedView>
        <AnimatedView style={face}>
          <MuseumSlab.Face card={gift.card} look={gift.look} metrics={metrics} />
        </AnimatedView>
        <AnimatedView pointerEvents="none" style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, chrome]}>
          <MuseumSlab.Chrome metrics={metrics} />
        </AnimatedView>
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: metrics.radius, overflow: 'hidden' }}>
          <AnimatedView style={[{ position: 'absolute', top: 0, bottom: 0, width: STAGE_WIDTH }, backgroundGradient(ACRYLIC.sheen), sheen]} />
        </View>
      </AnimatedView>
      <AnimatedView
        pointerEvents="none"
        style={[
          { position: 'absolute', left: 0, right: 0, top: slabTop + metrics.height + 20, paddingHorizontal: 24, gap: 4, alignItems: 'center' },
          captionFade,
        ]}
      >
        <Text face="bold" size={14} color={GLASS.ink} className="text-center" testId={testId ? `${testId}-title` : undefined}>
          {pieceTitle(gift.card, gift.look)}
        </Text>
        <TypeIn
          text={caption}
          play={!reduced && origin !== null}
          delay={CAPTION_END_MS}
          size={11}
          className="text-center text-primary"
          testId={testId ? `${testId}-caption` : undefined}
        />
      </AnimatedView>
    </View>
  );
}
