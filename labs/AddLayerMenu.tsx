/*
 * Lists the effects a pack style can still take, grouped by stage, under a line counting what it
 * already holds. The menu keeps no copy of the style: counts and disabled items are worked out
 * from the style prop at render, and a choice goes out as an effect id through onAdd. The caller
 * must pass the changed style back for the menu to follow.
 */
import type { Ref } from 'react';
import type { View } from 'react-native';

import { EFFECTS, MAX_FOILS, MAX_LAYERS, STAGES, effectsOf, type EffectId, type PackStage, type PackStyle } from '../game';
import { DropdownMenu } from '../ui/DropdownMenu';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { addProblem, capsOf } from './packEditor';

/**
 * Keyed by the full PackStage union, so a stage added there fails the type check until it has a
 * title here.
 */
const STAGE_TITLES: Readonly<Record<PackStage, string>> = {
  substrate: 'Substrate · the film',
  print: 'Print · ink on it',
  foil: 'Foil · light over the labels',
};

export const capsLine = (style: PackStyle): string => {
  const { layers, foils } = capsOf(style);
  return `${layers}/${MAX_LAYERS} layers · ${foils}/${MAX_FOILS} foils`;
};

export type AddLayerMenuProps = {
  style: PackStyle;
  onAdd(effect: EffectId): void;
  triggerRef?: Ref<View>;
  testId?: string;
};

export function AddLayerMenu({ style, onAdd, triggerRef, testId }: AddLayerMenuProps) {
  const part = partId(testId);
  return (
    <DropdownMenu>
      <DropdownMenu.Trigger testId={testId} triggerRef={triggerRef} className="self-start rounded-md border border-border px-4 py-2 active:bg-accent">
        <Text size={14}>＋ Add layer</Text>
      </DropdownMenu.Trigger>
      <DropdownMenu.Content>
        <DropdownMenu.Label>{capsLine(style)}</DropdownMenu.Label>
        <DropdownMenu.Scroll maxHeight={360}>
          {STAGES.map((stage) => (
            <StageItems key={stage} stage={stage} style={style} onAdd={onAdd} part={part} />
          ))}
        </DropdownMenu.Scroll>
      </DropdownMenu.Content>
    </DropdownMenu>
  );
}

type StageItemsProps = { stage: PackStage; style: PackStyle; onAdd(effect: EffectId): void; part(name: string): string | undefined };

/**
 * An item is disabled as soon as addProblem returns anything but undefined; the reason itself is
 * not shown here.
 */
function StageItems({ stage, style, onAdd, part }: StageItemsProps) {
  return (
    <>
      <DropdownMenu.Separator />
      <DropdownMenu.Label>{STAGE_TITLES[stage]}</DropdownMenu.Label>
      {effectsOf(stage).map((effect) => (
        <DropdownMenu.Item key={effect} testId={part(effect)} disabled={addProblem(style, effect) !== undefined} onSelect={() => onAdd(effect)}>
          {EFFECTS[effect].label}
        </DropdownMenu.Item>
      ))}
    </>
  );
}
