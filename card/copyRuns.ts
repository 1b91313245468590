// The copy picker's order and run labels, and the symbol of trade captions.
import { inspectionOrder, lookGroups, type Look, type LookLayer } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';

export const TRADE_ICON = { ios: 'arrow.left.arrow.right', android: 'swap_horiz', web: 'swap_horiz' } as const;

const SHORT: Readonly<Record<LookLayer, string>> = {
  'full-art': 'full',
  'alt-art': 'alt',
  'campus-edition': 'campus',
  'event-stamp': 'event',
};

export const shortLook = (look: Look): string => (look.length === 0 ? 'base' : look.map((layer) => SHORT[layer]).join('+'));

export type PickerTile = { copy: OwnedCopy; run?: { label: string; length: number } };

/** The copies best look first; with two runs or more, each run's first copy carries its label. */
export function pickerTiles(copies: readonly OwnedCopy[]): PickerTile[] {
  const ordered = inspectionOrder(copies) as OwnedCopy[];
  const groups = lookGroups(ordered);
  const tiles: PickerTile[] = ordered.map((copy) => ({ copy }));
  if (groups.length < 2) return tiles;
  for (const group of groups) {
    const tile = tiles[group.start] as PickerTile;
    tile.run = { label: `${shortLook(group.look)} · ${group.count}`, length: group.count };
  }
  return tiles;
}
