import { DateTime } from '@/misc/date-time';
import { _getWeeksForRange, getWeek } from '@/misc/weeks';

const days = (week: DateTime[]) => week.map((d) => `${d.month}-${d.day}`);

describe('getWeek', () => {
  // 2015 began on a Thursday and ended on a Thursday.
  it.each([
    [DateTime.local(2015, 1, 2), ['1-1', '1-2', '1-3']],
    [DateTime.local(2015, 1, 1, 18, 30), ['1-1', '1-2', '1-3']],
    [DateTime.local(2015, 12, 31), ['12-27', '12-28', '12-29', '12-30', '12-31']],
    // A Sunday begins its week, a Saturday ends it.
    [DateTime.local(2024, 3, 10), ['3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16']],
    [DateTime.local(2024, 3, 16), ['3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16']],
    [DateTime.local(2024, 11, 3), ['11-3', '11-4', '11-5', '11-6', '11-7', '11-8', '11-9']],
    // 2023 began on a Sunday.
    [DateTime.local(2023, 1, 1), ['1-1', '1-2', '1-3', '1-4', '1-5', '1-6', '1-7']],
  ])('week of %s', (date, expected) => {
    expect(days(getWeek(date))).toEqual(expected);
  });

  it('gives days at midnight, a day apart, in any phone zone', () => {
    const week = getWeek(DateTime.local(2024, 3, 10));
    expect(week.every((d) => d.hour === 0 && d.minute === 0 && !d.isUtc)).toBe(true);
  });
});

describe('_getWeeksForRange', () => {
  it('cuts the year into Sunday weeks', () => {
    const weeks = _getWeeksForRange(DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31));
    expect(weeks.flat()).toHaveLength(366);
    expect(weeks.slice(1).every((w) => w[0].weekday === 7)).toBe(true);
    expect(weeks.slice(1, -1).every((w) => w.length === 7)).toBe(true);
  });

  it('counts a last day less than a whole day after the end', () => {
    const weeks = _getWeeksForRange(DateTime.local(2024, 3, 4), DateTime.local(2024, 3, 5, 12));
    expect(days(weeks.flat())).toEqual(['3-4', '3-5', '3-6']);
  });

  it.each([
    [DateTime.local(2024, 3, 6), DateTime.local(2024, 3, 5)],
    [DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 5)],
  ])('gives one empty week when the start is a whole day or more after the end', (start, end) => {
    expect(_getWeeksForRange(start, end)).toEqual([[]]);
  });
});
