/*
 * Checks the date-time value's own calendar arithmetic against the built-in Date. The first two
 * groups cover both directions, from a microsecond count to fields and from fields to a count, up
 * to and past the ends of Date's range. The last group holds toSecondMovedBy and localWhole, which
 * may skip deriving the fields, to the plain DateTime.local result. Random inputs cover the broad
 * ranges, and fixed rows cover chosen edges.
 */
import { assert, integer, oneof, property } from 'fast-check';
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

  // Date.UTC reads year 0 as 1900, so that row steps back from 2000 by 2000 × 365.2425 = 730,485
  // days, five full 400-year cycles. Negative years are not remapped and can be passed directly.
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

describe('a value from fields', () => {
  const field = (span: number) => integer({ min: -span, max: span });

  it('rolls fields over as Date.UTC does, years 0–99 kept as written', () => {
    // Years beyond ±200,000 leave the arithmetic path for Date.UTC inside the value, and those
    // past Date's range must give NaN, so the year span reaches all three cases.
    assert(
      property(
        integer({ min: -300_000, max: 300_000 }),
        field(30),
        field(400),
        field(100),
        field(20_000),
        field(100),
        field(5000),
        (y, mo, d, h, mi, s, ms) => {
          const v = DateTime.utc(y, mo, d, h, mi, s, ms);
          const early = y >= 0 && y <= 99;
          // Date.UTC reads years 0–99 as 1900–1999: ask it 400 years later, the same calendar.
          const expected = early
            ? Date.UTC(y + 400, mo - 1, d, h, mi, s, ms) - 146_097 * 86_400_000
            : Date.UTC(y, mo - 1, d, h, mi, s, ms);
          if (Number.isNaN(expected)) expect(v.year).toBeNaN();
          else expect(v.microsecondsSinceEpoch).toBe(expected * 1000);
        },
      ),
      { numRuns: 3000 },
    );
  });

  // The 2e9 minutes exceed the limit of the arithmetic path and go through Date.UTC: 1,388,888
  // days and 21:20 after the start of 2024.
  it.each([
    ['fractions truncated', [2024, 1.9, 2.5, 3.7], [2024, 1, 2, 3]],
    ['huge minutes', [2024, 1, 1, 0, 2e9], [5826, 8, 25, 21, 20]],
    ['the last instant a Date holds', [275760, 9, 13], [275760, 9, 13, 0, 0]],
  ])('keeps %s as Date.UTC does', (_name, fields, expected) => {
    const v = DateTime.utc(...(fields as [number]));
    expect([v.year, v.month, v.day, v.hour, v.minute].slice(0, expected.length)).toEqual(expected);
  });

  it('is not a number past the range of a Date', () => {
    expect(DateTime.utc(275760, 9, 13, 0, 0, 0, 1).year).toBeNaN();
    expect(DateTime.local(NaN).year).toBeNaN();
  });
});

describe('shortcuts to local values', () => {
  // The shortcuts can store fields handed to them without deriving them from the count. toString
  // shows the stored fields and equals compares the count, so both are needed to catch a mismatch.
  // Invalid values are checked apart because a NaN count never equals itself.
  const same = (a: DateTime, b: DateTime) => {
    if (Number.isNaN(b.year)) expect(a.year).toBeNaN();
    else expect([a.isUtc, a.toString(), a.equals(b)]).toEqual([b.isUtc, b.toString(), true]);
  };

  it('toSecondMovedBy is local of the fields to the second, minutes added', () => {
    // 1e13 ms is 1e16 µs, just past 2^53, so the first range meets both the shortcut and its
    // fallback. Up to 3000 minutes crosses midnight either way. Before the epoch the seconds must
    // round down: -1 µs moved by 0 gives -1,000,000 µs, 23:59:59.
    assert(
      property(
        // Near the epoch a microsecond count is exact; far from it, not.
        oneof(
          integer({ min: -1e13, max: 1e13 }),
          integer({ min: -MAX_MS - 1e9, max: MAX_MS + 1e9 }),
        ),
        integer({ min: 0, max: 999 }),
        integer({ min: -3000, max: 3000 }),
        (ms, us, minutes) => {
          for (const v of [
            DateTime.utc(1970).addMicroseconds(ms * 1000 + us),
            DateTime.local(1970).addMicroseconds(ms * 1000 + us),
          ]) {
            const { year, month, day, hour, minute, second } = v;
            same(
              v.toSecondMovedBy(minutes),
              DateTime.local(year, month, day, hour, minute + minutes, second),
            );
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('localWhole is local for two-digit fields, month 1–12', () => {
    // Counts are exact for about 285 years around 1970, so 1600–2300 straddles both limits. Days
    // above 28 or hours above 23 force the fields to be derived.
    assert(
      property(
        oneof(integer({ min: 1600, max: 2300 }), integer({ min: 0, max: 9999 })),
        integer({ min: 1, max: 12 }),
        integer({ min: 0, max: 99 }),
        integer({ min: 0, max: 99 }),
        integer({ min: 0, max: 99 }),
        integer({ min: 0, max: 99 }),
        (y, mo, d, h, mi, s) =>
          same(DateTime.localWhole(y, mo, d, h, mi, s), DateTime.local(y, mo, d, h, mi, s)),
      ),
      { numRuns: 3000 },
    );
  });
});
