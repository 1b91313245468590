// The inbox, titled "Gifts": gift packs other cadets sent, opened from here
// into the ordinary opening, and event gifts, claimed before they expire;
// with a sheet that claims a live event's reward by scanning its code.
import { useState } from 'react';
import { FlatList, View, useWindowDimensions, type ViewProps } from 'react-native';

import { getPack, type Reward } from '../game';
import { useClaim } from '../data/claims';
import { describeError } from '../data/errors';
import { GiftGoneError } from '../data/gifts';
import { useGifts } from '../data/liveQueries';
import type { GiftPackRow } from '../data/schema';
import { CodeScanner } from '../ui/CodeScanner';
import { useStartOpening } from '../home';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';
import { PageSheet, type PageSheetProps } from '../ui/PageSheet';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { formatTimeLeft, monthDay } from '../ui/dates';
import { cn } from '../ui/tw';
import { rewardChips } from '../render/rewardLabels';
import { inboxEntries, present, senderLine, type EventGift } from './inboxRows';

export { inboxEntries, senderLine, type InboxEntry } from './inboxRows';

/**
 * Half a minute, in milliseconds. It is handed to `useGifts`, which also returns the `now` that
 * the event cards count their time left from.
 */
export const INBOX_TICK_MS = 30_000;
export const GIFT_ALREADY_OPENED = 'This gift was already opened.';

/**
 * Without a parent id the result is undefined, so no element ends up with an id such as
 * "undefined-open".
 */
const part = (testId: string | undefined, name: string) => (testId ? `${testId}-${name}` : undefined);

/**
 * `className` is taken out of the spread and merged last, so a caller adds to the card's look and
 * doesn't replace it.
 */
function CardBox({ className, ...view }: ViewProps & { className?: string }) {
  return <View {...view} className={cn('gap-3 rounded-xl border border-border bg-card p-4', className)} />;
}

/**
 * Renders nothing when `present` turns the text down, so a card without a message has no extra
 * gap. The polite live region lets a screen reader announce a message without cutting off other
 * speech.
 */
function Description({ text, testId }: { text: string | null | undefined; testId?: string }) {
  if (!present(text)) return null;
  return (
    <Text variant="muted" size={12} accessibilityLiveRegion="polite" testId={testId}>
      {text}
    </Text>
  );
}

type ActionCardProps = { onPress?: () => void; loading?: boolean; disabled?: boolean; description?: string | null; className?: string; testId?: string };

/**
 * `loading` and `disabled` are separate because the screen disables the buttons of all cards
 * during an action but shows progress on just the card that started it.
 */
export function GiftPackCard({
  data,
  onOpen,
  loading = false,
  disabled = false,
  description,
  className,
  testId,
}: ActionCardProps & { data: GiftPackRow; onOpen(): void }) {
  // A pack id that `getPack` doesn't know is printed in place of the name, so the card still has a
  // title.
  const name = getPack(data.pack)?.name ?? data.pack;
  return (
    <CardBox testID={testId} className={className}>
      <View className="flex-row items-center justify-between gap-2">
        <Text face="bold" lines={1} className="shrink">{`${name} pack`}</Text>
        <Text size={12} className="text-muted-foreground">
          {monthDay(data.sentAt)}
        </Text>
      </View>
      <View className="flex-row items-center gap-3">
        <View className="flex-1 gap-1">
          <Text size={13} lines={1}>
            {senderLine(data)}
          </Text>
          <Text variant="muted" size={12}>
            A gift. Its cards&apos; passports start with the sender.
          </Text>
        </View>
        <Button size="sm" loading={loading} disabled={disabled} onPress={onOpen} testId={part(testId, 'open')}>
          Open
        </Button>
      </View>
      <Description text={description} testId={part(testId, 'message')} />
    </CardBox>
  );
}

/**
 * The index is part of the key because two chips may carry the same label; the label alone would
 * then give React duplicate keys.
 */
export function RewardChips({ data, className, testId }: { data: Reward; className?: string; testId?: string }) {
  return (
    <View testID={testId} className={cn('flex-row flex-wrap gap-1.5', className)}>
      {rewardChips(data).map((label, i) => (
        <View key={`${i}-${label}`} className="rounded-md border border-border px-2 py-0.5">
          <Text size={11}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card runs no timer. Its time left is computed from the `now` it is given, so it moves on
 * only when the parent renders with a newer one, and all cards in the list count from the same
 * moment.
 */
export function GiftCard({
  data,
  now,
  onClaim,
  loading = false,
  disabled = false,
  description,
  className,
  testId,
}: ActionCardProps & { data: EventGift; now: Date; onClaim(): void }) {
  return (
    <CardBox testID={testId} className={className}>
      <View className="flex-row items-center justify-between gap-2">
        <Text face="bold" lines={1} className="shrink">
          {data.event}
        </Text>
        <Text size={12} className="text-muted-foreground">{`${formatTimeLeft(data.expiresAt, now)} left`}</Text>
      </View>
      <View className="flex-row items-center gap-3">
        <RewardChips data={data.reward} className="flex-1" testId={part(testId, 'chips')} />
        <Button size="sm" loading={loading} disabled={disabled} onPress={onClaim} testId={part(testId, 'claim')}>
          Claim
        </Button>
      </View>
      <Description text={description} testId={part(testId, 'message')} />
    </CardBox>
  );
}

/**
 * Cap on the scanner's side inside the sheet, after 48 is taken off the window width: 360 gives
 * 312, while 412 would give 364 and is held at 320.
 */
const MAX_SCANNER = 320;

/**
 * The sheet's content is mounted only while `open` is true, so the scanner doesn't exist behind a
 * closed sheet. A claimed event code closes the sheet through `onEventClaimed`; a code that
 * arrives at `onCode` instead leaves it open and changes the hint.
 */
export function EventScanSheet({ open, onClose, ...sheet }: Omit<PageSheetProps, 'title' | 'children'>) {
  const { width } = useWindowDimensions();
  const [misread, setMisread] = useState(false);
  return (
    <PageSheet {...sheet} title="Scan an event code" open={open} onClose={onClose}>
      {open ? (
        <View className="items-center gap-4 p-4">
          <CodeScanner
            size={Math.min(width - 48, MAX_SCANNER)}
            onEventClaimed={onClose}
            onCode={() => {
              // The buzz comes with each such code, while the state change matters only the first
              // time: setting true again leaves the hint as it is.
              buzz('light');
              setMisread(true);
            }}
            testId={part(sheet.testId, 'scanner')}
          />
          <Text variant="muted" className="text-center" testId={part(sheet.testId, 'hint')}>
            {misread
              ? "That isn't an event code. Look for the QR on the event's screen."
              : "Point the camera at the QR on the event's screen. It changes every few seconds."}
          </Text>
        </View>
      ) : null}
    </PageSheet>
  );
}

/**
 * The id ties the message to one gift, so only that gift's card shows it.
 */
type OpenMessage = { id: number; message: string };

/**
 * Two actions meet here: claiming an event gift through `useClaim`, and opening a gift pack
 * through `useStartOpening`. Each reports a pending item, from which the cards get their loading
 * and disabled states. A failure shows under its card while the card is listed, and under the
 * header once the card has gone.
 */
export function InboxScreen() {
  const { gifts, packs, events, now } = useGifts(INBOX_TICK_MS);
  const claim = useClaim();
  const opening = useStartOpening();
  const [scanOpen, setScanOpen] = useState(false);
  const [openMessage, setOpenMessage] = useState<OpenMessage | null>(null);
  // The sentence of a card that left the list: one line under the header, until the next Open or Claim.
  const [gone, setGone] = useState<string | null>(null);

  // One action at a time: a pending claim or opening disables the button on each card, packs and
  // event gifts alike.
  const busy = claim.pending !== null || opening.pending !== null;
  // A pending claim need not be for a listed gift, so the `in` check comes before reading the id.
  // With null, no card shows as loading.
  const claimingId = claim.pending && 'gift' in claim.pending ? claim.pending.gift.id : null;
  const failedId = claim.failed && 'gift' in claim.failed ? claim.failed.gift.id : null;
  const openingId = opening.pending?.gift?.id ?? null;
  const entries = inboxEntries(packs, gifts);
  // The message of a failed claim has two possible places. Say the claim on gift 7 failed: while 7
  // is in `gifts`, this is null and the card shows the message itself. Once 7 drops out of the
  // list there is no card to hold it, and the same message moves under the header.
  const claimGone = failedId !== null && claim.message !== null && !gifts.some((gift) => gift.id === failedId) ? claim.message : null;

  // Clears the messages of earlier attempts before starting. Dismissing the claim matters as well
  // as resetting `gone`, because the header line can also come from the claim's failure.
  const open = (gift: GiftPackRow) => {
    const pack = getPack(gift.pack);
    // Starting an opening takes the pack itself, not its id, so an unknown id stops here, before
    // any message is touched.
    if (!pack) return;
    setOpenMessage(null);
    setGone(null);
    claim.dismiss();
    // `start` hands a failure back as the resolved value, so it is tested in `then` and a falsy
    // value means there is nothing to show. `GiftGoneError` is tested first because its card may
    // no longer be listed, so its sentence goes under the header. Any other error goes to the
    // card, found by the gift's id.
    void opening.start({ pack, gift: { id: gift.id, from: gift.fromLogin } }).then((error) => {
      if (error instanceof GiftGoneError) setGone(GIFT_ALREADY_OPENED);
      else if (error) setOpenMessage({ id: gift.id, message: describeError(error, { what: 'open the gift' }).message });
    });
  };
  // Only the header line is reset here. A message under a pack card belongs to that pack and stays
  // until the next Open.
  const claimIt = (gift: EventGift) => {
    setGone(null);
    claim.start({ gift: { id: gift.id, event: gift.event } });
  };

  // Only one line fits under the header, and an opening's message takes precedence over a claim's.
  const notice = gone ?? claimGone;
  return (
    <SafeAreaView className="flex-1 bg-background">
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        contentContainerClassName="gap-3 px-4 pb-8 pt-4"
        ListHeaderComponent={
          <View className="gap-2">
            <ScreenHeader
              title="Gifts"
              testId="inbox-back"
              endSlot={
                <Button
                  size="sm"
                  variant={events.some((event) => event.hasClaim) ? 'default' : 'outline'}
                  onPress={() => setScanOpen(true)}
                  testId="scan-event"
                >
                  Scan an event code
                </Button>
              }
            />
            {notice ? (
              <Text testId="inbox-gone" variant="muted" size={12} accessibilityLiveRegion="polite">
                {notice}
              </Text>
            ) : null}
          </View>
        }
        renderItem={({ item }) =>
          item.kind === 'pack' ? (
            <GiftPackCard
              testId={`gift-pack-${item.data.id}`}
              data={item.data}
              onOpen={() => open(item.data)}
              loading={openingId === item.data.id}
              disabled={busy}
              description={openMessage?.id === item.data.id ? openMessage.message : null}
            />
          ) : (
            <GiftCard
              testId={`gift-${item.data.id}`}
              data={item.data}
              now={now}
              onClaim={() => claimIt(item.data)}
              loading={claimingId === item.data.id}
              disabled={busy}
              description={failedId === item.data.id ? claim.message : null}
            />
          )
        }
        ListEmptyComponent={
          <View testID="inbox-empty" className="items-center gap-2 py-16">
            <Text face="bold">No gifts right now</Text>
            <Text variant="muted" className="text-center">
              {'Packs other cadets gift you, and what live events leave,\nwait here. Claim event gifts before they expire.'}
            </Text>
          </View>
        }
      />
      <EventScanSheet testId="event-scan" open={scanOpen} onClose={() => setScanOpen(false)} />
    </SafeAreaView>
  );
}
