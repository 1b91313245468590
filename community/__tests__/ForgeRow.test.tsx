/*
 * Checks what the Card Forge row announces and which handler a press reaches. The row is rendered
 * with and without its handlers, and presses are counted on two mocks, so a press that reached
 * both would show. The last test pins the structure behind this: link and row button are siblings.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ForgeRow } from '../ForgeRow';

describe('ForgeRow', () => {
  it.each([
    [0, 'Card Forge', false],
    [3, 'Card Forge, 3 new', true],
  ])('with %d fresh reads %s, the pill shown: %s', (fresh, label, pill) => {
    render(<ForgeRow fresh={fresh} testId="forge-row" />);
    // The count belongs to the button's name, while the hint stays the same with or without fresh
    // cards.
    expect(screen.getByRole('button', { name: label }).props.accessibilityHint).toBe('Opens Card Forge, where cadets propose cards');
    expect(screen.queryByTestId('forge-row-fresh') !== null).toBe(pill);
    if (pill) expect(screen.getByText('3 new')).toBeTruthy();
    // No onMine was passed, so there is no link to show.
    expect(screen.queryByTestId('forge-row-mine')).toBeNull();
  });

  it('keeps a press on "My takes ›" to the link, and any other press to the row', () => {
    const onPress = jest.fn();
    const onMine = jest.fn();
    render(<ForgeRow fresh={0} onPress={onPress} onMine={onMine} testId="forge-row" />);
    fireEvent.press(screen.getByTestId('forge-row-mine'));
    // The second number staying 0 proves that a press on the link does not also open the row.
    expect([onMine.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('forge-row'));
    expect([onMine.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Card Forge' }));
    expect([onMine.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 2]);
  });

  it('puts the link beside the row button, not inside it, and the card itself is no element of its own', () => {
    render(<ForgeRow fresh={0} onPress={() => undefined} onMine={() => undefined} testId="forge-row" />);
    const row = screen.getByRole('button', { name: 'Card Forge' });
    expect(within(row).queryByTestId('forge-row-mine')).toBeNull();
    // An accessible container would be read as one element and hide the two buttons inside it from
    // a screen reader.
    expect(screen.getByTestId('forge-row').props.accessible).toBe(false);
    expect(screen.getByTestId('forge-row-mine').props.accessibilityRole).toBe('button');
  });
});
