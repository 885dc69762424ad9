// The snapshot a month confirmation sends: per day, the day's totals by attendance code and one
// entry per shift with the totals of its schedule. Day totals are the server's seconds as
// stored; schedule totals pass through the app's hour form (whole multiples of 36 seconds).
import { isSameDay } from '@/misc/date.compare';
import type { CalendarRecord, CalendarTimeRecord } from '@/models/calendar.reports';
import { JsonKindError, asMap } from '@/models/json-reader';
import type { JsonValue, RecordInput, RecordJson, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import type {
  TimesheetReport,
  TimesheetReportDetail,
} from '@/models/timesheet/timesheet-report';
import { padInt } from '@/utils/number';

export const CONFIRM_PARAM_DAY_TYPE_TOTAL_TABLE = [
  ['absence', 'absence', 'int', 0],
  ['regular_early_ot', 'regularEarlyOt', 'int', 0],
  ['regular_day_ot', 'regularDayOt', 'int', 0],
  ['regular_night', 'regularNight', 'int', 0],
  ['regular_night_ot', 'regularNightOt', 'int', 0],
  ['late_undertime_total', 'lateUndertimeTotal', 'int', 0],
  ['regular_day', 'regularDay', 'int', 0],
  ['late', 'late', 'int', 0],
  ['undertime', 'undertime', 'int', 0],
  ['leave', 'leave', 'int', 0],
  ['special_day_ot', 'specialDayOt', 'int', 0],
  ['special_night_ot', 'specialNightOt', 'int', 0],
  ['special_night', 'specialNight', 'int', 0],
  ['special_early_ot', 'specialEarlyOt', 'int', 0],
  ['special_day', 'specialDay', 'int', 0],
] as const satisfies RecordTable;

/** A day's totals in seconds; a value that is not a whole number fails the read. */
export class ConfirmParamDayTypeTotal extends record(
  'ConfirmParamDayTypeTotal',
  CONFIRM_PARAM_DAY_TYPE_TOTAL_TABLE,
) {}

export const CONFIRM_PARAM_WORK_TYPE_TOTAL_TABLE = [
  ['absence', 'absence', 'int', 0],
  ['sched_ot_total', 'schedOtTotal', 'int', 0],
  ['total_actual_ot', 'totalActualOt', 'int', 0],
  ['total_actual_hrs', 'totalActualHrs', 'int', 0],
  ['absent_late_ut_total', 'absentLateUtTotal', 'int', 0],
  ['sched_hrs', 'schedHrs', 'int', 0],
  ['regular_early_ot', 'regularEarlyOt', 'int', 0],
  ['regular_day_ot', 'regularDayOt', 'int', 0],
  ['regular_night', 'regularNight', 'int', 0],
  ['regular_night_ot', 'regularNightOt', 'int', 0],
  ['actual_hrs', 'actualHrs', 'int', 0],
  ['late_undertime_total', 'lateUndertimeTotal', 'int', 0],
  ['regular_day', 'regularDay', 'int', 0],
  ['late', 'late', 'int', 0],
  ['undertime', 'undertime', 'int', 0],
  ['leave', 'leave', 'int', 0],
  ['special_day_ot', 'specialDayOt', 'int', 0],
  ['special_night_ot', 'specialNightOt', 'int', 0],
  ['special_night', 'specialNight', 'int', 0],
  ['special_early_ot', 'specialEarlyOt', 'int', 0],
  ['special_day', 'specialDay', 'int', 0],
  ['ot_requested', 'otRequested', 'int', 0],
  ['ot_scheduled', 'otScheduled', 'int', 0],
  ['ot_scheduled_regular', 'otScheduledRegular', 'int', 0],
] as const satisfies RecordTable;

const WorkTypeTotalBase = record('ConfirmParamWorkTypeTotal', CONFIRM_PARAM_WORK_TYPE_TOTAL_TABLE);

/** A schedule's totals in seconds; a fractional value loses its fraction when read. */
export class ConfirmParamWorkTypeTotal extends WorkTypeTotalBase {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = asMap(json, 'ConfirmParamWorkTypeTotal');
    const fields: Record<string, number> = {};
    for (const [key, field] of CONFIRM_PARAM_WORK_TYPE_TOTAL_TABLE) {
      const v = m[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'number') throw new JsonKindError(key, 'num?', v);
      fields[field] = Math.trunc(v) + 0;
    }
    return new ConfirmParamWorkTypeTotal(fields) as R;
  }
}

export const CONFIRM_PARAM_SCHEDULE_DETAIL_TABLE = [
  ['sched_id', 'schedId', 'int'],
  ['work_type_id', 'workTypeId', 'int'],
  ['work_type_code', 'workTypeCode', 'text'],
  ['work_type_name', 'workTypeName', 'text'],
  ['work_type_cat', 'workTypeCat', 'text'],
  ['timeclock_id', 'timeclockId', 'int'],
  ['workTypeTotal', 'workTypeTotal', 'raw'],
  ['day_type_code', 'dayTypeCode', 'text'],
  ['day_type_name', 'dayTypeName', 'text'],
  ['day_type_cat', 'dayTypeCat', 'text'],
  ['leave_type_name', 'leaveTypeName', 'text', ''],
] as const satisfies RecordTable;

/** One shift of the day: its ids, the day's work-day type and its schedule's totals. */
export class ConfirmParamScheduleDetail extends record(
  'ConfirmParamScheduleDetail',
  CONFIRM_PARAM_SCHEDULE_DETAIL_TABLE,
) {}

export const CONFIRM_PARAM_TIMESHEET_ITEM_TABLE = [
  ['hasSchedule', 'hasSchedule', 'flag', false],
  ['dayTypeTotal', 'dayTypeTotal', 'raw'],
  ['scheduleDetails', 'scheduleDetails', listOf(ConfirmParamScheduleDetail)],
  ['Department', 'department', 'text', ''],
  ['Team', 'team', 'text', ''],
  ['Shift', 'shift', 'text', ''],
  ['is_all_confirmed', 'isAllConfirmed', 'int', 0],
] as const satisfies RecordTable;

/** One day of the snapshot. */
export class ConfirmParamTimesheetItem extends record(
  'ConfirmParamTimesheetItem',
  CONFIRM_PARAM_TIMESHEET_ITEM_TABLE,
) {}

export type ConfirmParamTimesheetItemJson = RecordJson<typeof CONFIRM_PARAM_TIMESHEET_ITEM_TABLE>;

/**
 * The snapshot of a month: day key ("yyyy_MM_dd") to the day's item, in report order, the
 * first report of a day winning. Throws when a day's timesheet text is missing, is not JSON
 * or holds a day total that is not a whole number: such a month is not sent.
 */
export function generateMapParam(
  calendarRecords: readonly CalendarRecord[] | undefined,
  timesheetReports: readonly TimesheetReport[] | undefined,
): Map<string, ConfirmParamTimesheetItemJson> {
  const out = new Map<string, ConfirmParamTimesheetItemJson>();
  for (const report of timesheetReports ?? []) {
    const date = report.date;
    const key = `${padInt(date.year, 4)}_${padInt(date.month)}_${padInt(date.day)}`;
    if (out.has(key)) continue;
    const day = calendarRecords?.find((r) => r.date !== undefined && isSameDay(r.date, date));
    out.set(key, timesheetItem(report, day).toJson());
  }
  return out;
}

/** The snapshot as the JSON text the confirmation sends. */
export function mapParamText(map: ReadonlyMap<string, ConfirmParamTimesheetItemJson>): string {
  return JSON.stringify(Object.fromEntries(map));
}

function timesheetItem(
  report: TimesheetReport,
  day: CalendarRecord | undefined,
): ConfirmParamTimesheetItem {
  const text = report.timesheetText;
  if (text === undefined) throw new JsonKindError('timesheet', 'String', undefined);
  const decoded = JSON.parse(text) as unknown;
  const dayTypeTotal =
    decoded === null
      ? undefined
      : (ConfirmParamDayTypeTotal.fromJson(decoded).toJson() as JsonValue);
  const fields: RecordInput<typeof CONFIRM_PARAM_TIMESHEET_ITEM_TABLE> = {
    hasSchedule: day !== undefined && day.getTimeRecords.length > 0,
    dayTypeTotal,
    scheduleDetails: day?.timeRecords.map((shift) => scheduleDetail(day, shift, report.details)),
    isAllConfirmed: day?.allConfirmed === true ? 1 : 0,
  };
  return new ConfirmParamTimesheetItem(fields);
}

function scheduleDetail(
  day: CalendarRecord,
  shift: CalendarTimeRecord,
  details: readonly TimesheetReportDetail[],
): ConfirmParamScheduleDetail {
  const wanted = shift.scheduleId === undefined ? undefined : String(shift.scheduleId);
  const match = details.find((d) => d.scheduleId === wanted);
  const totals = match?.timesheet;
  return new ConfirmParamScheduleDetail({
    schedId: shift.scheduleId,
    workTypeId: day.workDayTypeId,
    workTypeCode: day.workDayTypeCode,
    workTypeName: day.workDayTypeName,
    workTypeCat: day.workDayTypeCategory,
    timeclockId: shift.timeClockId,
    workTypeTotal:
      totals === undefined
        ? undefined
        : (ConfirmParamWorkTypeTotal.fromJson(totals.toJson()).toJson() as JsonValue),
    dayTypeCode: day.workDayTypeCode,
    dayTypeName: day.workDayTypeName,
    dayTypeCat: day.workDayTypeCategory,
    leaveTypeName: match?.timesheet?.leaveType ?? '',
  });
}
