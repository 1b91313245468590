/*
 * These tests render the calendar screen against a query cache filled by hand and check what it
 * says, offers and sends. A test builds doors with the small factories, wraps them in a calendar
 * and hands that to show, which points the mocked route at a slug and renders. Requests and
 * openDoor are mocks, so a press goes no further than the screen, and pendingOpen lets a test
 * decide when the answer or the refusal comes. The mocks are shared by the whole file, so they are
 * reset before each test.
 */
import './screenMocks';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));
// Just api is replaced. The rest of the module stays real, so the tests can throw its own
// ApiError.
jest.mock('../../data/api', () => ({ ...jest.requireActual('../../data/api'), api: jest.fn() }));
jest.mock('../../ui/rewardRoute', () => ({ ...jest.requireActual('../../ui/rewardRoute'), playRewards: jest.fn(() => false) }));
// The service keeps its real wording and loses only the call that would reach a server, so a
// refusal can be checked by the sentence the player reads.
jest.mock('../service', () => ({ ...jest.requireActual('../service'), openDoor: jest.fn() }));

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DoorGate, DoorState, Reward } from '../../game';
import { api, ApiError } from '../../data/api';
import { OFFLINE_MESSAGE } from '../../data/errors';
import { queryKeys } from '../../data/queryKeys';
import { playRewards } from '../../ui/rewardRoute';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { CalendarScreen } from '../CalendarScreen';
import type { Calendar, CalendarDoor, CalendarsAnswer, DoorAnswer } from '../../wire/calendars';
import { openDoor } from '../service';

const HOUR = 3_600_000;
const NOW = Date.now();
const opening = jest.mocked(openDoor);

type DoorOptions = { state?: DoorState; reward?: Reward; closesAt?: number | null; opensAt?: number | null; event?: string };
/**
 * Builds a door as the server would send it. Reward and event are left out altogether when not
 * given, not set to undefined, while the two times are present as null.
 */
const door = (key: string, gate: DoorGate, { state = 'upcoming', reward, closesAt = null, opensAt = null, event }: DoorOptions = {}): CalendarDoor => ({
  key,
  gate,
  state,
  opensAt,
  closesAt,
  ...(reward ? { reward } : {}),
  ...(event ? { event: { name: event } } : {}),
});
// 2025-12-07 was a Sunday.
const day = (n: number, options?: DoorOptions) => door(String(n), { kind: 'day', date: `2025-12-${String(n).padStart(2, '0')}` }, options);
const comet = (options?: DoorOptions) => door('comet', { kind: 'event', eventId: 4 }, { event: 'Launch party', ...options });
/**
 * A prize door is gated by how many doors were opened, not by a date. The count is also in its
 * key, so prize(3) has the key prize-3.
 */
const prize = (count: number, options?: DoorOptions) => door(`prize-${count}`, { kind: 'opened', count }, options);

/**
 * The opened count is passed in, not worked out from the doors, so a test has to give one that
 * suits its doors. The milestone label and the "extracted" summary are checked against it.
 */
const advent = (doors: CalendarDoor[], opened = 1): Calendar => ({
  slug: 'advent',
  name: 'Advent',
  from: '2025-12-01',
  to: '2025-12-24',
  zone: 'Europe/Paris',
  opened,
  doors,
});

/**
 * Renders the screen at a slug. With a list, the cache already holds an answer that does not go
 * stale, so the screen has its data at the first render; with null the cache is empty and the
 * outcome hangs on the mocked api.
 */
function show(calendars: Calendar[] | null, slug = 'advent') {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug });
  // Retries are off by default here so that a rejected request becomes an error at once instead of
  // after the library's waiting times.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  if (calendars) client.setQueryData<CalendarsAnswer>(queryKeys.calendars, { calendars, serverTime: NOW });
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 20 } }}>
      <QueryClientProvider client={client}>
        <CalendarScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** A door opening the test settles when it likes. */
function pendingOpen() {
  // The resolve and reject functions exist only once openDoor has been called, which happens at
  // the press. That is why a getter is returned: read the result after pressing, since before it
  // there is nothing to settle.
  let settle!: { resolve: (answer: DoorAnswer) => void; reject: (error: unknown) => void };
  opening.mockImplementationOnce(() => new Promise<DoorAnswer>((resolve, reject) => (settle = { resolve, reject })));
  return () => settle;
}

const answerFor = (calendar: Calendar): DoorAnswer => ({ seq: 2, charges: 0, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 0, grants: [], calendar });

beforeEach(() => {
  // A reset also drops implementations, including a queued one that a test did not use up, so none
  // leaks into the next test. The mocks below are merely cleared: playRewards has to keep
  // returning false.
  opening.mockReset();
  jest.mocked(api).mockReset();
  jest.mocked(playRewards).mockClear();
  jest.mocked(router.dismissTo).mockClear();
  jest.mocked(router.back).mockClear();
});

describe('which view shows', () => {
  it('says a calendar is gone when the answer lacks its slug', () => {
    // The cache holds advent but the route asks for winter, so there is an answer and the slug is
    // missing from it.
    show([advent([day(7)])], 'winter');
    expect(screen.getByTestId('calendar-gone')).toHaveTextContent("This calendar isn't running any more.");
  });

  it('offers to try again when there is no answer and no network', async () => {
    // Status 0 stands for a request that got no response.
    jest.mocked(api).mockRejectedValue(new ApiError(0, 'offline'));
    show(null);
    await waitFor(() => expect(screen.getByTestId('calendar-state-text')).toHaveTextContent(OFFLINE_MESSAGE));
    expect(screen.getByTestId('calendar-state-retry')).toBeTruthy();
  });

  it('goes home from a link opened without history, and back otherwise', () => {
    show([advent([day(7)])], 'gone');
    // This holds for one call, so the first press finds no history and the second falls back to
    // the mock's usual answer.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('calendar-back'));
    // Down to the tab group, never a second one swapped in.
    expect(router.dismissTo).toHaveBeenCalledWith('/');
    fireEvent.press(screen.getByTestId('calendar-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('the calendar', () => {
  it("puts today's door at the rim with its hint and button", () => {
    // One door is opened and the prize needs three, so the bar reads 1 of 3 and milestoneProgress
    // gives a fill of a third. Door 7 is the open one, and its date supplies the Sunday in the
    // hint.
    show([
      advent([day(6, { state: 'opened', reward: { packs: 1 } }), day(7, { state: 'open', reward: { packs: 1 } }), day(8), prize(3, { reward: { packs: 2 } })]),
    ]);
    expect(screen.getByTestId('calendar-headline')).toHaveTextContent('Door 7 is at the rim');
    expect(screen.getByTestId('calendar-hint')).toHaveTextContent('Sunday · a pack waits inside');
    expect(screen.getByTestId('calendar-rim').props.accessibilityLabel).toBe('Door 07, at the rim');
    expect(screen.getByTestId('calendar-bar-extract')).toHaveTextContent('Extract door 7');
    expect(screen.getByTestId('calendar-milestone').props.accessibilityLabel).toBe('1 of 3 doors toward 2 packs');
    expect(screen.getByText('Dec 1 → 24 · 1 extracted')).toBeTruthy();
    expect(screen.getByTestId('calendar-grid-6').props.accessibilityLabel).toBe('Door 06, extracted');
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  it('offers an open prize when no day door is open', () => {
    // Door 6 is missed and door 8 is still to come, which leaves the open prize as the one thing
    // to extract. The rim stays empty because a prize is not a day door.
    show([advent([day(6, { state: 'missed' }), day(8, { opensAt: NOW + HOUR }), prize(3, { state: 'open' }), prize(6, { state: 'opened' })], 3)]);
    expect(screen.getByTestId('calendar-headline')).toHaveTextContent('Nothing at the rim');
    expect(screen.getByTestId('calendar-hint')).toHaveTextContent('Door 8 rises at midnight');
    expect(screen.queryByTestId('calendar-rim')).toBeNull();
    expect(screen.getByTestId('calendar-bar-extract')).toHaveTextContent('Extract the 3-door prize');
  });

  it('shows the comet in orbit with its strip and button, and pulls it with the star seal', () => {
    // Months count from 0, so 11 is December. 20:00 UTC is 21:00 in Europe/Paris, which is an hour
    // ahead in winter, and that is the time both labels must show.
    const closesAt = Date.UTC(2025, 11, 10, 20, 0);
    show([advent([day(7, { state: 'missed' }), comet({ state: 'open', closesAt, reward: { scrap: 5 } })])]);
    expect(screen.getByTestId('calendar-event').props.accessibilityLabel).toBe('Launch party: a comet door is in orbit until 21:00');
    // A promise that doesn't settle keeps the extraction on screen for the checks that follow.
    opening.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('calendar-bar-comet'));
    expect(screen.getByTestId('calendar-bar-comet')).toHaveTextContent('Pull the comet · until 21:00');
    expect(opening).toHaveBeenCalledWith('advent', 'comet');
    expect(screen.getByTestId('calendar-extraction')).toBeTruthy();
    expect(screen.getByText('★')).toBeTruthy();
    // The strip, and the extraction's card and faces in flight.
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  it('hides the strip and the comet button for a comet without an end', () => {
    // The comet is open but closesAt stays null, so there is no "until" time to print. Being open
    // is not enough for the strip or the button.
    show([advent([day(7, { state: 'missed' }), comet({ state: 'open' })])]);
    expect(screen.queryByTestId('calendar-event')).toBeNull();
    expect(screen.queryByTestId('calendar-bar-comet')).toBeNull();
  });

  it('shows only the note when nothing can be extracted, and no bar once every prize is out', () => {
    // No door is left to open and the only prize is taken, so there is no next milestone for the
    // bar to count toward.
    show([advent([day(6, { state: 'opened' }), day(7, { state: 'missed' }), prize(1, { state: 'opened' })])]);
    expect(screen.getByTestId('calendar-bar-note')).toHaveTextContent('Every door is out of the hole');
    expect(screen.queryByTestId('calendar-bar-extract')).toBeNull();
    expect(screen.queryByTestId('calendar-milestone')).toBeNull();
  });
});

describe('extracting', () => {
  const doors = () => [day(7, { state: 'open', reward: { packs: 1 } }), day(8)];

  it('sends one opening for two presses in one frame', () => {
    show([advent(doors())]);
    opening.mockReturnValue(new Promise(() => undefined));
    const button = screen.getByTestId('calendar-bar-extract');
    // Both presses share one act, so React does not render between them and the button is not yet
    // disabled at the second. The screen has to refuse it by something other than the disabled
    // state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(opening).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('calendar-bar-extract')).toBeDisabled();
  });

  it('removes the ceremony and shows the refusal, which the next press clears', async () => {
    show([advent(doors())]);
    const first = pendingOpen();
    fireEvent.press(screen.getByTestId('calendar-bar-extract'));
    expect(screen.getByTestId('calendar-extraction')).toBeTruthy();
    // The rejection is awaited inside act so that the screen's handler and the render it causes
    // are finished before the checks.
    await act(async () => first().reject(new ApiError(409, 'missed')));
    expect(screen.queryByTestId('calendar-extraction')).toBeNull();
    expect(screen.getByTestId('calendar-bar-problem')).toHaveTextContent('That door has closed.');

    // This second opening stays pending, so the message can have gone only because of the press
    // itself.
    pendingOpen();
    fireEvent.press(screen.getByTestId('calendar-bar-extract'));
    expect(screen.queryByTestId('calendar-bar-problem')).toBeNull();
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('gives the ceremony the door of the answer, and plays the rewards when it ends', async () => {
    show([advent(doors())]);
    const settle = pendingOpen();
    fireEvent.press(screen.getByTestId('calendar-bar-extract'));
    // The answer's calendar carries door 7 as opened, with its reward. The face is labelled from
    // that door.
    const after = advent([day(7, { state: 'opened', reward: { packs: 1 } }), day(8)], 2);
    await act(async () => settle().resolve(answerFor(after)));
    expect(screen.getByTestId('calendar-extraction-face').props.accessibilityLabel).toBe('door 07: bonus packs +1');
    // The answer is in, but the rewards wait until the ceremony is over, here by a skip.
    expect(playRewards).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('calendar-extraction-skip'));
    expect(screen.queryByTestId('calendar-extraction')).toBeNull();
    expect(playRewards).toHaveBeenCalledTimes(1);
    // A new press is taken again.
    pendingOpen();
    // The mocked openDoor writes nothing to the cache, so door 7 still counts as open and its
    // button is there to press again.
    fireEvent.press(screen.getByTestId('calendar-bar-extract'));
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('falls back to the pressed door when the answer has no calendar', async () => {
    show([advent(doors())]);
    const settle = pendingOpen();
    fireEvent.press(screen.getByTestId('calendar-bar-extract'));
    // Without a calendar there is no opened door to look up, so the reward comes from the door
    // that was pressed, one pack in this case.
    await act(async () => settle().resolve({ ...answerFor(advent([])), calendar: null }));
    expect(screen.getByTestId('calendar-extraction-face').props.accessibilityLabel).toBe('door 07: bonus packs +1');
  });
});
