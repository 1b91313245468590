import type { UseFocusReturn, UseFreeFocus } from './freeFocusType';

export type { UseFocusReturn, UseFreeFocus } from './freeFocusType';

// A phone moves no keyboard focus by itself: its screen reader follows the
// screen, and a keyboard's focus starts where the player puts it.
export const useFreeFocus: UseFreeFocus = () => {};

export const useFocusReturn: UseFocusReturn = () => {};
