import { assert, integer, property } from 'fast-check';
import { DateTime } from '@/misc/date-time';

const MAX_MS = 8.64e15;

describe('the fields of a value', () => {
  it("are a Date's UTC fields over the whole range a Date holds", () => {
    assert(
      property(integer({ min: -MAX_MS, max: MAX_MS }), integer({ min: 0, max: 999 }), (ms, us) => {
        const v = DateTime.utc(1970, 1, 1).addMicroseconds(ms * 1000 + us);
        // Far from the epoch a microsecond count is no longer exact: compare what it holds.
        const held = v.microsecondsSinceEpoch;
        const d = new Date(Math.floor(held / 1000));
        expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond]).toEqual([
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['the epoch', 0, [1970, 1, 1, 0, 0, 0]],
    ['a leap day', Date.UTC(2024, 1, 29, 23, 59, 59), [2024, 2, 29, 23, 59, 59]],
    ['the last day of a century year', Date.UTC(1900, 11, 31, 12), [1900, 12, 31, 12, 0, 0]],
    ['year 0', Date.UTC(2000, 0, 1) - 2000 * 365.2425 * 86_400_000, [0, 1, 1, 0, 0, 0]],
    ['before year 0', Date.UTC(-1, 2, 1), [-1, 3, 1, 0, 0, 0]],
  ])('on %s', (_name, ms, fields) => {
    const v = DateTime.utc(1970).addMilliseconds(ms);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second]).toEqual(fields);
  });

  it('are not numbers past the range of a Date', () => {
    expect(DateTime.utc(1970).addMilliseconds(MAX_MS + 1).year).toBeNaN();
  });
});
