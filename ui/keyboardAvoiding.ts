// How a form moves out of the keyboard's way: the page pads itself above it.
export const KEYBOARD_AVOIDING = 'padding' as const;
