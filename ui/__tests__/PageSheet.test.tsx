/*
 * Checks the sheet as a controlled component: it asks to be closed through onClose, and its caller
 * decides whether `open` changes. A small owner component plays both an obedient caller and one
 * that ignores the request. The chip and the text field are rendered alone and checked through
 * their styles, props and callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text as NativeText } from 'react-native';

import { Chip } from '../Chip';
import { PageSheet } from '../PageSheet';
import { dialogName } from '../testing/labelledRoles';
import { TextField } from '../TextField';

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/**
 * Modal reports the system back button through onRequestClose, which is called directly here. It
 * runs inside act because the owner sets state in response.
 */
const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/**
 * Holds the open state as a caller would. With `closes` it obeys each request, and without it only
 * counts them. The count is drawn inside the sheet, so it can be read only while the sheet is
 * still showing.
 */
function Owned({ closes }: { closes: boolean }) {
  const [open, setOpen] = useState(true);
  const [asked, setAsked] = useState(0);
  return (
    <PageSheet
      title="Profile code"
      open={open}
      onClose={() => {
        setAsked((n) => n + 1);
        if (closes) setOpen(false);
      }}
      testId="sheet"
    >
      <NativeText>asked {asked}</NativeText>
    </PageSheet>
  );
}

describe('PageSheet', () => {
  it('shows nothing while closed', () => {
    render(
      <PageSheet title="Report" open={false} onClose={() => {}} testId="sheet">
        <NativeText>body</NativeText>
      </PageSheet>,
    );
    expect(screen.queryByText('Report')).toBeNull();
    expect(screen.queryByText('body')).toBeNull();
  });

  it('hands the close control and the system back button to the caller, who closes it', () => {
    render(<Owned closes />);
    expect(screen.getByText('Profile code')).toBeTruthy();
    expect(dialogName(screen.UNSAFE_root)).toBe('Profile code');
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The press reached onClose, the owner set open to false, and the next render dropped the
    // content.
    expect(screen.queryByText('Profile code')).toBeNull();
  });

  it('stays open for a caller that ignores the close', () => {
    render(<Owned closes={false} />);
    fireEvent.press(screen.getByRole('button', { name: '✕ close' }));
    systemBack();
    // One press of the close control and one system back make 2. Finding the text at all also
    // proves that the sheet stayed open.
    expect(screen.getByText('asked 2')).toBeTruthy();
  });

  it('lays out on the app background, with the caller’s classes winning', () => {
    render(
      <PageSheet title="T" open onClose={() => {}} testId="sheet" className="p-2" classNames={{ title: 'text-destructive' }}>
        {null}
      </PageSheet>,
    );
    // p-2 gives 2 × 4 = 8 points. The background comes from the sheet's own classes, so the
    // caller's classes are merged with them instead of replacing the whole set.
    expect(styleOf('sheet')).toMatchObject({ backgroundColor: 'hsla(0, 0%, 100%, 1)', padding: 8 });
    // Only the colour is overridden, and the title keeps its own size of 18.
    expect(StyleSheet.flatten(screen.getByText('T').props.style)).toMatchObject({ color: 'hsla(0, 84%, 60%, 1)', fontSize: 18 });
  });
});

describe('Chip and TextField', () => {
  it('fills the selected chip and reports presses', () => {
    const onPress = jest.fn();
    render(
      <>
        <Chip label="Bug" selected testId="bug" />
        <Chip label="Idea" onPress={onPress} testId="idea" />
      </>,
    );
    expect(styleOf('bug')).toMatchObject({ backgroundColor: 'hsla(32, 95%, 44%, 1)' });
    // The fill alone tells a screen reader nothing, so the selection must appear in the
    // accessibility state too.
    expect(screen.getByTestId('bug').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('idea'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('types in the app face with a muted placeholder, within its length limit', () => {
    const onChangeText = jest.fn();
    render(<TextField testId="t" multiline maxLength={5} placeholder="What happened?" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('What happened?');
    // The placeholder's colour travels as a prop, not in the style, and is expected in the
    // space-separated hsl form, unlike the hsla strings of flattened styles.
    expect(field.props).toMatchObject({ maxLength: 5, multiline: true, placeholderTextColor: 'hsl(240 4% 46%)' });
    expect(styleOf('t')).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular', borderWidth: 1 });
    // The event hands the text straight to the handler. The native input is what enforces
    // maxLength, so the limit is checked above only as a prop.
    fireEvent.changeText(field, 'lag');
    expect(onChangeText).toHaveBeenCalledWith('lag');
  });
});
