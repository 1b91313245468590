import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { releaseBoot } from '../../data/boot';
import { proposalToCardData } from '../../game';
import { files } from '../../platform/files.double';
import { CardFace } from '../../render/CardFace';
import { canonicalSnapshotSize, snapshotKey } from '../../render/snapshotKey';
import { ForgeCard } from '../ForgeCard';

jest.mock('../../render/snapshots', () => jest.requireActual('../../render/__tests__/memorySnapshots'));
// The binder's own card tile, without the rest of the collection feature.
jest.mock('../../collection', () => jest.requireActual('../../collection/CollectibleCard'));

/**
 * The same module instance that ForgeCard gets, so holding or failing draws here affects the
 * component.
 */
const snapshots = jest.requireMock('../../render/snapshots') as typeof import('../../render/__tests__/memorySnapshots');

// Proposed cards have no stored picture when a page of them shows: each
// forge card waits as a plain tile while its picture is made, and never
// draws a live face (a page of those would take more canvases than the web
// keeps).
const CARD = proposalToCardData({ name: 'Peer Review', kind: 'culture', rarity: 'rare', flavor: '' }, 3)!;
/**
 * Hidden elements are left out of queries by default, so this option is needed to find them.
 */
const all = { includeHiddenElements: true };
const drawn = () => ({ live: screen.UNSAFE_queryAllByType(CardFace).length, pictures: screen.UNSAFE_queryAllByType(Image).length });
/**
 * Runs inside act, so state changes caused by finished snapshots are rendered before the next
 * check.
 */
const settled = () => act(snapshots.settled);

beforeAll(releaseBoot);
beforeEach(() => {
  snapshots.clearSnapshots();
  files.reset();
  snapshots.control.draws.length = 0;
});

describe('ForgeCard', () => {
  it('waits as a plain tile, with no live face, while its picture is made, then shows the picture', async () => {
    // Holding keeps the snapshot unfinished, which makes the waiting state observable; release
    // then lets it complete.
    const release = snapshots.holdSnapshots();
    render(<ForgeCard card={CARD} width={120} />);
    await settled();
    expect(drawn()).toEqual({ live: 0, pictures: 0 });
    release();
    await settled();
    expect(snapshots.control.draws).toHaveLength(1);
    expect(drawn()).toEqual({ live: 0, pictures: 1 });
  });

  it('shows a stored picture at once, draws nothing live when its render fails, and the frame without a card', async () => {
    const size = canonicalSnapshotSize();
    // Has to equal the key ForgeCard works out for this card: no look, no art and the canonical
    // width. Otherwise the picture stored below wouldn't be found.
    const key = snapshotKey({ card: CARD, look: [], pixelWidth: size.pixelWidth, artHash: null })!;
    await snapshots.requestSnapshot({ key, card: CARD, look: [], eventDate: new Date(), width: size.width, pixelRatio: size.pixelRatio, art: null }).promise;
    const view = render(<ForgeCard card={CARD} width={120} testId="stored" />);
    // Checked without waiting first, which proves that the stored picture is there on the first
    // render.
    expect(drawn()).toEqual({ live: 0, pictures: 1 });
    view.unmount();
    await settled();

    // Both stores are emptied, or the failing render below would find the picture made above and
    // never ask for a new one.
    snapshots.clearSnapshots();
    files.reset();
    snapshots.control.fails = true;
    const failing = render(<ForgeCard card={CARD} width={120} />);
    await settled();
    expect(drawn()).toEqual({ live: 0, pictures: 0 });
    // The shared setup doesn't reset this flag, so it is put back by hand.
    snapshots.control.fails = false;
    failing.rerender(<ForgeCard card={undefined} width={120} testId="none" />);
    expect(screen.getByTestId('none', all).children).toHaveLength(1);
    expect(drawn()).toEqual({ live: 0, pictures: 0 });
  });
});
