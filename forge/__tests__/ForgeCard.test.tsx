// Tests ForgeCard's choice between the frame and the card with the snapshot functions mocked, so
// each test sets what is stored and when a new bitmap is ready. The collection's card is replaced
// by plain views whose ids tell which of the two was drawn. Jest lifts these mock calls above the
// imports, so ForgeCard loads with the mocks in place.
jest.mock('../../data/keyValue', () => jest.requireActual('../../data/keyValue.node'));
jest.mock('../../render/snapshots', () => ({ cachedSnapshot: jest.fn(), requestSnapshot: jest.fn() }));
jest.mock('../../collection', () => {
  // Required inside the factory, because the lifted call runs before the file's own imports are
  // ready.
  const { View } = jest.requireActual('react-native');
  const Card = ({ card }: { card: { name: string } }) => <View testID={`card-${card.name}`} />;
  return { CollectibleCard: Object.assign(Card, { Placeholder: () => <View testID="card-placeholder" /> }) };
});

import { act, render, screen } from '@testing-library/react-native';

import { proposalToCardData } from '../../game';
import { cachedSnapshot, requestSnapshot } from '../../render/snapshots';
import { ForgeCard } from '../ForgeCard';

const card = proposalToCardData({ name: 'Peer Review', kind: 'culture', rarity: 'rare', flavor: '' }, 3);
const shown = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;

describe('ForgeCard', () => {
  it('shows a proposal without a stored bitmap as the card frame until its bitmap is made off screen', async () => {
    jest.mocked(cachedSnapshot).mockReturnValue(null);
    // The promise runs its callback at once, so made is set as soon as the mock is called and the
    // test can finish the bitmap when it likes.
    let made!: (file: string) => void;
    jest.mocked(requestSnapshot).mockReturnValue({ promise: new Promise<string>((resolve) => (made = resolve)), cancel: jest.fn() } as never);
    render(<ForgeCard card={card} width={120} />);
    expect([shown('card-placeholder'), shown('card-Peer Review')]).toEqual([true, false]);
    expect(jest.mocked(requestSnapshot).mock.calls[0]?.[0]).toMatchObject({ card, art: null });
    // Awaited within act, so the promise's follow-up and the render it causes are done before the
    // check.
    await act(async () => made('file:///peer.webp'));
    expect([shown('card-placeholder'), shown('card-Peer Review')]).toEqual([false, true]);
  });

  it('shows a stored one at once, and the frame when there is no card', () => {
    jest.mocked(cachedSnapshot).mockReturnValue('file:///peer.webp');
    // Drops calls recorded earlier, so the check below counts only this render.
    jest.mocked(requestSnapshot).mockClear();
    const { rerender } = render(<ForgeCard card={card} width={120} />);
    expect(shown('card-Peer Review')).toBe(true);
    expect(requestSnapshot).not.toHaveBeenCalled();
    rerender(<ForgeCard card={undefined} width={120} />);
    expect(shown('card-placeholder')).toBe(true);
  });
});
