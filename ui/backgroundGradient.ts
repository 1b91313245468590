import type { ViewStyle } from 'react-native';

/** A view's background painted by a CSS gradient ("linear-gradient(165deg, #15181d, #07080a)"). */
export const backgroundGradient = (gradient: string): ViewStyle => ({ experimental_backgroundImage: gradient });
