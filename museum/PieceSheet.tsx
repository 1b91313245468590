// One museum card in a bottom sheet: its looks on display side by side as
// slabs with serial, donor and date, the passport of any one of them, and the
// gift of a spare when the player holds a look the museum lacks.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import { queryState } from '../data/queryCache';
import { Itinerary, passportQueryOptions } from '../card';
import { AnimatedView } from '../ui/AnimatedView';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { EASE_IN_OUT } from '../ui/easing';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { DashedFrame, useArrival } from './MuseumGallery';
import { donorName, giftLabel, givenOn, lookName, pieceNumber, serialLabel } from './labels';
import { MuseumSlab } from './MuseumSlab';
import { pieceSummary } from './pieceWords';
import { slabMetrics } from './slabMetrics';
import type { MuseumSlot } from './slots';

/**
 * Slabs, tiles and the empty place share this width; the dashed frame takes its height from
 * slabMetrics at the same width, so a change here resizes them together.
 */
export const LOOK_WIDTH = 104;
export const LOOK_SLIDE = { duration: 900, easing: EASE_IN_OUT } as const;
export const LOOK_SLIDE_DELAY_MS = 350;
/**
 * The strip's scroll waits 150 ms longer than the delay given to the slide (500 against 350), so
 * retune the two together.
 */
export const ARRIVING_SCROLL_MS = 500;

type LookTileProps = {
  slot: MuseumSlot;
  index: number;
  campus: string;
  /**
   * True for the one look whose number equals the sheet's arriving value; the tile hands it to
   * useArrival, which supplies the progress for the slide.
   */
  arriving: boolean;
  passportOpen: boolean;
  onToggle: () => void;
  testId?: string;
};

function LookTile({ slot, index, campus, arriving, passportOpen, onToggle, testId }: LookTileProps): ReactNode {
  // Both hooks run before the missing-look return below, because React needs the same hooks in the
  // same order on every render.
  const slide = useArrival(arriving, LOOK_SLIDE, LOOK_SLIDE_DELAY_MS);
  // One progress value drives both fade and shift: at 0 the tile is invisible and 40 to the right,
  // at 0.5 it is half opaque and 20 to the right, at 1 it is solid and in place.
  const slideIn = useAnimatedStyle(() => ({ opacity: slide.value, transform: [{ translateX: (1 - slide.value) * 40 }] }));
  const look = slot.looks[index];
  if (!look) return null;
  const serial = serialLabel(look.serial);
  return (
    <AnimatedView testID={testId} style={[{ width: LOOK_WIDTH }, slideIn]}>
      <MuseumSlab card={slot.card} look={look.look} campus={campus} width={LOOK_WIDTH} />
      <View style={{ marginTop: 6, gap: 2 }}>
        <Text lines={1} size={11}>
          {serial ? `${lookName(look.look)} ${serial}` : lookName(look.look)}
        </Text>
        <Text lines={1} size={9.5} className="text-muted-foreground">
          {`${donorName(look.donor)} · ${givenOn(look.at)}`}
        </Text>
        <Pressable
          testID={testId ? `${testId}-passport` : undefined}
          accessibilityRole="button"
          accessibilityState={{ expanded: passportOpen }}
          hitSlop={8}
          onPress={onToggle}
          className="active:opacity-70"
        >
          <Text size={9.5} className={passportOpen ? 'text-primary' : 'text-foreground'}>
            passport ›
          </Text>
        </Pressable>
      </View>
    </AnimatedView>
  );
}

/**
 * Stands in the strip when the slot has no looks, so the sheet shows the piece's number in a frame
 * instead of an empty row.
 */
function Waiting({ number }: { number: number }): ReactNode {
  return (
    <View style={{ width: LOOK_WIDTH }}>
      <DashedFrame width={LOOK_WIDTH} height={slabMetrics(LOOK_WIDTH).height} text={pieceNumber(number)} />
      <Text size={9.5} className="mt-1.5 text-muted-foreground">
        waiting for its first gift
      </Text>
    </View>
  );
}

function PiecePassport({ copyId, at, testId }: { copyId: number; at: number; testId?: string }): ReactNode {
  const query = useQuery(passportQueryOptions(copyId, new Date(at)));
  // Data is tested before the query's state, so an itinerary already loaded stays on screen while
  // a refetch runs or after one fails; StateLine appears only while there is nothing to show.
  if (query.data) return <Itinerary passport={query.data} you={null} onTheme testId={testId} />;
  return (
    <StateLine
      testId={testId}
      state={queryState(query)}
      error={query.error}
      what="read its passport"
      loading="Reading its passport…"
      onRetry={() => void query.refetch()}
      retrying={query.isRefetching}
    />
  );
}

export type PieceSheetProps = {
  open: boolean;
  onClose: () => void;
  slot?: MuseumSlot | null;
  campus: string;
  /**
   * A look number, not a position in the slot's looks. Null or undefined means there is nothing to
   * give, and the gift button is left out.
   */
  gift?: number | null;
  onGift?: () => void;
  /**
   * Also a look number, matched against each tile's look; it both marks the tile that slides in
   * and starts the scroll.
   */
  arriving?: number | null;
  failed?: string | null;
  testId?: string;
};

export function PieceSheet({ open, onClose, slot, campus, gift, onGift, arriving, failed, testId }: PieceSheetProps): ReactNode {
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  // Index into slot.looks of the tile whose passport is open, or null for none, so at most one is
  // open at a time.
  const [passport, setPassport] = useState<number | null>(null);
  const strip = useRef<ScrollView>(null);
  const cardId = slot?.card.id;
  // Keyed on the card's id rather than the slot object: a refreshed slot for the same card leaves
  // the passport open, while another card closes it, since the old index would point into a
  // different list.
  useEffect(() => setPassport(null), [cardId]);
  useEffect(() => {
    // Compared with null, not tested for truth, because 0 is a number like any other here and must
    // still scroll.
    if (!open || arriving == null) return;
    // The scroll goes to the end of the strip wherever the arriving look stands. The ref is read
    // when the timer fires and may be null, as the strip is mounted only while there is a slot.
    const timer = setTimeout(() => strip.current?.scrollToEnd({ animated: true }), ARRIVING_SCROLL_MS);
    // Closing the sheet or changing the arriving look within the 500 ms cancels the pending
    // scroll.
    return () => clearTimeout(timer);
  }, [open, arriving]);
  // An index past the end of the looks gives undefined, and the passport block is then simply not
  // drawn.
  const opened = passport === null ? undefined : slot?.looks[passport];
  // A null check keeps look 0 giftable. The result also decides the footer's layout: Close fills
  // the row alone, or yields the spare width to the gift button, which is disabled without a
  // handler.
  const hasGift = gift != null;
  const footer = (
    <View className="gap-2">
      {failed ? (
        <Text size={12} className="text-destructive" testId={id('failed')}>
          {failed}
        </Text>
      ) : null}
      <View className="flex-row gap-2">
        <Button variant="outline" className={cn(!hasGift && 'flex-1')} onPress={onClose} testId={id('close')}>
          Close
        </Button>
        {hasGift ? (
          <Button className="flex-1" disabled={!onGift} onPress={onGift} testId={id('gift')}>
            {giftLabel(gift)}
          </Button>
        ) : null}
      </View>
    </View>
  );
  const title = slot ? `${pieceNumber(slot.card.number)} · ${slot.card.name}` : '';
  return (
    <BottomSheet open={open} onClose={onClose} title={title} closeLabel="Close" footer={footer} testId={testId}>
      {slot ? (
        <View className="gap-3">
          <Text size={11} className="text-muted-foreground">
            {pieceSummary(slot)}
          </Text>
          <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 12, paddingVertical: 4 }}>
            {slot.looks.length === 0 ? (
              <Waiting number={slot.card.number} />
            ) : (
              slot.looks.map((look, i) => (
                <LookTile
                  key={look.look}
                  slot={slot}
                  index={i}
                  campus={campus}
                  arriving={look.look === arriving}
                  passportOpen={passport === i}
                  onToggle={() => setPassport((current) => (current === i ? null : i))}
                  testId={id(`look-${look.look}`)}
                />
              ))
            )}
          </ScrollView>
          {opened ? (
            <View className="gap-2">
              <Text size={11} className="text-muted-foreground">{`passport · ${lookName(opened.look)}`}</Text>
              <PiecePassport copyId={opened.copyId} at={opened.at} testId={id('passport')} />
            </View>
          ) : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}
