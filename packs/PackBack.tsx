/*
 * Draws the back of a booster pack in Skia, at a height derived from its width. Layers are painted
 * in sequence inside FaceFrame: body, substrate effects, seals, printed manifest, volume, fin and
 * finish, so the fin covers whatever print runs beneath it. The manifest and the fin both take the
 * pouch outline from the layout hook, clip to it, and draw nothing while there is none. Positions
 * are shares of the width or height, so the design scales with the pack, while a few hairlines
 * keep a fixed width of 1.
 */
import { Group, LinearGradient, Path, Rect, vec } from '@shopify/react-native-skia';
import { memo, useMemo, type ReactNode } from 'react';

import type { Pack, PackStyle } from '../game';
import { GLASS } from '../ui/palette';
import { PACK_ASPECT } from '../render/cardLayout';
import { alpha, safeStyle } from './colors';
import { createPen } from './commands';
import { EffectLayers } from './effects';
import { barcodeBars, crimpCommands, dotLeader, FIN_SHARE, manifestRows } from './faceLayout';
import { BodyFill, FaceFinish, FaceFrame, Mono, Seals, SetMark, Volume } from './facePieces';
import { type Box } from './outline';
import { usePackFont, type FontRole } from './packFonts';
import type { PackFaceProps } from './PackBody';
import { pathOf } from './paths';
import { usePouchLayout } from './pouch';
import { seedOf } from './pouchShape';

/** One manifest line: the label, a dot leader and the value set flush right. */
export function ManifestRow({
  label,
  value,
  y,
  left,
  right,
  font,
}: {
  label: string;
  value: string;
  y: number;
  left: number;
  right: number;
  font: FontRole;
}): ReactNode {
  const face = usePackFont(font);
  // Without the font nothing can be measured, so the whole row waits rather than showing a label
  // without its leader.
  if (!face) return null;
  const width = (text: string) => face.getTextWidth(text);
  // The leader is fitted from measured widths of the row's own font. The dots are set flush right
  // at `end`, and when `count` is 0 or less the label and value stand alone.
  const { end, count } = dotLeader(left, right, {
    label: width(label),
    value: width(value),
    twoSpaces: width('  '),
    space: width(' '),
    dot: width('.'),
  });
  return (
    <>
      <Mono text={label} x={left} y={y} font={font} color={GLASS.faint} />
      {count > 0 ? <Mono text={'.'.repeat(count)} x={end} y={y} font={font} color={GLASS.faint} align="right" /> : null}
      <Mono text={value} x={right} y={y} font={font} color={GLASS.inkSoft} align="right" />
    </>
  );
}

/** The barcode seeded by the pack id, one path of bars. */
export function Barcode({ box, seed }: { box: Box; seed: number }): ReactNode {
  // The box is taken apart so that the path depends on its four numbers; a new box object with
  // equal values does not rebuild it.
  const { x, y, width, height } = box;
  const path = useMemo(() => {
    const bars = barcodeBars({ x, y, width, height }, seed);
    // With no bars there is no path, and the component draws nothing.
    if (bars.length === 0) return null;
    const pen = createPen();
    for (const bar of bars) {
      // Each bar is a closed rectangle starting at its top-left corner. All of them go into one
      // pen, so the barcode is a single draw in one colour.
      pen.moveTo(bar.x, bar.y);
      pen.lineTo(bar.x + bar.width, bar.y);
      pen.lineTo(bar.x + bar.width, bar.y + bar.height);
      pen.lineTo(bar.x, bar.y + bar.height);
      pen.close();
    }
    return pathOf(pen.commands);
  }, [x, y, width, height, seed]);
  return path ? <Path path={path} color={GLASS.muted} /> : null;
}

/** The fin seal down the middle of the back, with its shadows and crimp. */
export function FinSeal({ style, w, h }: { style: PackStyle; w: number; h: number }): ReactNode {
  // The fin is centred: its left edge is half of what remains of the width. The left shadow ends
  // at that edge and the right one starts at the opposite edge, both darkest where they touch the
  // fin. The shadows come first, then the fin's gradient and a light veil, and the crimp and edge
  // lines last so that they stay visible.
  const f = FIN_SHARE * w;
  const x0 = (w - f) / 2;
  const crimp = useMemo(() => {
    const commands = crimpCommands(x0, f, h);
    // An empty crimp becomes null, which leaves out the stroke below.
    return commands.length > 0 ? pathOf(commands) : null;
  }, [x0, f, h]);
  return (
    <>
      <Rect x={x0 - 0.06 * w} y={0} width={0.06 * w} height={h}>
        <LinearGradient start={vec(x0 - 0.06 * w, 0)} end={vec(x0, 0)} colors={['#00000000', '#00000059']} />
      </Rect>
      <Rect x={x0 + f} y={0} width={0.045 * w} height={h}>
        <LinearGradient start={vec(x0 + f, 0)} end={vec(x0 + f + 0.045 * w, 0)} colors={['#0000008c', '#00000000']} />
      </Rect>
      <Rect x={x0} y={0} width={f} height={h}>
        <LinearGradient start={vec(x0, 0)} end={vec(x0 + f, 0)} colors={[style.body[0], style.body[1]]} />
      </Rect>
      <Rect x={x0} y={0} width={f} height={h} color="#ffffff14" />
      {crimp ? <Path path={crimp} color={alpha(style.accent, 0.18)} style="stroke" strokeWidth={1} /> : null}
      <Rect x={x0} y={0} width={1} height={h} color="#ffffff1f" />
      <Rect x={x0 + f - 2} y={0.09 * h} width={1} height={0.82 * h} color={alpha(style.accent, 0.4)} />
    </>
  );
}

/**
 * Both are shares of the pack's height: rows sit at 0.3, 0.358, 0.416 and so on. The eighth, at
 * 0.706, is the last one above the barcode's top edge at 0.72, so a longer manifest would run into
 * it.
 */
const ROW_TOP = 0.3;
const ROW_GAP = 0.058;

function Manifest({ pack, style, w, h }: { pack: Pack; style: PackStyle; w: number; h: number }): ReactNode {
  const outline = usePouchLayout()?.outline;
  // Rows and seed depend on the pack alone, so a resize recomputes neither; the seed comes from
  // the id, which gives a pack the same bars on each draw.
  const rows = useMemo(() => manifestRows(pack), [pack]);
  const seed = useMemo(() => seedOf(pack.id), [pack.id]);
  // The barcode spans 0.56 to 0.86 of the width and 0.72 to 0.79 of the height, beside the two
  // fine-print lines that start at 0.12 of the width.
  const barcode = useMemo(() => ({ x: 0.56 * w, y: 0.72 * h, width: 0.3 * w, height: 0.07 * h }), [w, h]);
  // This exit comes after the hooks, so their order stays the same when the outline appears later.
  if (!outline) return null;
  return (
    <Group clip={outline}>
      <SetMark set={pack.set} cx={0.15 * w} cy={0.165 * h} size={0.08 * w} color={alpha(style.accent, 0.8)} />
      <Mono text="manifest" x={0.21 * w} y={0.175 * h} font="subtitle" color={GLASS.muted} />
      {rows.map((row, i) => (
        <ManifestRow key={row.label} {...row} y={(ROW_TOP + ROW_GAP * i) * h} left={0.12 * w} right={0.88 * w} font="subtitle" />
      ))}
      <Barcode box={barcode} seed={seed} />
      <Mono text="keep away from" x={0.12 * w} y={0.745 * h} font="fine" color={GLASS.faint} />
      <Mono text="the moulinette" x={0.12 * w} y={0.78 * h} font="fine" color={GLASS.faint} />
    </Group>
  );
}

/**
 * Clips the fin to the pouch, since its rectangles run the full height from 0 to h and would
 * otherwise show beyond the outline.
 */
function ClippedFin({ style, w, h }: { style: PackStyle; w: number; h: number }): ReactNode {
  const outline = usePouchLayout()?.outline;
  if (!outline) return null;
  return (
    <Group clip={outline}>
      <FinSeal style={style} w={w} h={h} />
    </Group>
  );
}

/** The back of a pack: memoised like the front, drawing nothing without an outline. */
export const PackBack = memo(function PackBack({ pack, w, tilt, shape }: PackFaceProps): ReactNode {
  const style = safeStyle(pack.style);
  const h = w / PACK_ASPECT;
  // `shape` is spread in only when given, so FaceFrame otherwise receives no such prop at all.
  return (
    <FaceFrame pack={pack} w={w} {...(shape && { shape })}>
      <BodyFill style={style} w={w} h={h} mirrored />
      <EffectLayers stage="substrate" style={style} w={w} h={h} tilt={tilt} />
      <Seals style={style} />
      <Manifest pack={pack} style={style} w={w} h={h} />
      <Volume w={w} h={h} tilt={tilt} />
      <ClippedFin style={style} w={w} h={h} />
      <FaceFinish style={style} w={w} h={h} tilt={tilt} />
    </FaceFrame>
  );
});
