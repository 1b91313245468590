/*
 * Turns a failure into a full-screen message with up to three buttons. The kind comes from the
 * caller or is worked out from the raw error, and it picks the default texts and limits which
 * buttons may appear. Translations are laid over those defaults, and a title or description passed
 * directly wins over both. A button needs its handler as well as a kind that permits it, so a
 * caller may pass every handler and let the kind decide. The component keeps no state, so what it
 * draws follows from its props alone.
 */
import { View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { errorKindOf, type ErrorKind } from '../data/errors';
import { Button } from '../ui/Button';
import { SafeAreaView, type SafeAreaViewProps } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

/**
 * Both texts are required for every kind, so the lookup by kind in `ErrorScreen` finds a full
 * entry; a new `ErrorKind` won't compile until its words are added.
 */
export type ErrorScreenTexts = {
  kinds: Readonly<Record<ErrorKind, { readonly title: string; readonly description: string }>>;
  retry: string;
  report: string;
  back: string;
};

/** Entries laid over the default texts; any kind's text or button label it holds wins. */
export type ErrorScreenTranslations = {
  kinds?: Partial<Record<ErrorKind, { title?: string; description?: string }>>;
  retry?: string;
  report?: string;
  back?: string;
};

export const ERROR_SCREEN_TEXTS: ErrorScreenTexts = {
  kinds: {
    offline: { title: "Can't reach the server", description: 'Check your connection and try again. Nothing was spent.' },
    timeout: { title: 'The server is taking too long', description: "It didn't answer in time. Try again in a moment; nothing was spent twice." },
    server: { title: 'Something broke on our side', description: 'The server hit an error. Try again in a moment.' },
    noCharges: { title: 'No packs left', description: 'Your bank is empty. The next pack charges on its own.' },
    crash: { title: 'Something went wrong', description: 'This screen crashed. Try again; your collection is safe.' },
    unknown: { title: "That didn't work", description: 'Something unexpected happened. Try again.' },
  },
  retry: 'Try again',
  report: 'Report this',
  back: 'Back',
};

/**
 * Kinds that hide the retry button even when `onRetry` is given.
 */
const WITHOUT_RETRY: ReadonlySet<ErrorKind> = new Set(['noCharges']);
/**
 * Works the other way round from the set above: a kind missing here shows no report button,
 * whatever `onReport` holds.
 */
const WITH_REPORT: ReadonlySet<ErrorKind> = new Set(['crash']);

const FADE_IN_MS = 180;
/**
 * Lets the fading wrapper fill the safe area; without it the `flex-1` column inside would have no
 * full height to centre its content in.
 */
const FILL = { flex: 1 } as const;

export type ErrorScreenProps = Omit<SafeAreaViewProps, 'testID' | 'children'> & {
  /** Only read to find the kind when `kind` is not given. */
  error?: unknown;
  /**
   * Wins over `error`, which is then not examined at all.
   */
  kind?: ErrorKind;
  /** The words after "[fail] "; the kind's name when missing. */
  what?: string;
  title?: string;
  description?: string;
  onRetry?: () => void;
  onReport?: () => void;
  /**
   * Bound to no kind: the back button shows whenever this is given.
   */
  onClose?: () => void;
  translations?: ErrorScreenTranslations;
  className?: string;
  testId?: string;
};

/** The app's one full-screen error: what failed, what it means, and what the player can do. */
export function ErrorScreen({
  error,
  kind: givenKind,
  what,
  title,
  description,
  onRetry,
  onReport,
  onClose,
  translations,
  className,
  testId,
  ...container
}: ErrorScreenProps) {
  const kind = givenKind ?? errorKindOf(error);
  // Merged field by field: a translation of `offline` holding only a title keeps the default
  // offline description.
  const texts = { ...ERROR_SCREEN_TEXTS.kinds[kind], ...translations?.kinds?.[kind] };
  // Falls back per button, and only on a missing entry: an empty string counts as a given label.
  const label = (button: 'retry' | 'report' | 'back') => translations?.[button] ?? ERROR_SCREEN_TEXTS[button];
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  return (
    <SafeAreaView {...container} testID={testId} accessibilityRole="alert" className={cn('flex-1 bg-background', className)}>
      <Animated.View entering={FadeIn.duration(FADE_IN_MS)} style={FILL}>
        <View className="flex-1 justify-center gap-3 px-6">
          <Text size={12} className="text-muted-foreground">
            [
            <Text face="bold" className="text-destructive">
              fail
            </Text>
            ] {what ?? kind}
          </Text>
          <Text variant="h3" level={1}>
            {title ?? texts.title}
          </Text>
          <Text className="text-muted-foreground">{description ?? texts.description}</Text>
          <View className="mt-3 flex-row gap-2">
            {onRetry && !WITHOUT_RETRY.has(kind) ? (
              <Button className="flex-1" onPress={onRetry} testId={part('retry')}>
                {label('retry')}
              </Button>
            ) : null}
            {onReport && WITH_REPORT.has(kind) ? (
              <Button className="flex-1" variant="outline" onPress={onReport} testId={part('report')}>
                {label('report')}
              </Button>
            ) : null}
            {onClose ? (
              <Button className="flex-1" variant="outline" onPress={onClose} testId={part('back')}>
                {label('back')}
              </Button>
            ) : null}
          </View>
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}
