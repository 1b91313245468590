import Svg, { G, Path, type GProps } from 'react-native-svg';
import type { StyleProp, ViewStyle } from 'react-native';

// The app's own outline icons: thin round-capped strokes on a 24-unit grid,
// nothing filled, coloured by the caller. No outline comes closer than 1.5
// units to the grid's edge.

const round = (n: number): string => String(Math.round(n * 1000) / 1000);

/** A rounded rectangle as one closed outline. */
function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return [
    `M${round(x + r)} ${round(y)}`,
    `H${round(x + w - r)}`,
    `A${r} ${r} 0 0 1 ${round(x + w)} ${round(y + r)}`,
    `V${round(y + h - r)}`,
    `A${r} ${r} 0 0 1 ${round(x + w - r)} ${round(y + h)}`,
    `H${round(x + r)}`,
    `A${r} ${r} 0 0 1 ${round(x)} ${round(y + h - r)}`,
    `V${round(y + r)}`,
    `A${r} ${r} 0 0 1 ${round(x + r)} ${round(y)}`,
    'Z',
  ].join(' ');
}

function circle(cx: number, cy: number, r: number): string {
  return `M${round(cx - r)} ${round(cy)} A${r} ${r} 0 1 0 ${round(cx + r)} ${round(cy)} A${r} ${r} 0 1 0 ${round(cx - r)} ${round(cy)} Z`;
}

/** Teeth of a crimped edge from x0 to x1, the tips at `tip`, the valleys at `base`. */
function crimp(x0: number, x1: number, base: number, tip: number, teeth: number): string {
  const step = (x1 - x0) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    points.push(`L${round(x0 + step * (i + 0.5))} ${tip}`, `L${round(x0 + step * (i + 1))} ${base}`);
  }
  return points.join(' ');
}

// The booster pouch: straight sides and a crimped edge of eight teeth along the top and the bottom.
const POUCH = `M5 3.5 ${crimp(5, 19, 3.5, 1.5, 8)} V20.5 ${crimp(19, 5, 20.5, 22.5, 8)} Z`;

export const LINE_ICONS = {
  open: [POUCH, roundRect(8, 10, 8, 4, 1.5)],
  collection: [roundRect(3.5, 7, 11, 15.4, 1.5), 'M8.5 7 V3.5 A1.5 1.5 0 0 1 10 2 H18 A1.5 1.5 0 0 1 19.5 3.5 V15.9 A1.5 1.5 0 0 1 18 17.4 H14.5'],
  community: [circle(9, 8, 3.5), 'M2.5 21 V19.5 A6.5 6.5 0 0 1 15.5 19.5 V21', circle(16.5, 6.5, 2.5), 'M15.4 12.3 A5.5 5.5 0 0 1 21.5 17.5 V19'],
  gift: [
    roundRect(3, 7.5, 18, 3.5, 1),
    'M4.5 11 V20 A2 2 0 0 0 6.5 22 H17.5 A2 2 0 0 0 19.5 20 V11',
    'M12 7.5 V22',
    'M12 7.5 C9.5 7.5 7 6 8.5 4 C10 2.5 11.5 5 12 7.5 Z',
    'M12 7.5 C14.5 7.5 17 6 15.5 4 C14 2.5 12.5 5 12 7.5 Z',
  ],
  sealed: [POUCH, 'M5 10.5 H9.5 M14.5 10.5 H19', 'M5 13.5 H9.5 M14.5 13.5 H19', circle(12, 12, 2.5)],
  scrap: ['M12 2 L20.66 7 V17 L12 22 L3.34 17 V7 Z', circle(12, 12, 3.5)],
  cardBack: [roundRect(5, 2.5, 14, 19, 2), 'M12 8 L15 12 L12 16 L9 12 Z'],
  frame: [roundRect(3, 3, 18, 18, 3), roundRect(8, 8, 8, 8, 1)],
  title: ['M2 7 H22 L19 12 L22 17 H2 L5 12 Z', 'M8 12 H16'],
  check: ['M4.5 12.5 L9.5 17.5 L19.5 6.5'],
  filter: ['M4 7 H20', 'M7 12 H17', 'M10 17 H14'],
  sort: ['M8 20 V4 M4 8 L8 4 L12 8', 'M16 4 V20 M12 16 L16 20 L20 16'],
  columns: [roundRect(2.5, 3, 5, 18, 1.5), roundRect(9.5, 3, 5, 18, 1.5), roundRect(16.5, 3, 5, 18, 1.5)],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type LineIconName = keyof typeof LINE_ICONS;

export const LINE_ICON_NAMES = Object.keys(LINE_ICONS) as LineIconName[];

/** The grid the outlines are drawn on, in units. */
export const ICON_GRID = 24;
export const ICON_STROKE = 1.8;

export type LineIconProps = Omit<GProps, 'children'> & {
  name: LineIconName;
  /** Width and height in points, 22 when absent. */
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
};

/** One line icon; further drawing properties replace the stroke defaults. */
export function LineIcon({ name, size = 22, color, style, testId, ...drawing }: LineIconProps) {
  if (!Object.hasOwn(LINE_ICONS, name)) throw new Error(`No line icon named "${String(name)}"`);
  const outlines = LINE_ICONS[name];
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`} style={style} testID={testId}>
      <G fill="none" stroke={color} strokeWidth={ICON_STROKE} strokeLinecap="round" strokeLinejoin="round" {...drawing}>
        {outlines.map((d, i) => (
          <Path key={i} d={d} />
        ))}
      </G>
    </Svg>
  );
}
