// Calendar reports, the employee timesheet, a day's timesheet approval status and the
// holidays. The days are built from the calendar seed on each request, so "past" moves with
// the clock; a clock-in for one of the calendar's schedules is matched to that shift (one for
// no known schedule to the first free shift of its company day), and the calendar and the day
// reports show the clock-ins made on this back end in the shifts they were matched to. A day's
// timesheet counts as approved once it has passed and its month is confirmed. Malformed
// requests answer 422 with "errors".
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import {
  calendarFor,
  companyDay,
  dayPattern,
  shiftOfScheduleId,
  timeRecord,
  timesheetFor,
  timesheetReport,
} from '../seed/calendar';
import type { JsonObject } from '../seed/calendar';
import { holidaysAround } from '../seed/holidays';
import type { TimeClockJson } from '../seed/timeclock';
import {
  UNSET_TIME,
  dayOf,
  orgOfEmployee,
  readWallClock,
  scheduleDetail,
  userOfEmployee,
} from '../seed/timeclock';
import {
  clockActionsOf,
  confirmationsCovering,
  isMonthConfirmed,
  setScheduleLookup,
} from './timeclock';

/** The longest range one calendar request may ask for. */
export const MAX_CALENDAR_DAYS = 400;

export function registerCalendar(app: Backend): void {
  // Clock-ins name our schedule ids; other ids keep the time clock's default day shift.
  setScheduleLookup(app, (employeeId, orgId, scheduleId, day) => {
    const hit = shiftOfScheduleId(employeeId, scheduleId);
    const pattern = hit ? dayPattern(employeeId, hit.day, app.now()) : 'rest';
    if (!hit || pattern === 'rest' || (pattern !== 'split' && hit.shift > 0)) {
      return scheduleDetail(scheduleId, orgId, day);
    }
    const shift = timeRecord(employeeId, hit.day, hit.shift, pattern, false);
    const schedule = shift.schedule as JsonObject;
    const details = shift.schedule_details as JsonObject;
    return {
      ...scheduleDetail(scheduleId, orgId, day),
      schedule_start: schedule.start as string,
      schedule_end: schedule.end as string,
      ot_start: details.ot_start as string | null,
      ot_end: details.ot_end as string | null,
      meal_break_start: details.meal_break_start as string | null,
      meal_break_end: details.meal_break_end as string | null,
    };
  });

  app.get('/v2/reports/calendar-reports', (req) => {
    const bad = validate(req, {
      org_id: 'int',
      employee_id: 'employee',
      start_date: 'time',
      end_date: 'time',
    });
    if (bad) return bad;
    const first = dayStart(req.param('start_date')!);
    const last = dayStart(req.param('end_date')!);
    const days = Math.round((last.getTime() - first.getTime()) / 86_400_000) + 1;
    if (days > MAX_CALENDAR_DAYS) {
      return json(
        {
          message: 'The given data was invalid.',
          errors: { end_date: [`The range may not be greater than ${MAX_CALENDAR_DAYS} days.`] },
        },
        422,
      );
    }
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const reply = calendarFor(employeeId, orgId, first, last, app.now());
    // Days of a confirmed month say so.
    const served = reply.record as JsonObject[];
    for (const day of served) showClockActions(app, employeeId, day);
    reply.report_has_one_time_clock = served.some((d) =>
      (d.time_records as JsonObject[]).some((s) => s.time_clock !== null),
    );
    for (const day of served) {
      if (confirmationsCovering(app, employeeId, orgId, day.date as string).length === 0) continue;
      day.all_confirmed = true;
      for (const shift of day.time_records as JsonObject[]) shift.confirmed = 1;
    }
    reply.all_confirmed = served.length > 0 && served.every((d) => d.all_confirmed === true);
    return json(reply);
  });

  app.get('/v2/reports/timesheet/employee-timesheet', (req) => {
    const bad = validate(req, {
      org_id: 'int',
      employee_id: 'employee',
      year: 'int',
      month: 'month',
    });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    const result = timesheetFor(
      employeeId,
      intParam(req, 'org_id'),
      intParam(req, 'year'),
      intParam(req, 'month'),
      app.now(),
    ).map((report) => withClockActions(app, employeeId, report));
    return json({
      success: true,
      message: result.length > 0 ? 'Timesheet report found.' : 'No timesheet report.',
      result,
      // The back end echoes the request as it was sent, as texts.
      payload: {
        org_id: req.param('org_id') ?? null,
        employee_id: req.param('employee_id') ?? null,
        year: req.param('year') ?? null,
        month: req.param('month') ?? null,
      },
    });
  });

  app.get('/v2/reports/timesheet/approval-status', (req) => {
    const bad = validate(req, { org_id: 'int', employee_id: 'int', date: 'day' });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const day = readWallClock(req.param('date')!.slice(0, 10))!;
    const approved =
      orgOfEmployee(employeeId) === orgId &&
      day.getTime() < companyDay(app.now()).getTime() &&
      isMonthConfirmed(app, employeeId, orgId, dayOf(day));
    const report = approved
      ? withClockActions(app, employeeId, timesheetReport(employeeId, orgId, day, app.now()))
      : undefined;
    return json({
      success: approved,
      message: approved ? 'Timesheet is approved.' : 'Timesheet is not approved.',
      result: report
        ? [
            {
              id: report.id,
              employee_id: employeeId,
              org_id: orgId,
              date: report.date,
              timesheet: report.timesheet,
              details: report.details,
              created_by: report.created_by,
            },
          ]
        : [],
      // The back end echoes the request as it was sent, as texts.
      payload: {
        org_id: req.param('org_id') ?? null,
        employee_id: req.param('employee_id') ?? null,
        date: req.param('date') ?? null,
      },
    });
  });

  // Every organisation's holidays; the app keeps its own.
  app.get('/v1/settings/area_holidays', () => json(holidaysAround(app.now())));
}

/**
 * The employee's clock-ins that belong to the shifts `scheduleIds` of the company day `date`,
 * by schedule id: one made for a shift's schedule, else one of that day made for no known
 * shift, in the first shift no other took; a later clock-in for a shift wins.
 */
function clockActionsFor(
  app: Backend,
  employeeId: number,
  date: string,
  scheduleIds: readonly number[],
): Map<number, TimeClockJson> {
  const out = new Map<number, TimeClockJson>();
  const unplaced: TimeClockJson[] = [];
  for (const action of clockActionsOf(app, employeeId)) {
    const id = action.schedule_id;
    if (typeof id === 'number' && scheduleIds.includes(id)) {
      out.set(id, action);
      continue;
    }
    const clockIn = readWallClock(String(action.clock_in));
    if (clockIn && dayOf(companyDay(clockIn)) === date) unplaced.push(action);
  }
  for (const action of unplaced) {
    const free = scheduleIds.find((id) => !out.has(id));
    if (free !== undefined) out.set(free, action);
  }
  return out;
}

const unsetToNull = (v: string | number | null | undefined) =>
  v === undefined || v === UNSET_TIME ? null : v;

/** Puts the clock-ins made on this back end into the shifts of one calendar day. */
function showClockActions(app: Backend, employeeId: number, day: JsonObject): void {
  const shifts = day.time_records as JsonObject[];
  const found = clockActionsFor(
    app,
    employeeId,
    day.date as string,
    shifts.map((s) => s.schedule_id as number),
  );
  for (const shift of shifts) {
    const action = found.get(shift.schedule_id as number);
    if (!action) continue;
    shift.time_clock = {
      clock_in: action.clock_in,
      clock_out: unsetToNull(action.clock_out),
      original_clock_in: action.original_clock_in,
      original_clock_out: unsetToNull(action.original_clock_out),
      created_by: userOfEmployee(employeeId) ?? 1,
      created_at: action.recorded_clock_in,
    };
    shift.time_clock_id = action.id;
    shift.recorded_clock_in = action.recorded_clock_in;
    shift.recorded_clock_out = action.recorded_clock_out;
    shift.clock_in = action.clock_in;
    shift.clock_out = action.clock_out;
    shift.approved = action.approved;
  }
}

/** A day report whose shifts name the clock-ins made on this back end. */
function withClockActions(app: Backend, employeeId: number, report: JsonObject): JsonObject {
  const details = JSON.parse(report.details as string) as JsonObject[];
  const found = clockActionsFor(
    app,
    employeeId,
    report.date as string,
    details.map((d) => Number(d.schedule_id)),
  );
  if (found.size === 0) return report;
  const shown = details.map((d) => {
    const action = found.get(Number(d.schedule_id));
    return action ? { ...d, timeclock_id: String(action.id) } : d;
  });
  return { ...report, details: JSON.stringify(shown) };
}

/** Midnight UTC of the date part of a "yyyy-MM-dd HH:mm:ss" text. */
function dayStart(text: string): Date {
  return readWallClock(text.slice(0, 10))!;
}

type Rule = 'int' | 'employee' | 'time' | 'month' | 'day';

// Required fields; the messages follow the back end's validation replies.
function validate(req: Req, rules: Record<string, Rule>): Res | undefined {
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    const n = optionalInt(v);
    if (v === undefined || v === '') {
      errors[name] = [`The ${label} field is required.`];
    } else if (rule !== 'time' && rule !== 'day' && n === undefined) {
      errors[name] = [`The ${label} must be an integer.`];
    } else if (rule === 'employee' && orgOfEmployee(n!) === undefined) {
      errors[name] = [`The selected ${label} is invalid.`];
    } else if (rule === 'month' && (n! < 1 || n! > 12)) {
      errors[name] = [`The ${label} must be between 1 and 12.`];
    } else if (rule === 'time' && (v.length !== 19 || !readWallClock(v))) {
      errors[name] = [`The ${label} does not match the format Y-m-d H:i:s.`];
    } else if (rule === 'day' && !readWallClock(v)) {
      errors[name] = [`The ${label} is not a valid date.`];
    }
  }
  if (Object.keys(errors).length === 0) return undefined;
  return json({ message: 'The given data was invalid.', errors }, 422);
}

function optionalInt(v: string | undefined): number | undefined {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function intParam(req: Req, name: string): number {
  return optionalInt(req.param(name))!;
}
