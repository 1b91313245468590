// Performance marks that the binder bench reads: when a card list mounted,
// and when a tile's face first showed after it (one mark, not one per tile:
// a mark costs the page a buffered entry). Where the runtime has no user
// timing, nothing is marked.
export const LIST_MOUNTED = 'card-list-mounted';
export const FACE_SHOWN = 'card-face-shown';

let faceMarked = false;

export function markTime(name: string): void {
  if (name === FACE_SHOWN) {
    if (faceMarked) return;
    faceMarked = true;
  } else if (name === LIST_MOUNTED) faceMarked = false;
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  timing?.mark?.(name);
}
