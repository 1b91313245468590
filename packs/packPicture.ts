import type { Pack } from '../game';
import { fnv1a, stableJson } from '../render/snapshotKey';
import type { TiltPoint } from '../render/uniforms';

/** Raising it abandons every stored pack picture: raise it when the pack's front is drawn differently. */
export const PACK_PICTURE_VERSION = 1;

/** The file name of a pack front's picture: the whole pack record, the resting tilt and the width in pixels. */
export function packPictureKey(pack: Pack, tilt: TiltPoint, pixelWidth: number): string {
  return ['pack', fnv1a(stableJson(pack)), `t${tilt.x}_${tilt.y}`, `w${Math.round(pixelWidth)}`, `v${PACK_PICTURE_VERSION}`].join('-');
}
