import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { handedClaim, type ClaimResult } from '../data/claims';
import { GLASS } from '../ui/palette';
import { goHome, useLeaveScreen } from '../shell/leaveScreen';
import { EASE_IN_OUT } from '../ui/easing';
import { SafeAreaView } from '../ui/SafeArea';
import { useBackKey } from '../ui/backKey';
import { SkipButton } from '../ui/SkipButton';
import { useScreenFocus } from '../ui/useScreenFocus';
import { Text } from '../ui/Text';
import { ClaimSummary } from './ClaimSummary';
import { FadeIn } from '../ui/FadeIn';
import { PackReveal } from './PackReveal';
import { toRevealCards, type RevealCard } from '../packs';
import { RevealStage, useRevealStage } from './RevealStage';
import { useRevealPictures } from './useRevealPictures';

// The route that shows what a claim granted: its cards through the reveal
// deck, then everything it gave. The claim was made and stored before the
// route opened; the route takes the result from the claim hand-off by its id.

/** The hand-off number of a route parameter: decimal digits only. */
export function handOffId(param: unknown): number | null {
  if (typeof param !== 'string' || !/^\d{1,15}$/.test(param)) return null;
  return Number(param);
}

/** The claim left under the route's id, or null for a missing, malformed or stale one. */
export function claimOfParam(param: unknown): ClaimResult | null {
  const id = handOffId(param);
  return id === null ? null : handedClaim(id);
}

export function ClaimScreen(): ReactNode {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Taken once: later hand-offs don't reach this route.
  const [result] = useState(() => claimOfParam(id));
  const leave = useLeaveScreen();
  useEffect(() => {
    if (!result) leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!result) return null;
  return <ClaimBody result={result} onOpenNow={goHome} onClose={leave} />;
}

export type ClaimBodyProps = {
  result: ClaimResult;
  /** The cards to deal in place of the result's own. */
  cards?: readonly RevealCard[];
  onOpenNow: (packId: string) => void;
  onClose: () => void;
};

const SUMMARY_FADE_MS = 320;

/** The claim's cards on the reveal stage, then its summary. */
export function ClaimBody({ result, cards, onOpenNow, onClose }: ClaimBodyProps): ReactNode {
  // Made once, at the first draw, so the deck never sees new records.
  const [deck] = useState(() => cards ?? toRevealCards({ cards: result.cards }, new Date()));
  const [phase, setPhase] = useState<'cards' | 'summary'>(deck.length > 0 ? 'cards' : 'summary');
  const stage = useRevealStage();
  const { holdable } = stage.hold;
  useEffect(() => {
    holdable.value = 1;
  }, [holdable]);
  const [toSummary] = useState(() => () => setPhase('summary'));
  // The back key (Escape on the web) skips to the summary, and from there leaves.
  useBackKey(() => {
    if (phase === 'summary') onClose();
    else toSummary();
    return true;
  }, useScreenFocus());
  // Each card's picture is made while it lies face up, for the binder.
  const onLanded = useRevealPictures(deck);

  if (phase === 'summary') {
    return (
      <FadeIn duration={SUMMARY_FADE_MS} easing={EASE_IN_OUT} className="flex-1 bg-background">
        <SafeAreaView className="flex-1">
          <ClaimSummary data={result} onOpenNow={onOpenNow} onClose={onClose} testId="claim-summary" />
        </SafeAreaView>
      </FadeIn>
    );
  }
  return (
    <RevealStage stage={stage} testId="claim-stage">
      {/* The deck fills the stage, so the card rectangle the hold keeps clear is in the stage's own points. */}
      <View className="absolute inset-0" onLayout={stage.onLayout}>
        <PackReveal data={deck} width={stage.cardW} mood={stage.mood} onReady={onLanded} onDone={toSummary} testId="claim-deck" />
      </View>
      <SafeAreaView pointerEvents="box-none" className="absolute inset-x-0 top-0" edges={['top']}>
        <View pointerEvents="box-none" className="h-11 flex-row items-center px-4">
          <SkipButton onPress={toSummary} testId="claim-skip" />
          {/* The event the claim comes from is the stage's title. */}
          <Text size={12} color={GLASS.faint} lines={1} level={1} className="flex-1 text-center">
            {`// ${result.event}`}
          </Text>
          <View style={{ width: 64 }} />
        </View>
      </SafeAreaView>
    </RevealStage>
  );
}
