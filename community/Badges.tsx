/*
 * Draws badges on Skia canvases, either one alone or a whole row sharing one canvas. In both cases
 * `badgeLook` turns an id, size, state and scheme into paths, colours and a glow padding, and
 * `Glyph` paints that look at an offset. The canvas is larger than the layout box by that padding
 * and shifted back by the same amount, so the glow can spill out without moving neighbours. The
 * row first needs a measured width; the plain views it lays out reserve the space and carry the
 * labels, while the canvas only paints.
 */
import { BlurMask, Canvas, Circle, Group, Path } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { useColorScheme, View, type ViewProps } from 'react-native';

import { Text } from '../ui/Text';
import { schemeOf, type Scheme } from '../ui/theme';
import { cn } from '../ui/tw';
import { useLayoutSize } from '../ui/useLayoutSize';
import { BADGE_LABEL, DEFAULT_BADGE_SIZE, badgeColumns, badgeLook, badgeSpot, type BadgeLook, type BadgeState } from './badgeLook';

const GLOW_OPACITY = 0.6;
/**
 * Multiplies each star's own opacity when the badge is unlit: a star at 0.8 is drawn at 0.32.
 */
const DIM_STARS = 0.4;

/** One badge drawn inside a canvas the caller owns, its grid's top-left corner at (x, y). */
function Glyph({ look, x = 0, y = 0 }: { look: BadgeLook; x?: number; y?: number }) {
  // Paint order matters here: glow first, then stars, then the crisp shapes on top. The glow uses
  // the body colour even for the eyes, whose own colour appears only in the last path. Star
  // positions and radii are in cells, so they are multiplied by `cell` to get points.
  const { body, eyes, cell } = look;
  return (
    <Group transform={[{ translateX: x }, { translateY: y }]}>
      {look.lit && body ? (
        <Group opacity={GLOW_OPACITY}>
          <Path path={body} color={look.bodyColor}>
            <BlurMask blur={look.blur} style="normal" />
          </Path>
          {eyes ? (
            <Path path={eyes} color={look.bodyColor}>
              <BlurMask blur={look.blur} style="normal" />
            </Path>
          ) : null}
        </Group>
      ) : null}
      {look.invader.stars.map((star, i) => (
        <Circle key={i} cx={star.x * cell} cy={star.y * cell} r={star.r * cell} color="#ffffff" opacity={star.opacity * (look.lit ? 1 : DIM_STARS)} />
      ))}
      {/* Crisp square cells: no edge smoothing. */}
      {body ? <Path path={body} color={look.bodyColor} antiAlias={false} /> : null}
      {eyes ? <Path path={eyes} color={look.eyesColor} antiAlias={false} /> : null}
    </Group>
  );
}

export type InvaderBadgeProps = Omit<ViewProps, 'testID'> & {
  ruleId: string;
  size?: number;
  state?: BadgeState;
  visibility?: string | null;
  scheme?: Scheme;
  className?: string;
  testId?: string;
};

function Badge({ ruleId, size = DEFAULT_BADGE_SIZE, state = 'earned', visibility, scheme, className, style, testId, ...view }: InvaderBadgeProps) {
  const system = schemeOf(useColorScheme());
  const look = badgeLook(ruleId, size, state, scheme ?? system, visibility);
  // Room for the glow on both sides: size 30 with a pad of 5 gives a 40-point canvas, placed at -5
  // so that the glyph, drawn at (5, 5), lands exactly on the view's square.
  const side = size + 2 * look.pad;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={BADGE_LABEL[state]}
      {...view}
      testID={testId}
      className={className}
      style={[{ width: size, height: size, overflow: 'visible' }, style]}
    >
      {/* The glow spills over the neighbours while the badge keeps its own square in layout. */}
      <Canvas pointerEvents="none" style={{ position: 'absolute', left: 0 - look.pad, top: 0 - look.pad, width: side, height: side }}>
        <Glyph look={look} x={look.pad} y={look.pad} />
      </Canvas>
    </View>
  );
}

/**
 * Exposes the bare drawing as `InvaderBadge.Glyph`; it renders Skia nodes, so it has to sit inside
 * a `Canvas`.
 */
export const InvaderBadge = Object.assign(Badge, { Glyph });

export type BadgeRowProps = Omit<ViewProps, 'testID'> & {
  data: readonly string[];
  size?: number;
  max?: number;
  empty?: string;
  className?: string;
  testId?: string;
};

export const badgeCountLabel = (n: number): string => (n === 1 ? '1 badge' : `${n} badges`);

/** A player's badges, all on one canvas laid over plain placeholder views that the row wraps. */
export function BadgeRow({ data, size = DEFAULT_BADGE_SIZE, max = 12, empty, className, testId, onLayout, ...view }: BadgeRowProps) {
  const scheme = schemeOf(useColorScheme());
  const [measured, measure] = useLayoutSize();
  const drawn = data.slice(0, max);
  // With 15 ids and a max of 12, twelve are drawn and "+3" follows, while the group's label still
  // says "15 badges".
  const overflow = data.length - drawn.length;
  // `drawn` is a new array on each render, so the memo compares the joined ids instead; otherwise
  // each render would rebuild every look. The hook stays above the empty-row return to keep the
  // hook order fixed.
  const looks = useMemo(() => drawn.map((id) => badgeLook(id, size, 'earned', scheme)), [drawn.join('\n'), size, scheme]);
  if (data.length === 0) {
    return empty ? (
      <Text variant="muted" testId={testId} className={className}>
        {empty}
      </Text>
    ) : null;
  }
  // The column and spot helpers receive the size but not this gap, so their spacing has to agree
  // with a third of the size or glyphs drift off their placeholders.
  const gap = size / 3;
  // One canvas serves all the badges, so its margin is the largest pad among them; the leading 0
  // covers a row with nothing drawn.
  const margin = Math.max(0, ...looks.map((look) => look.pad));
  const columns = badgeColumns(measured.width, size);
  return (
    <View
      role="group"
      accessibilityLabel={badgeCountLabel(data.length)}
      {...view}
      testID={testId}
      onLayout={(event) => {
        // This handler replaces the one a caller may pass, so the caller's is called by hand after
        // measuring.
        measure(event);
        onLayout?.(event);
      }}
      className={cn('flex-row flex-wrap items-center', className)}
      style={[{ gap }, view.style]}
    >
      {measured.width > 0 ? (
        <Canvas
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0 - margin,
            top: 0 - margin,
            width: measured.width + 2 * margin,
            height: measured.height + 2 * margin,
          }}
        >
          {looks.map((look, i) => {
            const spot = badgeSpot(i, columns, size, margin);
            return <Glyph key={i} look={look} x={spot.x} y={spot.y} />;
          })}
        </Canvas>
      ) : null}
      {drawn.map((id, i) => (
        <View key={`${i}:${id}`} accessible accessibilityRole="image" accessibilityLabel={BADGE_LABEL.earned} style={{ width: size, height: size }} />
      ))}
      {overflow > 0 ? (
        <Text size={11} className="text-muted-foreground">
          +{overflow}
        </Text>
      ) : null}
    </View>
  );
}
