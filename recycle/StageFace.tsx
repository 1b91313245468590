import type { ReactNode } from 'react';

import type { Card } from '../game';
import { CardFace } from '../render/faces';

export type StageFaceProps = { card: Card; width: number; onFirstDraw?: () => void };

/** A staged card's face in its base look, live on the GPU canvas. */
export function StageFace({ card, width, onFirstDraw }: StageFaceProps): ReactNode {
  return <CardFace card={card} width={width} onFirstDraw={onFirstDraw} pointerEvents="none" />;
}
