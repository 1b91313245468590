// The look stacks of the card pickers for 2,000 owned copies: for each sort,
// the totals and the stacks built from the copies (as a picker does when its
// copies change) against one plain sort of the same copies by acquisition
// time, measured in the same run. Prints each figure and ratio; the target is
// a ratio of 10 or less.
import { NO_FILTERS, SORTS, lookFromBits, setCatalog, type BinderCopy } from '../game';
import { largeSeed } from '../e2e/binderSeed';
import { cardTotals, lookStacksOf } from '../community/lookStackList';
import { seedCatalog } from '../server/catalogSeed';
import { compare } from './harness';

const COPIES = 2000;

setCatalog(seedCatalog('en'), []);
const copies: BinderCopy[] = largeSeed(COPIES).map((seed, i) => ({
  id: i + 1,
  cardId: seed.card,
  look: lookFromBits(seed.look),
  acquiredAt: new Date(seed.at),
  mintedAt: null,
}));

const plainSort = () => [...copies].sort((a, b) => b.acquiredAt.getTime() - a.acquiredAt.getTime());

for (const sort of SORTS) {
  const { ratio } = compare('plain sort by acquisition', plainSort, `look stacks, ${sort}`, () => lookStacksOf(copies, cardTotals(copies), NO_FILTERS, sort), {
    runs: 31,
    warmup: 5,
  });
  console.log(`look stacks ${sort}: ${ratio.toFixed(2)}× the plain sort (target ≤ 10)`);
}
