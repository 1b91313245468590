import type { ViewStyle } from 'react-native';

/** A view's background painted by a CSS gradient; the web takes it as the plain CSS property. */
export const backgroundGradient = (gradient: string): ViewStyle => ({ backgroundImage: gradient }) as ViewStyle;
