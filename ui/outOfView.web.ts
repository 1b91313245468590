import type { ViewStyle } from 'react-native';

/**
 * The style of a tab's scene while another tab of its group is in front. The
 * web's tab view only stacks such a scene behind the one in front, still laid
 * out and painted every frame; skipping its contents keeps its elements, its
 * layout and its canvases' WebGL contexts (display: none would drop the
 * layout, and canvases sized from it would be sized again on the way back),
 * so the tab comes back as it was left, at the cost of a paint.
 */
export const OUT_OF_VIEW = { contentVisibility: 'hidden' } as ViewStyle;
