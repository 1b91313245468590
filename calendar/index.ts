// The calendars feature as other features use it: the calendar screen, the
// service and its texts, and the black hole that the home tab's banners draw.
export { BlackHole, CometDot, type BlackHoleProps } from './BlackHole';
export { CalendarScreen } from './CalendarScreen';
export type { Calendar, CalendarDoor, CalendarsAnswer, DoorAnswer } from '../wire/calendars';
export { DOOR_REFUSAL, calendarsQueryOptions, doorProblem, nextChangeAt, openDoor, useCalendars, type CalendarsQuery } from './service';
export {
  bareRewardPhrase,
  calendarHeadline,
  calendarView,
  clockOf,
  doorHeading,
  doorHint,
  doorNumber,
  doorSeal,
  extractLabel,
  extractedCaption,
  monthOf,
  nextDoorNote,
  rangeOf,
  rewardPhrase,
  weekdayOf,
  type CalendarLayout,
  type CalendarNotice,
  type DayEntry,
} from './texts';
