import type { Uniforms } from '@shopify/react-native-skia';

import type { TiltPoint } from '../ui/cardTilt';

export type { TiltPoint };

export type ShaderUniforms<E extends Uniforms> = { res: [number, number]; tilt: [number, number] } & E;

/** The uniform record every library program takes: `res` and `tilt` first, then the extras. */
export function toUniforms<E extends Uniforms>(res: readonly [number, number], tilt: TiltPoint, extra: E): ShaderUniforms<E> {
  'worklet';
  return { res: [res[0], res[1]], tilt: [tilt.x, tilt.y], ...extra };
}
