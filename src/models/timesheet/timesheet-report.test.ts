/*
 * Checks how a month's timesheet reply is read, decoded, summed and written back. A wrong outer
 * shape fails the read at once, while a day keeps its timesheet and details as text, decodes them
 * on access and falls back to empty values when they are bad. Totals are a separate step and stay
 * 0 until calculateTotal runs. The fallback prints its reason, so console.log is replaced for each
 * test and the collected lines show how often a decode failed.
 */
import { JsonKindError } from '@/models/json-reader';
import {
  EmployeeTimesheetReportResponse,
  MONTH_TOTALS,
  TIMESHEET_HOURS,
  TimesheetReport,
  TimesheetReportTimesheet,
} from '@/models/timesheet/timesheet-report';

const PAYLOAD = { org_id: '1', employee_id: '101', year: '2024', month: '5' };

/**
 * A string goes in untouched, which lets a test pass broken JSON; other values are encoded. Two
 * calls with the same day give two reports for one date.
 */
function report(day: number, timesheet: unknown, details: unknown = '[]'): Record<string, unknown> {
  return {
    id: day,
    employee_id: 101,
    org_id: 1,
    date: `2024-05-${String(day).padStart(2, '0')}`,
    timesheet: typeof timesheet === 'string' ? timesheet : JSON.stringify(timesheet),
    details: typeof details === 'string' ? details : JSON.stringify(details),
    date_created: '2024-05-31 17:00:00',
    created_by: 1,
  };
}

const reply = (...days: Record<string, unknown>[]) =>
  EmployeeTimesheetReportResponse.fromJson({
    success: true,
    message: 'ok',
    result: days,
    payload: PAYLOAD,
  });

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('seconds and hours', () => {
  // Hours are rounded to hundredths: 17 seconds are about 0.0047 and give 0, 18 are 0.005 and give
  // 0.01. 54 seconds are 0.015, which floating point holds slightly too low, so toFixed(2) would
  // give 0.01 instead of 0.02.
  it.each([
    [5400, 1.5],
    [1000, 0.28],
    [17, 0],
    [3600, 1],
    [-7200, -2],
    [18, 0.01],
    [54, 0.02],
  ])('th(%p) = %p', (seconds, hours) => {
    expect(TimesheetReportTimesheet.th(seconds)).toBe(hours);
  });

  // In floating point 0.28 * 3600 is 1008.0000000000001, so the bare product would not pass toBe.
  it.each([
    [0.28, 1008],
    [1.5, 5400],
    [-0.0125, -45],
  ])('ts(%p) = %p', (hours, seconds) => {
    expect(TimesheetReportTimesheet.ts(hours)).toBe(seconds);
  });

  // The first 30 keys are durations and convert; remaining_hours stays 3. A missing duration reads
  // as 0, but a missing ot_scheduled is undefined and written as null. 1008 survives the round
  // trip, while 1000 would come back as 1008.
  it('reads durations as hours and writes them back as seconds, all 41 keys in order', () => {
    const t = TimesheetReportTimesheet.fromJson({
      late: 1008,
      regular_day: 28800,
      leave_type: 'daily',
      remaining_hours: 3,
    });
    expect([t.late, t.regularDay, t.absence, t.leaveType, t.remainingHours, t.otScheduled]).toEqual(
      [0.28, 8, 0, 'daily', 3, undefined],
    );
    const json = t.toJson();
    expect(Object.keys(json)).toHaveLength(41);
    expect(Object.keys(json).slice(0, 30)).toEqual(TIMESHEET_HOURS.map(([key]) => key));
    expect([json.late, json.regular_day, json.absence, json.leave_type, json.ot_scheduled]).toEqual(
      [1008, 28800, 0, 'daily', null],
    );
    expect(TimesheetReportTimesheet.fromJson(json).late).toBe(0.28);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a duration as text', { late: '60' }],
    ['a real where an integer belongs', { remaining_hours: 1.5 }],
    ['a number where text belongs', { leave_type: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => TimesheetReportTimesheet.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('month totals', () => {
  // Reading a day's timesheet leaves the totals alone. The second calculateTotal must not add the
  // days again, which would turn 2.5 into 5.
  it('sum the days once, and not before they are asked for', () => {
    const r = reply(
      report(1, { regular_day: 3600, leave: 7200 }),
      report(2, { regular_day: 5400 }),
    );
    expect(r.totalRegularDay).toBe(0);
    expect(r.totalCalculated).toBe(false);
    expect(r.result.map((d) => d.timesheet.regularDay)).toEqual([1, 1.5]);
    expect(r.calculateTotal()).toBe(r);
    expect([r.totalRegularDay, r.totalLeave, r.totalAbsence]).toEqual([2.5, 2, 0]);
    r.calculateTotal();
    expect(r.totalRegularDay).toBe(2.5);
    expect(r.totalCalculated).toBe(true);
  });

  // Negatives are dropped value by value, not by day: special_day gives 2 instead of -1 + 2 = 1,
  // and the first day's leave still counts.
  it('count a negative day value as nothing, for every code', () => {
    const r = reply(
      report(1, { special_day: -3600, late_undertime_total: -7200, leave: 3600 }),
      report(2, { special_day: 7200, late_undertime_total: 3600, regular_day: 3600 }),
    ).calculateTotal();
    expect([r.totalSpecialDay, r.totalLateUndertime, r.totalRegularDay, r.totalLeave]).toEqual([
      2, 1, 1, 1,
    ]);
  });

  // The second report for day 2 is skipped whole, leave included: 1 + 0.5 hours, not 3.5.
  it("count a day's first report only", () => {
    const r = reply(
      report(2, { regular_day: 3600 }),
      report(3, { regular_day: 1800 }),
      report(2, { regular_day: 7200, leave: 3600 }),
    ).calculateTotal();
    expect([r.totalRegularDay, r.totalLeave]).toEqual([1.5, 0]);
  });

  it('set the flag and stay zero for an empty month', () => {
    const r = reply().calculateTotal();
    expect(r.totalCalculated).toBe(true);
    expect(MONTH_TOTALS.map(([total]) => r[total])).toEqual(MONTH_TOTALS.map(() => 0));
  });
});

describe('the decoded views of a day', () => {
  // One bad field costs the whole timesheet. Reading it directly would throw; the view prints a
  // line and gives zeros instead.
  it.each(['null', '', 'not json', '[1]', '{"late":"x"}', '{"remaining_hours":1.5}'])(
    'fall back to an all-zero timesheet for %p, printing why',
    (text) => {
      const t = TimesheetReport.fromJson(report(1, text)).timesheet;
      expect(TIMESHEET_HOURS.every(([, field]) => t[field] === 0)).toBe(true);
      expect(t.leaveType).toBeUndefined();
      expect(logs).toHaveLength(1);
    },
  );

  // A valid empty list stays empty, but one unreadable entry replaces the whole list with a single
  // detail that has no values. A schedule id must be text, and an entry needs its timesheet.
  it('read the details, or fall back to one empty detail', () => {
    const details = [{ schedule_id: '12', timeclock_id: null, timesheet: { regular_day: 3600 } }];
    const ok = TimesheetReport.fromJson(report(1, {}, details)).details;
    expect(ok.map((d) => [d.scheduleId, d.timeclockId, d.timesheet?.regularDay])).toEqual([
      ['12', undefined, 1],
    ]);
    expect(TimesheetReport.fromJson(report(1, {}, '[]')).details).toEqual([]);
    for (const bad of [
      '{}',
      'oops',
      JSON.stringify([{ schedule_id: 12, timesheet: {} }]),
      JSON.stringify([{ schedule_id: '1' }]),
    ]) {
      const [only, ...rest] = TimesheetReport.fromJson(report(1, {}, bad)).details;
      expect(rest).toEqual([]);
      expect([only.scheduleId, only.timeclockId, only.timesheet]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  // toBe compares identity, so repeated reads must return the same object; the single printed line
  // shows that a fallback is kept too.
  it('are decoded once and kept', () => {
    const r = TimesheetReport.fromJson(report(1, 'bad'));
    expect(r.timesheet).toBe(r.timesheet);
    expect(r.details).toBe(r.details);
    expect(logs).toHaveLength(1);
  });
});

describe('reading and writing the reply', () => {
  // The timesheet and details texts are written as received, not re-encoded from the decoded
  // views, while date_created gains a T and milliseconds. Totals are not written, so the copy
  // starts uncalculated.
  it('writes the day as its date and reads its own form back with fresh totals', () => {
    const r = reply(
      report(1, { regular_day: 3600 }, [{ schedule_id: '1', timesheet: {} }]),
    ).calculateTotal();
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'result', 'payload']);
    expect(json.result[0]).toEqual({
      ...report(1, { regular_day: 3600 }, [{ schedule_id: '1', timesheet: {} }]),
      date: '2024-05-01',
      date_created: '2024-05-31T17:00:00.000',
    });
    expect(json.payload).toEqual(PAYLOAD);
    const back = EmployeeTimesheetReportResponse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect([back.totalCalculated, back.totalRegularDay]).toEqual([false, 0]);
  });

  it('gives the failure reply its fixed form', () => {
    const f = EmployeeTimesheetReportResponse.failure();
    expect(f.toJson()).toEqual({
      success: false,
      message: 'Unknown error occured.',
      result: [],
      payload: null,
    });
    expect(f.calculateTotal().totalRegularDay).toBe(0);
  });

  // These fail the whole reply, unlike bad text inside a day, which shows only when that day is
  // decoded.
  it.each<[string, Record<string, unknown>]>([
    ['no payload', { result: [] }],
    ['a payload with a number', { payload: { ...PAYLOAD, year: 2024 } }],
    ['a day without a date', { payload: PAYLOAD, result: [{ ...report(1, {}), date: null }] }],
    [
      'a day with an unreadable creation date',
      { payload: PAYLOAD, result: [{ ...report(1, {}), date_created: 'yesterday' }] },
    ],
    [
      'a timesheet that is an object, not text',
      { payload: PAYLOAD, result: [{ ...report(1, {}), timesheet: {} }] },
    ],
    ['"result" that is not a list', { payload: PAYLOAD, result: {} }],
  ])('fails for %s', (_, json) => {
    expect(() => EmployeeTimesheetReportResponse.fromJson(json)).toThrow();
  });

  // The payload object is required but its fields are not, and success and message may be missing
  // too.
  it('reads an absent result as an empty one', () => {
    expect(EmployeeTimesheetReportResponse.fromJson({ payload: {} }).result).toEqual([]);
  });
});
