// Performance marks that the binder bench reads: when a card list mounted,
// and when a tile's face first showed. Where the runtime has no user timing,
// nothing is marked.
export const LIST_MOUNTED = 'card-list-mounted';
export const FACE_SHOWN = 'card-face-shown';

export function markTime(name: string): void {
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  timing?.mark?.(name);
}
