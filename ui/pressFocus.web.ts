import type { PressFocusProps } from './pressFocus';

// The browser gives focus to a pressed element before the press is let go:
// in a long list that focus change re-renders the pressed and the last
// pressed item and has the list work out again what it keeps mounted, all
// between press and lift. A press keeps the focus where it is, as a phone's
// touch does; the keyboard still focuses and presses every item.
const keepFocus: PressFocusProps['onMouseDown'] = (event) => event.preventDefault();

export const pressKeepsFocus: PressFocusProps = { onMouseDown: keepFocus };
