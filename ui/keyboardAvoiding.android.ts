// Android resizes the window for the keyboard itself; padding on top would move the form twice.
export const KEYBOARD_AVOIDING = undefined;
