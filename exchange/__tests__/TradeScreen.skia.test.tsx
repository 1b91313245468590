/*
 * Mounts the trade screen against a test server and plays both sides of a trade: the phone through
 * the rendered screen, the partner through direct requests. Most cases start from a fresh table of
 * two players with one copy each, mount the screen on the phone's copy and pair by reading the
 * code it renders. They then press buttons, act as the partner or set a server fault, and check
 * the words shown, the requests sent and the local trade rows. The request log, query cache and
 * camera double are shared by the whole file, so they are emptied between steps or tests. Some
 * later cases call the screen's exported helpers without mounting it.
 */
import '../../data/__tests__/actionMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { OFFLINE_MESSAGE } from '../../data/errors';
import { db } from '../../data/database';
import { queryClient } from '../../data/queryCache';
import { trades } from '../../data/schema';
import { syncAll } from '../../data/sync';
import { REFUSAL_MESSAGE, decodeTradeCode, encodeTradeCode, scanOf } from '../../game';
import { giveCopies } from '../../server/copies';
import { attest, type AttestedPlayer } from '../../server/testing/attested';
import { signInPlayer } from '../../server/testing/session';
import { OfferCode } from '../../community/OfferCode';
import { pathsOf, takeSent, useActionServer, type SignedIn } from '../../data/__tests__/actionServer';
import { CALLED_OFF, TradeScreen, cancelOnLeave, copyIdOf, giveLine, tradeMisread } from '../TradeScreen';
import { tradeService, type Trade } from '../tradeService';
import type { ExchangeOffer } from '../useCodeExchange';

// The screen takes only the offer code and the partner's profile from community/,
// whose index would load every community screen.
jest.mock('../../community', () => ({ ...jest.requireActual('../../community/OfferCode'), ...jest.requireActual('../../community/players') }));

/**
 * The controls act on the same double the mounted screen uses: reset puts it back before each
 * test, and show passes a text to the open preview as if it had been scanned.
 */
const { cameraControls } = jest.requireActual('../../platform/camera.double') as typeof import('../../platform/camera.double');

const session = useActionServer();
/**
 * Two different cards, so the sides of a trade can be told apart. Both are common because a copy
 * trades only for the same rarity, as the line on the screen says.
 */
const COMMON = 1001;
const OTHER_COMMON = 1002;

/**
 * Counts up through the whole file and is not reset between tests, so each table gets a partner
 * login of its own: partner-1, then partner-2.
 */
let partners = 0;

type Table = { me: SignedIn; mine: number; partner: AttestedPlayer; theirs: number };

/**
 * The copies are given on the server first and then synced, because the phone can only put a copy
 * on the table that its local database already holds. The last takeSent empties the request log,
 * so a test that reads it later sees what it caused itself and not this setup.
 */
async function table(): Promise<Table> {
  const me = await session.signIn('phone');
  const partner = await attest(session.url, await signInPlayer(session.url, `partner-${++partners}`));
  await partner.call('GET', '/api/me');
  // A copy id is the id of the action that gave it times 256, plus a slot. A single given copy
  // sits in slot 0, so action 3 gives copy 768. Without an action the id falls back to 0.
  const give = (userId: string, cardId: number) => (giveCopies(session.store, userId, [{ cardId }]).actions[0]?.actionId ?? 0) * 256;
  const mine = give(me.userId, COMMON);
  const theirs = give(partner.userId, OTHER_COMMON);
  await syncAll();
  takeSent();
  return { me, mine, partner, theirs };
}

/**
 * The route parameter has to be in place before the render, since the screen reads it on its first
 * pass. It is turned into a string because route parameters arrive as text.
 */
function showTrade(copyId: number | string) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ copyId: String(copyId) });
  return render(
    <QueryClientProvider client={queryClient}>
      <TradeScreen />
    </QueryClientProvider>,
  );
}

const partnerOffer = async (partner: AttestedPlayer, copyId: number) => (await partner.act('/api/trades/offers', { copyId })).body as ExchangeOffer;

/** The partner scans the code this phone shows. */
async function partnerScans({ partner, theirs }: Table): Promise<Trade> {
  // The code is there only once the server has answered the phone's offer, so reading it any
  // earlier would throw.
  await waitFor(() => expect(screen.getByTestId('offer-code')).toBeTruthy());
  // Taken from the prop that reaches OfferCode, so the partner pairs with exactly what the screen
  // displays and not with an offer the test made on the side.
  const proof = decodeTradeCode(screen.UNSAFE_getByType(OfferCode).props.code as string);
  // Here the partner is the one who scans: their own token goes in as the offer and the phone's
  // proof as the scanned one. The phone takes no part in this request, so its screen has to find
  // the new trade by itself.
  const paired = await partner.act('/api/trades/pair', { offer: (await partnerOffer(partner, theirs)).token, scanned: proof });
  expect(paired.status).toBe(200);
  return paired.body as Trade;
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Reading the log also empties it. Inside waitFor, each attempt therefore sees only the requests
 * sent since the attempt before.
 */
const sentPaths = () => pathsOf(takeSent());

// The query client lives as long as the file, so an offer or trade cached by one test would
// otherwise show up in the next.
beforeEach(() => {
  queryClient.clear();
  cameraControls.reset();
  jest.mocked(router.replace).mockClear();
});
// Some tests spy on tradeService, one object shared by the file. Without this, a stubbed pair
// would still answer in later tests.
afterEach(() => jest.restoreAllMocks());

describe('a trade on the screen', () => {
  it('shows the copy on the table, pairs on the partner scan, confirms, reveals and records the trade', async () => {
    const t = await table();
    const view = showTrade(t.mine);
    const paired = await partnerScans(t);
    expect(screen.getByText('// you give')).toBeTruthy();
    expect(screen.getByText('common · trades for the same')).toBeTruthy();

    await waitFor(() => expect(screen.getByText(`Trade with @${t.partner.login}?`)).toBeTruthy());
    // A fresh pairing is unconfirmed on both sides, so both waiting labels show before the first
    // press.
    expect(screen.getByText('waiting for you')).toBeTruthy();
    expect(screen.getByText('waiting for them')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-trade'));
    await waitFor(() => expect(screen.getByText(`Waiting for @${t.partner.login}…`)).toBeTruthy());
    expect(screen.getByText('✓ you confirmed')).toBeTruthy();
    // The button stays on the screen after the press but is disabled until the partner answers,
    // which keeps a second press from sending another confirm.
    expect(screen.getByTestId('confirm-trade').props.accessibilityState).toMatchObject({ disabled: true });

    // This second confirmation settles the trade on the server. The phone did not send it, so the
    // reveal can only come from the screen asking for the trade again.
    await t.partner.act(`/api/trades/${paired.id}/confirm`, {});
    await waitFor(() => expect(screen.getByTestId('trade-reveal')).toBeTruthy());
    expect(screen.getByText(`// traded with @${t.partner.login}`)).toBeTruthy();
    // One settled trade is recorded as two rows, one for each direction. They are sorted because
    // the query asks for no order.
    expect(
      db
        .select()
        .from(trades)
        .all()
        .map((row) => row.direction)
        .sort(),
    ).toEqual(['received', 'sent']);

    // The ways on show only once the reveal has ended, and work before.
    const buttons = () => screen.getByTestId('trade-done-buttons').props.style;
    // The buttons are mounted during the reveal and merely transparent, so the test reads their
    // opacity; looking for their presence would pass too early.
    expect(buttons()).toMatchObject({ opacity: 0 });
    await waitFor(() => expect(buttons()).toMatchObject({ opacity: 1 }));
    fireEvent.press(screen.getByTestId('view-received'));
    // The received card opens under the copy id it had with the partner, because a copy keeps its
    // id when it changes hands. With replace, going back does not lead to the finished trade.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/card/[copyId]', params: { copyId: String(t.theirs) } });

    // Leaving a settled trade calls nothing off: a cancel would start as the screen goes.
    const cancel = jest.spyOn(tradeService, 'cancel');
    view.unmount();
    expect(cancel).not.toHaveBeenCalled();
  });

  // The table gives a title, the status answered, the problem text expected and whether the
  // confirm view stays. In the flows above a pairing starts out pending, so a first answer that is
  // already settled or cancelled has to be stubbed.
  it.each<[string, Trade['status'], string | null, boolean]>([
    ['straight to the reveal when the pairing answer is settled', 'settled', null, false],
    ['the sides without a button or a problem when it is cancelled', 'cancelled', null, true],
  ])('goes %s', async (_, status, problem, confirmView) => {
    const t = await table();
    const side = { look: 0, confirmed: status === 'settled' };
    jest.spyOn(tradeService, 'pair').mockResolvedValue({
      id: 77,
      status,
      you: { ...side, cardId: COMMON, copyId: t.mine },
      them: { ...side, cardId: OTHER_COMMON, copyId: t.theirs, login: t.partner.login },
    });
    showTrade(t.mine);
    await waitFor(() => expect(screen.getByTestId('offer-code')).toBeTruthy());
    fireEvent.press(screen.getByTestId('trade-scan'));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    // The code must be well formed to get past the decoder, hence a token of 22 characters. Its
    // secret is never checked, since pair is stubbed.
    await act(async () => void cameraControls.show(encodeTradeCode('A'.repeat(22), 'their-secret', Date.now())));
    // Waits for the offer view to go before the checks below. There is no confirm button on the
    // offer view either, so without this wait its absence would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('trade-scan')).toBeNull());
    expect(screen.queryByTestId('trade-confirm') !== null).toBe(confirmView);
    expect(screen.queryByTestId('trade-reveal') !== null).toBe(!confirmView);
    expect(screen.queryByTestId('confirm-trade')).toBeNull();
    expect(screen.queryByTestId('trade-problem')?.props.children ?? null).toBe(problem);
    // A settled pairing answer is recorded at once as two rows, sent and received; a cancelled one
    // leaves the table empty.
    expect(db.select().from(trades).all()).toHaveLength(status === 'settled' ? 2 : 0);
  });

  it('says a card is gone when the confirm answer calls the trade off', async () => {
    const t = await table();
    showTrade(t.mine);
    const trade = await partnerScans(t);
    await waitFor(() => expect(screen.getByTestId('confirm-trade')).toBeTruthy());
    // The partner confirms first, so that the phone's press is the one that would complete the
    // trade.
    await t.partner.act(`/api/trades/${trade.id}/confirm`, {});
    // The copy disappears from the server's store only, while the phone's database still lists it.
    // The phone can therefore learn of the loss only from the answer to its confirm.
    session.store.prepare('DELETE FROM copies WHERE id = ?').run(t.mine);
    fireEvent.press(screen.getByTestId('confirm-trade'));
    await waitFor(() => expect(text('trade-problem')).toBe(REFUSAL_MESSAGE.gone));
    expect(screen.queryByTestId('confirm-trade')).toBeNull();
  });

  it('says the trade was called off when a poll finds it so', async () => {
    const t = await table();
    showTrade(t.mine);
    const trade = await partnerScans(t);
    await waitFor(() => expect(screen.getByTestId('confirm-trade')).toBeTruthy());
    // Nothing is pressed on the phone here, so the wording must come from the screen's own
    // polling. It differs from the text for a missing card, which names a cause.
    await t.partner.act(`/api/trades/${trade.id}/cancel`, {});
    await waitFor(() => expect(text('trade-problem')).toBe(CALLED_OFF));
    expect(screen.queryByTestId('confirm-trade')).toBeNull();
  });

  it('words an unanswered confirm and lets the player press again', async () => {
    const t = await table();
    showTrade(t.mine);
    await partnerScans(t);
    await waitFor(() => expect(screen.getByTestId('confirm-trade')).toBeTruthy());
    // Only one confirm is dropped. The trade stays pending, so the button has to come back enabled
    // and another press could get through.
    session.server.faults.set({ route: '/api/trades/:id/confirm', kind: 'drop', times: 1 });
    fireEvent.press(screen.getByTestId('confirm-trade'));
    await waitFor(() => expect(text('trade-problem')).toBe(`${OFFLINE_MESSAGE} Nothing was traded.`));
    expect(screen.getByTestId('confirm-trade').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('leaving the screen', () => {
  it('cancels a trade left pending, once', async () => {
    const t = await table();
    const view = showTrade(t.mine);
    const trade = await partnerScans(t);
    await waitFor(() => expect(screen.getByTestId('confirm-trade')).toBeTruthy());
    takeSent();
    view.unmount();
    // The status is asked through the service because no screen is left to show it. These reads
    // land in the request log too, which is why the next line keeps only the cancel paths.
    await waitFor(async () => expect((await tradeService.get(trade.id)).status).toBe('cancelled'));
    expect(sentPaths().filter((path) => path.endsWith('/cancel'))).toEqual([`POST /api/trades/${trade.id}/cancel`]);
  });

  it('settles a confirm answer that arrives after the screen has gone, once', async () => {
    const t = await table();
    const view = showTrade(t.mine);
    const trade = await partnerScans(t);
    await waitFor(() => expect(screen.getByTestId('confirm-trade')).toBeTruthy());
    await t.partner.act(`/api/trades/${trade.id}/confirm`, {});
    // The confirmation settles the trade on the server; its answer comes once the screen has gone,
    // and the cancel sent on leaving is held at the server until then, and refused.
    session.server.faults.set({ route: '/api/trades/:id/cancel', kind: 'hold', times: 1 });
    takeSent();
    fireEvent.press(screen.getByTestId('confirm-trade'));
    // Unmounts while the confirm is still on its way, so its answer finds no screen and must be
    // handled all the same.
    view.unmount();
    const recorded = () =>
      db
        .select()
        .from(trades)
        .all()
        .filter((row) => row.tradeId === String(trade.id));
    // With the cancel held, any rows that appear now must come from the late confirm answer and
    // not from the read that follows a refused cancel.
    await act(() => session.server.faults.held());
    await waitFor(() => expect(recorded()).toHaveLength(2));
    // Once let go, the cancel is refused because the trade has settled, and the leaving code then
    // reads the trade. That is a second chance to record it, so the count below must still be two.
    session.server.faults.release();
    await waitFor(() => expect(sentPaths()).toContain(`GET /api/trades/${trade.id}`));
    expect(recorded()).toHaveLength(2);
    expect((await tradeService.get(trade.id)).status).toBe('settled');
  });

  it('posts nothing when no trade was paired', async () => {
    const t = await table();
    const view = showTrade(t.mine);
    await waitFor(() => expect(screen.getByTestId('offer-code')).toBeTruthy());
    // The offer exists at this point but no trade does, so leaving has nothing to call off.
    const cancel = jest.spyOn(tradeService, 'cancel');
    view.unmount();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('retries an unanswered cancel once, 2 s later', async () => {
    const t = await table();
    const own = await tradeService.offer(t.mine);
    const trade = await tradeService.pair(own.token, scanOf(await partnerOffer(t.partner, t.theirs)));
    session.server.faults.set({ route: '/api/trades/:id/cancel', kind: 'drop', times: 1 });
    takeSent();
    // This test runs on the real clock and takes the two seconds. cancelOnLeave resolves only
    // after its retry, so the time measured around it includes the pause.
    const started = Date.now();
    await cancelOnLeave(trade.id, jest.fn());
    // The dropped request got no answer; the one 2 s later called the trade off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
    expect((await tradeService.get(trade.id)).status).toBe('cancelled');
  });

  it('reads a trade whose cancel is refused once, and settles it when it settled', async () => {
    const other = await table();
    const otherOwn = await tradeService.offer(other.mine);
    const settledTrade = await tradeService.pair(otherOwn.token, scanOf(await partnerOffer(other.partner, other.theirs)));
    await tradeService.confirm(settledTrade.id);
    await other.partner.act(`/api/trades/${settledTrade.id}/confirm`, {});
    takeSent();
    const settle = jest.fn();
    await cancelOnLeave(settledTrade.id, settle);
    // The exact list shows that a refusal is not retried. It is an answer, unlike silence, so a
    // single read follows to learn how the trade ended.
    expect(sentPaths()).toEqual([`POST /api/trades/${settledTrade.id}/cancel`, `GET /api/trades/${settledTrade.id}`]);
    expect(settle).toHaveBeenCalledWith(expect.objectContaining({ id: settledTrade.id, status: 'settled' }));
  });
});

describe('what the screen shows of its copy', () => {
  // The first id cannot be read as a number at all. The second is a real copy, but it belongs to
  // the partner and so is not in the phone's own collection.
  it.each([
    ['a route id that is not a number', () => 'abc'],
    ['a copy the player does not own', (t: Table) => t.theirs],
  ])('says the card is gone for %s', async (_, copyOf) => {
    const t = await table();
    showTrade(copyOf(t));
    await waitFor(() => expect(screen.getByTestId('trade-gone')).toBeTruthy());
    expect(text('trade-gone')).toBe('You no longer have this card.');
    // A card that is gone must be noticed before the server is asked for an offer.
    expect(sentPaths()).not.toContain('POST /api/trades/offers');
  });

  // The whole parameter has to be digits: a lenient parse would read 12a as 12 and open another
  // copy.
  it.each([
    ['1234', 1234],
    ['12a', null],
    ['-3', null],
    [undefined, null],
  ])('reads the route id %j as %j', (param, id) => {
    expect(copyIdOf(param)).toBe(id);
  });

  // A profile code is recognised and gets a notice saying what to scan instead, worded by whether
  // its login is the player's own, here marvin. Text the app does not recognise is a problem.
  it.each([
    ['the own profile code', 'ovx:p:marvin', { notice: "That's your profile code. Scan their trade code instead." }],
    ['another cadet’s profile code', 'ovx:p:ada', { notice: "That's @ada's profile code. Ask them for their trade code: My code, on their trade screen." }],
    ['any other text', 'https://example.org', { problem: REFUSAL_MESSAGE.malformed }],
  ])('words %s', (_, scanned, misread) => {
    expect(tradeMisread('marvin', scanned)).toEqual(misread);
  });

  it('describes a copy by its rarity and, for a variant, its look', () => {
    // Look 0 is the plain card and adds no words, while look 1 adds full art between the rarity
    // and the trading rule.
    const rare = { id: 1010, set: 'set-1', number: 10, name: 'Golden Pipe', rarity: 'rare', flavor: '', pool: 'cursus', kind: 'project' } as const;
    expect(giveLine(rare, 1)).toBe('rare · full art · trades for the same');
    expect(giveLine(rare, 0)).toBe('rare · trades for the same');
  });
});
