/*
 * Pins down how time-clock records and the status reply are read, compared and written back. One
 * seeded fixture feeds the suites, and a case usually spreads it with a single key changed, so the
 * outcome can be put down to that key. The shared suite runs the same cases over both record
 * classes, and the next one shows that they still do not equal each other. The status suite builds
 * on records staying JSON texts until a getter asks for them, which it checks by counting
 * `JSON.parse` calls.
 */
import { timeClockRecord } from '../../dev-backend/src/seed/timeclock';
import { JsonKindError } from '@/models/json-reader';
import { TimeClockStatus } from '@/models/timeclock-status.response';
import { TimeClock } from '@/models/timeclock';
import { TumboTimeClock } from '@/models/tumbo-timeclock';

/**
 * Keys not given here are filled in by the seed helper; the tests below count on `clock_out` being
 * the unset marker and on `notes` being empty.
 */
const fixture = timeClockRecord({
  id: 77,
  employee_id: 101,
  recorded_clock_in: '2024-03-05 08:01:12',
  clock_in: '2024-03-05 08:00:00',
  first_name: 'Mina',
  last_name: 'Park',
  clock_in_ip: '203.0.113.9',
  clock_in_lat: '37.5665',
  clock_in_long: '126.9780',
  schedule_id: 12,
  no_original_schedule: 0,
  schedule_start: '2024-03-05 09:00:00',
  schedule_end: '2024-03-05 18:00:00',
  late_hours: 1.5,
  undertime_hours: 0.25,
});

// `Record` is the class under test inside this callback, not TypeScript's utility type.
describe.each([
  ['TimeClock', TimeClock],
  ['TumboTimeClock', TumboTimeClock],
] as const)('%s', (_, Record) => {
  it('round-trips the 45 keys exactly, key order included', () => {
    const json = Record.fromJson(fixture)!.toJson();
    expect(Object.keys(json)).toHaveLength(45);
    // Key order needs this comparison of lists, as `toEqual` on the objects themselves ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(fixture));
    expect(json).toEqual(fixture);
  });

  it('fills fields from the camelCase keys and writes absent values as null', () => {
    const r = Record.fromJson(fixture)!;
    expect(r.id).toBe(77);
    expect(r.clockInText).toBe('2024-03-05 08:00:00');
    // The unset marker is kept as text here; it is not turned into undefined.
    expect(r.clockOut).toBe('0000-00-00 00:00:00');
    expect(r.clockInLat).toBe('37.5665');
    expect(r.noOriginalSchedule).toBe(0);
    expect(r.notes).toBeUndefined();
    // An empty object still gives a record, unlike null. Keys without a default are written as
    // null, while `late_hours` has the default 0 in its table row.
    const empty = Record.fromJson({})!.toJson();
    expect(empty.id).toBeNull();
    expect(empty.notes).toBeNull();
    expect(empty.late_hours).toBe(0);
  });

  it('gives none for a null object and throws for something else', () => {
    expect(Record.fromJson(null)).toBeUndefined();
    expect(Record.fromJson(undefined)).toBeUndefined();
    // A list is an object to JavaScript too, so this makes sure it is refused and not read as a
    // record without fields.
    expect(() => Record.fromJson([fixture])).toThrow(JsonKindError);
  });

  // Both hour fields take a number or a numeric text, so "1.5" and 1.5 both read as 1.5; null and
  // undefined fall back to 0.
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [2, 2],
    [null, 0],
    [undefined, 0],
  ])('reads "late_hours" %p as %p', (value, hours) => {
    expect(Record.fromJson({ ...fixture, late_hours: value })!.lateHours).toBe(hours);
    expect(Record.fromJson({ ...fixture, undertime_hours: value })!.undertimeHours).toBe(hours);
  });

  it.each([
    ['"late_hours" not a number', { late_hours: 'late' }],
    ['"undertime_hours" a flag', { undertime_hours: true }],
    ['"id" as text', { id: '77' }],
    ['"id" a real', { id: 7.5 }],
    ['"clock_in" a number', { clock_in: 20240305 }],
    ['"clock_in_lat" a number', { clock_in_lat: 37.5 }],
  ])('fails the parse with %s', (_, change) => {
    // The pattern allows two wordings, as a value of the wrong kind and a text that is no number
    // may fail with different messages.
    expect(() => Record.fromJson({ ...fixture, ...change })).toThrow(/subtype|Invalid double/);
  });

  it('compares by value over every field', () => {
    const a = Record.fromJson(fixture)!;
    expect(a.equals(Record.fromJson({ ...fixture }))).toBe(true);
    expect(a.equals(Record.fromJson({ ...fixture, night_shift: 'yes' }))).toBe(false);
    // Equality looks at the fields after reading, where the text "1.5" has already become the
    // number 1.5, so a different wire form does not matter.
    expect(a.equals(Record.fromJson({ ...fixture, late_hours: '1.5' }))).toBe(true);
    expect(a.equals(fixture)).toBe(false);
  });
});

describe('TimeClock against TumboTimeClock', () => {
  it('never equal, even with equal fields', () => {
    const a = TimeClock.fromJson(fixture)!;
    const b = TumboTimeClock.fromJson(fixture)!;
    // Checked from both sides, since `equals` has to give the same answer whichever record is
    // asked.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('builds from the 45 values by name', () => {
    const a = TimeClock.fromJson(fixture)!;
    // Spreading copies own properties only, so the `clockIn` getter stays out and the constructor
    // receives the stored values, `clockInText` among them.
    expect(new TimeClock({ ...a }).equals(a)).toBe(true);
  });
});

describe('TimeClock.clockIn', () => {
  it.each(['0000-00-00 00:00:00', '', null, 'soon'])('is none for %p, the raw text kept', (text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const r = TimeClock.fromJson({ ...fixture, clock_in: text })!;
      expect(r.clockIn).toBeUndefined();
      // Writing uses the stored text and not the parsed time, so even "soon" comes back unchanged.
      expect(r.toJson().clock_in).toBe(text);
    } finally {
      log.mockRestore();
    }
  });

  it('reads the server text as a local value with its fields', () => {
    const at = TimeClock.fromJson(fixture)!.clockIn!;
    // The fields are those of the text, with no zone shift: "08:00:00" gives hour 8.
    expect([at.year, at.month, at.day, at.hour, at.minute, at.isUtc]).toEqual([2024, 3, 5, 8, 0, false]);
  });
});

describe('TimeClockStatus', () => {
  // The previous record gets id 76 so that the tests can tell it from the current one, which has
  // 77.
  const reply = { success: true, record: fixture, break_record: null, prev_record: { ...fixture, id: 76 }, time: '2024-03-05 08:00:00' };

  it('takes the day and the time, and the caller\'s employee id', () => {
    const s = TimeClockStatus.fromJson(reply, 101);
    expect(s.date).toBe('2024-03-05');
    expect(s.time).toBe('2024-03-05 08:00:00');
    expect(s.employeeId).toBe(101);
    expect(s.success).toBe(true);
  });

  it('keeps the records as JSON texts and writes them as texts', () => {
    const json = TimeClockStatus.fromJson(reply, 101).toJson();
    // `date` is derived from `time` and put in front; `employee_id` comes from the caller, as the
    // reply has no such key at its top level.
    expect(Object.keys(json)).toEqual(['date', 'employee_id', 'success', 'record', 'break_record', 'prev_record', 'time']);
    expect(typeof json.record).toBe('string');
    expect(JSON.parse(json.record)).toEqual(fixture);
    // A missing break record is the four-letter text "null", not a JSON null.
    expect(json.break_record).toBe('null');
  });

  it('round-trips the decoded records exactly', () => {
    const s = TimeClockStatus.fromJson(reply, 101);
    expect(Object.keys(s.getRecord()!.toJson())).toEqual(Object.keys(fixture));
    expect(s.getRecord()!.toJson()).toEqual(fixture);
    expect(s.getPrevRecord()!.toJson()).toEqual({ ...fixture, id: 76 });
  });

  it('decodes once and hands back the same record', () => {
    const s = TimeClockStatus.fromJson(reply, 101);
    // The spy starts after the reply is read, so it counts decoding alone; without a mock
    // implementation it still calls the real `JSON.parse`.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const first = s.getPrevRecord();
      expect(s.getPrevRecord()).toBe(first);
      expect(first!.id).toBe(76);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([
    ['null', { ...reply, record: null }],
    ['absent', { ...reply, record: undefined }],
  ])('stores "null" for a %s record and decodes nothing', (_, body) => {
    const s = TimeClockStatus.fromJson(body, 101);
    expect(s.record).toBe('null');
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // Asked twice because an undefined result is not kept: the second call goes through `decode`
      // again, which returns on the text "null" before it parses.
      expect(s.getRecord()).toBeUndefined();
      expect(s.getRecord()).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('fails to decode a record that is not an object, and tries again next time', () => {
    // Reading the reply succeeds, as the list is merely stored as text; the getter is what fails.
    // It throws before anything is kept, so the second call decodes and throws again.
    const s = TimeClockStatus.fromJson({ ...reply, record: [1, 2] }, 101);
    expect(() => s.getRecord()).toThrow(JsonKindError);
    expect(() => s.getRecord()).toThrow(JsonKindError);
    // This one is an object and gets past the shape check, then fails on its `id`.
    const bad = TimeClockStatus.fromJson({ ...reply, prev_record: { id: 'x' } }, 101);
    expect(() => bad.getPrevRecord()).toThrow(JsonKindError);
  });

  it.each([
    ['no "time"', { ...reply, time: undefined }],
    ['a short "time"', { ...reply, time: '2024-03' }],
    ['"time" a number', { ...reply, time: 20240305 }],
    ['"success" as text', { ...reply, success: 'true' }],
    ['a list', [reply]],
  ])('fails the parse with %s', (_, body) => {
    // No error class is named, as the cases break different rules: "2024-03", for one, has 7
    // characters where a day needs 10.
    expect(() => TimeClockStatus.fromJson(body, 101)).toThrow();
  });
});
