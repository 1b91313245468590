/*
 * Draws the controls for one layer of a pack look: its order, strength, tint and removal. The row
 * holds no state; it shows the `layer` it is given and reports changes through callbacks, leaving
 * it to the caller to know which layer the row stands for. The tint controls appear only when the
 * layer or its effect has a tint.
 */
import { View, type ViewProps } from 'react-native';

import { EFFECTS, NAMED_TINTS, isHex, stageOf, type EffectId, type PackLayer } from '../game';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { Slider } from '../ui/Slider';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { ColorField } from './ColorField';
import { effectLabel } from './packEditor';

/**
 * Keyed by the members of `NAMED_TINTS`, so a tint added there doesn't compile until it has a
 * label here.
 */
const TINT_TEXT: Readonly<Record<(typeof NAMED_TINTS)[number], string>> = { accent: 'Accent', body: 'Body', white: 'White' };

/**
 * One field per change: `EditorPanel` spreads it into its layer action, so the other field is
 * simply absent from it.
 */
export type LayerChange = { readonly strength: number } | { readonly tint: string };

export type LayerRowProps = Omit<ViewProps, 'testID'> & {
  layer: PackLayer;
  /** The colour the layer is tinted with now. */
  color: string;
  /**
   * The list runs back to front, so `first` is the rearmost layer and switches off "Move back".
   */
  first?: boolean;
  last?: boolean;
  onChange(change: LayerChange): void;
  /**
   * A step, not a target index: -1 goes one place towards the back, 1 one place towards the front.
   */
  onMove(by: number): void;
  onRemove(): void;
  className?: string;
  testId?: string;
};

/**
 * The own-key check covers ids missing from `EFFECTS`, such as 'hyperfoil', and names like
 * 'toString' that a plain lookup would find on the prototype. Both give undefined.
 */
const defaultTint = (effect: string): string | undefined => (Object.hasOwn(EFFECTS, effect) ? EFFECTS[effect as EffectId].tint : undefined);

export function LayerRow({ layer, color, first = false, last = false, onChange, onMove, onRemove, className, testId, ...view }: LayerRowProps) {
  const part = partId(testId);
  // The layer's own tint wins over the effect's default.
  const tint = layer.tint ?? defaultTint(layer.effect);
  // Pressing Custom sends the colour drawn now, so 'accent' shown as '#7dd3fc' becomes that hex.
  // On the next `layer` the tint passes `isHex`, and the hex field opens with the look unchanged.
  const isCustom = tint !== undefined && isHex(tint);
  return (
    <View {...view} testID={testId} className={cn('gap-2 rounded-md border border-border p-3', className)}>
      <View className="flex-row items-center gap-1">
        <View className="flex-1">
          <Text size={14}>{effectLabel(layer.effect)}</Text>
          <Text variant="muted" size={12}>
            {stageOf(layer.effect) ?? 'unknown to this build'}
          </Text>
        </View>
        <Button size="icon" variant="ghost" accessibilityLabel="Move back" testId={part('back')} disabled={first} onPress={() => onMove(-1)}>
          ↑
        </Button>
        <Button size="icon" variant="ghost" accessibilityLabel="Move to the front" testId={part('front')} disabled={last} onPress={() => onMove(1)}>
          ↓
        </Button>
        <Button size="icon" variant="ghost" accessibilityLabel="Remove layer" testId={part('remove')} onPress={onRemove}>
          ✕
        </Button>
      </View>
      <View className="flex-row items-center gap-3">
        <Slider
          className="flex-1"
          accessibilityLabel="Strength"
          testId={part('strength')}
          value={layer.strength}
          onValueChange={(strength) => onChange({ strength })}
        />
        <Text size={13} className="w-12 text-right">
          {layer.strength.toFixed(2)}
        </Text>
      </View>
      {tint !== undefined && (
        <View className="gap-2">
          <View className="flex-row flex-wrap gap-2">
            {NAMED_TINTS.map((name) => (
              <Chip key={name} label={TINT_TEXT[name]} selected={tint === name} testId={part(`tint-${name}`)} onPress={() => onChange({ tint: name })} />
            ))}
            <Chip
              label="Custom"
              selected={isCustom}
              testId={part('tint-custom')}
              onPress={() => onChange({ tint: color })}
              startSlot={<View className="h-3 w-3 rounded-full border border-border" style={{ backgroundColor: color }} />}
            />
          </View>
          {isCustom && <ColorField.Hex value={tint} onValueChange={(next) => onChange({ tint: next })} testId={part('tint-hex')} />}
        </View>
      )}
    </View>
  );
}
