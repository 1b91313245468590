// The card route: one owned copy full screen in the inspector, the player's
// other copies of the card in the picker, and what can be done with the card
// under it (offer it in a trade, recycle spares, gift to the museum, talk
// about it in Card Forge).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { getCard, inspectionOrder, sealDateOf, slugOf, spareCopies, type Card } from '../game';
import { useProfile } from '../data/liveQueries';
import type { OwnedCopy } from '../data/ownedCopies';
import { showAlert } from '../platform/alert';
import { canReadForge, forgeMeQueryOptions } from '../data/forge';
import { TAB_ROW_HEIGHT } from '../shell/tabRow';
import { Button } from '../ui/Button';
import { HiddenTitle } from '../ui/HiddenTitle';
import { LightNavigationBar } from '../ui/LightNavigationBar';
import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';

import { useGiftable } from '../data/donations';
import { CardInspector } from './CardInspector';
import { PICKER_TILE_WIDTH } from './inspectorLayout';
import { originOf, parseCopyId } from './cardParams';
import { GoneCopy } from './GoneCopy';
import { passportQueryOptions, usePassport, useTradeCaptions } from './passports';
import { useCardCopies } from './useCardCopies';

type CardParams = { copyId?: string; origin?: string; offer?: string; single?: string };

const goBack = () => router.back();

const push = (href: Href) => router.push(href);

/** The copies up to `reach` places either side of the current one in inspection order, or the first when it is not among them. */
export function neighboursOf(shown: readonly OwnedCopy[], currentId: number, reach = 1): OwnedCopy[] {
  const ordered = inspectionOrder(shown) as OwnedCopy[];
  const i = ordered.findIndex((copy) => copy.id === currentId);
  if (i < 0) return ordered.slice(0, 1);
  return [...ordered.slice(Math.max(0, i - reach), i), ...ordered.slice(i + 1, i + 1 + reach)];
}

/** Whether the screen just beneath this one in its stack is the tab group, whose bar stays drawn under the card. */
function useOverTabs(): boolean {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  const routes = navigation?.getState()?.routes ?? [];
  const at = routes.findIndex((route) => route.key === key);
  return at > 0 && routes[at - 1]?.name === '(tabs)';
}

export const spareLabel = (n: number): string => `Recycle ${n} ${n === 1 ? 'spare' : 'spares'}`;

export function CardScreen(): ReactNode {
  const params = useLocalSearchParams<CardParams>();
  const copyId = parseCopyId(params.copyId);
  if (copyId === null) return <GoneCopy copyId={0} onClose={goBack} testId="gone-copy" />;
  return <CardView copyId={copyId} params={params} />;
}

function CardView({ copyId, params }: { copyId: number; params: CardParams }): ReactNode {
  const { cardId, copies, loaded, missing } = useCardCopies(copyId);
  const firstId = useRef(copyId).current;
  const single = params.single === '1';
  const offer = params.offer === '1';
  const shown = useMemo(() => (single ? copies.filter((copy) => copy.id === firstId) : copies), [single, copies, firstId]);
  const selected = shown.find((copy) => copy.id === copyId);
  const seen = useRef(false);
  if (selected) seen.current = true;
  const card = selected ? getCard(selected.cardId) : cardId !== null ? getCard(cardId) : undefined;
  const passport = usePassport(copyId, selected?.acquiredAt ?? null);
  const you = useProfile()?.handle;
  const captions = useTradeCaptions(shown);
  const spares = useMemo(() => spareCopies(copies).length, [copies]);
  const giftable = useGiftable(copies).looks.length > 0;
  const forge = useQuery(forgeMeQueryOptions());
  const forgeReadable = canReadForge(forge.data) && card !== undefined && card.rarity !== 'undocumented';
  const origin = useMemo(() => originOf(params.origin), [params.origin]);
  const queryClient = useQueryClient();
  const { width } = useWindowDimensions();
  const overTabs = useOverTabs();

  // The copy went away while the screen was open (traded, recycled, gifted).
  useEffect(() => {
    if (!loaded || selected || !seen.current) return;
    const next = inspectionOrder(shown)[0];
    if (next) router.setParams({ copyId: String(next.id) });
    else router.back();
  }, [loaded, selected, shown]);

  // Captions come only from cached passports: every copy the picker can show at once is read ahead, not just
  // the two beside the selected one, or a third tile in view would stand without its caption.
  const reach = Math.ceil(width / PICKER_TILE_WIDTH);
  useEffect(() => {
    for (const copy of neighboursOf(shown, copyId, reach)) void queryClient.prefetchQuery(passportQueryOptions(copy.id, copy.acquiredAt));
  }, [shown, copyId, reach, queryClient]);

  if (missing && !seen.current) return <GoneCopy copyId={copyId} onClose={goBack} testId="gone-copy" />;
  if (!selected || !card) return null;

  const endSlot = offer ? (
    <OfferButton card={card} copyId={selected.id} only={shown.length === 1} />
  ) : spares > 0 || giftable || forgeReadable ? (
    <View className="items-center gap-2">
      {spares > 0 || giftable ? (
        <View className="flex-row flex-wrap justify-center gap-2">
          {spares > 0 ? (
            <Button size="sm" variant="outline" testId="recycle-spares" onPress={() => push({ pathname: '/recycle', params: { card: String(card.id) } })}>
              {spareLabel(spares)}
            </Button>
          ) : null}
          {giftable ? (
            <Button
              size="sm"
              variant="outline"
              testId="gift-to-museum"
              onPress={() => push({ pathname: '/recycle', params: { card: String(card.id), mode: 'gift' } })}
            >
              Gift to the museum
            </Button>
          ) : null}
        </View>
      ) : null}
      {forgeReadable ? <ForgeLink card={card} /> : null}
    </View>
  ) : undefined;

  return (
    <View className="flex-1" testID="card-screen">
      {/* The card is the screen's title, drawn on its face. */}
      <HiddenTitle>{card.name}</HiddenTitle>
      <LightNavigationBar />
      <CardInspector
        card={card}
        look={selected.look}
        eventDate={sealDateOf(selected)}
        copyId={selected.id}
        passport={passport}
        you={you}
        data={single ? undefined : shown}
        onCopyChange={(id) => router.setParams({ copyId: String(id) })}
        copyCaptions={captions}
        endSlot={endSlot}
        origin={origin}
        barRoom={overTabs ? TAB_ROW_HEIGHT : 0}
        onClose={goBack}
        testId="inspector"
      />
    </View>
  );
}

function OfferButton({ card, copyId, only }: { card: Card; copyId: number; only: boolean }): ReactNode {
  const leave = () => {
    router.back();
    router.replace({ pathname: '/trade/[copyId]', params: { copyId: String(copyId) } });
  };
  const press = () => {
    if (!only) return leave();
    showAlert(`Your only ${card.name}`, "You won't have this card any more after the trade.", [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Offer it anyway', onPress: leave },
    ]);
  };
  return (
    <Button testId="offer-copy" onPress={press}>
      {only ? 'Offer your only copy' : 'Offer this copy'}
    </Button>
  );
}

function ForgeLink({ card }: { card: Card }): ReactNode {
  return (
    <Pressable
      testID="talk-about-card"
      accessibilityRole="link"
      hitSlop={8}
      onPress={() => push({ pathname: '/forge/[slug]', params: { slug: slugOf(card.name), name: card.name } })}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      {/* The card palette's grey: the link lies on the inspector's dark scrim, where the theme's muted grey reads too faint. */}
      <Text size={12} color={GLASS.muted}>
        Talk about this card ›
      </Text>
    </Pressable>
  );
}
