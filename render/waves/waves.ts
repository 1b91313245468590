import { useEffect, useState } from 'react';

import { appHost } from '../../ui/playback';
import { makeScrapStream, type ScrapStream } from './scrapStream';
import { allValues, createWaves, type WaveValues } from './waveTimeline';

// The waves engine on the app's own playback host.

export const { makeWaveValues, startWaves, landWaves, watchCues, reset, track } = createWaves(appHost);

/** The calling component's stream, made once when it mounts. */
export function useScrapStream(): ScrapStream {
  const [stream] = useState(() => makeScrapStream(appHost));
  return stream;
}

/** The calling component's wave values, made once; unmounting cancels every animation on them. */
export function useWaveValues(): WaveValues {
  const [values] = useState(makeWaveValues);
  useEffect(
    () => () => {
      for (const value of allValues(values)) appHost.cancel(value);
    },
    [values],
  );
  return values;
}
