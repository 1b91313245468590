import { useEffect, useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { appHost } from '../ui/playback';
import { createCeremonyDriver } from './ceremonyDriver';
import { cardKeys, makeCeremonyValues, stageKeys, type CeremonyValues } from './ceremonyValues';

// The ceremonies on the app's own playback host.

export const ceremonyDriver = createCeremonyDriver(appHost);
export const { primeCard, startCeremony, landCeremony, CEREMONIES } = ceremonyDriver;

/** One deck's record of ceremony values, made once; unmounting cancels every animation running on it. */
export function useCeremony(): CeremonyValues<SharedValue<number>> {
  const [record] = useState(() => makeCeremonyValues((initial) => appHost.value(initial) as SharedValue<number>));
  useEffect(
    () => () => {
      for (const key of [...cardKeys, ...stageKeys]) appHost.cancel(record[key]);
    },
    [record],
  );
  return record;
}
