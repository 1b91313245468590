import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { sealDateOf } from '../game';
import { CARD_ASPECT } from '../render/faces';
import { inspectorOf } from '../ui/cardRoute';
import { Text } from '../ui/Text';
import { slotCaption } from './binderWords';
import { CollectibleCard } from './CollectibleCard';
import { MissingLine } from './MissingLine';
import { sameTile, type TileProps } from './sameTile';
import { TileBox } from './TileBox';
import { TileMarks } from './TileMarks';

/** One numbered place of the binder: an owned card with its marks, an empty frame, or a folded run. */
function Slot({ slot, width, setSize, withNew = false }: TileProps): ReactNode {
  const height = width / CARD_ASPECT;
  if (slot.run) {
    return (
      <MissingLine variant="block" width={width} from={slot.run.from} to={slot.run.to} setSize={setSize} testId={`missing-${slot.set}-${slot.run.from}`} />
    );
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
    <TileBox width={width} height={height}>
      {/* A plain tile until its picture is stored: a live face per tile would run past the web's canvases. */}
      {/* Layout and paint contained (its own focus ring still shows): a tile that mounts or fades while the list scrolls costs the page only its box. */}
      <CollectibleCard
        className="web:[contain:layout_paint]"
        card={stack.card}
        width={width}
        look={stack.shown.look}
        eventDate={sealDateOf(stack.shown)}
        onInspect={inspectorOf(stack.shown.id)}
        waitForImage
        testId={`tile-${slot.set}-${slot.number}`}
      />
      <TileMarks count={count} dots={dots} newTestId={withNew ? `new-${slot.set}-${slot.number}` : undefined} />
    </TileBox>
  );
}

export const SlotTile = memo(Slot, sameTile);
