// Monthly reports seed: the time-sheet report (one record a day, 81 keys per shift) and the
// monthly work report, built from the same seeded days as the calendar and the timesheet.
import type { JsonObject } from './calendar';
import { calendarFor, companyDay, timesheetReport } from './calendar';
import { UNSET_TIME } from './timeclock';

const HOUR = 3600;

/** Hours to two decimals. */
function hours(seconds: number | undefined): number {
  // A missing figure counts as zero. Multiplying by 100 before rounding keeps two decimals: 5000
  // seconds is 1.388… hours, rounds to 139 hundredths and comes out as 1.39.
  return Math.round(((seconds ?? 0) / HOUR) * 100) / 100;
}

/** Hours as the back end writes some of them: a numeric text with two decimals. */
function hoursText(seconds: number | undefined): string {
  // The rounding is already done, so toFixed only pads the text: 27000 seconds gives "7.50", and a
  // missing figure gives "0.00".
  return hours(seconds).toFixed(2);
}

/**
 * Keeps clock fields textual: null, undefined or any other non-string becomes the unset marker,
 * while a string passes through unchanged.
 */
function time(v: unknown): string {
  return typeof v === 'string' ? v : UNSET_TIME;
}

/** The schedules' seconds of a day, by schedule id, from its timesheet report. */
function secondsBySchedule(report: JsonObject | undefined): Map<string, Record<string, number>> {
  const out = new Map<string, Record<string, number>>();
  // A day without a report yields an empty map, so each lookup gives undefined and
  // reportTimeRecord falls back to its empty default, with every figure zero.
  if (!report) return out;
  // The details are themselves JSON text inside the report, so they need a parse of their own;
  // malformed text throws here.
  const details = JSON.parse(report.details as string) as {
    schedule_id: string;
    timesheet: Record<string, number>;
  }[];
  // If a schedule id came twice, the later entry would replace the earlier one; the seconds are
  // not added together.
  for (const d of details) out.set(d.schedule_id, d.timesheet);
  return out;
}

/** One shift of the time-sheet report, 81 keys in the back end's order. */
export function reportTimeRecord(
  employeeId: number,
  date: string,
  shift: JsonObject,
  seconds: Record<string, number> = {},
): JsonObject {
  // Falling back to an empty object lets a shift without a schedule go through: its start and end
  // read as undefined and become the unset marker.
  const schedule = (shift.schedule ?? {}) as JsonObject;
  const details = (shift.schedule_details ?? {}) as JsonObject;
  // A key absent from the figures reads as 0, which keeps the sums below from turning into NaN.
  const s = (k: string) => seconds[k] ?? 0;
  // Leave requests are copied field by field, so any further field on the seeded request stays out
  // of the report. A shift with none gets an empty array, not null.
  const leave = ((shift.leave_request ?? []) as JsonObject[]).map((l) => ({
    id: l.id,
    leave_type: l.leave_type,
    name: l.name,
    num_of_days: l.num_of_days,
    start: l.start,
    end: l.end,
    purpose: l.purpose,
    approved: l.approved,
    status: l.status,
    payable: l.payable,
  }));
  // Both checks are needed: the start may be null, or undefined when the details are missing. The
  // result decides whether the overtime date is set and whether overtime_work is a number or null.
  const hasOt = details.ot_start !== null && details.ot_start !== undefined;
  const hasEarly = details.early_ot_start !== null && details.early_ot_start !== undefined;
  // The sums stay in seconds and are rounded once on output. With 20 seconds by day and 20 by
  // night, each part shows 0.01 hours, and the net figure is also 0.01, where adding rounded parts
  // would give 0.02.
  const regular = s('regular_day') + s('regular_night') + s('special_day') + s('special_night');
  const overtime =
    s('regular_day_ot') + s('regular_night_ot') + s('special_day_ot') + s('special_night_ot');
  // Early overtime is kept apart from the other overtime and joins it only in net_ot_hours: 3600
  // seconds of overtime and 1800 early give a net 1.5, while $ot stays 3600.
  const early = s('regular_early_ot') + s('special_early_ot');
  // The order of these keys is part of the contract: the test compares Object.keys with the app's
  // table, so adding, dropping or moving a key fails it. Mind the units too: the numeric $ keys
  // and those ending in _seconds hold raw seconds, the others rounded hours.
  return {
    date,
    employee_id: employeeId,
    schedule_id: shift.schedule_id,
    schedule_start: time(schedule.start),
    schedule_end: time(schedule.end),
    required_to_work: shift.required_to_work,
    no_original_schedule: shift.no_original_schedule,
    regular_hour_start: time(schedule.start),
    regular_hour_end: time(schedule.end),
    regular_work_dates: date,
    overtime_hour_start: time(details.ot_start),
    overtime_hour_end: time(details.ot_end),
    overtime_work_dates: hasOt ? date : null,
    leave_request: leave,
    leave_hours: hoursText(s('leave')),
    mealBreaks: shift.mealBreaks,
    meal_break_hours: hours(s('total_break')),
    absent_hours: hoursText(s('absence')),
    time_clock_id: shift.time_clock_id,
    recorded_clock_in: time(shift.recorded_clock_in),
    recorded_clock_out: time(shift.recorded_clock_out),
    clock_in: time(shift.clock_in),
    clock_out: time(shift.clock_out),
    approved: shift.approved,
    confirmed: shift.confirmed,
    closed: shift.closed,
    timeclock_requests: shift.timeclock_requests,
    actual_work: hours(s('total_actual_hrs')),
    $regular: regular,
    $ot: overtime,
    $total_day_regular_work_seconds: regular,
    $totalScheduleDay: s('sched_hrs'),
    $totalDayRegularWorkWithBreak: regular + s('total_break'),
    work_hours: hours(s('actual_hrs')),
    requested_overtime: shift.requested_overtime,
    overtime_work: hasOt ? hours(overtime) : null,
    total_day_shift_meal_break_seconds: s('total_break'),
    total_day_regular_work_seconds: regular,
    day_shift_regular_hours: hours(s('regular_day')),
    day_shift_early_hours: hoursText(s('regular_early_ot')),
    day_shift_overtime_hours: hours(s('regular_day_ot')),
    day_shift_overtime_extension_hours: 0,
    day_shift_approved_early_overtime_hours: hours(s('regular_early_ot')),
    day_shift_approved_overtime_hours: hours(s('regular_day_ot')),
    day_shift_meal_break_hours: hours(s('total_break')),
    night_shift_regular_hours: hours(s('regular_night')),
    night_shift_early_hours: 0,
    night_shift_overtime_hours: hours(s('regular_night_ot')),
    night_shift_overtime_extension_hours: 0,
    night_shift_approved_early_overtime_hours: 0,
    night_shift_approved_overtime_hours: hours(s('regular_night_ot')),
    night_shift_meal_break_hours: 0,
    special_day_shift_regular_hours: hours(s('special_day')),
    special_day_shift_early_hours: hours(s('special_early_ot')),
    special_day_shift_overtime_hours: hours(s('special_day_ot')),
    special_day_shift_overtime_extension_hours: 0,
    special_day_shift_approved_early_overtime_hours: hours(s('special_early_ot')),
    special_day_shift_approved_overtime_hours: hours(s('special_day_ot')),
    special_day_shift_meal_break_hours: 0,
    special_night_shift_regular_hours: hours(s('special_night')),
    special_night_shift_early_hours: 0,
    special_night_shift_overtime_hours: hours(s('special_night_ot')),
    special_night_shift_overtime_extension_hours: 0,
    special_night_shift_approved_early_overtime_hours: 0,
    special_night_shift_approved_overtime_hours: hours(s('special_night_ot')),
    special_night_shift_meal_break_hours: 0,
    late_hours: hours(s('late')),
    undertime_hours: hoursText(s('undertime')),
    net_reg_hours: hours(regular),
    net_ot_hours: hours(overtime + early),
    early_hour_start: time(details.early_ot_start),
    early_hour_end: time(details.early_ot_end),
    early_work_dates: hasEarly ? date : null,
    $early: early,
    $ot_ext: 0,
    $temp_excess: null,
    overtime_ext_hour_start: UNSET_TIME,
    overtime_ext_hour_end: UNSET_TIME,
    overtime_ext_work_dates: null,
    $total_day_early_work_seconds: early,
    $total_day_overtime_work_seconds: overtime,
  };
}

/** The time-sheet report of the days from `first` to `last` (UTC midnights). */
export function timeSheetReport(
  employeeId: number,
  orgId: number,
  first: Date,
  last: Date,
  now: Date,
  confirmed: (day: string) => boolean,
): JsonObject {
  const calendar = calendarFor(employeeId, orgId, first, last, now);
  const today = companyDay(now);
  const record = (calendar.record as JsonObject[]).map((day) => {
    const date = day.date as string;
    const at = new Date(`${date}T00:00:00Z`);
    // Only days strictly before the company's today have worked figures. Today and later days
    // still list their shifts, but with zero seconds.
    const report =
      at.getTime() < today.getTime() ? timesheetReport(employeeId, orgId, at, now) : undefined;
    const seconds = secondsBySchedule(report);
    // A day off that nevertheless holds a shift is labelled a regular work day; the name and
    // category are empty only when no work is required and no shift exists.
    const work = day.required_to_work === 1 || (day.time_records as JsonObject[]).length > 0;
    const isConfirmed = confirmed(date);
    // The day's confirmation overrides the flag copied from each shift. Because confirmed already
    // exists in the spread record, overwriting it keeps its position and the key order. The
    // schedule id is turned into text since the map is keyed by strings and would not match a
    // number.
    return {
      date,
      ready_to_confirm: day.ready_to_confirm,
      all_confirmed: isConfirmed,
      all_closed: false,
      work_day_type_id: day.work_day_type_id,
      work_day_type_name: work ? 'Regular Work Day' : '',
      work_day_type_code: day.work_day_type_code,
      work_day_type_category: work ? 'Regular' : '',
      required_to_work: day.required_to_work,
      time_records: (day.time_records as JsonObject[]).map((shift): JsonObject => ({
        ...reportTimeRecord(employeeId, date, shift, seconds.get(String(shift.schedule_id))),
        confirmed: isConfirmed ? 1 : 0,
      })),
    };
  });
  const shifts = record.flatMap((d) => d.time_records);
  // The length checks matter because every() is true for an empty array: without them a range with
  // no days would report itself ready and confirmed. One shift with a time clock id is enough for
  // the last flag.
  return {
    success: true,
    record,
    ready_to_confirm: record.length > 0 && record.every((d) => d.ready_to_confirm === true),
    all_confirmed: record.length > 0 && record.every((d) => d.all_confirmed),
    all_closed: false,
    report_has_one_time_clock: shifts.some((s) => s.time_clock_id !== null),
  };
}

/** The monthly work report of a month's timesheet reports. */
export function monthlyWorkReport(
  reports: JsonObject[],
  confirmed: boolean,
  over: boolean,
): JsonObject {
  const total: Record<string, number> = {};
  for (const r of reports) {
    const t = JSON.parse(r.timesheet as string) as Record<string, number | string | null>;
    // Only numeric values are summed; texts and nulls in the timesheet are passed over. Late
    // seconds of 600 and 900 in two reports total 1500, served as "0.42".
    for (const [k, v] of Object.entries(t))
      if (typeof v === 'number') total[k] = (total[k] ?? 0) + v;
  }
  // A figure that no report holds is undefined in the totals and becomes 0, so an empty list of
  // reports still gives a complete result.
  const h = (k: string) => hours(total[k]);
  // The two confirmation flags come straight from the caller, not from the reports. The shift
  // groups and late_hours differ in form: the groups hold numbers, while lateness, absences,
  // undertime and leave are two-decimal texts.
  return {
    ready_to_confirm: over,
    all_confirmed: confirmed,
    all_closed: false,
    day_shift: {
      regular_hours: h('regular_day'),
      early_ot_hours: h('regular_early_ot'),
      ot_hours: h('regular_day_ot'),
    },
    night_shift: { regular_hours: h('regular_night'), ot_hours: h('regular_night_ot') },
    special_day_shift: { regular_hours: h('special_day'), ot_hours: h('special_day_ot') },
    special_night_shift: { regular_hours: h('special_night'), ot_hours: h('special_night_ot') },
    late_hours: hoursText(total.late),
    absences: hoursText(total.absence),
    undertime_hours: hoursText(total.undertime),
    leave_hours: hoursText(total.leave),
  };
}
