/*
 * Runs the exchange hook under a fake clock and checks what it shows, whom it calls and when. A
 * test builds a setup of mocked callbacks, mounts the hook with it, then moves time forward in
 * exact steps, often stopping 1 ms before a deadline and then stepping onto it. The clock offset,
 * the haptic recorder and the screen capture double are module-wide state, so they are reset
 * before each test and a test sets its own offset before mounting. Scans are fed in as plain text
 * through the hook's read. The last block needs no hook: it passes errors straight to the function
 * that words them.
 */
import '../../data/__tests__/actionMocks';

import { act, renderHook } from '@testing-library/react-native';

import { decodeTradeCode, encodeTradeCode, KINDS_APART, PROOF_STEP_MS, REFUSAL_MESSAGE, VISIT_REFUSAL_MESSAGE, stepAt, decodeProof } from '../../game';
import { ApiError } from '../../data/api';
import { OFFLINE_MESSAGE, SLOW_DOWN_MESSAGE } from '../../data/errors';
import { serverClock } from '../../data/serverClock';
import { isHiddenFromReports } from '../../shell/hideFromReports';
import { hapticPlayer } from '../../ui/hapticPlayer';
import { CONNECTION_LOST, EXCHANGE_REFUSAL, retryDelay, useCodeExchange, visitService, type ExchangeOffer, type ExchangeSetup } from '../useCodeExchange';
import { tradeProblem } from '../tradeService';

const { screenCaptureControls } = jest.requireActual('../../platform/screenCapture.double') as typeof import('../../platform/screenCapture.double');
/**
 * The import carries the real player's type; the cast exposes played and reset, which the tests
 * need to read and clear the recorded haptics.
 */
const recorder = hapticPlayer as unknown as typeof import('../../ui/hapticPlayer.double').hapticPlayer;

const START = 1_800_000_002_000;
const LIFE_MS = 60_000;

/**
 * Pads the number to two digits, so tokens keep one length for 1 to 99: twenty letters and then 01
 * for the first offer.
 */
const tokenOf = (n: number) => `${'T'.repeat(20)}${String(n).padStart(2, '0')}`;
/**
 * The default expiry is worked out at each call, so an offer minted later under the fake clock
 * gets its own full 60 s.
 */
const offerAt = (n: number, expiresAt = Date.now() + LIFE_MS): ExchangeOffer => ({ token: tokenOf(n), secret: `secret-${n}`, expiresAt });
const codeOf = (offer: ExchangeOffer) => encodeTradeCode(offer.token, offer.secret, Date.now());

type Setup = ExchangeSetup<string>;

function setupWith(over: Partial<Setup> = {}): Setup {
  // The counter belongs to one setup, so each test's offers start at token 01 and a renewal is
  // recognised by its higher number.
  let minted = 0;
  return {
    tag: 'trade',
    mint: jest.fn(async () => offerAt(++minted)),
    active: true,
    encode: encodeTradeCode,
    decode: decodeTradeCode,
    // Stands in for a screen's own wording of text that is no trade code: a known but unsuitable
    // code gives a notice, anything else a problem. The hook treats the two differently, down to
    // the haptic.
    misread: (text) => (text.startsWith('ovx:p:') ? { notice: 'That is a profile code.' } : { problem: REFUSAL_MESSAGE.malformed }),
    lookup: jest.fn(async () => null),
    pair: jest.fn(async () => 'trade'),
    problemOf: (error) => tradeProblem(error),
    notReady: "Your card isn't on the table yet. Scan again.",
    onPaired: jest.fn(),
    ...over,
  };
}

/**
 * The async form lets promises settle between timers, so a mint that resolves during the advance
 * can set its renewal timer and have it fire in the same call. act applies the resulting state
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mount(setup: Setup) {
  const hook = renderHook((props: Setup) => useCodeExchange(props), { initialProps: setup });
  // Moves no time, but lets the first mint's promise settle, so tests with a resolving mint start
  // with an offer at START exactly.
  await advance(0);
  return hook;
}

const hapticKinds = () => recorder.played().map((entry) => entry.kind);
/**
 * The other player's code. Token 99 stays clear of the low numbers a setup mints for the own
 * offer.
 */
const theirCode = codeOf(offerAt(99));

beforeEach(() => {
  // Faking the timers also fakes Date, so expiries, proof steps and timers all count from START.
  jest.useFakeTimers({ now: START });
  serverClock.set(0);
  recorder.reset();
  screenCaptureControls.reset();
});
afterEach(() => jest.useRealTimers());

describe('minting and renewing the offer', () => {
  it('renews a 60 s offer 50 s after it came and still finds a trade made on the one it replaced', async () => {
    // Token 1 is answered only later than 52 s, when the renewal at 50 s has already replaced it.
    // The trade is therefore found only if the previous offer is still being polled.
    const lookup = jest.fn(async (token: string) => (token === tokenOf(1) && Date.now() > START + 52_000 ? 'found' : null));
    const setup = setupWith({ lookup });
    const { result } = await mount(setup);
    expect(result.current.offer?.token).toBe(tokenOf(1));
    await advance(49_999);
    expect(setup.mint).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(setup.mint).toHaveBeenCalledTimes(2);
    expect(result.current.offer?.token).toBe(tokenOf(2));
    await advance(4_000);
    expect(lookup.mock.calls.map(([token]) => token)).toContain(tokenOf(1));
    expect(setup.onPaired).toHaveBeenCalledTimes(1);
    expect(setup.onPaired).toHaveBeenCalledWith('found');
    expect(hapticKinds()).toEqual(['success']);
  });

  // The server's and the phone's clocks agree here; the offset is what the app believes.
  it.each([
    ['an offset learnt from an answer 5 s old', -5_000, LIFE_MS, START + LIFE_MS],
    ['an offset learnt from an answer a minute old', -60_000, LIFE_MS, START + LIFE_MS],
    ['a true offset, with an offer minted 2 s before its answer came', 0, LIFE_MS - 2_000, START + LIFE_MS - 2_000],
    ['an offset that says the server runs 3 s ahead', 3_000, LIFE_MS, START + LIFE_MS - 3_000],
  ])('holds an offer until its own expiry, never longer than its life after it came: %s', async (_, offset, left, until) => {
    // The offset is the server's time minus the phone's, as the app believes it. The expected end
    // is the earlier of the expiry in phone time and arrival plus 60 s. An offset of -5_000 would
    // give START + 65_000, which is cut to START + 60_000; an offset of 3_000 gives START +
    // 57_000, which stands.
    serverClock.set(offset);
    const mint = jest.fn(async () => offerAt(1, Date.now() + left));
    const { result } = await mount(setupWith({ mint, tag: 'pair-open' }));
    expect(result.current.validUntil).toBe(until);
    // Renewed 10 s before that, not after the offer has gone.
    await advance(until - START - 10_001);
    // In the row that ends at START + 57_000, this is 46_999 ms after mounting; the renewal is due
    // at 47_000.
    expect(mint).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mint).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['less than 11 s ahead', 10_500],
    ['already past', -5_000],
  ])('renews an offer whose expiry lies %s after one second', async (_, ahead) => {
    // Renewing 10 s before the expiry would mean waiting 500 ms in the first row and a negative
    // time in the second. Both are raised to one second, which keeps an offer that arrives nearly
    // or wholly expired from being minted again in a tight loop.
    let minted = 0;
    const setup = setupWith({ mint: jest.fn(async () => offerAt(++minted, Date.now() + ahead)) });
    await mount(setup);
    await advance(999);
    expect(setup.mint).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(setup.mint).toHaveBeenCalledTimes(2);
  });

  it('retries an unanswered mint after 2, 4, 8, 16, then 30 s, saying so, and starts again from 2 s after a success', async () => {
    let failing = true;
    let minted = 0;
    const mint = jest.fn(async () => {
      if (failing) throw new ApiError(0, 'offline');
      // An expiry 11.5 s ahead puts the renewal 1.5 s after the offer came, so the test soon
      // reaches a mint that fails after a success.
      return offerAt(++minted, Date.now() + 11_500);
    });
    const { result } = await mount(setupWith({ mint }));
    expect(result.current.offerError).toBe(`${OFFLINE_MESSAGE} Nothing was traded.`);
    // The wait doubles from 2 s; the fifth would be 32 s and is held at 30 s, as are those after
    // it.
    const delays = [2_000, 4_000, 8_000, 16_000, 30_000, 30_000];
    for (const [i, delay] of delays.entries()) {
      await advance(delay - 1);
      // The mount made the first call, so i + 1 calls have been made before this wait ends and i +
      // 2 after it.
      expect(mint).toHaveBeenCalledTimes(i + 1);
      await advance(1);
      expect(mint).toHaveBeenCalledTimes(i + 2);
    }
    failing = false;
    await advance(30_000);
    expect(result.current.offerError).toBeNull();
    expect(result.current.offer).not.toBeNull();
    failing = true;
    await advance(1_500);
    // One call at mounting, six in the loop, one that succeeded, and now the renewal, which fails.
    expect(mint).toHaveBeenCalledTimes(9);
    // A wait of 2 s rather than 30 s shows that the success set the count of failures back to
    // zero.
    await advance(2_000);
    expect(mint).toHaveBeenCalledTimes(10);
    expect(retryDelay(0)).toBe(2_000);
    expect(retryDelay(10)).toBe(30_000);
  });

  it('does not retry a refusal, whose sentence stays', async () => {
    const mint = jest.fn(async () => {
      throw new ApiError(404, 'gone');
    });
    const { result } = await mount(setupWith({ mint }));
    // Four times the longest retry wait, so a retry at any step of the schedule would show up as a
    // second call.
    await advance(120_000);
    expect(mint).toHaveBeenCalledTimes(1);
    expect(result.current.offerError).toBe(REFUSAL_MESSAGE.gone);
  });

  it('stops minting when it turns inactive and ignores an answer that arrives after', async () => {
    let release: (offer: ExchangeOffer) => void = () => undefined;
    // The promise's resolver is kept outside, so the test can answer the mint after the hook has
    // turned inactive.
    const mint = jest.fn(() => new Promise<ExchangeOffer>((resolve) => (release = resolve)));
    const setup = setupWith({ mint });
    const { result, rerender } = await mount(setup);
    rerender({ ...setup, active: false });
    await act(async () => release(offerAt(1)));
    expect(result.current.offer).toBeNull();
    // Long enough for a retry or for the late offer's renewal to fire, had either been scheduled.
    await advance(120_000);
    expect(mint).toHaveBeenCalledTimes(1);
  });
});

describe('the rolling code', () => {
  it('steps on the server clock 20 ms after each boundary, while renewals follow the phone clock', async () => {
    // The phone runs 10 s behind the server.
    serverClock.set(10_000);
    let minted = 0;
    // The expiry is written in server time, so it adds the 10 s the phone lags to the 60 s of
    // life.
    const setup = setupWith({ mint: jest.fn(async () => offerAt(++minted, Date.now() + 10_000 + LIFE_MS)) });
    const { result } = await mount(setup);
    // Cuts the fixed prefix off the shown code and decodes the rest, so the test compares the step
    // inside the code and not its whole text.
    const stepOf = () => decodeProof(result.current.code?.slice('ovx:trade:4:'.length) ?? '')?.step;
    expect(stepOf()).toBe(stepAt(START + 10_000));
    // Time left until the server's clock enters the next step. It is taken from START + 10_000,
    // since the phone's own time would give the wrong boundary whenever the 10 s lag is not a
    // whole number of steps.
    const toBoundary = PROOF_STEP_MS - ((START + 10_000) % PROOF_STEP_MS);
    // At 19 ms past the boundary the code still carries the old step; the next millisecond changes
    // it.
    await advance(toBoundary + 19);
    expect(stepOf()).toBe(stepAt(START + 10_000));
    await advance(1);
    expect(stepOf()).toBe(stepAt(START + 10_000) + 1);
    // The expiry, 70 s ahead on the server's clock, is 60 s ahead on the phone's: renewed after 50 s.
    await advance(50_000 - toBoundary - 20 - 1);
    // The waits so far add up to 49_999 ms since mounting, the boundary wait and its 20 ms
    // included.
    expect(setup.mint).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(setup.mint).toHaveBeenCalledTimes(2);
  });
});

describe('polling', () => {
  it('counts as lost after three failed polls of the current offer, and not when only the previous fails', async () => {
    let failing = true;
    const lookup = jest.fn(async () => {
      if (failing) throw new ApiError(0, 'offline');
      return null;
    });
    const { result } = await mount(setupWith({ lookup }));
    // Time for two polls, one failure short of the three that count as a lost connection.
    await advance(1_500 * 2);
    expect(result.current.notice).toBeNull();
    await advance(1_500);
    expect(result.current.notice).toBe(CONNECTION_LOST);
    failing = false;
    // A single answered poll is enough to take the notice away.
    await advance(1_500);
    expect(result.current.notice).toBeNull();
  });

  it('shows a pairing the server refused through the own offer once, with one error haptic, and is not lost', async () => {
    let refused = false;
    const lookup = jest.fn(async () => {
      // The refusal reaches this phone through a poll because the other phone did the scanning;
      // this side learns of it by asking about its own offer.
      if (refused) throw new ApiError(403, KINDS_APART);
      return null;
    });
    const setup = setupWith({ lookup });
    const { result } = await mount(setup);
    await advance(1_500);
    refused = true;
    // Room for four polls, more than the three failures that mean a lost connection. The notice
    // must still stay empty, because a refusal is an answer from the server, and the repeated
    // refusal must not buzz again.
    await advance(1_500 * 4);
    expect(result.current).toMatchObject({ problem: REFUSAL_MESSAGE[KINDS_APART], notice: null });
    expect(hapticKinds()).toEqual(['error']);
    // Once cleared (a new scan clears it), the same offer's refusal does not come back.
    act(() => result.current.setProblem(null));
    await advance(1_500 * 2);
    expect(result.current.problem).toBeNull();
    expect(setup.onPaired).not.toHaveBeenCalled();
  });

  it('never overlaps polls: the next starts 1.5 s after the last one ended', async () => {
    const lookup = jest.fn(() => new Promise<null>((resolve) => setTimeout(() => resolve(null), 1_000)));
    await mount(setupWith({ lookup }));
    await advance(1_500);
    expect(lookup).toHaveBeenCalledTimes(1);
    // The first poll starts at 1.5 s and ends at 2.5 s, so the second is due at 4 s, and this
    // stops at 3_999 ms. A fixed 1.5 s interval would have started it at 3 s, while a slow answer
    // could still be on its way.
    await advance(2_499);
    expect(lookup).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});

describe('reading a scanned text', () => {
  it('shows that the own card is not ready before the first offer exists, and sends nothing', async () => {
    // This mint never settles, so the hook has no own offer, and without its token there is
    // nothing to pair the scanned code with.
    const setup = setupWith({ mint: jest.fn(() => new Promise<ExchangeOffer>(() => undefined)) });
    const { result } = await mount(setup);
    act(() => result.current.read(theirCode));
    expect(result.current.problem).toBe(setup.notReady);
    expect(setup.pair).not.toHaveBeenCalled();
    expect(hapticKinds()).toEqual(['error']);
  });

  it('words a misread as a notice or a problem, with a light or an error haptic', async () => {
    const { result } = await mount(setupWith());
    act(() => result.current.read('hello'));
    expect(result.current.problem).toBe(REFUSAL_MESSAGE.malformed);
    // The second scan must also clear the first one's problem, so that the screen does not show
    // both.
    act(() => result.current.read('ovx:p:marvin'));
    expect(result.current).toMatchObject({ problem: null, notice: 'That is a profile code.' });
    expect(hapticKinds()).toEqual(['error', 'light']);
  });

  it('pairs once: a scan during the pairing and anything after it are ignored', async () => {
    let answer: (value: string) => void = () => undefined;
    const pair = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    // This poll would complete the exchange by itself. The scan's answer arrives first, and the
    // poll must not report a second result.
    const lookup = jest.fn(async () => 'from the poll');
    const setup = setupWith({ pair, lookup });
    const { result } = await mount(setup);
    act(() => result.current.setScanning(true));
    act(() => result.current.read(theirCode));
    act(() => result.current.read(theirCode));
    expect(pair).toHaveBeenCalledTimes(1);
    // The own offer's token goes first, then the proof decoded from the scanned text.
    expect(pair).toHaveBeenCalledWith(tokenOf(1), decodeTradeCode(theirCode));
    await act(async () => answer('from the scan'));
    // Gives a poll time to run after the pairing; onPaired must still have been called just once.
    await advance(1_500);
    act(() => result.current.read(theirCode));
    expect(pair).toHaveBeenCalledTimes(1);
    expect(setup.onPaired).toHaveBeenCalledTimes(1);
    expect(setup.onPaired).toHaveBeenCalledWith('from the scan');
    expect(result.current.scanning).toBe(false);
  });

  it('shows a failed pairing and lets the player scan again', async () => {
    const pair = jest.fn(async () => {
      throw new ApiError(422, 'stale');
    });
    const { result } = await mount(setupWith({ pair }));
    await act(async () => result.current.read(theirCode));
    expect(result.current.problem).toBe(REFUSAL_MESSAGE.stale);
    // The very same code is read again: a failed pairing has to release the guard that ignores
    // scans while one is running, or the player would be stuck.
    await act(async () => result.current.read(theirCode));
    expect(pair).toHaveBeenCalledTimes(2);
    expect(hapticKinds()).toEqual(['error', 'error']);
  });
});

describe('checking in across campuses', () => {
  // checkIn is spied on the shared visitService object, so the spy has to be removed before
  // another test uses it.
  afterEach(() => jest.restoreAllMocks());

  it('checks in on "visit-you", shows where until when, and pairs on the second try', async () => {
    // The date is built from local parts, so the label reads 09:05 in whatever time zone the tests
    // run.
    const checkIn = jest.spyOn(visitService, 'checkIn').mockResolvedValue({ campus: 'Paris', expiresAt: new Date(2027, 0, 1, 9, 5).getTime() });
    const pair = jest.fn().mockRejectedValueOnce(new ApiError(403, 'visit-you')).mockResolvedValueOnce('trade');
    const setup = setupWith({ pair });
    const { result } = await mount(setup);
    await act(async () => result.current.read(theirCode));
    expect(checkIn).toHaveBeenCalledTimes(1);
    // One scan leads to two pair calls: the first is refused with visit-you, the check-in follows,
    // and the same scan is sent again without the player doing anything.
    expect(pair).toHaveBeenCalledTimes(2);
    expect(result.current.visit).toBe('checked in at Paris until 09:05');
    expect(setup.onPaired).toHaveBeenCalledWith('trade');
  });

  it('keeps the check-in label when the server asks again, and says so', async () => {
    jest.spyOn(visitService, 'checkIn').mockResolvedValue({ campus: 'Lyon', expiresAt: new Date(2027, 0, 1, 21, 30).getTime() });
    // Refuses after the check-in as well. The check-in itself succeeded, so its label stays beside
    // the refusal's sentence.
    const pair = jest.fn(async () => {
      throw new ApiError(403, 'visit-you');
    });
    const { result } = await mount(setupWith({ pair }));
    await act(async () => result.current.read(theirCode));
    expect(result.current).toMatchObject({ visit: 'checked in at Lyon until 21:30', problem: VISIT_REFUSAL_MESSAGE['visit-you'] });
  });

  it('pairs no more once the check-in itself fails', async () => {
    jest.spyOn(visitService, 'checkIn').mockRejectedValue(new ApiError(0, 'no-location'));
    const pair = jest.fn(async () => {
      throw new ApiError(403, 'visit-you');
    });
    const { result } = await mount(setupWith({ pair }));
    await act(async () => result.current.read(theirCode));
    // The second try depends on a successful check-in; when that fails, its own error is worded
    // and the visit label stays empty.
    expect(pair).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ visit: null, problem: VISIT_REFUSAL_MESSAGE['no-location'] });
  });
});

describe('while an exchange is shown', () => {
  it('blocks screen capture and hides from reports, each mounted exchange holding its own key', async () => {
    const first = await mount(setupWith());
    expect(screenCaptureControls.keys()).toHaveLength(1);
    expect(isHiddenFromReports()).toBe(true);
    const second = await mount(setupWith());
    // With one key shared by both exchanges, this unmount would lift the block while the second is
    // still on show. The block and the hiding end when the last holder leaves.
    first.unmount();
    expect(screenCaptureControls.isBlocked()).toBe(true);
    expect(isHiddenFromReports()).toBe(true);
    second.unmount();
    expect(screenCaptureControls.isBlocked()).toBe(false);
    expect(isHiddenFromReports()).toBe(false);
  });
});

describe('the wording of exchange failures', () => {
  // The rows pin the order in which the tables are consulted as well as the sentences. The last
  // uses the code constructor, a name that ordinary objects inherit: a plain property lookup would
  // find a function there, so it has to fall through to the general sentence.
  it.each<[string, unknown, string]>([
    ['a trade refusal', new ApiError(409, 'taken'), REFUSAL_MESSAGE.taken],
    ['a visit refusal', new ApiError(422, 'too-fast'), VISIT_REFUSAL_MESSAGE['too-fast']],
    ['an expired own offer', new ApiError(404, 'no_offer'), EXCHANGE_REFUSAL.no_offer],
    ['the trade server table over the standard one', new ApiError(401, 'unauthorized'), "You're signed out. Sign in again to trade."],
    ['a fixed refusal over every table', new ApiError(429, 'slow_down'), SLOW_DOWN_MESSAGE],
    ['no answer', new ApiError(0, 'offline'), `${OFFLINE_MESSAGE} Nothing was traded.`],
    ['a code no table knows', new ApiError(418, 'constructor'), "That didn't work. Try again. Nothing was traded."],
  ])('%s', (_, error, sentence) => {
    expect(tradeProblem(error)).toBe(sentence);
  });
});
