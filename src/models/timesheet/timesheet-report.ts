// A month of one employee's timesheet reports as the back end computes them per day, with the
// twelve month totals the monthly work reports show. Durations arrive in seconds and are held
// in hours to two decimals.
import { trycatch } from '@/misc/trycatch';
import { JsonKindError } from '@/models/json-reader';
import type { RecordFields, RecordJson, RecordTable } from '@/models/record';
import { kind, listOf, record, recordOf, required } from '@/models/record';
import { roundHalfAway, roundTo } from '@/utils/number';

/** The 30 duration keys, in wire order, and their fields. */
export const TIMESHEET_HOURS = [
  ['absence', 'absence'],
  ['sched_ot_total', 'schedOtTotal'],
  ['total_actual_ot', 'totalActualOt'],
  ['total_actual_hrs', 'totalActualHrs'],
  ['absent_late_ut_total', 'absentLateUtTotal'],
  ['sched_hrs', 'schedHrs'],
  ['regular_early_ot', 'regularEarlyOt'],
  ['regular_day_ot', 'regularDayOt'],
  ['regular_night', 'regularNight'],
  ['regular_night_ot', 'regularNightOt'],
  ['actual_hrs', 'actualHrs'],
  ['late_undertime_total', 'lateUndertimeTotal'],
  ['regular_day', 'regularDay'],
  ['late', 'late'],
  ['undertime', 'undertime'],
  ['leave', 'leave'],
  ['payable_leave', 'payableLeave'],
  ['paid_leave', 'paidLeave'],
  ['late_hr', 'lateHr'],
  ['paid_break', 'paidBreak'],
  ['unpaid_break', 'unpaidBreak'],
  ['total_break', 'totalBreak'],
  ['non_payable_leave', 'nonPayableLeave'],
  ['unpaid_leave', 'unpaidLeave'],
  ['special_day_ot', 'specialDayOt'],
  ['special_night_ot', 'specialNightOt'],
  ['special_night', 'specialNight'],
  ['special_early_ot', 'specialEarlyOt'],
  ['special_day', 'specialDay'],
  ['off_site_hrs', 'offSiteHrs'],
] as const;

/** The eleven keys that pass through unchanged, after the durations. */
export const TIMESHEET_OTHER = [
  ['leave_type', 'leaveType', 'text'],
  ['leave_category', 'leaveCategory', 'text'],
  ['ot_scheduled_early', 'otScheduledEarly', 'int'],
  ['ot_scheduled_late_day', 'otScheduledLateDay', 'int'],
  ['ot_scheduled_late_night', 'otScheduledLateNight', 'int'],
  ['ot_requested', 'otRequested', 'int'],
  ['ot_scheduled', 'otScheduled', 'int'],
  ['remaining_hours', 'remainingHours', 'int'],
  ['included_as_overtime', 'includedAsOvertime', 'int'],
  ['ot_scheduled_remaining', 'otScheduledRemaining', 'int'],
  ['ot_scheduled_regular', 'otScheduledRegular', 'int'],
] as const;

const th = (seconds: number): number => roundTo(seconds / 60 / 60, 2);
const ts = (hours: number): number => roundHalfAway(hours * 60 * 60);

// Seconds on the wire, hours in the record; absent as 0.
const hours = kind('real', {
  read: (v, _key, base) => th(base(v)),
  write: (h) => (h === undefined ? null : ts(h)),
});

type HoursRows<T extends readonly (readonly [string, string])[]> = {
  readonly [I in keyof T]: T[I] extends readonly [infer K, infer F]
    ? readonly [K, F, typeof hours, 0]
    : never;
};

/** The durations, then the keys that pass through. */
export const TIMESHEET_TABLE = [
  ...TIMESHEET_HOURS.map(([key, field]) => [key, field, hours, 0] as const),
  ...TIMESHEET_OTHER,
] as unknown as readonly [...HoursRows<typeof TIMESHEET_HOURS>, ...typeof TIMESHEET_OTHER];

export type TimesheetReportTimesheetFields = RecordFields<typeof TIMESHEET_TABLE>;
export type TimesheetReportTimesheetJson = RecordJson<typeof TIMESHEET_TABLE>;

/** The durations of a day, or of one schedule in it; a duration that is not a number throws. */
export class TimesheetReportTimesheet extends record('TimesheetReportTimesheet', TIMESHEET_TABLE) {
  /** Seconds to hours, to two decimals: 5400 → 1.5, 1000 → 0.28, 17 → 0.0. */
  static th(value: number): number {
    return th(value);
  }

  /** Hours back to whole seconds (halves away from zero), as a real: 0.28 → 1008. */
  static ts(hours: number): number {
    return ts(hours);
  }

  /** All durations 0.0 and every other field none: what an unreadable timesheet gives. */
  static empty(): TimesheetReportTimesheet {
    return new TimesheetReportTimesheet();
  }
}

/** Ids must be texts and the timesheet an object; anything else throws. */
export const TIMESHEET_REPORT_DETAIL_TABLE = [
  ['schedule_id', 'scheduleId', 'text'],
  ['timeclock_id', 'timeclockId', 'text'],
  ['timesheet', 'timesheet', recordOf(TimesheetReportTimesheet), required],
] as const satisfies RecordTable;

export type TimesheetReportDetailJson = RecordJson<typeof TIMESHEET_REPORT_DETAIL_TABLE>;

/** The totals of one schedule or one time-clock record within a day. */
export class TimesheetReportDetail extends record(
  'TimesheetReportDetail',
  TIMESHEET_REPORT_DETAIL_TABLE,
) {
  constructor(scheduleId?: string, timeclockId?: string, timesheet?: TimesheetReportTimesheet) {
    super({ scheduleId, timeclockId, timesheet });
  }
}

/** A missing or unreadable date, or a value of the wrong kind, throws; the two texts are not read here. */
export const TIMESHEET_REPORT_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['date', 'date', 'dayIso', required],
  /** The "timesheet" text as received. */
  ['timesheet', 'timesheetText', 'text'],
  /** The "details" text as received. */
  ['details', 'detailsText', 'text'],
  ['date_created', 'dateCreated', 'dateIso', required],
  ['created_by', 'createdBy', 'int'],
] as const satisfies RecordTable;

export type TimesheetReportJson = RecordJson<typeof TIMESHEET_REPORT_TABLE>;

// The decoded day texts, kept once read.
const DECODED = new WeakMap<
  TimesheetReport,
  { timesheet?: TimesheetReportTimesheet; details?: readonly TimesheetReportDetail[] }
>();

/** One day of the month. Its timesheet and details arrive as JSON texts, decoded on first use. */
export class TimesheetReport extends record('TimesheetReport', TIMESHEET_REPORT_TABLE) {
  /** The day's durations; all zero when the text cannot be read (the failure is printed). */
  get timesheet(): TimesheetReportTimesheet {
    const kept = decoded(this);
    kept.timesheet ??= trycatch(
      () => TimesheetReportTimesheet.fromJson(decode(this.timesheetText, 'timesheet')),
      TimesheetReportTimesheet.empty(),
    )!;
    return kept.timesheet;
  }

  /** The per-schedule totals; one empty detail when the text cannot be read (printed). */
  get details(): readonly TimesheetReportDetail[] {
    const kept = decoded(this);
    kept.details ??= trycatch<readonly TimesheetReportDetail[]>(
      () => {
        const list = decode(this.detailsText, 'details');
        if (!Array.isArray(list)) throw new JsonKindError('details', 'List<dynamic>', list);
        return Object.freeze(list.map((item) => TimesheetReportDetail.fromJson(item)));
      },
      Object.freeze([new TimesheetReportDetail()]),
    )!;
    return kept.details;
  }
}

function decoded(report: TimesheetReport) {
  let kept = DECODED.get(report);
  if (kept === undefined) DECODED.set(report, (kept = {}));
  return kept;
}

/** The server's echo of the request; its values come back as texts. */
export const EMPLOYEE_TIMESHEET_PAYLOAD_TABLE = [
  ['org_id', 'orgId', 'text'],
  ['employee_id', 'employeeId', 'text'],
  ['year', 'year', 'text'],
  ['month', 'month', 'text'],
] as const satisfies RecordTable;

export type EmployeeTimesheetPayloadJson = RecordJson<typeof EMPLOYEE_TIMESHEET_PAYLOAD_TABLE>;

export class EmployeeTimesheetPayload extends record(
  'EmployeeTimesheetPayload',
  EMPLOYEE_TIMESHEET_PAYLOAD_TABLE,
) {}

/** A missing payload or a value of the wrong kind anywhere but the two day texts throws. */
export const EMPLOYEE_TIMESHEET_REPORT_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(TimesheetReport), []],
  ['payload', 'payload', recordOf(EmployeeTimesheetPayload), required],
] as const satisfies RecordTable;

/** The totals are not written. */
export type EmployeeTimesheetReportResponseJson = RecordJson<
  typeof EMPLOYEE_TIMESHEET_REPORT_RESPONSE_TABLE
>;

/** The month totals, in the order they are summed and shown. */
export const MONTH_TOTALS = [
  ['totalRegularDay', 'regularDay'],
  ['totalRegularEarlyOt', 'regularEarlyOt'],
  ['totalRegularDayOt', 'regularDayOt'],
  ['totalRegularNight', 'regularNight'],
  ['totalRegularNightOt', 'regularNightOt'],
  ['totalSpecialDay', 'specialDay'],
  ['totalSpecialDayOt', 'specialDayOt'],
  ['totalSpecialNight', 'specialNight'],
  ['totalSpecialNightOt', 'specialNightOt'],
  ['totalLateUndertime', 'lateUndertimeTotal'],
  ['totalAbsence', 'absence'],
  ['totalLeave', 'leave'],
] as const satisfies readonly (readonly [string, keyof TimesheetReportTimesheetFields])[];

export type MonthTotal = (typeof MONTH_TOTALS)[number][0];

// The month totals, summed once on demand; never on the wire.
const TOTALS = new WeakMap<EmployeeTimesheetReportResponse, Record<MonthTotal, number>>();

/** The month's reports of one employee; the totals are summed once, on demand. */
export class EmployeeTimesheetReportResponse extends record(
  'EmployeeTimesheetReportResponse',
  EMPLOYEE_TIMESHEET_REPORT_RESPONSE_TABLE,
) {
  /** What the call gives when the request or the reading fails. */
  static failure(): EmployeeTimesheetReportResponse {
    return new EmployeeTimesheetReportResponse({
      success: false,
      message: 'Unknown error occured.',
    });
  }

  private get totals(): Record<MonthTotal, number> {
    return (
      TOTALS.get(this) ??
      (Object.fromEntries(MONTH_TOTALS.map(([total]) => [total, 0])) as Record<MonthTotal, number>)
    );
  }

  get totalCalculated(): boolean {
    return TOTALS.has(this);
  }

  get totalRegularDay(): number {
    return this.totals.totalRegularDay;
  }
  get totalRegularEarlyOt(): number {
    return this.totals.totalRegularEarlyOt;
  }
  get totalRegularDayOt(): number {
    return this.totals.totalRegularDayOt;
  }
  get totalRegularNight(): number {
    return this.totals.totalRegularNight;
  }
  get totalRegularNightOt(): number {
    return this.totals.totalRegularNightOt;
  }
  get totalSpecialDay(): number {
    return this.totals.totalSpecialDay;
  }
  get totalSpecialDayOt(): number {
    return this.totals.totalSpecialDayOt;
  }
  get totalSpecialNight(): number {
    return this.totals.totalSpecialNight;
  }
  get totalSpecialNightOt(): number {
    return this.totals.totalSpecialNightOt;
  }
  get totalLateUndertime(): number {
    return this.totals.totalLateUndertime;
  }
  get totalAbsence(): number {
    return this.totals.totalAbsence;
  }
  get totalLeave(): number {
    return this.totals.totalLeave;
  }

  /**
   * Sums the days into the month totals, once, by the rules of the day table, so that the
   * month and the day views agree: a day value below zero adds nothing, and a day counts its
   * first report only (as the month's confirmation sends it).
   */
  calculateTotal(): this {
    if (TOTALS.has(this)) return this;
    const totals = this.totals;
    const counted = new Set<string>();
    for (const report of this.result) {
      const { year, month, day: d } = report.date;
      const key = `${year}-${month}-${d}`;
      if (counted.has(key)) continue;
      counted.add(key);
      const day = report.timesheet;
      for (const [total, field] of MONTH_TOTALS) {
        const value = day[field];
        if (value > 0) totals[total] += value;
      }
    }
    TOTALS.set(this, totals);
    return this;
  }

  /** What the call gave after a failed request or an unreadable reply (`failure`). */
  get isFailureReply(): boolean {
    return this.payload === undefined;
  }
}

function decode(text: string | undefined, key: string): unknown {
  if (text === undefined) throw new JsonKindError(key, 'String', undefined);
  return JSON.parse(text) as unknown;
}
