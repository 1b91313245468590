/*
 * Checks how Text settles its final look from three layers: the surrounding TextStyleContext, then
 * the variant, then the caller's own props and classes, each winning over the one before. It also
 * checks which texts are announced as headings, and at which level. The tests render a few texts
 * and read back the flattened style, in which classes have become numbers and colours, or look the
 * text up by its role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextStyleContext } from '../Text';

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('Text', () => {
  it('draws in the regular face and the foreground colour unless told otherwise', () => {
    render(
      <>
        <Text testId="plain">plain</Text>
        <Text testId="set" face="bold" size={18} lineHeight={24} color="#ff6a4d" lines={2}>
          set
        </Text>
      </>,
    );
    expect(styleOf('plain')).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular', color: 'hsla(240, 10%, 4%, 1)' });
    expect(styleOf('set')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 18, lineHeight: 24, color: '#ff6a4d' });
    // The lines prop reaches the host element under React Native's own name, numberOfLines.
    expect(screen.getByTestId('set').props.numberOfLines).toBe(2);
  });

  it('takes the surrounding text style, and the caller wins over it', () => {
    render(
      <TextStyleContext.Provider value={{ face: 'italic', className: 'text-sm text-primary underline' }}>
        <Text testId="inside">label</Text>
        <Text testId="own" face="bold" className="text-destructive text-base">
          own
        </Text>
      </TextStyleContext.Provider>,
    );
    expect(styleOf('inside')).toMatchObject({
      fontFamily: 'JetBrainsMono_400Regular_Italic',
      fontSize: 14,
      color: 'hsla(32, 95%, 44%, 1)',
      textDecorationLine: 'underline',
    });
    // The caller's bold replaces the surrounding italic outright and does not combine with it into
    // a bold italic, since a face names one whole font. The size goes from the 14 of text-sm to
    // the 16 of text-base.
    expect(styleOf('own')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 16, color: 'hsla(0, 84%, 60%, 1)' });
  });

  it('draws its variant over the surrounding style, and the caller still wins', () => {
    render(
      <TextStyleContext.Provider value={{ face: 'italic', className: 'text-base text-primary' }}>
        <Text testId="title" variant="h3">
          Settings
        </Text>
        <Text testId="note" variant="muted">
          note
        </Text>
        <Text testId="own" variant="muted" face="bold" className="text-destructive">
          own
        </Text>
      </TextStyleContext.Provider>,
    );
    // The h3 variant sets the face and the size but no colour, so the surrounding text-primary
    // shows through.
    expect(styleOf('title')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 20, color: 'hsla(32, 95%, 44%, 1)' });
    // The muted variant works the other way round: it sets the size and the colour but no face, so
    // the surrounding italic stays.
    expect(styleOf('note')).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular_Italic', fontSize: 14, color: 'hsla(240, 4%, 46%, 1)' });
    expect(styleOf('own')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', color: 'hsla(0, 84%, 60%, 1)' });
  });

  // The as const keeps each variant a literal type; widened to string, it would not fit the
  // variant prop.
  it.each([
    ['h1', 30, 1],
    ['h2', 24, 2],
    ['h3', 20, 3],
  ] as const)('draws the %s heading bold at %d points and announces it as a heading of level %d', (variant, fontSize, level) => {
    render(
      <Text testId="title" variant={variant}>
        Community
      </Text>,
    );
    // Looked up by role and name first; the id then shows that the role sits on the very element
    // that carries the testId.
    const title = screen.getByRole('header', { name: 'Community' });
    expect(title.props.testID).toBe('title');
    expect(title.props['aria-level']).toBe(level);
    expect(styleOf('title')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize });
  });

  it("takes a level of its own, whatever it looks like: the screen's title drawn in the third size is still level 1", () => {
    render(
      <>
        <Text testId="title" variant="h3" level={1}>
          Settings
        </Text>
        <Text testId="section" level={2}>
          account
        </Text>
      </>,
    );
    // The level prop overrides the 3 that h3 brings, while the variant keeps deciding the look,
    // here bold at 20.
    expect(screen.getByRole('header', { name: 'Settings' }).props['aria-level']).toBe(1);
    expect(styleOf('title')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 20 });
    // A level without a variant is enough to make a heading.
    expect(screen.getByRole('header', { name: 'account' }).props['aria-level']).toBe(2);
  });

  it('announces no other variant as a heading', () => {
    render(
      <>
        <Text>plain</Text>
        <Text variant="muted">note</Text>
      </>,
    );
    // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  it('passes accessibility and other text properties on', () => {
    const onPress = jest.fn();
    render(
      <Text testId="link" accessibilityRole="link" accessibilityLabel="open the rules" onPress={onPress} style={{ opacity: 0.5 }}>
        rules
      </Text>,
    );
    // The label takes the place of the text as the accessible name, so the link is found by it and
    // not by its shorter content.
    const link = screen.getByRole('link', { name: 'open the rules' });
    expect(link.props.testID).toBe('link');
    expect(styleOf('link').opacity).toBe(0.5);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
