// The time clock: status, clock-in and clock-out (per employee, per back end instance), and the
// month confirmation status. Refusals answer 200 with success false and the message code the
// app turns into its text; malformed requests answer 422 with "errors".
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import type { Confirmation, ScheduleDetailJson, TimeClockJson } from '../seed/timeclock';
import { workPolicyFor } from '../seed/org-settings';
import {
  dayOf,
  monthOf,
  orgOfEmployee,
  readWallClock,
  scheduleDetail,
  seedConfirmations,
  seedPreviousRecords,
  timeClockRecord,
  userOfEmployee,
  wallClock,
} from '../seed/timeclock';

/** The schedule a clock-in for `scheduleId` is matched to, on the clock-in's day. */
export type ScheduleLookup = (employeeId: number, orgId: number, scheduleId: number, day: string) => ScheduleDetailJson | undefined;

/**
 * One employee's clock. A clock-in fills current and schedule together, and the clock-out empties
 * both and moves the closed record to previous. A previous record that came from the seed is not
 * in actions, which starts empty.
 */
interface Clock {
  current?: TimeClockJson;
  previous?: TimeClockJson;
  /** The schedule the open record was matched to. */
  schedule?: ScheduleDetailJson;
  /** Every clock-in made on this back end, as it stands now (closed ones with their clock-out). */
  actions: TimeClockJson[];
}

interface TimeclockState {
  /** Both seeded on first use, relative to the back end's clock then (tests move it first). */
  clocks: Map<number, Clock> | undefined;
  /**
   * revertMonth puts a new array here, so reach it through confirmationsOf each time and don't
   * hold on to an old one.
   */
  confirmations: Confirmation[] | undefined;
  /**
   * Goes up only when a clock-in is accepted, so a refused one uses no id. A clock-out keeps the
   * id of the record it closes.
   */
  nextRecordId: number;
  nextConfirmationId: number;
  scheduleLookup: ScheduleLookup;
  /**
   * Set by registerTimeclock, because clockActionsOf stands outside the closure that holds
   * clockOf.
   */
  actionsOf: (employeeId: number) => readonly TimeClockJson[];
}

/**
 * Keyed by the back end, so two instances in one process share no clocks or confirmations, and the
 * map does not keep a dropped back end in memory.
 */
const states = new WeakMap<Backend, TimeclockState>();

/**
 * Throws instead of making a state on demand: registerTimeclock must have run for this back end
 * before the exported functions are used.
 */
function stateOf(app: Backend): TimeclockState {
  const s = states.get(app);
  if (!s) throw new Error('time-clock routes are not registered on this back end');
  return s;
}

/**
 * Marks the month holding `date` ("yyyy-MM-dd") as confirmed for the employee; the month's
 * confirmation, new or already there.
 */
export function confirmMonth(
  app: Backend,
  employeeId: number,
  orgId: number,
  date: string,
  createdBy?: number,
): Confirmation {
  const s = stateOf(app);
  const day = readWallClock(date);
  // The confirm routes check the date before they call, so this is for direct callers that pass
  // text that is no day.
  if (!day) throw new Error(`not a day: ${date}`);
  const found = findConfirmations(s, app, employeeId, orgId, dayOf(day));
  // Confirming a month twice changes nothing: the first confirmation comes back with its own
  // created_by, and no id is used up.
  if (found.length > 0) return found[0];
  // The spread of monthOf brings the start and end that findConfirmations later compares days
  // with. Without createdBy the employee's own user is named, and user 1 if there is none.
  const made: Confirmation = {
    id: s.nextConfirmationId++,
    employee_id: employeeId,
    org_id: orgId,
    ...monthOf(day),
    created_by: createdBy ?? userOfEmployee(employeeId) ?? 1,
  };
  confirmationsOf(s, app).push(made);
  return made;
}

/** Drops every confirmation that covers `date` for the employee; the dropped ones. */
export function revertMonth(
  app: Backend,
  employeeId: number,
  orgId: number,
  date: string,
): Confirmation[] {
  const s = stateOf(app);
  const day = readWallClock(date);
  if (!day) throw new Error(`not a day: ${date}`);
  const found = findConfirmations(s, app, employeeId, orgId, dayOf(day));
  const hit = new Set(found);
  // Filters by object identity: found holds the very objects in the store, so other employees' or
  // orgs' confirmations of the same month stay.
  s.confirmations = confirmationsOf(s, app).filter((c) => !hit.has(c));
  return found;
}

/** The confirmations that cover `day` ("yyyy-MM-dd") for the employee. */
export function confirmationsCovering(
  app: Backend,
  employeeId: number,
  orgId: number,
  day: string,
): Confirmation[] {
  return findConfirmations(stateOf(app), app, employeeId, orgId, day);
}

/** Whether the month holding `day` ("yyyy-MM-dd") is confirmed for the employee. */
export function isMonthConfirmed(app: Backend, employeeId: number, orgId: number, day: string): boolean {
  return findConfirmations(stateOf(app), app, employeeId, orgId, day).length > 0;
}

/** The employee's clock-ins made on this back end, oldest first, each as it stands now. */
export function clockActionsOf(app: Backend, employeeId: number): readonly TimeClockJson[] {
  return stateOf(app).actionsOf(employeeId);
}

/** Lets the calendar's schedules stand behind clock-ins instead of the default day shift. */
export function setScheduleLookup(app: Backend, lookup: ScheduleLookup): void {
  // Counts from the next clock-in on. A record already open keeps the schedule it was matched to,
  // since the clock-out does not look it up again.
  stateOf(app).scheduleLookup = lookup;
}

export function registerTimeclock(app: Backend): void {
  // The handlers below use this object directly and the exported functions reach the same one
  // through states, so a month confirmed by a direct call also closes the clock-in route.
  const state: TimeclockState = {
    clocks: undefined,
    confirmations: undefined,
    nextRecordId: 10_001,
    nextConfirmationId: 2,
    // The default ignores the employee: the same schedule id, org and day give the same lookup for
    // everyone.
    scheduleLookup: (_employeeId, orgId, scheduleId, day) => scheduleDetail(scheduleId, orgId, day),
    actionsOf: () => [],
  };
  states.set(app, state);

  const clockOf = (employeeId: number): Clock => {
    // Seeds on the first request or clockActionsOf call, not at registration, so a test can set
    // the clock before it. Moving the clock afterwards does not seed again.
    state.clocks ??= new Map(
      [...seedPreviousRecords(app.now())].map(([id, previous]) => [id, { previous, actions: [] }]),
    );
    let c = state.clocks.get(employeeId);
    // An employee without a seeded record gets an empty clock. It must be stored in the map, or
    // the changes the handlers make to it would be lost.
    if (!c) state.clocks.set(employeeId, (c = { actions: [] }));
    return c;
  };
  state.actionsOf = (employeeId) => clockOf(employeeId).actions;

  app.get('/v2/employees/timeclock/status', (req) => {
    const bad = validate(req, { employee_id: 'employee' });
    if (bad) return bad;
    const clock = clockOf(intParam(req, 'employee_id'));
    // Absent records are turned into null because JSON drops undefined fields, and the app would
    // then miss the key.
    return json({
      success: true,
      record: clock.current ?? null,
      break_record: null,
      prev_record: clock.previous ?? null,
      time: wallClock(app.now()),
    });
  });

  app.post('/v2/employees/clockin', (req) => {
    const bad = validate(req, { employee_id: 'employee', start: 'time', org_id: 'int' });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const start = req.param('start')!;
    const startAt = readWallClock(start)!;
    // Forcing needs exactly "1" and lifts only the interval rule below; a closed month or an open
    // clock still refuses.
    const forced = req.param('force_clock_in') === '1';
    const clock = clockOf(employeeId);

    // The month is judged by the start the app sent, not by the back end's clock, so a late-sent
    // clock-in for a confirmed month is refused too.
    if (findConfirmations(state, app, employeeId, orgId, dayOf(startAt)).length > 0) {
      return refusal('clockin_timesheet_closed', 'Timesheet is already closed for this month.');
    }
    if (clock.current) return refusal('clockin_clock_out_first', 'Unable to clockin. Clockout first.');
    const last = readWallClock(String(clock.previous?.clock_in ?? ''));
    // The interval runs from the previous clock-in, not its clock-out. With 8 hours and a previous
    // clock-in at 08:00, 15:59 is refused and 16:00 passes. Where the interval is 0, only a start
    // before the previous clock-in is refused.
    if (!forced && last && startAt.getTime() - last.getTime() < clockinIntervalHours(orgId, employeeId) * 3_600_000) {
      return refusal('clockin_time_clock_exist', 'You are already clocked in for this schedule');
    }

    const scheduleId = optionalInt(req.param('schedule_id'));
    // A clock-in without a schedule id, or with one the lookup does not find, is still accepted:
    // its record has a null schedule_id and no_original_schedule 1.
    const schedule =
      scheduleId === undefined ? undefined : state.scheduleLookup(employeeId, orgId, scheduleId, dayOf(startAt));
    const scheduleStart = readWallClock(String(schedule?.schedule_start ?? ''));
    // recorded_clock_in is the back end's own time, while clock_in is the time the app sent; they
    // may differ. late_hours counts from the schedule start: 08:20 against 08:00 gives 0.33, and
    // an early start gives 0.
    const record = timeClockRecord({
      id: state.nextRecordId++,
      employee_id: employeeId,
      recorded_clock_in: wallClock(app.now()),
      clock_in: start,
      original_clock_in: start,
      clock_in_ip: req.param('clock_in_ip') ?? null,
      clock_in_lat: req.param('clock_in_lat') ?? null,
      clock_in_long: req.param('clock_in_long') ?? null,
      approved: optionalInt(req.param('approved')) ?? 0,
      clock_in_fingerprint_verified: optionalInt(req.param('clock_in_fingerprint_verified')) ?? 0,
      schedule_id: schedule ? scheduleId! : null,
      no_original_schedule: schedule ? 0 : 1,
      original_clock_in_schedule: schedule?.schedule_start ?? null,
      original_clock_out_schedule: schedule?.schedule_end ?? null,
      schedule_start: schedule?.schedule_start ?? null,
      schedule_end: schedule?.schedule_end ?? null,
      late_hours: scheduleStart ? hoursBetween(scheduleStart, startAt) : 0,
    });
    // The same object goes into current and actions, so the clock-out has to replace it in both
    // places.
    clock.current = record;
    clock.schedule = schedule;
    clock.actions.push(record);
    return success('clockin_success', 'Successful employee clock in.', record, schedule, 0);
  });

  app.post('/v2/employees/clockout', (req) => {
    const bad = validate(req, { employee_id: 'employee', end: 'time', org_id: 'int' });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    const orgId = intParam(req, 'org_id');
    const end = req.param('end')!;
    const endAt = readWallClock(end)!;
    const forced = req.param('force_clock_out') === '1';
    const clock = clockOf(employeeId);
    const open = clock.current;

    // The month tested is the one that holds the end, not the one that holds the open record's
    // clock-in.
    if (findConfirmations(state, app, employeeId, orgId, dayOf(endAt)).length > 0) {
      return refusal('clockin_timesheet_closed', 'Timesheet is already closed for this month.');
    }
    const asked = optionalInt(req.param('time_clock_id'));
    // Without time_clock_id the open record is closed, whichever it is. With one, it must be the
    // open record's, so a repeated clock-out cannot close a newer record.
    if (!open || (asked !== undefined && asked !== open.id)) {
      return refusal('clockout_no_open_timeclock', 'No open time clock.');
    }
    const startAt = readWallClock(String(open.clock_in))!;
    // Forcing does not lift this check. An end equal to the clock-in passes and makes a record of
    // zero length.
    if (endAt.getTime() < startAt.getTime()) return refusal('clockout_fail', 'Failed to clockout employee.');
    const scheduleEnd = readWallClock(String(open.schedule_end ?? ''));
    // Leaving exactly at the schedule's end is not early. A record without a schedule has no end
    // to compare with and skips this check.
    if (!forced && scheduleEnd && endAt.getTime() < scheduleEnd.getTime()) {
      return refusal('clockout_early_clockout_error', 'Unable to clock out earlier than schedule.');
    }

    // Overtime and undertime are never both above 0, as hoursBetween gives 0 for the wrong order.
    // With a schedule end of 17:00, leaving at 18:30 gives overtime 1.5; a forced 16:15 gives
    // undertime 0.75. Ten seconds over rounds to 0 and is no overtime.
    const overtime = scheduleEnd ? hoursBetween(scheduleEnd, endAt) : 0;
    // A new record, with the open one's fields spread first so that the clock-in half is kept and
    // the clock-out fields win. The open object itself is not changed.
    const record = timeClockRecord({
      ...open,
      id: open.id as number,
      employee_id: employeeId,
      recorded_clock_out: wallClock(app.now()),
      clock_out: end,
      original_clock_out: end,
      clock_out_ip: req.param('clock_out_ip') ?? null,
      clock_out_lat: req.param('clock_out_lat') ?? null,
      clock_out_long: req.param('clock_out_long') ?? null,
      approved: optionalInt(req.param('approved')) ?? open.approved,
      clock_out_fingerprint_verified: optionalInt(req.param('clock_out_fingerprint_verified')) ?? 0,
      undertime_hours: scheduleEnd ? hoursBetween(endAt, scheduleEnd) : 0,
      overtime_work: overtime > 0 ? String(overtime) : null,
      overtime_work_start: overtime > 0 ? (open.schedule_end as string) : null,
      overtime_work_end: overtime > 0 ? end : null,
    });
    // Taken out before the clock is emptied, because the reply below still needs it.
    const schedule = clock.schedule;
    clock.previous = record;
    clock.current = undefined;
    // Swaps the closed record in at its old place, so the order stays oldest first. This makes a
    // new array: one got earlier from clockActionsOf still shows the record open.
    clock.actions = clock.actions.map((a) => (a.id === record.id ? record : a));
    clock.schedule = undefined;
    return success('clockout_success', 'Successful employee clock out.', record, schedule, overtime > 0 ? 1 : 0);
  });

  app.get('/v2/reports/timesheet/confirmation-status', (req) => {
    // The employee is only checked as an integer here, so an unknown id gets "not confirmed" and
    // not a 422.
    const bad = validate(req, { employee_id: 'int', org_id: 'int', date: 'day' });
    if (bad) return bad;
    const employeeId = intParam(req, 'employee_id');
    // Cut to the bare day, because findConfirmations compares texts and a trailing time would
    // spoil the comparison.
    const day = dayOf(readWallClock(req.param('date'))!);
    const result = findConfirmations(state, app, employeeId, intParam(req, 'org_id'), day);
    return json({
      success: true,
      message: result.length > 0 ? 'Timesheet is confirmed.' : 'Timesheet is not confirmed.',
      result,
      // The back end echoes the request as it was sent, ids as texts.
      payload: { employee_id: req.param('employee_id'), org_id: req.param('org_id'), date: req.param('date') },
    });
  });

  // Demo switch: confirm (POST) or revert (DELETE) the month of "date" for an employee.
  const demoSwitch = (confirm: boolean) => (req: Req) => {
    const bad = validate(req, { employee_id: 'int', org_id: 'int', date: 'day' });
    if (bad) return bad;
    // The tuple leaves out createdBy, so a month confirmed by this switch is put down to the
    // employee's own user.
    const args = [intParam(req, 'employee_id'), intParam(req, 'org_id'), dayOf(readWallClock(req.param('date'))!)] as const;
    if (confirm) confirmMonth(app, ...args);
    else revertMonth(app, ...args);
    return json({ success: true });
  };
  app.post('/__demo/confirm-month', demoSwitch(true));
  app.on('DELETE', '/__demo/confirm-month', demoSwitch(false));
}

/** The hours the employee's work policy asks between two clock-ins; 0 without a policy. */
function clockinIntervalHours(orgId: number, employeeId: number): number {
  // A policy value that is no number becomes NaN, which the next line turns into 0; compared as
  // NaN it would switch the interval check off.
  const hours = Number(workPolicyFor(orgId, employeeId)?.clockin_interval_from_prev_clockin ?? 0);
  return Number.isFinite(hours) ? hours : 0;
}

function confirmationsOf(s: TimeclockState, app: Backend): Confirmation[] {
  // Seeded apart from the clocks, at the first confirmation lookup, with the clock as it stands
  // then.
  s.confirmations ??= seedConfirmations(app.now());
  return s.confirmations;
}

function findConfirmations(
  s: TimeclockState,
  app: Backend,
  employeeId: number,
  orgId: number,
  day: string,
): Confirmation[] {
  // Days as "yyyy-MM-dd" sort as text in date order, and both ends count as covered. The day must
  // carry no time: "2026-06-30 08:00:00" sorts after "2026-06-30" and would fall outside June.
  return confirmationsOf(s, app).filter(
    (c) => c.employee_id === employeeId && c.org_id === orgId && c.start <= day && day <= c.end,
  );
}

type Rule = 'int' | 'employee' | 'time' | 'day';

// Required fields only; the messages follow the back end's validation replies.
function validate(req: Req, rules: Record<string, Rule>): Res | undefined {
  const errors: Record<string, string[]> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    // The tests run from missing to malformed to unknown, and the first that fails gives the
    // field's one message. The integer test must come before the employee lookup, which relies on
    // a parsed number.
    if (v === undefined || v === '') {
      errors[name] = [`The ${label} field is required.`];
    } else if ((rule === 'int' || rule === 'employee') && optionalInt(v) === undefined) {
      errors[name] = [`The ${label} must be an integer.`];
    } else if (rule === 'employee' && orgOfEmployee(optionalInt(v)!) === undefined) {
      errors[name] = [`The selected ${label} is invalid.`];
    } else if (rule === 'time' && (v.length !== 19 || !readWallClock(v))) {
      // The length test refuses a bare day, which readWallClock also reads.
      errors[name] = [`The ${label} does not match the format Y-m-d H:i:s.`];
    } else if (rule === 'day' && !readWallClock(v)) {
      errors[name] = [`The ${label} is not a valid date.`];
    }
  }
  if (Object.keys(errors).length === 0) return undefined;
  return json({ message: 'The given data was invalid.', errors }, 422);
}

function optionalInt(v: string | undefined): number | undefined {
  // The whole text must be digits with an optional minus, so "12a" and "1.5" give undefined where
  // parseInt would give 12 and 1.
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function intParam(req: Req, name: string): number {
  // Only for fields that validate has passed as integers; for others the undefined would slip
  // through typed as a number.
  return optionalInt(req.param(name))!;
}

/** Hours from `a` to `b` to two decimals; 0 when `b` is not after `a`. */
function hoursBetween(a: Date, b: Date): number {
  const h = (b.getTime() - a.getTime()) / 3_600_000;
  return h > 0 ? Math.round(h * 100) / 100 : 0;
}

function success(
  code: string,
  msg: string,
  record: TimeClockJson,
  schedule: ScheduleDetailJson | undefined,
  isOvertime: number,
): Res {
  // The schedule fields at the top level repeat the record's, so they are null when no schedule
  // was matched.
  return json({
    success: true,
    record,
    schedule: schedule ?? null,
    msg,
    msg_value: null,
    msg_code: code,
    schedule_id: record.schedule_id,
    schedule_start: record.schedule_start,
    schedule_end: record.schedule_end,
    is_overtime: isOvertime,
  });
}

function refusal(code: string, msg: string): Res {
  // Carries the same keys as a success, emptied, so the app can read both replies in one shape.
  return json({
    success: false,
    record: null,
    schedule: null,
    msg,
    msg_value: null,
    msg_code: code,
    schedule_id: null,
    schedule_start: null,
    schedule_end: null,
    is_overtime: 0,
  });
}
