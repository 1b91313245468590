// Every pixel of a card's face but its native texts, painted in one group
// clipped to the card outline: glass, the material's passes, the art window,
// seals, accent line and rim. A function of its props: tilt, clock and intro
// animate the built tree without rebuilding it.
import { Circle, ColorMatrix, Group, LinearGradient, Paint, Rect, RoundedRect, type Transforms3d } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { Board, IllustratedName } from './artWindow';
import { Derived } from './Derived';
import { hasDrawnMark } from './faceText';
import type { HeldArt } from './heldArt';
import { GLASS } from '../ui/palette';
import { AccentLine, Pass, Rim, type Light } from './passes';
import { rounded } from './paths';
import { chromaticSplit, type ScenePass, type ScenePlan } from './scene';
import { FormerSeal, HoloSeal, Stamp } from './seals';

export type CardSceneProps = {
  card: Card;
  scene: ScenePlan;
  light: Light;
  /** The card clock; it drives the live passes and the chromatic split. */
  clock?: SharedValue<number>;
  /** Entrance progress of the event seal, 0 to 1; at rest when absent. */
  intro?: number | SharedValue<number>;
  eventDate: Date;
  /** The illustration; the LED name board without it. */
  art?: HeldArt | null;
};

/**
 * `at` is the copy's side of the split, used as a signed multiplier: −1 and 1 move opposite ways
 * and 0 stays put. `matrix` is a colour matrix of 4 rows by 5 columns, stored row by row.
 */
type Channel = { name: 'red' | 'green' | 'blue'; at: -1 | 0 | 1; matrix: number[] };

// Each copy keeps one channel and alpha; "plus" adds the three back together.
const keep = (channel: 0 | 1 | 2): number[] => {
  // Zeros everywhere drop every channel by default, so only the entries set below let anything
  // through.
  const matrix = new Array<number>(20).fill(0);
  // Rows are 5 long, so a step of 6 walks the diagonal: red lands on 0, green on 6, blue on 12,
  // each feeding a channel from itself.
  matrix[channel * 6] = 1;
  // Index 18 is row 3, column 3: alpha from alpha. Left at zero, the copy would be fully
  // transparent and add nothing.
  matrix[18] = 1;
  return matrix;
};

export const CHROMATIC_CHANNELS: readonly Channel[] = [
  { name: 'red', at: -1, matrix: keep(0) },
  { name: 'green', at: 0, matrix: keep(1) },
  { name: 'blue', at: 1, matrix: keep(2) },
];

/** Where one chromatic copy stands: red left and down, blue right and up, green in place. */
export function chromaticShift(width: number, at: number, s: number): Transforms3d {
  'worklet';
  // The split is worked out from the width, so it belongs to the card's size as well as to the
  // moment `s`.
  const split = chromaticSplit(width, s);
  // With a split of 2, red (−1) moves by (−2, 0.6), green by nothing and blue (1) by (2, −0.6); y
  // runs down, hence the minus sign on the vertical part.
  return [{ translateX: at * split }, { translateY: -at * split * 0.3 }];
}

type ChromaticProps = { width: number; phase: number; clock?: SharedValue<number>; children: ReactNode };

/**
 * Draws the same children three times, each into its own layer, so the colour matrix filters the
 * finished drawing as a whole. Where opaque copies overlap, the channels sum to the original
 * colour; where the shift pulls them apart, coloured fringes remain.
 */
function ChromaticCopies({ width, phase, clock, children }: ChromaticProps): ReactNode {
  return CHROMATIC_CHANNELS.map(({ name, at, matrix }) => {
    const build = (p: number, time: number) => {
      'worklet';
      // The phase is added to the time, so two cards on the same clock reading but with different
      // phases stand at different points of the split.
      return chromaticShift(width, at, time + p);
    };
    return (
      <Derived key={name} source={phase} clock={clock} build={build}>
        {(transform) => (
          <Group
            transform={transform}
            layer={
              <Paint blendMode="plus">
                <ColorMatrix matrix={matrix} />
              </Paint>
            }
          >
            {children}
          </Group>
        )}
      </Derived>
    );
  });
}

type PassesProps = {
  passes: readonly ScenePass[];
  box: { x: number; y: number; width: number; height: number };
  radius: number;
  light: Light;
  clock?: SharedValue<number>;
  phase: number;
};

/**
 * List order is paint order, later passes over earlier ones. Ids serve as React keys, so they must
 * be unique within one list.
 */
function Passes({ passes, box, radius, light, clock, phase }: PassesProps): ReactNode {
  return passes.map(({ id, layer }) => <Pass key={id} layer={layer} box={box} radius={radius} light={light} clock={clock} phase={phase} />);
}

const HEADER_DOTS = [0, 1, 2] as const;

/**
 * Children paint in order, so moving one changes what covers what: the art passes lie over the
 * board, the full-art fade over those, then the illustrated name, so the fade cannot darken it.
 * Seals come before the edges, and the `over` passes last, across everything.
 */
export function CardScene({ card, scene, light, clock, intro = 1, eventDate, art }: CardSceneProps): ReactNode {
  const { layout, material, look, passes, led, phase } = scene;
  const { width: w, height: h, art: artBox, meta, header, stamp } = layout;
  const cardBox = { x: 0, y: 0, width: w, height: h };
  // Shared by the board and the illustrated name, so both get the same LED colours, depth and
  // light.
  const ink = { ledColor: led.color, ledSpectrum: led.spectrum, depth: material.depth, light };
  // The fade starts 0.12 of the width above the meta block and reaches full strength 0.1 below its
  // top: at width 300, a ramp of 66 points, from 36 above to 30 below. The rest of the art window
  // keeps the end colour.
  const fadeTop = meta.y - 0.12 * w;
  // Built once as an element, then placed either directly or inside the three chromatic copies, so
  // both cases draw identical edges.
  const edges = (
    <>
      <AccentLine layout={layout} accent={scene.accent} spectrum={material.spectrum} light={light} />
      <Rim layout={layout} edge={material.edge} width={material.edgeWidth * look.edgeScale} light={light} />
    </>
  );
  return (
    <Group clip={rounded(cardBox, layout.radius)}>
      <Rect {...cardBox}>
        <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: h }} colors={[GLASS.top, GLASS.bottom]} />
      </Rect>
      <Passes passes={passes.base} box={cardBox} radius={layout.radius} light={light} clock={clock} phase={phase} />
      <Board card={card} layout={layout} look={look} art={art} {...ink} />
      <Passes passes={passes.art} box={artBox} radius={layout.innerRadius} light={light} clock={clock} phase={phase} />
      {scene.fullArt ? (
        <Group clip={rounded(artBox, layout.innerRadius)}>
          <Rect x={artBox.x} y={fadeTop} width={artBox.width} height={artBox.y + artBox.height - fadeTop}>
            <LinearGradient start={{ x: 0, y: fadeTop }} end={{ x: 0, y: meta.y + 0.1 * w }} colors={['#07080a00', '#07080af2']} />
          </Rect>
        </Group>
      ) : null}
      {art ? <IllustratedName card={card} layout={layout} drawnMark={hasDrawnMark(material)} {...ink} /> : null}
      <RoundedRect
        x={artBox.x + 0.5}
        y={artBox.y + 0.5}
        width={artBox.width - 1}
        height={artBox.height - 1}
        r={layout.innerRadius}
        style="stroke"
        strokeWidth={1}
        color={GLASS.hairline}
      />
      {HEADER_DOTS.map((i) => (
        <Circle key={i} cx={header.x + w * (0.012 + 0.035 * i)} cy={header.y + header.height / 2} r={0.011 * w} color="#ffffff26" />
      ))}
      {scene.seals.map((kind, i) => {
        // `sealX` runs parallel to `seals`: entry i is the centre of seal i, so the two must keep
        // the same length and order.
        const cx = scene.sealX[i] as number;
        // Only the event seal is wrapped in the stamp-in, which turns about the seal's own centre;
        // the other kind ignores `intro` and the clock.
        return kind === 'event' ? (
          <Stamp key={kind} intro={intro} origin={{ x: cx, y: stamp.cy }}>
            <HoloSeal cx={cx} cy={stamp.cy} r={stamp.r} date={eventDate} light={light} clock={clock} />
          </Stamp>
        ) : (
          <FormerSeal key={kind} cx={cx} cy={stamp.cy} r={stamp.r} light={light} />
        );
      })}
      {material.chromatic ? (
        <ChromaticCopies width={w} phase={phase} clock={clock}>
          {edges}
        </ChromaticCopies>
      ) : (
        edges
      )}
      <Passes passes={passes.over} box={cardBox} radius={layout.radius} light={light} clock={clock} phase={phase} />
    </Group>
  );
}
