// The records of the monthly work reports' time-sheet report: the two-way enumeration map,
// the meal break (whose "type" goes through it), and the report's days with their schedule
// and clock entries. Most fields are only read, checked and kept.
import type { DateTime } from '@/misc/date-time';
import type { RecordJson, RecordTable } from '@/models/record';
import { kind, listOf, record } from '@/models/record';
import { padInt } from '@/utils/number';

/** Wire texts to the members of one enumeration, and back. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  /** Pairs in order; the order decides which text `reverse` keeps for a member. */
  constructor(map: Iterable<readonly [string, T]>) {
    this.map = new Map(map);
  }

  /** Member to text, built on first use; where two texts name one member, the later wins. */
  get reverse(): ReadonlyMap<T, string> {
    if (!this.reverseMap) {
      const out = new Map<T, string>();
      for (const [text, member] of this.map) out.set(member, text);
      this.reverseMap = out;
    }
    return this.reverseMap;
  }
}

/** The meal-break type enumeration. */
export enum Type {
  SCHEDULED = 'SCHEDULED',
}

/** The wire texts of the meal-break types; kept for the life of the process. */
export const typeValues = new EnumValues<Type>([['scheduled', Type.SCHEDULED]]);

/** An enumeration member read and written through its wire texts; an unknown text is none. */
function enumKind<T>(values: EnumValues<T>) {
  return kind<T, string | null>('text', {
    read: (v, _key, base) => values.map.get(base(v) as string),
    write: (member) => (member === undefined ? null : (values.reverse.get(member) ?? null)),
  });
}

/** A value of the wrong kind or an unreadable time throws; an unknown type reads as none. */
export const MEAL_BREAK_TABLE = [
  ['meal_break_start', 'mealBreakStart', 'dateIso'],
  ['meal_break_end', 'mealBreakEnd', 'dateIso'],
  ['break_end', 'breakEnd', 'dateIso'],
  ['break_start', 'breakStart', 'dateIso'],
  ['paid_break', 'paidBreak', 'int'],
  ['id', 'id', 'int'],
  ['type', 'type', enumKind(typeValues)],
  ['duration', 'duration', 'real', 0],
] as const satisfies RecordTable;

export type MealBreakJson = RecordJson<typeof MEAL_BREAK_TABLE>;

/** One meal break of a day of the time-sheet report. */
export class MealBreak extends record('MealBreak', MEAL_BREAK_TABLE) {}

// ---- The time-sheet report: one record per day, each with its schedules and clocks.

/** The work-day type names of the time-sheet report. */
export enum WorkDayTypeName {
  EMPTY = 'EMPTY',
  REGULAR_WORK_DAY = 'REGULAR_WORK_DAY',
  WEEKDAYS = 'WEEKDAYS',
}

export const workDayTypeNameValues = new EnumValues<WorkDayTypeName>([
  ['', WorkDayTypeName.EMPTY],
  ['Regular Work Day', WorkDayTypeName.REGULAR_WORK_DAY],
  ['Weekdays', WorkDayTypeName.WEEKDAYS],
]);

/** The work-day type categories of the time-sheet report. */
export enum WorkDayTypeCategory {
  EMPTY = 'EMPTY',
  REGULAR = 'REGULAR',
}

export const workDayTypeCategoryValues = new EnumValues<WorkDayTypeCategory>([
  ['', WorkDayTypeCategory.EMPTY],
  ['Regular', WorkDayTypeCategory.REGULAR],
]);

export const LEAVE_REQUEST_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['name', 'name', 'text'],
  ['num_of_days', 'numOfDays', 'real'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['purpose', 'purpose', 'text'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['payable', 'payable', 'int'],
] as const satisfies RecordTable;

/** A leave taken on the day, as the time-sheet report lists it. */
export class LeaveRequest extends record('LeaveRequest', LEAVE_REQUEST_TABLE) {}

export const REQUESTED_OVERTIME_TABLE = [
  ['approved_ot_hours', 'approvedOtHours', 'text'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['is_early_ot', 'isEarlyOt', 'int'],
] as const satisfies RecordTable;

/** An overtime request covering the entry. */
export class RequestedOvertime extends record('RequestedOvertime', REQUESTED_OVERTIME_TABLE) {}

// "dateStrict": absent, empty and the unset marker give none; any other unreadable text fails.
export const REPORT_TIME_RECORD_TABLE = [
  ['date', 'date', 'dateStrict'],
  ['employee_id', 'employeeId', 'int'],
  ['schedule_id', 'scheduleId', 'int'],
  ['schedule_start', 'scheduleStart', 'dateStrict'],
  ['schedule_end', 'scheduleEnd', 'dateStrict'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['no_original_schedule', 'noOriginalSchedule', 'int'],
  ['regular_hour_start', 'regularHourStart', 'dateStrict'],
  ['regular_hour_end', 'regularHourEnd', 'dateStrict'],
  ['regular_work_dates', 'regularWorkDates', 'text'],
  ['overtime_hour_start', 'overtimeHourStart', 'dateStrict'],
  ['overtime_hour_end', 'overtimeHourEnd', 'dateStrict'],
  ['overtime_work_dates', 'overtimeWorkDates', 'text'],
  ['leave_request', 'leaveRequest', listOf(LeaveRequest)],
  ['leave_hours', 'leaveHours', 'realText', 0],
  ['mealBreaks', 'mealBreaks', listOf(MealBreak)],
  ['meal_break_hours', 'mealBreakHours', 'real', 0],
  ['absent_hours', 'absentHours', 'realText', 0],
  ['time_clock_id', 'timeClockId', 'int'],
  ['recorded_clock_in', 'recordedClockIn', 'dateStrict'],
  ['recorded_clock_out', 'recordedClockOut', 'dateStrict'],
  ['clock_in', 'clockIn', 'dateStrict'],
  ['clock_out', 'clockOut', 'dateStrict'],
  ['approved', 'approved', 'int'],
  ['confirmed', 'confirmed', 'int'],
  ['closed', 'closed', 'int'],
  ['timeclock_requests', 'timeclockRequests', listOf('raw')],
  ['actual_work', 'actualWork', 'real', 0],
  ['$regular', '$regular', 'real', 0],
  ['$ot', '$ot', 'real'],
  ['$total_day_regular_work_seconds', '$totalDayRegularWorkSeconds', 'real'],
  ['$totalScheduleDay', '$totalScheduleDay', 'real', 0],
  ['$totalDayRegularWorkWithBreak', '$totalDayRegularWorkWithBreak', 'real'],
  ['work_hours', 'workHours', 'real', 0],
  ['requested_overtime', 'requestedOvertime', listOf(RequestedOvertime)],
  ['overtime_work', 'overtimeWork', 'real'],
  ['total_day_shift_meal_break_seconds', 'totalDayShiftMealBreakSeconds', 'real'],
  ['total_day_regular_work_seconds', 'totalDayRegularWorkSeconds', 'real'],
  ['day_shift_regular_hours', 'dayShiftRegularHours', 'real', 0],
  ['day_shift_early_hours', 'dayShiftEarlyHours', 'realText', 0],
  ['day_shift_overtime_hours', 'dayShiftOvertimeHours', 'real', 0],
  ['day_shift_overtime_extension_hours', 'dayShiftOvertimeExtensionHours', 'real', 0],
  ['day_shift_approved_early_overtime_hours', 'dayShiftApprovedEarlyOvertimeHours', 'real', 0],
  ['day_shift_approved_overtime_hours', 'dayShiftApprovedOvertimeHours', 'real', 0],
  ['day_shift_meal_break_hours', 'dayShiftMealBreakHours', 'real', 0],
  ['night_shift_regular_hours', 'nightShiftRegularHours', 'real', 0],
  ['night_shift_early_hours', 'nightShiftEarlyHours', 'real', 0],
  ['night_shift_overtime_hours', 'nightShiftOvertimeHours', 'real', 0],
  ['night_shift_overtime_extension_hours', 'nightShiftOvertimeExtensionHours', 'real', 0],
  ['night_shift_approved_early_overtime_hours', 'nightShiftApprovedEarlyOvertimeHours', 'real', 0],
  ['night_shift_approved_overtime_hours', 'nightShiftApprovedOvertimeHours', 'real', 0],
  ['night_shift_meal_break_hours', 'nightShiftMealBreakHours', 'real', 0],
  ['special_day_shift_regular_hours', 'specialDayShiftRegularHours', 'real', 0],
  ['special_day_shift_early_hours', 'specialDayShiftEarlyHours', 'real', 0],
  ['special_day_shift_overtime_hours', 'specialDayShiftOvertimeHours', 'real', 0],
  [
    'special_day_shift_overtime_extension_hours',
    'specialDayShiftOvertimeExtensionHours',
    'real',
    0,
  ],
  [
    'special_day_shift_approved_early_overtime_hours',
    'specialDayShiftApprovedEarlyOvertimeHours',
    'real',
    0,
  ],
  ['special_day_shift_approved_overtime_hours', 'specialDayShiftApprovedOvertimeHours', 'real', 0],
  ['special_day_shift_meal_break_hours', 'specialDayShiftMealBreakHours', 'real', 0],
  ['special_night_shift_regular_hours', 'specialNightShiftRegularHours', 'real', 0],
  ['special_night_shift_early_hours', 'specialNightShiftEarlyHours', 'real', 0],
  ['special_night_shift_overtime_hours', 'specialNightShiftOvertimeHours', 'real', 0],
  [
    'special_night_shift_overtime_extension_hours',
    'specialNightShiftOvertimeExtensionHours',
    'real',
    0,
  ],
  [
    'special_night_shift_approved_early_overtime_hours',
    'specialNightShiftApprovedEarlyOvertimeHours',
    'real',
    0,
  ],
  [
    'special_night_shift_approved_overtime_hours',
    'specialNightShiftApprovedOvertimeHours',
    'real',
    0,
  ],
  ['special_night_shift_meal_break_hours', 'specialNightShiftMealBreakHours', 'real', 0],
  ['late_hours', 'lateHours', 'real', 0],
  ['undertime_hours', 'undertimeHours', 'realText', 0],
  ['net_reg_hours', 'netRegHours', 'real', 0],
  ['net_ot_hours', 'netOtHours', 'real', 0],
  ['early_hour_start', 'earlyHourStart', 'dateStrict'],
  ['early_hour_end', 'earlyHourEnd', 'dateStrict'],
  ['early_work_dates', 'earlyWorkDates', 'text'],
  ['$early', '$early', 'real', 0],
  ['$ot_ext', '$otExt', 'real', 0],
  ['$temp_excess', '$tempExcess', 'real'],
  ['overtime_ext_hour_start', 'overtimeExtHourStart', 'dateStrict'],
  ['overtime_ext_hour_end', 'overtimeExtHourEnd', 'dateStrict'],
  ['overtime_ext_work_dates', 'overtimeExtWorkDates', 'text'],
  ['$total_day_early_work_seconds', '$totalDayEarlyWorkSeconds', 'real', 0],
  ['$total_day_overtime_work_seconds', '$totalDayOvertimeWorkSeconds', 'real', 0],
] as const satisfies RecordTable;

/** A text kept as received and written through an enumeration: one outside it as null. */
function throughEnum<T>(values: EnumValues<T>) {
  return kind('text', {
    write: (text) => {
      const member = text === undefined ? undefined : values.map.get(text);
      return member === undefined ? null : (values.reverse.get(member) ?? null);
    },
  });
}

/** One schedule or time-clock entry of a day; the app keeps it without reading it. */
export class ReportTimeRecord extends record('ReportTimeRecord', REPORT_TIME_RECORD_TABLE) {
  /** Every key, the entry's own date as a day. */
  allToJson(): RecordJson<typeof REPORT_TIME_RECORD_TABLE> {
    return { ...this.toJson(), date: this.date === undefined ? null : dayText(this.date) };
  }
}

/**
 * The day as a date; the two enumerations through their tables (the texts kept as received);
 * the entries with every key, each its own date as a day.
 */
export const TIMESHEET_RECORD_TABLE = [
  ['date', 'date', 'dayStrict'],
  ['ready_to_confirm', 'readyToConfirm', 'flag'],
  ['all_confirmed', 'allConfirmed', 'flag'],
  ['all_closed', 'allClosed', 'flag'],
  ['work_day_type_id', 'workDayTypeId', 'int'],
  ['work_day_type_name', 'workDayTypeNameText', throughEnum(workDayTypeNameValues)],
  ['work_day_type_code', 'workDayTypeCode', 'text'],
  ['work_day_type_category', 'workDayTypeCategoryText', throughEnum(workDayTypeCategoryValues)],
  ['required_to_work', 'requiredToWork', 'int'],
  [
    'time_records',
    'timeRecords',
    kind(listOf(ReportTimeRecord), { write: (list) => list?.map((r) => r.allToJson()) ?? null }),
  ],
] as const satisfies RecordTable;

export type TimesheetRecordJson = RecordJson<typeof TIMESHEET_RECORD_TABLE>;

/** One day of the time-sheet report. */
export class TimesheetRecord extends record('TimesheetRecord', TIMESHEET_RECORD_TABLE) {
  /** A name outside the table reads as none. */
  get workDayTypeName(): WorkDayTypeName | undefined {
    const text = this.workDayTypeNameText;
    return text === undefined ? undefined : workDayTypeNameValues.map.get(text);
  }

  get workDayTypeCategory(): WorkDayTypeCategory | undefined {
    const text = this.workDayTypeCategoryText;
    return text === undefined ? undefined : workDayTypeCategoryValues.map.get(text);
  }
}

export const API_TIMESHEET_REPORT_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(TimesheetRecord)],
  ['ready_to_confirm', 'readyToConfirm', 'flag', false],
  ['all_confirmed', 'allConfirmed', 'flag', false],
  ['all_closed', 'allClosed', 'flag', false],
  ['report_has_one_time_clock', 'reportHasOneTimeClock', 'flag'],
] as const satisfies RecordTable;

/** The time-sheet report of a month: one record per day. */
export class ApiTimeSheetReportResponse extends record(
  'ApiTimeSheetReportResponse',
  API_TIMESHEET_REPORT_RESPONSE_TABLE,
) {}

/** "yyyy-MM-dd" from the value's own fields. */
function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month)}-${padInt(d.day)}`;
}
