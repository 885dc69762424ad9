// Weeks that begin on Sunday (the to-do calendar's week strip).
import { DateTime } from '@/misc/date-time';

const US_PER_DAY = 86_400_000_000;
const SUNDAY = 7;

/**
 * The seven days, Sunday to Saturday, of the week holding `date`'s day, each at 00:00; a week
 * at a year's end runs on into the other year.
 */
export function getWeek(date: DateTime): DateTime[] {
  // Weekdays run 1 (Monday) to 7 (Sunday): that many days back, modulo 7, is the Sunday.
  const sunday = date.day - (date.weekday % 7);
  return Array.from({ length: 7 }, (_, i) => DateTime.local(date.year, date.month, sunday + i));
}

/** Day by day from `start`, in 24-hour steps, while less than a whole day after `end`. */
export function _getWeeksForRange(start: DateTime, end: DateTime): DateTime[][] {
  const weeks: DateTime[][] = [];
  let week: DateTime[] = [];
  for (let t = start; Math.trunc(t.differenceUs(end) / US_PER_DAY) <= 0; t = t.addDays(1)) {
    if (t.weekday === SUNDAY && week.length > 0) {
      weeks.push(week);
      week = [];
    }
    week.push(t);
  }
  weeks.push(week);
  return weeks;
}
