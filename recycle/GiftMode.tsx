// The gift mode: every look the campus museum lacks goes in the gift at first,
// a tap takes one out or puts it back, and the button gives one copy of each
// to the museum for half its scrap.
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type ListRenderItem } from 'react-native';

import { lookBits, type DonatablePiece } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';
import { queryState } from '../data/queryCache';
import { donateCopies, giftSum, giftedCards, handOffGift, useGiftable } from '../card/donations';
import { lookName } from '../museum/labels';
import { setSignPieces, useSignPieces } from '../museum/signPieces';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';

import { forCard, giftOf, giftPieces, giftProblem, keyOf, toggleKey } from './picking';
import { EmptyLine, Failed, FootLine, Footer, GridHeader, Lit, SpareGrid, useSend, useTileWidth } from './RecycleParts';
import type { ModeProps } from './RecycleMode';
import { SpareTile } from './SpareTile';

type Entry = DonatablePiece<OwnedCopy>;

const NOTHING: readonly Entry[] = [];
const NO_KEYS: ReadonlySet<string> = new Set();

export function GiftMode({ copies, cardParam, header, switcher }: ModeProps): ReactNode {
  const { looks, ready, museum } = useGiftable(copies);
  const sign = useSignPieces();
  const [deselected, setDeselected] = useState<ReadonlySet<string>>(NO_KEYS);
  const { busy, message, send } = useSend(giftProblem);
  const width = useTileWidth();

  const campus = museum.data?.campus || null;
  const entries = useMemo(() => forCard(looks, cardParam), [looks, cardParam]);
  // The grid waits for the campus, but what the gift holds does not.
  const listed = campus ? entries : NOTHING;
  const gift = useMemo(() => giftOf(entries, deselected), [entries, deselected]);
  const sum = giftSum(gift);

  const handlers = useRef(new Map<string, () => void>());
  const tapOf = useCallback((key: string) => {
    let tap = handlers.current.get(key);
    if (!tap) {
      tap = () => {
        buzz('tick');
        setDeselected((now) => toggleKey(now, key));
      };
      handlers.current.set(key, tap);
    }
    return tap;
  }, []);

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => {
      const key = keyOf(item);
      return (
        <SpareTile
          stack={{ cardId: item.cardId, copies: [item.suggested] }}
          look={item.look}
          caption={lookName(lookBits(item.look))}
          picked={deselected.has(key) ? 0 : 1}
          width={width}
          testId={`gift-${key}`}
          onPress={tapOf(key)}
        />
      );
    },
    [deselected, width, tapOf],
  );

  const give = () =>
    send(async () => {
      const answer = await donateCopies(
        gift.map((copy) => copy.id),
        sign,
      );
      buzz('medium');
      handOffGift({ id: answer.seq, cards: giftedCards(answer), answer });
      router.replace({ pathname: '/museum', params: { gift: String(answer.seq) } } as unknown as Href);
    });

  const picks = listed.length > 1 ? { onAll: () => setDeselected(NO_KEYS), onNone: () => setDeselected(new Set(listed.map(keyOf))) } : null;

  const empty = !ready ? (
    <StateLine
      testId="gift-state"
      className="py-8"
      state={queryState(museum)}
      error={museum.error}
      what="open your campus museum"
      loading="Asking your campus museum what it shows…"
      onRetry={() => void museum.refetch()}
      retrying={museum.isRefetching}
    />
  ) : !campus ? (
    <View testID="gift-no-campus" className="items-center gap-3 py-8">
      <Text variant="muted" className="text-center">
        Pick your home campus first: that&apos;s where gifts go.
      </Text>
      <Button size="sm" variant="outline" testId="gift-pick-campus" onPress={() => router.push('/me/edit' as Href)}>
        Choose my campus
      </Button>
    </View>
  ) : (
    <EmptyLine testId="gift-empty" text="Nothing to gift: your museum shows every look you could spare." />
  );

  return (
    <>
      <SpareGrid testId="gift-grid" data={listed} keyOf={keyOf} renderItem={renderItem} header={<GridHeader header={header} picks={picks} />} empty={empty} />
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
