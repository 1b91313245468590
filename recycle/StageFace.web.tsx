import { useMemo, type ReactNode } from 'react';

import { BASE_LOOK } from '../game';
import { useCardArt } from '../render/cardArt';
import { CardSnapshot } from '../render/faces';
import { holdArt } from '../render/heldArt';
import type { StageFaceProps } from './StageFace';

// The stage mounts dozens of faces at once, and on the web every live face is
// one of the page's few WebGL contexts: here they are stored snapshots only,
// shown once their image is, never a live canvas. The snapshot is asked for
// only once the card's art is in (or its wait is over), so no art-less copy
// is rendered meanwhile.
export function StageFace({ card, width, onFirstDraw }: StageFaceProps): ReactNode {
  const { ready, image } = useCardArt(card, BASE_LOOK);
  const art = useMemo(() => holdArt(image), [image]);
  if (!ready) return null;
  return <CardSnapshot card={card} width={width} art={art} onFirstDraw={onFirstDraw} liveWhileWaiting={false} pointerEvents="none" />;
}
