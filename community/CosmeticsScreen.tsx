// Looking through every cosmetic of a kind, earned or not, trying one on in
// a preview of the profile, and wearing it.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useProfile } from '../data/liveQueries';
import { queryState } from '../data/queryCache';
import type { Cosmetics } from '../wire/me';
import { useRules, type RulesView } from '../data/rulesView';
import { Button } from '../ui/Button';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Segmented } from '../ui/Segmented';
import { StateLine } from '../ui/StateLine';
import { Text } from '../ui/Text';
import type { Reward } from '../game';
import { cosmeticOptions, KIND_WORDS, wearAction, wearItems, type CosmeticKind, type CosmeticOption, COSMETIC_KINDS } from './cosmeticOptions';
import { CosmeticStrip, CosmeticsCarousel, clampIndex, type StripNote } from './cosmeticPieces';
import { cosmeticsProblem, useEquipCosmetics, useGrantedRewards } from './cosmetics';
import { showcaseCards, showcaseOf } from './showcase';

/**
 * Built once at module level, so the segmented control gets the same array on every render.
 */
const KIND_OPTIONS = COSMETIC_KINDS.map((kind) => ({ value: kind, label: KIND_WORDS[kind].tab }));

/**
 * Everything the screen derives for one kind in one render. `position` indexes `items`; `current`
 * and `wear` are undefined together when the list is empty, which is how the button disappears
 * while the rules load.
 */
export type CosmeticsView = {
  items: CosmeticOption[];
  position: number;
  current: CosmeticOption | undefined;
  worn: boolean;
  note: StripNote;
  preview: Cosmetics;
  wear: { label: string; disabled: boolean } | undefined;
};

/** What the screen shows for a kind: its items once the rules have come, where the carousel stands, and the wear button. */
export function cosmeticsView(
  kind: CosmeticKind,
  rules: RulesView | undefined,
  wornNow: Cosmetics,
  granted: readonly Reward[],
  held: number | undefined,
): CosmeticsView {
  // Without rules the list is empty and the rest follows: position 0, no current item, the note
  // 'worn', and a preview equal to what the player wears.
  const items = rules ? wearItems(cosmeticOptions(rules, wornNow, granted), kind) : [];
  const wornId = wornNow[kind];
  const wornAt = items.findIndex((item) => item.id === wornId);
  // A held position wins, even 0; otherwise the carousel starts at the worn item, or at the front
  // when `findIndex` gave -1. With nothing held and the worn item third, the position is 2. The
  // clamp is there because the list's length can differ from when the index was stored.
  const position = items.length === 0 ? 0 : clampIndex(held ?? Math.max(0, wornAt), items.length);
  const current = items[position];
  const worn = current !== undefined && current.id === wornId;
  // Three cases: the worn item, or no item, reads 'worn'; an earned one not worn reads 'trying';
  // one not yet earned reads 'preview'.
  const note: StripNote = !current || worn ? 'worn' : current.earned ? 'trying' : 'preview';
  // Replaces only the kind being browsed, so the preview keeps the other two cosmetics as worn.
  const preview = current ? { ...wornNow, [kind]: current.id } : wornNow;
  return { items, position, current, worn, note, preview, wear: current ? wearAction(current, worn, kind) : undefined };
}

/**
 * Two things are remembered, the kind and the held positions; items, preview and button are worked
 * out again from them on each render by `cosmeticsView`. Swiping changes only the preview, and
 * nothing is sent until the wear button is pressed.
 */
export function CosmeticsScreen() {
  const profile = useProfile();
  const rules = useRules();
  const granted = useGrantedRewards();
  const equip = useEquipCosmetics();
  const [kind, setKind] = useState<CosmeticKind>('title');
  // One position per kind, so switching tabs and back keeps the place. A missing entry means the
  // carousel follows the worn item.
  const [held, setHeld] = useState<Partial<Record<CosmeticKind, number>>>({});
  const [problem, setProblem] = useState<string | null>(null);

  // Depends on the three fields rather than the profile, so a new profile record with the same
  // cosmetics keeps the same object.
  const wornNow = useMemo<Cosmetics>(
    () => ({ title: profile?.title ?? null, frame: profile?.frame ?? null, cardBack: profile?.cardBack ?? null }),
    [profile?.title, profile?.frame, profile?.cardBack],
  );
  const handle = profile?.handle ?? '';
  const stored = profile?.showcase;
  // Keyed on the stored value alone, so swiping the carousel does not rebuild the cards; a profile
  // without a showcase is passed as null.
  const showcase = useMemo(() => showcaseCards(showcaseOf(stored === undefined ? null : { showcase: stored })), [stored]);
  const view = cosmeticsView(kind, rules.data, wornNow, granted, held[kind]);

  const wear = () => {
    if (!view.current) return;
    // Clears an earlier failure so its message does not stand beside the new attempt.
    setProblem(null);
    // Both the request and the success handler use the kind that was on screen at the press, so
    // switching tabs meanwhile drops the held position of the right kind.
    const equipped = kind;
    equip.mutate(
      { [equipped]: view.current.id },
      {
        // The worn item moves to the front of the list: the carousel follows it there.
        onSuccess: () => setHeld(({ [equipped]: _left, ...others }) => others),
        // The held position is left alone here, so after a failure the carousel still shows the
        // item the player tried to wear.
        onError: (error) => setProblem(cosmeticsProblem(error)),
      },
    );
  };

  return (
    <SafeAreaView className="flex-1 bg-background">
      <View className="gap-4 px-4">
        <ScreenHeader title="Cosmetics" />
        <CosmeticStrip testId="cosmetics-strip" value={view.preview} note={view.note} handle={handle} showcase={showcase} />
      </View>
      <View className="flex-1 justify-center px-2">
        {rules.data ? (
          <CosmeticsCarousel
            testId="cosmetics"
            kind={kind}
            data={view.items}
            index={view.position}
            onIndexChange={(index) => setHeld((before) => ({ ...before, [kind]: index }))}
            worn={wornNow[kind]}
            handle={handle}
            showcase={showcase}
          />
        ) : (
          <StateLine
            testId="cosmetics-state"
            className="items-center"
            state={queryState(rules)}
            error={rules.error}
            what="look up what you've earned"
            loading="Looking up what you've earned…"
            onRetry={() => void rules.refetch()}
            retrying={rules.isRefetching}
          />
        )}
      </View>
      <View className="gap-3 border-t border-border px-4 pt-3">
        {problem ? (
          <Text testId="cosmetics-problem" className="text-center text-destructive">
            {problem}
          </Text>
        ) : null}
        <Segmented
          testId="cosmetics-kind"
          data={KIND_OPTIONS}
          value={kind}
          onValueChange={(next) => {
            // The message belongs to the kind being left, so it is cleared on a switch; the held
            // positions are kept.
            setProblem(null);
            setKind(next);
          }}
        />
        {view.wear ? (
          <Button
            testId="cosmetics-wear"
            size="lg"
            variant={view.wear.disabled ? 'secondary' : 'default'}
            disabled={view.wear.disabled}
            loading={equip.isPending}
            onPress={wear}
          >
            {view.wear.label}
          </Button>
        ) : null}
      </View>
    </SafeAreaView>
  );
}
