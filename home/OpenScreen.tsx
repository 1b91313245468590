// The home tab: the day's state above a shelf of packs, the focused pack's
// name, progress and odds, and the buttons that start an opening.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { MAX_PACKS_PER_OPEN, PACKS, getPack, packOdds, poolOf, type Pack, type PackOddsTable } from '../game';
import { useCalendars, calendarHeadline } from '../calendar';
import { refusalMessage } from '../data/errors';
import { giftPickerQueryOptions } from '../data/gifts';
import { useGifts } from '../data/liveQueries';
import { sealedMessage } from '../data/packService';
import { serverNow } from '../data/serverClock';
import { PackShelf } from '../packs';
import { ErrorScreen } from '../shell/ErrorScreen';
import { useLink42Offer } from '../data/link42Offer';
import { Button } from '../ui/Button';
import { EASE_IN_OUT_QUAD } from '../ui/easing';
import { FadeIn } from '../ui/FadeIn';
import { HiddenTitle } from '../ui/HiddenTitle';
import { SafeAreaView } from '../ui/SafeArea';
import { SyncPill } from '../ui/SyncPill';
import { Text } from '../ui/Text';
import { useTextInk } from '../ui/themeInk';
import { useLayoutSize } from '../ui/useLayoutSize';
import { BankStatus } from './BankStatus';
import { formatCountdown } from './bankTexts';
import { CalendarBanner, EventBanner, GiftButton, Link42Banner } from './Banners';
import { LuckyPill, TodayLine } from './DayLines';
import { packsAvailableFor, shelfPacks, useAllPacks, useCollected, usePackCharges, useToday, type PackCharges } from './homeData';
import { useStartOpening, type OpeningRequest } from './openingStart';
import { OpeningLine, PackOddsLine, PackOddsSheet } from './PackOdds';
import { RevealsWaiting, useRevealsWaiting } from './RevealsWaiting';

const PACK_FADE_MS = 180;
/** Around the shelf: the `pt-2` above it and the `gap-2` to the pack's lines. */
const SHELF_ROOM = 16;
/**
 * The pack to fall back on when an id is missing or unknown. The cast drops the undefined that an
 * indexed read may carry, so PACKS has to hold at least one pack.
 */
const FIRST_PACK = PACKS[0] as Pack;

/**
 * Takes unknown because a route parameter can be absent, or an array when it is repeated in the
 * URL. Anything but a string gives undefined, and so does an id that `getPack` doesn't find.
 */
const packNamed = (id: unknown): Pack | undefined => (typeof id === 'string' ? getPack(id) : undefined);

/** The status line's tail when nothing can be opened. */
export const nextLine = (charges: Pick<PackCharges, 'nextAt'>, now: number): string =>
  charges.nextAt === null ? 'bank full' : `next in ${formatCountdown(charges.nextAt, now)}`;

/**
 * A null control is not drawn at all, while `enabled: false` draws a button that can't be pressed.
 * An event pack with one opening left has both `together` and `all` null, and the screen then
 * drops their whole row.
 */
export type OpenControls = {
  open: { label: string; enabled: boolean; spinner: boolean };
  together: { enabled: boolean } | null;
  all: { label: string; enabled: boolean; spinner: boolean } | null;
};

/** The opening buttons for the focused pack, what it has available and the pending request. */
export function openControls(pack: Pack, available: number, pending: OpeningRequest | null): OpenControls {
  // One pending request disables every button, whichever pack it was for. TypeScript also narrows
  // `pending` through this constant, which is why `!idle && pending.all` below compiles without a
  // null check.
  const idle = pending === null;
  // The spinner goes to the button that made the request: `all` when the request has `all: true`,
  // otherwise `open`. With 3 available and nothing pending, the labels are "Open · 3 left" and
  // "Open all (3)", or the cap instead of 3 if the cap is lower. With 1 available there is no
  // `all`, since it would do the same as `open`.
  return {
    open: { label: available > 0 ? `Open · ${available} left` : 'No packs left', enabled: available > 0 && idle, spinner: !idle && pending.all !== true },
    together: pack.kind === 'event' ? null : { enabled: available > 0 && idle },
    all: available > 1 ? { label: `Open all (${Math.min(available, MAX_PACKS_PER_OPEN)})`, enabled: idle, spinner: pending?.all === true } : null,
  };
}

/**
 * The name, progress and odds line under the shelf. The odds arrive ready made from the screen,
 * which hands the same table to the sheet, so the short figures and the full list agree.
 */
function PackBlock({ pack, odds, onOdds }: { pack: Pack; odds: PackOddsTable; onOdds: () => void }): ReactNode {
  const collected = useCollected(pack);
  // The pool's size is the denominator of the progress line, so a pack is measured against the
  // cards it can give and not against the whole collection.
  const pool = poolOf(pack);
  // The name is words in the pack's accent: an accent too pale to read as text takes a darker shade of its hue.
  const ink = useTextInk();
  return (
    // Faded in again for each pack, in place: the odds line keeps the keyboard's focus while the shelf moves.
    <FadeIn duration={PACK_FADE_MS} easing={EASE_IN_OUT_QUAD} again={pack.id}>
      <View className="items-center gap-1 px-5">
        <Text face="bold" size={17} color={ink(pack.style.accent)} testId="pack-name">
          {pack.kind === 'event' ? `${pack.name} · event` : pack.name}
        </Text>
        <Text size={12} className="text-muted-foreground">
          {pack.tagline}
        </Text>
        <Text size={12} className="text-muted-foreground" testId="pack-collected">
          {`${collected} / ${pool.length} of its cards collected`}
        </Text>
        <PackOddsLine data={odds} onPress={onOdds} testId="pack-odds" />
      </View>
    </FadeIn>
  );
}

/**
 * The focused pack's id is the state the rest hangs on. The shelf writes it when another pack
 * comes into focus, and the pack, its odds, the available count and the buttons are worked out
 * from it on each render. A tap on the shelf or a button goes through `start`, and the screen then
 * follows `opening.pending` and `opening.error`. While a request is pending the buttons are
 * disabled, the status line gives way to the opening line, and the sheet of waiting reveals stays
 * shut.
 */
export function OpenScreen(): ReactNode {
  const router = useRouter();
  const params = useLocalSearchParams<{ pack?: string }>();
  const { width } = useWindowDimensions();
  // The initializer reads the route on the first render, so a link that names a pack starts the
  // shelf there, without first showing another pack and then moving.
  const [focusedId, setFocusedId] = useState(() => packNamed(params.pack)?.id ?? FIRST_PACK.id);
  // Covers a route parameter that changes while the screen is already mounted, when the
  // initializer above no longer runs. An unknown or missing name leaves the focus where the user
  // put it.
  useEffect(() => {
    const named = packNamed(params.pack);
    if (named) setFocusedId(named.id);
  }, [params.pack]);
  // Also holds back the sheet of waiting reveals, so that two sheets don't open on top of each
  // other.
  const [oddsOpen, setOddsOpen] = useState(false);

  const charges = usePackCharges();
  const today = useToday();
  const gifts = useGifts();
  // Undefined until the query has data, and `TodayLine` then leaves the gift part out instead of
  // showing a wrong count.
  const giftsLeft = useQuery(giftPickerQueryOptions).data?.left;
  const link = useLink42Offer();
  const { calendars, now: calendarsNow } = useCalendars();
  const reveals = useRevealsWaiting();
  const opening = useStartOpening();
  // The shelf takes what the day's lines and the pack's lines leave above the buttons, so on a short phone
  // the whole pack and its lines show; shorter still, it all scrolls. The shelf waits for the measures, to
  // draw its packs once.
  const [area, onAreaLayout] = useLayoutSize();
  // `top` measures the day's lines and `block` the focused pack's lines. A banner that appears
  // makes `top` taller, and the shelf shrinks by as much.
  const [top, onTopLayout] = useLayoutSize();
  const [block, onBlockLayout] = useLayoutSize();
  // With an area of 600, a top of 150 and a block of 90, the shelf gets 600 - 150 - 90 - 16 = 344.
  // A height of 0 counts as not measured yet, and the result stays null until all three are known.
  // The pack's lines are drawn even while this is null; if they waited for the shelf, `block`
  // would never get a height. The area is the scroll view's own frame and not its content, so the
  // shelf's height doesn't feed back into it.
  const shelfHeight = area.height > 0 && top.height > 0 && block.height > 0 ? area.height - top.height - block.height - SHELF_ROOM : null;

  const allPacks = useAllPacks();
  // Kept between renders while the packs and the stock stay the same, so a countdown tick doesn't
  // hand the shelf a new list.
  const shelf = useMemo(() => shelfPacks(allPacks, charges.stock), [allPacks, charges.stock]);
  // The focused id is only a string, so the lookup can come back empty. Falling back here lets
  // everything below rely on having a pack.
  const pack = getPack(focusedId) ?? FIRST_PACK;
  // Worked out again only when the focused pack changes, not on each tick of the clocks.
  // `PackBlock` and the sheet share this one table.
  const odds = useMemo(() => packOdds(poolOf(pack), 0, pack.stamp), [pack]);
  // How many openings the focused pack has. At 0 it locks the shelf, disables the open button and
  // turns the status line into "no packs left".
  const available = packsAvailableFor(charges, pack);
  const pending = opening.pending;
  const controls = openControls(pack, available, pending);
  const push = (href: Href) => router.push(href);
  // The promise is dropped on purpose, since no caller waits for it: the outcome reaches the
  // screen through `opening` as a pending request or an error.
  const start = (request: OpeningRequest) => {
    void opening.start(request);
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The error takes the place of the whole screen, yet the component stays
  // mounted, so the focused id and the measured sizes survive. After dismissal the shelf mounts
  // anew and starts at the same pack through `initial`. A retry is offered only when the error
  // allows one.
  if (opening.error) {
    return (
      <ErrorScreen
        testId="open-error"
        edges={['top']}
        error={opening.error}
        what={`open ${pack.name}`}
        description={refusalMessage(opening.error) ?? sealedMessage(opening.error) ?? undefined}
        onRetry={opening.retryable ? opening.retry : undefined}
        onClose={opening.dismiss}
      />
    );
  }

  // The charge times are the server's: the bank counts on the corrected clock, read at each of its ticks.
  const bankNow = serverNow();
  // The badge counts single gifts and gifted packs together, as one inbox holds both.
  const giftCount = gifts.gifts.length + gifts.packs.length;
  // Empty when no run is waiting or its pack id isn't known, so the sheet gets a string either
  // way.
  const waitingName = reveals.pack === null ? '' : (getPack(reveals.pack)?.name ?? '');
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-background" testID="home-screen">
      {/* The screen draws no title; its tab's name stands for one. */}
      <HiddenTitle>open</HiddenTitle>
      <ScrollView className="flex-1" contentContainerClassName="flex-grow" onLayout={onAreaLayout}>
        <View className="gap-2.5 px-4 pt-2" onLayout={onTopLayout}>
          <SyncPill testId="sync-pill" />
          <View className="flex-row items-start gap-2">
            <View className="flex-1">
              <BankStatus {...charges} now={bankNow} accent={pack.style.accent} testId="pack-bank" />
            </View>
            <GiftButton count={giftCount} testId="gifts" onPress={() => push('/inbox')} />
          </View>
          <TodayLine
            testId="today"
            logtime={today.logtime}
            lucky={today.lucky}
            now={today.now}
            giftsLeft={giftsLeft}
            onLogtime={() => push('/logtime')}
            onGift={() => push('/gift')}
          />
          <LuckyPill testId="lucky" data={today.lucky} now={today.now} />
          <EventBanner testId="event-banner" data={gifts.events} now={gifts.now} onPress={() => push('/inbox')} />
          {calendars.map((calendar) => (
            <CalendarBanner
              key={calendar.slug}
              testId={`calendar-banner-${calendar.slug}`}
              data={calendarHeadline(calendar, calendarsNow)}
              onPress={() => router.push({ pathname: '/calendar/[slug]', params: { slug: calendar.slug } })}
            />
          ))}
          {link.offered && link.until !== null ? (
            <Link42Banner testId="link-42-banner" until={link.until} now={gifts.now} onPress={() => push('/settings')} />
          ) : null}
        </View>
        <View className="flex-grow justify-center gap-2 pt-2">
          {shelfHeight === null ? null : (
            <PackShelf
              data={shelf}
              stock={charges.stock}
              width={width}
              height={shelfHeight}
              initial={pack.id}
              onFocus={(shown) => setFocusedId(shown.id)}
              onOpen={(tapped) => start({ pack: tapped })}
              locked={available === 0}
              loading={pending !== null}
              lit={today.lucky.state === 'live'}
            />
          )}
          <View onLayout={onBlockLayout}>
            <PackBlock pack={pack} odds={odds} onOdds={() => setOddsOpen(true)} />
          </View>
        </View>
      </ScrollView>
      <View className="gap-2 px-4 pb-3 pt-2">
        {pending !== null ? (
          <OpeningLine testId="opening" className="text-center" />
        ) : (
          <Text size={12} className="text-center text-muted-foreground" testId="open-status">
            {available > 0 ? 'swipe to choose · or tap the pack' : `no packs left · ${nextLine(charges, bankNow)}`}
          </Text>
        )}
        <Button
          size="lg"
          className="w-full"
          testId="open-one"
          disabled={!controls.open.enabled}
          loading={controls.open.spinner}
          onPress={() => start({ pack })}
        >
          {controls.open.label}
        </Button>
        {controls.together || controls.all ? (
          <View className="flex-row gap-2">
            {controls.together ? (
              <Button
                variant="outline"
                className="flex-1"
                testId="open-together"
                disabled={!controls.together.enabled}
                onPress={() => router.push({ pathname: '/open/together/[packId]', params: { packId: pack.id } })}
              >
                Open together
              </Button>
            ) : null}
            {controls.all ? (
              <Button
                variant="outline"
                className="flex-1"
                testId="open-all"
                disabled={!controls.all.enabled}
                loading={controls.all.spinner}
                onPress={() => start({ pack, all: true })}
              >
                {controls.all.label}
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
      <PackOddsSheet open={oddsOpen} onClose={() => setOddsOpen(false)} name={pack.name} data={odds} testId="pack-odds-sheet" />
      <RevealsWaiting
        open={reveals.open && pending === null && !oddsOpen}
        packs={reveals.packs}
        name={waitingName}
        onResume={reveals.resume}
        onPass={reveals.pass}
        testId="reveals-waiting"
      />
    </SafeAreaView>
  );
}
