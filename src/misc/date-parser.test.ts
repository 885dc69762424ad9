/*
 * Pins down which date texts the parser reads, which it refuses, and how. The tables go through
 * parseDate, which hands back undefined instead of throwing, while the range, round-trip and
 * early-year tests call the strict parseIso8601. One console.log spy, renewed around each test,
 * tells silent refusals from printed ones. A property test holds the shortcut for the server's own
 * form to the full grammar.
 */
import { assert, integer, property } from 'fast-check';
import { parseDate, parseIso8601 } from '@/misc/date-parser';
import { DateTime } from '@/misc/date-time';

type Fields = [number, number, number, number, number, number, number, number];

function fields(text: string): { f: Fields; utc: boolean } | undefined {
  const d = parseDate(text);
  return (
    d && {
      f: [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond],
      utc: d.isUtc,
    }
  );
}

let printed: jest.SpyInstance;
// A fresh spy per test starts the call count at zero, which the "once" and "not called" checks
// rely on.
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

describe('parseDate', () => {
  // The year is tried longest first. In "202403-05" six digits leave "-05" as a month without a
  // day, five leave one stray digit, and four give month 03, day 05.
  it.each<[string, Fields, boolean]>([
    ['2024-03-05 09:07:03', [2024, 3, 5, 9, 7, 3, 0, 0], false],
    ['2024-03-05T09:07:03', [2024, 3, 5, 9, 7, 3, 0, 0], false],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['2024-0305', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['202403-05', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['20240305T0907', [2024, 3, 5, 9, 7, 0, 0, 0], false],
    ['2024-03-05 09', [2024, 3, 5, 9, 0, 0, 0, 0], false],
    ['2024-03-05 09:07', [2024, 3, 5, 9, 7, 0, 0, 0], false],
    ['2024-03-05T09:07:03.5', [2024, 3, 5, 9, 7, 3, 500, 0], false],
    ['2024-03-05T09:07:03,123456789', [2024, 3, 5, 9, 7, 3, 123, 456], false],
    ['2024-03-05T09:07:03.000Z', [2024, 3, 5, 9, 7, 3, 0, 0], true],
    ['2024-03-05 09:07:03 z', [2024, 3, 5, 9, 7, 3, 0, 0], true],
    // An offset is moved onto UTC.
    ['2024-03-05T09:07:03+09:00', [2024, 3, 5, 0, 7, 3, 0, 0], true],
    ['2024-03-05T01:00:00+0930', [2024, 3, 4, 15, 30, 0, 0, 0], true],
    ['2024-03-05T22:00:00-05', [2024, 3, 6, 3, 0, 0, 0, 0], true],
    // Out-of-range fields roll over.
    ['2024-02-30 25:61:61', [2024, 3, 2, 2, 2, 1, 0, 0], false],
    ['2024-13-01', [2025, 1, 1, 0, 0, 0, 0, 0], false],
    ['0000-00-00', [-1, 11, 30, 0, 0, 0, 0, 0], false],
    ['0050-06-01 00:00:00', [50, 6, 1, 0, 0, 0, 0, 0], false],
    ['-0001-11-30T00:00:00.000', [-1, 11, 30, 0, 0, 0, 0, 0], false],
    ['+120000-01-01', [120000, 1, 1, 0, 0, 0, 0, 0], false],
  ])('%s', (text, expected, utc) => {
    expect(fields(text)).toEqual({ f: expected, utc });
    expect(printed).not.toHaveBeenCalled();
  });

  // The unset marker needs its time part: a bare "0000-00-00" is read as a rolled-over date in the
  // table above.
  it.each([['0000-00-00 00:00:00'], [''], [null], [undefined]])(
    '%p is no time, silently',
    (text) => {
      expect(parseDate(text)).toBeUndefined();
      expect(printed).not.toHaveBeenCalled();
    },
  );

  // "1234567-01-01" gets furthest with a five-digit year: month 67 and day 01 are accepted, then
  // the second dash is no time separator.
  it.each([
    ['not a date'],
    ['2024-3-5'],
    ['2024/03/05'],
    ['24-03-05'],
    ['2024-03-05 9:07'],
    ['2024-03-05t09:07'],
    ['2024-03-05Z'],
    ['2024-03-05 09:07:'],
    ['2024-03-05 09:07:03.'],
    ['2024-03-05 09:07:03+9'],
    ['2024-03-05 09:07:03+09:0'],
    ['2024-03-05 09:07:03 '],
    ['2024-03-05  09:07:03'],
    ['1234567-01-01'],
  ])('%p is unreadable: none, and the error printed once', (text) => {
    expect(parseDate(text)).toBeUndefined();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0][0])).toContain('FormatException');
  });

  it("reads the server's form, any two digits in each field, as the full grammar does", () => {
    const two = integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
    assert(
      property(two, two, two, two, two, two, two, (c, y, mo, d, h, mi, s) => {
        const text = `${c}${y}-${mo}-${d} ${h}:${mi}:${s}`;
        // parseDate gives undefined for this one text, so the comparison below would fail although
        // parseIso8601 reads it.
        if (text === '0000-00-00 00:00:00') return;
        expect(parseDate(text)?.equals(parseIso8601(text))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back what a value writes', () => {
    const d = parseIso8601('2024-03-05T09:07:03.123456Z');
    expect(parseIso8601(d.toIso8601String()).equals(d)).toBe(true);
  });

  it('fails a value outside the representable range', () => {
    // Date ends in September 275760, so the value's year comes out NaN, which the reader turns
    // into this error.
    expect(() => parseIso8601('+275761-01-01')).toThrow('Time out of range');
  });
});

describe('texts of values before year 1', () => {
  it('write the year with four digits and read back', () => {
    // Month 0 of year 0 is December of year -1, and day 0 steps back to 30 November.
    const zero = parseIso8601('0000-00-00');
    expect(zero.toIso8601String()).toBe('-0001-11-30T00:00:00.000');
    expect(zero.toString()).toBe('-0001-11-30 00:00:00.000');
    expect(parseIso8601(zero.toIso8601String()).equals(zero)).toBe(true);
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
  });
});
