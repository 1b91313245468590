import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { sealDateOf } from '../game';
import { CARD_ASPECT } from '../render/faces';
import { GLASS } from '../ui/palette';
import { inspectorOf } from '../ui/cardRoute';
import { Text } from '../ui/Text';
import { slotCaption } from './binderWords';
import { CollectibleCard } from './CollectibleCard';
import { MissingLine } from './MissingLine';
import { sameTile, type TileProps } from './sameTile';

const DOT = 6;
const noTouch = { pointerEvents: 'none' } as const;

/** One numbered place of the binder: an owned card with its marks, an empty frame, or a folded run. */
function Slot({ slot, width, setSize, withNew = false }: TileProps): ReactNode {
  const height = width / CARD_ASPECT;
  if (slot.run) {
    return <MissingLine variant="block" width={width} from={slot.run.from} to={slot.run.to} setSize={setSize} testId={`missing-${slot.set}-${slot.run.from}`} />;
  }
  const { stack } = slot;
  if (!stack) {
    return (
      <View
        testID={`slot-${slot.set}-${slot.number}`}
        className="items-center justify-center rounded-lg border border-dashed border-border/60"
        style={{ width, height }}
      >
        <Text size={10} className="text-muted-foreground">
          {slotCaption(slot.number, setSize)}
        </Text>
      </View>
    );
  }
  const dots = stack.variants.filter((variant) => variant !== 'base');
  const count = stack.copies.length;
  return (
    <View style={{ width, height }}>
      {/* A plain tile until its picture is stored: a live face per tile would run past the web's canvases. */}
      <CollectibleCard
        card={stack.card}
        width={width}
        look={stack.shown.look}
        eventDate={sealDateOf(stack.shown)}
        onInspect={inspectorOf(stack.shown.id)}
        waitForImage
        testId={`tile-${slot.set}-${slot.number}`}
      />
      {withNew ? (
        <View testID={`new-${slot.set}-${slot.number}`} className="absolute left-1 top-1 rounded-full bg-primary px-1.5" style={noTouch}>
          <Text face="bold" size={10} className="text-primary-foreground">
            new
          </Text>
        </View>
      ) : null}
      {count > 1 ? (
        <View className="absolute right-1 top-1 rounded-full bg-scrim/75 px-1.5" style={noTouch}>
          <Text face="bold" size={10} color={GLASS.ink}>
            {`×${count}`}
          </Text>
        </View>
      ) : null}
      {dots.length > 0 ? (
        <View className="absolute flex-row" style={[{ right: 6, top: 28, gap: 2 }, noTouch]}>
          {dots.map((variant) => (
            <View key={variant} style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: GLASS.led }} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const SlotTile = memo(Slot, sameTile);
