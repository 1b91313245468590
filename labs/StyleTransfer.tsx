/*
 * Lets a pack style leave and enter the editor as text. Sharing turns the current style into text
 * for the system's share sheet. Importing opens a field, checks what was typed with `importStyle`,
 * and either hands the style to `onImport` and closes or stays open with the problem shown.
 */
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { packStyleProblem, type PackStyle } from '../game';
import { shareText } from '../platform/share';
import { Button } from '../ui/Button';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { cn } from '../ui/tw';
import { importStyle, styleText } from './packPresets';

export type StyleTransferProps = Omit<ViewProps, 'testID'> & {
  style: PackStyle;
  onImport(style: PackStyle): void;
  className?: string;
  testId?: string;
};

const PLACEHOLDER = '{"v":2,"body":["#…","#…"],…}';

/** Shares the look being edited as JSON, and takes one in. */
export function StyleTransfer({ style, onImport, className, testId, ...view }: StyleTransferProps) {
  const part = partId(testId);
  // Null means the import field is closed, and an empty string that it is open and still empty.
  const [text, setText] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | undefined>();
  // Concerns the style being edited, not the text being imported. It is worked out on each render,
  // so sharing opens up again as soon as the style is valid, and it doesn't stop an import.
  const lookProblem = packStyleProblem(style);
  // Clears both together, so the field doesn't reopen with an old message.
  const close = () => {
    setText(null);
    setProblem(undefined);
  };
  const apply = () => {
    const result = importStyle(text ?? '');
    // Returns before `close`, so the text stays in the field and can be corrected. '[]', for one,
    // gives "A pack style is an object."
    if ('problem' in result) return setProblem(result.problem);
    onImport(result.style);
    close();
  };
  return (
    <View {...view} testID={testId} className={cn('gap-2', className)}>
      <View className="flex-row gap-2">
        <Button size="sm" variant="outline" testId={part('share')} disabled={lookProblem !== undefined} onPress={() => void shareText(styleText(style))}>
          Share style
        </Button>
        {text === null && (
          <Button size="sm" variant="outline" testId={part('import')} onPress={() => setText('')}>
            Import
          </Button>
        )}
      </View>
      {lookProblem !== undefined && (
        <Text size={12} className="text-destructive">
          {lookProblem}
        </Text>
      )}
      {text !== null && (
        <View className="gap-2">
          <TextField
            testId={part('json')}
            multiline
            value={text}
            onChangeText={(next) => {
              setText(next);
              // The message was about the text as it stood at the last Apply, so any edit removes
              // it.
              setProblem(undefined);
            }}
            placeholder={PLACEHOLDER}
            autoCapitalize="none"
            autoCorrect={false}
            className={cn(problem !== undefined && 'border-destructive')}
          />
          {problem !== undefined && (
            <Text size={12} testId={part('problem')} className="text-destructive">
              {problem}
            </Text>
          )}
          <View className="flex-row gap-2">
            <Button size="sm" testId={part('apply')} disabled={!text.trim()} onPress={apply}>
              Apply
            </Button>
            <Button size="sm" variant="ghost" onPress={close}>
              Cancel
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}
