/*
 * Checks what is sent when a month is confirmed and what is read from the replies. Small builders
 * make calendar days and reports from raw JSON objects, so the model readers run first. The
 * snapshot tests pass both to generateMapParam, which joins them by date, and then inspect single
 * days of the map. The reply tests read a body and compare it with its written form, or expect the
 * read to throw.
 */
import { CalendarRecord, CalendarReports } from '@/models/calendar.reports';
import { ConfirmMonthResponse } from '@/models/timesheet/confirm-month.response';
import {
  CONFIRM_PARAM_DAY_TYPE_TOTAL_TABLE,
  CONFIRM_PARAM_WORK_TYPE_TOTAL_TABLE,
  ConfirmParamWorkTypeTotal,
  generateMapParam,
  mapParamText,
} from '@/models/timesheet/confirm.param.timesheet';
import { RevertConfirmResponse } from '@/models/timesheet/revert-confirm.response';
import { idListText, scheduleTimeclockIds } from '@/models/timesheet/schedule-timeclock-id';
import { TimesheetReport } from '@/models/timesheet/timesheet-report';

/**
 * Timesheet and details go in as JSON text. A timesheet of null thus becomes text that is present
 * and parses, unlike a missing text, which makes generateMapParam throw.
 */
function report(date: string, timesheet: unknown, details: unknown[] = []): TimesheetReport {
  return TimesheetReport.fromJson({
    date,
    timesheet: JSON.stringify(timesheet),
    details: JSON.stringify(details),
    date_created: `${date} 02:00:00`,
  });
}

type Json = Record<string, unknown>;
const detailsOf = (item: { scheduleDetails: unknown[] | null }) => item.scheduleDetails as Json[];

/**
 * The schedule makes a shift count for getTimeRecords, and so for hasSchedule and the id lists; an
 * unscheduled shift is written as a bare object instead.
 */
const shift = (fields: Record<string, unknown>) => ({
  schedule: { start: '2024-05-02 00:00:00', end: '2024-05-02 09:00:00' },
  ...fields,
});

function day(date: string, fields: Record<string, unknown> = {}): CalendarRecord {
  return CalendarRecord.fromJson({
    date,
    all_confirmed: true,
    work_day_type_id: 1,
    work_day_type_name: 'Regular Work Day',
    work_day_type_code: 'RWD',
    work_day_type_category: 'work',
    time_records: [shift({ schedule_id: 7, time_clock_id: 70 })],
    ...fields,
  });
}

describe('the month snapshot', () => {
  // The snapshot loops over reports, so a calendar day alone yields no entry.
  it('sends an empty object for a month without reports', () => {
    expect(mapParamText(generateMapParam([day('2024-05-02')], []))).toBe('{}');
    expect(mapParamText(generateMapParam(undefined, undefined))).toBe('{}');
  });

  // Nothing sorts the reports, so the third stays ahead of the first. Its second report is skipped
  // whole: leave stays 1 and is neither replaced by 2 nor summed to 3.
  it('keys days as "yyyy_MM_dd" in report order, the first report of a day winning', () => {
    const map = generateMapParam(
      [],
      [
        report('2024-05-03', { leave: 1 }),
        report('2024-05-01', {}),
        report('2024-05-03', { leave: 2 }),
      ],
    );
    expect([...map.keys()]).toEqual(['2024_05_03', '2024_05_01']);
    expect((map.get('2024_05_03')!.dayTypeTotal as Record<string, number>).leave).toBe(1);
  });

  // The shift's numeric id 7 is turned into text to find the detail with schedule_id '7'. Both
  // totals start from 1000 seconds, but the day total is read straight from the report's text and
  // the schedule total from a timesheet already converted to hours.
  it('builds a day with its shifts: ids, work-day type, schedule totals in the hour form', () => {
    const details = [
      {
        schedule_id: '7',
        timeclock_id: '70',
        timesheet: { regular_day: 1000, leave_type: 'daily', ot_requested: 1 },
      },
    ];
    const item = generateMapParam(
      [day('2024-05-02')],
      [report('2024-05-02', { regular_day: 1000, late: null }, details)],
    ).get('2024_05_02')!;
    expect(Object.keys(item)).toEqual([
      'hasSchedule',
      'dayTypeTotal',
      'scheduleDetails',
      'Department',
      'Team',
      'Shift',
      'is_all_confirmed',
    ]);
    expect([
      item.hasSchedule,
      item.Department,
      item.Team,
      item.Shift,
      item.is_all_confirmed,
    ]).toEqual([true, '', '', '', 1]);
    const total = item.dayTypeTotal as Record<string, number>;
    expect(Object.keys(total)).toEqual(CONFIRM_PARAM_DAY_TYPE_TOTAL_TABLE.map(([k]) => k));
    expect([total.regular_day, total.late, total.absence]).toEqual([1000, 0, 0]);
    const detail = detailsOf(item)[0];
    expect(detail).toMatchObject({
      sched_id: 7,
      work_type_id: 1,
      work_type_code: 'RWD',
      work_type_name: 'Regular Work Day',
      work_type_cat: 'work',
      timeclock_id: 70,
      day_type_code: 'RWD',
      day_type_name: 'Regular Work Day',
      day_type_cat: 'work',
      leave_type_name: 'daily',
    });
    const work = detail.workTypeTotal as Record<string, number>;
    expect(Object.keys(work)).toEqual(CONFIRM_PARAM_WORK_TYPE_TOTAL_TABLE.map(([k]) => k));
    // 1000 / 3600 rounds to 0.28 hours, and 0.28 * 3600 gives 1008. ot_requested is not converted:
    // as a duration, 1 second would have rounded to 0. The missing ot_scheduled arrives as null
    // and takes the default 0.
    expect([work.regular_day, work.ot_requested, work.ot_scheduled]).toEqual([1008, 1, 0]);
  });

  it('builds a day without a calendar day from its report alone', () => {
    const item = generateMapParam([], [report('2024-05-02', { absence: 3600 })]).get('2024_05_02')!;
    expect(item).toMatchObject({ hasSchedule: false, scheduleDetails: null, is_all_confirmed: 0 });
    expect((item.dayTypeTotal as Record<string, number>).absence).toBe(3600);
  });

  // hasSchedule looks at getTimeRecords but the entries come from timeRecords, so a day can list
  // two shifts and still have hasSchedule false.
  it('builds an entry for every shift of a day, also those without a schedule', () => {
    const days = [
      day('2024-05-02', { all_confirmed: false, time_records: [{ schedule_id: 8 }, {}] }),
    ];
    const item = generateMapParam(days, [report('2024-05-02', {})]).get('2024_05_02')!;
    expect(item).toMatchObject({ hasSchedule: false, is_all_confirmed: 0 });
    // Neither finds its schedule's totals.
    expect(detailsOf(item).map((d) => [d.sched_id, d.workTypeTotal, d.leave_type_name])).toEqual([
      [8, null, ''],
      [null, null, ''],
    ]);
  });

  // The missing ids compare equal as undefined, so the detail with '7' is passed over. 36 seconds
  // become 0.01 hours and return as 36.
  it('matches a shift without a schedule id to the first detail without one', () => {
    const item = generateMapParam(
      [day('2024-05-02', { time_records: [{}] })],
      [
        report('2024-05-02', {}, [
          { schedule_id: '7', timesheet: {} },
          { timesheet: { leave: 36 } },
        ]),
      ],
    ).get('2024_05_02')!;
    expect((detailsOf(item)[0].workTypeTotal as Record<string, number>).leave).toBe(36);
  });

  it('gives a null day total for a timesheet of null', () => {
    expect(
      generateMapParam([], [report('2024-05-02', null)]).get('2024_05_02')!.dayTypeTotal,
    ).toBeNull();
  });

  // generateMapParam parses the report's text itself. The report's timesheet view would turn a
  // list or a text duration into zeros, and a wrong month could be sent.
  it.each([
    ['a fractional day total', { leave: 1.5 }],
    ['a day total as text', { leave: '1' }],
    ['a list', [1]],
  ])('refuses %s', (_, timesheet) => {
    expect(() => generateMapParam([], [report('2024-05-02', timesheet)])).toThrow();
  });

  // 1007.9 is cut to 1007, not rounded to 1008, whereas a fraction in a day total is refused.
  it('drops the fraction of a schedule total read from the hour form', () => {
    expect(
      ConfirmParamWorkTypeTotal.fromJson({ late: 1007.9, absence: null }).toJson(),
    ).toMatchObject({
      late: 1007,
      absence: 0,
    });
    expect(() => ConfirmParamWorkTypeTotal.fromJson({ late: '1' })).toThrow();
  });
});

describe('the id lists', () => {
  // The shift with id 3 has no schedule and is left out, while a scheduled shift without an id
  // stays as null. Both lists thus keep the same length, and equal positions belong to the same
  // shift.
  it('quote each scheduled shift id in day order, null for a missing one', () => {
    const reports = CalendarReports.fromJson({
      record: [
        { time_records: [shift({ schedule_id: 101007501, time_clock_id: 5 }), { schedule_id: 3 }] },
        { time_records: [shift({ time_clock_id: 6 })] },
      ],
    });
    const ids = scheduleTimeclockIds(reports);
    expect(idListText(ids.map((e) => e.scheduleId))).toBe('["101007501",null]');
    expect(idListText(ids.map((e) => e.timeClockId))).toBe('["5","6"]');
    expect(idListText(scheduleTimeclockIds(undefined).map((e) => e.scheduleId))).toBe('[]');
  });
});

describe('the replies', () => {
  // The echo holds its ids as texts, while the confirmations a revert removed hold theirs as
  // numbers.
  const payload = { employee_id: '101', org_id: '1', start: '2024-05-01', end: '2024-05-31' };

  // The comparison is between texts, so body must name its keys in table order.
  it('read a confirmation and write it back in order', () => {
    const body = {
      success: true,
      message: 'Timesheet confirmed.',
      payload: { ...payload, schedules: '[]', timeclocks: '[]', created_by: '101' },
    };
    const r = ConfirmMonthResponse.fromJson(body);
    expect([r.success, r.message, r.payload.start?.day]).toEqual([true, 'Timesheet confirmed.', 1]);
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(body));
  });

  it('read a revert with the confirmations it removed', () => {
    const body = {
      success: true,
      message: 'Timesheet confirmation reverted.',
      result: [
        {
          id: 1,
          employee_id: 101,
          org_id: 1,
          start: '2024-05-01',
          end: '2024-05-31',
          created_by: 1,
        },
      ],
      payload,
    };
    const r = RevertConfirmResponse.fromJson(body);
    expect(r.result?.[0].end?.day).toBe(31);
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(body));
  });

  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // built.
  it.each<[string, () => unknown]>([
    ['a confirmation without its echo', () => ConfirmMonthResponse.fromJson({ success: true })],
    [
      'an echo without its end',
      () => ConfirmMonthResponse.fromJson({ payload: { start: '2024-05-01' } }),
    ],
    [
      'an echo whose start is no date',
      () => ConfirmMonthResponse.fromJson({ payload: { start: 'x', end: '2024-05-31' } }),
    ],
    ['a revert without its list', () => RevertConfirmResponse.fromJson({ payload })],
    [
      'a revert whose list is no list',
      () => RevertConfirmResponse.fromJson({ result: {}, payload }),
    ],
    ['a revert without its echo', () => RevertConfirmResponse.fromJson({ result: [] })],
  ])('cannot read %s', (_, read) => {
    expect(read).toThrow();
  });
});
