/*
 * Exercises the hook that loads the calendars and keeps them current, with the network call
 * replaced and the clock under the tests' control. Each test scripts an answer, mounts the hook
 * inside a fresh query client and moves time forward to see when it fetches again. Covered are the
 * shift to the server's clock, answers that are empty, malformed or unchanged, and the refetch
 * when a door opens or closes. The last block checks the function that finds the next such moment.
 */
import '../../data/__tests__/actionMocks';

// Only the request function is replaced. The rest of the module stays real, so the error class
// checked below is the same one the hook throws.
jest.mock('../../data/api', () => ({ ...jest.requireActual('../../data/api'), api: jest.fn() }));

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, ApiError } from '../../data/api';
import { queryKeys } from '../../data/queryKeys';
import type { Calendar, CalendarDoor, CalendarsAnswer } from '../../wire/calendars';
import { nextChangeAt, useCalendars } from '../service';

const fetched = jest.mocked(api);
const START = Date.UTC(2025, 11, 10, 12);
const SECOND = 1000;

const door = (
  key: string,
  state: CalendarDoor['state'],
  opensAt: number | null,
  closesAt: number | null,
  gate: CalendarDoor['gate'] = { kind: 'day', date: '2025-12-10' },
): CalendarDoor => ({
  key,
  gate,
  state,
  opensAt,
  closesAt,
});

const calendar = (doors: CalendarDoor[], slug = 'advent'): Calendar => ({
  slug,
  name: 'Advent',
  from: '2025-12-01',
  to: '2025-12-24',
  zone: 'Europe/Paris',
  opened: 0,
  doors,
});

/**
 * Replaced before each test. Hooks mounted within one test share this client and therefore its
 * cache.
 */
let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const mount = () => renderHook(() => useCalendars(), { wrapper });

beforeEach(() => {
  // The clock is faked before the client and hooks exist, so their timers and timestamps start
  // from the known instant.
  jest.useFakeTimers({ now: START });
  // Without retries a failure shows at once. Data stays fresh for 60 s, so mounting on a filled
  // cache does not fetch by itself.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  fetched.mockReset();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('the calendars hook', () => {
  it('has no calendars, the device time and no refetch before any answer', async () => {
    // A promise that never settles keeps the hook waiting, so its state before an answer can be
    // observed for 90 s.
    fetched.mockReturnValue(new Promise(() => undefined));
    const { result } = mount();
    expect(result.current.calendars).toEqual([]);
    expect(result.current.now).toBe(START);
    await act(async () => {
      jest.advanceTimersByTime(90 * SECOND);
    });
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['five minutes ahead', 300 * SECOND],
    ['two minutes behind', -120 * SECOND],
    ['without a server time', null],
  ])('shifts its clock to a server %s', async (_, ahead) => {
    // A server time of 0 stands for none and must leave the device clock unshifted.
    fetched.mockImplementation(async () => ({ calendars: [calendar([])], serverTime: ahead === null ? 0 : Date.now() + ahead }));
    const { result } = mount();
    await waitFor(() => expect(result.current.calendars).toHaveLength(1));
    // The shift runs from the moment the cache stored the answer, a moment after the server's clock was read.
    const stored = result.current.dataUpdatedAt;
    const shift = ahead === null ? 0 : result.current.data!.serverTime - stored;
    expect(Math.abs(shift - (ahead ?? 0))).toBeLessThan(SECOND);
    // At each tick of the device clock (every 30 s from the mount).
    for (const tick of [1, 2]) {
      await act(async () => {
        // Waiting for the answer may already have moved the fake clock, so only the time left
        // until the tick is added.
        jest.advanceTimersByTime(START + tick * 30 * SECOND - Date.now());
      });
      expect(result.current.now - Date.now()).toBe(shift);
    }
  });

  it('keeps the answer it holds on a 304, and takes the empty answer only when it holds none', async () => {
    // A 304 reaches the hook as undefined. With nothing cached it becomes an empty list and counts
    // as success.
    fetched.mockResolvedValue(undefined);
    const empty = mount();
    await waitFor(() => expect(empty.result.current.isSuccess).toBe(true));
    expect(empty.result.current.calendars).toEqual([]);
    expect(empty.result.current.error).toBeNull();
    empty.unmount();

    client.setQueryData<CalendarsAnswer>(queryKeys.calendars, { calendars: [calendar([])], serverTime: START });
    const held = client.getQueryData<CalendarsAnswer>(queryKeys.calendars)!;
    const { result } = mount();
    await act(async () => {
      await result.current.refetch();
    });
    // One call came from the first mount and one from the explicit refetch; the second mount found
    // fresh data and made none. The list must then be the very same object, not an equal copy.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(result.current.calendars).toBe(held.calendars);
  });

  // The request itself succeeds in these cases, so the error carries status 200 and the code tells
  // that the body has the wrong shape.
  it.each([
    ['calendars that are not a list', { calendars: 'advent' }],
    ['a calendar without a door list', { calendars: [{ slug: 'advent' }] }],
    ['a calendar that is not a record', { calendars: [null] }],
  ])('fails "bad_answer" for %s', async (_, answer) => {
    fetched.mockResolvedValue(answer);
    const { result } = mount();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error).toMatchObject({ status: 200, code: 'bad_answer' });
    expect(result.current.calendars).toEqual([]);
  });

  it('drops the doors it cannot draw and keeps the rest', async () => {
    const good = door('7', 'open', null, START + 60_000);
    // Apart from the good door, each entry breaks one demand: being a record, a string key, a
    // gate, a gate kind, a known state. The last one only inherits its fields from a prototype,
    // and those do not count as its own.
    const doors = [
      good,
      'door',
      { ...good, key: 8 },
      { ...good, key: '9', gate: null },
      { ...good, key: '10', gate: { date: '2025-12-10' } },
      { ...good, key: '11', state: 'ajar' },
      Object.assign(Object.create({ key: '12', gate: { kind: 'day' }, state: 'open' }), {}),
    ];
    fetched.mockResolvedValue({ calendars: [{ ...calendar([]), doors }], serverTime: START });
    const { result } = mount();
    await waitFor(() => expect(result.current.calendars).toHaveLength(1));
    expect(result.current.calendars[0]?.doors).toEqual([good]);
  });

  it('refetches once per change time, however often the server repeats it', async () => {
    // The door opens 40 s after the start. The tick at 30 s is too early, the one at 60 s has
    // passed it and refetches. The repeated answer names the same moment again, which must not set
    // off another fetch, even over the following 120 s.
    const answer = { calendars: [calendar([door('8', 'upcoming', START + 40 * SECOND, START + 100_000)])], serverTime: START };
    fetched.mockResolvedValue(answer);
    const { result } = mount();
    await waitFor(() => expect(result.current.calendars).toHaveLength(1));
    const list = result.current.calendars;
    await act(async () => {
      jest.advanceTimersByTime(30 * SECOND);
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(30 * SECOND);
    });
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(2));
    // The same answer again keeps the same list.
    expect(result.current.calendars).toBe(list);
    await act(async () => {
      jest.advanceTimersByTime(120 * SECOND);
    });
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('runs one fetch when two users of the hook pass a change time together', async () => {
    fetched.mockResolvedValue({ calendars: [calendar([door('7', 'open', START, START + 20 * SECOND)])], serverTime: START });
    const first = mount();
    const second = mount();
    await waitFor(() => expect(first.result.current.calendars).toHaveLength(1));
    await waitFor(() => expect(second.result.current.calendars).toHaveLength(1));
    expect(fetched).toHaveBeenCalledTimes(1);
    let answer!: (value: unknown) => void;
    // The second answer is held back, so both hooks pass the closing time at 20 s while the one
    // refetch is still running. Resolving it by hand then updates both from the shared cache.
    fetched.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      jest.advanceTimersByTime(30 * SECOND);
    });
    expect(fetched).toHaveBeenCalledTimes(2);
    await act(async () => answer({ calendars: [calendar([door('7', 'missed', START, START + 20 * SECOND)])], serverTime: START + 30 * SECOND }));
    await waitFor(() => expect(first.result.current.calendars[0]?.doors[0]?.state).toBe('missed'));
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});

describe('nextChangeAt', () => {
  // A prize has no opening time, only a closing one, so while upcoming it has no moment to wait
  // for.
  const prize = (state: CalendarDoor['state'], closesAt: number) => door('p', state, null, closesAt, { kind: 'opened', count: 3 });
  // An upcoming door counts with its opening time and an open one with its closing time; opened
  // and missed doors count for nothing. The smallest value over all calendars wins, as with 50 and
  // 30 giving 30, and null means there is nothing to wait for.
  it.each<[string, CalendarDoor[][], number | null]>([
    ['no calendars', [], null],
    ['only opened, missed and upcoming prizes', [[door('1', 'opened', 5, 9), door('2', 'missed', 4, 8), prize('upcoming', 7)]], null],
    ['an upcoming door opening', [[door('1', 'upcoming', 50, 90)]], 50],
    ['an open door closing', [[door('1', 'open', 10, 40)]], 40],
    ['an open prize closing with the calendar', [[prize('open', 70), door('1', 'upcoming', 80, 99)]], 70],
    ['the earliest across calendars', [[door('1', 'upcoming', 50, 90)], [door('2', 'open', 0, 30)]], 30],
  ])('%s', (_, lists, expected) => {
    expect(nextChangeAt(lists.map((doors, i) => calendar(doors, `c${i}`)))).toBe(expected);
  });
});
