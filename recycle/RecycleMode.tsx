// The recycle mode: every spare picked at first, a tap keeps one more of a
// card (wrapping back to all), the bar and foot line preview the scrap and
// bonus packs, and the button recycles the oldest picked spares.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import type { ListRenderItem } from 'react-native';

import { getCard } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';
import { handOffRecycle, recycleCopies, recycleSum, spareStacks, useSpares, type SpareStack } from '../data/recycle';
import { BankBar } from '../home';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';

import { warmCeremonyPacks } from './CeremonyCanvas';
import { FORGED_PACK } from './ceremonyPlan';
import { forCard, keepNone, pickedOf, recycleFoot, recycleProblem, scrapBar, selectionOf, stepKeep, type KeepCounts } from './picking';
import { EmptyLine, Failed, FootLine, Footer, GridHeader, Lit, PickedTile, SpareGrid, useHandlers, usePicks, useSend, useTileWidth } from './RecycleParts';

/**
 * The screen mounts either mode with these same four props. The header scrolls with the tiles as
 * part of the list, while the switcher stays put in the footer.
 */
export type ModeProps = {
  copies: readonly OwnedCopy[];
  cardParam: string | undefined;
  header: ReactElement;
  switcher: ReactElement;
};

/**
 * One shared map serves as the initial picks and as what "All" restores, so it must not be changed
 * in place.
 */
const NO_KEEPS: KeepCounts = new Map();
const stackKey = (stack: SpareStack) => String(stack.cardId);

/**
 * Built once outside the component, so the memoised grid gets the same element on each render.
 */
const EMPTY = <EmptyLine testId="recycle-empty" text="No spares: every card you own is its only copy." />;

/**
 * Only the keep counts are state. Stacks, selection and preview are derived from them and the live
 * copies, so they cannot drift apart when the copies change.
 */
export function RecycleMode({ copies, cardParam, header, switcher }: ModeProps): ReactNode {
  const { spares, held } = useSpares(copies);
  const [keepStore, keeps] = usePicks<KeepCounts>(NO_KEEPS);
  const { busy, message, send } = useSend(recycleProblem);
  const width = useTileWidth();
  // The ceremony that a recycle starts draws the forged pack's fronts: made while the player picks, they are there when it plays.
  useEffect(() => {
    void warmCeremonyPacks(FORGED_PACK);
  }, []);

  // Does not depend on the keeps: a tap leaves this array, and with it the grid's data and header,
  // the same.
  const stacks = useMemo(() => forCard(spareStacks(spares), cardParam), [spares, cardParam]);
  const selection = useMemo(() => selectionOf(stacks, keeps), [stacks, keeps]);
  const preview = useMemo(() => recycleSum(selection, held), [selection, held]);

  // The handlers outlive a render but call the latest version of this function, so the lookup runs
  // on the current stacks. A tap on a card whose stack has gone does nothing, not even a buzz.
  const tapOf = useHandlers((cardId: number) => {
    const stack = stacks.find((entry) => entry.cardId === cardId);
    if (!stack) return;
    buzz('tick');
    keepStore.set((now) => stepKeep(now, stack));
  });

  // The keeps are left out of the dependencies on purpose: each tile reads its count from the
  // store through `pickedIn`. Depending on them would redraw the whole grid on each tap.
  const renderItem = useCallback<ListRenderItem<SpareStack>>(
    ({ item }) => (
      <PickedTile
        stack={item}
        picks={keepStore}
        pickedIn={(now: KeepCounts) => pickedOf(item, now)}
        width={width}
        testId={`spare-${item.cardId}`}
        onPress={tapOf(item.cardId)}
      />
    ),
    [keepStore, width, tapOf],
  );

  // With one stack or none the tile's own tap is enough, so the two buttons are left out.
  const listHeader = useMemo(() => {
    const picks = stacks.length > 1 ? { onAll: () => keepStore.set(NO_KEEPS), onNone: () => keepStore.set((now) => keepNone(now, stacks)) } : null;
    return <GridHeader header={header} picks={picks} />;
  }, [header, stacks, keepStore]);

  const recycle = () =>
    send(async () => {
      const picked = selection;
      // A copy whose card is not found adds nothing here, so this list can be shorter than the ids
      // sent below.
      const cards = picked.flatMap((copy) => getCard(copy.cardId) ?? []);
      const answer = await recycleCopies(picked.map((copy) => copy.id));
      buzz('medium');
      // Must come before the navigation: the next screen takes the result by this id on its first
      // render and leaves at once if there is none.
      handOffRecycle({ id: answer.seq, cards, answer });
      // Replaced, not pushed: back from the ceremony returns to whoever opened this screen.
      router.replace({ pathname: '/recycled', params: { id: String(answer.seq) } });
    });

  return (
    <>
      <SpareGrid testId="recycle-grid" data={stacks} keyOf={stackKey} renderItem={renderItem} header={listHeader} empty={EMPTY} />
      <Footer>
        {switcher}
        <BankBar testId="scrap-bar" size={14} {...scrapBar(held, preview.gained)} />
        <RecycleFootLine held={held} gained={preview.gained} />
        <Failed message={message} />
        <Button testId="recycle" disabled={selection.length === 0 || busy} onPress={recycle}>
          {busy ? 'Recycling…' : `Recycle ${selection.length}`}
        </Button>
      </Footer>
    </>
  );
}

function RecycleFootLine({ held, gained }: { held: number; gained: number }): ReactNode {
  // The `more` key tells the two shapes apart: present, no pack is reached yet; absent, the foot
  // carries packs and leftover scrap.
  const foot = recycleFoot(held, gained);
  return (
    <FootLine testId="foot-line">
      {'more' in foot ? (
        `${foot.more} more scrap for a pack`
      ) : (
        <>
          <Lit>{`+${foot.packs} bonus ${foot.unit}`}</Lit>
          {` · ${foot.left} scrap left over`}
        </>
      )}
    </FootLine>
  );
}
