/*
 * Plays a full-screen show for a finished recycle and closes it with a typed tally and its
 * buttons. The cards and the scrap held before become a plan, and from the plan and the window
 * size come the stage, the faces, the cues and the burns. Shared values animate these on the UI
 * thread, while React state follows the current phase and decides what is mounted. The faces are
 * first drawn in a hidden sheet, whose captured image the burns then use. A player follows the
 * clock and reports phases; a tap, the skip button or the back key lands the same values at the
 * end instead.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnUI } from 'react-native-worklets';

import { useQuality } from '../data/effects';
import type { Card, Pack } from '../game';
import { BoosterPack } from '../packs';
import { Nebula } from '../render/effects/Nebula';
import { toFloat3, type Float3 } from '../render/materials';
import { GLASS, RARITY_GLOW } from '../ui/palette';
import { NEBULA_REST } from '../render/materials';
import { ScrapStreamCanvas } from '../render/waves/ScrapStreamCanvas';
import { type Meter, meterOf, planWaves, type WavePlan } from '../render/waves/wavePlan';
import { cuesOf, type WavePhase, type WaveValues } from '../render/waves/waveTimeline';
import { landWaves, startWaves, useScrapStream, useWaveValues } from '../render/waves/waves';
import { useFastForwardHold } from '../reveal';
import { Button } from '../ui/Button';
import { buzz, buzzPattern } from '../ui/haptics';
import { AnimatedView } from '../ui/AnimatedView';
import { useBackKey } from '../ui/backKey';
import { useScreenFocus } from '../ui/useScreenFocus';
import { FAST_FORWARD, HOLD_MS, HoldGestureContext, appHost, playback } from '../ui/playback';
import { SkipButton } from '../ui/SkipButton';
import { Text } from '../ui/Text';
import { useFade } from '../ui/useFade';
import { useTyped } from '../ui/useTyped';
import { useViewSnapshot } from '../ui/useViewSnapshot';
import { PACK_ASPECT } from '../render/cardLayout';
import { BrightRow } from './BrightRow';
import { Burns, Sheet } from './Burns';
import { CeremonyCanvas, QUEUED_LABEL, QUEUED_PACK_W } from './CeremonyCanvas';
import {
  TITLE,
  accentOf,
  burnList,
  facesOf,
  fastForwardOpacity,
  forgeLabel,
  forgeLabelOpacity,
  forgeMounted,
  glowOf,
  leadOf,
  pileFaces,
  queuedOpacity,
  tallyText,
  tallyTop,
  tracesOf,
  wavePlaying,
  type CeremonyAnswer,
  type CeremonyPhase,
} from './ceremonyPlan';
import { createRecyclePlayer } from './ceremonyPlayer';
import { LABEL_HEIGHT } from './meterText';
import { ForgeCanvas } from './ForgeCanvas';
import { MythicBeats } from './MythicBeats';
import { MonoLabel, ScrapMeter, useMeterSize } from './ScrapMeter';
import { SHARED_CANVAS } from './sharedCanvas';
import { PACK_W, pileSlot, stageOf, type StageBox } from './stage';
import { BulkStack, Pile } from './StageCard';

// The full-screen ceremony after a recycle: the recycled copies burn in waves
// by rarity, their scrap flies into the meter, bonus packs are forged, and a
// typed tally ends it. Every timed value runs on the playback clock, so a
// hold plays it all four times as fast; a tap jumps to the tally.

/** Below the top inset: the glyphs fly to 14 above it, the queued label stands 28 above it. */
export const METER_Y = 56;
/** After this long the hidden sheet is captured even if not every face has drawn. */
export const SHOT_FALLBACK_MS = 260;
/** Glyphs per spawn under the "lite" effects quality. */
export const LITE_GLYPHS = 0.5;
/**
 * Used both by the laid-out queued label and by the shared canvas, which must agree on where it
 * stands.
 */
const QUEUED_RIGHT = 16;

const FORGE_CORNER = PACK_W * 0.06;
/**
 * The order of the tiers fixes the index of each colour, and one array made here keeps its
 * identity for the canvases that take it.
 */
const TONES = (['common', 'uncommon', 'special', 'rare', 'mythic'] as const).map((tier) => RARITY_GLOW[tier]!);
const CARET = ' ▌';
/**
 * The buttons fade in evenly over 300 ms; NOW_OUT has no duration, so they would go at once.
 */
const BUTTONS_IN = { duration: 300, easing: (t: number) => t };
const NOW_OUT = { duration: 0, easing: (t: number) => t };

/**
 * One player serves every mount of the ceremony, so each mount has to end its own subscription
 * when it leaves.
 */
const player = createRecyclePlayer(appHost);
/**
 * Marked as a worklet so that it can be called on the UI thread as well as from JavaScript.
 */
const wallNow = (): number => {
  'worklet';
  return Date.now();
};
/**
 * Changes the type only: the same object comes back, so writes to the original are seen through
 * the result.
 */
const shared = <T,>(value: { value: T }) => value as SharedValue<T>;

/**
 * Starts the show unless a tap has landed it already: the start waits for the
 * UI queue, the tap's landing does not, and a start after it would play the
 * whole show again under the tally. UI thread.
 */
const startUnlessLanded = (values: WaveValues, plan: WavePlan): void => {
  'worklet';
  // The landing is a worklet on the same thread, so it cannot slip in between this test and the
  // start.
  if (values.skipped.value === 0) startWaves(values, plan);
};

export type RecycleCeremonyProps = {
  /** The catalog card of each recycled copy. */
  data: readonly Card[];
  /** Scrap held before the recycle. */
  held: number;
  /**
   * Its gained scrap drives the meter and the landing, and its packs decide whether "Open now" is
   * offered.
   */
  answer: CeremonyAnswer;
  /** Stands for the forged bonus packs; its accent tints the forge. */
  pack: Pack;
  /**
   * Reached only when the answer holds at least one bonus pack; otherwise Done is the only button.
   */
  onOpenNow: () => void;
  onDone: () => void;
  testId?: string;
};

type ForgedPacksProps = { pack: Pack; count: number; at: StageBox; shown: SharedValue<number>; placesOnly?: boolean };

/** Where a pack drawn on the ceremony's canvas lies, named for screen readers as the drawn pack is. */
function PackPlace({ pack, width }: { pack: Pack; width: number }): ReactNode {
  // The height follows from the width through the pack's aspect, so the place takes up room in the
  // layout although it draws nothing.
  return <View accessible accessibilityRole="image" accessibilityLabel={`${pack.name} booster pack`} style={{ width, height: width / PACK_ASPECT }} />;
}

/** Up to three drawings of the pack fanned in its box, the top one first; they show with `shown`. Only their places when drawn elsewhere. */
function ForgedPacks({ pack, count, at, shown, placesOnly = false }: ForgedPacksProps): ReactNode {
  // Five forged packs still show as three drawings; the real number is left to the forge label and
  // the tally.
  const c = Math.min(3, count);
  // Opacity and size rise together: at shown 0.5 the packs are half visible at scale 0.98, and at
  // 1 they stand at full size.
  const style = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ scale: 0.96 + 0.04 * shown.value }] }));
  return (
    <AnimatedView pointerEvents="none" style={[{ position: 'absolute', left: at.x, top: at.y, width: at.width, height: at.height }, style]}>
      {Array.from({ length: c }, (_, i) => {
        // Distance from the middle of the fan. Three packs give -1, 0 and 1, so the outer ones
        // shift 16 sideways, sink 4.8 and turn 0.07 radians outward. Two give -0.5 and 0.5, which
        // halves each of these, and a single pack gives 0 and stands straight.
        const mid = i - (c - 1) / 2;
        const s = mid * 16;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              zIndex: c - i,
              transform: [{ translateX: s }, { translateY: 0.3 * Math.abs(s) }, { rotate: `${mid * 0.07}rad` }],
            }}
          >
            {placesOnly ? <PackPlace pack={pack} width={PACK_W} /> : <BoosterPack pack={pack} width={PACK_W} />}
          </View>
        );
      })}
    </AnimatedView>
  );
}

/**
 * Builds the plan and everything derived from it, starts the show once, and mounts the layers each
 * phase needs. Per-frame changes stay in shared values, so the component renders again on phase
 * changes, typing and the capture instead of on every frame.
 */
export function RecycleCeremony({ data, held, answer, pack, onOpenNow, onDone, testId }: RecycleCeremonyProps): ReactNode {
  // Without a testId the parts get none either, instead of names that begin with "undefined".
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const quality = useQuality();
  const values = useWaveValues();
  const stream = useScrapStream();
  const hold = useFastForwardHold();
  // State initialisers make these shared values once per mount. Their identity must hold, because
  // effects and worklets below list them as dependencies or capture them.
  const [tint] = useState(() => appHost.value<Float3>(NEBULA_REST));
  const [shot] = useState(() => appHost.value(0));
  // The meter opens on the scrap held before the recycle, so the old total stands there until the
  // cues begin to add to it.
  const [meter] = useState(() => appHost.value<Meter>(meterOf(held, 0)));
  const [phase, setPhase] = useState<CeremonyPhase>({ wave: 'intro' });
  const [captured, setCaptured] = useState(false);
  // Lite quality draws the burns and the forge at a reduced scale on a canvas of their own, so only full quality shares one.
  const oneCanvas = SHARED_CANVAS && quality === 'full';
  // Until the meter size is known, the shared canvas is told there is no label and the label's
  // place stays unmounted.
  const labelled = useMeterSize() !== null;

  // Depends on the identity of data, not on its content. A new array with the same cards would
  // give a new plan, stage and cues and a new player subscription, so the caller should pass the
  // same array for the whole show.
  const plan = useMemo(() => planWaves(data, held), [data, held]);
  // A window without a size gives no stage, and the faces, cues, burns, player and start all wait
  // until there is one.
  const stage = useMemo(() => (width > 0 && height > 0 ? stageOf(plan, width, height) : null), [plan, width, height]);
  const faces = useMemo(() => (stage ? facesOf(plan, stage, data) : null), [plan, stage, data]);
  const accentRgb = useMemo(() => toFloat3(pack.style.accent), [pack]);
  const glyphScale = quality === 'lite' ? LITE_GLYPHS : 1;
  // Places each wave's cues where its cards stand on the stage. A plan without a bulk wave passes
  // null for it, and the glyph scale of 0.5 under lite quality thins the stream.
  const cues = useMemo(
    () =>
      stage
        ? cuesOf(
            plan,
            {
              bulk: stage.regions.bulk?.stage ?? null,
              bright: stage.regions.bright.map((region) => region.stage),
              mythics: stage.regions.mythics.map((region) => region.stage),
            },
            accentRgb,
            glyphScale,
          )
        : [],
    [plan, stage, accentRgb, glyphScale],
  );
  const burns = useMemo(() => (stage ? burnList(plan, stage, values) : []), [plan, stage, values]);
  const tally = phase.wave === 'tally';

  const sheetRef = useRef<View>(null);
  // The shared value tells the cards on the UI thread that the image exists, and the state
  // unmounts the sheet. Both follow the same flag, so an image that goes away sets shot back to 0
  // and mounts the sheet again.
  const snapshot = useViewSnapshot(sheetRef, {
    onImage: (has) => {
      shot.value = has ? 1 : 0;
      setCaptured(has);
    },
  });
  // A ref, because counting the drawn faces should not cause a render.
  const drawn = useRef(0);
  const faceCount = faces?.count ?? 0;
  const { grab } = snapshot;
  const onFaceDrawn = useCallback(() => {
    drawn.current += 1;
    // The capture waits for the last face: with seven faces, the seventh call grabs. Testing for
    // equality keeps any call after that from grabbing again.
    if (drawn.current === faceCount) grab(16);
  }, [faceCount, grab]);

  // The way into every phase, for the player as well as for a landing. At the tally it first
  // switches off the hold, since there is nothing left to fast-forward.
  const enter = useCallback(
    (next: WavePhase) => {
      if (next.wave === 'tally') hold.holdable.value = 0;
      setPhase(next);
    },
    [hold],
  );
  const toTally = useCallback(() => enter({ wave: 'tally' }), [enter]);

  // The cues, the meter and its haptics follow the clock for as long as the show is shown.
  useEffect(() => {
    if (!stage) return;
    // The function that follow returns becomes the effect's cleanup, so a changed dependency or an
    // unmount ends the old subscription before another begins.
    return player.follow({
      values,
      plan,
      cues,
      tint,
      stream,
      meter,
      gained: answer.gained,
      now: wallNow,
      onPhase: enter,
      onPattern: buzzPattern,
      onBuzz: buzz,
    });
  }, [stage, values, plan, cues, tint, stream, meter, answer.gained, enter]);

  // The show starts once, when first shown.
  const started = useRef(false);
  // The effect runs again when its dependencies change, for example when a resize gives a new
  // stage. The ref lets only the first run with a stage through, so a resize does not replay the
  // show.
  useEffect(() => {
    if (!stage || started.current) return;
    started.current = true;
    // The start is queued on the UI thread, where the values are animated, and from here on a hold
    // may speed it up.
    scheduleOnUI(startUnlessLanded, values, plan);
    hold.holdable.value = 1;
    const fallback = setTimeout(() => {
      // If five of seven faces have drawn when the timer fires, the sheet is captured with those
      // five. If all have drawn, onFaceDrawn has already asked for the capture and nothing happens
      // here.
      if (drawn.current < faceCount) grab(0);
    }, SHOT_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [stage, values, plan, hold, faceCount, grab]);

  // Jumps the animated values to their end and reports the tally. It needs the plan and the gained
  // scrap to do so, since the cues it passes over are not played one by one. The tap calls it
  // directly on the UI thread.
  const land = useCallback(() => {
    'worklet';
    landWaves(values, { plan, tint, stream, gained: answer.gained, onTally: toTally });
  }, [values, plan, tint, stream, answer.gained, toTally]);
  // The button and the back key run in JavaScript, so they hand the landing over to the UI thread.
  const skip = useCallback(() => scheduleOnUI(land), [land]);
  // The back key (Escape on the web) skips to the tally, and from there is Done.
  useBackKey(() => {
    if (tally) onDone();
    else skip();
    // True in both cases marks the press as handled, so that it does not also leave the screen.
    return true;
  }, useScreenFocus());
  // A tap counts only within HOLD_MS, so a longer press is a hold and does not skip. The two run
  // simultaneously, so neither waits for the other to fail, and the tap is off in the tally, where
  // there is nothing left to land.
  const surface = useMemo(() => {
    const tap = Gesture.Tap()
      .maxDuration(HOLD_MS)
      .enabled(!tally)
      .onEnd((_event, success) => {
        'worklet';
        // A touch that ends without success, such as a cancelled one, must not skip the show.
        if (success) land();
      });
    if (testId) tap.withTestId(`${testId}-tap`);
    return Gesture.Simultaneous(tap, hold.gesture);
  }, [tally, land, hold, testId]);

  const typedTitle = useTyped(TITLE);
  const tallyLines = useMemo(() => tallyText(answer), [answer]);
  const typedTally = useTyped(tally ? tallyLines : null);
  // The buttons wait until the typed text equals the whole tally, so they do not appear while
  // lines are still being added above them.
  const buttons = useFade(tally && typedTally === tallyLines, BUTTONS_IN, NOW_OUT);

  const { clock, blackout, pack: packShown, meterFlash } = values;
  // A plan without a forge leaves null and zeros here. The derived values below still run, because
  // hooks cannot be skipped, but the forge's views are mounted only when plan.forge exists.
  const forgeStart = plan.forge?.start ?? null;
  const compileAt = plan.forge?.compile ?? 0;
  const forgePacks = plan.forge?.packs ?? 0;
  const meterScrap = useDerivedValue(() => meter.value.scrap);
  const queuedText = useDerivedValue(() => `+${meter.value.queued}`);
  // Plain derived numbers and texts stand still between changes, so the styles and canvases that read them do too.
  const queuedShown = useDerivedValue(() => queuedOpacity(meter.value.queued, clock.value, forgeStart));
  const queuedStyle = useAnimatedStyle(() => ({ opacity: queuedShown.value }));
  const forgeText = useDerivedValue(() => forgeLabel(clock.value, compileAt, forgePacks));
  const forgeShown = useDerivedValue(() => forgeLabelOpacity(clock.value, compileAt));
  const forgeStyle = useAnimatedStyle(() => ({ opacity: forgeShown.value }));
  const blackoutStyle = useAnimatedStyle(() => ({ opacity: blackout.value }));
  // At rest the glow stays at 0.35, half a flash gives 0.675 and a full one 1. The meter grows
  // with the same value, by 4% at most, so the two pulse together.
  const glowStyle = useAnimatedStyle(() => ({ opacity: 0.35 + 0.65 * meterFlash.value }));
  const meterStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.04 * meterFlash.value }] }));
  // Reads the shared playback value directly, so the marker appears and goes without a render.
  const markShown = useDerivedValue(() => fastForwardOpacity(playback.value));
  const markStyle = useAnimatedStyle(() => ({ opacity: markShown.value }));

  // The bright cards and the mythic ones both rise from the pile's first slot, so that they seem
  // to leave the same pile.
  const riseFrom = useMemo(() => pileSlot(0, width, height), [width, height]);
  const waiting = useMemo(() => (faces ? pileFaces(phase, faces) : []), [phase, faces]);
  // Title caret and meter colours depend on the phase and the plan alone, so they change between
  // waves and not within one.
  const lead = glowOf(leadOf(phase, plan));
  const accent = accentOf(phase, plan);
  // The caret stays until the title is fully typed and the tally has come. After a very early skip
  // it therefore remains in the tally until the last letter is there.
  const caret = typedTitle !== TITLE || !tally;
  // Still true in the tally, so the forged packs stay standing beside the text after the forge
  // itself is over.
  const forging = phase.wave === 'forge' || tally;
  // The glyphs head for the middle of the screen, 42 below the top inset (56 less 14): with an
  // inset of 47 that is y 89. Keeping the object in a memo hands the canvas the same target and
  // colours from phase to phase.
  const streamDrawing = useMemo(() => ({ stream, target: { x: width / 2, y: insets.top + METER_Y - 14 }, colors: TONES }), [stream, width, insets.top]);
  // Filled only when one canvas draws everything. Otherwise the bright row and the mythic beats
  // mount their own traces, and a list here would have no reader.
  const traces = useMemo(() => (oneCanvas && stage ? tracesOf(phase.wave, plan, stage, values) : []), [oneCanvas, stage, phase.wave, plan, values]);

  // The order of the children is the order of the layers: the sheet lies under the scrim, which
  // hides it while it is captured, then come the nebula, the blackout and the surface with the
  // cards. The blackout thus darkens the background but not the cards or the meter.
  return (
    <GestureHandlerRootView style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <View testID={testId} style={{ width, height, overflow: 'hidden' }}>
        {stage && faces && !captured ? (
          <Sheet ref={sheetRef} stage={stage} fan={faces.fan} row={faces.row} mythics={faces.mythics} onFirstDraw={onFaceDrawn} testId={part('sheet')} />
        ) : null}
        <View pointerEvents="none" className="bg-scrim" style={StyleSheet.absoluteFill} />
        <Nebula
          width={width}
          height={height}
          tint={shared(tint)}
          energy={shared(values.energy)}
          reveal={shared(values.reveal)}
          iridescence={shared(values.iridescence)}
          glitch={0}
        />
        <AnimatedView pointerEvents="none" className="bg-scrim" style={[StyleSheet.absoluteFill, blackoutStyle]} />
        <HoldGestureContext.Provider value={hold.gesture}>
          <GestureDetector gesture={surface}>
            <View testID={part('surface')} style={StyleSheet.absoluteFill}>
              <View pointerEvents="none" style={{ position: 'absolute', left: 0, width, top: insets.top + 8, alignItems: 'center' }}>
                <Text testId={part('title')} level={1} color={GLASS.inkSoft} style={{ fontSize: 13 }}>
                  {typedTitle}
                  {caret ? <Text color={lead}>{CARET}</Text> : null}
                </Text>
                <AnimatedView style={[{ marginTop: 6 }, meterStyle]}>
                  <AnimatedView style={[StyleSheet.absoluteFill, { borderRadius: 6, boxShadow: `0px 0px 14px ${accent}` }, glowStyle]} />
                  <ScrapMeter scrap={meterScrap} accent={accent} testId={part('meter')} />
                </AnimatedView>
              </View>
              <AnimatedView
                pointerEvents="none"
                style={[{ position: 'absolute', right: QUEUED_RIGHT, top: insets.top + METER_Y - 28, flexDirection: 'row', alignItems: 'center' }, queuedStyle]}
              >
                {oneCanvas ? <PackPlace pack={pack} width={QUEUED_PACK_W} /> : <BoosterPack pack={pack} width={QUEUED_PACK_W} />}
                {oneCanvas ? (
                  labelled ? (
                    <View testID={part('queued')} style={{ width: QUEUED_LABEL.width, height: LABEL_HEIGHT * QUEUED_LABEL.size }} />
                  ) : null
                ) : (
                  <MonoLabel text={queuedText} color={GLASS.led} size={QUEUED_LABEL.size} width={QUEUED_LABEL.width} bold testId={part('queued')} />
                )}
              </AnimatedView>
              {stage && faces ? (
                <>
                  <Pile cards={waiting} first={faces.fan.length} dealt={faces.dealt} deal={values.deal} width={width} height={height} testId={part('pile')} />
                  {/* A wave's cards leave once it is over: burnt, they show nothing, and each would still cost the compositor. */}
                  {plan.bulk && wavePlaying(phase, 'bulk') ? (
                    <BulkStack
                      cards={faces.fan}
                      total={plan.bulk.cards.length}
                      slots={stage.fan.slots}
                      box={stage.fan.box}
                      dealt={faces.dealt}
                      at={plan.bulk.stream.at}
                      values={values}
                      shot={shot}
                      width={width}
                      height={height}
                      testId={part('bulk')}
                    />
                  ) : null}
                  {plan.bright && wavePlaying(phase, 'bright') ? (
                    <BrightRow
                      cards={plan.bright.cards}
                      faces={faces.row}
                      slots={stage.row}
                      from={riseFrom}
                      lights={RARITY_GLOW}
                      values={values}
                      shot={shot}
                      time={stream.time}
                      traced={!oneCanvas && phase.wave === 'bright'}
                      testId={part('bright')}
                    />
                  ) : null}
                  {wavePlaying(phase, 'mythic') ? (
                    <MythicBeats
                      beats={plan.mythics}
                      faces={faces.mythics}
                      from={riseFrom}
                      slot={stage.solo}
                      light={glowOf('mythic')}
                      values={values}
                      shot={shot}
                      traced={!oneCanvas && phase.wave === 'mythic'}
                      only={oneCanvas ? 'cards' : undefined}
                      testId={part('beat')}
                    />
                  ) : null}
                  {oneCanvas ? (
                    <>
                      <CeremonyCanvas
                        width={width}
                        height={height}
                        pack={pack}
                        forges={plan.forge !== null}
                        queued={{ right: width - QUEUED_RIGHT, top: insets.top + METER_Y - 28, labelled, text: queuedText, shown: queuedShown }}
                        traces={traces}
                        // Nothing burns in the tally.
                        burns={tally ? null : { image: snapshot.image, scale: stage.sheet.scale, list: burns, time: stream.time }}
                        forge={
                          forgeMounted(phase, plan) ? { values, pack: stage.pack, corner: FORGE_CORNER, tint: pack.style.accent, time: stream.time } : null
                        }
                        forged={plan.forge && forging ? { count: plan.forge.packs, at: stage.pack, shown: packShown } : null}
                        forgeLabel={plan.forge && forging ? { text: forgeText, shown: forgeShown, top: stage.pack.y + stage.pack.height + 18 } : null}
                        stream={streamDrawing}
                        testId={part('canvas')}
                      />
                      {/* The beats' count badges lie over their rims' traces. */}
                      {wavePlaying(phase, 'mythic') ? (
                        <MythicBeats
                          beats={plan.mythics}
                          faces={faces.mythics}
                          from={riseFrom}
                          slot={stage.solo}
                          light={glowOf('mythic')}
                          values={values}
                          shot={shot}
                          only="badges"
                        />
                      ) : null}
                      {plan.forge && forging ? <ForgedPacks pack={pack} count={plan.forge.packs} at={stage.pack} shown={shared(packShown)} placesOnly /> : null}
                    </>
                  ) : (
                    <>
                      {/* Nothing burns in the tally. */}
                      {tally ? null : (
                        <Burns
                          image={snapshot.image}
                          scale={stage.sheet.scale}
                          burns={burns}
                          time={stream.time}
                          width={width}
                          height={height}
                          testId={part('burns')}
                        />
                      )}
                      {forgeMounted(phase, plan) ? (
                        <ForgeCanvas
                          values={values}
                          pack={stage.pack}
                          corner={FORGE_CORNER}
                          tint={pack.style.accent}
                          time={stream.time}
                          width={width}
                          height={height}
                          testId={part('forge')}
                        />
                      ) : null}
                      {plan.forge && forging ? (
                        <>
                          <ForgedPacks pack={pack} count={plan.forge.packs} at={stage.pack} shown={shared(packShown)} />
                          <AnimatedView
                            pointerEvents="none"
                            style={[{ position: 'absolute', left: 0, top: stage.pack.y + stage.pack.height + 18 }, forgeStyle]}
                          >
                            <MonoLabel text={forgeText} color={GLASS.led} size={18} width={width} bold testId={part('forge-label')} />
                          </AnimatedView>
                        </>
                      ) : null}
                    </>
                  )}
                </>
              ) : null}
              {oneCanvas ? null : <ScrapStreamCanvas stream={stream} target={streamDrawing.target} colors={TONES} width={width} height={height} />}
              {tally ? (
                <View pointerEvents="box-none" style={{ position: 'absolute', left: 32, right: 32, top: tallyTop(answer) * height, alignItems: 'center' }}>
                  <Text testId={part('tally')} color={GLASS.ink} style={{ fontSize: 15, lineHeight: 24, textAlign: 'center' }}>
                    {typedTally}
                  </Text>
                  {buttons.present ? (
                    <AnimatedView style={[{ flexDirection: 'row', gap: 12, marginTop: 24 }, buttons.style]}>
                      {answer.packs > 0 ? (
                        <Button testId={part('open-now')} onPress={onOpenNow}>
                          Open now
                        </Button>
                      ) : null}
                      <Button variant="outline" testId={part('done')} onPress={onDone}>
                        Done
                      </Button>
                    </AnimatedView>
                  ) : null}
                </View>
              ) : (
                <>
                  <View style={{ position: 'absolute', left: 16, top: insets.top + 4 }}>
                    <SkipButton testId={part('skip')} onPress={skip} />
                  </View>
                  <Text
                    pointerEvents="none"
                    testId={part('hint')}
                    color={GLASS.faint}
                    style={{ position: 'absolute', left: 0, width, bottom: Math.max(insets.bottom + 16, 36), fontSize: 10, textAlign: 'center' }}
                  >
                    tap to skip · hold to fast-forward
                  </Text>
                </>
              )}
              <AnimatedView pointerEvents="none" style={[{ position: 'absolute', right: 20, bottom: Math.max(insets.bottom + 12, 32) }, markStyle]}>
                <Text face="bold" color={GLASS.ink} testId={part('fast-forward')} style={{ fontSize: 13 }}>{`»×${FAST_FORWARD}`}</Text>
              </AnimatedView>
            </View>
          </GestureDetector>
        </HoldGestureContext.Provider>
      </View>
    </GestureHandlerRootView>
  );
}
