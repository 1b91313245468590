/*
 * Previews reward visuals from route parameters: `view` chooses a board of badges or of card
 * backs, and anything else plays the ceremony on the sample chosen by `g`. The boards are static,
 * while the ceremony restarts by remounting under a new key. Badge rows share one canvas each,
 * with plain views laid over it to carry size and accessibility.
 */
import { Canvas } from '@shopify/react-native-skia';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, View, useColorScheme } from 'react-native';

import { BADGE_LABEL, InvaderBadge, badgeLook, type BadgeState } from '../community';
import { schemeOf } from '../ui/theme';
import { CardBackFace } from '../render/CardBackFace';
import { GLASS } from '../ui/palette';
import { RewardCeremony } from '../rewards';
import { SafeAreaView } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { BOARD_BADGES, BOARD_SIZES, REWARD_SAMPLES, rewardSampleKey } from './previewSamples';

const EQUIP_WAIT_MS = 400;
/**
 * Resolves after 400 ms and never rejects, so the ceremony gets a real wait and then a success.
 */
const pretendEquip = () => new Promise<void>((done) => setTimeout(done, EQUIP_WAIT_MS));

function Label({ children }: { children: string }) {
  return (
    <Text size={11} className="text-muted-foreground">
      {children}
    </Text>
  );
}

/**
 * `state` may be left out and then counts as 'earned', both for drawing and for the spoken label.
 */
type BoardBadge = { ruleId: string; size: number; state?: BadgeState };

const GAP = 12;

/** A row of badges on its bottom edge, all drawn on one canvas: a board of live canvases would outnumber the page's WebGL contexts. */
function BadgeRow({ data }: { data: readonly BoardBadge[] }) {
  const scheme = schemeOf(useColorScheme());
  // Worked out before drawing because the canvas needs the padding of all the looks, not just of
  // the one being placed.
  const looks = data.map(({ ruleId, size, state = 'earned' }) => badgeLook(ruleId, size, state, scheme));
  // The row is as tall as its largest badge. It needs at least one: `Math.max` of nothing is
  // -Infinity.
  const height = Math.max(...data.map((badge) => badge.size));
  // The largest margin any look needs around its badge. The canvas grows by it on all four sides,
  // so what a badge draws beyond its box isn't cut off.
  const pad = Math.max(0, ...looks.map((look) => look.pad));
  // One gap fewer than there are badges: three of size 27 take 81 + 24 = 105. The margin isn't
  // counted, so it doesn't affect the layout.
  const width = data.reduce((sum, badge) => sum + badge.size, 0) + GAP * (data.length - 1);
  // Starts at `pad` because the canvas is shifted left by that much, which puts the first badge on
  // the row's own left edge.
  let x = pad;
  return (
    <View className="flex-row items-end" style={{ gap: GAP, width, height }}>
      <Canvas pointerEvents="none" style={{ position: 'absolute', left: -pad, top: -pad, width: width + 2 * pad, height: height + 2 * pad }}>
        {looks.map((look, i) => {
          const size = data[i]!.size;
          // Kept before `x` moves on, as this glyph's left edge. With size 27 the next one starts
          // 39 further along. The `y` below lines up bottom edges: in a row 48 high a badge of 27
          // is drawn 21 below the top margin, matching `items-end` on the views.
          const at = x;
          x += size + GAP;
          return <InvaderBadge.Glyph key={i} look={look} x={at} y={pad + height - size} />;
        })}
      </Canvas>
      {data.map(({ ruleId, size, state = 'earned' }, i) => (
        <View key={`${i}:${ruleId}`} accessible accessibilityRole="image" accessibilityLabel={BADGE_LABEL[state]} style={{ width: size, height: size }} />
      ))}
    </View>
  );
}

/**
 * Each row is a canvas of its own, so adding rows adds canvases while adding badges to a row
 * doesn't.
 */
function Badges() {
  return (
    <SafeAreaView className="flex-1 bg-background" testID="dev-badges">
      <ScrollView contentContainerClassName="gap-3 p-4">
        <Label>// earned, 27</Label>
        <BadgeRow data={BOARD_BADGES.map((ruleId) => ({ ruleId, size: 27 }))} />
        <Label>// not earned, hidden</Label>
        <BadgeRow
          data={[
            ...BOARD_BADGES.slice(0, 5).map((ruleId) => ({ ruleId, size: 27, state: 'unearned' as const })),
            { ruleId: 'set-1/hidden', size: 27, state: 'hidden' },
          ]}
        />
        <Label>{`// ${BOARD_SIZES.join(' · ')}`}</Label>
        <BadgeRow data={BOARD_SIZES.map((size) => ({ ruleId: 'set-1/section-piscine', size }))} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The null variant is the standard back.
 */
function Backs() {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-background" testID="dev-backs">
      <View className="flex-row gap-4">
        {[
          { variant: null, caption: 'standard' },
          { variant: 'set-1/full', caption: 'set-1/full' },
        ].map(({ variant, caption }) => (
          <View key={caption} className="items-center gap-2">
            <CardBackFace width={160} variant={variant} />
            <Label>{caption}</Label>
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

/** The reward ceremony on a sample grant, or a board of badges or card backs; nothing is granted or worn. */
export function RewardsPreview() {
  const router = useRouter();
  const { g, still, view } = useLocalSearchParams<{ g?: string; still?: string; view?: string }>();
  const key = rewardSampleKey(g);
  // The last hook has to stay above the early returns below, since React needs the same hooks in
  // the same order whichever `view` is asked for. Raising the count remounts the ceremony; that
  // happens when it is done and the router has nowhere to go back to.
  const [replays, setReplays] = useState(0);
  if (view === 'badges') return <Badges />;
  if (view === 'backs') return <Backs />;
  return (
    <View className="flex-1" style={{ backgroundColor: GLASS.board }}>
      <SafeAreaView className="flex-1">
        <RewardCeremony
          key={`${key}|${replays}`}
          testId="dev-reward"
          grant={REWARD_SAMPLES[key]!}
          still={still === '1'}
          onEquip={pretendEquip}
          onDone={() => (router.canGoBack() ? router.back() : setReplays((n) => n + 1))}
        />
      </SafeAreaView>
    </View>
  );
}
