// The route "/reward": every grant not celebrated yet, one ceremony after
// another over a nebula tinted by the grant's badge. However the route goes
// away (the last "Done", skip, the system back, a crash), its closing
// celebrates the whole run, so nothing plays twice.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { makeMutable, withTiming } from 'react-native-reanimated';

import { badgeTone, getCard, lookFromBits } from '../game';
import { cosmeticsProblem, equipCosmetics, toneColor } from '../community';
import { useNowMs } from '../data/clock';
import { useLocalQuery } from '../data/liveQueries';
import { ownedCopiesQuery } from '../data/queries';
import { invalidateAfterGrant } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import type { SentGrant } from '../wire/grants';
import { syncQuietly } from '../data/sync';
import { Nebula } from '../render/effects/Nebula';
import { toFloat3, type Float3 } from '../render/materials';
import { GLASS } from '../ui/palette';
import { NEBULA_REST } from '../render/materials';
import { useLeaveScreen } from '../shell/leaveScreen';
import { celebrate, readUncelebrated } from '../data/grants';
import { setCeremonyShowing } from '../ui/rewardRoute';
import { LightNavigationBar } from '../ui/LightNavigationBar';
import { SafeAreaView } from '../ui/SafeArea';
import { useBackKey } from '../ui/backKey';
import { SkipButton } from '../ui/SkipButton';
import { useScreenFocus } from '../ui/useScreenFocus';
import { RewardCeremony, type CeremonyCard } from './RewardCeremony';

/** Quiet syncs asked for missing copies, per visit of the route. */
export const MAX_COPY_SYNCS = 5;
/** How often the route asks again while copies are missing. */
export const COPY_SYNC_MS = 4000;
const REVEAL_TO = 0.55;
const REVEAL_MS = 1400;
const TONE_SHARE = 0.6;

/** The tint of a grant: its badge tone, mixed into the resting nebula. */
export function tintOf(grant: Pick<SentGrant, 'ruleId' | 'visibility'>): Float3 {
  const tone = toFloat3(toneColor(badgeTone(grant.ruleId, grant.visibility), 'dark'));
  return [0, 1, 2].map((c) => TONE_SHARE * tone[c]! + (1 - TONE_SHARE) * NEBULA_REST[c]!) as unknown as Float3;
}

const keyOf = (grant: Pick<SentGrant, 'ruleId' | 'period'>): string => `${grant.ruleId}|${grant.period}`;

/** The grant's copies found here whose card the catalog has; copies found count as present either way. */
function useGrantCards(grant: SentGrant | undefined): { cards: CeremonyCard[]; missing: boolean } {
  const copyIds = grant?.copies ?? [];
  const idsKey = copyIds.join(',');
  const query = useMemo(() => ownedCopiesQuery(copyIds), [idsKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const { data, updatedAt } = useLocalQuery(query, [idsKey]);
  // Until the watch of these ids answers, the rows may be another grant's.
  const rows = useMemo(() => data.filter((row) => copyIds.includes(row.id)), [data, idsKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const cards = useMemo(
    () =>
      rows.flatMap((row): CeremonyCard[] => {
        const card = getCard(row.cardId);
        return card ? [{ key: row.id, card, look: lookFromBits(row.look) }] : [];
      }),
    [rows],
  );
  return { cards, missing: grant !== undefined && updatedAt !== undefined && copyIds.length > rows.length };
}

/** While copies are missing, a quiet sync when that starts and on every tick, at most `MAX_COPY_SYNCS` a visit. */
function useCopySyncs(missing: boolean): void {
  const asked = useRef(0);
  const now = useNowMs(COPY_SYNC_MS, { paused: !missing });
  useEffect(() => {
    if (!missing || asked.current >= MAX_COPY_SYNCS) return;
    asked.current += 1;
    syncQuietly();
  }, [missing, now]);
}

export function RewardScreen(): ReactNode {
  const [run, setRun] = useState<SentGrant[]>(() => readUncelebrated());
  const [place, setPlace] = useState(0);
  const leaving = useRef(false);
  const leaveRoute = useLeaveScreen();
  // The closing reads the run as it is when the route goes away.
  const runNow = useRef(run);
  runNow.current = run;

  const [backdrop] = useState(() => ({
    tint: makeMutable<Float3>(NEBULA_REST),
    energy: makeMutable(0.12),
    reveal: makeMutable(0.35),
    iridescence: makeMutable(0),
  }));

  const leave = (): void => {
    leaving.current = true;
    leaveRoute();
  };

  useEffect(() => {
    setCeremonyShowing(true);
    return () => {
      for (const grant of runNow.current) celebrate(grant);
      setCeremonyShowing(false);
      void invalidateAfterGrant([queryKeys.rules]);
    };
  }, []);

  useEffect(() => {
    if (run.length === 0 && !leaving.current) leave();
  }, [run]);

  const current = run[place];
  const { cards, missing } = useGrantCards(current);
  useCopySyncs(missing);

  const currentKey = current ? keyOf(current) : null;
  useEffect(() => {
    if (!current) return;
    backdrop.tint.value = tintOf(current);
    backdrop.reveal.value = withTiming(REVEAL_TO, { duration: REVEAL_MS });
  }, [currentKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const next = (): void => {
    if (leaving.current || !current) return;
    celebrate(current);
    if (place + 1 < run.length) {
      setPlace(place + 1);
      return;
    }
    const arrived = readUncelebrated();
    if (arrived.length > 0) {
      setRun(arrived);
      setPlace(0);
      return;
    }
    runNow.current = [];
    setRun([]);
    leave();
  };

  const skip = (): void => {
    if (leaving.current) return;
    leave();
  };
  // The back key (Escape on the web) skips them all, as its button does.
  useBackKey(() => {
    skip();
    return true;
  }, useScreenFocus());

  if (!current) return null;
  return (
    <View className="flex-1" style={{ backgroundColor: GLASS.board }} testID="reward-screen">
      <LightNavigationBar />
      <Nebula tint={backdrop.tint} energy={backdrop.energy} reveal={backdrop.reveal} iridescence={backdrop.iridescence} glitch={0} testId="reward-nebula" />
      <SafeAreaView className="flex-1">
        <View className="items-start px-2 pt-2">
          <SkipButton testId="reward-skip" label={run.length - place > 1 ? 'skip all ›' : 'skip ›'} onPress={skip} />
        </View>
        <RewardCeremony
          key={keyOf(current)}
          grant={current}
          data={cards}
          index={place}
          total={run.length}
          onEquip={equipCosmetics}
          problemOf={cosmeticsProblem}
          onDone={next}
          testId="reward-ceremony"
        />
      </SafeAreaView>
    </View>
  );
}
