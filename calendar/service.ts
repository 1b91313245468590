// The app's whole contact with calendars on the server: every calendar the
// player can see, kept in the shared query cache; a clock shifted to server
// time that ticks twice a minute; one refetch when the next door changes; and
// door extraction, whose answer is written here directly.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { accountMark, ensureSameAccount } from '../data/actions';
import { api, ApiError, need, pathSegment, post, shaped } from '../data/api';
import { crumb } from '../data/breadcrumbs';
import { HALF_MINUTE, useNowMs } from '../data/clock';
import { describeError } from '../data/errors';
import { receiveGrants } from '../data/grants';
import { isRecord, memberOf } from '../wire/jsonFields';
import { queryClient } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { sentGrantsOf } from '../wire/serverAnswers';
import { syncQuietly, writeServerState } from '../data/sync';
import {
  EMPTY_ANSWER,
  calendarsAnswerOf,
  doorCalendarOf,
  isCalendarsShape,
  type Calendar,
  type CalendarsAnswer,
  type DoorAnswer,
} from '../wire/calendars';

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
    const raw = await api('/api/calendars');
    // Nothing changed since the answer held: keep it; the empty answer stands only for none at all.
    if (raw === undefined) return client.getQueryData<CalendarsAnswer>(queryKeys.calendars) ?? EMPTY_ANSWER;
    return calendarsAnswerOf(shaped(raw, isCalendarsShape) as Parameters<typeof calendarsAnswerOf>[0]);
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
  const deviceNow = useNowMs(HALF_MINUTE);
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

/** The answer as it came, with its calendar read; its grants are read only when `grants` says so. */
function doorAnswerOf(raw: unknown, grants: (value: unknown) => DoorAnswer['grants']): DoorAnswer {
  const record = isRecord(raw) ? raw : {};
  const serverTime = memberOf(record, 'serverTime');
  return {
    ...(record as DoorAnswer),
    grants: grants(memberOf(record, 'grants') ?? []),
    calendar: doorCalendarOf(memberOf(record, 'calendar')),
    ...(typeof serverTime === 'number' ? { serverTime } : {}),
  };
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
function receiveDoor(raw: unknown, mark: number): DoorAnswer {
  ensureSameAccount(mark);
  writeServerState(raw as Record<string, unknown>);
  const answer = doorAnswerOf(raw, sentGrantsOf);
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
  let raw: unknown;
  try {
    raw = need(await post(`/api/calendars/${pathSegment(slug)}/doors/${pathSegment(key)}`));
  } catch (error) {
    if (error instanceof ApiError) {
      if (error.state !== undefined && mark === accountMark()) writeServerState(error.state);
      if (error.status === 404 || error.status === 409 || error.status === 403) markStale();
    }
    throw error;
  }
  try {
    return receiveDoor(raw, mark);
  } catch (error) {
    // The door is open on the server whatever failed here: the next sync brings what it gave.
    crumb('calendar', `door ${slug}/${key} opened, local write failed: ${error instanceof Error ? error.message : String(error)}`);
    markStale();
    syncQuietly();
    return doorAnswerOf(raw, () => []);
  }
}

export const doorProblem = (error: unknown): string =>
  describeError(error, { what: 'open the door', refusals: DOOR_REFUSAL, nothing: 'Nothing was opened.' }).message;
