// Calendar seed: each demo employee's days of schedules and time records, and the month's
// timesheet reports the back end computes from them. Built on demand for any day, so the
// current and the previous month (and the days around them) always exist, relative to now.
//
// The company works on Korean time (UTC+9). A 09:00–18:00 shift is 00:00–09:00 on the server's
// UTC wall clock of the same date. Past work days follow a pattern per employee: on time, late,
// overtime, split into two shifts, a clock-in corrected on the time sheet, one leave day and
// one absence a month. Today and later days carry their schedules only.
//
// The timesheet's demo months, relative to the company's current month: the main demo employee
// (101) was hired on the first of the month three months back, and from two months back on one
// work day of each month is a night shift and the first Saturday a worked rest day. The leaving
// employee (104) leaves on the 5th of the current month: no leave or absence before, no shifts
// after.
import { UNSET_TIME, dayOf, orgOfEmployee, userOfEmployee, wallClock } from './timeclock';
import { ORG_DEMO, USERS } from './world';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Hours the company's wall clock runs ahead of the server's. */
export const COMPANY_OFFSET_HOURS = 9;

/** The signed-in demo employees of the demo organisation. */
export const CALENDAR_EMPLOYEES: number[] = USERS.flatMap((u) =>
  u.memberships.filter((m) => m.orgId === ORG_DEMO.id).map((m) => m.employeeId),
);

export type DayPattern =
  | 'rest'
  | 'normal'
  | 'late'
  | 'overtime'
  | 'split'
  | 'edited'
  | 'leave'
  | 'absent'
  | 'night'
  | 'restwork';

/** The demo employee whose earlier months show every attendance code. */
export const TIMESHEET_DEMO_EMPLOYEE = 101;

/** The demo employee who leaves earlier in the current month. */
export const LEAVING_EMPLOYEE = 104;

/** Day of the current month on which the leaving employee leaves. */
export const LEAVING_DAY = 5;

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Midnight UTC of the date that holds `d` on the company's wall clock. */
export function companyDay(d: Date): Date {
  const shifted = new Date(d.getTime() + COMPANY_OFFSET_HOURS * 3_600_000);
  return new Date(Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()));
}

/** Days since 1970-01-01 of a UTC midnight. */
function dayNumber(day: Date): number {
  return Math.round(day.getTime() / DAY_MS);
}

/** The server's text of a company wall-clock time on `day` ("HH:mm" in the company zone). */
function at(day: Date, hour: number, minute = 0, second = 0): string {
  return wallClock(
    new Date(
      day.getTime() + ((hour - COMPANY_OFFSET_HOURS) * 60 + minute) * MINUTE_MS + second * 1000,
    ),
  );
}

/** Monday to Friday are work days. */
function isWorkDay(day: Date): boolean {
  const w = day.getUTCDay();
  return w !== 0 && w !== 6;
}

/** Months from the company month of `now` back to the month of `day` (0: the same month). */
function monthsBack(day: Date, now: Date): number {
  const today = companyDay(now);
  return (
    (today.getUTCFullYear() - day.getUTCFullYear()) * 12 + today.getUTCMonth() - day.getUTCMonth()
  );
}

/** The employee's first day (UTC midnight), for those whose start matters to the demo. */
export function hiredOn(employeeId: number, now: Date): Date | undefined {
  if (employeeId !== TIMESHEET_DEMO_EMPLOYEE) return undefined;
  const today = companyDay(now);
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 3, 1));
}

/** The employee's last day (UTC midnight), for the one who leaves. */
export function leavesOn(employeeId: number, now: Date): Date | undefined {
  if (employeeId !== LEAVING_EMPLOYEE) return undefined;
  const today = companyDay(now);
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), LEAVING_DAY));
}

/** 0 for the month's first work day, 1 for the next, … */
function workDayIndex(day: Date): number {
  let n = 0;
  for (let d = 1; d < day.getUTCDate(); d++) {
    if (isWorkDay(new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), d)))) n++;
  }
  return n;
}

const ROTATION: DayPattern[] = ['normal', 'late', 'normal', 'overtime', 'split', 'edited'];

/** What the employee's day holds (`now` places the demo months). */
export function dayPattern(employeeId: number, day: Date, now: Date = new Date()): DayPattern {
  const hired = hiredOn(employeeId, now);
  const leaves = leavesOn(employeeId, now);
  if (hired !== undefined && day.getTime() < hired.getTime()) return 'rest';
  if (leaves !== undefined && day.getTime() > leaves.getTime()) return 'rest';
  const allCodes = employeeId === TIMESHEET_DEMO_EMPLOYEE && monthsBack(day, now) >= 2;
  if (!isWorkDay(day)) {
    return allCodes && day.getUTCDay() === 6 && day.getUTCDate() <= 7 ? 'restwork' : 'rest';
  }
  const w = workDayIndex(day);
  // Nothing stands in the way of confirming the leaving month.
  const leavingMonth = leaves !== undefined && monthsBack(day, now) === 0;
  if (!leavingMonth && w === 2 + (employeeId % 3)) return 'leave';
  if (!leavingMonth && w === 8 + (employeeId % 3)) return 'absent';
  if (allCodes && w === 5 + (employeeId % 3)) return 'night';
  return ROTATION[(w + employeeId) % ROTATION.length];
}

/** Schedule ids carry the employee, the day and the shift, so a clock-in can find its shift. */
export function scheduleIdOf(employeeId: number, day: Date, shift: number): number {
  return employeeId * 1_000_000 + (dayNumber(day) % 100_000) * 10 + shift;
}

/** The day and shift behind one of our schedule ids, or undefined. */
export function shiftOfScheduleId(
  employeeId: number,
  scheduleId: number,
): { day: Date; shift: number } | undefined {
  const rest = scheduleId - employeeId * 1_000_000;
  if (!Number.isInteger(rest) || rest < 0 || rest >= 1_000_000) return undefined;
  const shift = rest % 10;
  if (shift > 1) return undefined;
  return { day: new Date(Math.floor(rest / 10) * DAY_MS), shift };
}

// Hours past 24 run into the next day.
interface ShiftPlan {
  start: [number, number];
  end: [number, number];
  mealBreak?: [number, number];
  overtime?: [number, number];
  earlyOvertime?: [number, number];
}

function shiftPlans(pattern: DayPattern): ShiftPlan[] {
  if (pattern === 'rest') return [];
  if (pattern === 'night')
    return [
      {
        start: [22, 0],
        end: [31, 0],
        mealBreak: [26, 27],
        overtime: [31, 32],
        earlyOvertime: [20, 22],
      },
    ];
  if (pattern === 'restwork')
    return [
      {
        start: [14, 0],
        end: [23, 0],
        mealBreak: [18, 19],
        overtime: [23, 25],
        earlyOvertime: [12, 14],
      },
    ];
  if (pattern === 'split')
    return [
      { start: [9, 0], end: [13, 0] },
      { start: [14, 0], end: [18, 0] },
    ];
  return [
    {
      start: [9, 0],
      end: [18, 0],
      mealBreak: [12, 13],
      overtime: pattern === 'overtime' ? [18, 20] : undefined,
    },
  ];
}

interface Clocked {
  clockIn: string;
  clockOut: string;
  originalClockIn: string;
}

// The clock times of a past shift, or undefined where nobody clocked.
function clocked(
  pattern: DayPattern,
  day: Date,
  plan: ShiftPlan,
  shift: number,
): Clocked | undefined {
  if (pattern === 'absent' || pattern === 'leave') return undefined;
  const d = day.getUTCDate();
  const [sh, sm] = plan.start;
  const [eh, em] = plan.end;
  const early = 2 + (d % 9);
  let clockIn = at(day, sh, sm - early);
  let originalClockIn = clockIn;
  let clockOut = at(day, eh, em + (d % 5));
  if (pattern === 'late' && shift === 0) clockIn = originalClockIn = at(day, sh, sm + 17, 24);
  if (pattern === 'overtime' || pattern === 'night' || pattern === 'restwork') {
    clockOut = at(day, plan.overtime![1], 0);
  }
  if (plan.earlyOvertime) clockIn = originalClockIn = at(day, plan.earlyOvertime[0], -early);
  if (pattern === 'edited') {
    originalClockIn = at(day, sh, sm + 25);
    clockIn = at(day, sh, sm - 2);
  }
  return { clockIn, clockOut, originalClockIn };
}

function leaveRequest(employeeId: number, day: Date): JsonObject {
  return {
    id: 70_000 + (dayNumber(day) % 10_000) * 10 + (employeeId % 10),
    leave_type: 'daily',
    name: 'Annual Leave',
    num_of_days: 1,
    start: at(day, 0),
    end: at(day, 23, 59, 59),
    purpose: 'Family event',
    approved: 1,
    status: 'approved',
    payable: 1,
    leave_code: 'AL',
    included_dates: [dayOf(day)],
  };
}

/** One shift of the day in the back end's wire form (keys in its order). */
export function timeRecord(
  employeeId: number,
  day: Date,
  shift: number,
  pattern: DayPattern,
  past: boolean,
): JsonObject {
  const plan = shiftPlans(pattern)[shift];
  const scheduleId = scheduleIdOf(employeeId, day, shift);
  const createdBy = userOfEmployee(employeeId) ?? 1;
  const start = at(day, ...plan.start);
  const end = at(day, ...plan.end);
  const planned = at(new Date(day.getTime() - 14 * DAY_MS), 10);
  const clock = past ? clocked(pattern, day, plan, shift) : undefined;
  const timeClockId = clock ? scheduleId + 500_000_000 : null;
  const overtime = plan.overtime && [at(day, plan.overtime[0]), at(day, plan.overtime[1])];
  const earlyOvertime = plan.earlyOvertime && [
    at(day, plan.earlyOvertime[0]),
    at(day, plan.earlyOvertime[1]),
  ];
  return {
    schedule_id: scheduleId,
    // A day on leave need not be worked.
    required_to_work: pattern === 'leave' ? 0 : 1,
    no_original_schedule: 0,
    leave_request: pattern === 'leave' ? [leaveRequest(employeeId, day)] : [],
    schedule: {
      id: scheduleId,
      start,
      end,
      original_start: start,
      original_end: end,
      modified_on: overtime ? at(day, -48) : UNSET_TIME,
      created_by: 1,
      created_at: planned,
      schedule_template_id: 1,
      shift_type_id: pattern === 'split' ? 2 : 1,
    },
    change_history: overtime
      ? {
          start,
          end,
          early_ot_start: earlyOvertime ? earlyOvertime[0] : null,
          early_ot_end: earlyOvertime ? earlyOvertime[1] : null,
          ot_start: overtime[0],
          ot_end: overtime[1],
          ot_ext_start: null,
          ot_ext_end: null,
          created_by: 1,
          created_at: at(day, -48),
        }
      : null,
    schedule_details: {
      early_ot_start: earlyOvertime ? earlyOvertime[0] : null,
      early_ot_end: earlyOvertime ? earlyOvertime[1] : null,
      ot_start: overtime ? overtime[0] : null,
      ot_end: overtime ? overtime[1] : null,
      ot_ext_start: null,
      ot_ext_end: null,
      meal_break_start: plan.mealBreak ? at(day, plan.mealBreak[0]) : null,
      meal_break_end: plan.mealBreak ? at(day, plan.mealBreak[1]) : null,
      created_by: 1,
      created_at: planned,
    },
    time_clock: clock
      ? {
          clock_in: clock.clockIn,
          clock_out: clock.clockOut,
          original_clock_in: clock.originalClockIn,
          original_clock_out: clock.clockOut,
          created_by: createdBy,
          created_at: clock.originalClockIn,
        }
      : null,
    timesheetChangeHistory:
      clock && pattern === 'edited'
        ? {
            clock_in: clock.clockIn,
            clock_out: clock.clockOut,
            created_by: 1,
            created_at: at(day, 19),
            action: 'Update',
          }
        : null,
    mealBreaks: plan.mealBreak
      ? [
          {
            meal_break_start: at(day, plan.mealBreak[0]),
            meal_break_end: at(day, plan.mealBreak[1]),
            break_end: null,
            break_start: null,
            paid_break: 0,
            id: scheduleId,
            type: 'scheduled',
            duration: 60,
          },
        ]
      : [],
    time_clock_id: timeClockId,
    recorded_clock_in: clock ? clock.originalClockIn : UNSET_TIME,
    recorded_clock_out: clock ? clock.clockOut : UNSET_TIME,
    clock_in: clock ? clock.clockIn : UNSET_TIME,
    clock_out: clock ? clock.clockOut : UNSET_TIME,
    approved: clock ? 1 : 0,
    confirmed: 0,
    closed: 0,
    timeclock_requests:
      clock && pattern === 'late' && shift === 0
        ? [
            {
              new_clock_in: start,
              new_clock_out: clock.clockOut,
              notes: 'The bus was late',
              status: 'pending',
              date_requested: at(day, 18, 30),
              is_approved: 0,
            },
          ]
        : [],
    requested_overtime: overtime
      ? [
          {
            approved_ot_hours: '2.00',
            start: overtime[0],
            end: overtime[1],
            approved: 1,
            status: 'approved',
            is_early_ot: 0,
          },
        ]
      : [],
  };
}

/** One day of the calendar reply. */
export function calendarDay(
  employeeId: number,
  day: Date,
  now: Date,
  pattern = dayPattern(employeeId, day, now),
): JsonObject {
  const today = companyDay(now);
  const past = day.getTime() < today.getTime();
  const rest = pattern === 'rest' || pattern === 'restwork';
  return {
    date: dayOf(day),
    ready_to_confirm: past,
    all_confirmed: false,
    all_closed: false,
    work_day_type_id: rest ? 2 : 1,
    work_day_type_name: rest ? 'Rest Day' : 'Regular Work Day',
    work_day_type_code: rest ? 'RD' : 'RWD',
    work_day_type_category: rest ? 'rest' : 'work',
    required_to_work: rest ? 0 : 1,
    time_records: shiftPlans(pattern).map((_, shift) =>
      timeRecord(employeeId, day, shift, pattern, past),
    ),
  };
}

/** The days from `first` to `last` (UTC midnights), inclusive. */
export function daysBetween(first: Date, last: Date): Date[] {
  const out: Date[] = [];
  for (let t = first.getTime(); t <= last.getTime(); t += DAY_MS) out.push(new Date(t));
  return out;
}

/** The calendar-reports reply of the given days. */
export function calendarReply(days: JsonObject[]): JsonObject {
  const shifts = days.flatMap((d) => d.time_records as JsonObject[]);
  return {
    success: true,
    record: days,
    ready_to_confirm: days.length > 0 && days.every((d) => d.ready_to_confirm === true),
    all_confirmed: false,
    all_closed: false,
    report_has_one_time_clock: shifts.some((s) => s.time_clock !== null),
  };
}

/** The employee's calendar reply for a range of days; no days for someone outside the organisation. */
export function calendarFor(
  employeeId: number,
  orgId: number,
  first: Date,
  last: Date,
  now: Date,
): JsonObject {
  if (orgOfEmployee(employeeId) !== orgId) return calendarReply([]);
  return calendarReply(daysBetween(first, last).map((day) => calendarDay(employeeId, day, now)));
}

/** A month of two shifts a day, every shift clocked: the heaviest reply a month view reads. */
export function busyMonth(employeeId: number, year: number, month: number): JsonObject {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const last = new Date(Date.UTC(year, month, 0));
  const after = new Date(Date.UTC(year, month + 1, 1));
  return calendarReply(
    daysBetween(first, last).map((day) => calendarDay(employeeId, day, after, 'split')),
  );
}

// ---- Timesheet reports

const HOUR = 3600;

type Seconds = Partial<Record<string, number>>;

/** The 41 keys of a timesheet in the back end's order; durations in seconds. */
export function timesheetJson(
  seconds: Seconds,
  other: Partial<Record<string, string | number>> = {},
): JsonObject {
  const hours = [
    'absence',
    'sched_ot_total',
    'total_actual_ot',
    'total_actual_hrs',
    'absent_late_ut_total',
    'sched_hrs',
    'regular_early_ot',
    'regular_day_ot',
    'regular_night',
    'regular_night_ot',
    'actual_hrs',
    'late_undertime_total',
    'regular_day',
    'late',
    'undertime',
    'leave',
    'payable_leave',
    'paid_leave',
    'late_hr',
    'paid_break',
    'unpaid_break',
    'total_break',
    'non_payable_leave',
    'unpaid_leave',
    'special_day_ot',
    'special_night_ot',
    'special_night',
    'special_early_ot',
    'special_day',
    'off_site_hrs',
  ];
  const rest = [
    'leave_type',
    'leave_category',
    'ot_scheduled_early',
    'ot_scheduled_late_day',
    'ot_scheduled_late_night',
    'ot_requested',
    'ot_scheduled',
    'remaining_hours',
    'included_as_overtime',
    'ot_scheduled_remaining',
    'ot_scheduled_regular',
  ];
  const out: JsonObject = {};
  for (const k of hours) out[k] = seconds[k] ?? 0;
  for (const k of rest) out[k] = other[k] ?? (k.startsWith('leave') ? null : 0);
  return out;
}

// Seconds of one shift's day parts, from what the calendar shows for it.
function shiftSeconds(
  pattern: DayPattern,
  shift: number,
): { seconds: Seconds; other: Partial<Record<string, string | number>> } {
  const plan = shiftPlans(pattern)[shift];
  const scheduled = (plan.end[0] - plan.start[0]) * HOUR - (plan.mealBreak ? HOUR : 0);
  const breaks = plan.mealBreak ? { unpaid_break: HOUR, total_break: HOUR } : {};
  switch (pattern) {
    case 'absent':
      return {
        seconds: { sched_hrs: scheduled, absence: scheduled, absent_late_ut_total: scheduled },
        other: {},
      };
    case 'leave':
      return {
        seconds: {
          sched_hrs: scheduled,
          leave: scheduled,
          payable_leave: scheduled,
          paid_leave: scheduled,
        },
        other: { leave_type: 'daily', leave_category: 'Annual Leave' },
      };
    case 'late': {
      const late = shift === 0 ? 17 * 60 + 24 : 0;
      const worked = scheduled - late;
      return {
        seconds: {
          sched_hrs: scheduled,
          actual_hrs: worked,
          total_actual_hrs: worked,
          regular_day: worked,
          late,
          late_hr: late,
          late_undertime_total: late,
          absent_late_ut_total: late,
          ...breaks,
        },
        other: {},
      };
    }
    case 'night':
      return {
        seconds: {
          sched_hrs: scheduled,
          actual_hrs: scheduled,
          total_actual_hrs: scheduled + 3 * HOUR,
          regular_night: scheduled,
          regular_night_ot: HOUR,
          regular_early_ot: 2 * HOUR,
          sched_ot_total: 3 * HOUR,
          total_actual_ot: 3 * HOUR,
          ...breaks,
        },
        other: { ot_scheduled: 1, ot_scheduled_early: 1, ot_requested: 1 },
      };
    case 'restwork':
      return {
        seconds: {
          sched_hrs: scheduled,
          actual_hrs: scheduled,
          total_actual_hrs: scheduled + 4 * HOUR,
          special_day: scheduled - HOUR,
          special_night: HOUR,
          special_day_ot: 2 * HOUR,
          special_early_ot: 2 * HOUR,
          special_night_ot: 2 * HOUR,
          sched_ot_total: 4 * HOUR,
          total_actual_ot: 4 * HOUR,
          ...breaks,
        },
        other: { ot_scheduled: 1, ot_scheduled_early: 1, ot_requested: 1 },
      };
    case 'overtime':
      return {
        seconds: {
          sched_hrs: scheduled,
          actual_hrs: scheduled,
          total_actual_hrs: scheduled + 2 * HOUR,
          regular_day: scheduled,
          regular_day_ot: 2 * HOUR,
          sched_ot_total: 2 * HOUR,
          total_actual_ot: 2 * HOUR,
          ...breaks,
        },
        other: { ot_scheduled: 1, ot_scheduled_late_day: 1, ot_requested: 1 },
      };
    default:
      return {
        seconds: {
          sched_hrs: scheduled,
          actual_hrs: scheduled,
          total_actual_hrs: scheduled,
          regular_day: scheduled,
          ...breaks,
        },
        other: {},
      };
  }
}

function sum(parts: Seconds[]): Seconds {
  const out: Seconds = {};
  for (const p of parts) for (const [k, v] of Object.entries(p)) out[k] = (out[k] ?? 0) + (v ?? 0);
  return out;
}

/** One day's timesheet report: the day's totals and one detail per schedule, both as JSON texts. */
export function timesheetReport(
  employeeId: number,
  orgId: number,
  day: Date,
  now: Date = new Date(),
): JsonObject {
  const pattern = dayPattern(employeeId, day, now);
  const shifts = shiftPlans(pattern).map((_, shift) => ({
    shift,
    ...shiftSeconds(pattern, shift),
  }));
  const details = shifts.map(({ shift, seconds, other }) => {
    const clockedIn = pattern !== 'absent' && pattern !== 'leave';
    const scheduleId = scheduleIdOf(employeeId, day, shift);
    return {
      schedule_id: String(scheduleId),
      timeclock_id: clockedIn ? String(scheduleId + 500_000_000) : null,
      timesheet: timesheetJson(seconds, other),
    };
  });
  const other = shifts.reduce((o, s) => ({ ...o, ...s.other }), {});
  return {
    id: 80_000_000 + (dayNumber(day) % 100_000) * 1000 + employeeId,
    employee_id: employeeId,
    org_id: orgId,
    date: dayOf(day),
    timesheet: JSON.stringify(timesheetJson(sum(shifts.map((s) => s.seconds)), other)),
    details: JSON.stringify(details),
    // Computed in the night after the day, company time.
    date_created: at(new Date(day.getTime() + DAY_MS), 2, 0),
    created_by: 1,
  };
}

/** The day of the month three months back whose report the back end has not computed. */
export const MISSING_REPORT_DAY = 10;

/**
 * The reports of every day of the month that has passed (company time) since the employee was
 * hired; empty for someone unknown.
 */
export function timesheetFor(
  employeeId: number,
  orgId: number,
  year: number,
  month: number,
  now: Date,
): JsonObject[] {
  if (orgOfEmployee(employeeId) !== orgId) return [];
  const today = companyDay(now);
  const hired = hiredOn(employeeId, now);
  const first = new Date(Math.max(Date.UTC(year, month - 1, 1), hired?.getTime() ?? -Infinity));
  const last = new Date(Math.min(Date.UTC(year, month, 0), today.getTime() - DAY_MS));
  return daysBetween(first, last)
    .filter(
      (day) =>
        !(
          employeeId === TIMESHEET_DEMO_EMPLOYEE &&
          monthsBack(day, now) === 3 &&
          day.getUTCDate() === MISSING_REPORT_DAY
        ),
    )
    .map((day) => timesheetReport(employeeId, orgId, day, now));
}
