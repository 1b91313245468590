import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard's focus to a view, or into its first control when the
 * view is none itself, as `when` turns true (at mount when left out), if the
 * focus is nowhere then: its control has gone, or sits on a screen behind.
 */
export type UseFreeFocus = (view: RefObject<View | null>, when?: boolean) => void;

/**
 * Gives the keyboard's focus back, as the calling screen goes, to the control
 * that held it when the screen came: the tile a card was opened from.
 */
export type UseFocusReturn = () => void;
