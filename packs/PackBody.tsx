import { memo, useMemo, type ReactNode } from 'react';

import type { Pack } from '../game';
import { GLASS } from '../ui/palette';
import { PACK_ASPECT } from '../render/cardLayout';
import { alpha, safeStyle } from './colors';
import { EffectLayers, type PackTilt } from './effects';
import { BodyFill, FaceFinish, FaceFrame, Label, LedBoard, Seals, SetMark, Volume } from './facePieces';
import { subtitleOf } from './faceLayout';
import type { PouchShape } from './pouchShape';

export type PackFaceProps = {
  pack: Pack;
  /** Width in drawing units; the height is w / PACK_ASPECT. */
  w: number;
  /** A UI-thread value (the lights follow it without a re-render) or a fixed record. */
  tilt: PackTilt;
  /** The rolled pouch; without it the outline is the seeded flat one. */
  shape?: PouchShape;
};

const BRAND = 'orvexa';

/**
 * The front of a pack. Memoised on its inputs: a live tilt reaches only the
 * UI-thread uniforms and the light's centre. Draws nothing without an
 * outline. Its texts take the fonts of a surrounding `PackFontsScope`, or
 * make their own.
 */
export const PackBody = memo(function PackBody({ pack, w, tilt, shape }: PackFaceProps): ReactNode {
  const style = safeStyle(pack.style);
  const h = w / PACK_ASPECT;
  const subtitle = useMemo(() => subtitleOf(pack), [pack]);
  const board = useMemo(() => ({ x: 0.12 * w, y: 0.34 * h, width: 0.76 * w, height: 0.22 * h }), [w, h]);
  return (
    <FaceFrame pack={pack} w={w} {...(shape && { shape })}>
      <BodyFill style={style} w={w} h={h} />
      <EffectLayers stage="substrate" style={style} w={w} h={h} tilt={tilt} />
      <EffectLayers stage="print" style={style} w={w} h={h} tilt={tilt} />
      <Seals style={style} />
      <Volume w={w} h={h} tilt={tilt} />
      <LedBoard text={pack.name} box={board} led={style.led ?? GLASS.led} glow={alpha(style.accent, 0.4)} tilt={tilt} />
      <SetMark set={pack.set} cx={0.5 * w} cy={0.175 * h} size={0.1 * w} color={alpha(style.accent, 0.8)} />
      <Label text={BRAND} y={0.26 * h} font="brand" color={GLASS.faint} w={w} />
      <Label text={subtitle.text} y={0.64 * h} font="subtitle" color={subtitle.accent ? style.accent : GLASS.muted} w={w} />
      <FaceFinish style={style} w={w} h={h} tilt={tilt} />
    </FaceFrame>
  );
});
