/*
 * Lays out the whole form for editing one pack look and keeps no state of the edit itself. The
 * current name and style come down in `value`; each control reads its part of them and sends its
 * change up as a `PackEditorAction` through `onAction`, so a change shows once the owner passes a
 * new `value`. The saved looks take another path: they are read with a hook, and saving or
 * deleting one calls the preset functions directly, without an action.
 */
import { View, type ViewProps } from 'react-native';

import { GRADIENTS, PACK_PRESETS, SEALS, tintOf, type PackPreset } from '../game';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { cn } from '../ui/tw';
import { AddLayerMenu } from './AddLayerMenu';
import { ColorField } from './ColorField';
import { LayerRow } from './LayerRow';
import { OptionChips } from './OptionChips';
import { moveTarget, type PackEditorAction, type PackEditorState } from './packEditor';
import { deletePreset, savePreset, useSavedPresets } from './packPresets';
import { PresetChips } from './PresetChips';
import { SavePreset } from './SavePreset';
import { StyleTransfer } from './StyleTransfer';

/**
 * Lowercasing comes before the `Set`, so '#FFFFFF' and '#ffffff' make one swatch; the first one
 * seen keeps its place, which keeps the swatches in preset order. Undefined entries go first
 * because `toLowerCase` would throw on them.
 */
const distinct = (colours: readonly (string | undefined)[]): string[] => [
  ...new Set(colours.filter((colour) => colour !== undefined).map((colour) => colour.toLowerCase())),
];

// Swatches are the colours of the built-in looks, worked out once.
export const PALETTES = {
  top: distinct(PACK_PRESETS.map((preset) => preset.style.body[0])),
  bottom: distinct(PACK_PRESETS.map((preset) => preset.style.body[1])),
  accent: distinct(PACK_PRESETS.map((preset) => preset.style.accent)),
  led: distinct([...PACK_PRESETS.map((preset) => preset.style.led), '#ffffff']),
} as const;

/**
 * Holds just the ids whose capitalised form reads badly: without this entry `optionText` would
 * show 'zigzag' as "Zigzag".
 */
const SEAL_TEXT = { zigzag: 'Zig-zag' } as const;

function Heading({ children }: { children: string }) {
  return (
    <Text size={11} className="mt-4 uppercase tracking-widest text-muted-foreground">
      {children}
    </Text>
  );
}

/**
 * `testID` is taken out of the view props so that `testId` is the one way to name the panel; the
 * ids of the inner controls are built from it as well.
 */
export type EditorPanelProps = Omit<ViewProps, 'testID'> & {
  value: PackEditorState;
  /**
   * Layer actions name a layer by its index in `value.style.layers`, so they have to be applied to
   * the same list that was drawn.
   */
  onAction(action: PackEditorAction): void;
  className?: string;
  testId?: string;
};

/**
 * The colour fields differ in how they treat a missing colour. Body and accent drop it with `color
 * &&`, since those actions need a real one. The LED field has a default, so undefined is
 * meaningful there and goes out as `{ type: 'led' }` with no `color` key at all.
 */
export function EditorPanel({ value, onAction, className, testId, ...view }: EditorPanelProps) {
  const part = partId(testId);
  const saved = useSavedPresets();
  // Saving, sharing and the add-layer menu all work from this same style, so they take the look as
  // it is drawn now. Each layer row gets its tint already resolved against it, and `moveTarget`
  // decides the ends: where a step of -1 has no target the row is `first`, where a step of 1 has
  // none it is `last`.
  const { style } = value;
  // Replaces name and style in one action, for built-in and saved looks alike. An imported style
  // uses the same action but passes the current name back, so importing leaves the name alone.
  const apply = (preset: PackPreset) => onAction({ type: 'apply', name: preset.name, style: preset.style });
  return (
    <View {...view} testID={testId} className={cn('gap-3', className)}>
      <PresetChips testId={part('presets')} data={PACK_PRESETS} saved={saved} onSelect={apply} onDelete={(preset) => deletePreset(preset.id)} />
      <View className="gap-1">
        <Text variant="muted" size={12}>
          Name
        </Text>
        <TextField
          testId={part('name')}
          value={value.name}
          placeholder="On the LED board"
          maxLength={24}
          onChangeText={(name) => onAction({ type: 'name', name })}
        />
      </View>
      <Heading>Colours</Heading>
      <ColorField
        label="Body top"
        testId={part('top')}
        value={style.body[0]}
        data={PALETTES.top}
        onValueChange={(color) => color && onAction({ type: 'body', index: 0, color })}
      />
      <ColorField
        label="Body bottom"
        testId={part('bottom')}
        value={style.body[1]}
        data={PALETTES.bottom}
        onValueChange={(color) => color && onAction({ type: 'body', index: 1, color })}
      />
      <ColorField
        label="Accent"
        testId={part('accent')}
        value={style.accent}
        data={PALETTES.accent}
        onValueChange={(color) => color && onAction({ type: 'accent', color })}
      />
      <ColorField
        label="LED"
        withDefault
        testId={part('led')}
        value={style.led}
        data={PALETTES.led}
        onValueChange={(color) => onAction(color === undefined ? { type: 'led' } : { type: 'led', color })}
      />
      <Heading>Shape</Heading>
      <OptionChips
        label="Gradient"
        testId={part('gradient')}
        data={GRADIENTS}
        value={style.gradient}
        onValueChange={(gradient) => onAction({ type: 'gradient', gradient })}
      />
      <OptionChips
        label="Seal"
        testId={part('seal')}
        data={SEALS}
        value={style.seal}
        translations={SEAL_TEXT}
        onValueChange={(seal) => onAction({ type: 'seal', seal })}
      />
      <Heading>Layers · back to front</Heading>
      {style.layers.length === 0 && <Text variant="muted">No layers: a plain pouch. Add one below.</Text>}
      {style.layers.map((layer, index) => (
        <LayerRow
          // Layers have no ids; their place is what the actions name.
          key={index}
          testId={part(`layer-${index}`)}
          layer={layer}
          color={tintOf(layer, style)}
          first={moveTarget(style.layers, index, -1) === undefined}
          last={moveTarget(style.layers, index, 1) === undefined}
          onChange={(change) => onAction({ type: 'layer', index, ...change })}
          onMove={(by) => onAction({ type: 'move', index, by })}
          onRemove={() => onAction({ type: 'remove', index })}
        />
      ))}
      <View className="flex-row">
        <AddLayerMenu testId={part('add')} style={style} onAdd={(effect) => onAction({ type: 'add', effect })} />
      </View>
      <Heading>Keep it</Heading>
      <SavePreset testId={part('save')} defaultName={value.name} onSave={(name) => savePreset(name, style)} />
      <StyleTransfer testId={part('transfer')} style={style} onImport={(imported) => onAction({ type: 'apply', name: value.name, style: imported })} />
    </View>
  );
}
