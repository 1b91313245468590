import type { Config } from 'tailwindcss';
import plugin from 'tailwindcss/plugin';

import { CLASS_TOKENS, cssVariables } from './ui/tokens';

// Class colours read CSS variables that hold only the channels, so a class can
// add its own opacity (bg-scrim/75). The variables come from the same tokens
// as THEME, for the light scheme and under the dark media query.
const colours = Object.fromEntries(CLASS_TOKENS.map((name) => [name, `hsl(var(--${name}) / <alpha-value>)`]));

export default {
  content: [
    './{routes,shell,ui,render,packs,calendar,home,reveal,collection,card,museum,community,exchange,recycle,forge,settings,labs,platform}/**/*.{ts,tsx}',
    './e2e/fixtures/**/*.{ts,tsx}',
  ],
  presets: [require('nativewind/preset')],
  darkMode: 'media',
  theme: { extend: { colors: colours } },
  plugins: [
    plugin(({ addBase }) => {
      addBase({
        ':root': cssVariables('light'),
        '@media (prefers-color-scheme: dark)': { ':root': cssVariables('dark') },
      });
    }),
  ],
} satisfies Config;
