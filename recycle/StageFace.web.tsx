import type { ReactNode } from 'react';

import { CardSnapshot } from '../render/faces';
import type { StageFaceProps } from './StageFace';

// The stage mounts dozens of faces at once, and on the web every live face is
// one of the page's few WebGL contexts: here they are stored snapshots only,
// shown once their image is, never a live canvas.
export function StageFace({ card, width, onFirstDraw }: StageFaceProps): ReactNode {
  return <CardSnapshot card={card} width={width} onFirstDraw={onFirstDraw} liveWhileWaiting={false} pointerEvents="none" />;
}
