import '../../data/__tests__/actionMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { db } from '../../data/database';
import { giftPacks } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { GIFT_ALREADY_OPENED, InboxScreen } from '../InboxScreen';

// The home tab's public file also holds its screen; the opening start is all the inbox needs of it.
jest.mock('../../home', () => jest.requireActual('../../home/openingStart'));

const session = useActionServer();

/** A gift pack this phone still lists that the server no longer has, as after an opening on another phone. */
const staleGift = (id: number) =>
  db.insert(giftPacks).values({ id, pack: 'cursus', fromLogin: 'ada', fromCampus: null, fromImage: null, sentAt: new Date() }).run();

describe('cards that vanish from the inbox', () => {
  it('keeps the sentence of a gone gift pack in one line under the header until the next Open press', async () => {
    await session.signIn('inbox');
    await syncAll();
    takeSent();
    staleGift(77);
    render(<InboxScreen />);
    await screen.findByTestId('gift-pack-77');
    expect(screen.queryByTestId('inbox-gone')).toBeNull();

    fireEvent.press(screen.getByTestId('gift-pack-77-open'));
    // The sentence comes with the refusal; the row leaves when the live list hears of the delete, which may be a turn later.
    await waitFor(() => {
      expect(screen.getByTestId('inbox-gone').props.children).toBe(GIFT_ALREADY_OPENED);
      expect(screen.queryByTestId('gift-pack-77')).toBeNull();
    });

    // Once the quiet sync that follows is over, another gone gift: its Open press clears the line at once, its refusal brings it back.
    await screen.findByTestId('inbox-empty');
    await syncAll();
    staleGift(78);
    await screen.findByTestId('gift-pack-78');
    fireEvent.press(screen.getByTestId('gift-pack-78-open'));
    expect(screen.queryByTestId('inbox-gone')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('inbox-gone').props.children).toBe(GIFT_ALREADY_OPENED));
    await screen.findByTestId('inbox-empty');
    // The refusal started a quiet sync; the test ends when it is over, not while it still talks to the server.
    await syncAll();
  });
});
