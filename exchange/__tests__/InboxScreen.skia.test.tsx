import '../../data/__tests__/actionMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { db } from '../../data/database';
import { giftPacks } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { GIFT_ALREADY_OPENED, InboxScreen } from '../InboxScreen';

jest.mock('../../platform/camera', () => jest.requireActual('../../platform/camera.node'));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files.node'));
jest.mock('../../ui/hapticPlayer', () => jest.requireActual('../../ui/hapticPlayer.node'));
// The home tab's public file also holds its screen; the opening start is all the inbox needs of it.
jest.mock('../../home', () => jest.requireActual('../../home/openingStart'));

jest.setTimeout(30_000);

const session = useActionServer();
const WAIT = { timeout: 10_000 };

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
    await screen.findByTestId('gift-pack-77', {}, WAIT);
    expect(screen.queryByTestId('inbox-gone')).toBeNull();

    fireEvent.press(screen.getByTestId('gift-pack-77-open'));
    await waitFor(() => expect(screen.getByTestId('inbox-gone').props.children).toBe(GIFT_ALREADY_OPENED), WAIT);
    expect(screen.queryByTestId('gift-pack-77')).toBeNull();

    // Once the quiet sync that follows is over, another gone gift: its Open press clears the line at once, its refusal brings it back.
    await screen.findByTestId('inbox-empty', {}, WAIT);
    await syncAll();
    staleGift(78);
    await screen.findByTestId('gift-pack-78', {}, WAIT);
    fireEvent.press(screen.getByTestId('gift-pack-78-open'));
    expect(screen.queryByTestId('inbox-gone')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('inbox-gone').props.children).toBe(GIFT_ALREADY_OPENED), WAIT);
    await screen.findByTestId('inbox-empty', {}, WAIT);
  });
});
