// The calendar-reports reply read for the request forms and the monthly reports: days, their
// shifts and what happened in each shift. The company's zone row and the employee's work
// policy handed to the read travel inside the reply, its days and its shifts; no record here
// converts a time. Date-time texts are kind-checked on reading and parsed on first use.
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import type { RecordJson, RecordTable } from '@/models/record';
import { given, listOf, record, recordOf } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';

// ---- Records that take no zone and no policy (shared with the schedule family where noted)

export const CALENDAR_CHANGE_HISTORY_TABLE = [
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['early_ot_start', 'earlyOtStart', 'date'],
  ['early_ot_end', 'earlyOtEnd', 'date'],
  ['ot_start', 'otStart', 'date'],
  ['ot_end', 'otEnd', 'date'],
  ['ot_ext_start', 'otExtStart', 'date'],
  ['ot_ext_end', 'otExtEnd', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
] as const satisfies RecordTable;

/** The shift's schedule and overtime times as changed, with who changed them and when. */
export class CalendarChangeHistory extends record(
  'CalendarChangeHistory',
  CALENDAR_CHANGE_HISTORY_TABLE,
) {}

export const CALENDAR_SCHEDULE_DETAILS_TABLE = [
  ['early_ot_start', 'earlyOtStart', 'date'],
  ['early_ot_end', 'earlyOtEnd', 'date'],
  ['ot_start', 'otStart', 'date'],
  ['ot_end', 'otEnd', 'date'],
  ['ot_ext_start', 'otExtStart', 'date'],
  ['ot_ext_end', 'otExtEnd', 'date'],
  ['meal_break_start', 'mealBreakStart', 'date'],
  ['meal_break_end', 'mealBreakEnd', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
] as const satisfies RecordTable;

/** The early-overtime, overtime, extension and meal-break windows of a schedule (both families). */
export class CalendarScheduleDetails extends record(
  'CalendarScheduleDetails',
  CALENDAR_SCHEDULE_DETAILS_TABLE,
) {}

export const CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE = [
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
  ['action', 'action', 'text'],
] as const satisfies RecordTable;

/** A time-sheet edit of the shift's clock times. */
export class CalendarTimesheetChangeHistory extends record(
  'CalendarTimesheetChangeHistory',
  CALENDAR_TIMESHEET_CHANGE_HISTORY_TABLE,
) {}

export const CALENDAR_TIMECLOCK_REQUEST_TABLE = [
  ['new_clock_in', 'newClockIn', 'date'],
  ['new_clock_out', 'newClockOut', 'date'],
  ['notes', 'notes', 'text'],
  ['status', 'status', 'text'],
  ['date_requested', 'dateRequested', 'date'],
  ['is_approved', 'isApproved', 'int'],
] as const satisfies RecordTable;

/** A requested change of the shift's clock times. */
export class CalendarTimeclockRequest extends record(
  'CalendarTimeclockRequest',
  CALENDAR_TIMECLOCK_REQUEST_TABLE,
) {}

export const CALENDAR_REQUESTED_OVERTIME_TABLE = [
  ['approved_ot_hours', 'approvedOtHours', 'text'],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['is_early_ot', 'isEarlyOt', 'int'],
] as const satisfies RecordTable;

/** Overtime asked for in the shift (both families). */
export class CalendarRequestedOvertime extends record(
  'CalendarRequestedOvertime',
  CALENDAR_REQUESTED_OVERTIME_TABLE,
) {}

export const CALENDAR_LEAVE_REQUEST_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['name', 'name', 'text'],
  ['num_of_days', 'numOfDays', 'real'],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['purpose', 'purpose', 'text'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['payable', 'payable', 'int'],
  ['leave_code', 'leaveCode', 'text'],
] as const satisfies RecordTable;

/** A leave that touches the shift; a missing length in days stays absent. */
export class CalendarLeaveRequest extends record(
  'CalendarLeaveRequest',
  CALENDAR_LEAVE_REQUEST_TABLE,
) {}

// End before start in the second pair, as the back end sends them.
export const CALENDAR_MEAL_BREAK_TABLE = [
  ['meal_break_start', 'mealBreakStart', 'date'],
  ['meal_break_end', 'mealBreakEnd', 'date'],
  ['break_end', 'breakEnd', 'date'],
  ['break_start', 'breakStart', 'date'],
  ['paid_break', 'paidBreak', 'int'],
  ['id', 'id', 'int'],
  ['type', 'type', 'text'],
  ['duration', 'duration', 'real'],
] as const satisfies RecordTable;

/** A meal break of the shift. */
export class CalendarMealBreak extends record('CalendarMealBreak', CALENDAR_MEAL_BREAK_TABLE) {}

// ---- Records that carry the zone row

const zone = given<TimezoneItem>('timezone');
const policy = given<EmployeeWorkPolicy>('employeeWorkPolicy');

/** The shift's schedule. Its id is the shift's "schedule_id"; an "id" inside is not read. */
export const CALENDAR_SCHEDULE_TABLE = [
  ['id', 'id', given<number>('scheduleId')],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['original_start', 'originalStart', 'date'],
  ['original_end', 'originalEnd', 'date'],
  ['modified_on', 'modifiedOn', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
  ['shift_type_id', 'shiftTypeId', 'int'],
  ['schedule_template_id', 'scheduleTemplateId', 'int'],
  ['timezone', 'timezone', zone],
] as const satisfies RecordTable;

export type CalendarScheduleJson = RecordJson<typeof CALENDAR_SCHEDULE_TABLE>;

export class CalendarSchedule extends record('CalendarSchedule', CALENDAR_SCHEDULE_TABLE) {}

/** The shift's time clock. */
export const CALENDAR_TIME_CLOCK_TABLE = [
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['original_clock_in', 'originalClockIn', 'date'],
  ['original_clock_out', 'originalClockOut', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
  ['timezone', 'timezone', zone],
] as const satisfies RecordTable;

export type CalendarTimeClockJson = RecordJson<typeof CALENDAR_TIME_CLOCK_TABLE>;

export class CalendarTimeClock extends record('CalendarTimeClock', CALENDAR_TIME_CLOCK_TABLE) {}

// ---- Shift, day and reply

/** One shift of a day, with what happened in it; the zone and policy it was read with last. */
export const CALENDAR_TIME_RECORD_TABLE = [
  ['schedule_id', 'scheduleId', 'int'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['no_original_schedule', 'noOriginalSchedule', 'int'],
  ['leave_request', 'leaveRequest', listOf(CalendarLeaveRequest), []],
  ['schedule', 'schedule', recordOf(CalendarSchedule)],
  ['change_history', 'changeHistory', recordOf(CalendarChangeHistory)],
  ['schedule_details', 'scheduleDetails', recordOf(CalendarScheduleDetails)],
  ['time_clock', 'timeClock', recordOf(CalendarTimeClock)],
  ['timesheetChangeHistory', 'timesheetChangeHistory', recordOf(CalendarTimesheetChangeHistory)],
  /** Absent, not empty, when the shift has none. */
  ['mealBreaks', 'mealBreaks', listOf(CalendarMealBreak)],
  ['time_clock_id', 'timeClockId', 'int'],
  ['recorded_clock_in', 'recordedClockIn', 'date'],
  ['recorded_clock_out', 'recordedClockOut', 'date'],
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['approved', 'approved', 'int'],
  ['confirmed', 'confirmed', 'int'],
  ['closed', 'closed', 'int'],
  ['timeclock_requests', 'timeclockRequests', listOf(CalendarTimeclockRequest), []],
  ['requested_overtime', 'requestedOvertime', listOf(CalendarRequestedOvertime), []],
  ['timezone', 'timezone', zone],
  ['employeeWorkPolicy', 'employeeWorkPolicy', policy],
] as const satisfies RecordTable;

export type CalendarTimeRecordJson = RecordJson<typeof CALENDAR_TIME_RECORD_TABLE>;

export class CalendarTimeRecord extends record('CalendarTimeRecord', CALENDAR_TIME_RECORD_TABLE, {
  ownReader: true,
  // The schedule takes the shift's id; what lies below the shift needs no policy.
  contextFor: (json, context) => ({
    timezone: context?.['timezone'],
    scheduleId: json['schedule_id'],
  }),
}) {
  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarTimeRecord {
    return CalendarTimeRecord.readWith(json, { timezone, employeeWorkPolicy });
  }
}

/** One day. It keeps the zone row; the policy passes through it to the shifts. */
export const CALENDAR_RECORD_TABLE = [
  ['date', 'date', 'day'],
  ['ready_to_confirm', 'readyToConfirm', 'flag'],
  ['all_confirmed', 'allConfirmed', 'flag'],
  ['all_closed', 'allClosed', 'flag'],
  ['work_day_type_id', 'workDayTypeId', 'int'],
  ['work_day_type_name', 'workDayTypeName', 'text'],
  ['work_day_type_code', 'workDayTypeCode', 'text'],
  ['work_day_type_category', 'workDayTypeCategory', 'text'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['time_records', 'timeRecords', listOf(CalendarTimeRecord), []],
  ['timezone', 'timezone', zone],
] as const satisfies RecordTable;

export type CalendarRecordJson = RecordJson<typeof CALENDAR_RECORD_TABLE>;

export class CalendarRecord extends record('CalendarRecord', CALENDAR_RECORD_TABLE, {
  ownReader: true,
}) {
  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarRecord {
    return CalendarRecord.readWith(json, { timezone, employeeWorkPolicy });
  }

  /** The day's shifts that carry a schedule, in order; a new list on each read. */
  get getTimeRecords(): CalendarTimeRecord[] {
    return this.timeRecords.filter((shift) => shift.schedule !== undefined);
  }
}

/** The calendar-reports reply, with the zone row and work policy it was read with. */
export const CALENDAR_REPORTS_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(CalendarRecord), []],
  ['ready_to_confirm', 'readyToConfirm', 'flag'],
  ['all_confirmed', 'allConfirmed', 'flag'],
  ['all_closed', 'allClosed', 'flag'],
  ['report_has_one_time_clock', 'reportHasOneTimeClock', 'flag'],
  ['timezone', 'timezone', zone],
  ['employeeWorkPolicy', 'employeeWorkPolicy', policy],
] as const satisfies RecordTable;

export type CalendarReportsJson = RecordJson<typeof CALENDAR_REPORTS_TABLE>;

export class CalendarReports extends record('CalendarReports', CALENDAR_REPORTS_TABLE, {
  ownReader: true,
}) {
  /** A value of the wrong kind anywhere in the reply throws. */
  static fromJson(
    json: unknown,
    timezone?: TimezoneItem,
    employeeWorkPolicy?: EmployeeWorkPolicy,
  ): CalendarReports {
    return CalendarReports.readWith(json, { timezone, employeeWorkPolicy });
  }

  /** Every day's scheduled shifts, day by day; a new list on each read. */
  get schedules(): CalendarTimeRecord[] {
    const out: CalendarTimeRecord[] = [];
    for (const day of this.record) {
      for (const shift of day.timeRecords) if (shift.schedule !== undefined) out.push(shift);
    }
    return out;
  }
}
