/*
 * Checks the summary line shown after opening a gift, and its offer to send one back. The tests
 * run the real data layer against an action server: a player meets a sender, the hook gets that
 * sender's login, and the requests it makes are read back. The title is known at once, while the
 * offer appears only after the picker has answered. Requests, query cache and ceremony flag are
 * shared between tests, so they are cleared before each check that depends on them.
 */
import '../../data/__tests__/actionMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { recordMeeting } from '../../server/gifts';
import { sendGift } from '../../data/gifts';
import { receiveGrants } from '../../data/grants';
import { queryClient } from '../../data/queryCache';
import { syncAll } from '../../data/sync';
import { pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { sentGrant } from '../../data/__tests__/helpers';
import { setCeremonyShowing } from '../../ui/rewardRoute';
import { useGiftSummary } from '../giftSummary';

const session = useActionServer();
const replace = router.replace as jest.Mock;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  queryClient.clear();
  replace.mockClear();
  setCeremonyShowing(false);
});

/** The app's player, who met the sender of a gift. */
async function metSender(): Promise<string> {
  const sender = await session.signIn('sender');
  // Signing in second makes the receiver the current player, so later calls such as sendGift act
  // as the receiver.
  const me = await session.signIn('receiver');
  recordMeeting(session.store, me.userId, sender.userId, 1_800_000_000);
  await syncAll();
  // Drops the requests made by signing in and syncing, so the tests count only what the hook asks.
  takeSent();
  return sender.login;
}

/**
 * Reading empties the record, so a second call reports only requests made since the first.
 */
const pickerAsked = () => pathsOf(takeSent()).filter((path) => path === 'GET /api/gifts/picker');

describe('useGiftSummary', () => {
  it('is nothing outside a gift, and asks nothing', async () => {
    await metSender();
    const { result } = renderHook(() => useGiftSummary(undefined), { wrapper });
    // Lets effects and pending promises run first; without it, an unwanted request could come
    // after the check and be missed.
    await act(async () => {});
    expect(result.current).toBeNull();
    expect(pickerAsked()).toEqual([]);
  });

  it('names a former cadet by title only, without asking the picker', async () => {
    await metSender();
    // An empty login means the sender is gone, unlike undefined, which means there is no gift.
    const { result } = renderHook(() => useGiftSummary(''), { wrapper });
    await act(async () => {});
    expect(result.current).toEqual({ title: '// a gift from a former cadet' });
    expect(pickerAsked()).toEqual([]);
  });

  it('gives the title only for a sender the player already gifted today', async () => {
    const from = await metSender();
    await sendGift(from, 'cursus');
    // Clearing the cache and the record makes the hook ask the picker afresh, with today's gift
    // already counted.
    queryClient.clear();
    takeSent();
    const { result } = renderHook(() => useGiftSummary(from), { wrapper });
    await waitFor(() => expect(pickerAsked()).toEqual(['GET /api/gifts/picker']));
    // The request has been sent, but its answer must also arrive before a missing offer proves
    // anything.
    await act(async () => {});
    expect(result.current).toEqual({ title: `// a gift from @${from}` });
  });

  it('offers to send one back to a sender who may be gifted now, through the gift screen', async () => {
    const from = await metSender();
    const { result } = renderHook(() => useGiftSummary(from), { wrapper });
    await waitFor(() => expect(result.current?.onSendBack).toBeDefined());
    expect(result.current?.title).toBe(`// a gift from @${from}`);
    act(() => result.current?.onSendBack?.());
    expect(replace).toHaveBeenCalledWith({ pathname: '/gift', params: { to: from } });
  });

  it('sends "Send one back" to the reward ceremony while a grant waits', async () => {
    const from = await metSender();
    receiveGrants([sentGrant('logtime-7')]);
    const { result } = renderHook(() => useGiftSummary(from), { wrapper });
    await waitFor(() => expect(result.current?.onSendBack).toBeDefined());
    act(() => result.current?.onSendBack?.());
    // Comparing the whole call list shows that the gift screen was not opened as well.
    expect(replace.mock.calls).toEqual([['/reward']]);
  });
});
