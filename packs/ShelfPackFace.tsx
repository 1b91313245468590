import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Pack } from '../game';
import type { TiltPoint } from '../render/uniforms';
import { BoosterPack } from './BoosterPack';

/** What both platforms' shelf packs take. */
export type ShelfPackFaceProps = {
  pack: Pack;
  /** Points; the height is width / PACK_ASPECT. */
  width: number;
  /** The focused pack's live tilt; the others rest at the pack view's fixed tilt. */
  tilt?: SharedValue<TiltPoint>;
};

/** One pack of the shelf, drawn live. */
export function ShelfPackFace({ pack, width, tilt }: ShelfPackFaceProps): ReactNode {
  return <BoosterPack pack={pack} width={width} {...(tilt && { tilt })} accessible={false} />;
}
