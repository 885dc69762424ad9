// The calendar-reports reply read for the app shell and the attendance calendar: days, their
// time records (one per schedule) and what each holds. Times stay the server's UTC wall clock;
// the attendance rules move them into the company zone where they need to. Date-time texts
// are kind-checked on reading and parsed on first use.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import * as rules from '@/models/attendance.rules';
import type { CalendarRequestedOvertime, CalendarScheduleDetails } from '@/models/calendar.reports';
import {
  CALENDAR_TIME_RECORD_TABLE,
  CalendarRequestedOvertime as RequestedOvertimeRecord,
  CalendarScheduleDetails as ScheduleDetailsRecord,
  dayText,
  list,
  nested,
} from '@/models/calendar.reports';
import type { FieldRows, JsonValue, RowFields, RowJson } from '@/models/calendar.fields';
import { FieldRecord, readValues } from '@/models/calendar.fields';
import { JsonReader } from '@/models/json-reader';
import type { LeaveRequestJson } from '@/models/leave-request';
import { LeaveRequest } from '@/models/leave-request';
import type { TimezoneItem } from '@/models/timezone';

// The schedule details and requested overtime of this family are the calendar family's.
export { CalendarRequestedOvertime, CalendarScheduleDetails } from '@/models/calendar.reports';

type Zone = TimezoneItem | null | undefined;

export const RESPONSE_ITEM_SCHEDULE_TABLE = [
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['original_start', 'originalStart', 'time'],
  ['original_end', 'originalEnd', 'time'],
  ['modified_on', 'modifiedOn', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
  ['schedule_template_id', 'scheduleTemplateId', 'int'],
  ['shift_type_id', 'shiftTypeId', 'int'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ResponseItemSchedule extends RowFields<typeof RESPONSE_ITEM_SCHEDULE_TABLE> {}

/** The schedule of a time record. */
export class ResponseItemSchedule extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    ResponseItemSchedule,
    RESPONSE_ITEM_SCHEDULE_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(ResponseItemSchedule.spec, r.map);
  }

  static fromJson(json: unknown): ResponseItemSchedule {
    return new ResponseItemSchedule(new JsonReader(json, 'ResponseItemSchedule'));
  }

  toJson(): RowJson<typeof RESPONSE_ITEM_SCHEDULE_TABLE> {
    return this.writeFields(ResponseItemSchedule.spec) as RowJson<
      typeof RESPONSE_ITEM_SCHEDULE_TABLE
    >;
  }
}

export const TIME_CLOCK_ENTRY_TABLE = [
  ['clock_in', 'clockIn', 'time'],
  ['clock_out', 'clockOut', 'time'],
  ['original_clock_in', 'originalClockIn', 'time'],
  ['original_clock_out', 'originalClockOut', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface _TimeClock extends RowFields<typeof TIME_CLOCK_ENTRY_TABLE> {}

/** The time-clock entry of a time record. */
export class _TimeClock extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(_TimeClock, TIME_CLOCK_ENTRY_TABLE);
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(_TimeClock.spec, r.map);
  }

  static fromJson(json: unknown): _TimeClock {
    return new _TimeClock(new JsonReader(json, '_TimeClock'));
  }

  /** The clock-in on the company's wall clock; throws "No Timezone Found!" without a zone. */
  clockInTimezoned(zone: Zone): DateTime | undefined {
    return getDateTimeByZoneName(this.clockIn, zone);
  }

  clockOutTimezoned(zone: Zone): DateTime | undefined {
    return getDateTimeByZoneName(this.clockOut, zone);
  }

  toJson(): RowJson<typeof TIME_CLOCK_ENTRY_TABLE> {
    return this.writeFields(_TimeClock.spec) as RowJson<typeof TIME_CLOCK_ENTRY_TABLE>;
  }
}

// The overtime values are held as received: texts, not times.
export const CHANGE_HISTORY_TABLE = [
  ['start', 'start', 'time'],
  ['end', 'end', 'time'],
  ['early_ot_start', 'earlyOtStart', 'any'],
  ['early_ot_end', 'earlyOtEnd', 'any'],
  ['ot_start', 'otStart', 'any'],
  ['ot_end', 'otEnd', 'any'],
  ['ot_ext_start', 'otExtStart', 'any'],
  ['ot_ext_end', 'otExtEnd', 'any'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChangeHistory extends RowFields<typeof CHANGE_HISTORY_TABLE> {}

/** The schedule-change entry of a time record. */
export class ChangeHistory extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(ChangeHistory, CHANGE_HISTORY_TABLE);
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(ChangeHistory.spec, r.map);
  }

  static fromJson(json: unknown): ChangeHistory {
    return new ChangeHistory(new JsonReader(json, 'ChangeHistory'));
  }

  toJson(): RowJson<typeof CHANGE_HISTORY_TABLE> {
    return this.writeFields(ChangeHistory.spec) as RowJson<typeof CHANGE_HISTORY_TABLE>;
  }
}

export const TIMESHEET_CHANGE_HISTORY_TABLE = [
  ['clock_in', 'clockIn', 'time'],
  ['clock_out', 'clockOut', 'time'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'time'],
  ['action', 'action', 'text'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TimesheetChangeHistory extends RowFields<typeof TIMESHEET_CHANGE_HISTORY_TABLE> {}

/** The time-sheet edit of a time record; "add" and "update" mark an edited time clock. */
export class TimesheetChangeHistory extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(
    TimesheetChangeHistory,
    TIMESHEET_CHANGE_HISTORY_TABLE,
  );
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(TimesheetChangeHistory.spec, r.map);
  }

  static fromJson(json: unknown): TimesheetChangeHistory {
    return new TimesheetChangeHistory(new JsonReader(json, 'TimesheetChangeHistory'));
  }

  toJson(): RowJson<typeof TIMESHEET_CHANGE_HISTORY_TABLE> {
    return this.writeFields(TimesheetChangeHistory.spec) as RowJson<
      typeof TIMESHEET_CHANGE_HISTORY_TABLE
    >;
  }
}

// "type" is plain text and "duration" is held as received.
export const MEAL_BREAK_TABLE = [
  ['meal_break_start', 'mealBreakStart', 'time'],
  ['meal_break_end', 'mealBreakEnd', 'time'],
  ['break_end', 'breakEnd', 'time'],
  ['break_start', 'breakStart', 'time'],
  ['paid_break', 'paidBreak', 'int'],
  ['id', 'id', 'int'],
  ['type', 'type', 'text'],
  ['duration', 'duration', 'any'],
] as const satisfies FieldRows;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MealBreak extends RowFields<typeof MEAL_BREAK_TABLE> {}

/** A meal break of a time record. */
export class MealBreak extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(MealBreak, MEAL_BREAK_TABLE);
  protected readonly fieldValues: unknown[];

  private constructor(r: JsonReader) {
    super();
    this.fieldValues = readValues(MealBreak.spec, r.map);
  }

  static fromJson(json: unknown): MealBreak {
    return new MealBreak(new JsonReader(json, 'MealBreak'));
  }

  toJson(): RowJson<typeof MEAL_BREAK_TABLE> {
    return this.writeFields(MealBreak.spec) as RowJson<typeof MEAL_BREAK_TABLE>;
  }
}

type ShiftScalars = RowJson<typeof CALENDAR_TIME_RECORD_TABLE>;

export interface TimeRecordJson {
  schedule_id: ShiftScalars['schedule_id'];
  required_to_work: ShiftScalars['required_to_work'];
  no_original_schedule: ShiftScalars['no_original_schedule'];
  leave_request: LeaveRequestJson[];
  schedule: RowJson<typeof RESPONSE_ITEM_SCHEDULE_TABLE>;
  change_history: RowJson<typeof CHANGE_HISTORY_TABLE> | null;
  schedule_details: ReturnType<CalendarScheduleDetails['toJson']> | null;
  time_clock: RowJson<typeof TIME_CLOCK_ENTRY_TABLE> | null;
  timesheetChangeHistory: RowJson<typeof TIMESHEET_CHANGE_HISTORY_TABLE> | null;
  mealBreaks: RowJson<typeof MEAL_BREAK_TABLE>[];
  time_clock_id: ShiftScalars['time_clock_id'];
  recorded_clock_in: ShiftScalars['recorded_clock_in'];
  recorded_clock_out: ShiftScalars['recorded_clock_out'];
  clock_in: ShiftScalars['clock_in'];
  clock_out: ShiftScalars['clock_out'];
  approved: ShiftScalars['approved'];
  confirmed: ShiftScalars['confirmed'];
  closed: ShiftScalars['closed'];
  timeclock_requests: JsonValue[] | null;
  requested_overtime: ReturnType<CalendarRequestedOvertime['toJson']>[];
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TimeRecord extends RowFields<typeof CALENDAR_TIME_RECORD_TABLE> {}

/** One schedule of a day with its time clock, and the attendance rules that judge it. */
export class TimeRecord extends FieldRecord {
  private static readonly spec = FieldRecord.defineFields(TimeRecord, CALENDAR_TIME_RECORD_TABLE);
  protected readonly fieldValues: unknown[];

  readonly leaveRequest: readonly LeaveRequest[];
  readonly schedule: ResponseItemSchedule;
  readonly changeHistory: ChangeHistory | undefined;
  readonly scheduleDetails: CalendarScheduleDetails | undefined;
  readonly timeClock: _TimeClock | undefined;
  readonly timesheetChangeHistory: TimesheetChangeHistory | undefined;
  readonly mealBreaks: readonly MealBreak[];
  /** Held as received; absent (not empty) when the record has none. */
  readonly timeclockRequests: readonly JsonValue[] | undefined;
  readonly requestedOvertime: readonly CalendarRequestedOvertime[];
  /**
   * The leave found to cover the whole day, remembered from the first time it is found
   * (`getWholeDayLeave`); never on the wire.
   */
  wholeDayLeave: LeaveRequest | undefined;

  private constructor(
    r: JsonReader,
    /** The day's date. */
    readonly date: DateTime | undefined,
  ) {
    super();
    this.fieldValues = readValues(TimeRecord.spec, r.map);
    this.leaveRequest = list(r, 'leave_request', LeaveRequest.fromJson);
    // Always read: a time record without its schedule makes the reply unreadable.
    this.schedule = ResponseItemSchedule.fromJson(r.obj('schedule'));
    this.changeHistory = nested(r, 'change_history', ChangeHistory.fromJson);
    this.scheduleDetails = nested(r, 'schedule_details', ScheduleDetailsRecord.fromJson);
    this.timeClock = nested(r, 'time_clock', _TimeClock.fromJson);
    this.timesheetChangeHistory = nested(
      r,
      'timesheetChangeHistory',
      TimesheetChangeHistory.fromJson,
    );
    this.mealBreaks = list(r, 'mealBreaks', MealBreak.fromJson);
    this.timeclockRequests = r.list('timeclock_requests') as JsonValue[] | undefined;
    this.requestedOvertime = list(r, 'requested_overtime', RequestedOvertimeRecord.fromJson);
    this.wholeDayLeave = undefined;
  }

  /** A value of the wrong kind, or no "schedule" object, throws. */
  static fromJson(json: unknown, date: DateTime | undefined): TimeRecord {
    return new TimeRecord(new JsonReader(json, 'TimeRecord'), date);
  }

  /** Start of the working window on the company's wall clock (early overtime first). */
  start(zone: Zone): DateTime | undefined {
    return rules.start(this, zone);
  }

  /** End of the working window on the company's wall clock (overtime extension first). */
  end(zone: Zone): DateTime | undefined {
    return rules.end(this, zone);
  }

  /** Whole minutes of the schedule itself; 0.0 when it cannot be told. */
  scheduleMins(): number {
    return rules.scheduleMins(this);
  }

  /** Whole minutes worked inside the working window; 0.0 when it cannot be told. */
  workMinsBySchedule(zone: Zone): number {
    return rules.workMinsBySchedule(this, zone);
  }

  hasAbsent(zone: Zone, noClockOutAsAbsent: boolean): boolean {
    return rules.hasAbsent(this, zone, noClockOutAsAbsent);
  }

  hasLate(zone: Zone, noClockOutAsAbsent: boolean): boolean {
    return rules.hasLate(this, zone, noClockOutAsAbsent);
  }

  timeClockWithinOt(zone: Zone): boolean {
    return rules.timeClockWithinOt(this, zone);
  }

  getWholeDayLeave(zone: Zone): LeaveRequest | undefined {
    return rules.getWholeDayLeave(this, zone);
  }

  hasWholeDayLeave(zone: Zone): boolean {
    return rules.getWholeDayLeave(this, zone) !== undefined;
  }

  hasLeave(zone: Zone): boolean {
    return rules.hasLeave(this, zone);
  }

  isTimeClockEdited(): boolean {
    return rules.isTimeClockEdited(this);
  }

  hasTimeClock(): boolean {
    return rules.hasTimeClock(this);
  }

  shouldDisplayScheduleAsTimeClock(zone: Zone): boolean {
    return rules.hasTimeClock(this) && this.hasWholeDayLeave(zone);
  }

  /** The clock-in that counts for lateness, unconverted. */
  getClockIn(zone: Zone): DateTime | undefined {
    return rules.getClockIn(this, zone);
  }

  /** The day's date is not written. */
  toJson(): TimeRecordJson {
    const plain = this.writeFields(TimeRecord.spec) as ShiftScalars;
    return {
      schedule_id: plain.schedule_id,
      required_to_work: plain.required_to_work,
      no_original_schedule: plain.no_original_schedule,
      leave_request: this.leaveRequest.map((e) => e.toJson()),
      schedule: this.schedule.toJson(),
      change_history: this.changeHistory?.toJson() ?? null,
      schedule_details: this.scheduleDetails?.toJson() ?? null,
      time_clock: this.timeClock?.toJson() ?? null,
      timesheetChangeHistory: this.timesheetChangeHistory?.toJson() ?? null,
      mealBreaks: this.mealBreaks.map((e) => e.toJson()),
      time_clock_id: plain.time_clock_id,
      recorded_clock_in: plain.recorded_clock_in,
      recorded_clock_out: plain.recorded_clock_out,
      clock_in: plain.clock_in,
      clock_out: plain.clock_out,
      approved: plain.approved,
      confirmed: plain.confirmed,
      closed: plain.closed,
      timeclock_requests: this.timeclockRequests ? [...this.timeclockRequests] : null,
      requested_overtime: this.requestedOvertime.map((e) => e.toJson()),
    };
  }
}

export interface ScheduleRecordJson {
  date: string | null;
  ready_to_confirm: boolean | null;
  all_confirmed: boolean | null;
  all_closed: boolean | null;
  work_day_type_id: number | null;
  work_day_type_name: string | null;
  work_day_type_code: string | null;
  work_day_type_category: string | null;
  required_to_work: number | null;
  time_records: TimeRecordJson[];
}

/** One day. */
export class ScheduleRecord {
  readonly date: DateTime | undefined;
  readonly readyToConfirm: boolean | undefined;
  readonly allConfirmed: boolean | undefined;
  readonly allClosed: boolean | undefined;
  readonly workDayTypeId: number | undefined;
  readonly workDayTypeName: string | undefined;
  readonly workDayTypeCode: string | undefined;
  readonly workDayTypeCategory: string | undefined;
  /** 1 marks a day the employee must work. */
  readonly requiredToWork: number | undefined;
  readonly timeRecords: readonly TimeRecord[];

  private constructor(r: JsonReader) {
    this.date = parseDate(r.str('date'));
    this.readyToConfirm = r.bool('ready_to_confirm');
    this.allConfirmed = r.bool('all_confirmed');
    this.allClosed = r.bool('all_closed');
    this.workDayTypeId = r.int('work_day_type_id');
    this.workDayTypeName = r.str('work_day_type_name');
    this.workDayTypeCode = r.str('work_day_type_code');
    this.workDayTypeCategory = r.str('work_day_type_category');
    this.requiredToWork = r.int('required_to_work');
    const date = this.date;
    this.timeRecords = list(r, 'time_records', (item) => TimeRecord.fromJson(item, date));
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScheduleRecord {
    return new ScheduleRecord(new JsonReader(json, 'ScheduleRecord'));
  }

  hasAbsent(zone: Zone, noClockOutAsAbsent: boolean): boolean {
    return rules.dayHasAbsent(this, zone, noClockOutAsAbsent);
  }

  hasLate(zone: Zone, noClockOutAsAbsent: boolean): boolean {
    return this.timeRecords.some((record) => record.hasLate(zone, noClockOutAsAbsent));
  }

  hasOvertimeTimeClock(zone: Zone): boolean {
    return this.timeRecords.some((record) => record.timeClockWithinOt(zone));
  }

  hasLeave(zone: Zone): boolean {
    return this.timeRecords.some((record) => record.hasLeave(zone));
  }

  /** By value; time records count as equal only when they are the same objects. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ScheduleRecord)) return false;
    return (
      sameDate(this.date, other.date) &&
      this.readyToConfirm === other.readyToConfirm &&
      this.allConfirmed === other.allConfirmed &&
      this.allClosed === other.allClosed &&
      this.workDayTypeId === other.workDayTypeId &&
      this.workDayTypeName === other.workDayTypeName &&
      this.workDayTypeCode === other.workDayTypeCode &&
      this.workDayTypeCategory === other.workDayTypeCategory &&
      this.requiredToWork === other.requiredToWork &&
      this.timeRecords.length === other.timeRecords.length &&
      this.timeRecords.every((record, i) => record === other.timeRecords[i])
    );
  }

  toJson(): ScheduleRecordJson {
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
      time_records: this.timeRecords.map((record) => record.toJson()),
    };
  }
}

export interface ScheduleResponseJson {
  success: boolean | null;
  record: ScheduleRecordJson[];
  ready_to_confirm: boolean | null;
  all_confirmed: boolean | null;
  all_closed: boolean | null;
  report_has_one_time_clock: boolean | null;
}

/** The reply: the days of the asked range. */
export class ScheduleResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly record: readonly ScheduleRecord[],
    readonly readyToConfirm: boolean | undefined,
    readonly allConfirmed: boolean | undefined,
    readonly allClosed: boolean | undefined,
    readonly reportHasOneTimeClock: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  /** Undefined for an absent body; a value of the wrong kind anywhere in the reply throws. */
  static fromJson(json: unknown): ScheduleResponse | undefined {
    if (json === null || json === undefined) return undefined;
    const r = new JsonReader(json, 'ScheduleResponse');
    return new ScheduleResponse(
      r.bool('success'),
      list(r, 'record', ScheduleRecord.fromJson),
      r.bool('ready_to_confirm'),
      r.bool('all_confirmed'),
      r.bool('all_closed'),
      r.bool('report_has_one_time_clock'),
    );
  }

  /** No days and nothing else: what a calendar shows while a month loads. */
  static empty(): ScheduleResponse {
    return new ScheduleResponse(
      undefined,
      Object.freeze([]),
      undefined,
      undefined,
      undefined,
      undefined,
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ScheduleResponse)) return false;
    return (
      this.record.length === other.record.length &&
      this.record.every((day, i) => day.equals(other.record[i])) &&
      this.success === other.success &&
      this.readyToConfirm === other.readyToConfirm &&
      this.allConfirmed === other.allConfirmed &&
      this.allClosed === other.allClosed &&
      this.reportHasOneTimeClock === other.reportHasOneTimeClock
    );
  }

  toJson(): ScheduleResponseJson {
    return {
      success: this.success ?? null,
      record: this.record.map((day) => day.toJson()),
      ready_to_confirm: this.readyToConfirm ?? null,
      all_confirmed: this.allConfirmed ?? null,
      all_closed: this.allClosed ?? null,
      report_has_one_time_clock: this.reportHasOneTimeClock ?? null,
    };
  }
}

function sameDate(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}
