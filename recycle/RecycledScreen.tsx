// After a recycle: the ceremony of the recycled cards from the scrap held
// before, then back to the screen under it (or the reward ceremony when a
// grant waits), or to the home tab to open the bonus packs.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';

import { handedRecycle } from '../data/recycle';
import { syncQuietly } from '../data/sync';
import { goHome, useLeaveScreen } from '../shell/leaveScreen';
import { leaveThroughRewards } from '../ui/rewardRoute';

import { FORGED_PACK } from './ceremonyPlan';
import { ceremonyHeld } from './picking';
import { RecycleCeremony } from './RecycleCeremony';

const openNow = (): void => {
  syncQuietly();
  goHome();
};

export function RecycledScreen(): ReactNode {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Taken once: the result stays with the screen whatever the parameter does later.
  const [result] = useState(() => handedRecycle(Number(id)));
  const leave = useLeaveScreen();
  useEffect(() => {
    if (!result) leave();
  }, [result, leave]);
  const done = (): void => {
    syncQuietly();
    leaveThroughRewards(leave);
  };
  if (!result) return null;
  return (
    <RecycleCeremony
      testId="recycled"
      data={result.cards}
      held={ceremonyHeld(result.answer)}
      answer={result.answer}
      pack={FORGED_PACK}
      onOpenNow={openNow}
      onDone={done}
    />
  );
}
