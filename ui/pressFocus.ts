/** What a pressable takes so that a press by finger or mouse leaves the keyboard's focus where it is. */
export type PressFocusProps = { onMouseDown?: (event: { preventDefault(): void }) => void };

// On a device a touch never moves focus to what it presses.
export const pressKeepsFocus: PressFocusProps = {};
