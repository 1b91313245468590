import type { Config } from 'tailwindcss';
import plugin from 'tailwindcss/plugin';

import { CLASS_TOKENS, FOCUS_RING, cssVariables } from './ui/tokens';

// Class colours read CSS variables that hold only the channels, so a class can
// add its own opacity (bg-scrim/75). The variables come from the same tokens
// as THEME, for the light scheme and under the dark media query.
//
// What has the keyboard's focus is ringed twice, the ring colour outside a
// band of the ring offset colour, so it shows on light and dark grounds alike.
// The band is a shadow: it wins over a view's own shadow, which the web build
// writes on the element, only while the focus stays.
const { width, offset } = FOCUS_RING;
const colours = Object.fromEntries(CLASS_TOKENS.map((name) => [name, `hsl(var(--${name}) / <alpha-value>)`]));

export default {
  content: [
    './{routes,shell,ui,render,packs,calendar,home,reveal,collection,card,museum,community,exchange,recycle,rewards,forge,settings,labs,platform}/**/*.{ts,tsx}',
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
        ':focus-visible': {
          outline: `${width}px solid hsl(var(--ring))`,
          'outline-offset': `${offset}px`,
          'box-shadow': `0 0 0 ${offset}px hsl(var(--ring-offset)) !important`,
        },
      });
    }),
  ],
} satisfies Config;
