/*
 * Mounts six real `CardSnapshot`s inside `InListPlace` and checks the order in which their
 * pictures are drawn. The in-memory snapshot module holds its queue until all six have asked, and
 * then picks by each card's place relative to the view the list reports. The drawn keys are turned
 * back into list positions for comparison.
 */
import { act, render } from '@testing-library/react-native';

import { setCatalog } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { files } from '../../platform/files.double';
import { CardSnapshot } from '../CardSnapshot';
import { InListPlace, type ListPlaces, type ListView } from '../snapshotPlaces';

// Jest hoists this above the imports, so `CardSnapshot` gets the in-memory module. `requireMock`
// below returns that same instance, which is why `control` sees its draws.
jest.mock('../snapshots', () => jest.requireActual('./memorySnapshots'));

const { control, holdSnapshots, clearSnapshots, settled } = jest.requireMock('../snapshots') as typeof import('./memorySnapshots');

// Six cards of one list, a picture each: the list tells where its view is.
const CARDS = Array.from({ length: 6 }, (_, i) => cardOf(1001 + i, { name: `Card ${i}` }));
beforeAll(() => setCatalog(catalogOf(1, [cardSet(1)], CARDS), []));
beforeEach(() => {
  clearSnapshots();
  files.reset();
  // Emptied in place, so the module goes on writing to the array read here.
  control.draws.length = 0;
});

/**
 * A key starts with the card id: 1003 at the front is position 2.
 */
const drawnCards = () => control.draws.map((key) => Number(key.split('-')[0]) - 1001);

function List({ places }: { places: ListPlaces }) {
  return CARDS.map((card, index) => (
    <InListPlace key={card.id} index={index} places={places}>
      <CardSnapshot card={card} width={176} liveWhileWaiting={false} />
    </InListPlace>
  ));
}

describe('cards of a list', () => {
  // The view is items 2 and 3, a screenful of two. Going down, 4 and 5 come next and 1 and 0 were
  // passed; going up it is the other way round. Cards with equal places are drawn latest request
  // first, hence 3 before 2.
  it.each([
    ['going down', 1, [3, 2, 5, 4, 1, 0]],
    ['going up', -1, [3, 2, 1, 0, 5, 4]],
  ] as const)('have their pictures made in view first, then where the list goes, then what it passed, %s', async (_, direction, order) => {
    const view: ListView = { first: 2, last: 3, direction };
    const places: ListPlaces = { onViewableItemsChanged: () => {}, view: () => view };
    // All ask while a scroll holds the queue; it then chooses among them.
    const release = holdSnapshots();
    render(<List places={places} />);
    release();
    await act(settled);
    expect(drawnCards()).toEqual(order);
  });

  it('start from the top before the list has told its view', async () => {
    // Without a view each card ranks by its own index, so there are no ties and the order is
    // simply top to bottom.
    const places: ListPlaces = { onViewableItemsChanged: () => {}, view: () => null };
    const release = holdSnapshots();
    render(<List places={places} />);
    release();
    await act(settled);
    expect(drawnCards()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
