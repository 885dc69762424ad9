// Day and minute tests on the values' own fields, without zone conversion.
import type { DateTime } from '@/misc/date-time';
import { daysFromCivil } from '@/misc/date-time';
import { trycatch } from '@/misc/trycatch';

export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Same day, hour and minute; an absent value gives false (and is printed). */
export function isSameMinute(
  a: DateTime | null | undefined,
  b: DateTime | null | undefined,
): boolean {
  return (
    trycatch(() => {
      if (a == null || b == null) throw new Error('No date-time to compare');
      return isSameDay(a, b) && a.hour === b.hour && a.minute === b.minute;
    }, false) ?? false
  );
}

/** On the start day, on the end day, or strictly between them. */
export function withinDateRange(start: DateTime, end: DateTime, date: DateTime): boolean {
  return (
    isSameDay(date, start) || isSameDay(date, end) || (date.isAfter(start) && date.isBefore(end))
  );
}

/** `dt` is after both `a` and `b`. */
export function isAfter(dt: DateTime, a: DateTime, b: DateTime): boolean {
  return dt.isAfter(a) && dt.isAfter(b);
}

/** The value's calendar day as a day count (its own fields, no zone), for whole-date order. */
export function dayIndex(dt: DateTime): number {
  const { year, month, day } = dt;
  // Date.UTC reads years 0–99 as 1900–1999: those (and NaN fields) keep going through it.
  if (year >= 100 || year < 0) return daysFromCivil(year, month, day);
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}
