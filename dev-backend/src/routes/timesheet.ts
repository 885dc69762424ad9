// The monthly work reports: the month's time-sheet report and work report, built from the
// calendar seed on each request, and confirming a month (or taking it back) on the confirmation
// store the time clock obeys. A confirmation's snapshot is kept for tests. Malformed requests
// answer 422 with "errors"; refusals answer 200 with success false and a message.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import { companyDay, timesheetFor } from '../seed/calendar';
import { employeeById } from '../seed/employees';
import { monthlyWorkReport, timeSheetReport } from '../seed/timesheet';
import { dayOf, orgOfEmployee, readWallClock } from '../seed/timeclock';
import { confirmMonth, confirmationsCovering, revertMonth } from './timeclock';

/** What a month confirmation sent: every field as received, in order, and its snapshot read. */
export interface ConfirmSnapshot {
  /**
   * Pairs and not an object, so that tests can check the order in which the fields were sent.
   */
  fields: [name: string, value: string][];
  timesheet: Record<string, unknown>;
}

const snapshots = new WeakMap<Backend, ConfirmSnapshot[]>();

/** The last confirmation the back end took, or undefined. */
export function lastConfirmSnapshot(app: Backend): ConfirmSnapshot | undefined {
  // Undefined both before the first confirmation and for a back end without these routes.
  return snapshots.get(app)?.at(-1);
}

/** The longest range one report request may ask for. */
const MAX_REPORT_DAYS = 400;

export function registerMonthlyReports(app: Backend): void {
  // The confirm handler pushes to this list without a check, so it has to exist before a request
  // comes in.
  snapshots.set(app, []);

  app.get('/v2/reports/my-time-sheet-report_v2', (req) => {
    const bad = validate(req, {
      start_date: 'time',
      end_date: 'time',
      org_id: 'int',
      employee_id: 'employee',
    });
    if (bad) return bad;
    // Must follow validate, since dayRange takes both dates as present and readable.
    const range = dayRange(req);
    if (!range) return rangeError();
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    // Confirmation is asked day by day because a range may span months: with May confirmed and
    // June open, 31 May gives true and 1 June false.
    return json(
      timeSheetReport(employeeId, orgId, range.first, range.last, app.now(), (day) =>
        isConfirmed(app, employeeId, orgId, day),
      ),
    );
  });

  app.get('/v2/reports/my-monthly-work-report_v2', (req) => {
    const bad = validate(req, {
      org_id: 'int',
      start_date: 'time',
      end_date: 'time',
      employee_id: 'employee',
    });
    if (bad) return bad;
    const range = dayRange(req);
    if (!range) return rangeError();
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const { first } = range;
    // The report is for the whole month that holds the first day, whatever the end date.
    // getUTCMonth counts from 0, so June gives 5 and is passed as 6.
    const reports = timesheetFor(
      employeeId,
      orgId,
      first.getUTCFullYear(),
      first.getUTCMonth() + 1,
      app.now(),
    );
    // The last argument is true once the range's last day lies before today, company time: for a
    // range to 30 June, false on the 30th and true on 1 July.
    return json({
      success: true,
      record: monthlyWorkReport(
        reports,
        isConfirmed(app, employeeId, orgId, dayOf(first)),
        range.last.getTime() < companyDay(app.now()).getTime(),
      ),
    });
  });

  app.post('/v2/reports/timesheet/confirm-month', (req) => {
    const bad = validate(req, {
      employee_id: 'employee',
      org_id: 'int',
      start: 'monthStart',
      end: 'monthEnd',
      timesheet: 'object',
      schedules: 'list',
      timeclocks: 'list',
      created_by: 'int',
    });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const start = req.param('start')!;
    const end = req.param('end')!;
    // Echoed in refusals and successes alike, with the ids as the texts received. The timesheet
    // field is left out.
    const payload = {
      employee_id: req.param('employee_id')!,
      org_id: req.param('org_id')!,
      start,
      end,
      schedules: req.param('schedules')!,
      timeclocks: req.param('timeclocks')!,
      created_by: req.param('created_by')!,
    };
    const refuse = (message: string) => json({ success: false, message, payload });
    // Testing the start covers the whole month, as validate has made sure that start and end lie
    // in the same one.
    if (isConfirmed(app, employeeId, orgId, start))
      return refuse('Timesheet is already confirmed.');
    if (!monthIsOver(app, employeeId, start, end)) return refuse('The month is not over yet.');
    // The store is shared with the time clock, so from here on clock-ins and clock-outs dated in
    // this month are refused.
    confirmMonth(app, employeeId, orgId, start, intParam(req, 'created_by'));
    // Reached only after the refusals above, so a refused request leaves no snapshot. A field sent
    // more than once keeps its first value. The parse cannot fail, because the "object" rule has
    // already parsed the same text.
    snapshots.get(app)!.push({
      fields: [...req.form].map(([name, values]) => [name, values[0]]),
      timesheet: JSON.parse(req.param('timesheet')!) as Record<string, unknown>,
    });
    return json({ success: true, message: 'Timesheet confirmed.', payload });
  });

  app.post('/v2/reports/timesheet/revert-confirm', (req) => {
    const bad = validate(req, {
      employee_id: 'employee',
      org_id: 'int',
      start: 'monthStart',
      end: 'monthEnd',
    });
    if (bad) return bad;
    const payload = {
      employee_id: req.param('employee_id')!,
      org_id: req.param('org_id')!,
      start: req.param('start')!,
      end: req.param('end')!,
    };
    // The start day alone finds the confirmations, and unlike confirming, this does not ask
    // whether the month is over.
    const removed = revertMonth(
      app,
      intParam(req, 'employee_id'),
      intParam(req, 'org_id'),
      payload.start,
    );
    if (removed.length === 0) {
      return json({ success: false, message: 'Nothing to revert.', result: [], payload });
    }
    return json({
      success: true,
      message: 'Timesheet confirmation reverted.',
      result: removed,
      payload,
    });
  });
}

function isConfirmed(app: Backend, employeeId: number, orgId: number, day: string): boolean {
  return confirmationsCovering(app, employeeId, orgId, day).length > 0;
}

// Over once its last day has passed, company time; or for someone whose employment ended in it.
function monthIsOver(app: Backend, employeeId: number, start: string, end: string): boolean {
  const today = dayOf(companyDay(app.now()));
  // The last day itself still counts as running: June can be confirmed from 1 July.
  if (end < today) return true;
  const left = employeeById(employeeId, app.now())?.terminated_date;
  // Someone whose terminated_date is 2026-06-12 can have June confirmed from the 13th. The typeof
  // test rules out employees without such a date, and unknown ones.
  return typeof left === 'string' && start <= left && left <= end && left < today;
}

function dayRange(req: Req): { first: Date; last: Date } | undefined {
  // Only the day part is read, so the times sent do not affect the count of days.
  const first = readWallClock(req.param('start_date')!.slice(0, 10))!;
  const last = readWallClock(req.param('end_date')!.slice(0, 10))!;
  // Both ends count: 1 to 30 June is 29 days apart and gives 30. A range of 400 days passes and
  // 401 is refused.
  const days = Math.round((last.getTime() - first.getTime()) / 86_400_000) + 1;
  return days > MAX_REPORT_DAYS ? undefined : { first, last };
}

function rangeError(): Res {
  // Uses the shape of validate's reply, so the app can show the error at end_date like any other.
  return json(
    {
      message: 'The given data was invalid.',
      errors: { end_date: [`The range may not be greater than ${MAX_REPORT_DAYS} days.`] },
    },
    422,
  );
}

type Rule = 'int' | 'employee' | 'time' | 'monthStart' | 'monthEnd' | 'object' | 'list';

// Required fields; the messages follow the back end's validation replies.
function validate(req: Req, rules: Record<string, Rule>): Res | undefined {
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    const n = optionalInt(v);
    if (v === undefined || v === '') {
      errors[name] = [`The ${label} field is required.`];
    } else if ((rule === 'int' || rule === 'employee') && n === undefined) {
      errors[name] = [`The ${label} must be an integer.`];
    } else if (rule === 'employee' && orgOfEmployee(n!) === undefined) {
      errors[name] = [`The selected ${label} is invalid.`];
    } else if (rule === 'time' && (v.length !== 19 || !readWallClock(v))) {
      errors[name] = [`The ${label} does not match the format Y-m-d H:i:s.`];
    } else if (rule === 'monthStart' && !isMonthBound(v, 'first')) {
      errors[name] = [`The ${label} must be the first day of a month.`];
    } else if (rule === 'monthEnd' && !isMonthBound(v, 'last')) {
      errors[name] = [`The ${label} must be the last day of a month.`];
    } else if (rule === 'object' && !isJson(v, 'object')) {
      errors[name] = [`The ${label} must be a JSON object.`];
    } else if (rule === 'list' && !isJson(v, 'list')) {
      errors[name] = [`The ${label} must be a JSON list.`];
    }
  }
  // Compares the two fields only if the route asks for both and each passed alone, so an earlier
  // message is not overwritten. Both are then "yyyy-MM-dd", and the first seven characters are
  // year and month.
  if (rules.start && rules.end && !errors.start && !errors.end) {
    if (req.param('start')!.slice(0, 7) !== req.param('end')!.slice(0, 7)) {
      errors.end = ['The end must be in the month of the start.'];
    }
  }
  if (Object.keys(errors).length === 0) return undefined;
  return json({ message: 'The given data was invalid.', errors }, 422);
}

function isMonthBound(v: string, which: 'first' | 'last'): boolean {
  // The pattern refuses a day with a time after it, as start and end are later compared as plain
  // day texts.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(v) ? readWallClock(v) : undefined;
  if (!day) return false;
  if (which === 'first') return day.getUTCDate() === 1;
  // A day is the last of its month if the next one is a 1st, which needs no table of lengths:
  // 2028-02-28 is followed by the 29th and fails, 2028-02-29 passes.
  return new Date(day.getTime() + 86_400_000).getUTCDate() === 1;
}

function isJson(v: string, kind: 'object' | 'list'): boolean {
  try {
    const parsed = JSON.parse(v) as unknown;
    if (kind === 'list') return Array.isArray(parsed);
    // typeof gives "object" for null and for lists as well, so both are ruled out by hand.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
  } catch {
    // Text that does not parse becomes a field error in the 422 reply, not an exception in the
    // handler.
    return false;
  }
}

function optionalInt(v: string | undefined): number | undefined {
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function intParam(req: Req, name: string): number {
  // Holds only after validate has passed the field as an integer.
  return optionalInt(req.param(name))!;
}
