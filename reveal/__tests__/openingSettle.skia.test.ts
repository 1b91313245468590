/*
 * Checks settleOnce against the database and a test action server: packs are opened, a state at
 * the summary is settled, and rows, dispatched action and sent request are compared by action id.
 * The states that must settle nothing follow. Signing in and syncing come before the packs are
 * opened, and the requests they cause are taken out of the log before the settle.
 */
import '../../data/__tests__/actionMocks';

import { waitFor } from '@testing-library/react-native';

import { db } from '../../data/database';
import { packService } from '../../data/packService';
import { actionsOf } from '../../data/reveals';
import { newCopies, unrevealedOpens } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { takeSent, useActionServer, type Sent } from '../../data/__tests__/actionServer';
import { openingStart, type OpeningState } from '../opening';
import { settleOnce } from '../useOpeningState';

const session = useActionServer();

/**
 * Picks out the posts that report reveals, since other requests land in the same log.
 */
const revealedPosts = (sent: readonly Sent[]) => sent.filter((request) => request.method === 'POST' && request.path === '/api/packs/revealed');

describe('settling an opening', () => {
  it('settles every action id once at the summary, skipped packs included, marking no copy new', async () => {
    await session.signIn('opener');
    await syncAll();
    const packs = [await packService.open('piscine'), await packService.open('piscine')];
    // Sorted by number, as the default sort compares text. The rows below are sorted the same way,
    // so their order in the table doesn't matter.
    const ids = actionsOf(packs).sort((a, b) => a - b);
    expect(ids).toHaveLength(2);
    takeSent();

    // Skipped at the first pack's tear: the second was never seen.
    const summary: OpeningState = { ...openingStart(2), phase: 'summary' };
    const dispatch = jest.fn();
    expect(settleOnce(summary, packs, false, dispatch)).toBe(true);
    expect(dispatch.mock.calls).toEqual([[{ type: 'settled' }]]);
    const settled = db
      .select()
      .from(unrevealedOpens)
      .all()
      .filter((row) => row.settled);
    expect(settled.map((row) => row.actionId).sort((a, b) => a - b)).toEqual(ids);
    expect(db.select().from(newCopies).all()).toEqual([]);

    const sent: Sent[] = [];
    // The request goes out after settleOnce has returned. Each round adds what was sent since the
    // last one, so `sent` gathers them all until exactly one report is there.
    await waitFor(() => {
      sent.push(...takeSent());
      expect(revealedPosts(sent)).toHaveLength(1);
    });
    expect(revealedPosts(sent)[0]!.body).toEqual({ actionIds: expect.arrayContaining(ids) });

    // The `settled` flag is what prevents a second settle: the same packs with the flag set return
    // false, and the dispatch count stays at 1.
    expect(settleOnce({ ...summary, settled: true }, packs, false, dispatch)).toBe(false);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<OpeningState>, boolean]>([
    ['before the summary', { phase: 'reveal' }, false],
    ['on the partner page', { phase: 'partner' }, false],
    ['for a pair opening', { phase: 'summary' }, true],
  ])('settles nothing %s', async (_, over, isPair) => {
    const dispatch = jest.fn();
    expect(settleOnce({ ...openingStart(2), ...over }, [], isPair, dispatch)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(db.select().from(unrevealedOpens).all()).toEqual([]);
  });
});
