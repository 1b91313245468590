/*
 * Draws the charge bank as lines of terminal-style text: a prompt, a gauge with any bonus beside
 * it, and a status line that ends in a blinking cursor. The charge figures arrive as props and
 * pass through the text helpers, which supply the gauge's spans and the time texts. No timer runs
 * here, so the countdown moves on only when the component renders again. The cursor is separate:
 * it blinks through a shared animation value, without React renders.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { ChargeState } from '../game';
import { GLASS } from '../ui/palette';
import type { AnimationHost, Value } from '../ui/animationHost';
import { LINEAR } from '../ui/easing';
import { appHost } from '../ui/playback';
import { Text, type TextProps } from '../ui/Text';
import { useThemeInk } from '../ui/themeInk';
import { useScreenFocus } from '../ui/useScreenFocus';
import { bankBarSpans, barAccent, formatCountdown, formatFullAt, type BarInput } from './bankTexts';

export const BLINK_MS = 530;
const CURSOR_H = 11;

/**
 * `children` is left out because the spans fill the text. `style` is declared again as a plain
 * text style.
 */
export type BankBarProps = Omit<TextProps, 'style' | 'children'> & BarInput & { size?: number; style?: StyleProp<TextStyle> };

/** The bank's gauge: plain text in coloured spans, no canvas, on the screen's own background. */
export function BankBar({ charges, max, progress, accent, label, hideFullWarning, size = 15, style, ...text }: BankBarProps): ReactNode {
  const ink = useThemeInk();
  // The gauge inputs are destructured by name, so what remains in `text` can be spread onto the
  // outer Text without passing gauge data along.
  const spans = bankBarSpans({ charges, max, progress, accent, label, hideFullWarning });
  return (
    <Text {...text} size={size} color={ink(GLASS.faint)} style={style}>
      {spans.map((span, i) => (
        <Text key={i} size={size} face={span.bold ? 'bold' : undefined} color={ink(span.color)}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const BLINK_STEP = { duration: BLINK_MS, easing: LINEAR };
/**
 * A timing of no length sets its value at once, which lets the drop to 0 be a step of a sequence.
 */
const JUMP = { duration: 0, easing: LINEAR };

/**
 * Rises to 1 over 530 ms, then jumps to 0, without end. The first rise starts
 * from where the value stands (1 at first, so it stays on); each repeat
 * restarts from the repeat's own start value, 0, which is the jump.
 */
export function startBlink(host: AnimationHost, shown: Value<number>): void {
  // The jump must come before the repeat: it makes the repeat start from 0. Starting from 1, each
  // pass would run from 1 to 1 and the cursor would never go off.
  host.animate(shown, host.sequence(host.timing(1, BLINK_STEP), host.timing(0, JUMP), host.repeat(host.timing(1, BLINK_STEP), 0)));
}

/** The block cursor: on while the value is above a half; the blink runs only while the screen is focused. */
function Cursor({ testId }: { testId?: string }): ReactNode {
  const ink = useThemeInk();
  // The lazy initialiser creates one value per mounted cursor and keeps it across renders. It
  // starts at 1, so the cursor shows before any animation runs.
  const [shown] = useState(() => appHost.value(1) as SharedValue<number>);
  const focused = useScreenFocus();
  useEffect(() => {
    if (!focused) return undefined;
    startBlink(appHost, shown);
    // The blink has no end of its own, so it is cancelled when the screen loses focus or the
    // cursor unmounts. Regaining focus runs the effect again and starts a new one.
    return () => appHost.cancel(shown);
  }, [focused, shown]);
  // The threshold turns the linear rise into a hard switch: in each 530 ms pass the cursor is off
  // for about the first 265 ms and on for the rest.
  const blink = useAnimatedStyle(() => ({ opacity: shown.value > 0.5 ? 1 : 0 }));
  return <Animated.View testID={testId} style={[{ width: 0.55 * CURSOR_H, height: CURSOR_H, backgroundColor: ink(GLASS.ink) }, blink]} />;
}

export type BankStatusProps = Omit<ViewProps, 'testID'> &
  Pick<ChargeState, 'charges' | 'max' | 'progress' | 'bonus' | 'nextAt' | 'fullAt'> & {
    /**
     * When absent, the device clock is read at each render.
     */
    now?: number;
    accent?: string;
    testId?: string;
  };

/**
 * The status line needs both `nextAt` and `fullAt`; if either is null it shows the full notice
 * instead. The bonus is drawn beside the gauge and is not part of its input, and it disappears at
 * zero.
 */
export function BankStatus({ charges, max, progress, bonus, nextAt, fullAt, now, accent, testId, ...view }: BankStatusProps): ReactNode {
  const onTheme = useThemeInk();
  // Resolved once, so that the gauge and the bonus figure share the same accent.
  const ink = barAccent(accent);
  // Both time texts are measured from this one instant, so they cannot disagree within a render.
  const from = now ?? Date.now();
  return (
    <View {...view} testID={testId} className="w-full gap-0.5">
      <Text size={12}>
        <Text size={12} color={GLASS.faint}>
          {'$ '}
        </Text>
        <Text size={12} color={onTheme(GLASS.inkSoft)}>
          bank
        </Text>
      </Text>
      <View className="flex-row items-baseline">
        <BankBar charges={charges} max={max} progress={progress} accent={ink} testId={testId ? `${testId}-bar` : undefined} />
        {bonus > 0 ? (
          <Text size={15}>
            <Text size={15} face="bold" color={onTheme(ink)}>{` +${bonus}`}</Text>
            <Text size={13} color={GLASS.muted}>
              {' bonus'}
            </Text>
          </Text>
        ) : null}
      </View>
      <View className="flex-row items-center gap-1">
        <Text size={11} testId={testId ? `${testId}-status` : undefined}>
          <Text size={11} color={GLASS.faint}>
            {'> '}
          </Text>
          {nextAt !== null && fullAt !== null ? (
            <>
              <Text size={11} color={GLASS.muted}>
                {'next '}
              </Text>
              <Text size={11} color={onTheme(GLASS.inkSoft)}>
                {formatCountdown(nextAt, from)}
              </Text>
              <Text size={11} color={GLASS.muted}>
                {' · full '}
              </Text>
              <Text size={11} color={onTheme(GLASS.ink)}>
                {formatFullAt(fullAt, from)}
              </Text>
            </>
          ) : (
            <Text size={11} face="bold" color={GLASS.stamp}>
              full · not accumulating
            </Text>
          )}
        </Text>
        <Cursor testId={testId ? `${testId}-cursor` : undefined} />
      </View>
    </View>
  );
}
