/*
 * Renders the button in its variants, sizes and states and checks what reaches the host elements:
 * flattened styles, accessibility state, child order and press calls. Expected colours and sizes
 * are resolved values, so a change to the theme tokens or to the class mapping shows up here as
 * well as a change to the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonSize, type ButtonVariant } from '../Button';
import { Text } from '../Text';

/**
 * The style prop may be a nested array; flattening merges it into one object in which later
 * entries win, as they do on screen.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

/**
 * Shared by the default button's surface and the link button's label.
 */
const PRIMARY = 'hsla(32, 95%, 44%, 1)';

describe('Button', () => {
  it('while loading shows the spinner instead of the start slot, ignores presses and reads as busy and disabled', () => {
    const onPress = jest.fn();
    // `disabled={false}` is passed explicitly, so the test fails if the caller's value can
    // override the lock that `loading` puts on the button.
    render(
      <Button testId="save" loading disabled={false} startSlot={<View testID="save-icon" />} onPress={onPress}>
        Save
      </Button>,
    );
    // Tinted like the label: primary-foreground on the primary surface.
    expect(screen.getByTestId('save-spinner').props.color).toBe('hsl(240 10% 4%)');
    expect(screen.queryByTestId('save-icon')).toBeNull();
    // Found by role and name, so the label has to stay readable to assistive technology while the
    // spinner shows.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(styleOf('save').opacity).toBe(0.5);
  });

  it('presses when enabled, with its slots around the label in order', () => {
    const onPress = jest.fn();
    render(
      <Button testId="go" startSlot={<View testID="go-start" />} endSlot={<View testID="go-end" />} onPress={onPress}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    // The root of the rendered tree is the button itself, so its direct children give the visual
    // order of slots and label.
    const shown = screen.toJSON() as { children: { props: { testID?: string } }[] };
    expect(shown.children.map((child) => child.props.testID)).toEqual(['go-start', 'go-label', 'go-end']);
  });

  // Each row holds variant, size, expected surface and expected label style. `toMatchObject`
  // checks only the keys listed, so the link row's empty surface asserts nothing beyond the shared
  // row layout.
  it.each([
    ['default', 'md', { backgroundColor: PRIMARY, height: 44, paddingLeft: 20 }, { color: 'hsla(240, 10%, 4%, 1)', fontSize: 14 }],
    ['destructive', 'sm', { backgroundColor: 'hsla(0, 84%, 60%, 1)', height: 36, paddingLeft: 12 }, { color: 'hsla(240, 10%, 4%, 1)' }],
    ['outline', 'lg', { borderWidth: 1, borderColor: 'hsla(240, 6%, 90%, 1)', height: 48, paddingLeft: 32 }, { fontSize: 16 }],
    ['secondary', 'icon', { backgroundColor: 'hsla(240, 5%, 93%, 1)', height: 44, width: 44 }, { color: 'hsla(240, 6%, 10%, 1)' }],
    ['link', 'md', {}, { color: PRIMARY, textDecorationLine: 'underline', fontSize: 14 }],
  ] as const)('looks %s at size %s', (variant: ButtonVariant, size: ButtonSize, surface, label) => {
    render(
      <Button testId="b" variant={variant} size={size}>
        label
      </Button>,
    );
    expect(styleOf('b')).toMatchObject({ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', ...surface });
    expect(styleOf('b-label')).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular', ...label });
  });

  it('hands its label style to texts inside other content', () => {
    // The inner text sits below a plain View, which passes no text styles down by itself; the
    // colour and underline have to come through the text style context.
    render(
      <Button testId="b" variant="link">
        <View>
          <Text testId="inner">3 left</Text>
        </View>
      </Button>,
    );
    expect(styleOf('inner')).toMatchObject({ color: PRIMARY, textDecorationLine: 'underline' });
  });

  it('lets the caller’s classes and pressable properties win', () => {
    render(
      <Button testId="b" className="h-20 bg-destructive" accessibilityLabel="Delete account" accessibilityState={{ selected: true }} hitSlop={2}>
        Delete
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Delete account' });
    // `h-20` gives 80 in place of the default 44, and the caller's background replaces the primary
    // one.
    expect(styleOf('b')).toMatchObject({ height: 80, backgroundColor: 'hsla(0, 84%, 60%, 1)' });
    // The caller's state is merged with the button's own: `selected` is added and `disabled` is
    // still reported.
    expect(button.props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(button.props.hitSlop).toBe(2);
  });

  it('dims while pressed', () => {
    render(<Button testId="b">Open</Button>);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(styleOf('b').opacity).toBeCloseTo(0.9);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    // After release the opacity is absent, not 1, so the dimming leaves no style behind.
    expect(styleOf('b').opacity).toBeUndefined();
  });
});
