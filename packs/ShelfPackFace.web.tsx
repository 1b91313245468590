import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, View } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { GLASS } from '../ui/palette';
import { StillPicture } from '../render/StillPicture';
import type { TiltPoint } from '../render/uniforms';
import { appHost } from '../ui/playback';
import { PACK_ASPECT } from '../render/cardLayout';
import { BoosterPack } from './BoosterPack';
import { PACK_STATIC_TILT } from './faceLayout';
import { PackBody } from './PackBody';
import { PackFontsScope } from './packFonts';
import { packPictureKey } from './packPicture';
import { PICTURE_WAITING } from './pictureMarks';
import type { ShelfPackFaceProps } from './ShelfPackFace';

export type { ShelfPackFaceProps } from './ShelfPackFace';

const FLAT: TiltPoint = { x: 0, y: 0 };

/** True from the first tilt away from flat for as long as the pack keeps its live tilt. */
function useTilting(tilt: SharedValue<TiltPoint> | undefined): boolean {
  const [flat] = useState(() => appHost.value<TiltPoint>(FLAT) as SharedValue<TiltPoint>);
  const source = tilt ?? flat;
  const [moving, setMoving] = useState(false);
  useAnimatedReaction(
    () => source.value.x !== 0 || source.value.y !== 0,
    (now, before) => {
      if (now && !before) scheduleOnRN(setMoving, true);
    },
    [source],
  );
  useEffect(() => {
    if (!tilt) setMoving(false);
  }, [tilt]);
  return moving && tilt !== undefined;
}

/**
 * On the web every canvas is a WebGL context of the page's few, compiled
 * afresh at each mount, so the shelf shows its packs as pictures of their
 * fronts at the pack view's fixed tilt, one picture a pack whichever has the
 * focus: a swipe never waits for a picture. The browser gives no rotation
 * sensor, so the focused pack draws live only once something tilts it.
 */
export function ShelfPackFace({ pack, width, tilt }: ShelfPackFaceProps): ReactNode {
  const height = width / PACK_ASPECT;
  const key = useMemo(() => packPictureKey(pack, PACK_STATIC_TILT, width * PixelRatio.get()), [pack, width]);
  const tilting = useTilting(tilt);
  const live = () => <BoosterPack pack={pack} width={width} {...(tilt && { tilt })} accessible={false} />;
  if (tilting) return live();
  return (
    <StillPicture
      pictureKey={key}
      width={width}
      height={height}
      drawing={() => (
        <PackFontsScope width={width}>
          <PackBody pack={pack} w={width} tilt={PACK_STATIC_TILT} />
        </PackFontsScope>
      )}
      live={live}
      placeholder={<View testID={PICTURE_WAITING} style={{ width, height, borderRadius: 0.05 * width, backgroundColor: GLASS.well }} />}
    />
  );
}
