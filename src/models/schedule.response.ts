// The calendar-reports reply read for the app shell and the attendance calendar: days, their
// time records (one per schedule) and what each holds. Times stay the server's UTC wall clock;
// the attendance rules move them into the company zone where they need to. Date-time texts
// are kind-checked on reading and parsed on first use.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import * as rules from '@/models/attendance.rules';
import { CalendarRequestedOvertime, CalendarScheduleDetails } from '@/models/calendar.reports';
import { LeaveRequest } from '@/models/leave-request';
import type { RecordJson, RecordTable } from '@/models/record';
import { given, kind, listOf, record, recordOf, required, sameEach } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';

// The schedule details and requested overtime of this family are the calendar family's.
export { CalendarRequestedOvertime, CalendarScheduleDetails } from '@/models/calendar.reports';

type Zone = TimezoneItem | null | undefined;

export const RESPONSE_ITEM_SCHEDULE_TABLE = [
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['original_start', 'originalStart', 'date'],
  ['original_end', 'originalEnd', 'date'],
  ['modified_on', 'modifiedOn', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
  ['schedule_template_id', 'scheduleTemplateId', 'int'],
  ['shift_type_id', 'shiftTypeId', 'int'],
] as const satisfies RecordTable;

/** The schedule of a time record. */
export class ResponseItemSchedule extends record(
  'ResponseItemSchedule',
  RESPONSE_ITEM_SCHEDULE_TABLE,
) {}

export const TIME_CLOCK_ENTRY_TABLE = [
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['original_clock_in', 'originalClockIn', 'date'],
  ['original_clock_out', 'originalClockOut', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
] as const satisfies RecordTable;

/** The time-clock entry of a time record. */
export class _TimeClock extends record('_TimeClock', TIME_CLOCK_ENTRY_TABLE) {
  /** The clock-in on the company's wall clock; throws "No Timezone Found!" without a zone. */
  clockInTimezoned(zone: Zone): DateTime | undefined {
    return getDateTimeByZoneName(this.clockIn, zone);
  }

  clockOutTimezoned(zone: Zone): DateTime | undefined {
    return getDateTimeByZoneName(this.clockOut, zone);
  }
}

// The overtime values are held as received: texts, not times.
export const CHANGE_HISTORY_TABLE = [
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['early_ot_start', 'earlyOtStart', 'raw'],
  ['early_ot_end', 'earlyOtEnd', 'raw'],
  ['ot_start', 'otStart', 'raw'],
  ['ot_end', 'otEnd', 'raw'],
  ['ot_ext_start', 'otExtStart', 'raw'],
  ['ot_ext_end', 'otExtEnd', 'raw'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
] as const satisfies RecordTable;

/** The schedule-change entry of a time record. */
export class ChangeHistory extends record('ChangeHistory', CHANGE_HISTORY_TABLE) {}

export const TIMESHEET_CHANGE_HISTORY_TABLE = [
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['created_by', 'createdBy', 'int'],
  ['created_at', 'createdAt', 'date'],
  ['action', 'action', 'text'],
] as const satisfies RecordTable;

/** The time-sheet edit of a time record; "add" and "update" mark an edited time clock. */
export class TimesheetChangeHistory extends record(
  'TimesheetChangeHistory',
  TIMESHEET_CHANGE_HISTORY_TABLE,
) {}

// "type" is plain text and "duration" is held as received.
export const MEAL_BREAK_TABLE = [
  ['meal_break_start', 'mealBreakStart', 'date'],
  ['meal_break_end', 'mealBreakEnd', 'date'],
  ['break_end', 'breakEnd', 'date'],
  ['break_start', 'breakStart', 'date'],
  ['paid_break', 'paidBreak', 'int'],
  ['id', 'id', 'int'],
  ['type', 'type', 'text'],
  ['duration', 'duration', 'raw'],
] as const satisfies RecordTable;

/** A meal break of a time record. */
export class MealBreak extends record('MealBreak', MEAL_BREAK_TABLE) {}

/** One schedule of a day with its time clock; a time record without its schedule fails the reply. */
export const TIME_RECORD_TABLE = [
  ['schedule_id', 'scheduleId', 'int'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['no_original_schedule', 'noOriginalSchedule', 'int'],
  ['leave_request', 'leaveRequest', listOf(LeaveRequest), []],
  ['schedule', 'schedule', recordOf(ResponseItemSchedule), required],
  ['change_history', 'changeHistory', recordOf(ChangeHistory)],
  ['schedule_details', 'scheduleDetails', recordOf(CalendarScheduleDetails)],
  ['time_clock', 'timeClock', recordOf(_TimeClock)],
  ['timesheetChangeHistory', 'timesheetChangeHistory', recordOf(TimesheetChangeHistory)],
  ['mealBreaks', 'mealBreaks', listOf(MealBreak), []],
  ['time_clock_id', 'timeClockId', 'int'],
  ['recorded_clock_in', 'recordedClockIn', 'date'],
  ['recorded_clock_out', 'recordedClockOut', 'date'],
  ['clock_in', 'clockIn', 'date'],
  ['clock_out', 'clockOut', 'date'],
  ['approved', 'approved', 'int'],
  ['confirmed', 'confirmed', 'int'],
  ['closed', 'closed', 'int'],
  /** Held as received; absent (not empty) when the record has none. */
  ['timeclock_requests', 'timeclockRequests', listOf('raw')],
  ['requested_overtime', 'requestedOvertime', listOf(CalendarRequestedOvertime), []],
  /** The day's date; not written. */
  ['date', 'date', given<DateTime>('date')],
] as const satisfies RecordTable;

export type TimeRecordJson = RecordJson<typeof TIME_RECORD_TABLE, 'date'>;

/** One schedule of a day with its time clock, and the attendance rules that judge it. */
export class TimeRecord extends record('TimeRecord', TIME_RECORD_TABLE, {
  ownReader: true,
  unwritten: ['date'],
}) {
  /**
   * The leave found to cover the whole day, remembered from the first time it is found
   * (`getWholeDayLeave`); never on the wire.
   */
  wholeDayLeave?: LeaveRequest;

  /** A value of the wrong kind, or no "schedule" object, throws. */
  static fromJson(json: unknown, date?: DateTime): TimeRecord {
    return TimeRecord.readWith(json, { date });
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

  /** `now` is the phone's clock, read here when not given. */
  hasAbsent(zone: Zone, noClockOutAsAbsent: boolean, now?: DateTime): boolean {
    return rules.hasAbsent(this, zone, noClockOutAsAbsent, now);
  }

  hasLate(zone: Zone, noClockOutAsAbsent: boolean, now?: DateTime): boolean {
    return rules.hasLate(this, zone, noClockOutAsAbsent, now);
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
}

// The day's date is read with the day, once for the day and its time records.
let lastDayText: string | undefined;
let lastDay: DateTime | undefined;
function dayOf(text: string): DateTime | undefined {
  if (text !== lastDayText) [lastDayText, lastDay] = [text, parseDate(text)];
  return lastDay;
}

/** One day; its time records count as equal only when they are the same objects. */
export const SCHEDULE_RECORD_TABLE = [
  [
    'date',
    'date',
    kind('day', { read: (v, _key, base) => (typeof v === 'string' ? dayOf(v) : base(v)) }),
  ],
  ['ready_to_confirm', 'readyToConfirm', 'flag'],
  ['all_confirmed', 'allConfirmed', 'flag'],
  ['all_closed', 'allClosed', 'flag'],
  ['work_day_type_id', 'workDayTypeId', 'int'],
  ['work_day_type_name', 'workDayTypeName', 'text'],
  ['work_day_type_code', 'workDayTypeCode', 'text'],
  ['work_day_type_category', 'workDayTypeCategory', 'text'],
  /** 1 marks a day the employee must work. */
  ['required_to_work', 'requiredToWork', 'int'],
  ['time_records', 'timeRecords', kind(listOf(TimeRecord), { equals: sameEach }), []],
] as const satisfies RecordTable;

export type ScheduleRecordJson = RecordJson<typeof SCHEDULE_RECORD_TABLE>;

export class ScheduleRecord extends record('ScheduleRecord', SCHEDULE_RECORD_TABLE, {
  // Every time record is dated with its day.
  contextFor: (json, context) => ({
    ...context,
    date: typeof json['date'] === 'string' ? dayOf(json['date']) : undefined,
  }),
}) {
  /** `now` as for `TimeRecord.hasAbsent`: a caller judging many days reads it once. */
  hasAbsent(zone: Zone, noClockOutAsAbsent: boolean, now?: DateTime): boolean {
    return rules.dayHasAbsent(this, zone, noClockOutAsAbsent, now);
  }

  hasLate(zone: Zone, noClockOutAsAbsent: boolean, now?: DateTime): boolean {
    return this.timeRecords.some((record) => record.hasLate(zone, noClockOutAsAbsent, now));
  }

  hasOvertimeTimeClock(zone: Zone): boolean {
    return this.timeRecords.some((record) => record.timeClockWithinOt(zone));
  }

  hasLeave(zone: Zone): boolean {
    return this.timeRecords.some((record) => record.hasLeave(zone));
  }
}

export const SCHEDULE_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(ScheduleRecord), []],
  ['ready_to_confirm', 'readyToConfirm', 'flag'],
  ['all_confirmed', 'allConfirmed', 'flag'],
  ['all_closed', 'allClosed', 'flag'],
  ['report_has_one_time_clock', 'reportHasOneTimeClock', 'flag'],
] as const satisfies RecordTable;

export type ScheduleResponseJson = RecordJson<typeof SCHEDULE_RESPONSE_TABLE>;

/** The reply: the days of the asked range. */
export class ScheduleResponse extends record('ScheduleResponse', SCHEDULE_RESPONSE_TABLE, {
  ownReader: true,
}) {
  /** Undefined for an absent body; a value of the wrong kind anywhere in the reply throws. */
  static fromJson(json: unknown): ScheduleResponse | undefined {
    if (json === null || json === undefined) return undefined;
    return ScheduleResponse.readWith(json);
  }

  /** No days and nothing else: what a calendar shows while a month loads. */
  static empty(): ScheduleResponse {
    return new ScheduleResponse();
  }
}
