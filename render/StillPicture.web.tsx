import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { SnapshotCancelled } from './snapshotQueue';
import { cachedStill, forgetStill, requestStill } from './stillPictures';
import type { StillPictureProps } from './StillPicture';

export type { StillPictureProps } from './StillPicture';

/** `failures`: how many makes of this key have failed so far. */
type Outcome = { key: string; address: string | null; failed: boolean; failures: number };

/**
 * After a failed make, the waits before the next tries: a make can fail for a
 * while (a busy machine's GPU watchdog takes the shared context away
 * mid-draw) and succeed later; after the last the live drawing stays.
 */
export const STILL_RETRY_MS: readonly number[] = [1_000, 4_000, 15_000];

/**
 * A still drawing as an image: on the web every canvas is a WebGL context of
 * the page's few, and each compiles its shaders again when it mounts. The
 * stored picture shows at once; without one the placeholder stands in while
 * it is made, and where none can be made the live drawing shows instead,
 * while the make is tried again a few times, further and further apart.
 */
export function StillPicture({ pictureKey, width, height, drawing, live, placeholder, style, testId }: StillPictureProps): ReactNode {
  const pixelRatio = PixelRatio.get();
  const stored = useMemo(() => (pictureKey ? cachedStill(pictureKey) : null), [pictureKey]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const current: Outcome | null =
    pictureKey === null ? null : outcome?.key === pictureKey ? outcome : { key: pictureKey, address: stored, failed: false, failures: 0 };
  const address = current?.address ?? null;
  const failed = current === null || current.failed;
  const failures = current?.failures ?? 0;

  // The request takes the drawing of the moment it is made; the key names all of it.
  const latest = useRef(drawing);
  latest.current = drawing;
  useEffect(() => {
    if (pictureKey === null || address !== null) return undefined;
    const wait = failed ? STILL_RETRY_MS[failures - 1] : 0;
    if (wait === undefined) return undefined;
    let listening = true;
    let ticket: ReturnType<typeof requestStill> | null = null;
    const ask = () => {
      ticket = requestStill({ key: pictureKey, drawing: latest.current(), width, height, pixelRatio });
      ticket.promise.then(
        (file) => listening && setOutcome({ key: pictureKey, address: file, failed: false, failures }),
        (error: unknown) => {
          if (listening && !(error instanceof SnapshotCancelled)) setOutcome({ key: pictureKey, address: null, failed: true, failures: failures + 1 });
        },
      );
    };
    const timer = failed ? setTimeout(ask, wait) : null;
    if (!failed) ask();
    return () => {
      listening = false;
      if (timer !== null) clearTimeout(timer);
      ticket?.cancel();
    };
  }, [pictureKey, address, failed, failures, width, height, pixelRatio]);

  if (failed) return live();
  return (
    <View pointerEvents="none" testID={testId} style={[{ width, height }, style]}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="memory"
          transition={null}
          // The drawing's owner names it, if it means anything; the bitmap says nothing more.
          accessibilityLabel=""
          onError={() => {
            // An unreadable file goes, to be made again next time; the live drawing serves meanwhile.
            if (pictureKey) forgetStill(pictureKey);
            setOutcome(pictureKey ? { key: pictureKey, address: null, failed: true, failures: failures + 1 } : null);
          }}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}
