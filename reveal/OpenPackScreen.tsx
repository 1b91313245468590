import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProfile } from '../data/liveQueries';
import type { OpenedPack } from '../data/reveals';
import { getPack, type Pack } from '../game';
import { handedOpened, handedOpening, useStartOpening, usePacksAvailableFor, type OpeningParams, type PairOpening } from '../home';
import { PACK_LIGHTS, REST_REVEAL, STACK_MAX, TearablePack, revealOrder, rollPouchShape, seedOf, toRevealCards, type RevealCard, type TearCut } from '../packs';
import { GLASS } from '../ui/palette';
import { useScrambles } from '../render/scramble';
import { useWarmSnapshots, type WarmTarget } from '../render/warmSnapshot';
import { useGoHome, useLeaveScreen } from '../shell/leaveScreen';
import { leaveThroughRewards } from '../ui/rewardRoute';
import { AnimatedView } from '../ui/AnimatedView';
import { useBackKey } from '../ui/backKey';
import { useFreeFocus } from '../ui/freeFocus';
import { inspectorOf } from '../ui/cardRoute';
import { EASE_HARD } from '../ui/easing';
import { HiddenTitle } from '../ui/HiddenTitle';
import { LightNavigationBar } from '../ui/LightNavigationBar';
import { appHost } from '../ui/playback';
import { SafeAreaView } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { FrameAfter } from '../ui/useFrameAfter';
import { useScreenFocus } from '../ui/useScreenFocus';
import { useTyped } from '../ui/useTyped';
import { useViewSnapshot } from '../ui/useViewSnapshot';
import { ChainSummary } from './ChainSummary';
import { handOffId } from './ClaimScreen';
import { useGiftSummary } from './giftSummary';
import type { WindowRect } from './InspectableFace';
import {
  SKIP_LABEL,
  backKeyOf,
  controlTopOf,
  controlsOf,
  faceOf,
  hintOf,
  holdableOf,
  isOnCard,
  lightTierOf,
  openingTitleOf,
  packLabelOf,
  packWidthOf,
  pouchSeedText,
  showsPackLabel,
  tearReplayOf,
} from './opening';
import { OpeningControls, fastLabelOf } from './OpeningControls';
import { calmAtSkip, restAtSummary, restBetweenPacks, watchStage } from './openingStage';
import { PackReveal } from './PackReveal';
import { PackSummary } from './PackSummary';
import { settleOnce, useOpeningState } from './useOpeningState';
import { pictureOf, useRevealPictures } from './useRevealPictures';
import { RevealStage, useRevealStage } from './RevealStage';
import { ScreenTear } from './ScreenTear';
import type { SummaryAction } from './SummaryActions';

const NO_CARDS: RevealCard[] = [];
const NO_PICTURES: WarmTarget[] = [];

// The opening route: packs the server has already opened, torn, revealed
// card by card, chained and summed up. It never opens what it shows: it
// takes the packs from a hand-off once, at mount. "Open next" opens another
// pack of the kind and mounts a fresh opening in place, without navigating.

export type OpeningRouteParams = {
  packId?: string;
  /** Number of an opened-packs hand-off. */
  opened?: string;
  /** Number of a pair-opening hand-off. */
  together?: string;
  /** A gift's sender; the empty text when the account is gone. */
  from?: string;
};

export const OPEN_NEXT_ERROR = "// couldn't open the next one: try again";

/** The known texts among the route's parameters; a repeated one counts as absent. */
export function routeParamsOf(raw: Readonly<Record<string, unknown>>): OpeningRouteParams {
  const params: OpeningRouteParams = {};
  for (const key of ['packId', 'opened', 'together', 'from'] as const) {
    const value = raw[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}

export type TakenOpening = { pack: Pack; packs: OpenedPack[]; pair: PairOpening | null };

const handed = <T,>(param: string | undefined, take: (id: number) => T | null): T | null => (param === undefined ? null : take(handOffId(param) ?? Number.NaN));

/** The opening the parameters name, or null when its pack or its packs are missing (an empty list included). */
export function takeOpening(params: OpeningRouteParams): TakenOpening | null {
  const pair = handed(params.together, handedOpening);
  const packs = pair?.packs ?? handed(params.opened, handedOpened);
  const pack = params.packId === undefined ? null : getPack(params.packId);
  if (!pack || !packs || packs.length === 0) return null;
  return { pack, packs, pair };
}

/** Where a route without its opening goes: back for a pair opening, else home, with the pack focused when it is known. */
export function missingExit(params: OpeningRouteParams): 'back' | { home: string | undefined } {
  if (params.together !== undefined) return 'back';
  const pack = params.packId === undefined ? null : getPack(params.packId);
  return { home: pack?.id };
}

export type OpenPackScreenProps = {
  /** The parameters to start from; the route's own when absent. */
  params?: OpeningRouteParams;
};

export function OpenPackScreen({ params: given }: OpenPackScreenProps = {}): ReactNode {
  const raw = useLocalSearchParams();
  const [params, setParams] = useState<OpeningRouteParams>(() => given ?? routeParamsOf(raw));
  const playNext = useCallback((next: OpeningParams) => setParams(routeParamsOf(next)), []);
  // A new hand-off number is a new opening: the old one unmounts, stage and all.
  return <Opening key={params.opened ?? params.together ?? ''} params={params} playNext={playNext} />;
}

export type OpeningProps = { params: OpeningRouteParams; playNext: (params: OpeningParams) => void };

export function Opening({ params, playNext }: OpeningProps): ReactNode {
  const [taken] = useState(() => takeOpening(params));
  const leave = useLeaveScreen();
  const home = useGoHome();
  useEffect(() => {
    if (taken) return;
    const exit = missingExit(params);
    if (exit === 'back') leave();
    else home(exit.home);
    // Once, for the parameters the opening mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!taken) return null;
  return <OpeningBody taken={taken} from={params.from} playNext={playNext} />;
}

type BodyProps = { taken: TakenOpening; from: string | undefined; playNext: (params: OpeningParams) => void };

const FAST_LABEL = fastLabelOf();

function OpeningBody({ taken, from, playNext }: BodyProps): ReactNode {
  const { pack, packs, pair } = taken;
  const leaveScreen = useLeaveScreen();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state, dispatch] = useOpeningState(packs.length);
  const stage = useRevealStage({ reveal: REST_REVEAL, onCard: isOnCard(state.phase) });
  const gift = useGiftSummary(from);
  const cardBack = useProfile()?.cardBack ?? null;
  const available = usePacksAvailableFor(pack, { tick: false });
  const starter = useStartOpening({ show: playNext });
  const stageView = useRef<View>(null);
  const [pictured, setPictured] = useState(false);
  const snapshot = useViewSnapshot(stageView, { onImage: setPictured });
  // The capture's functions stay the same; the stage's values do too, while the record around them follows the window.
  const { clear: dropCapture, grab } = snapshot;
  const { glitch, corrupt } = stage;
  const latestStage = useRef(stage);
  latestStage.current = stage;
  const [acquiredAt] = useState(() => new Date());

  const current = packs[state.index] ?? packs[0]!;
  const face = faceOf(state);
  const own = useMemo(() => toRevealCards(current, acquiredAt), [current, acquiredAt]);
  const theirs = useMemo(() => (pair ? pair.theirs.flatMap((one) => toRevealCards(one, acquiredAt)) : NO_CARDS), [pair, acquiredAt]);
  // The partner's cards show only in their own summary, after this phone's: their pictures are
  // made while the player looks at theirs, not during the ceremony, so that summary shows them at once.
  const atSummaries = state.phase === 'summary' || state.phase === 'partner';
  useWarmSnapshots(useMemo(() => (atSummaries ? theirs.map(pictureOf) : NO_PICTURES), [atSummaries, theirs]));
  const cards = useMemo(() => revealOrder(own, face), [own, face]);
  const lightTier = lightTierOf(cards);
  const packWidth = packWidthOf(window.width);
  const shape = useMemo(() => rollPouchShape(seedOf(pouchSeedText(current, state.index))), [current, state.index]);
  const replay = useMemo(() => tearReplayOf(state, packWidth), [state.index, state.firstCut, packWidth]); // eslint-disable-line react-hooks/exhaustive-deps
  const [skipLabel, packLabel, fastLabel] = useScrambles([SKIP_LABEL, packLabelOf(state, pair?.labels), FAST_LABEL], state.corrupted);

  const leave = useCallback(() => {
    leaveThroughRewards(leaveScreen);
  }, [leaveScreen]);
  const skip = useCallback(() => {
    dropCapture();
    calmAtSkip(latestStage.current);
    dispatch({ type: 'skip' });
  }, [dropCapture]);

  // Before the first cut nothing is fast-forwarded; after it, the hold stays.
  const holdable = holdableOf(state);
  useEffect(() => {
    stage.hold.holdable.value = holdable;
  }, [stage, holdable]);

  useEffect(() => {
    if (state.index === 0) return;
    dropCapture();
    restBetweenPacks(appHost, latestStage.current);
  }, [state.index, dropCapture]);

  const atSummary = state.phase === 'summary';
  useEffect(() => {
    if (atSummary) return restAtSummary(appHost, latestStage.current);
  }, [atSummary]);

  const isPair = pair !== null;
  useEffect(() => {
    settleOnce(state, packs, isPair, dispatch);
  }, [state, isPair, packs, dispatch]);

  useEffect(() => watchStage(appHost, { glitch, corrupt }, { grab, corrupted: (on) => dispatch({ type: 'corrupted', on }) }), [glitch, corrupt, grab]);

  // The back key (Escape on the web), always taken while this screen is in front.
  const focused = useScreenFocus();
  useBackKey(() => {
    const action = backKeyOf(state, isPair);
    if (action === 'skip') skip();
    else if (action === 'partner') dispatch({ type: 'partner' });
    else leave();
    return true;
  }, focused);

  const onCut = useCallback((tier: number, cut: TearCut) => dispatch({ type: 'cut', tier, cut }), []);
  const empty = cards.length === 0;
  const onTorn = useCallback(() => dispatch({ type: 'torn', empty }), [empty]);
  const onDrawn = useCallback(() => dispatch({ type: 'drawn' }), []);
  const onDeckDone = useCallback(() => dispatch({ type: 'deckDone' }), []);
  const onLanded = useRevealPictures(cards);
  const inspect = useCallback((card: RevealCard, rect: WindowRect) => inspectorOf(card.copyId)(rect), []);

  const openNext: SummaryAction | undefined =
    available > 0 ? { label: `Open next · ${available} left`, onPress: () => void starter.start({ pack }), loading: starter.pending !== null } : undefined;
  const openNextError = starter.error ? OPEN_NEXT_ERROR : undefined;
  const summaryWidth = window.width - 32;
  const { withReplay, hideSkip } = controlsOf(state.phase);

  const summary = (): ReactNode => {
    if (state.phase === 'partner' && pair) {
      return (
        <ChainSummary
          key="partner"
          data={theirs}
          packs={pair.theirs.length}
          godPacks={pair.theirs.filter((one) => one.godPack).length}
          title={`// @${pair.partner} pulled`}
          hideNew
          width={summaryWidth}
          onClose={leave}
          testId="opening-partner"
        />
      );
    }
    if (packs.length > 1) {
      const all = packs.flatMap((one) => toRevealCards(one, acquiredAt));
      const common = { data: all, packs: packs.length, godPacks: packs.filter((one) => one.godPack).length, width: summaryWidth, onInspect: inspect };
      return pair ? (
        <ChainSummary
          {...common}
          title={`// opened with @${pair.partner}`}
          closeLabel={`See @${pair.partner}'s`}
          onClose={() => dispatch({ type: 'partner' })}
          testId="opening-summary"
        />
      ) : (
        <ChainSummary {...common} primary={openNext} error={openNextError} onClose={leave} testId="opening-summary" />
      );
    }
    const sendBack = gift?.onSendBack ? { label: 'Send one back', onPress: gift.onSendBack } : undefined;
    return (
      <PackSummary
        data={cards}
        godPack={current.godPack}
        width={summaryWidth}
        onInspect={inspect}
        title={gift?.title}
        primary={gift ? sendBack : openNext}
        error={gift ? undefined : openNextError}
        onClose={leave}
        testId="opening-summary"
      />
    );
  };

  const onStage = state.phase === 'handoff' || state.phase === 'reveal';
  const sealedOrHandoff = state.phase === 'sealed' || state.phase === 'handoff';
  const title = openingTitleOf(state, pack.name);
  return (
    <RevealStage stage={stage} ref={stageView} collapsable={false} testId="opening-stage">
      <LightNavigationBar />
      <SafeAreaView className="flex-1">
        <View className="flex-1" onLayout={stage.onLayout} testID="opening-content">
          {title === null ? null : <HiddenTitle testId="opening-title">{title}</HiddenTitle>}
          {onStage ? (
            <View className="absolute inset-0">
              <PackReveal
                key={state.index}
                data={cards}
                width={stage.cardW}
                active={state.phase === 'reveal'}
                mood={stage.mood}
                replay={state.replay}
                cardBack={cardBack}
                face={face}
                onDrawn={onDrawn}
                onCard={dropCapture}
                onReady={onLanded}
                onDone={onDeckDone}
                testId="opening-deck"
              />
            </View>
          ) : null}
          {sealedOrHandoff ? (
            <PackLayer key={state.index} enters={state.index > 0}>
              <TearablePack
                pack={pack}
                replay={replay}
                stack={Math.min(STACK_MAX, cards.length)}
                width={packWidth}
                cardWidth={stage.cardW}
                lightTier={lightTier}
                mood={stage.packMood}
                onCut={onCut}
                onDone={onTorn}
                cardBack={cardBack}
                shape={shape}
                topCards={cards}
                testId="opening-tearable"
              />
              <View pointerEvents="none" className="absolute inset-x-0 items-center" style={{ bottom: 40 }}>
                <Text size={12} lineHeight={18} color={GLASS.faint} className="text-center" testId="opening-hint">
                  {hintOf(state)}
                </Text>
              </View>
            </PackLayer>
          ) : null}
          {/* The deck's canvases are torn down before the summary mounts, so its pictures show with it. */}
          <FrameAfter on={state.phase === 'summary' || state.phase === 'partner'}>
            {() => <SummaryFocus takes={state.phase === 'summary'}>{summary()}</SummaryFocus>}
          </FrameAfter>
          <CutMessage text={state.cutMessage} color={PACK_LIGHTS[lightTier]} />
        </View>
      </SafeAreaView>
      <OpeningControls
        testId="opening"
        top={controlTopOf(insets.top)}
        skipLabel={skipLabel ?? SKIP_LABEL}
        fastLabel={fastLabel ?? FAST_LABEL}
        packLabel={showsPackLabel(state) ? packLabel : null}
        withReplay={withReplay}
        hideSkip={hideSkip}
        onReplay={() => dispatch({ type: 'replay' })}
        onSkip={skip}
      />
      <ScreenTear image={snapshot.image} amount={stage.screenTear} pictured={pictured} testId="opening-tear" />
    </RevealStage>
  );
}

/**
 * The summary, which takes the keyboard's focus from the deck that has gone
 * onto its first card; the partner's cards, shown by a button, leave it there.
 */
function SummaryFocus({ takes, children }: { takes: boolean; children: ReactNode }): ReactNode {
  const view = useRef<View>(null);
  useFreeFocus(view, takes);
  return (
    <View ref={view} className="flex-1">
      {children}
    </View>
  );
}

const ENTER = { duration: 320, easing: EASE_HARD };

/** The full-size layer of a sealed pack; a later pack of a chain rises into it. */
function PackLayer({ enters, children }: { enters: boolean; children: ReactNode }): ReactNode {
  const [shown] = useState(() => appHost.value(enters ? 0 : 1));
  useEffect(() => {
    if (enters) appHost.animate(shown, appHost.timing(1, ENTER));
  }, [enters, shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: 36 * (1 - shown.value) }] }));
  return (
    <AnimatedView className="absolute inset-0" style={style}>
      {children}
    </AnimatedView>
  );
}

const MESSAGE_IN = { duration: 120 };
const MESSAGE_OUT = { duration: 300 };

/** The typed cut message near the top, fading in as it starts and out once it is cleared. */
function CutMessage({ text, color }: { text: string | null; color: string }): ReactNode {
  const typed = useTyped(text);
  // What was last shown stays while it fades out.
  const last = useRef('');
  if (typed !== '') last.current = typed;
  const [opacity] = useState(() => appHost.value(0));
  const on = text !== null;
  useEffect(() => {
    appHost.animate(opacity, appHost.timing(on ? 1 : 0, on ? MESSAGE_IN : MESSAGE_OUT));
  }, [on, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <AnimatedView pointerEvents="none" className="absolute inset-x-0 items-center" style={[{ top: 64 }, style]}>
      <Text face="bold" size={15} color={color} testId="opening-cut-message">
        {on ? typed : last.current}
      </Text>
    </AnimatedView>
  );
}
