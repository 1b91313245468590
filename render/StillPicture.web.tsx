import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { SnapshotCancelled } from './snapshotQueue';
import { cachedStill, forgetStill, requestStill } from './stillPictures';
import type { StillPictureProps } from './StillPicture';

export type { StillPictureProps } from './StillPicture';

type Outcome = { key: string; address: string | null; failed: boolean };

/**
 * A still drawing as an image: on the web every canvas is a WebGL context of
 * the page's few, and each compiles its shaders again when it mounts. The
 * stored picture shows at once; without one the placeholder stands in while
 * it is made, and where none can be made the live drawing shows instead.
 */
export function StillPicture({ pictureKey, width, height, drawing, live, placeholder, style, testId }: StillPictureProps): ReactNode {
  const pixelRatio = PixelRatio.get();
  const stored = useMemo(() => (pictureKey ? cachedStill(pictureKey) : null), [pictureKey]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const current: Outcome | null = pictureKey === null ? null : outcome?.key === pictureKey ? outcome : { key: pictureKey, address: stored, failed: false };
  const address = current?.address ?? null;
  const failed = current === null || current.failed;

  // The request takes the drawing of the moment it is made; the key names all of it.
  const latest = useRef(drawing);
  latest.current = drawing;
  useEffect(() => {
    if (pictureKey === null || address !== null || failed) return undefined;
    const ticket = requestStill({ key: pictureKey, drawing: latest.current(), width, height, pixelRatio });
    let listening = true;
    ticket.promise.then(
      (file) => listening && setOutcome({ key: pictureKey, address: file, failed: false }),
      (error: unknown) => {
        if (listening && !(error instanceof SnapshotCancelled)) setOutcome({ key: pictureKey, address: null, failed: true });
      },
    );
    return () => {
      listening = false;
      ticket.cancel();
    };
  }, [pictureKey, address, failed, width, height, pixelRatio]);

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
            setOutcome(pictureKey ? { key: pictureKey, address: null, failed: true } : null);
          }}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}
