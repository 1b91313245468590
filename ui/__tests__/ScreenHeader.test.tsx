/*
 * Checks the screen header by walking the host elements of its column, and its press behaviour
 * against a mocked router. The tests for order wrap the header in a view of their own and read the
 * column's children by position. The parts lent to other screens and the skip button are rendered
 * separately and checked by role, text and style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../ScreenHeader';
import { SkipButton } from '../SkipButton';
import { flatStyle, hostChildren } from '../testing/hostTree';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/** What the header's column holds, in order: the back link's id, then the texts and ids of the rest. */
const columnOf = () => {
  // The header puts its test id on the back link and none on its column, so the column can be
  // reached only as the first child of the wrapper.
  const column = hostChildren(screen.getByTestId('header-root'))[0]!;
  return hostChildren(column);
};

// The mock is created once for the module, and its calls would otherwise add up from one test to
// the next.
beforeEach(() => jest.mocked(router.back).mockClear());

describe('ScreenHeader', () => {
  it('stacks back link, title, description and children, with the id on the back link', () => {
    render(
      <View testID="header-root">
        <ScreenHeader testId="forge-back" title="Card Forge" description="Ideas from cadets." className="px-4" classNames={{ title: 'text-2xl' }}>
          <View testID="extra" />
        </ScreenHeader>
      </View>,
    );
    // Destructuring follows the order on screen, so a part that moved would fail the check meant
    // for its neighbour.
    const [back, title, description, extra] = columnOf();
    expect(back!.props.testID).toBe('forge-back');
    expect(title).toHaveTextContent('Card Forge');
    // The screen's title heads its outline.
    expect(screen.getByRole('header', { name: 'Card Forge' }).props['aria-level']).toBe(1);
    expect(description).toHaveTextContent('Ideas from cadets.');
    expect(extra!.props.testID).toBe('extra');
    const column = hostChildren(screen.getByTestId('header-root'))[0]!;
    expect(column.props.testID).toBeUndefined();
    // px-4 gives 4 × 4 = 16 points, which shows that className lands on the column and not on the
    // back link that carries the id.
    expect(flatStyle(column)).toMatchObject({ rowGap: 4, paddingLeft: 16 });
    expect(flatStyle(title!)).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 24 });
    expect(flatStyle(description!)).toMatchObject({ color: 'hsla(240, 4%, 46%, 1)' });
    const link = screen.getByRole('button');
    expect(link).toHaveTextContent('← back');
    // The touch area reaches 8 points beyond the small text on every side.
    expect(link.props.hitSlop).toBe(8);
    // Children of a column stretch to its full width by default. Aligning the link to the start
    // keeps the empty space beside it from going back.
    expect(styleOf('forge-back').alignSelf).toBe('flex-start');
  });

  it('goes back one screen by itself, but only calls onBack when given one', () => {
    const view = render(<ScreenHeader testId="back" />);
    fireEvent.press(screen.getByTestId('back'));
    expect(router.back).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    view.rerender(<ScreenHeader testId="back" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1 from the first press: onBack replaces the router's action instead of running before
    // it.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('without title or end slot shows only the back link, the description and the children', () => {
    render(
      <View testID="header-root">
        <ScreenHeader testId="back" description="Nothing here yet.">
          <View testID="extra" />
        </ScreenHeader>
      </View>,
    );
    const parts = columnOf();
    // Exactly three, so an absent title leaves no empty line behind, which would add another gap
    // to the column.
    expect(parts).toHaveLength(3);
    expect(parts[0]!.props.testID).toBe('back');
    expect(parts[1]).toHaveTextContent('Nothing here yet.');
    expect(parts[2]!.props.testID).toBe('extra');
  });

  it('spreads the title and the end slot to both ends of their line, a lone end slot at its start', () => {
    const view = render(
      <View testID="header-root">
        <ScreenHeader testId="back" title="Trades" endSlot={<View testID="pill" />} />
      </View>,
    );
    let line = columnOf()[1]!;
    expect(flatStyle(line)).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 12 });
    // The title carries no id here, so the fallback gives it a name in the list.
    expect(hostChildren(line).map((child) => child.props.testID ?? 'title')).toEqual(['title', 'pill']);

    view.rerender(
      <View testID="header-root">
        <ScreenHeader testId="back" endSlot={<View testID="pill" />} />
      </View>,
    );
    // Read again after the new render, since the elements found earlier belong to the previous
    // one.
    line = columnOf()[1]!;
    // With a single child, space-between places it at the start of the line, so the end slot does
    // not move to the far end without a title.
    expect(hostChildren(line).map((child) => child.props.testID)).toEqual(['pill']);
  });

  it('lends its back link and title to screens that lay out their own top', () => {
    const onPress = jest.fn();
    // Used alone, the back link takes its action from onPress, and its id and classes are passed
    // in the same way as in the full header.
    render(
      <>
        <ScreenHeader.Back testId="alone" onPress={onPress} classNames={{ text: 'text-foreground' }} />
        <ScreenHeader.Title testId="title" lines={1}>
          Museum
        </ScreenHeader.Title>
      </>,
    );
    fireEvent.press(screen.getByTestId('alone'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('← back').props.style)).toMatchObject({ fontSize: 13, color: 'hsla(240, 10%, 4%, 1)' });
    // `lines` becomes the limit on the title's text, so a long title is cut and does not wrap.
    expect(screen.getByTestId('title').props.numberOfLines).toBe(1);
    expect(styleOf('title')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold' });
  });
});

describe('SkipButton', () => {
  // Undefined stands for the default text 'skip ›'. The announced name stays "Skip" for either
  // label, even though the test passes an accessibilityLabel of "Leave".
  it.each([undefined, 'skip all ›'])('with label %p is announced as "Skip" and presses through', (label) => {
    const onPress = jest.fn();
    render(<SkipButton testId="skip" label={label} onPress={onPress} accessibilityLabel="Leave" className="absolute right-4" />);
    const button = screen.getByRole('button', { name: 'Skip' });
    expect(button).toHaveTextContent(label ?? 'skip ›');
    expect(button.props.hitSlop).toBe(8);
    // right-4 gives 4 × 4 = 16 points, so the button leaves its placement to the caller's classes.
    expect(styleOf('skip')).toMatchObject({ position: 'absolute', right: 16 });
    expect(StyleSheet.flatten(screen.getByText(label ?? 'skip ›').props.style)).toMatchObject({ fontSize: 14, color: '#8b93a1' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
