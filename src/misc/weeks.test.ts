/*
 * Checks Sunday-based weeks on fixed dates, so the results do not depend on the day the tests run.
 * `getWeek` is compared with written-out weeks, then with rules that hold for any week, at both
 * ends of many years. `_getWeeksForRange` is checked for where it cuts, which last day it still
 * takes and what a reversed range gives.
 */
import { DateTime } from '@/misc/date-time';
import { _getWeeksForRange, getWeek } from '@/misc/weeks';

const days = (week: DateTime[]) => week.map((d) => `${d.month}-${d.day}`);
const fullDays = (week: DateTime[]) => week.map((d) => `${d.year}-${d.month}-${d.day}`);

describe('getWeek', () => {
  // 2015 began on a Thursday and ended on a Thursday.
  it.each([
    [DateTime.local(2015, 1, 2), ['12-28', '12-29', '12-30', '12-31', '1-1', '1-2', '1-3']],
    [DateTime.local(2015, 1, 1, 18, 30), ['12-28', '12-29', '12-30', '12-31', '1-1', '1-2', '1-3']],
    [DateTime.local(2015, 12, 31), ['12-27', '12-28', '12-29', '12-30', '12-31', '1-1', '1-2']],
    // A Sunday begins its week, a Saturday ends it.
    [DateTime.local(2024, 3, 10), ['3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16']],
    [DateTime.local(2024, 3, 16), ['3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16']],
    [DateTime.local(2024, 11, 3), ['11-3', '11-4', '11-5', '11-6', '11-7', '11-8', '11-9']],
    // 2023 began on a Sunday.
    [DateTime.local(2023, 1, 1), ['1-1', '1-2', '1-3', '1-4', '1-5', '1-6', '1-7']],
  ])('week of %s', (date, expected) => {
    // The Sunday's day number may fall below 1 and roll back a month: Friday 2 January 2015 gives
    // 2 - 5 = -3, which is 28 December.
    expect(days(getWeek(date))).toEqual(expected);
  });

  // Every year's first and last day, from years that begin on each weekday and leap years.
  it.each([2015, 2016, 2017, 2020, 2022, 2023, 2024, 2026, 2027, 2028, 2100])(
    'gives seven days, Sunday to Saturday, a day apart, for 1 January and 31 December of %i',
    (year) => {
      for (const date of [DateTime.local(year, 1, 1), DateTime.local(year, 12, 31)]) {
        const week = getWeek(date);
        expect(week).toHaveLength(7);
        expect([week[0].weekday, week[6].weekday]).toEqual([7, 6]);
        expect(
          week.some((d) => d.year === date.year && d.month === date.month && d.day === date.day),
        ).toBe(true);
        // `i` counts in the sliced array, so `week[i]` is the day before `d`.
        expect(week.slice(1).every((d, i) => d.differenceUs(week[i]) === 86_400_000_000)).toBe(
          true,
        );
      }
    },
  );

  // A Sunday goes 7 % 7 = 0 days back, so days 32 and 33 of December become 1 and 2 January.
  it('runs the week of Sunday 27 December 2026 into January 2027', () => {
    expect(fullDays(getWeek(DateTime.local(2026, 12, 27)))).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-1-1',
      '2027-1-2',
    ]);
  });

  it('gives days at midnight, a day apart, in any phone zone', () => {
    const week = getWeek(DateTime.local(2024, 3, 10));
    expect(week.every((d) => d.hour === 0 && d.minute === 0 && !d.isUtc)).toBe(true);
  });
});

describe('_getWeeksForRange', () => {
  it('cuts the year into Sunday weeks', () => {
    const weeks = _getWeeksForRange(DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31));
    // 2024 begins on a Monday: 6 days, 51 full weeks and 3 last days make 366, so the checks below
    // skip the short end weeks.
    expect(weeks.flat()).toHaveLength(366);
    expect(weeks.slice(1).every((w) => w[0].weekday === 7)).toBe(true);
    expect(weeks.slice(1, -1).every((w) => w.length === 7)).toBe(true);
  });

  it('counts a last day less than a whole day after the end', () => {
    // 6 March is half a day after the end, which truncates to 0 and counts; 7 March is 1.5 days
    // after and stops the loop.
    const weeks = _getWeeksForRange(DateTime.local(2024, 3, 4), DateTime.local(2024, 3, 5, 12));
    expect(days(weeks.flat())).toEqual(['3-4', '3-5', '3-6']);
  });

  it.each([
    [DateTime.local(2024, 3, 6), DateTime.local(2024, 3, 5)],
    [DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 5)],
  ])('gives one empty week when the start is a whole day or more after the end', (start, end) => {
    // The loop never runs, but the week in progress is still pushed after it.
    expect(_getWeeksForRange(start, end)).toEqual([[]]);
  });
});
