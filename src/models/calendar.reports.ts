// The calendar-reports reply read for the request forms and the monthly reports: days, their
// shifts and what happened in each shift. The company's zone row and the employee's work
// policy handed to the read travel inside the reply, its days and its shifts; no record here
// converts a time. Date-time texts are kind-checked on reading and parsed on first use.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import type { FieldRows, RowFields, RowJson } from '@/models/calendar.fields';
import { FieldRecord, readValues } from '@/models/calendar.fields';
import type { EmployeeWorkPolicy, EmployeeWorkPolicyJson } from '@/models/employee-work-policy';
import { JsonReader } from '@/models/json-reader';
import type { TimezoneItem, TimezoneJson } from '@/models/timezone';
import { padInt } from '@/utils/number';

// ---- Records that take no zone and no policy (shared with the schedule family where noted)

export const CALENDAR_CHANGE_HISTORY_TABLE = [
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['early_ot_start', 'earlyOtStart', 'time'],
  ['early_ot_end', 'earlyOtEnd', 'time'],
  ['ot_start', 'otStart', 'time'],
  ['ot_end', 'otEnd', 'time'],
  ['ot_ext_start', 'otExtStart', 'time'],
  ['ot_ext_end', 'otExtEnd', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarChangeHistory extends RowFields<typeof CALENDAR_CHANGE_HISTORY_TABLE> {}

/** The shift's schedule and overtime times as changed, with who changed them and when. */
export class CalendarChangeHistory extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarChangeHistory,
    CALENDAR_CHANGE_HISTORY_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarChangeHistory.spec, r.map);
  }

  static fromJson(json: unknown): CalendarChangeHistory {
    return new CalendarChangeHistory(new JsonReader(json, 'CalendarChangeHistory'));
  }

  toJson(): RowJson<typeof CALENDAR_CHANGE_HISTORY_TABLE> {
    return this.writeFields(CalendarChangeHistory.spec) as RowJson<
      typeof CALENDAR_CHANGE_HISTORY_TABLE
    >;
  }
}

export const CALENDAR_SCHEDULE_DETAILS_TABLE = [
  ['early_ot_start', 'earlyOtStart', 'time'],
  ['early_ot_end', 'earlyOtEnd', 'time'],
  ['ot_start', 'otStart', 'time'],
  ['ot_end', 'otEnd', 'time'],
  ['ot_ext_start', 'otExtStart', 'time'],
  ['ot_ext_end', 'otExtEnd', 'time'],
  ['meal_break_start', 'mealBreakStart', 'time'],
  ['meal_break_end', 'mealBreakEnd', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarScheduleDetails extends RowFields<
  typeof CALENDAR_SCHEDULE_DETAILS_TABLE
> {}

/** The early-overtime, overtime, extension and meal-break windows of a schedule (both families). */
export class CalendarScheduleDetails extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarScheduleDetails,
    CALENDAR_SCHEDULE_DETAILS_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarScheduleDetails.spec, r.map);
  }

  static fromJson(json: unknown): CalendarScheduleDetails {
    return new CalendarScheduleDetails(new JsonReader(json, 'CalendarScheduleDetails'));
  }

  toJson(): RowJson<typeof CALENDAR_SCHEDULE_DETAILS_TABLE> {
    return this.writeFields(CalendarScheduleDetails.spec) as RowJson<
      typeof CALENDAR_SCHEDULE_DETAILS_TABLE
    >;
  }
}

export const CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE = [
  ['clock_in', 'clockIn', 'time'],
  ['clock_out', 'clockOut', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
  ['action', 'action', 'text'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarTimesheetChangeHistory extends RowFields<
  typeof CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE
> {}

/** A time-sheet edit of the shift's clock times. */
export class CalendarTimesheetChangeHistory extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarTimesheetChangeHistory,
    CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarTimesheetChangeHistory.spec, r.map);
  }

  static fromJson(json: unknown): CalendarTimesheetChangeHistory {
    return new CalendarTimesheetChangeHistory(
      new JsonReader(json, 'CalendarTimesheetChangeHistory'),
    );
  }

  toJson(): RowJson<typeof CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE> {
    return this.writeFields(CalendarTimesheetChangeHistory.spec) as RowJson<
      typeof CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE
    >;
  }
}

export const CALENDAR_TIMECLOCK_REQUEST_TABLE = [
  ['new_clock_in', 'newClockIn', 'time'],
  ['new_clock_out', 'newClockOut', 'time'],
  ['notes', 'notes', 'text'],
  ['status', 'status', 'text'],
  ['date_requested', 'dateRequested', 'time'],
  ['is_approved', 'isApproved', 'int'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarTimeclockRequest extends RowFields<
  typeof CALENDAR_TIMECLOCK_REQUEST_TABLE
> {}

/** A requested change of the shift's clock times. */
export class CalendarTimeclockRequest extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarTimeclockRequest,
    CALENDAR_TIMECLOCK_REQUEST_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarTimeclockRequest.spec, r.map);
  }

  static fromJson(json: unknown): CalendarTimeclockRequest {
    return new CalendarTimeclockRequest(new JsonReader(json, 'CalendarTimeclockRequest'));
  }

  toJson(): RowJson<typeof CALENDAR_TIMECLOCK_REQUEST_TABLE> {
    return this.writeFields(CalendarTimeclockRequest.spec) as RowJson<
      typeof CALENDAR_TIMECLOCK_REQUEST_TABLE
    >;
  }
}

export const CALENDAR_REQUESTED_OVERTIME_TABLE = [
  ['approved_ot_hours', 'approvedOtHours', 'text'],
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['is_early_ot', 'isEarlyOt', 'int'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarRequestedOvertime extends RowFields<
  typeof CALENDAR_REQUESTED_OVERTIME_TABLE
> {}

/** Overtime asked for in the shift (both families). */
export class CalendarRequestedOvertime extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarRequestedOvertime,
    CALENDAR_REQUESTED_OVERTIME_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarRequestedOvertime.spec, r.map);
  }

  static fromJson(json: unknown): CalendarRequestedOvertime {
    return new CalendarRequestedOvertime(new JsonReader(json, 'CalendarRequestedOvertime'));
  }

  toJson(): RowJson<typeof CALENDAR_REQUESTED_OVERTIME_TABLE> {
    return this.writeFields(CalendarRequestedOvertime.spec) as RowJson<
      typeof CALENDAR_REQUESTED_OVERTIME_TABLE
    >;
  }
}

export const CALENDAR_LEAVE_REQUEST_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['name', 'name', 'text'],
  ['num_of_days', 'numOfDays', 'real'],
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['purpose', 'purpose', 'text'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['payable', 'payable', 'int'],
  ['leave_code', 'leaveCode', 'text'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarLeaveRequest extends RowFields<typeof CALENDAR_LEAVE_REQUEST_TABLE> {}

/** A leave that touches the shift; a missing length in days stays absent. */
export class CalendarLeaveRequest extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarLeaveRequest,
    CALENDAR_LEAVE_REQUEST_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarLeaveRequest.spec, r.map);
  }

  static fromJson(json: unknown): CalendarLeaveRequest {
    return new CalendarLeaveRequest(new JsonReader(json, 'CalendarLeaveRequest'));
  }

  toJson(): RowJson<typeof CALENDAR_LEAVE_REQUEST_TABLE> {
    return this.writeFields(CalendarLeaveRequest.spec) as RowJson<
      typeof CALENDAR_LEAVE_REQUEST_TABLE
    >;
  }
}

// End before start in the second pair, as the back end sends them.
export const CALENDAR_MEAL_BREAK_TABLE = [
  ['meal_break_start', 'mealBreakStart', 'time'],
  ['meal_break_end', 'mealBreakEnd', 'time'],
  ['break_end', 'breakEnd', 'time'],
  ['break_start', 'breakStart', 'time'],
  ['paid_break', 'paidBreak', 'int'],
  ['id', 'id', 'int'],
  ['type', 'type', 'text'],
  ['duration', 'duration', 'real'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarMealBreak extends RowFields<typeof CALENDAR_MEAL_BREAK_TABLE> {}

/** A meal break of the shift. */
export class CalendarMealBreak extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarMealBreak,
    CALENDAR_MEAL_BREAK_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(CalendarMealBreak.spec, r.map);
  }

  static fromJson(json: unknown): CalendarMealBreak {
    return new CalendarMealBreak(new JsonReader(json, 'CalendarMealBreak'));
  }

  toJson(): RowJson<typeof CALENDAR_MEAL_BREAK_TABLE> {
    return this.writeFields(CalendarMealBreak.spec) as RowJson<typeof CALENDAR_MEAL_BREAK_TABLE>;
  }
}

// ---- Records that carry the zone row

export const CALENDAR_SCHEDULE_TABLE = [
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['original_start', 'originalStart', 'time'],
  ['original_end', 'originalEnd', 'time'],
  ['modified_on', 'modifiedOn', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
  ['shift_type_id', 'shiftTypeId', 'int'],
  ['schedule_template_id', 'scheduleTemplateId', 'int'],
] as const satisfies FieldRows;

export type CalendarScheduleJson = { id: number | null } & RowJson<
  typeof CALENDAR_SCHEDULE_TABLE
> & {
    timezone: TimezoneJson | null;
  };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarSchedule extends RowFields<typeof CALENDAR_SCHEDULE_TABLE> {}

/** The shift's schedule. Its id is the shift's "schedule_id"; an "id" inside is not read. */
export class CalendarSchedule extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarSchedule,
    CALENDAR_SCHEDULE_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(
    r: JsonReader,
    readonly id: number | undefined,
    readonly timezone: TimezoneItem | undefined,
  ) {
    super();
    this.fieldValues = readValues(CalendarSchedule.spec, r.map);
  }

  static fromJson(json: unknown, id?: number, timezone?: TimezoneItem): CalendarSchedule {
    return new CalendarSchedule(new JsonReader(json, 'CalendarSchedule'), id, timezone);
  }

  toJson(): CalendarScheduleJson {
    return {
      id: this.id ?? null,
      ...(this.writeFields(CalendarSchedule.spec) as RowJson<typeof CALENDAR_SCHEDULE_TABLE>),
      timezone: this.timezone?.toJson() ?? null,
    };
  }
}

export const CALENDAR_TIME_CLOCK_TABLE = [
  ['clock_in', 'clockIn', 'time'],
  ['clock_out', 'clockOut', 'time'],
  ['original_clock_in', 'originalClockIn', 'time'],
  ['original_clock_out', 'originalClockOut', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
] as const satisfies FieldRows;

export type CalendarTimeClockJson = RowJson<typeof CALENDAR_TIME_CLOCK_TABLE> & {
  timezone: TimezoneJson | null;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarTimeClock extends RowFields<typeof CALENDAR_TIME_CLOCK_TABLE> {}

/** The shift's time clock. */
export class CalendarTimeClock extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarTimeClock,
    CALENDAR_TIME_CLOCK_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(
    r: JsonReader,
    readonly timezone: TimezoneItem | undefined,
  ) {
    super();
    this.fieldValues = readValues(CalendarTimeClock.spec, r.map);
  }

  static fromJson(json: unknown, timezone?: TimezoneItem): CalendarTimeClock {
    return new CalendarTimeClock(new JsonReader(json, 'CalendarTimeClock'), timezone);
  }

  toJson(): CalendarTimeClockJson {
    return {
      ...(this.writeFields(CalendarTimeClock.spec) as RowJson<typeof CALENDAR_TIME_CLOCK_TABLE>),
      timezone: this.timezone?.toJson() ?? null,
    };
  }
}

// ---- Shift, day and reply

/** The shift's plain keys; `toJson` places them among the nested ones in wire order. */
export const CALENDAR_TIME_RECORD_TABLE = [
  ['schedule_id', 'scheduleId', 'int'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['no_original_schedule', 'noOriginalSchedule', 'int'],
  ['time_clock_id', 'timeClockId', 'int'],
  ['recorded_clock_in', 'recordedClockIn', 'time'],
  ['recorded_clock_out', 'recordedClockOut', 'time'],
  ['clock_in', 'clockIn', 'time'],
  ['clock_out', 'clockOut', 'time'],
  ['approved', 'approved', 'int'],
  ['confirmed', 'confirmed', 'int'],
  ['closed', 'closed', 'int'],
] as const satisfies FieldRows;

type ShiftScalars = RowJson<typeof CALENDAR_TIME_RECORD_TABLE>;

export interface CalendarTimeRecordJson {
  schedule_id: ShiftScalars['schedule_id'];
  required_to_work: ShiftScalars['required_to_work'];
  no_original_schedule: ShiftScalars['no_original_schedule'];
  leave_request: ReturnType<CalendarLeaveRequest['toJson']>[];
  schedule: CalendarScheduleJson | null;
  change_history: ReturnType<CalendarChangeHistory['toJson']> | null;
  schedule_details: ReturnType<CalendarScheduleDetails['toJson']> | null;
  time_clock: CalendarTimeClockJson | null;
  timesheetChangeHistory: ReturnType<CalendarTimesheetChangeHistory['toJson']> | null;
  mealBreaks: ReturnType<CalendarMealBreak['toJson']>[] | null;
  time_clock_id: ShiftScalars['time_clock_id'];
  recorded_clock_in: ShiftScalars['recorded_clock_in'];
  recorded_clock_out: ShiftScalars['recorded_clock_out'];
  clock_in: ShiftScalars['clock_in'];
  clock_out: ShiftScalars['clock_out'];
  approved: ShiftScalars['approved'];
  confirmed: ShiftScalars['confirmed'];
  closed: ShiftScalars['closed'];
  timeclock_requests: ReturnType<CalendarTimeclockRequest['toJson']>[];
  requested_overtime: ReturnType<CalendarRequestedOvertime['toJson']>[];
  timezone: TimezoneJson | null;
  employeeWorkPolicy: EmployeeWorkPolicyJson | null;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CalendarTimeRecord extends RowFields<typeof CALENDAR_TIME_RECORD_TABLE> {}

/** One shift of a day, with what happened in it. */
export class CalendarTimeRecord extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    CalendarTimeRecord,
    CALENDAR_TIME_RECORD_TABLE,
  );
  protected readonly fieldValues: unknown[];

  readonly leaveRequest: readonly CalendarLeaveRequest[];
  readonly schedule: CalendarSchedule | undefined;
  readonly changeHistory: CalendarChangeHistory | undefined;
  readonly scheduleDetails: CalendarScheduleDetails | undefined;
  readonly timeClock: CalendarTimeClock | undefined;
  readonly timesheetChangeHistory: CalendarTimesheetChangeHistory | undefined;
  /** Absent, not empty, when the shift has none. */
  readonly mealBreaks: readonly CalendarMealBreak[] | undefined;
  readonly timeclockRequests: readonly CalendarTimeclockRequest[];
  readonly requestedOvertime: readonly CalendarRequestedOvertime[];

  private constructor(
    r: JsonReader,
    readonly timezone: TimezoneItem | undefined,
    readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined,
  ) {
    super();
    this.fieldValues = readValues(CalendarTimeRecord.spec, r.map);
    this.leaveRequest = list(r, 'leave_request', CalendarLeaveRequest.fromJson);
    const schedule = r.obj('schedule');
    this.schedule = schedule && CalendarSchedule.fromJson(schedule, this.scheduleId, timezone);
    this.changeHistory = nested(r, 'change_history', CalendarChangeHistory.fromJson);
    this.scheduleDetails = nested(r, 'schedule_details', CalendarScheduleDetails.fromJson);
    const clock = r.obj('time_clock');
    this.timeClock = clock && CalendarTimeClock.fromJson(clock, timezone);
    this.timesheetChangeHistory = nested(
      r,
      'timesheetChangeHistory',
      CalendarTimesheetChangeHistory.fromJson,
    );
    this.mealBreaks = r.listOf('mealBreaks', CalendarMealBreak.fromJson);
    this.timeclockRequests = list(r, 'timeclock_requests', CalendarTimeclockRequest.fromJson);
    this.requestedOvertime = list(r, 'requested_overtime', CalendarRequestedOvertime.fromJson);
  }

  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarTimeRecord {
    return new CalendarTimeRecord(
      new JsonReader(json, 'CalendarTimeRecord'),
      timezone,
      employeeWorkPolicy,
    );
  }

  toJson(): CalendarTimeRecordJson {
    const plain = this.writeFields(CalendarTimeRecord.spec) as ShiftScalars;
    return {
      schedule_id: plain.schedule_id,
      required_to_work: plain.required_to_work,
      no_original_schedule: plain.no_original_schedule,
      leave_request: this.leaveRequest.map((e) => e.toJson()),
      schedule: this.schedule?.toJson() ?? null,
      change_history: this.changeHistory?.toJson() ?? null,
      schedule_details: this.scheduleDetails?.toJson() ?? null,
      time_clock: this.timeClock?.toJson() ?? null,
      timesheetChangeHistory: this.timesheetChangeHistory?.toJson() ?? null,
      mealBreaks: this.mealBreaks?.map((e) => e.toJson()) ?? null,
      time_clock_id: plain.time_clock_id,
      recorded_clock_in: plain.recorded_clock_in,
      recorded_clock_out: plain.recorded_clock_out,
      clock_in: plain.clock_in,
      clock_out: plain.clock_out,
      approved: plain.approved,
      confirmed: plain.confirmed,
      closed: plain.closed,
      timeclock_requests: this.timeclockRequests.map((e) => e.toJson()),
      requested_overtime: this.requestedOvertime.map((e) => e.toJson()),
      timezone: this.timezone?.toJson() ?? null,
      employeeWorkPolicy: this.employeeWorkPolicy?.toJson() ?? null,
    };
  }
}

export interface CalendarRecordJson {
  date: string | null;
  ready_to_confirm: boolean | null;
  all_confirmed: boolean | null;
  all_closed: boolean | null;
  work_day_type_id: number | null;
  work_day_type_name: string | null;
  work_day_type_code: string | null;
  work_day_type_category: string | null;
  required_to_work: number | null;
  time_records: CalendarTimeRecordJson[];
  timezone: TimezoneJson | null;
}

/** One day. It keeps the zone row; the policy passes through it to the shifts. */
export class CalendarRecord {
  readonly date: DateTime | undefined;
  readonly readyToConfirm: boolean | undefined;
  readonly allConfirmed: boolean | undefined;
  readonly allClosed: boolean | undefined;
  readonly workDayTypeId: number | undefined;
  readonly workDayTypeName: string | undefined;
  readonly workDayTypeCode: string | undefined;
  readonly workDayTypeCategory: string | undefined;
  readonly requiredToWork: number | undefined;
  readonly timeRecords: readonly CalendarTimeRecord[];

  private constructor(
    r: JsonReader,
    readonly timezone: TimezoneItem | undefined,
    employeeWorkPolicy: EmployeeWorkPolicy | undefined,
  ) {
    this.date = parseDate(r.str('date'));
    this.readyToConfirm = r.bool('ready_to_confirm');
    this.allConfirmed = r.bool('all_confirmed');
    this.allClosed = r.bool('all_closed');
    this.workDayTypeId = r.int('work_day_type_id');
    this.workDayTypeName = r.str('work_day_type_name');
    this.workDayTypeCode = r.str('work_day_type_code');
    this.workDayTypeCategory = r.str('work_day_type_category');
    this.requiredToWork = r.int('required_to_work');
    this.timeRecords = list(r, 'time_records', (item) =>
      CalendarTimeRecord.fromJson(item, timezone, employeeWorkPolicy),
    );
    Object.freeze(this);
  }

  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarRecord {
    return new CalendarRecord(new JsonReader(json, 'CalendarRecord'), timezone, employeeWorkPolicy);
  }

  /** The day's shifts that carry a schedule, in order; a new list on each read. */
  get getTimeRecords(): CalendarTimeRecord[] {
    return this.timeRecords.filter((shift) => shift.schedule !== undefined);
  }

  toJson(): CalendarRecordJson {
    return {
      date: this.date ? dayText(this.date) : null,
      ready_to_confirm: this.readyToConfirm ?? null,
      all_confirmed: this.allConfirmed ?? null,
      all_closed: this.allClosed ?? null,
      work_day_type_id: this.workDayTypeId ?? null,
      work_day_type_name: this.workDayTypeName ?? null,
      work_day_type_code: this.workDayTypeCode ?? null,
      work_day_type_category: this.workDayTypeCategory ?? null,
      required_to_work: this.requiredToWork ?? null,
      time_records: this.timeRecords.map((shift) => shift.toJson()),
      timezone: this.timezone?.toJson() ?? null,
    };
  }
}

export interface CalendarReportsJson {
  success: boolean | null;
  record: CalendarRecordJson[];
  ready_to_confirm: boolean | null;
  all_confirmed: boolean | null;
  all_closed: boolean | null;
  report_has_one_time_clock: boolean | null;
  timezone: TimezoneJson | null;
  employeeWorkPolicy: EmployeeWorkPolicyJson | null;
}

/** The calendar-reports reply, with the zone row and work policy it was read with. */
export class CalendarReports {
  readonly success: boolean | undefined;
  readonly record: readonly CalendarRecord[];
  readonly readyToConfirm: boolean | undefined;
  readonly allConfirmed: boolean | undefined;
  readonly allClosed: boolean | undefined;
  readonly reportHasOneTimeClock: boolean | undefined;

  private constructor(
    r: JsonReader,
    readonly timezone: TimezoneItem | undefined,
    readonly employeeWorkPolicy: EmployeeWorkPolicy | undefined,
  ) {
    this.success = r.bool('success');
    this.record = list(r, 'record', (item) =>
      CalendarRecord.fromJson(item, timezone, employeeWorkPolicy),
    );
    this.readyToConfirm = r.bool('ready_to_confirm');
    this.allConfirmed = r.bool('all_confirmed');
    this.allClosed = r.bool('all_closed');
    this.reportHasOneTimeClock = r.bool('report_has_one_time_clock');
    Object.freeze(this);
  }

  /** A value of the wrong kind anywhere in the reply throws. */
  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarReports {
    return new CalendarReports(
      new JsonReader(json, 'CalendarReports'),
      timezone,
      employeeWorkPolicy,
    );
  }

  /** Every day's scheduled shifts, day by day; a new list on each read. */
  get schedules(): CalendarTimeRecord[] {
    const out: CalendarTimeRecord[] = [];
    for (const day of this.record) {
      for (const shift of day.timeRecords) if (shift.schedule !== undefined) out.push(shift);
    }
    return out;
  }

  toJson(): CalendarReportsJson {
    return {
      success: this.success ?? null,
      record: this.record.map((day) => day.toJson()),
      ready_to_confirm: this.readyToConfirm ?? null,
      all_confirmed: this.allConfirmed ?? null,
      all_closed: this.allClosed ?? null,
      report_has_one_time_clock: this.reportHasOneTimeClock ?? null,
      timezone: this.timezone?.toJson() ?? null,
      employeeWorkPolicy: this.employeeWorkPolicy?.toJson() ?? null,
    };
  }
}

/** A list of objects read item by item; absent or null gives an empty list. */
export function list<T>(r: JsonReader, key: string, read: (item: unknown) => T): readonly T[] {
  return r.listOf(key, read) ?? [];
}

/** A nested object read when present. */
export function nested<T>(r: JsonReader, key: string, read: (json: unknown) => T): T | undefined {
  const v = r.obj(key);
  return v === undefined ? undefined : read(v);
}

/** "yyyy-MM-dd" of the value's own fields. */
export function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month)}-${padInt(d.day)}`;
}
