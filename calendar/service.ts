// The app's whole contact with calendars on the server: every calendar the
// player can see, kept in the shared query cache; a clock shifted to server
// time that ticks twice a minute; one refetch when the next door changes; and
// door extraction, whose answer is written here directly.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { accountMark, ensureSameAccount } from '../data/actions';
import { ApiError } from '../data/api';
import { crumb } from '../data/breadcrumbs';
import { get, post } from '../data/client';
import { HALF_MINUTE, useNowMs } from '../data/clock';
import { describeError } from '../data/errors';
import { receiveGrants } from '../data/grants';
import { queryClient } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { syncQuietly, writeServerState } from '../data/sync';
import { useScreenFocus } from '../ui/useScreenFocus';
import { EMPTY_ANSWER, doorAnswerOf, type Calendar, type CalendarsAnswer, type DoorAnswer } from '../wire/calendars';
import { sentGrantsOf } from '../wire/grants';
import type { JsonRecord } from '../wire/jsonFields';
import { routeTo } from '../wire/paths';
import { serverStateOf } from '../wire/state';

export const DOOR_REFUSAL: Readonly<Record<string, string>> = {
  no_calendar: "That calendar isn't running any more.",
  no_door: "That door isn't in the calendar any more.",
  not_invited: "That door is for an event you're not part of.",
  upcoming: "That door isn't open yet.",
  missed: 'That door has closed.',
  not_active: "Your account can't open doors right now.",
  busy: 'Your collection was busy with something else. Try again.',
};

const NO_CALENDARS: Calendar[] = [];

export const calendarsQueryOptions = queryOptions({
  queryKey: queryKeys.calendars,
  queryFn: async ({ client }): Promise<CalendarsAnswer> => {
    const answer = await get('/api/calendars');
    // Nothing changed since the answer held: keep it; the empty answer stands only for none at all.
    return answer ?? client.getQueryData<CalendarsAnswer>(queryKeys.calendars) ?? EMPTY_ANSWER;
  },
});

/** The next instant at which a door opens (upcoming) or closes (open); null when none will. */
export function nextChangeAt(calendars: readonly Calendar[]): number | null {
  let next: number | null = null;
  for (const calendar of calendars) {
    for (const door of calendar.doors) {
      const at = door.state === 'upcoming' ? door.opensAt : door.state === 'open' ? door.closesAt : null;
      if (at !== null && (next === null || at < next)) next = at;
    }
  }
  return next;
}

export type CalendarsQuery = UseQueryResult<CalendarsAnswer> & { calendars: Calendar[]; now: number };

export function useCalendars(): CalendarsQuery {
  const query = useQuery(calendarsQueryOptions);
  // No screen out of view needs the time: its clock stops, and reads the time again as the screen comes back.
  const deviceNow = useNowMs(HALF_MINUTE, { paused: !useScreenFocus() });
  const { data, dataUpdatedAt, refetch } = query;
  const shift = data !== undefined && data.serverTime > 0 ? data.serverTime - dataUpdatedAt : 0;
  const now = deviceNow + shift;
  const calendars = data?.calendars ?? NO_CALENDARS;
  const changeAt = useMemo(() => nextChangeAt(calendars), [calendars]);
  // Each user of the hook asks once per change time, even when the server still reports it.
  const askedFor = useRef<number | null>(null);
  useEffect(() => {
    if (changeAt === null || now < changeAt || askedFor.current === changeAt) return;
    askedFor.current = changeAt;
    // Joins a fetch already running (another user of the hook asked first) instead of restarting it.
    refetch({ cancelRefetch: false }).catch(() => undefined);
  }, [changeAt, now, refetch]);
  return { ...query, calendars, now };
}

const markStale = (): void => {
  queryClient.invalidateQueries({ queryKey: queryKeys.calendars }).catch(() => undefined);
};

/** The cached answer with the calendar of that slug replaced in its place; none cached stays none. */
function replaceCalendar(calendar: Calendar, serverTime: number | undefined): void {
  queryClient.setQueryData<CalendarsAnswer>(queryKeys.calendars, (cached) =>
    cached === undefined
      ? undefined
      : {
          calendars: cached.calendars.map((entry) => (entry.slug === calendar.slug ? calendar : entry)),
          serverTime: serverTime ?? Date.now(),
        },
  );
}

/** Writes what the door brought: the state block, the grants, the calendar after it. */
function receiveDoor(record: JsonRecord, mark: number): DoorAnswer {
  ensureSameAccount(mark);
  writeServerState(serverStateOf(record));
  const answer = doorAnswerOf(record, sentGrantsOf);
  // The screen that extracted the door plays its rewards itself.
  receiveGrants(answer.grants);
  if (answer.calendar) replaceCalendar(answer.calendar, answer.serverTime);
  else markStale();
  if (answer.grants.some((grant) => grant.copies.length > 0)) syncQuietly();
  return answer;
}

/** Extracts one door on the server and writes its answer locally; throws the request's failure. */
export async function openDoor(slug: string, key: string): Promise<DoorAnswer> {
  const mark = accountMark();
  let record: JsonRecord;
  try {
    record = await post(routeTo('/api/calendars/:slug/doors/:key', { slug, key }));
  } catch (error) {
    if (error instanceof ApiError) {
      if (error.state !== undefined && mark === accountMark()) writeServerState(serverStateOf(error.state));
      if (error.status === 404 || error.status === 409 || error.status === 403) markStale();
    }
    throw error;
  }
  try {
    return receiveDoor(record, mark);
  } catch (error) {
    // The door is open on the server whatever failed here: the next sync brings what it gave.
    crumb('calendar', `door ${slug}/${key} opened, local write failed: ${error instanceof Error ? error.message : String(error)}`);
    markStale();
    syncQuietly();
    return doorAnswerOf(record, () => []);
  }
}

export const doorProblem = (error: unknown): string =>
  describeError(error, { what: 'open the door', refusals: DOOR_REFUSAL, nothing: 'Nothing was opened.' }).message;
