import { render } from '@testing-library/react-native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { binderSections, NO_FILTERS, sectionRows, setCatalog, stackCopies, type BinderCopy } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { SlotTile } from '../SlotTile';

// A slot tile redraws only when what it shows changed: after one more copy,
// of 2,000, only the tile of that copy's card draws again, although every
// stack record is new.

const mockDrawn: number[] = [];
jest.mock('../CollectibleCard', () => ({
  CollectibleCard: ({ card: drawn }: { card: { id: number } }) => {
    mockDrawn.push(drawn.id);
    return null;
  },
}));

const SIZE = 400;
beforeAll(() => {
  const set = cardSet(1, { size: SIZE, sections: [{ pool: 'shared', from: 1, to: SIZE }] });
  setCatalog(
    catalogOf(
      1,
      [set],
      Array.from({ length: SIZE }, (_, i) => card(1001 + i)),
    ),
    [],
  );
});

const copyOf = (id: number, cardId: number): BinderCopy => ({ id, cardId, look: [], acquiredAt: new Date(1_700_000_000_000 + id * 1000), mintedAt: null });
// Every third card is owned, some of them several times over.
const COPIES = Array.from({ length: 2000 }, (_, i) => copyOf(i + 1, 1001 + ((i * 3) % 399)));

function Binder({ copies }: { copies: readonly BinderCopy[] }) {
  const rows = useMemo(() => sectionRows(binderSections(stackCopies(copies), NO_FILTERS), 3), [copies]);
  return (
    <View>
      {rows.map((row) =>
        row.type === 'slots' ? (
          <View key={row.key}>
            {row.slots.map((slot) => (
              <SlotTile key={`${slot.set}:${slot.number}`} slot={slot} width={100} setSize={SIZE} />
            ))}
          </View>
        ) : null,
      )}
    </View>
  );
}

describe('slot tiles over 2,000 copies', () => {
  it.each([
    ['a copy of a card already owned', 1001 + 3],
    ['the first copy of a card', 1002],
  ])('redraw exactly one tile for %s', (_, cardId) => {
    const view = render(<Binder copies={COPIES} />);
    expect(mockDrawn.length).toBe(new Set(COPIES.map((copy) => copy.cardId)).size);
    mockDrawn.length = 0;
    // The copy is the oldest, so the card's shown copy stays the same one.
    view.rerender(<Binder copies={[...COPIES, { ...copyOf(5000, cardId), acquiredAt: new Date(0) }]} />);
    expect(mockDrawn).toEqual([cardId]);
    mockDrawn.length = 0;
  });
});
