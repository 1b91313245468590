import type { ReactNode } from 'react';

import { Text } from './Text';

// A single point, clear ink, clipped: nothing shows, yet phone and web screen
// readers both find it (neither skips a view for being small or see-through).
const UNSEEN = { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' } as const;

/** The title of a screen that draws none: its top-level heading, for screen readers only. */
export function HiddenTitle({ children, testId }: { children: string; testId?: string }): ReactNode {
  return (
    <Text level={1} lines={1} testId={testId} style={UNSEEN}>
      {children}
    </Text>
  );
}
