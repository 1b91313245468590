/*
 * Renders sections and rows and examines the host elements they produce: which children appear and
 * in what order, their flattened styles and their accessibility props. Elements are found by test
 * id, or by position through hostChildren where they carry none. Colours are compared as resolved
 * hsla strings, so a change to the colours behind the class names fails here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { List } from '../List';
import { flatStyle as flat, hostChildren } from '../testing/hostTree';

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/**
 * A child without a test id yields undefined and so keeps its place in the list, as the first line
 * of a row does in [undefined, 'r-extra'].
 */
const idsIn = (testId: string) => hostChildren(screen.getByTestId(testId)).map((child) => child.props.testID as string | undefined);

const MUTED_INK = 'hsla(240, 4%, 46%, 1)';
const BORDER = 'hsla(240, 6%, 90%, 1)';

describe('a section', () => {
  it('stacks title, card and description, the card a rounded bordered box whose last hairline slips under its foot', () => {
    render(
      <List testId="account" title="Account" description="Signed in with 42." className="mt-6" classNames={{ card: 'bg-muted' }}>
        <List.Row testId="login" label="Login" value="ada" />
      </List>,
    );
    expect(idsIn('account')).toEqual(['account-title', 'account-card', 'account-description']);
    // The spacing classes count in steps of 4 points, so mt-6 gives 6 × 4 = 24.
    expect(styleOf('account')).toMatchObject({ rowGap: 8, columnGap: 8, marginTop: 24 });
    expect(styleOf('account-card')).toMatchObject({
      borderRadius: 12,
      borderWidth: 1,
      borderColor: BORDER,
      overflow: 'hidden',
      backgroundColor: 'hsla(240, 5%, 96%, 1)',
    });
    const [inner] = hostChildren(screen.getByTestId('account-card'));
    // The content reaches 1 point below the card's inner edge, where overflow: 'hidden' cuts it.
    // That removes the last row's 1-point bottom border, which would otherwise double the card's
    // own. Exact equality also rules out any other style on this wrapper.
    expect(flat(inner!)).toEqual({ marginBottom: -1 });
    expect(styleOf('account-description')).toMatchObject({ fontSize: 11, color: MUTED_INK, fontFamily: 'JetBrainsMono_400Regular' });
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  });

  // A null description must count as absent, just like an undefined one, and leave no empty text
  // element in the section.
  it.each([
    ['no title and a null description', { description: null }],
    ['neither', {}],
  ])('with %s shows only its card', (_, props) => {
    render(
      <List.Section testId="s" {...props}>
        <List.Row label="Version" />
      </List.Section>,
    );
    expect(idsIn('s')).toEqual(['s-card']);
  });
});

describe('a row', () => {
  // The two flags are pressable and disabled. Being pressable decides the role and state, while
  // being disabled decides the dimming, so a disabled row without onPress is dimmed yet still
  // announces no button.
  it.each([
    ['without onPress', false, false, { role: undefined, state: undefined, opacity: undefined }],
    ['without onPress, disabled', false, true, { role: undefined, state: undefined, opacity: 0.5 }],
    ['with onPress', true, false, { role: 'button', state: { disabled: false }, opacity: undefined }],
    ['with onPress, disabled', true, true, { role: 'button', state: { disabled: true }, opacity: 0.5 }],
  ])('%s', (_, pressable, disabled, expected) => {
    const onPress = jest.fn();
    render(<List.Row testId="r" label="Haptics" disabled={disabled} onPress={pressable ? onPress : undefined} />);
    const row = screen.getByTestId('r');
    expect(row.props.accessibilityRole).toBe(expected.role);
    expect(row.props.accessibilityState).toEqual(expected.state);
    expect(styleOf('r').opacity).toBe(expected.opacity);
    fireEvent.press(row);
    // The handler runs in just one of the four combinations: given and not disabled. In the two
    // cases without onPress the mock was never passed on, so its count stays 0.
    expect(onPress).toHaveBeenCalledTimes(pressable && !disabled ? 1 : 0);
  });

  it('shows the accent background only while a pressable row is pressed', () => {
    render(
      <>
        <List.Row testId="press" label="Sign out" onPress={() => {}} />
        <List.Row testId="plain" label="Version" />
      </>,
    );
    fireEvent(screen.getByTestId('press'), 'pressIn');
    expect(styleOf('press').backgroundColor).toBe('hsla(240, 5%, 94%, 1)');
    // Releasing must remove the background altogether, so the row shows whatever lies beneath it
    // again.
    fireEvent(screen.getByTestId('press'), 'pressOut');
    expect(styleOf('press').backgroundColor).toBeUndefined();
    expect(styleOf('plain').backgroundColor).toBeUndefined();
  });

  it('lays out label column, value, end slot and chevron on one line, children under it', () => {
    render(
      <List.Row
        testId="r"
        label="Delete account"
        description="Removes every copy."
        value="a value far too long to fit next to its label on a small phone"
        endSlot={<View testID="r-badge" />}
        withChevron
        variant="destructive"
        className="py-5"
        classNames={{ value: 'text-foreground' }}
      >
        <View testID="r-extra" />
      </List.Row>,
    );
    // The row has two levels: a first child without an id that holds everything on one line, then
    // the caller's children below it.
    expect(idsIn('r')).toEqual([undefined, 'r-extra']);
    const [line] = hostChildren(screen.getByTestId('r'));
    expect(flat(line!)).toMatchObject({ flexDirection: 'row', alignItems: 'center', columnGap: 12 });
    const [labels, ...after] = hostChildren(line!);
    expect(after.map((child) => child.props.testID)).toEqual(['r-value', 'r-badge', 'r-chevron']);
    // The label column takes the spare width, which pushes the value, end slot and chevron to the
    // far end, and it can also shrink when the line is too narrow.
    expect(flat(labels!)).toMatchObject({ flexGrow: 1, flexShrink: 1 });
    expect(hostChildren(labels!).map((child) => child.props.testID)).toEqual(['r-label', 'r-description']);
    // The caller's py-5 gives 5 × 4 = 20 points of padding. The bottom border is the hairline that
    // the card hides under its foot for the last row.
    expect(styleOf('r')).toMatchObject({ borderBottomWidth: 1, borderColor: BORDER, paddingTop: 20 });
    expect(styleOf('r-label')).toMatchObject({ color: 'hsla(0, 84%, 60%, 1)', fontSize: 14 });
    expect(styleOf('r-description')).toMatchObject({ color: MUTED_INK, fontSize: 11 });
    // A long value stays on one line, cut at its end, and the caller's class wins.
    expect(screen.getByTestId('r-value').props.numberOfLines).toBe(1);
    // React Native cuts at the tail when the prop is absent, so both leaving it out and setting it
    // to 'tail' satisfy this.
    expect(screen.getByTestId('r-value').props.ellipsizeMode ?? 'tail').toBe('tail');
    expect(styleOf('r-value')).toMatchObject({ fontSize: 12, flexShrink: 1, color: 'hsla(240, 10%, 4%, 1)' });
    expect(screen.getByTestId('r-chevron')).toHaveTextContent('›');
  });

  // Null and undefined must both drop the element itself, since an empty text would still take up
  // a gap in the line.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('shows no description and no value when they are %s', (_, nothing) => {
    render(<List.Row testId="r" label="Version" description={nothing} value={nothing} />);
    expect(screen.queryByTestId('r-description')).toBeNull();
    expect(screen.queryByTestId('r-value')).toBeNull();
    expect(screen.queryByTestId('r-chevron')).toBeNull();
  });
});
