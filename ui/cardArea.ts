import type { PressableProps } from 'react-native';

/**
 * For a pressable card that holds controls of its own. A touch anywhere on the
 * card still does the card's job, but the card itself is no element for screen
 * readers or the keyboard: its main part is a button of its own beside the
 * inner controls, so no control sits inside another (the web cannot nest
 * buttons, and a phone's screen reader would swallow the inner ones).
 */
export const CARD_AREA: Pick<PressableProps, 'accessible' | 'tabIndex'> = { accessible: false, tabIndex: -1 };
