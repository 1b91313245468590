import type { AccessibilityState } from 'react-native';

export type ChoiceRole = 'button' | 'radio' | 'tab';

// The web's word for "chosen" in each role: a radio is checked, a toggle
// button pressed, a tab selected. Any other pairing is invalid markup.
const ARIA_CHOSEN = { button: 'aria-pressed', radio: 'aria-checked', tab: 'aria-selected' } as const;

export type ChoiceStateProps = {
  accessibilityState: AccessibilityState;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
} & Partial<Record<(typeof ARIA_CHOSEN)[ChoiceRole], boolean>>;

/**
 * A choice's state for both screen readers. The phone reads `accessibilityState`
 * (selected, disabled, busy); react-native-web drops that prop and reads the aria
 * attributes, so the chosen mark goes there in the role's own word.
 */
export function choiceState(role: ChoiceRole, selected: boolean, { disabled, busy }: Pick<AccessibilityState, 'disabled' | 'busy'> = {}): ChoiceStateProps {
  return {
    accessibilityState: { selected, ...(disabled === undefined ? null : { disabled }), ...(busy === undefined ? null : { busy }) },
    [ARIA_CHOSEN[role]]: selected,
    ...(disabled === undefined ? null : { 'aria-disabled': disabled }),
    ...(busy === undefined ? null : { 'aria-busy': busy }),
  };
}
