/*
 * Checks times of day: their text, their reading from a server time in a company zone, the hours
 * between two of them and their order on a held day.
 */
import { DateTime } from '@/misc/date-time';
import { TimezoneItem } from '@/models/timezone';
import {
  countDiffWithTime,
  TimeComparer,
  TimeOfDay,
  toTimeFromDate,
  toTimeString,
} from '@/utils/time.util';

const t = (h: number, m: number) => new TimeOfDay(h, m);
const korea = TimezoneItem.fromJson({
  value: 'Korea',
  offset: 9,
  isdst: false,
  text: '(UTC+09:00)',
  utc: [],
});

describe('toTimeString', () => {
  it.each([
    [t(9, 5), '09:05'],
    [t(23, 59), '23:59'],
    [t(0, 0), '00:00'],
    [undefined, '--:--'],
  ])('%p gives %p', (time, text) => {
    expect(toTimeString(time)).toBe(text);
  });
});

describe('toTimeFromDate', () => {
  // 23:30 plus the zone's 9 hours passes midnight, leaving 08:30; the date is dropped.
  it('gives the company wall-clock time of a server time', () => {
    expect(toTimeFromDate(DateTime.local(2024, 3, 5, 23, 30), korea)).toEqual(t(8, 30));
  });

  // The absent time returns before the zone is looked at, so only a real time can throw.
  it('gives none for no time, and needs a zone row otherwise', () => {
    expect(toTimeFromDate(undefined, undefined)).toBeUndefined();
    expect(() => toTimeFromDate(DateTime.local(2024), undefined)).toThrow('No Timezone Found!');
  });
});

describe('countDiffWithTime', () => {
  // Both times lie on one day and the difference is absolute, so 22:00 to 06:00 is 16 hours, not 8
  // overnight.
  it.each([
    [t(9, 0), t(17, 30), 8.5],
    [t(22, 0), t(6, 0), 16],
    [t(17, 30), t(9, 0), 8.5],
    [t(9, 0), t(9, 20), 0.33],
    [t(10, 10), t(10, 10), 0],
    [undefined, t(9, 0), 0],
    [t(9, 0), null, 0],
  ])('%p to %p is %p hours', (a, b, hours) => {
    expect(countDiffWithTime(a, b)).toBe(hours);
  });

  // Month 2 is March. Where clocks skip an hour that day, as in much of the United States, 1:00 to
  // 4:00 still has to count 3.
  it('ignores the phone clock changing on the day', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 12) });
    try {
      expect(countDiffWithTime(t(1, 0), t(4, 0))).toBe(3);
    } finally {
      // Restored even when the expectation fails, so later tests get the real clock.
      jest.useRealTimers();
    }
  });
});

describe('TimeComparer.isAfter', () => {
  const comparer = new TimeComparer(DateTime.local(2024, 3, 5));
  it.each([
    [t(10, 1), t(10, 0), true],
    [t(10, 0), t(10, 0), false],
    [t(9, 59), t(10, 0), false],
    [undefined, t(10, 0), false],
    [t(10, 0), undefined, false],
  ])('%p after %p: %p', (a, b, after) => {
    expect(comparer.isAfter(a, b)).toBe(after);
  });

  it('is false without a day', () => {
    expect(new TimeComparer(undefined).isAfter(t(11, 0), t(10, 0))).toBe(false);
  });
});
