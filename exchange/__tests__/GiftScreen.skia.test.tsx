/*
 * Drives the gift screen through sending and refusal, with its requests answered by a local server
 * whose store the tests can read and write. Each test first signs in a player who has met two
 * cadets and syncs the phone, then renders the screen with a mocked route parameter. From there it
 * presses rows and packs and follows the one line of text that tells the player what will happen
 * or what went wrong. The query cache is shared by the module, so it is emptied around each test.
 */
import '../../data/__tests__/actionMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { SEND_REFUSAL } from '../../data/gifts';
import { queryClient } from '../../data/queryCache';
import { syncAll } from '../../data/sync';
import { recordMeeting } from '../../server/gifts';
import { signInPlayer } from '../../server/testing/session';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { GiftScreen } from '../GiftScreen';

// Of the community pieces the gift screen draws only the avatar.
jest.mock('../../community', () => jest.requireActual('../../community/cadets'));

const session = useActionServer();
/**
 * Counts on across tests, so each call gets new logins: cadet-1 and cadet-2 first, then cadet-3
 * and cadet-4.
 */
let cadets = 0;

/** The phone's player has met two cadets; gifts sent go through the local server. */
async function metTwo(): Promise<{ me: string; logins: [string, string]; ids: [string, string] }> {
  const me = await session.signIn('giver');
  const logins: string[] = [];
  const ids: string[] = [];
  for (let i = 0; i < 2; i++) {
    const cadet = await signInPlayer(session.url, `cadet-${++cadets}`);
    await (await fetch(`${session.url}/api/me`, { headers: { cookie: cadet.cookie } })).text();
    // The times differ by a second, which makes the first cadet the one met last.
    recordMeeting(session.store, me.userId, cadet.userId, Math.floor(Date.now() / 1000) - i);
    logins.push(cadet.login);
    ids.push(cadet.userId);
  }
  // The meetings were written to the server's store, so the sync has to come after them for the
  // phone to know both cadets.
  await syncAll();
  takeSent();
  return { me: me.userId, logins: logins as [string, string], ids: ids as [string, string] };
}

/**
 * Without `to` the route has no parameter at all, which differs from one that is present but
 * undefined.
 */
function show(to?: string) {
  jest.mocked(useLocalSearchParams).mockReturnValue(to === undefined ? {} : { to });
  return render(
    <QueryClientProvider client={queryClient}>
      <GiftScreen />
    </QueryClientProvider>,
  );
}

/**
 * The cast holds while the line renders one string as its only child; mixed children would arrive
 * as an array.
 */
const line = () => screen.getByTestId('gift-line').props.children as string;

beforeEach(() => queryClient.clear());
afterEach(() => queryClient.clear());

describe('the gift screen', () => {
  it('preselects the cadet of the route, sends the chosen pack and then only offers Done', async () => {
    const {
      logins: [first],
    } = await metTwo();
    show(first);
    await screen.findByTestId(`gift-cadet-${first}`);
    expect(line()).toBe('A sealed Cursus pack, rolled when they open it.');
    // A pack other than the preselected Cursus, so the row checked in the store at the end proves
    // that the choice was sent and not the default.
    fireEvent.press(screen.getByTestId('gift-pack-campus'));
    expect(line()).toBe('A sealed Campus pack, rolled when they open it.');

    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(line()).toBe(`Sent. @${first} will find it in their gifts.`));
    expect(screen.getByTestId('gift-done')).toBeTruthy();
    expect(screen.queryByTestId('gift-send')).toBeNull();
    // Today's gift is used: every row is disabled now, and the sent line stays.
    await waitFor(() => expect(screen.getByTestId(`gift-cadet-${first}`).props.accessibilityState).toMatchObject({ disabled: true }));
    expect(line()).toBe(`Sent. @${first} will find it in their gifts.`);
    const [pack] = session.store.prepare('SELECT pack FROM gifts_sent').all() as { pack: string }[];
    expect(pack).toEqual({ pack: 'campus' });
  });

  it('shows a refusal on the line until another row is pressed, and picks no one for an unknown cadet', async () => {
    const {
      me,
      logins: [first, second],
      ids: [firstId],
    } = await metTwo();
    // A login that is not among the cadets met: the screen must fall back to no choice, with
    // sending disabled.
    show('nobody');
    await screen.findByTestId(`gift-cadet-${first}`);
    expect(line()).toBe("Pick a cadet you've met.");
    expect(screen.getByTestId('gift-send').props.accessibilityState).toMatchObject({ disabled: true });

    // The cadet is chosen before the row below is inserted, so the phone still takes them as
    // giftable and the refusal has to come from the server.
    fireEvent.press(screen.getByTestId(`gift-cadet-${first}`));
    // Meanwhile the server counts a gift to that cadet this week, sent from another phone.
    session.store
      .prepare('INSERT INTO gifts_sent (from_user, to_user, pack, sent_at) VALUES (?, ?, ?, ?)')
      .run(me, firstId, 'cursus', Math.floor(Date.now() / 1000) - 86_400 * 2);
    fireEvent.press(screen.getByTestId('gift-send'));
    // The inserted gift is two days old: recent enough to block this cadet, but not today's gift,
    // so the second cadet can still be chosen below.
    await waitFor(() => expect(line()).toBe(SEND_REFUSAL['pair-cooldown']));
    // The refusal refreshed the picker: that cadet is no longer giftable; a pack change keeps the message.
    await waitFor(() => expect(screen.getByTestId(`gift-cadet-${first}`).props.accessibilityState).toMatchObject({ disabled: true }));
    fireEvent.press(screen.getByTestId('gift-pack-piscine'));
    expect(line()).toBe(SEND_REFUSAL['pair-cooldown']);
    // Pressing another row clears the refusal, and the line then names Piscine, the pack chosen
    // while the refusal was showing.
    fireEvent.press(screen.getByTestId(`gift-cadet-${second}`));
    expect(line()).toBe('A sealed Piscine pack, rolled when they open it.');
  });
});
