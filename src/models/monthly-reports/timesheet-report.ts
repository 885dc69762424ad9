// A month of one employee's timesheet reports as the back end computes them per day, with the
// twelve month totals the monthly work reports show. Durations arrive in seconds and are held
// in hours to two decimals.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { trycatch } from '@/misc/trycatch';
import { JsonKindError, JsonReader } from '@/models/json-reader';
import { padInt, roundHalfAway, roundTo } from '@/utils/number';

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

type HoursRow = (typeof TIMESHEET_HOURS)[number];
type OtherRow = (typeof TIMESHEET_OTHER)[number];

export type TimesheetReportTimesheetFields = { readonly [R in HoursRow as R[1]]: number } & {
  readonly [R in OtherRow as R[1]]?: R[2] extends 'text' ? string : number;
};

export type TimesheetReportTimesheetJson = { [R in HoursRow as R[0]]: number | null } & {
  [R in OtherRow as R[0]]: (R[2] extends 'text' ? string : number) | null;
};

// The fields are assigned from the two tables in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TimesheetReportTimesheet extends TimesheetReportTimesheetFields {}

/** The durations of a day, or of one schedule in it. */
export class TimesheetReportTimesheet {
  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Seconds to hours, to two decimals: 5400 → 1.5, 1000 → 0.28, 17 → 0.0. */
  static th(value: number): number {
    return roundTo(value / 60 / 60, 2);
  }

  /** Hours back to whole seconds (halves away from zero), as a real: 0.28 → 1008. */
  static ts(hours: number): number {
    return roundHalfAway(hours * 60 * 60);
  }

  /** All durations 0.0 and every other field none: what an unreadable timesheet gives. */
  static empty(): TimesheetReportTimesheet {
    const fields: Record<string, unknown> = {};
    for (const [, field] of TIMESHEET_HOURS) fields[field] = 0;
    return new TimesheetReportTimesheet(fields);
  }

  /** A duration that is not a number, or a pass-through value of the wrong kind, throws. */
  static fromJson(json: unknown): TimesheetReportTimesheet {
    const r = new JsonReader(json, 'TimesheetReportTimesheet');
    const fields: Record<string, unknown> = {};
    for (const [key, field] of TIMESHEET_HOURS) {
      const seconds = r.real(key);
      fields[field] = seconds === undefined ? 0 : TimesheetReportTimesheet.th(seconds);
    }
    for (const [key, field, kind] of TIMESHEET_OTHER) {
      fields[field] = kind === 'text' ? r.str(key) : r.int(key);
    }
    return new TimesheetReportTimesheet(fields);
  }

  toJson(): TimesheetReportTimesheetJson {
    const values = this as unknown as Record<string, number | string | undefined>;
    const out: Record<string, unknown> = {};
    for (const [key, field] of TIMESHEET_HOURS) {
      const hours = values[field] as number | undefined;
      out[key] = hours === undefined ? null : TimesheetReportTimesheet.ts(hours);
    }
    for (const [key, field] of TIMESHEET_OTHER) out[key] = values[field] ?? null;
    return out as TimesheetReportTimesheetJson;
  }
}

export interface TimesheetReportDetailJson {
  schedule_id: string | null;
  timeclock_id: string | null;
  timesheet: TimesheetReportTimesheetJson | null;
}

/** The totals of one schedule or one time-clock record within a day. */
export class TimesheetReportDetail {
  constructor(
    readonly scheduleId?: string,
    readonly timeclockId?: string,
    readonly timesheet?: TimesheetReportTimesheet,
  ) {
    Object.freeze(this);
  }

  /** Ids must be texts and the timesheet an object; anything else throws. */
  static fromJson(json: unknown): TimesheetReportDetail {
    const r = new JsonReader(json, 'TimesheetReportDetail');
    return new TimesheetReportDetail(
      r.str('schedule_id'),
      r.str('timeclock_id'),
      TimesheetReportTimesheet.fromJson(required(r, 'timesheet')),
    );
  }

  toJson(): TimesheetReportDetailJson {
    return {
      schedule_id: this.scheduleId ?? null,
      timeclock_id: this.timeclockId ?? null,
      timesheet: this.timesheet?.toJson() ?? null,
    };
  }
}

export interface TimesheetReportJson {
  id: number | null;
  employee_id: number | null;
  org_id: number | null;
  date: string;
  timesheet: string | null;
  details: string | null;
  date_created: string;
  created_by: number | null;
}

/** One day of the month. Its timesheet and details arrive as JSON texts, decoded on first use. */
export class TimesheetReport {
  private timesheetView: TimesheetReportTimesheet | undefined;
  private detailsView: readonly TimesheetReportDetail[] | undefined;

  private constructor(
    readonly id: number | undefined,
    readonly employeeId: number | undefined,
    readonly orgId: number | undefined,
    readonly date: DateTime,
    /** The "timesheet" text as received. */
    readonly timesheetText: string | undefined,
    /** The "details" text as received. */
    readonly detailsText: string | undefined,
    readonly dateCreated: DateTime,
    readonly createdBy: number | undefined,
  ) {}

  /** A missing or unreadable date, or a value of the wrong kind, throws; the two texts are not read here. */
  static fromJson(json: unknown): TimesheetReport {
    const r = new JsonReader(json, 'TimesheetReport');
    return new TimesheetReport(
      r.int('id'),
      r.int('employee_id'),
      r.int('org_id'),
      isoDate(r, 'date'),
      r.str('timesheet'),
      r.str('details'),
      isoDate(r, 'date_created'),
      r.int('created_by'),
    );
  }

  /** The day's durations; all zero when the text cannot be read (the failure is printed). */
  get timesheet(): TimesheetReportTimesheet {
    this.timesheetView ??= trycatch(
      () => TimesheetReportTimesheet.fromJson(decode(this.timesheetText, 'timesheet')),
      TimesheetReportTimesheet.empty(),
    )!;
    return this.timesheetView;
  }

  /** The per-schedule totals; one empty detail when the text cannot be read (printed). */
  get details(): readonly TimesheetReportDetail[] {
    this.detailsView ??= trycatch<readonly TimesheetReportDetail[]>(
      () => {
        const list = decode(this.detailsText, 'details');
        if (!Array.isArray(list)) throw new JsonKindError('details', 'List<dynamic>', list);
        return Object.freeze(list.map(TimesheetReportDetail.fromJson));
      },
      Object.freeze([new TimesheetReportDetail()]),
    )!;
    return this.detailsView;
  }

  toJson(): TimesheetReportJson {
    return {
      id: this.id ?? null,
      employee_id: this.employeeId ?? null,
      org_id: this.orgId ?? null,
      date: dayText(this.date),
      timesheet: this.timesheetText ?? null,
      details: this.detailsText ?? null,
      date_created: this.dateCreated.toIso8601String(),
      created_by: this.createdBy ?? null,
    };
  }
}

export interface EmployeeTimesheetPayloadJson {
  org_id: string | null;
  employee_id: string | null;
  year: string | null;
  month: string | null;
}

/** The server's echo of the request; its values come back as texts. */
export class EmployeeTimesheetPayload {
  private constructor(
    readonly orgId: string | undefined,
    readonly employeeId: string | undefined,
    readonly year: string | undefined,
    readonly month: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EmployeeTimesheetPayload {
    const r = new JsonReader(json, 'EmployeeTimesheetPayload');
    return new EmployeeTimesheetPayload(
      r.str('org_id'),
      r.str('employee_id'),
      r.str('year'),
      r.str('month'),
    );
  }

  toJson(): EmployeeTimesheetPayloadJson {
    return {
      org_id: this.orgId ?? null,
      employee_id: this.employeeId ?? null,
      year: this.year ?? null,
      month: this.month ?? null,
    };
  }
}

export interface EmployeeTimesheetReportResponseJson {
  success: boolean | null;
  message: string | null;
  result: TimesheetReportJson[];
  payload: EmployeeTimesheetPayloadJson | null;
}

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

/** The month's reports of one employee; the totals are summed once, on demand. */
export class EmployeeTimesheetReportResponse {
  private readonly totals: Record<MonthTotal, number>;
  private calculated = false;

  private constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly result: readonly TimesheetReport[],
    readonly payload: EmployeeTimesheetPayload | undefined,
  ) {
    this.totals = Object.fromEntries(MONTH_TOTALS.map(([total]) => [total, 0])) as Record<
      MonthTotal,
      number
    >;
  }

  /** A missing payload or a value of the wrong kind anywhere but the two day texts throws. */
  static fromJson(json: unknown): EmployeeTimesheetReportResponse {
    const r = new JsonReader(json, 'EmployeeTimesheetReportResponse');
    return new EmployeeTimesheetReportResponse(
      r.bool('success'),
      r.str('message'),
      Object.freeze(r.listOf('result', TimesheetReport.fromJson) ?? []),
      EmployeeTimesheetPayload.fromJson(required(r, 'payload')),
    );
  }

  /** What the call gives when the request or the reading fails. */
  static failure(): EmployeeTimesheetReportResponse {
    return new EmployeeTimesheetReportResponse(
      false,
      'Unknown error occured.',
      Object.freeze([]),
      undefined,
    );
  }

  get totalCalculated(): boolean {
    return this.calculated;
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
   * Sums the days into the month totals, once. A day value below zero adds nothing, the rule
   * of the day table, so the month and the day views agree.
   */
  calculateTotal(): this {
    if (this.calculated) return this;
    this.calculated = true;
    for (const report of this.result) {
      const day = report.timesheet;
      for (const [total, field] of MONTH_TOTALS) {
        const value = day[field];
        if (value > 0) this.totals[total] += value;
      }
    }
    return this;
  }

  /** What the call gave after a failed request or an unreadable reply (`failure`). */
  get isFailureReply(): boolean {
    return this.payload === undefined;
  }

  /** The totals are not written. */
  toJson(): EmployeeTimesheetReportResponseJson {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      result: this.result.map((report) => report.toJson()),
      payload: this.payload?.toJson() ?? null,
    };
  }
}

function required(r: JsonReader, key: string): unknown {
  const v = r.raw(key);
  if (v === undefined) throw new JsonKindError(key, 'Map<String, dynamic>', undefined);
  return v;
}

// Strict: a missing or unreadable date fails the record.
function isoDate(r: JsonReader, key: string): DateTime {
  const text = r.str(key);
  if (text === undefined) throw new JsonKindError(key, 'String', undefined);
  return parseIso8601(text);
}

function decode(text: string | undefined, key: string): unknown {
  if (text === undefined) throw new JsonKindError(key, 'String', undefined);
  return JSON.parse(text) as unknown;
}

/** "yyyy-MM-dd" from the value's own fields. */
function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month)}-${padInt(d.day)}`;
}
