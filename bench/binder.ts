// The binder's pure pipeline in Node: stackCopies through railSections, for
// every order at 2 to 5 columns, with and without filters, against a bare pass
// over the same copies (newest first, grouped by card, cards by set and
// number, cut into rows). Prints each figure and the ratio.
import { railSections, rowLayout, MISSING_LINE_HEIGHT, SECTION_HEADER_HEIGHT } from '../collection/binderLayout';
import { largeSeed } from '../e2e/binderSeed';
import {
  binderSections,
  flatRows,
  flatStacks,
  getCard,
  getSets,
  lookFromBits,
  NO_FILTERS,
  sectionRows,
  setCatalog,
  SORTS,
  stackCopies,
  type BinderCopy,
  type CollectionFilters,
} from '../game';
import { CARD_ASPECT } from '../render/cardLayout';
import { GRID_GAP, GRID_GUTTER, tileWidth, type ColumnCount } from '../render/grid';
import { seedCatalog } from '../server/catalogSeed';
import { compare } from './harness';

const COPIES = 2000;
const WIDTH = 412;
const VIEWPORT = 700;
const FILTERS: readonly CollectionFilters[] = [NO_FILTERS, { pools: ['cursus', 'shared'], rarities: ['rare', 'common'], variants: ['base', 'full-art'] }];
const COLUMNS = [2, 3, 4, 5] as const;

setCatalog(seedCatalog('en'), []);
const copies: BinderCopy[] = largeSeed(COPIES).map((seed, i) => ({ id: i + 1, cardId: seed.card, look: lookFromBits(seed.look), acquiredAt: new Date(seed.at), mintedAt: null }));

function pipeline(): number {
  let rows = 0;
  for (const filters of FILTERS) {
    for (const sort of SORTS) {
      // From the copies each time, as a screen that opens in this order with these filters does.
      const stacks = stackCopies(copies, filters);
      const sections = sort === 'pack' ? binderSections(stacks, filters) : [];
      for (const columns of COLUMNS) {
        const cut = sort === 'pack' ? sectionRows(sections, columns, { foldMissing: columns === 2 }) : flatRows(flatStacks(stacks, filters, sort), columns);
        const layout = rowLayout(cut, {
          tileHeight: tileWidth(WIDTH, columns) / CARD_ASPECT,
          gap: GRID_GAP[columns as ColumnCount],
          headerHeight: SECTION_HEADER_HEIGHT,
          missingHeight: MISSING_LINE_HEIGHT,
          listHeaderHeight: 160,
          paddingTop: GRID_GUTTER,
          paddingBottom: GRID_GUTTER,
        });
        rows += railSections(layout, VIEWPORT).length + cut.length;
      }
    }
  }
  return rows;
}

/** The least any binder must do: newest first, one group per card, cards by set and number, rows cut. */
function bare(): number {
  const setPlace = new Map(getSets().map((set, i) => [set.id, i]));
  let rows = 0;
  for (let pass = 0; pass < FILTERS.length * SORTS.length; pass++) {
    const sorted = [...copies].sort((a, b) => b.acquiredAt.getTime() - a.acquiredAt.getTime());
    const groups = new Map<number, BinderCopy[]>();
    for (const copy of sorted) {
      const group = groups.get(copy.cardId);
      if (group) group.push(copy);
      else groups.set(copy.cardId, [copy]);
    }
    const cards = [...groups.keys()].map((id) => getCard(id)).filter((card) => card !== undefined);
    cards.sort((a, b) => (setPlace.get(a.set) ?? 0) - (setPlace.get(b.set) ?? 0) || a.number - b.number);
    for (const columns of COLUMNS) {
      for (let i = 0; i < cards.length; i += columns) rows += cards.slice(i, i + columns).length > 0 ? 1 : 0;
    }
  }
  return rows;
}

compare(`bare pass over ${COPIES} copies (sort, group, order, cut) ×${FILTERS.length * SORTS.length}`, bare, `binder pipeline, 3 orders × 4 column counts × ${FILTERS.length} filter sets`, pipeline, { runs: 15 });
