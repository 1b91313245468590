import type { BinderSlot } from '../game';

export type TileProps = {
  readonly slot: BinderSlot;
  readonly width: number;
  readonly setSize: number;
  readonly withNew?: boolean;
};

const sameStack = (a: BinderSlot['stack'], b: BinderSlot['stack']): boolean => {
  if (!a || !b) return a === b;
  return (
    a.card === b.card &&
    a.shown === b.shown &&
    a.copies.length === b.copies.length &&
    a.variants.length === b.variants.length &&
    a.variants.every((variant, i) => variant === b.variants[i])
  );
};

/** A slot tile keeps its drawing unless something it shows changed; a new stack record alone is not a change. */
export const sameTile = (prev: TileProps, next: TileProps): boolean =>
  prev.width === next.width &&
  prev.setSize === next.setSize &&
  (prev.withNew ?? false) === (next.withNew ?? false) &&
  prev.slot.set === next.slot.set &&
  prev.slot.number === next.slot.number &&
  (prev.slot.run?.to ?? null) === (next.slot.run?.to ?? null) &&
  sameStack(prev.slot.stack, next.slot.stack);
