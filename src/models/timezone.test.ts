/*
 * Pins how one zone row is read, written back and compared. A shared Korean row, with single keys
 * overridden where a case needs it, goes through fromJson, which answers a bad map with undefined
 * instead of throwing. Items that were read are then written with toJson, read again and compared
 * by value.
 */
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';

const korea = {
  value: 'Korea Standard Time',
  offset: 9,
  isdst: false,
  text: '(UTC+09:00) Seoul',
  utc: ['Asia/Pyongyang', 'Asia/Seoul'],
};

describe('TimezoneItem.fromJson', () => {
  it('reads a table row and writes the list as text', () => {
    // Index 89 depends on the table's order, so a row added or removed before Korea fails here.
    const item = TimezoneItem.fromJson(timezones[89]);
    expect(item).toBeDefined();
    expect(item?.value).toBe('Korea Standard Time');
    expect(item?.isdst).toBe(false);
    expect(item?.offset).toBe(9);
    expect(item?.text).toBe('(UTC+09:00) Seoul');
    expect(item?.utcList).toBe('[Asia/Pyongyang, Asia/Seoul]');
    expect(item?.utc).toEqual(['Asia/Pyongyang', 'Asia/Seoul']);
  });

  it.each([
    [9, 9],
    [9.0, 9],
    ['9', 9],
    ['5.75', 5.75],
    [-4.5, -4.5],
  ])('reads the offset %p as %p', (offset, expected) => {
    expect(TimezoneItem.fromJson({ ...korea, offset })?.offset).toBe(expected);
  });

  it('leaves absent texts and flag absent and turns list elements into text', () => {
    // A null element becomes the text "null" instead of being dropped, so the list keeps its
    // length.
    const item = TimezoneItem.fromJson({ offset: 0, utc: ['Etc/GMT', 5, 1.5, true, null] });
    expect(item?.value).toBeUndefined();
    expect(item?.isdst).toBeUndefined();
    expect(item?.text).toBeUndefined();
    expect(item?.utc).toEqual(['Etc/GMT', '5', '1.5', 'true', 'null']);
    expect(TimezoneItem.fromJson({ ...korea, utc: [] })?.utcList).toBe('[]');
  });

  // A flag must be a real bool, while an offset may come as text; [9] must still fail although
  // JavaScript turns it into the text "9".
  it.each([
    ['no map', undefined],
    ['a list', [korea]],
    ['no "utc"', { ...korea, utc: undefined }],
    ['"utc" not a list', { ...korea, utc: 'Asia/Seoul' }],
    ['"value" not a text', { ...korea, value: 9 }],
    ['"isdst" not a bool', { ...korea, isdst: 'false' }],
    ['"text" not a text', { ...korea, text: ['x'] }],
    ['no "offset"', { ...korea, offset: null }],
    ['"offset" not a number', { ...korea, offset: '9h' }],
    ['"offset" a bool', { ...korea, offset: true }],
    ['"offset" a list', { ...korea, offset: [9] }],
  ])('gives none and logs one line for %s', (_, json) => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(TimezoneItem.fromJson(json)).toBeUndefined();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0][0]).toMatch(/^\[TimezoneItem\.fromJson, .+\]$/);
    } finally {
      // Runs even when an expectation throws; otherwise console.log would stay silenced for later
      // tests.
      spy.mockRestore();
    }
  });
});

describe('TimezoneItem.toJson', () => {
  it('writes the fields in order and reads back to an equal item', () => {
    const item = TimezoneItem.fromJson(korea)!;
    const json = item.toJson();
    // toEqual ignores key order, so it is checked apart; korea has offset before isdst, so the
    // order cannot come from the input.
    expect(Object.keys(json)).toEqual(['value', 'isdst', 'offset', 'text', 'utcList', 'utc']);
    expect(json).toEqual({ ...korea, utcList: '[Asia/Pyongyang, Asia/Seoul]' });
    // The table has no utcList row, so the stored text is not read back but derived again from
    // utc.
    const again = TimezoneItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again?.equals(item)).toBe(true);
  });

  it('writes absent fields as null', () => {
    expect(TimezoneItem.fromJson({ offset: 1, utc: [] })?.toJson()).toEqual({
      value: null,
      isdst: null,
      offset: 1,
      text: null,
      utcList: '[]',
      utc: [],
    });
  });
});

describe('TimezoneItem.equals', () => {
  const item = TimezoneItem.fromJson(korea)!;

  it('compares by value', () => {
    expect(item.equals(TimezoneItem.fromJson({ ...korea }))).toBe(true);
    expect(item.equals(korea)).toBe(false);
  });

  // The utc case only swaps two names, so list order counts. Each change must stay readable, or
  // the comparison would be against undefined.
  it.each([
    ['value', { value: 'Other' }],
    ['isdst', { isdst: true }],
    ['offset', { offset: 9.5 }],
    ['text', { text: '(UTC+09:00) Other' }],
    ['utc', { utc: ['Asia/Seoul', 'Asia/Pyongyang'] }],
  ])('tells items apart by %s', (_, change) => {
    expect(item.equals(TimezoneItem.fromJson({ ...korea, ...change }))).toBe(false);
  });
});
