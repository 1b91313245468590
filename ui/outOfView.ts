import type { ViewStyle } from 'react-native';

/**
 * The style of a tab's scene while another tab of its group is in front.
 * Native tab views detach the scenes out of view themselves: nothing to add.
 */
export const OUT_OF_VIEW: ViewStyle | undefined = undefined;
