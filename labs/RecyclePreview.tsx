/*
 * Plays the recycle ceremony on a sample picked by the `s` route parameter, starting over on
 * request or when there is no screen to go back to.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { getPack, type Pack } from '../game';
import { RecycleCeremony } from '../recycle';
import { recyclePreviewOf, recycleSampleKey } from './previewSamples';

/**
 * The cast tells the compiler that this pack is in the catalogue; nothing checks it at run time.
 */
const PISCINE = getPack('piscine') as Pack;

/** The recycle ceremony on a sample set of cards; nothing is sent or recycled. */
export function RecyclePreview() {
  const router = useRouter();
  const key = recycleSampleKey(useLocalSearchParams<{ s?: string }>().s);
  const sample = useMemo(() => recyclePreviewOf(key), [key]);
  // Part of the ceremony's `key`: raising it remounts the ceremony, which drops its state and
  // plays it from the start.
  const [replays, setReplays] = useState(0);
  const replay = () => setReplays((n) => n + 1);
  return (
    <RecycleCeremony
      key={`${key}|${replays}`}
      testId="dev-recycle"
      data={sample.cards}
      held={sample.held}
      answer={sample.answer}
      pack={PISCINE}
      onOpenNow={replay}
      onDone={() => (router.canGoBack() ? router.back() : replay())}
    />
  );
}
