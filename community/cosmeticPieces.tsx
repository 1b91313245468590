/*
 * Draws the cosmetics a player can try on: a one-row profile strip wearing a given set, and a
 * carousel that pages through the options of one kind with a large picture, a status and dots. The
 * carousel keeps no page of its own. Buttons, dots and swipes report an index to the parent, and
 * the index that comes back scrolls the pager. An id of null stands for wearing nothing
 * throughout, and each kind has its own picture and its own outline for options not yet earned.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewProps } from 'react-native';

import type { Cosmetics } from '../wire/me';
import { CARD_ASPECT } from '../render/cardLayout';
import { CardBackFace } from '../render/CardBackFace';
import { Button } from '../ui/Button';
import { FillReveal } from '../ui/FillReveal';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useLayoutSize } from '../ui/useLayoutSize';
import type { CosmeticKind, CosmeticOption } from './cosmeticOptions';
import { PlayerTitle } from './ProfileHeader';
import { Showcase } from './Showcase';
import type { ShowcaseCard } from './showcase';

/**
 * Only 'preview' changes the strip itself, giving it a dashed border; 'worn' and 'trying' differ
 * just in the words and their colour.
 */
export type StripNote = 'worn' | 'trying' | 'preview';

/**
 * Shown for the item that wears nothing while something else is worn; once it is the worn one,
 * Status says so instead.
 */
export const NONE_TEXT: Readonly<Record<CosmeticKind, string>> = {
  title: 'Just your handle',
  frame: 'Your showcase, bare',
  cardBack: 'The back every card starts with',
};

/**
 * Tells the player where cosmetics come from. The carousel adds it when the list has a single
 * item, which is the case when only the item that wears nothing is there.
 */
export const ONLY_NONE_TEXT: Readonly<Record<CosmeticKind, string>> = {
  title: 'Titles come from completing every card of a rarity, and from hidden rules.',
  frame: 'Frames come from completing a section of a set.',
  cardBack: 'Card backs come from completing a whole set.',
};

/**
 * The look and its outline share these widths, so the dashed shape lines up with the picture that
 * fills in over it.
 */
const HERO_BACK = 170;
const HERO_CARD = 62;
const PLATE_WIDTH = 240;

/** The hero's fill for an item: none when earned, else the rule's progress share, else nothing shown. */
export function heroProgress(item: CosmeticOption): number | undefined {
  // Undefined means more than zero progress here: CosmeticHero then draws the plain look and no
  // reveal at all.
  if (item.earned) return undefined;
  const progress = item.rule?.progress;
  // With 3 of 12 done the share is 0.25. A need of zero gives 0 and never reaches the division.
  return progress && progress.need > 0 ? progress.have / progress.need : 0;
}

export type CosmeticStripProps = Omit<ViewProps, 'testID' | 'children'> & {
  value: Cosmetics;
  note: StripNote;
  /**
   * Given without the @, which is added when drawn.
   */
  handle: string;
  showcase: readonly ShowcaseCard[];
  className?: string;
  testId?: string;
};

/** The player's profile in one row, wearing what is shown, with whether it is theirs yet. */
export function CosmeticStrip({ value, note, handle, showcase, className, testId, ...view }: CosmeticStripProps) {
  // Inner parts take their test ids from the strip's own.
  const part = partId(testId);
  return (
    <View
      {...view}
      testID={testId}
      className={cn(
        'flex-row items-center gap-3 rounded-xl border p-3',
        note === 'preview' ? 'border-dashed border-muted-foreground' : 'border-border',
        className,
      )}
    >
      <CardBackFace width={28} variant={value.cardBack} />
      <View className="flex-1 gap-1">
        <View className="flex-row flex-wrap items-center gap-x-2">
          <Text face="bold" size={13}>{`@${handle}`}</Text>
          {value.title ? <PlayerTitle>{value.title}</PlayerTitle> : null}
        </View>
        <Showcase data={showcase} cardWidth={18} frame={value.frame} editable={showcase.length === 0} className="gap-1 self-start" testId={part('showcase')} />
      </View>
      <View testID={part('note')}>
        {note === 'worn' ? (
          <Text size={10} className="text-right text-muted-foreground">
            on you
          </Text>
        ) : note === 'trying' ? (
          <Text size={10} className="text-right text-primary">
            trying on
          </Text>
        ) : (
          <Text size={10} className="text-right text-muted-foreground">
            {'preview\nnot yours yet'}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The caller decides worn by comparing ids, so for the item that wears nothing it is true when the
 * worn id is null.
 */
export type StatusProps = { item: CosmeticOption; kind: CosmeticKind; worn: boolean; testId?: string };

/** Whether the item is worn, what earned it, or how far the player is from it. */
export function Status({ item, kind, worn, testId }: StatusProps) {
  // Being worn comes first, so a worn item never shows its rule or progress.
  if (worn) {
    return (
      <Text testId={testId} size={12} className="text-center text-primary">
        worn now
      </Text>
    );
  }
  if (item.earned) {
    // The null id is tested before the rule, since that item has no rule. 'Yours' is left for
    // something earned with no known rule, such as a reward granted outside the rules view.
    const line = item.id === null ? NONE_TEXT[kind] : item.rule ? `Earned: ${item.rule.name}` : 'Yours';
    return (
      <Text testId={testId} variant="muted" className="text-center">
        {line}
      </Text>
    );
  }
  // With 7 of 10 the line reads "7 / 10 · 3 to go". A rule without progress shows "not earned
  // yet", and the rule's name follows in either case.
  const progress = item.rule?.progress;
  return (
    <View testID={testId} className="items-center gap-0.5">
      {progress ? (
        <Text size={12} className="text-center">
          <Text size={12} className="text-primary">{`${progress.have} / ${progress.need}`}</Text>
          <Text size={12} className="text-muted-foreground">{` · ${progress.need - progress.have} to go`}</Text>
        </Text>
      ) : (
        <Text size={12} className="text-center text-muted-foreground">
          not earned yet
        </Text>
      )}
      {item.rule ? (
        <Text variant="muted" className="text-center">
          {item.rule.name}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * As an outline, the plate still lays out its text but at zero opacity, so the text gives the
 * dashed box its height without being seen.
 */
function TitlePlate({ handle, title, outline = false }: { handle: string; title: string | null; outline?: boolean }) {
  return (
    <View
      className={cn('items-center gap-1 rounded-xl border p-4', outline ? 'border-dashed border-muted-foreground' : 'border-border bg-card')}
      style={{ width: PLATE_WIDTH }}
    >
      <View style={outline ? { opacity: 0 } : undefined} className="items-center gap-1">
        <Text face="bold" className="text-lg">{`@${handle}`}</Text>
        {title ? (
          <PlayerTitle>{title}</PlayerTitle>
        ) : (
          <Text size={12} className="text-muted-foreground">
            no title
          </Text>
        )}
      </View>
    </View>
  );
}

function HeroLook({
  kind,
  value,
  handle,
  showcase,
  testId,
}: {
  kind: CosmeticKind;
  value: string | null;
  handle: string;
  showcase: readonly ShowcaseCard[];
  testId?: string;
}) {
  // Null is passed on as the variant for the standard back.
  if (kind === 'cardBack') return <CardBackFace width={HERO_BACK} variant={value} />;
  // Showcase draws nothing for an empty list without an empty text, so an empty one is made
  // editable: the add slot then gives the frame something to surround. No add action is passed,
  // which leaves the slot disabled.
  if (kind === 'frame') return <Showcase data={showcase} cardWidth={HERO_CARD} frame={value} editable={showcase.length === 0} testId={testId} />;
  return <TitlePlate handle={handle} title={value} />;
}

function HeroOutline({ kind, handle, showcase }: { kind: CosmeticKind; handle: string; showcase: readonly ShowcaseCard[] }) {
  if (kind === 'cardBack')
    return <View className="rounded-lg border border-dashed border-muted-foreground" style={{ width: HERO_BACK, height: HERO_BACK / CARD_ASPECT }} />;
  // The height follows from the width through the card's aspect, as for the back above.
  if (kind === 'frame') {
    // Matches what Showcase draws: three cards at most, and one add slot when there are none. So 0
    // gives 1 slot, 2 gives 2 and 5 gives 3.
    const slots = Math.max(1, Math.min(3, showcase.length));
    return (
      <View className="flex-row gap-2 self-center rounded-xl border border-dashed border-muted-foreground p-1.5">
        {Array.from({ length: slots }, (_, i) => (
          <View key={i} className="rounded-lg border border-dashed border-muted-foreground" style={{ width: HERO_CARD, height: HERO_CARD / CARD_ASPECT }} />
        ))}
      </View>
    );
  }
  // The title is left out because the text is invisible in an outline.
  return <TitlePlate handle={handle} title={null} outline />;
}

export type CosmeticHeroProps = Omit<ViewProps, 'testID' | 'children'> & {
  kind: CosmeticKind;
  value: string | null;
  /**
   * Share of the rule done, from heroProgress; leave it undefined for an earned item.
   */
  progress?: number;
  handle: string;
  showcase: readonly ShowcaseCard[];
  className?: string;
  testId?: string;
};

/** The large picture of one cosmetic; one not yet earned fills in over its outline as far as the player has come. */
export function CosmeticHero({ kind, value, progress, handle, showcase, className, testId, ...view }: CosmeticHeroProps) {
  // Built once and used by both branches, so an earned item and a partly revealed one show the
  // same picture. The test id reaches only the frame kind, the one that draws a showcase.
  const look = <HeroLook kind={kind} value={value} handle={handle} showcase={showcase} testId={partId(testId)('showcase')} />;
  return (
    <View {...view} testID={testId} className={cn('items-center justify-center', className)}>
      {progress === undefined ? (
        look
      ) : (
        <FillReveal progress={progress} outline={<HeroOutline kind={kind} handle={handle} showcase={showcase} />} testId={partId(testId)('reveal')}>
          {look}
        </FillReveal>
      )}
    </View>
  );
}

export type CarouselItem = CosmeticOption;

/**
 * The parent owns the index. If it ignores onIndexChange, the name, status and dots stay on the
 * old item.
 */
export type CosmeticsCarouselProps = Omit<ViewProps, 'testID' | 'children'> & {
  kind: CosmeticKind;
  /**
   * Ids serve as React keys for pages and dots, so no two items may share one, and only one may
   * have a null id.
   */
  data: readonly CarouselItem[];
  /**
   * May lie outside the list, for instance after the list shrinks; it is clamped before use.
   */
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * The worn id for this kind. Null matches the item that wears nothing, which then counts as
   * worn.
   */
  worn: string | null;
  handle: string;
  showcase: readonly ShowcaseCard[];
  className?: string;
  testId?: string;
};

/**
 * With 5 items, 7 becomes 4 and -1 becomes 0. An empty list also gives 0, where there is no item
 * to find.
 */
export const clampIndex = (index: number, count: number): number => Math.max(0, Math.min(count - 1, index));
/**
 * Wraps at both ends. The remainder of a negative number is negative in JavaScript, hence the
 * added count: stepping back from 0 of 5 gives -1, then 4. The count must be above zero.
 */
export const stepIndex = (position: number, by: number, count: number): number => (((position + by) % count) + count) % count;
/**
 * The nearest page to a scroll offset: 610 at a width of 300 is page 2. The floor of 1 avoids
 * dividing by zero before layout.
 */
export const restingPage = (offset: number, width: number): number => Math.round(offset / Math.max(1, width));

/**
 * The order of the tests sets the priority: the current page wins over worn, and worn over earned.
 * An unearned item gets a hollow dot.
 */
function dotLook(current: boolean, worn: boolean, earned: boolean): string {
  if (current) return 'w-5 bg-primary';
  if (worn) return 'w-2 bg-muted-foreground';
  if (earned) return 'w-2 bg-border';
  return 'w-2 border border-muted-foreground';
}

/** A pager through the wear items of one kind, with previous and next, the item's name and status, and dots. */
export function CosmeticsCarousel({ kind, data, index, onIndexChange, worn, handle, showcase, className, testId, ...view }: CosmeticsCarouselProps) {
  const part = partId(testId);
  const [size, measure] = useLayoutSize();
  const pager = useRef<ScrollView>(null);
  const count = data.length;
  const position = clampIndex(index, count);
  // Zero until the pager has been laid out. Every page takes this width, even the far ones left
  // blank, so a page's offset is its position times the width.
  const width = size.width;
  // Follows the parent's index, and also runs when the width changes, because the same page then
  // lies at another offset: page 2 moves from 600 to 800 as the width goes from 300 to 400. It has
  // to stay above the early return, since hooks must run in the same order on each render.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: position * width, animated: true });
  }, [position, width]);
  const item = data[position];
  // Reached only with an empty list, as the position is clamped to the items there are.
  if (!item) return null;
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Runs when a swipe comes to rest. Coming to rest on the page already shown reports nothing,
    // so a scroll started by the effect does not send its own index back to the parent.
    const page = restingPage(event.nativeEvent.contentOffset.x, width);
    if (page !== position) onIndexChange(page);
  };
  // With one item the previous and next buttons are disabled, as wrapping would only lead back to
  // it.
  const single = count < 2;
  return (
    <View {...view} testID={testId} className={cn('gap-4', className)}>
      <View className="flex-row items-center gap-2">
        <Button
          variant="outline"
          size="icon"
          className="rounded-full"
          accessibilityLabel="Previous"
          testId={part('prev')}
          disabled={single}
          onPress={() => onIndexChange(stepIndex(position, -1, count))}
        >
          ‹
        </Button>
        <View className="flex-1" onLayout={measure}>
          {/* Focusable, so the keyboard can scroll it as well as the buttons beside it. */}
          <ScrollView ref={pager} horizontal pagingEnabled focusable showsHorizontalScrollIndicator={false} onMomentumScrollEnd={settled}>
            {data.map((entry, i) => (
              <View key={entry.id ?? ''} className="items-center justify-center py-2" style={{ width }}>
                {width > 0 && Math.abs(i - position) <= 1 ? (
                  <CosmeticHero
                    kind={kind}
                    value={entry.id}
                    progress={heroProgress(entry)}
                    handle={handle}
                    showcase={showcase}
                    testId={i === position ? part('hero') : undefined}
                  />
                ) : null}
              </View>
            ))}
          </ScrollView>
        </View>
        <Button
          variant="outline"
          size="icon"
          className="rounded-full"
          accessibilityLabel="Next"
          testId={part('next')}
          disabled={single}
          onPress={() => onIndexChange(stepIndex(position, 1, count))}
        >
          ›
        </Button>
      </View>
      <View className="items-center gap-1">
        <Text face="bold" className="text-center text-lg" testId={part('name')}>
          {item.name}
        </Text>
        <Status item={item} kind={kind} worn={item.id === worn} testId={part('status')} />
        {count === 1 ? (
          <Text variant="muted" className="text-center">
            {ONLY_NONE_TEXT[kind]}
          </Text>
        ) : null}
      </View>
      <View className="flex-row justify-center gap-2">
        {data.map((entry, i) => (
          <Pressable
            key={entry.id ?? ''}
            testID={part(`dot-${i}`)}
            accessibilityRole="button"
            accessibilityLabel={entry.earned ? entry.name : `${entry.name}, not earned yet`}
            hitSlop={8}
            onPress={() => onIndexChange(i)}
            className={cn('h-2 rounded-full', dotLook(i === position, entry.id === worn, entry.earned))}
          />
        ))}
      </View>
    </View>
  );
}
