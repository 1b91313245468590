// The campus museum: its head, the star chart of one set, the gallery of the
// pieces on display and the strip of filters, sort, columns and gifts. Every
// donation, made here or handed over by the recycle screen, lands through the
// donation ceremony, then a milestone toast where one was reached.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import {
  NO_MUSEUM_FILTERS,
  getSet,
  getSets,
  lookBits,
  matchPiece,
  museumCardsOf,
  museumFilterCount,
  pieceKey,
  type MuseumFilters,
  type MuseumSortId,
} from '../game';
import type { DonationAnswer } from '../wire/museum';
import { describeError } from '../data/errors';
import { useOwnedCopies } from '../data/liveQueries';
import { queryState } from '../data/queryCache';
import { syncAll } from '../data/sync';
import { donateCopies, GIFT_REFUSAL, giftableByCard, giftedCards, handedGift, PartialGiftError, partialGiftMessage, useGiftable } from '../data/donations';
import { NoMatchPrompt } from '../collection';
import { GRID_GUTTER } from '../render/grid';
import { GLASS, RARITY_INK } from '../ui/palette';
import { Button } from '../ui/Button';
import { EASE_IN_OUT, EASE_OUT_QUART } from '../ui/easing';
import { buzz } from '../ui/haptics';
import { appHost } from '../ui/playback';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { pointAt } from './chartLayout';
import { GiftMoment, type GiftedPiece } from './GiftMoment';
import { galleryCount, galleryRows, museumCommand } from './galleryRows';
import { HALO_MS, HANDED_GIFT_DELAY_MS, RIPPLE_MS, VARIANT_SHEET_DELAY_MS, milestoneToast, releaseAt } from './landing';
import { MilestoneToast } from './MilestoneToast';
import { MuseumGallery, type GalleryHandle } from './MuseumGallery';
import { MuseumHead } from './MuseumHead';
import { MuseumFilterSheet, MuseumSortSheet, MuseumStrip } from './MuseumSheets';
import { PieceSheet } from './PieceSheet';
import { getSignPieces } from './signPieces';
import { gallerySlots, shownStats, starPoints, type MuseumSlot } from './slots';
import { StarChart } from './StarChart';
import { useTimers } from './useTimers';

/**
 * `answer` holds all the pieces of the donation, but only `first` flies. `target` is its star's
 * place in window coordinates, not within the chart.
 */
type Ceremony = { answer: DonationAnswer; first: GiftedPiece; target: { x: number; y: number } };
/**
 * Keeps the card's id and not its slot, so the sheet follows the slot as the museum's answer
 * changes. `arriving` is a look, unlike the gallery's `arriving`, which is a card id.
 */
type OpenPiece = { cardId: number; arriving?: number };

/**
 * The columns button cycles 2, 3, 4 and back to 2. A count outside the table falls back to 3 where
 * this is read.
 */
const NEXT_COLUMNS: Readonly<Record<number, number>> = { 2: 3, 3: 4, 4: 2 };
const GIFTABLE_ONLY: MuseumFilters = { ...NO_MUSEUM_FILTERS, show: 'giftable' };

const goBack = () => router.back();
// The route table learns these routes' types once their screens exist.
const push = (href: Href) => router.push(href);

function CampusHeader({ children }: { children?: ReactNode }): ReactNode {
  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-background px-4 pt-2" testID="museum-screen">
      <ScreenHeader title="Campus museum" testId="museum-back" />
      <View className="mt-4 gap-3">{children}</View>
    </SafeAreaView>
  );
}

export function MuseumScreen(): ReactNode {
  const params = useLocalSearchParams<{ gift?: string }>();
  const copies = useOwnedCopies();
  const { looks, museum } = useGiftable(copies);
  const answer = museum.data;
  const campus = answer?.campus ?? null;
  const state = queryState(museum);
  // An answer without a campus means the player has not picked one, which is a different case from
  // having no answer yet. It has to be tested first, since the next branch also accepts a null
  // campus and would show a loading or error line instead.
  if (answer && campus === null) {
    return (
      <CampusHeader>
        <Text variant="muted">Pick your home campus to see its museum.</Text>
        <Button variant="outline" className="self-start" onPress={() => push('/me/edit')} testId="pick-campus">
          Choose my campus
        </Button>
      </CampusHeader>
    );
  }
  // The campus test adds no new case here, because an answer with a null campus has already
  // returned; it narrows the type to a string for Museum below. A null answer in the ready state
  // shows the header alone.
  if (!answer || campus === null) {
    return (
      <CampusHeader>
        {answer === null && state === 'ready' ? null : (
          <StateLine
            testId="museum-state"
            state={answer === null ? 'ready' : state}
            error={museum.error}
            what="open the museum"
            loading="Opening the museum…"
            onRetry={() => void museum.refetch()}
            retrying={museum.isRefetching}
          />
        )}
      </CampusHeader>
    );
  }
  // Museum mounts only once both the answer and the campus exist, so its hooks and first state can
  // rely on them.
  return <Museum answer={answer} campus={campus} looks={looks} gift={params.gift} />;
}

type MuseumProps = {
  answer: NonNullable<ReturnType<typeof useGiftable>['museum']['data']>;
  campus: string;
  looks: ReturnType<typeof useGiftable>['looks'];
  gift?: string;
};

/**
 * One key per card and look, so two looks of the same card are held and released separately. No
 * donation gives an empty set, which holds nothing back.
 */
const heldOf = (donation: Pick<DonationAnswer, 'pieces'> | undefined): ReadonlySet<string> =>
  new Set((donation?.pieces ?? []).map((piece) => pieceKey(piece.cardId, piece.look)));

function Museum({ answer, campus, looks, gift }: MuseumProps): ReactNode {
  const window = useWindowDimensions();
  const timers = useTimers();
  const [filters, setFilters] = useState<MuseumFilters>(NO_MUSEUM_FILTERS);
  const [sort, setSort] = useState<MuseumSortId>('checklist');
  const [columns, setColumns] = useState(3);
  const [sheet, setSheet] = useState<'filters' | 'sort' | null>(null);
  const [openPiece, setOpenPiece] = useState<OpenPiece | null>(null);
  // A donation handed over by the recycle screen is already in the museum's
  // answer: its pieces are held from the first frame until its ceremony lands them.
  const [handed] = useState(() => ({ gift, finished: gift === undefined ? null : handedGift(Number(gift)) }));
  // Pieces the museum already counts but the screen does not show yet. `play` replaces the whole
  // set, and `landed` then takes the keys out one by one as each piece lands.
  const [held, setHeld] = useState<ReadonlySet<string>>(() => heldOf(handed.finished?.answer));
  const [ceremony, setCeremony] = useState<Ceremony | null>(null);
  const [arriving, setArriving] = useState<number | null>(null);
  const [toast, setToast] = useState<{ title: string; description: string } | null>(null);
  const [gifting, setGifting] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // Which star glows and in what colour is state, while the glow's progress is a shared value, so
  // a halo does not render the whole screen on each frame.
  const [halo, setHalo] = useState<{ index: number; color: string } | null>(null);
  const [chartWidth, setChartWidth] = useState<number | null>(null);
  const [haloProgress] = useState(() => appHost.value(0) as SharedValue<number>);
  const [rippleProgress] = useState(() => appHost.value(0) as SharedValue<number>);
  // The last `gift` parameter whose ceremony was scheduled. The effect that reads it runs again
  // whenever the museum's answer changes, and without this mark it would replay the same donation.
  const lastGift = useRef<string | null>(null);
  const chartBox = useRef<View>(null);
  const gallery = useRef<GalleryHandle>(null);

  // The first set in the museum's answer, or else the game's first set, so there is a set to draw
  // even when the answer lists none.
  const set = answer.sets[0]?.set ?? getSets()[0]?.id ?? 'set-1';
  const byCard = useMemo(() => giftableByCard(looks), [looks]);
  const giftableIds = useMemo(() => new Set(byCard.keys()), [byCard]);
  // The gallery's rows, the chart's points and the counts in the head all derive from these slots.
  // Releasing one held key therefore updates all three in the same render, and they cannot
  // disagree.
  const slots = useMemo(() => gallerySlots(answer, set, giftableIds, held), [answer, set, giftableIds, held]);
  const rows = useMemo(() => galleryRows(slots, filters, sort, columns), [slots, filters, sort, columns]);
  const results = useMemo(() => galleryCount(rows), [rows]);
  const points = useMemo(() => starPoints(slots, filters), [slots, filters]);
  const stats = useMemo(() => shownStats(slots, set), [slots, set]);
  // Maps a card's id to its star's index, which is its position in museumCardsOf. `tapStar` goes
  // the other way through the same list, so both depend on that order.
  const cardIndex = useMemo(() => new Map(museumCardsOf(set).map((card, i) => [card.id, i])), [set]);
  // Until the chart has been laid out its width is estimated as the window less a gutter on each
  // side. Both the chart and the flight's target use this value, so the star is aimed at where it
  // is drawn.
  const widthUsed = chartWidth ?? window.width - 2 * GRID_GUTTER;
  // Undefined when the set has no slot for the open card, and the sheet then stays closed.
  const sheetSlot = openPiece ? slots.find((slot) => slot.card.id === openPiece.cardId) : undefined;
  const sheetGift = openPiece ? byCard.get(openPiece.cardId)?.[0] : undefined;

  // Handlers run after the render that made them; they read what stands now.
  const now = useRef({ slots, filters, set, cardIndex, widthUsed, ceremony, sheetGift });
  // Written on each render, so a timer or an awaited gift reads the current slots and filters and
  // not those of the render that started it. It also keeps these values out of the callbacks'
  // dependency lists, so the callbacks keep their identity.
  now.current = { slots, filters, set, cardIndex, widthUsed, ceremony, sheetGift };

  const lightStar = useCallback(
    (cardId: number) => {
      // A card without a star or a slot in this set gets no halo.
      const index = now.current.cardIndex.get(cardId);
      const card = now.current.slots.find((slot) => slot.card.id === cardId)?.card;
      if (index === undefined || !card) return;
      setHalo({ index, color: RARITY_INK[card.rarity].dark });
      // A previous halo leaves the value at 1, so it returns to 0 before the next one can play.
      haloProgress.value = 0;
      appHost.animate(haloProgress, appHost.timing(1, { duration: HALO_MS, easing: EASE_OUT_QUART }));
    },
    [haloProgress],
  );

  // Brings a card's tile into view. `slot` lets a caller supply the slot to test against the
  // filters when the current one is about to change.
  const findCard = useCallback(
    (cardId: number, slot?: MuseumSlot) => {
      const before = slot ?? now.current.slots.find((each) => each.card.id === cardId);
      // A card that the filters hide has no row to scroll to, so all filters are cleared, not just
      // the one that excludes it. If the card already matches, the player's filters stay as they
      // are.
      if (before && !matchPiece(before, now.current.filters)) setFilters(NO_MUSEUM_FILTERS);
      // On the next turn, once a reset filter has given the gallery its rows.
      timers.after(0, () => gallery.current?.scrollToCard(cardId));
    },
    [timers],
  );

  // Starts the ceremony for a finished donation, whether made on this screen or handed over. It
  // only sets the scene: the counts move later, when GiftMoment calls `landed`.
  const play = useCallback(
    (donation: DonationAnswer) => {
      const first = donation.pieces[0];
      const card = first ? giftedCards({ pieces: [first] })[0] : undefined;
      // Undefined when the first piece's card does not belong to the set on show, which has no
      // star for it.
      const index = card ? now.current.cardIndex.get(card.id) : undefined;
      if (!first || !card || index === undefined) {
        // No star to fly to: nothing is held back.
        setHeld(heldOf(undefined));
        return;
      }
      setOpenPiece(null);
      setSheet(null);
      // Repeated here although the pieces are usually held already: a new `gift` parameter can
      // reach a mounted screen, and its pieces were not in the first state.
      setHeld(heldOf(donation));
      const star = pointAt(index, now.current.widthUsed);
      const piece: GiftedPiece = { card, look: first.look, donor: first.donor, campus, at: first.at };
      // The star's place is relative to the chart, so the chart's window position is added. A
      // chart at (16, 180) with the star at (40, 25) gives a target of (56, 205). The measuring
      // answers through a callback, so the ceremony starts a little after this function returns.
      const begin = (x: number, y: number) => setCeremony({ answer: donation, first: piece, target: { x: x + star.x, y: y + star.y } });
      if (chartBox.current) chartBox.current.measureInWindow(begin);
      else begin(GRID_GUTTER, 0);
    },
    [campus],
  );

  // A donation handed over by the recycle screen plays once per visit, once the museum has loaded.
  useEffect(() => {
    if (gift === undefined || gift === lastGift.current) return;
    // The parameter present at mount reuses the donation looked up then, the same one whose pieces
    // are being held. A later parameter is looked up now.
    const finished = (gift === handed.gift ? handed.finished : null) ?? handedGift(Number(gift));
    // Nothing is marked as played in this case, so a later run of the effect can look the donation
    // up again.
    if (!finished) return;
    // Marked before the delay begins, not when the ceremony starts. Otherwise a new answer
    // arriving during the delay would schedule a second ceremony.
    lastGift.current = gift;
    timers.after(HANDED_GIFT_DELAY_MS, () => play(finished.answer));
  }, [answer, campus, gift, handed, play, timers]);

  // Gives the copy suggested for the open card. The sheet stays open while the request runs, so
  // that a failure can be shown in it.
  const giftOne = useCallback(async () => {
    const chosen = now.current.sheetGift;
    if (!chosen) return;
    // While this is true the sheet gets no onGift handler, so a second press cannot send the gift
    // twice.
    setGifting(true);
    setFailed(null);
    try {
      // The pieces are held back before the museum is read again, so no count
      // shows them early; the ceremony starts on the new reading, which the
      // variant's sheet shows once it has landed.
      const donation = await donateCopies([chosen.suggested.id], getSignPieces(), (given) => setHeld(heldOf(given)));
      // `play` returns before it closes the sheet when the piece has no star, so the sheet is
      // closed here for that case too.
      setOpenPiece(null);
      play(donation);
    } catch (error) {
      // A gift that went through only in part has its own message; other errors go through
      // describeError with the refusals known for gifts.
      setFailed(error instanceof PartialGiftError ? partialGiftMessage(error) : describeError(error, { what: 'gift it', refusals: GIFT_REFUSAL }).message);
    } finally {
      setGifting(false);
    }
  }, [play]);

  // Runs when the flying piece reaches its star. The first piece is released at once with its
  // halo, its settling tile and a scroll to it; the further pieces follow on timers with a halo
  // each, without moving the gallery.
  const landed = useCallback(() => {
    const running = now.current.ceremony;
    const first = running?.answer.pieces[0];
    if (!running || !first) return;
    buzz('medium');
    // Read before the release, so findCard tests the filters against the slot as it stood with the
    // piece still held back.
    const slotBefore = now.current.slots.find((slot) => slot.card.id === first.cardId);
    // Builds a new set because the slots are memoised on its identity and would not notice a key
    // deleted in place. The updater form makes each timed release start from the latest set, so
    // none brings back a key that another took out.
    const release = (cardId: number, look: number) =>
      setHeld((keys) => {
        const next = new Set(keys);
        next.delete(pieceKey(cardId, look));
        return next;
      });
    release(first.cardId, first.look);
    lightStar(first.cardId);
    setArriving(first.cardId);
    findCard(first.cardId, slotBefore);
    // With three pieces the first lands now, the others at releaseAt(0) and releaseAt(1), and a
    // milestone at releaseAt(2), the step after the last piece. With a single piece the milestone
    // comes at releaseAt(0).
    const further = running.answer.pieces.slice(1);
    further.forEach((piece, i) =>
      timers.after(releaseAt(i), () => {
        release(piece.cardId, piece.look);
        lightStar(piece.cardId);
      }),
    );
    // Only the first milestone gets a ripple and a toast, even if the donation reached several.
    const milestone = running.answer.milestones[0];
    if (milestone) {
      timers.after(releaseAt(further.length), () => {
        rippleProgress.value = 0;
        appHost.animate(rippleProgress, appHost.timing(1, { duration: RIPPLE_MS, easing: EASE_IN_OUT }));
        setToast(milestoneToast(milestone, campus));
        buzz('success');
      });
    }
  }, [campus, findCard, lightStar, rippleProgress, timers]);

  // Removes the ceremony and, when the first piece has a look other than 0, opens its sheet after
  // a pause with that look arriving. For look 0 the gallery's own tile is the end of the show.
  const ended = useCallback(() => {
    const first = now.current.ceremony?.answer.pieces[0];
    setCeremony(null);
    if (first && first.look !== 0) timers.after(VARIANT_SHEET_DELAY_MS, () => setOpenPiece({ cardId: first.cardId, arriving: first.look }));
    // A failed sync is dropped on purpose: the donation has already been made and shown, and the
    // catch keeps the failure from surfacing as an unhandled rejection.
    syncAll().catch(() => undefined);
  }, [timers]);

  // Lights the tapped star and scrolls to its tile without opening the sheet. An index past the
  // set's cards does nothing.
  const tapStar = useCallback(
    (index: number) => {
      const card = museumCardsOf(now.current.set)[index];
      if (!card) return;
      lightStar(card.id);
      findCard(card.id);
    },
    [lightStar, findCard],
  );

  // Clears the message of an earlier failed gift, which would otherwise appear on the sheet of a
  // different piece.
  const openSlot = useCallback((slot: MuseumSlot) => {
    setFailed(null);
    setOpenPiece({ cardId: slot.card.id });
  }, []);

  // The button works in two steps. The first press narrows the gallery to giftable pieces,
  // replacing any other filters; a press while that filter is on goes to the recycle screen in
  // gift mode.
  const giftFromStrip = () => {
    if (filters.show === 'giftable') push({ pathname: '/recycle', params: { mode: 'gift' } });
    else setFilters(GIFTABLE_ONLY);
  };

  // Stops both chart animations when the screen goes away. The shared values keep their identity,
  // so this cleanup does not run in between.
  useEffect(
    () => () => {
      appHost.cancel(haloProgress);
      appHost.cancel(rippleProgress);
    },
    [haloProgress, rippleProgress],
  );

  const setName = getSet(set)?.name ?? set;
  // The chart reports its real width through onLayout, which then replaces the estimate in
  // widthUsed. GiftMoment exists only while a ceremony is set, so `ended` unmounts it by clearing
  // that state.
  return (
    <View className="flex-1 bg-background">
      <SafeAreaView edges={['top', 'bottom']} className="flex-1" testID="museum-screen">
        <View className="gap-3 px-4 pt-2">
          <ScreenHeader.Back onPress={goBack} testId="museum-back" />
          <MuseumHead
            testId="museum-head"
            campus={campus}
            title={setName}
            cards={stats.cards}
            documented={stats.documented}
            pieces={stats.pieces}
            possible={stats.possiblePieces}
            donated={answer.donated}
          />
        </View>
        <View
          ref={chartBox}
          className="mx-4 mt-2 overflow-hidden rounded-lg"
          style={{ backgroundColor: GLASS.board }}
          onLayout={(event) => setChartWidth(event.nativeEvent.layout.width)}
        >
          <StarChart
            testId="museum-chart"
            data={points}
            width={widthUsed}
            onPoint={tapStar}
            haloAt={halo?.index}
            haloColor={halo?.color}
            halo={haloProgress}
            ripple={rippleProgress}
          />
        </View>
        <Text size={9.5} className="mx-4 mb-2 mt-1 text-right text-muted-foreground">
          1 point = 1 card
        </Text>
        <View className="flex-1">
          <MuseumGallery
            ref={gallery}
            testId="museum-gallery"
            data={rows}
            campus={campus}
            width={window.width}
            columns={columns}
            onPiece={openSlot}
            arriving={arriving}
            empty={
              <NoMatchPrompt.Lines
                testId="museum-no-match"
                command={museumCommand(filters)}
                refusal="ls: no pieces match"
                count={museumFilterCount(filters)}
                onClear={() => setFilters(NO_MUSEUM_FILTERS)}
              />
            }
          />
          {toast ? (
            <MilestoneToast testId="museum-toast" className="bottom-3" title={toast.title} description={toast.description} onDone={() => setToast(null)} />
          ) : null}
        </View>
        <MuseumStrip
          testId="museum-strip"
          filters={filters}
          sort={sort}
          shown={stats.cards}
          total={stats.documented}
          columns={columns}
          giftable={looks.length}
          onFilters={() => setSheet('filters')}
          onSort={() => setSheet('sort')}
          onColumns={() => setColumns((n) => NEXT_COLUMNS[n] ?? 3)}
          onGift={giftFromStrip}
        />
      </SafeAreaView>
      <MuseumFilterSheet
        testId="museum-filters"
        open={sheet === 'filters'}
        onClose={() => setSheet(null)}
        filters={filters}
        onFilters={setFilters}
        results={results}
      />
      <MuseumSortSheet testId="museum-sort" open={sheet === 'sort'} onClose={() => setSheet(null)} sort={sort} onSort={setSort} />
      <PieceSheet
        testId="piece-sheet"
        open={openPiece !== null && sheetSlot !== undefined}
        onClose={() => setOpenPiece(null)}
        slot={sheetSlot}
        campus={campus}
        gift={sheetGift ? lookBits(sheetGift.look) : null}
        onGift={gifting ? undefined : () => void giftOne()}
        arriving={openPiece?.arriving ?? null}
        failed={failed}
      />
      {ceremony ? <GiftMoment testId="gift-moment" gift={ceremony.first} target={ceremony.target} onLanded={landed} onDone={ended} /> : null}
    </View>
  );
}
