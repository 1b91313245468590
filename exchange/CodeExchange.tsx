// The body of an exchange screen (the host's header, the choice between the
// own code and the scanner, and the lines under them) and the full-screen
// page that holds it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { CodeScanner } from '../ui/CodeScanner';
import { Chip } from '../ui/Chip';
import { APPEAR } from '../ui/easing';
import { partId } from '../ui/partId';
import { SafeAreaView } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { FadeIn } from '../ui/FadeIn';

/**
 * Upper bound for the scanner's side. The component takes the window width less 32, up to this: a
 * 360-wide window gives 328, while a 412-wide one would give 380 and gets 340.
 */
const MAX_SCANNER = 340;

/**
 * The component keeps no state of its own. The host owns `scanning` and supplies each line's text,
 * so a press on a chip changes nothing until the host passes the new value back.
 */
export type CodeExchangeProps = {
  header: ReactNode;
  scanning: boolean;
  onScanningChange(scanning: boolean): void;
  onCode(text: string): void;
  /** The host's offer panel; the waiting text shows while there is none. */
  code?: ReactNode;
  waiting: string;
  /**
   * Null, undefined and the empty string all hide this line. The same test applies to `notice` and
   * `visit`, and the three can show together.
   */
  problem?: string | null;
  notice?: string | null;
  visit?: string | null;
  hint: string;
  testId?: string;
};

/**
 * Exactly one side is mounted at a time. Going back to the own code unmounts the scanner instead
 * of hiding it. The scanner's own way back, `onShowOwnCode`, goes through the same callback as the
 * "My code" chip, so the host has a single place to handle the switch.
 */
export function CodeExchange({ header, scanning, onScanningChange, onCode, code, waiting, problem, notice, visit, hint, testId }: CodeExchangeProps) {
  const part = partId(testId);
  const { width } = useWindowDimensions();
  return (
    <FadeIn {...APPEAR} testID={testId} className="gap-4">
      {header}
      <View className="flex-row justify-center gap-2">
        <Chip label="My code" selected={!scanning} onPress={() => onScanningChange(false)} testId={part('my-code')} />
        <Chip label="Scan theirs" selected={scanning} onPress={() => onScanningChange(true)} testId={part('scan')} />
      </View>
      {scanning ? (
        <View className="items-center gap-3">
          <CodeScanner size={Math.min(width - 32, MAX_SCANNER)} onCode={onCode} onShowOwnCode={() => onScanningChange(false)} testId={part('scanner')} />
          <Text variant="muted" className="text-center">
            Point the camera at their code.
          </Text>
        </View>
      ) : (
        (code ?? (
          <Text testId={part('waiting')} variant="muted" className="my-20 text-center">
            {waiting}
          </Text>
        ))
      )}
      {problem ? (
        <Text testId={part('problem')} className="text-center text-destructive">
          {problem}
        </Text>
      ) : null}
      {notice ? (
        <Text testId={part('notice')} variant="muted" className="text-center">
          {notice}
        </Text>
      ) : null}
      {visit ? (
        <Text testId={part('visit')} size={12} className="text-center text-muted-foreground">
          {`// ${visit}`}
        </Text>
      ) : null}
      <Text variant="muted" className="text-center">
        {hint}
      </Text>
    </FadeIn>
  );
}

export type ExchangeScreenProps = {
  closeLabel?: string;
  onClose(): void;
  /**
   * Passed without the @, which is added when it is drawn. Null or empty leaves the right side of
   * the top row blank.
   */
  handle?: string | null;
  children: ReactNode;
  testId?: string;
};

/**
 * The content container has `grow`, so short content still fills the window and long content
 * scrolls. The close control sits inside the scroll view and moves with it.
 */
function Screen({ closeLabel = '✕ cancel', onClose, handle, children, testId }: ExchangeScreenProps) {
  const part = partId(testId);
  return (
    <SafeAreaView testID={testId} className="flex-1 bg-background">
      <ScrollView contentContainerClassName="grow gap-4 p-4">
        <View className="flex-row items-center justify-between">
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} testID={part('close')}>
            <Text size={13} className="text-muted-foreground">
              {closeLabel}
            </Text>
          </Pressable>
          {handle ? (
            <Text size={12} className="text-muted-foreground">
              {`@${handle}`}
            </Text>
          ) : null}
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

// `Screen` isn't exported by itself. Hanging it on the component lets a host write
// `CodeExchange.Screen` around `CodeExchange` with one import.
CodeExchange.Screen = Screen;
