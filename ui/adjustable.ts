import type { AccessibilityActionEvent, AccessibilityValue, ViewProps } from 'react-native';

export type AdjustStep = 'increment' | 'decrement';

/** Where an adjustable control stands: its range, its place in it, and the words for that place. */
export type AdjustableValue = Required<Pick<AccessibilityValue, 'min' | 'max' | 'now' | 'text'>>;

/** A key press as the web hands it to a view (React Native's views take none). */
export type KeyEvent = {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

/** The key pressed, whichever form the event carries it in. */
export const keyOf = (event: KeyEvent): string | undefined => event.nativeEvent?.key ?? event.key;

const isRepeat = (event: KeyEvent): boolean => (event.nativeEvent?.repeat ?? event.repeat) === true;

/** What a view takes to answer keys of its own. */
export type KeyProps = { onKeyDownCapture: (event: KeyEvent) => void };

/**
 * A view that answers the keys `moveOf` knows with `act`. They are taken
 * before anything around the view hears them: on the web a gesture detector
 * presses its view on Enter and Space as a tap at its middle, which is not
 * what these keys mean here. The page does nothing more with them (Space
 * would scroll it), and a key held down acts once unless `repeats`.
 */
export function keyProps<T>(moveOf: (key: string | undefined) => T | null, act: (move: T) => void, { repeats = false } = {}): KeyProps {
  return {
    onKeyDownCapture: (event) => {
      const move = moveOf(keyOf(event));
      if (move === null) return;
      event.stopPropagation?.();
      event.preventDefault?.();
      if (repeats || !isRepeat(event)) act(move);
    },
  };
}

export type AdjustableProps = Pick<
  ViewProps,
  'accessible' | 'accessibilityRole' | 'accessibilityValue' | 'accessibilityActions' | 'onAccessibilityAction' | 'focusable'
> & {
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
  'aria-orientation'?: 'vertical';
  onKeyDown: (event: KeyEvent) => void;
};

// The arrows step the way the control runs on screen: right and down go on.
const STEP_OF_KEY: Readonly<Record<string, AdjustStep>> = {
  ArrowRight: 'increment',
  ArrowDown: 'increment',
  ArrowLeft: 'decrement',
  ArrowUp: 'decrement',
};

/** Where a step from place `from` of `count` lands, kept within them; null when it stays. */
export function stepIndex(count: number, from: number, step: AdjustStep): number | null {
  if (count === 0) return null;
  const target = Math.min(count - 1, Math.max(0, step === 'increment' ? from + 1 : from - 1));
  return target === from ? null : target;
}

/** The step an assistive action asks for: "increment" goes on, any other action goes back. */
export const stepOfAction = (actionName: string): AdjustStep => (actionName === 'increment' ? 'increment' : 'decrement');

/** The step an arrow key asks for, or null for any other key. */
export const stepOfKey = (key: string | undefined): AdjustStep | null => (key === undefined ? null : (STEP_OF_KEY[key] ?? null));

/** A key handler that steps on the arrows and leaves every other key alone. */
export const arrowSteps =
  (onStep: (step: AdjustStep) => void) =>
  (event: KeyEvent): void => {
    const step = stepOfKey(keyOf(event));
    if (step === null) return;
    // The page would scroll with the arrow otherwise.
    event.preventDefault?.();
    onStep(step);
  };

/**
 * One adjustable control for every screen reader: its value, the increment and
 * decrement actions, and, where there is a keyboard, a step per arrow key.
 * react-native-web reads the value only in its aria form and knows no
 * accessibility actions, so both forms are given and the keys do the steps.
 */
export function adjustableProps(value: AdjustableValue, onStep: (step: AdjustStep) => void, { vertical = false } = {}): AdjustableProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
    ...(vertical ? { 'aria-orientation': 'vertical' as const } : null),
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => onStep(stepOfAction(event.nativeEvent.actionName)),
    focusable: true,
    onKeyDown: arrowSteps(onStep),
  };
}
