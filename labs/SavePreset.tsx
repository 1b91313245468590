/*
 * Offers a button that turns into a small form for naming and saving something. One piece of state
 * drives both faces, and saving or cancelling returns to the button. The saving itself is left to
 * `onSave`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../ui/Button';
import { partId } from '../ui/partId';
import { TextField } from '../ui/TextField';
import { cn } from '../ui/tw';

export type SavePresetProps = {
  defaultName: string;
  onSave(name: string): void;
  className?: string;
  testId?: string;
};

/** "Save preset", then a name field; only a name that isn't blank is saved. */
export function SavePreset({ defaultName, onSave, className, testId }: SavePresetProps) {
  const part = partId(testId);
  // Null means the form is closed; an empty string means it is open with nothing typed. Testing
  // for falsy would close the form whenever the field is cleared.
  const [text, setText] = useState<string | null>(null);
  if (text === null) {
    return (
      <Button size="sm" variant="outline" testId={testId} className={cn('self-start', className)} onPress={() => setText(defaultName)}>
        Save preset
      </Button>
    );
  }
  const name = text.trim();
  const save = () => {
    // The Save button is disabled for a blank name, but the keyboard's submit key calls `save` too
    // and needs this check.
    if (!name) return;
    onSave(name);
    setText(null);
  };
  return (
    <View className={cn('gap-2', className)}>
      <TextField
        testId={part('name')}
        value={text}
        onChangeText={setText}
        placeholder="Preset name"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        submitBehavior="submit"
      />
      <View className="flex-row gap-2">
        <Button size="sm" testId={part('save')} disabled={!name} onPress={save}>
          Save
        </Button>
        <Button size="sm" variant="ghost" onPress={() => setText(null)}>
          Cancel
        </Button>
      </View>
    </View>
  );
}
