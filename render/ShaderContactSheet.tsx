/*
 * Draws a set of shader programs side by side on one canvas, each at two tilts, so that they can
 * be compared by eye. A table gives each program its sample uniforms and the ground it sits on;
 * the layout step turns that table into positioned cells and labels, and the component draws the
 * cells with Skia and the labels as ordinary text above the canvas. Programs are test-compiled
 * before the layout is computed, so a failing one takes up no place. Both results are computed
 * once per mount and do not change afterwards.
 */
import {
  Canvas,
  Group,
  LinearGradient,
  Rect,
  Shader,
  vec,
  type Uniforms,
} from '@shopify/react-native-skia';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CARD_ASPECT, layoutCard } from './cardLayout';
import { toFloat3 } from './materials';
import { GLASS } from '../ui/palette';
import { rounded } from './paths';
import { getShader, SHADER_NAMES, type ShaderName } from './shaders/library';
import { toUniforms, type TiltPoint } from './uniforms';
import { useDrawnAfterLayout } from './useDrawnAfterLayout';

// A development sheet of every library program at two tilts, for looking at
// them in a browser (and in a saved screenshot).

export const SHEET_TILTS: readonly TiltPoint[] = [
  { x: 0, y: 0 },
  { x: 0.5, y: -0.3 },
];

/** What a program is drawn over: card glass (screen blend), a pack body (source-over) or nothing. */
type Ground = 'glass' | 'pack' | 'bare';

/**
 * `extra` is a function of the cell's size because some programs take lengths in points: for a
 * cell 96 wide, `ledGrid` gets a pitch of 0.04 * 96 = 3.84 and an origin of 4.8 on both axes.
 */
type Sample = {
  ground: Ground;
  extra: (width: number, height: number) => Uniforms;
  /** The program distorts a picture given as its `image` child. */
  picture?: true;
};

const WHITE = [1, 1, 1];
const PACK_BODY = '#4a4038';

// The uniform values the app itself draws these programs with, where it has one.
// The card programs; ceremony programs have their own stills page.
export const SHEET_SAMPLES: Readonly<Partial<Record<ShaderName, Sample>>> = {
  sheen: { ground: 'glass', extra: () => ({ intensity: 0.22, width: 0.07, tint: WHITE }) },
  brushed: {
    ground: 'bare',
    extra: () => ({ base: toFloat3('#c9d3dd'), highlight: WHITE, iridescence: 1 }),
  },
  edge: { ground: 'bare', extra: () => ({ highlight: toFloat3(GLASS.ceramic), iridescence: 1 }) },
  holo: { ground: 'glass', extra: () => ({ strength: 0.55 }) },
  glitter: { ground: 'glass', extra: () => ({ density: 0.07, size: 3, strength: 1.3, pearl: 0.4 }) },
  facets: { ground: 'glass', extra: () => ({ strength: 0.35, cells: 21, spread: 1.8 }) },
  foilLayers: { ground: 'glass', extra: () => ({ strength: 0.4 }) },
  ledGrid: { ground: 'glass', extra: (w) => ({ pitch: 0.04 * w, origin: [0.05 * w, 0.05 * w], depth: 14 }) },
  pearl: { ground: 'glass', extra: () => ({ tint: toFloat3('#f2b9a3'), strength: 0.12 }) },
  tear: { ground: 'bare', picture: true, extra: () => ({ amount: 0.6, time: 0.5, only: 0, seed: 0.3 }) },
  rain: { ground: 'glass', extra: () => ({ time: 3, strength: 0.3 }) },
  scan: { ground: 'glass', extra: () => ({ time: 1.5, strength: 1, rim: 0.024, corner: 0.06 }) },
  microglyph: { ground: 'glass', extra: () => ({ strength: 0.5 }) },
  nacre: { ground: 'glass', extra: () => ({ strength: 1 }) },
  passportInk: { ground: 'glass', extra: () => ({ strength: 0.9, glow: 1, fade: 1 }) },
  guilloche: { ground: 'glass', extra: () => ({ strength: 1 }) },
  kraft: { ground: 'pack', extra: () => ({ strength: 1 }) },
  carbon: { ground: 'pack', extra: () => ({ strength: 1, tint: WHITE }) },
  crinkle: { ground: 'pack', extra: () => ({ strength: 1, tint: toFloat3('#c9d3dd') }) },
  linen: { ground: 'pack', extra: () => ({ strength: 1 }) },
  velvet: { ground: 'pack', extra: () => ({ strength: 1, tint: toFloat3('#c4b1ff') }) },
  topo: { ground: 'pack', extra: () => ({ strength: 0.8, tint: toFloat3('#e8b84a') }) },
  prism: { ground: 'glass', extra: () => ({ strength: 0.5 }) },
  aurora: { ground: 'glass', extra: () => ({ strength: 0.7, tint: toFloat3('#7dd3fc') }) },
  sparkle: { ground: 'glass', extra: () => ({ strength: 1, tint: toFloat3('#ffcf7d') }) },
  placeholder: { ground: 'bare', extra: placeholderUniforms },
};

/** The programs the sheet shows, in table order. */
export const SHEET_NAMES: readonly ShaderName[] = SHADER_NAMES.filter((name) => SHEET_SAMPLES[name] !== undefined);

/**
 * Takes the boxes and the corner radius from the real card layout at the cell's width, so the
 * sample follows any change to that layout. It is a hoisted function declaration, which is why the
 * table above can already refer to it.
 */
function placeholderUniforms(width: number): Uniforms {
  const layout = layoutCard(width, false);
  // Flattens a layout box into the order x, y, width, height, as a four-number uniform.
  const box = (b: { x: number; y: number; width: number; height: number }) => [b.x, b.y, b.width, b.height];
  return {
    time: 1,
    unveil: 0,
    skip: 0,
    seed: 0.4,
    corner: layout.radius,
    pitch: 0.027 * width,
    art: box(layout.art),
    header: box(layout.header),
    accent: box(layout.accent),
    meta: box(layout.meta),
    glassTop: toFloat3(GLASS.top),
    glassBottom: toFloat3(GLASS.bottom),
    ink: toFloat3(GLASS.led),
  };
}

/**
 * One program at one tilt, with everything its drawing needs already worked out. `x` and `y` are
 * on the whole sheet, while the drawing inside the cell starts at its own (0, 0).
 */
export type SheetCell = {
  name: ShaderName;
  tilt: TiltPoint;
  x: number;
  y: number;
  width: number;
  height: number;
  uniforms: Uniforms;
  ground: Ground;
  blend: 'screen' | 'srcOver';
  picture: boolean;
};

export type SheetLayout = { width: number; height: number; cells: SheetCell[]; labels: { name: ShaderName; x: number; y: number }[] };

/**
 * These sizes are in points. Label, cell and row gap stack up to one row; the margin is added once
 * on each side of the sheet.
 */
const CELL_WIDTH = 96;
const PAIR_GAP = 6;
const COLUMN_GAP = 18;
const LABEL_HEIGHT = 18;
const ROW_GAP = 10;
const MARGIN = 12;
const PAIRS_PER_ROW = 4;

/** Where each program's pair of cells sits, with the uniforms it is drawn with. */
export function sheetLayout(names: readonly ShaderName[] = SHEET_NAMES): SheetLayout {
  const width = CELL_WIDTH;
  const height = Math.round(CELL_WIDTH / CARD_ASPECT);
  // The gaps lie between the tilts, so there is one fewer than there are tilts: 2 * 96 + 1 * 6 =
  // 198. A third tilt would widen every pair without further edits.
  const pairWidth = SHEET_TILTS.length * width + (SHEET_TILTS.length - 1) * PAIR_GAP;
  const rowHeight = LABEL_HEIGHT + height + ROW_GAP;
  const cells: SheetCell[] = [];
  const labels: SheetLayout['labels'] = [];
  names.forEach((name, i) => {
    const sample = SHEET_SAMPLES[name];
    // A name without a sample is skipped but still uses up its index, so its place on the sheet
    // stays blank. The default list holds no such name, as it is filtered by the same table.
    if (!sample) return;
    // The index fills a row from left to right and then wraps: index 5 is column 1 of row 1, so
    // its left edge is 12 + 1 * (198 + 18) = 228.
    const left = MARGIN + (i % PAIRS_PER_ROW) * (pairWidth + COLUMN_GAP);
    const top = MARGIN + Math.floor(i / PAIRS_PER_ROW) * rowHeight;
    labels.push({ name, x: left, y: top });
    SHEET_TILTS.forEach((tilt, k) => {
      // Both cells of a pair share `top` and differ in tilt and in x, the second starting 96 + 6 =
      // 102 further right. Glass cells use the screen blend, which can only lighten what lies
      // beneath; the others are painted over their ground.
      cells.push({
        name,
        tilt,
        x: left + k * (width + PAIR_GAP),
        y: top + LABEL_HEIGHT,
        width,
        height,
        uniforms: toUniforms([width, height], tilt, sample.extra(width, height)),
        ground: sample.ground,
        blend: sample.ground === 'glass' ? 'screen' : 'srcOver',
        picture: sample.picture === true,
      });
    });
  });
  // Rounds up so that a part-filled last row gets its full height: 9 names need 3 rows.
  const rows = Math.ceil(names.length / PAIRS_PER_ROW);
  return {
    width: 2 * MARGIN + PAIRS_PER_ROW * pairWidth + (PAIRS_PER_ROW - 1) * COLUMN_GAP,
    height: 2 * MARGIN + rows * rowHeight,
    cells,
    labels,
  };
}

/** Mirrored stripes: a picture whose displaced bands and blocks show. */
export const SHEET_PICTURE = ['#e8b84a', '#c4b1ff', '#7dd3fc'];

/**
 * Layers are painted in order: first the ground, if there is one, then the program's rectangle
 * with the cell's blend mode. The ground must come first, because the blend works on what is
 * already there.
 */
function SheetCellDrawing({ cell }: { cell: SheetCell }): ReactNode {
  // Compiled here, not passed in: a Skia object as a prop of our own component
  // freezes React's development prop diff.
  const effect = getShader(cell.name);
  // Starts at zero because the group's transform has already moved the origin to the cell's
  // corner; adding the cell's x and y here would shift it twice.
  const area = { x: 0, y: 0, width: cell.width, height: cell.height };
  return (
    <Group transform={[{ translateX: cell.x }, { translateY: cell.y }]} clip={rounded(area, 0.06 * cell.width)}>
      {cell.ground === 'glass' ? (
        <Rect {...area}>
          <LinearGradient start={vec(0, 0)} end={vec(0, cell.height)} colors={[GLASS.top, GLASS.bottom]} />
        </Rect>
      ) : null}
      {cell.ground === 'pack' ? <Rect {...area} color={PACK_BODY} /> : null}
      <Rect {...area} blendMode={cell.blend}>
        <Shader source={effect} uniforms={cell.uniforms}>
          {cell.picture ? (
            <LinearGradient
              start={vec(0, 0)}
              end={vec(0.25 * cell.width, 0.12 * cell.height)}
              colors={SHEET_PICTURE}
              mode="mirror"
            />
          ) : null}
        </Shader>
      </Rect>
    </Group>
  );
}

/**
 * Tries the program and turns a thrown error into false, so that one broken program cannot take
 * down the render of the whole sheet.
 */
function compiles(name: ShaderName): boolean {
  try {
    getShader(name);
    return true;
  } catch {
    return false;
  }
}

export type ShaderContactSheetProps = { testId?: string };

/**
 * Every program at each sheet tilt, in table order, with its name above its
 * pair. `<testId>-ready` appears once the canvas has laid out and two frames
 * have passed; programs that fail to compile are left out and named in
 * `<testId>-failed`.
 */
export function ShaderContactSheet({ testId = 'shader-contact-sheet' }: ShaderContactSheetProps): ReactNode {
  // The lazy initializer runs the compile check on the first render only; later renders reuse its
  // answer.
  const [failed] = useState(() => SHEET_NAMES.filter((name) => !compiles(name)));
  // Must come after `failed`, since it lays out just the names that compiled. Their indices are
  // then consecutive, so the later programs close up and leave no gap, and `SheetCellDrawing` is
  // not asked for a program that threw.
  const [layout] = useState(() => sheetLayout(SHEET_NAMES.filter((name) => !failed.includes(name))));
  const { drawn: ready, onLayout } = useDrawnAfterLayout();

  return (
    <View testID={testId} style={[styles.sheet, { width: layout.width, height: layout.height }]} onLayout={onLayout}>
      <Canvas testID={`${testId}-canvas`} style={{ width: layout.width, height: layout.height }}>
        {layout.cells.map((cell) => (
          <SheetCellDrawing key={`${cell.name}:${cell.tilt.x}:${cell.tilt.y}`} cell={cell} />
        ))}
      </Canvas>
      {layout.labels.map((label) => (
        <Text key={label.name} style={[styles.label, { left: label.x, top: label.y }]}>
          {label.name}
        </Text>
      ))}
      {failed.length > 0 ? (
        <Text testID={`${testId}-failed`} style={styles.failed}>
          {failed.join(' ')}
        </Text>
      ) : null}
      {ready ? <View testID={`${testId}-ready`} style={styles.marker} /> : null}
    </View>
  );
}

/**
 * Labels are positioned absolutely with the same coordinates as the cells, which works because the
 * canvas fills the sheet from its top left corner.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#24272d' },
  label: { position: 'absolute', color: GLASS.ink, fontSize: 11, fontFamily: 'monospace' },
  failed: { position: 'absolute', left: MARGIN, bottom: 2, color: GLASS.stamp, fontSize: 11 },
  marker: { position: 'absolute', width: 1, height: 1 },
});
