// The gift mode: every look the campus museum lacks goes in the gift at first,
// a tap takes one out or puts it back, and the button gives one copy of each
// to the museum for half its scrap.
import { router } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, View, type ListRenderItem } from 'react-native';

import { lookBits, type DonatablePiece } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';
import { queryState } from '../data/queryCache';
import { donateCopies, giftedCards, giftSum, handOffGift, useGiftable } from '../data/donations';
import { lookName, setSignPieces, useSignPieces } from '../museum';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';

import { forCard, giftOf, giftPieces, giftProblem, keyOf, toggleKey } from './picking';
import { EmptyLine, Failed, FootLine, Footer, GridHeader, Lit, PickedTile, SpareGrid, useHandlers, usePicks, useSend, useTileWidth } from './RecycleParts';
import type { ModeProps } from './RecycleMode';

type Entry = DonatablePiece<OwnedCopy>;

/**
 * One shared empty array, so the grid's data and the header memo keep the same reference on each
 * render without a campus.
 */
const NOTHING: readonly Entry[] = [];
/**
 * Starting set of keys taken out of the gift. Empty means everything is in, which is also what the
 * header's "all" choice goes back to.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

const NO_CAMPUS = (
  <View testID="gift-no-campus" className="items-center gap-3 py-8">
    <Text variant="muted" className="text-center">
      Pick your home campus first: that&apos;s where gifts go.
    </Text>
    <Button size="sm" variant="outline" testId="gift-pick-campus" onPress={() => router.push('/me/edit')}>
      Choose my campus
    </Button>
  </View>
);

const NOTHING_TO_GIFT = <EmptyLine testId="gift-empty" text="Nothing to gift: your museum shows every look you could spare." />;

export function GiftMode({ copies, cardParam, header, switcher }: ModeProps): ReactNode {
  const { looks, ready, museum } = useGiftable(copies);
  const sign = useSignPieces();
  // The store holds what was taken out, not what was picked, so a look that turns up later joins
  // the gift without any extra step.
  const [pickStore, deselected] = usePicks<ReadonlySet<string>>(NO_KEYS);
  const { busy, message, send } = useSend(giftProblem);
  const width = useTileWidth();

  // An empty campus string counts as no campus, the same as museum data that has not arrived yet.
  const campus = museum.data?.campus || null;
  const entries = useMemo(() => forCard(looks, cardParam), [looks, cardParam]);
  // The grid waits for the campus, but what the gift holds does not.
  const listed = campus ? entries : NOTHING;
  // Built from entries and not from listed, so without a campus the button can read "Gift 5" under
  // an empty grid; it stays disabled there because it tests campus as well.
  const gift = useMemo(() => giftOf(entries, deselected), [entries, deselected]);
  const sum = giftSum(gift);

  const tapOf = useHandlers((key: string) => {
    buzz('tick');
    // The update works on the store's current set and not on one captured at render, so quick taps
    // on several tiles each build on the last.
    pickStore.set((now) => toggleKey(now, key));
  });

  // The callback leaves the deselected set out of its dependencies: each tile gets the store
  // itself and a pickedIn that reads it, giving 0 for a key in the set and 1 otherwise. A tap
  // therefore does not make a new renderItem for the whole grid.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => {
      const key = keyOf(item);
      return (
        <PickedTile
          stack={{ cardId: item.cardId, copies: [item.suggested] }}
          look={item.look}
          caption={lookName(lookBits(item.look))}
          picks={pickStore}
          pickedIn={(now: ReadonlySet<string>) => (now.has(key) ? 0 : 1)}
          width={width}
          testId={`gift-${key}`}
          onPress={tapOf(key)}
        />
      );
    },
    [pickStore, width, tapOf],
  );

  const give = () =>
    send(async () => {
      // If the donation rejects, the callback stops at this await, so no hand-off and no
      // navigation follow a gift that failed.
      const answer = await donateCopies(
        gift.map((copy) => copy.id),
        sign,
      );
      buzz('medium');
      // The hand-off comes before the navigation so that the answer is in place when the museum
      // opens. Both carry answer.seq, here as the id and in the route as text, which ties the two
      // together.
      handOffGift({ id: answer.seq, cards: giftedCards(answer), answer });
      // Replacing the route instead of pushing keeps the back key from returning to a grid that
      // still lists the copies just given.
      router.replace({ pathname: '/museum', params: { gift: String(answer.seq) } });
    });

  const listHeader = useMemo(() => {
    // The choices run inverted because the store holds exclusions: "all" empties the set, and
    // "none" over three looks stores all three keys. With one look or none they are left out,
    // since a tap on the tile does the same.
    const picks = listed.length > 1 ? { onAll: () => pickStore.set(NO_KEYS), onNone: () => pickStore.set(new Set(listed.map(keyOf))) } : null;
    return <GridHeader header={header} picks={picks} />;
  }, [header, listed, pickStore]);

  const state = queryState(museum);
  const { error, refetch, isRefetching } = museum;
  // Readiness is tested before the campus, because the campus is also null while the museum loads
  // and the player would be asked to choose one they may already have.
  const empty = useMemo(
    () =>
      !ready ? (
        <StateLine
          testId="gift-state"
          className="py-8"
          state={state}
          error={error}
          what="open your campus museum"
          loading="Asking your campus museum what it shows…"
          onRetry={() => void refetch()}
          retrying={isRefetching}
        />
      ) : !campus ? (
        NO_CAMPUS
      ) : (
        NOTHING_TO_GIFT
      ),
    [ready, campus, state, error, refetch, isRefetching],
  );

  return (
    <>
      <SpareGrid testId="gift-grid" data={listed} keyOf={keyOf} renderItem={renderItem} header={listHeader} empty={empty} />
      <Footer>
        {switcher}
        <FootLine testId="foot-line">
          <Lit>{`+${sum.gained} scrap`}</Lit>
          {giftPieces(sum.pieces, campus)}
        </FootLine>
        <SignToggle on={sign} />
        <Failed message={message} />
        <Button testId="gift" disabled={gift.length === 0 || busy || !campus} onPress={give}>
          {busy ? 'Gifting…' : `Gift ${gift.length}`}
        </Button>
      </Footer>
    </>
  );
}

/** Whether the player's name goes on the pieces they give; the museum's own gift reads the same choice. */
export function SignToggle({ on }: { on: boolean }): ReactNode {
  // The toggle keeps no state of its own: it writes the opposite of the value it was given, and
  // the new one comes back through the on prop.
  const press = () => {
    buzz('tick');
    setSignPieces(!on);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Sign my pieces"
      // The aria form reaches both the phone's accessibility state and the web's attributes.
      aria-checked={on}
      testID="sign-pieces"
      hitSlop={6}
      onPress={press}
      className="flex-row self-start"
    >
      <Text size={12} className={on ? 'text-primary' : 'text-muted-foreground'}>
        {on ? '[x]' : '[ ]'}
      </Text>
      <Text size={12}> Sign my pieces</Text>
    </Pressable>
  );
}
