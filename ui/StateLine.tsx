import Animated from 'react-native-reanimated';
import { View, type ViewProps } from 'react-native';

import { describeError, OFFLINE_MESSAGE } from '../data/errors';
import { Button } from './Button';
import { APPEAR } from './easing';
import { partId } from './partId';
import { Text } from './Text';
import { cn } from './tw';
import { useFade } from './useFade';

// One wording of loading, failure and emptiness for every screen, most often
// in place of a list's content.

export type LineState = 'loading' | 'offline' | 'error' | 'empty' | 'ready';

export type StateLineProps = Omit<ViewProps, 'testID'> & {
  state: LineState;
  /** The failure behind the "error" state. */
  error?: unknown;
  /** What the screen was doing, a phrase the error sentence completes: "load the calendar". */
  what?: string;
  loading?: string;
  /** Without it the "empty" state shows nothing. */
  empty?: string;
  /** Offers "Try again" on a failure that asking again may mend. */
  onRetry?: () => void;
  retrying?: boolean;
  classNames?: { text?: string };
  className?: string;
  testId?: string;
};

type Shown = { sentence: string; alert: boolean; retryable: boolean };

type Wording = Pick<StateLineProps, 'state' | 'error' | 'what' | 'loading' | 'empty'>;
type LineProps = Omit<StateLineProps, keyof Wording>;

function shownOf({ state, error, what, loading = 'Loading…', empty }: Wording): Shown | null {
  switch (state) {
    case 'ready':
      return null;
    case 'loading':
      return { sentence: loading, alert: false, retryable: false };
    case 'empty':
      return empty ? { sentence: empty, alert: false, retryable: false } : null;
    case 'offline':
      return { sentence: OFFLINE_MESSAGE, alert: true, retryable: true };
    case 'error': {
      const { message, retryable } = describeError(error, { what });
      return { sentence: message, alert: true, retryable };
    }
  }
}

/** The one-line state shown in place of content that is not there yet, failed, or is empty; nothing when ready. */
export function StateLine({ state, error, what, loading, empty, ...line }: StateLineProps) {
  const shown = shownOf({ state, error, what, loading, empty });
  return shown ? <ShownLine {...line} shown={shown} /> : null;
}

// Made only while a sentence shows, so it fades in when it comes into view
// and not when the state changes under it.
function ShownLine({ shown, onRetry, retrying = false, classNames, className, testId, ...view }: LineProps & { shown: Shown }) {
  const part = partId(testId);
  const fade = useFade(true, APPEAR, APPEAR);
  return (
    <Animated.View style={fade.style}>
      <View
        accessibilityRole={shown.alert ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
        {...view}
        testID={testId}
        className={cn('flex-row items-center gap-3', className)}
      >
        <Text variant="muted" testId={part('text')} className={cn('flex-1', shown.alert && 'text-foreground', classNames?.text)}>
          {shown.sentence}
        </Text>
        {shown.alert && shown.retryable && onRetry ? (
          <Button size="sm" variant="outline" loading={retrying} onPress={onRetry} testId={part('retry')}>
            Try again
          </Button>
        ) : null}
      </View>
    </Animated.View>
  );
}
