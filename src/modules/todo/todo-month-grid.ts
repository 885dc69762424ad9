// The to-do calendar's month grid: whole Sunday-to-Saturday weeks from the Sunday strictly
// before the month's first day (a whole week earlier when the 1st is a Sunday) to the
// Saturday on or after its last day. Unlike the attendance grid, a month that begins on a
// Sunday starts with the week before it.
import { DateTime } from '@/misc/date-time';

/** The grid's days of `date`'s month, each at 00:00: 35 or 42 of them. */
export function todoMonthGrid(date: DateTime): DateTime[] {
  const first = DateTime.local(date.year, date.month, 1);
  const last = DateTime.local(date.year, date.month + 1, 0);
  // Weekdays run 1 (Monday) to 7 (Sunday): that many days back reach the Sunday before.
  const back = first.weekday;
  const ahead = (6 - last.weekday + 7) % 7;
  const count = back + last.day + ahead;
  const days: DateTime[] = [];
  for (let i = 0; i < count; i++) days.push(DateTime.local(date.year, date.month, 1 - back + i));
  return days;
}

/** The grid of `date` in runs of seven days (5 or 6 weeks; days past the 42nd left out). */
export function getWeeksInMonth(date: DateTime): DateTime[][] {
  const days = todoMonthGrid(date);
  const weeks: DateTime[][] = [];
  const count = Math.min(Math.trunc(days.length / 7), 6);
  for (let w = 0; w < count; w++) weeks.push(days.slice(w * 7, w * 7 + 7));
  return weeks;
}
