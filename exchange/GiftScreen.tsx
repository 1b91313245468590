// The gift screen: the cadets the player has met, each marked with whether a
// gift to them is possible now, a choice of pack, and the send button. The
// gift costs the giver nothing; the server mints a sealed pack for the cadet.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, View, type PressableProps } from 'react-native';

import { GIFT_PACKS, getPack } from '../game';
import type { GiftCadet } from '../wire/gifts';
import { describeError } from '../data/errors';
import { SEND_REFUSAL, giftPickerQueryOptions, sendGift } from '../data/gifts';
import { queryState } from '../data/queryCache';
import { Avatar } from '../community';
import { useLeaveScreen } from '../shell/leaveScreen';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { choiceState } from '../ui/choiceState';
import { GIFT_LOOKING, NOBODY_TO_GIFT } from '../ui/giftWords';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { giftLine, noteOf, type SendState } from './giftWords';

/**
 * The row sets its own children and style, so callers can't pass them, and the test id comes in as
 * `testId` in place of `testID`.
 */
export type GiftCadetRowProps = Omit<PressableProps, 'children' | 'testID' | 'style'> & {
  data: GiftCadet;
  selected?: boolean;
  onPress?: () => void;
  className?: string;
  testId?: string;
};

/**
 * The rest props are spread first so that the row's role, disabled state and press handler win
 * over whatever a caller passes. A cadet who can't get a gift stays in the list, dimmed and
 * without the radio circle, and the note line is still drawn.
 */
export function GiftCadetRow({ data, selected = false, onPress, className, testId, ...pressable }: GiftCadetRowProps) {
  const enabled = data.eligibility.kind === 'ok';
  return (
    <Pressable
      {...pressable}
      testID={testId}
      accessibilityRole="radio"
      {...choiceState('radio', selected, { disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      className={cn('flex-row items-center gap-3 border-b border-border py-3', !enabled && 'opacity-40', className)}
    >
      <Avatar login={data.login} image={data.image} size={36} />
      <View className="flex-1 gap-0.5">
        <View className="flex-row items-baseline gap-2">
          <Text face="bold" size={13}>{`@${data.login}`}</Text>
          {data.campus ? (
            <Text variant="muted" size={12} lines={1} className="shrink">
              {data.campus}
            </Text>
          ) : null}
        </View>
        <Text size={12} className="text-muted-foreground" testId={testId ? `${testId}-note` : undefined}>
          {noteOf(data)}
        </Text>
      </View>
      {enabled ? (
        <View className={cn('h-5 w-5 items-center justify-center rounded-full border-2', selected ? 'border-primary' : 'border-border')}>
          {selected ? <View className="h-2.5 w-2.5 rounded-full bg-primary" /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * An id that `getPack` doesn't know is shown as it is, so the chip and the gift line always have
 * something to print.
 */
const packName = (id: string): string => getPack(id)?.name ?? id;

/**
 * The picker query fills the list, a press stores a login, and the recipient is worked out again
 * on each render from both. `send` moves from idle to sending, then to sent or failed. Sent swaps
 * the Send button for Done, and failed leaves Send in place for another try.
 */
export function GiftScreen() {
  const params = useLocalSearchParams<{ to?: string }>();
  // The initialiser runs on the first render only, so a later change of the `to` param doesn't
  // move the selection. A repeated param arrives as an array and counts as no choice.
  const [selected, setSelected] = useState<string | null>(() => (typeof params.to === 'string' ? params.to : null));
  const [pack, setPack] = useState<string>('cursus');
  const [send, setSend] = useState<SendState>({ kind: 'idle' });
  const leave = useLeaveScreen();
  const picker = useQuery(giftPickerQueryOptions);
  const cadets = picker.data?.cadets ?? [];
  // The stored selection is only a wish; this is the login a gift can really go to. Opened with
  // `to=ana`, it is null while the list loads and becomes `ana` once she is listed with an `ok`
  // eligibility. If a refetch marks her otherwise it falls back to null, which disables Send and
  // clears the mark on her row. Use this value, not `selected`, for anything that sends.
  const recipient = cadets.find((cadet) => cadet.login === selected && cadet.eligibility.kind === 'ok')?.login ?? null;
  // While the query has no data `left` is undefined, so this is false. Send stays disabled then
  // anyway, because an empty list gives no recipient.
  const sentToday = picker.data?.left === 0;
  // `queryState` covers the query itself. The list's empty slot turns `ready` into `empty`, since
  // a loaded list with no rows is the only way to get there in that state.
  const state = queryState(picker);
  const refetch = () => void picker.refetch();

  // Picking another cadet clears a failure message, which was about the previous attempt. The
  // sending and sent states are kept, so a tap on a row can't bring back an idle Send button while
  // a gift is on its way.
  const choose = (login: string) => {
    setSelected(login);
    if (send.kind === 'failed') setSend({ kind: 'idle' });
  };
  const onSend = () => {
    // The button is disabled without a recipient too. This check also narrows the type to a string
    // for the calls below.
    if (recipient === null) return;
    setSend({ kind: 'sending' });
    // Both callbacks use the recipient of the render in which Send was pressed, so the sent line
    // names the right cadet even if another row is picked meanwhile. The rejection handler turns
    // the error into a sentence, with `SEND_REFUSAL` supplying the wording for refusals.
    sendGift(recipient, pack).then(
      () => setSend({ kind: 'sent', login: recipient }),
      (error: unknown) => setSend({ kind: 'failed', message: describeError(error, { what: 'send the gift', refusals: SEND_REFUSAL }).message }),
    );
  };

  return (
    <SafeAreaView className="flex-1 bg-background">
      <FlatList
        className="flex-1"
        data={cadets}
        keyExtractor={(cadet) => cadet.login}
        contentContainerClassName="px-4 pb-4 pt-4"
        ListHeaderComponent={
          <ScreenHeader title="Gift a pack" description="One free pack a day, for a cadet you've met. It costs you nothing." testId="gift-back" />
        }
        renderItem={({ item }) => (
          <GiftCadetRow data={item} selected={item.login === recipient} onPress={() => choose(item.login)} testId={`gift-cadet-${item.login}`} />
        )}
        refreshControl={<RefreshControl refreshing={picker.isRefetching} onRefresh={refetch} />}
        ListEmptyComponent={
          <StateLine
            testId="gift-state"
            className="py-16"
            state={state === 'ready' ? 'empty' : state}
            error={picker.error}
            what="load the cadets you can gift"
            loading={GIFT_LOOKING}
            empty={NOBODY_TO_GIFT}
            onRetry={refetch}
            retrying={picker.isRefetching}
          />
        }
      />
      <View className="gap-3 border-t border-border px-4 py-3">
        <View className="flex-row justify-center gap-2">
          {GIFT_PACKS.map((id) => (
            <Chip key={id} label={packName(id)} selected={id === pack} onPress={() => setPack(id)} testId={`gift-pack-${id}`} />
          ))}
        </View>
        <Text testId="gift-line" variant="muted" accessibilityLiveRegion="polite" className="text-center">
          {giftLine(send, sentToday, recipient, packName(pack))}
        </Text>
        {send.kind === 'sent' ? (
          <Button variant="outline" testId="gift-done" onPress={leave}>
            Done
          </Button>
        ) : (
          <Button testId="gift-send" disabled={recipient === null || sentToday} loading={send.kind === 'sending'} onPress={onSend}>
            {recipient === null ? 'Send' : `Send to @${recipient}`}
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}
