/*
 * Pins the date tests to the fields each value carries, so a UTC value and a local one are
 * compared as written. The day, minute, range and order tests use fixed dates, mostly March 2024
 * times built by one helper. dayIndex is checked against Date.UTC over random days instead,
 * because its two branches must give one unbroken count.
 */
import { assert, integer, oneof, property } from 'fast-check';
import { dayIndex, isAfter, isSameDay, isSameMinute, withinDateRange } from '@/misc/date.compare';
import { DateTime } from '@/misc/date-time';

const at = (day: number, h: number, m: number, s = 0) => DateTime.local(2024, 3, day, h, m, s);

describe('isSameDay', () => {
  it('compares the own fields of each value, without conversion', () => {
    // 23:00 UTC and 01:00 local share a day because only year, month and day are read. Converting
    // either one first could move it off March 5 in some zones.
    expect(isSameDay(DateTime.utc(2024, 3, 5, 23), DateTime.local(2024, 3, 5, 1))).toBe(true);
    expect(isSameDay(DateTime.local(2024, 3, 5), DateTime.local(2023, 3, 5))).toBe(false);
  });
});

describe('isSameMinute', () => {
  it.each([
    [at(5, 10, 5), at(5, 10, 45), false],
    [at(5, 10, 5, 10), at(5, 10, 5, 50), true],
    [at(5, 10, 5), at(6, 10, 5), false],
    [at(5, 10, 5), at(5, 11, 5), false],
  ])('%s and %s: %p', (a, b, same) => {
    expect(isSameMinute(a, b)).toBe(same);
  });

  it('is false, and printed, for an absent value', () => {
    // The absent value throws inside trycatch, which prints the error and falls back to false. The
    // spy keeps that line out of the test output and lets it be counted.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(isSameMinute(undefined, at(5, 10, 5))).toBe(false);
    expect(printed).toHaveBeenCalledTimes(1);
    printed.mockRestore();
  });
});

describe('withinDateRange', () => {
  const start = at(5, 12, 0);
  const end = at(8, 12, 0);
  it.each([
    [at(5, 8, 0), true], // the start day, before the start's time
    [at(8, 20, 0), true], // the end day, after the end's time
    [at(6, 0, 0), true],
    [at(4, 23, 59), false],
    [at(9, 0, 0), false],
  ])('%s: %p', (date, within) => {
    expect(withinDateRange(start, end, date)).toBe(within);
  });
});

describe('isAfter', () => {
  it('needs the value after both others', () => {
    expect(isAfter(at(5, 12, 0), at(5, 11, 0), at(5, 10, 0))).toBe(true);
    // The value equals the third argument here, and equal is not after.
    expect(isAfter(at(5, 12, 0), at(5, 11, 0), at(5, 12, 0))).toBe(false);
  });
});

describe('dayIndex', () => {
  it("is Date.UTC's day count of the value's own date, at any hour", () => {
    assert(
      // Days of the whole range, and of years 0–99, which Date.UTC reads as 1900–1999.
      property(
        oneof(integer({ min: -1e8, max: 1e8 }), integer({ min: -720_000, max: -683_000 })),
        integer({ min: 0, max: 23 }),
        (d, h) => {
          // The day argument runs past the month and rolls over: d = 31 gives 1 February 1970. The
          // expected count leaves the hour out, so a dayIndex that let h shift the day would fail.
          const v = DateTime.local(1970, 1, 1 + d, h);
          const expected = Math.round(Date.UTC(v.year, v.month - 1, v.day) / 86_400_000);
          expect(dayIndex(v)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
