import '../../data/__tests__/actionMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CLAIM_REFUSAL } from '../../data/claims';
import { db } from '../../data/database';
import { giftPacks, inbox } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { GIFT_ALREADY_OPENED, InboxScreen } from '../InboxScreen';

jest.mock('../../platform/camera', () => jest.requireActual('../../platform/camera.node'));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files.node'));
jest.mock('../../ui/hapticPlayer', () => jest.requireActual('../../ui/hapticPlayer.node'));
// The home tab's public file also holds its screen; the opening start is all the inbox needs of it.
jest.mock('../../home', () => jest.requireActual('../../home/openingStart'));

jest.setTimeout(20_000);

const session = useActionServer();
const WAIT = { timeout: 8_000 };
const HOUR = 3_600_000;

/** Rows this phone still lists that the server no longer has: a gift opened and an event gift claimed elsewhere. */
async function staleInbox(): Promise<void> {
  await session.signIn('inbox');
  await syncAll();
  takeSent();
  db.insert(giftPacks).values({ id: 77, pack: 'cursus', fromLogin: 'ada', fromCampus: null, fromImage: null, sentAt: new Date() }).run();
  db.insert(inbox)
    .values({ id: 55, eventId: 1, event: 'Piscine party', offer: 'Piscine party', reward: '{"scrap":5}', createdAt: new Date(), expiresAt: new Date(Date.now() + HOUR) })
    .run();
}

describe('cards that vanish from the inbox', () => {
  it('keeps the sentence of a gone card in one line under the header until the next Open or Claim', async () => {
    await staleInbox();
    render(<InboxScreen />);
    await screen.findByTestId('gift-pack-77', {}, WAIT);
    expect(screen.queryByTestId('inbox-gone')).toBeNull();

    fireEvent.press(screen.getByTestId('gift-pack-77-open'));
    await waitFor(() => expect(screen.getByTestId('inbox-gone').props.children).toBe(GIFT_ALREADY_OPENED), WAIT);
    expect(screen.queryByTestId('gift-pack-77')).toBeNull();

    // The claim press clears it; the claim, refused as gone, leaves its own sentence there.
    fireEvent.press(screen.getByTestId('gift-55-claim'));
    await waitFor(() => expect(screen.queryByTestId('gift-55')).toBeNull(), WAIT);
    await waitFor(() => expect(screen.getByTestId('inbox-gone').props.children).toBe(CLAIM_REFUSAL.no_gift), WAIT);
    await screen.findByTestId('inbox-empty', {}, WAIT);
  });
});
