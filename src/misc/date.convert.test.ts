/*
 * Checks the path of a server time: parsed, moved by a zone row's fixed offset, and written back
 * as server text. Both directions add whole minutes to the fields, so results must not depend on
 * the zone the tests run in. The remaining groups cover the edges: no time, no zone row, unusual
 * years, and decimal hours that round up to a full hour.
 */
import { assert, integer, property } from 'fast-check';
import { formatPattern } from '@/misc/date-format';
import {
  convertDateTimeToString,
  convertDoubleToHours,
  defaultTimeFormat,
  getDateTimeByZoneName,
  getDateTimeToUTC,
  getDateTimeWithOffset,
} from '@/misc/date.convert';
import { parseDate } from '@/misc/date-parser';
import { DateTime } from '@/misc/date-time';
import { TimezoneItem } from '@/models/timezone';

/**
 * Builds the row through fromJson and varies only the offset, the one field conversions read. The
 * throw stops a test at once if the row is refused, and narrows the type for the callers.
 */
function row(offset: number): TimezoneItem {
  const item = TimezoneItem.fromJson({
    value: 'Test',
    offset,
    isdst: false,
    text: '(UTC)',
    utc: [],
  });
  if (!item) throw new Error('bad row');
  return item;
}

const korea = row(9);

describe('zone conversion', () => {
  // 23:30 plus 9 h (540 min) passes midnight to 08:30 on the 11th; the way back applies -540 min
  // and must land on the starting fields.
  it('moves a late server time onto the next company day and back', () => {
    const server = DateTime.local(2024, 3, 10, 23, 30);
    const company = getDateTimeByZoneName(server, korea);
    expect(company?.toString()).toBe('2024-03-11 08:30:00.000');
    expect(getDateTimeToUTC(company, korea)?.toString()).toBe('2024-03-10 23:30:00.000');
  });

  // Fractional offsets become whole minutes: -4.5 h is -270 min, so midnight on 1 January goes
  // back to 19:30 on 31 December, crossing the year as well.
  it.each([
    [5.75, '2024-01-01 05:45:00.000'],
    [-2.5, '2023-12-31 21:30:00.000'],
    [-4.5, '2023-12-31 19:30:00.000'],
    [9, '2024-01-01 09:00:00.000'],
    [0, '2024-01-01 00:00:00.000'],
  ])('offset %p from midnight gives %s', (offset, expected) => {
    expect(getDateTimeByZoneName(DateTime.local(2024, 1, 1), row(offset))?.toString()).toBe(
      expected,
    );
  });

  // The 250 ms and 7 µs are dropped, and a UTC input still gives a local value: 01:30:15 less 300
  // min is 20:30:15 the day before.
  it('keeps the fields to the second, as a local value', () => {
    const utc = DateTime.utc(2024, 11, 3, 1, 30, 15, 250, 7);
    const moved = getDateTimeWithOffset(-5, utc);
    expect(moved.isUtc).toBe(false);
    expect(moved.toString()).toBe('2024-11-02 20:30:15.000');
  });

  // Days on which New York changes its clocks: the fields still move by the offset alone.
  it.each([
    ['2024-03-10 06:30:00', -5, '2024-03-10 01:30:00'],
    ['2024-03-10 01:30:00', 1, '2024-03-10 02:30:00'],
    ['2024-11-03 05:30:00', -4, '2024-11-03 01:30:00'],
  ])('%s with offset %p gives %s in any phone zone', (text, offset, expected) => {
    // New York skips 02:30 on 10 March 2024 and has 01:30 twice on 3 November. Elapsed-time
    // arithmetic in that zone could miss these readings by an hour; moving the fields cannot.
    expect(convertDateTimeToString(getDateTimeByZoneName(parseDate(text), row(offset))!)).toBe(
      expected,
    );
  });

  it('treats a zero date as no time', () => {
    const zero = parseDate('0000-00-00');
    expect(zero?.year).toBe(-1);
    expect(getDateTimeByZoneName(zero, korea)).toBeUndefined();
    // No zone is needed here: the year -1 check comes before the zone check, so a zero date gives
    // undefined rather than the error.
    expect(getDateTimeByZoneName(zero, undefined)).toBeUndefined();
  });

  it('needs a zone row for a present time', () => {
    expect(() => getDateTimeByZoneName(DateTime.local(2024), undefined)).toThrow(
      'No Timezone Found!',
    );
    expect(() => getDateTimeToUTC(DateTime.local(2024), null)).toThrow('No Timezone Found!');
    // Absence is tested first, so a missing time with a missing zone is not an error.
    expect(getDateTimeByZoneName(undefined, undefined)).toBeUndefined();
    expect(getDateTimeToUTC(null, undefined)).toBeUndefined();
  });
});

describe('convertDateTimeToString', () => {
  it('writes the server pattern', () => {
    // The 999 ms are cut off, not rounded up to second 4.
    expect(convertDateTimeToString(DateTime.local(2024, 3, 5, 9, 7, 3, 999))).toBe(
      '2024-03-05 09:07:03',
    );
    expect(convertDateTimeToString(DateTime.local(7, 1, 2))).toBe('0007-01-02 00:00:00');
  });

  it('keeps one formatter', () => {
    // toBe compares identity, so a formatter built anew on each call would fail.
    expect(defaultTimeFormat()).toBe(defaultTimeFormat());
  });

  // The hand-written server pattern must match the general formatter. The years take in zero and
  // below, where the era year is written (year 0 as 0001), and five-digit years; up to 400 days of
  // seconds roll through months, days and hours.
  it('writes exactly what the pattern formatter writes', () => {
    assert(
      property(
        integer({ min: -3000, max: 12000 }),
        integer({ min: 0, max: 400 * 24 * 60 * 60 }),
        (year, seconds) => {
          const dt = DateTime.local(year, 1, 1, 0, 0, seconds);
          expect(convertDateTimeToString(dt)).toBe(formatPattern(dt, 'yyyy-MM-dd HH:mm:ss'));
        },
      ),
    );
  });
});

describe('convertDoubleToHours', () => {
  it.each([
    [8.5, '08 : 30'],
    [-1.25, '-01 : 15'],
    [0, '00 : 00'],
    [12.75, '12 : 45'],
    [7.999, '08 : 00'],
    [-0.999, '-01 : 00'],
    [100.1, '100 : 06'],
  ])('%p gives %p', (hours, text) => {
    // The sign is put in front after the split: -1.25 h is 75 min, so 1 and 15, then "-". Hours
    // are not capped at two digits: 100.1 h is 6006 min, "100 : 06".
    expect(convertDoubleToHours(hours)).toBe(text);
  });
});
