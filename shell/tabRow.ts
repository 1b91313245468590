/** The height of the tab bar's row of tabs, above the bottom inset; screens drawn over the tabs keep it clear. */
export const TAB_ROW_HEIGHT = 58;
