/*
 * Pins down how the time-sheet report is read and written, from the enumeration map through the
 * meal break to the whole reply with its days and entries. The helpers of the last suite wrap one
 * entry in one day in one reply, so a case names just the key it is about. Across the suites an
 * absent value gives its default or none and an unknown enumeration text gives none, while a value
 * of the wrong kind makes the read throw.
 */
import type { ReportTimeRecord } from '@/models/timesheet/api.timesheet-report-response';
import {
  ApiTimeSheetReportResponse,
  EnumValues,
  MealBreak,
  REPORT_TIME_RECORD_TABLE,
  Type,
  typeValues,
  WorkDayTypeCategory,
  WorkDayTypeName,
  workDayTypeNameValues,
} from '@/models/timesheet/api.timesheet-report-response';

describe('EnumValues', () => {
  it('maps texts to members and back, the later of two texts winning', () => {
    // "a" and "also-a" both name 1. In the reverse map the later text replaces the earlier one,
    // but the entry keeps its first place, so 1 still comes before 2.
    const values = new EnumValues([
      ['a', 1],
      ['b', 2],
      ['also-a', 1],
    ]);
    expect(values.map.get('b')).toBe(2);
    expect([...values.reverse]).toEqual([
      [1, 'also-a'],
      [2, 'b'],
    ]);
    // The same object both times: the reverse map is built on first use and then kept.
    expect(values.reverse).toBe(values.reverse);
  });

  it('holds the one meal-break type', () => {
    expect([...typeValues.map]).toEqual([['scheduled', Type.SCHEDULED]]);
    expect(typeValues.reverse.get(Type.SCHEDULED)).toBe('scheduled');
  });
});

describe('MealBreak', () => {
  const full = {
    meal_break_start: '2024-05-01 03:00:00',
    meal_break_end: '2024-05-01 04:00:00',
    break_end: null,
    break_start: null,
    paid_break: 1,
    id: 9,
    type: 'scheduled',
    duration: 30,
  };

  it('reads its type through the enumeration and writes it back, keys in order', () => {
    const m = MealBreak.fromJson(full);
    expect([m.type, m.duration, m.mealBreakStart?.hour, m.breakEnd]).toEqual([
      Type.SCHEDULED,
      30,
      3,
      undefined,
    ]);
    // Times are not written as they came: they go out in ISO form with a "T" and milliseconds,
    // hence the two replaced values. The null times read as undefined and are written as null
    // again.
    expect(m.toJson()).toEqual({
      ...full,
      meal_break_start: '2024-05-01T03:00:00.000',
      meal_break_end: '2024-05-01T04:00:00.000',
    });
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
  });

  // The original text is not kept for this field, so "manual" is lost on writing.
  it.each([['manual'], [null]])('reads another type (%p) as none and writes null', (type) => {
    const m = MealBreak.fromJson({ ...full, type });
    expect(m.type).toBeUndefined();
    expect(m.toJson().type).toBeNull();
  });

  it('reads a missing duration as 0.0', () => {
    expect(MealBreak.fromJson({}).duration).toBe(0);
  });

  // A number as type fails although an unknown text does not: the value must first read as a text,
  // and only then is it looked up.
  it.each<[string, Record<string, unknown>]>([
    ['an unreadable time', { meal_break_start: 'noon' }],
    ['a duration as text', { duration: '30' }],
    ['a type that is a number', { type: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => MealBreak.fromJson(json)).toThrow();
  });
});

describe('ApiTimeSheetReportResponse', () => {
  // `fields` is spread last, so a case can replace the day's `date` or its whole `time_records`
  // list.
  const day = (fields: Record<string, unknown> = {}, record: Record<string, unknown> = {}) => ({
    record: [{ date: '2024-05-02', time_records: [record], ...fields }],
  });
  const first = (json: unknown) => ApiTimeSheetReportResponse.fromJson(json).record![0];
  const entry = (record: Record<string, unknown>) => first(day({}, record)).timeRecords![0];

  it('reads an empty month with its defaults', () => {
    const r = ApiTimeSheetReportResponse.fromJson({ record: [] });
    expect([r.record, r.readyToConfirm, r.allConfirmed, r.allClosed]).toEqual([
      [],
      false,
      false,
      false,
    ]);
    expect([r.success, r.reportHasOneTimeClock]).toEqual([undefined, undefined]);
    // A missing list stays undefined and is not turned into an empty one, so the two replies can
    // be told apart.
    expect(ApiTimeSheetReportResponse.fromJson({}).record).toBeUndefined();
  });

  // The empty text is a member of its own, `EMPTY`, and differs from null, which reads as none.
  it.each<[string | null, WorkDayTypeName | undefined]>([
    ['Regular Work Day', WorkDayTypeName.REGULAR_WORK_DAY],
    ['Weekdays', WorkDayTypeName.WEEKDAYS],
    ['', WorkDayTypeName.EMPTY],
    ['Holiday', undefined],
    [null, undefined],
  ])('reads the work-day type name %p through its table', (name, member) => {
    const d = first(day({ work_day_type_name: name, work_day_type_category: 'Regular' }));
    expect(d.workDayTypeName).toBe(member);
    expect(d.workDayTypeCategory).toBe(WorkDayTypeCategory.REGULAR);
    // The day keeps the received text but writes it through the table, so "Holiday" goes out as
    // null while "Weekdays" comes back as it was.
    expect(d.toJson().work_day_type_name).toBe(
      member === undefined ? null : workDayTypeNameValues.reverse.get(member),
    );
  });

  // `leave_hours` takes a number or a numeric text, whereas `meal_break_hours` takes only a
  // number, as the failing cases below show. The approved overtime hours have no default, so they
  // stay undefined where the other missing hours give 0.
  it.each<[string, Record<string, unknown>, (r: ReportTimeRecord) => unknown, unknown]>([
    ['an unset clock-in', { clock_in: '0000-00-00 00:00:00' }, (r) => r.clockIn, undefined],
    ['an empty clock-in', { clock_in: '' }, (r) => r.clockIn, undefined],
    ['a clock-in', { clock_in: '2024-05-02 00:10:00' }, (r) => r.clockIn?.minute, 10],
    ['leave hours as text', { leave_hours: '2.5' }, (r) => r.leaveHours, 2.5],
    ['leave hours as a number', { leave_hours: 2.5 }, (r) => r.leaveHours, 2.5],
    ['no leave hours', {}, (r) => r.leaveHours, 0],
    ['no meal-break hours', {}, (r) => r.mealBreakHours, 0],
    ['a "$" key', { $regular: 28800 }, (r) => r.$regular, 28800],
    [
      'an overtime without hours',
      { requested_overtime: [{ status: 'approved' }] },
      (r) => r.requestedOvertime?.[0].approvedOtHours,
      undefined,
    ],
  ])('reads %s', (_, record, get, value) => {
    expect(get(entry(record))).toEqual(value);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a clock-in that is a number', { clock_in: 5 }],
    ['a clock-in that is no date', { clock_in: 'soon' }],
    ['leave hours that are no number', { leave_hours: 'two' }],
    ['meal-break hours as text', { meal_break_hours: '1' }],
    ['an id as text', { schedule_id: '7' }],
    ['a leave with a bad start', { leave_request: [{ start: 'x' }] }],
  ])('fails the whole reply on %s', (_, record) => {
    // One bad value is enough, even in a leave inside an entry inside a day; no partial report is
    // returned.
    expect(() => ApiTimeSheetReportResponse.fromJson(day({}, record))).toThrow();
  });

  it('writes the days and their entries back, dates of the day as days, 81 keys an entry', () => {
    // The entry's date arrives with a time part so that cutting it down to the day can be seen,
    // next to a clock-in that keeps its time.
    const d = first(day({}, { date: '2024-05-02 00:00:00', clock_in: '2024-05-02 00:10:00' }));
    const json = d.toJson();
    expect(json.date).toBe('2024-05-02');
    const written = json.time_records![0];
    // The expected keys come from the table itself, order included. Replacing `date` in the
    // written entry does not move it, so it stays first.
    expect(Object.keys(written)).toEqual(REPORT_TIME_RECORD_TABLE.map(([key]) => key));
    expect([written.date, written.clock_in, written.clock_out]).toEqual([
      '2024-05-02',
      '2024-05-02T00:10:00.000',
      null,
    ]);
  });
});
