/*
 * Mounts a deck that reports cards as landed and checks which snapshots get drawn, using an
 * in-memory store. The hook's callback asks for a picture per landed index, settled() lets the
 * pending work finish inside act, and the tests then read the keys in control.draws. The store,
 * the file double and the draw list are shared, so they are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { BASE_LOOK, setCatalog } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import type { RevealCard } from '../../packs';
import { files } from '../../platform/files.double';
import { canonicalSnapshotSize } from '../../render/snapshotKey';
import { SummaryTile } from '../SummaryTile';
import { useRevealPictures } from '../useRevealPictures';

// Jest hoists this call above the imports, so the factory has to require the memory store itself;
// no imported name is ready by then.
jest.mock('../../render/snapshots', () => jest.requireActual('../../render/__tests__/memorySnapshots'));

const snapshots = jest.requireMock('../../render/snapshots') as typeof import('../../render/__tests__/memorySnapshots');

// A deck's cards get their pictures while they lie face up, so the summary
// that follows the reveal shows stored pictures at once.
const CARDS = [cardOf(1001, { name: 'Libft' }), cardOf(1002, { name: 'Born2beroot', rarity: 'rare' })];
const AT = new Date('2026-05-01T10:00:00Z');
const DECK: RevealCard[] = CARDS.map((card, i) => ({ copyId: 500 + i, card, look: BASE_LOOK, isNew: false, acquiredAt: AT }));
const all = { includeHiddenElements: true };
const settled = () => act(snapshots.settled);

beforeAll(() => setCatalog(catalogOf(1, [cardSet(1)], CARDS), []));
beforeEach(() => {
  snapshots.clearSnapshots();
  files.reset();
  snapshots.control.draws.length = 0;
});

/** A deck that reports its cards landing, in this order. */
function Deck({ landed }: { landed: readonly number[] }) {
  const onReady = useRevealPictures(DECK);
  useEffect(() => {
    for (const index of landed) onReady(index);
  }, [landed, onReady]);
  return null;
}

describe('pictures made during a reveal', () => {
  it('are made for each card as it lands, at the shared tile size, so its summary tile shows the picture at once', async () => {
    // Index 7 lies outside the two-card deck and must add no draw. Landing 1 before 0 puts 1002
    // first in the draw list.
    render(<Deck landed={[1, 0, 7]} />);
    await settled();
    const width = canonicalSnapshotSize().pixelWidth;
    expect(snapshots.control.draws.map((key) => key.split('-')[0])).toEqual(['1002', '1001']);
    expect(snapshots.control.draws.every((key) => key.includes(`-w${width}-`))).toBe(true);

    // Card 1001 is already stored, so the image must be there on the first render, and the draw
    // count must stay at 2 afterwards.
    render(<SummaryTile card={DECK[0]!} delay={0} width={100} live={false} pill={{ size: 9, style: {} }} testId="tile" />);
    expect(screen.queryByTestId('tile-face-image', all)).not.toBeNull();
    expect(screen.queryByTestId('tile-face-plain', all)).toBeNull();
    await settled();
    expect(snapshots.control.draws).toHaveLength(2);
  });

  it('are withdrawn when the screen goes before they start', async () => {
    // The hold comes before the render so that both requests are still waiting when the unmount
    // withdraws them.
    const release = snapshots.holdSnapshots();
    const view = render(<Deck landed={[0, 1]} />);
    await settled();
    view.unmount();
    release();
    await settled();
    expect(snapshots.control.draws).toEqual([]);
  });
});
