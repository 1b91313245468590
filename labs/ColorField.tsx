/*
 * Picks a colour from swatches, an optional default chip or typed hex text. The parent owns the
 * value; the only state here is the text field's draft, which may be half typed and so can differ
 * from it. Swatches and chips report straight to the parent, and the new value then comes back
 * down to mark the selected swatch and replace the draft.
 */
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { isHex } from '../game';
import { Chip } from '../ui/Chip';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { cn } from '../ui/tw';

/** The colour a typed text stands for: six hex digits, "#" optional, lower-cased. */
export function hexOf(text: string): string | undefined {
  // " FF8800 " is trimmed, gains its "#" and comes out as "#ff8800"; text that isHex refuses gives
  // undefined.
  const trimmed = text.trim();
  const candidate = trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
  return isHex(candidate) ? candidate.toLowerCase() : undefined;
}

/**
 * Two missing colours do not count as the same, so an unset value selects no swatch and a
 * half-typed draft matches nothing.
 */
const sameColour = (a: string | undefined, b: string | undefined) => a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

type HexProps = Omit<ViewProps, 'testID'> & {
  value: string | undefined;
  onValueChange(colour: string): void;
  className?: string;
  testId?: string;
};

/** A typed colour goes out as soon as it reads as one; there is no confirm. */
function Hex({ value, onValueChange, className, testId, ...view }: HexProps) {
  const part = partId(testId);
  const [draft, setDraft] = useState(value ?? '');

  // A colour chosen elsewhere replaces the draft, unless the draft already
  // says it; a half-typed draft survives a value going away.
  useEffect(() => {
    // The updater form reads the latest draft without making it a dependency, so this runs on a
    // change of value, not on each key. With value "#ff8800", a draft of "FF8800" stays as typed
    // and "12" is replaced. When value goes away, a complete colour is cleared and "12" stays.
    setDraft((current) => {
      const typed = hexOf(current);
      if (value === undefined) return typed === undefined ? current : '';
      return sameColour(typed, value) ? current : value;
    });
  }, [value]);

  const change = (next: string) => {
    setDraft(next);
    const colour = hexOf(next);
    // Adding "#" to an already accepted "ff8800" reports nothing, and neither does emptying the
    // field: it never sends undefined.
    if (colour !== undefined && !sameColour(colour, value)) onValueChange(colour);
  };
  const isInvalid = draft.trim() !== '' && hexOf(draft) === undefined;
  return (
    <View {...view} className={cn('gap-1', className)}>
      <TextField
        testId={testId}
        value={draft}
        onChangeText={change}
        placeholder="#rrggbb"
        autoCapitalize="none"
        autoCorrect={false}
        className={cn(isInvalid && 'border-destructive')}
      />
      {isInvalid && (
        <Text size={12} testId={part('problem')} className="text-destructive">
          A colour is #rrggbb.
        </Text>
      )}
    </View>
  );
}

type SwatchProps = { colour: string; selected: boolean; onPress(): void; testId?: string };

function Swatch({ colour, selected, onPress, testId }: SwatchProps) {
  return (
    <Chip
      label=""
      accessibilityLabel={colour}
      selected={selected}
      testId={testId}
      onPress={onPress}
      className="px-2"
      startSlot={<View className="h-4 w-4 rounded-full border border-border" style={{ backgroundColor: colour }} />}
    />
  );
}

export type ColorFieldProps = Omit<ViewProps, 'testID'> & {
  label: string;
  value: string | undefined;
  onValueChange(colour: string | undefined): void;
  /**
   * Each colour serves as React key and test id part, so the list must hold no duplicates.
   */
  data: readonly string[];
  withDefault?: boolean;
  className?: string;
  testId?: string;
};

function ColorFieldRoot({ label, value, onValueChange, data, withDefault = false, className, testId, ...view }: ColorFieldProps) {
  const part = partId(testId);
  return (
    <View {...view} testID={testId} className={cn('gap-2', className)}>
      <Text variant="muted" size={12}>
        {label}
      </Text>
      <View className="flex-row flex-wrap gap-2">
        {withDefault && <Chip label="Default" selected={value === undefined} testId={part('default')} onPress={() => onValueChange(undefined)} />}
        {data.map((colour) => (
          <Swatch key={colour} colour={colour} selected={sameColour(colour, value)} testId={part(colour)} onPress={() => onValueChange(colour)} />
        ))}
      </View>
      <Hex value={value} onValueChange={onValueChange} testId={part('hex')} />
    </View>
  );
}

export const ColorField = Object.assign(ColorFieldRoot, { Hex, Swatch });
