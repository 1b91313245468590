/*
 * Pins how a role and a chosen flag become two parallel forms of accessibility props: a nested
 * accessibilityState for the phone and flat aria attributes for the web, where the role picks the
 * attribute.
 */
import { choiceState } from '../choiceState';

describe('choiceState', () => {
  it.each([
    ['radio', 'aria-checked'],
    ['button', 'aria-pressed'],
    ['tab', 'aria-selected'],
  ] as const)('marks a chosen %s as selected for the phone and with %s for the web', (role, attribute) => {
    expect(choiceState(role, true)).toEqual({ accessibilityState: { selected: true }, [attribute]: true });
    expect(choiceState(role, false)).toEqual({ accessibilityState: { selected: false }, [attribute]: false });
  });

  it('carries disabled and busy in both forms, and leaves out what is not given', () => {
    expect(choiceState('button', true, { disabled: true, busy: false })).toEqual({
      accessibilityState: { selected: true, disabled: true, busy: false },
      'aria-pressed': true,
      'aria-disabled': true,
      'aria-busy': false,
    });
    // toEqual treats an undefined property as absent, so the keys themselves are listed to show
    // that a disabled of undefined adds no aria-disabled key.
    expect(Object.keys(choiceState('radio', false, { disabled: undefined }))).toEqual(['accessibilityState', 'aria-checked']);
  });
});
