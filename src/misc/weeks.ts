// Weeks that begin on Sunday, cut from one calendar year (the to-do calendar's week strip).
import { isSameDay } from '@/misc/date.compare';
import { DateTime } from '@/misc/date-time';

const US_PER_DAY = 86_400_000_000;
const SUNDAY = 7;

/** The week of `date`'s year holding its day: Sunday to Saturday, cut at 1 January and 31 December. */
export function getWeek(date: DateTime): DateTime[] {
  const year = date.year;
  const weeks = _getWeeksForRange(DateTime.local(year, 1, 1), DateTime.local(year, 12, 31));
  for (const week of weeks) {
    if (week.some((day) => isSameDay(date, day))) return week;
  }
  throw new Error('Bad state: No element');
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
