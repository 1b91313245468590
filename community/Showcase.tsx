/*
 * Draws a row of showcased cards inside the frame their owner wears. Showcase trims the cards,
 * decides whether a "+" slot belongs, and has the frame's name resolved to a design. That design
 * becomes plain container styling, except for the iridescent one, whose gradient edge is drawn as
 * an SVG laid over the container's area. When there is neither a card nor a slot, the caller's
 * empty content takes the row's place, or nothing does.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CollectibleCard } from '../collection';
import { MAX_SHOWCASE } from '../game';
import { CARD_ASPECT } from '../render/cardLayout';
import { IRIDESCENT } from '../render/materials';
import { GLASS } from '../ui/palette';
import { frameStyle, type FrameDesign } from '../render/rewardLabels';
import { partId } from '../ui/partId';
import { stopOffsets } from '../ui/RarityMark';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useLayoutSize } from '../ui/useLayoutSize';
import type { ShowcaseCard } from './showcase';

/** Corner radius and inset of the iridescent rim; they match the frame's own rounding. */
const RIM_RADIUS = 11;
/**
 * A stroke is centred on its path, so half of its width of 2 falls outside the rectangle. The
 * inset of 1 keeps that half from being cut off: in a box 200 wide the rectangle runs from 1 to
 * 199 and the stroke reaches exactly 0 and 200.
 */
const RIM_INSET = 1;
const RIM_STROKE = 2;
/**
 * One offset per colour, read by the same index as the colours, so the two lists have to keep the
 * same length.
 */
const RIM_OFFSETS = stopOffsets(IRIDESCENT.length);

/**
 * The self-start keeps the frame as wide as its cards instead of stretching across the parent.
 */
const FRAMED = 'self-start rounded-xl p-1.5';

/**
 * A React Native border takes a plain colour, so the gradient edge needs an SVG. The layer fills
 * the container and lets touches through, which keeps the "+" slot pressable.
 */
function IridescentRim({ testId }: { testId?: string }) {
  // The size is known only after the first layout, and until then nothing is drawn.
  const [size, measure] = useLayoutSize();
  return (
    <View testID={testId} pointerEvents="none" onLayout={measure} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id="rim" x1="0" y1="0" x2="1" y2="1" gradientUnits="objectBoundingBox">
              {IRIDESCENT.map((color, i) => (
                <Stop key={i} offset={RIM_OFFSETS[i]} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect
            x={RIM_INSET}
            y={RIM_INSET}
            width={size.width - 2 * RIM_INSET}
            height={size.height - 2 * RIM_INSET}
            rx={RIM_RADIUS}
            ry={RIM_RADIUS}
            fill="none"
            stroke="url(#rim)"
            strokeWidth={RIM_STROKE}
          />
        </Svg>
      ) : null}
    </View>
  );
}

/** The container look of a frame design: border, tinted ground and, for an accent, its glow. */
function frameLook(design: FrameDesign | null): { className?: string; style?: ViewStyle } {
  // No frame gives neither class nor style, and both places that use the result accept undefined.
  if (!design) return {};
  // There is no default on purpose of the type: with strict null checks, a new kind of design
  // without a case here fails to compile.
  switch (design.kind) {
    case 'ceramic':
      // The two digits added to the colour are its alpha, about 5%, so this works only with a
      // colour written as #rrggbb.
      return { className: FRAMED, style: { borderWidth: 1, borderColor: GLASS.ceramic, backgroundColor: `${GLASS.ceramic}0d` } };
    case 'accent':
      // The ground is the accent at about 7% alpha, again by a suffix that needs the #rrggbb form.
      // The shadow has no offset, so the glow spreads evenly on all sides.
      return {
        className: FRAMED,
        style: {
          borderWidth: 1,
          borderColor: design.accent,
          backgroundColor: `${design.accent}12`,
          shadowColor: design.accent,
          shadowOpacity: 0.45,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 0 },
        },
      };
    case 'iridescent':
      // Only the shared spacing and rounding, as the visible edge comes from IridescentRim.
      return { className: FRAMED };
  }
}

export type ShowcaseProps = Omit<ViewProps, 'testID' | 'children'> & {
  data: readonly ShowcaseCard[];
  cardWidth: number;
  editable?: boolean;
  /**
   * While editable without this handler, the "+" slot still shows but is disabled.
   */
  onAdd?: () => void;
  /**
   * A string is set in muted text and a node is drawn as it is.
   */
  empty?: string | ReactNode;
  frame?: string | null;
  className?: string;
  testId?: string;
};

/** Up to three showcased copies in a row, inside the worn frame, with a "+" slot while editable. */
export function Showcase({ data, cardWidth, editable = false, onAdd, empty, frame, className, testId, style, ...view }: ShowcaseProps) {
  const taken = data.slice(0, MAX_SHOWCASE);
  // Room is judged by the cards drawn: with a limit of three, two cards leave a slot and three
  // don't.
  const withAdd = editable && taken.length < MAX_SHOWCASE;
  // Being editable with room counts as content, so an empty showcase in an editor shows its "+"
  // slot and not the empty text.
  if (taken.length === 0 && !withAdd) {
    if (empty === undefined || empty === null) return null;
    return (
      <View {...view} testID={testId} className={className} style={style}>
        {typeof empty === 'string' ? <Text variant="muted">{empty}</Text> : empty}
      </View>
    );
  }
  const part = partId(testId);
  const design = frameStyle(frame);
  const look = frameLook(design);
  // The rim comes before the cards and so lies beneath them. The cards ignore touches, which lets
  // a press on one reach a pressable around the row, such as the profile card. The "+" slot takes
  // its height from the card's aspect ratio to match its neighbours.
  return (
    <View {...view} testID={testId} className={cn('flex-row gap-2', look.className, className)} style={[look.style, style]}>
      {design?.kind === 'iridescent' ? <IridescentRim testId={part('frame')} /> : null}
      {taken.map((entry, index) => (
        <View key={entry.key} pointerEvents="none" style={{ width: cardWidth }}>
          {/* A plain tile until its picture is stored: the cosmetics screen alone mounts one row in its strip and one per carousel page near, and a live face per card would run past the web's canvases. */}
          <CollectibleCard card={entry.card} look={entry.look} width={cardWidth} waitForImage testId={part(`card-${index}`)} />
        </View>
      ))}
      {withAdd ? (
        <Pressable
          testID={part('add')}
          accessibilityRole="button"
          accessibilityLabel="Add a card to your showcase"
          disabled={!onAdd}
          onPress={onAdd}
          className="items-center justify-center rounded-lg border border-dashed border-border active:opacity-70"
          style={{ width: cardWidth, height: cardWidth / CARD_ASPECT }}
        >
          <Text size={20} className="text-muted-foreground">
            +
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
