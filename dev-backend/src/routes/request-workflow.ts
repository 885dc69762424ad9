// The request workflow on the request store: the overtime and schedule-change lists, the
// employee's leave balances, the approver presets and, on the v3 interface (bearer token
// required), the leave types available for a period and the create, update, cancel, delete,
// approve and deny of all three kinds. Statuses go "Pending" → "Pre-Approved" → "Approved",
// or to "Denied" or "Cancelled". With the company setting "hierarchical_leave_approval" on,
// an approver decides only after the one before in the chain has approved. Refusals answer
// 422 (the data) or 403 (the actor) with "message" and "errors".
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import type { Nested, NestedMap } from '../nested-form';
import { mapsOf, nestedFields, textOf } from '../nested-form';
import { COMPANY_OFFSET_HOURS, companyDay } from '../seed/calendar';
import type { Json, JsonObject } from '../seed/calendar';
import { orgOf } from '../seed/employees';
import { companySettingOf, setCompanySetting } from '../seed/org-settings';
import type { OvertimeEntry } from '../seed/overtime-requests';
import {
  decimalHoursText,
  hoursText,
  minutesBetween,
  overtimeRow,
} from '../seed/overtime-requests';
import type {
  ApproverEntry,
  CcEntry,
  LeaveEntry,
  RequestStatus,
  RequestStore,
} from '../seed/requests';
import { LEAVE_TYPES, leaveBalances, leaveRow, leaveSpan } from '../seed/requests';
import type { ScheduleEntry } from '../seed/schedule-requests';
import { SCHEDULE_TYPES, scheduleRow, scheduleSpan } from '../seed/schedule-requests';
import { dayOf, orgOfEmployee, wallClock } from '../seed/timeclock';
import { requireV3User } from './login';
import { requestStore } from './requests';

/**
 * Field name to its messages, the shape sent as "errors". Rows of a list use dotted keys with a
 * zero-based index, such as "approvers.0.employee_id".
 */
type Errors = Record<string, string[]>;
/**
 * The kind is also the path segment of its routes and the word used in the messages, so renaming
 * one changes the addresses the app calls.
 */
type Kind = 'leave' | 'overtime' | 'schedule';

/**
 * Statuses in which a leave holds its dates and uses up balance. A denied or cancelled leave frees
 * both.
 */
const LIVE: RequestStatus[] = ['Pending', 'Pre-Approved', 'Approved'];
/**
 * What the company clock is ahead of UTC. It is added to an instant to find the company date and
 * taken off in onDay to turn a company time into an instant.
 */
const OFFSET_MS = COMPANY_OFFSET_HOURS * 3_600_000;

/** The approver presets of the demo organisation, by the back end's setting names. */
export const APPROVER_PRESETS: Record<string, string | null> = {
  leave_approval1: '2',
  leave_approval2: '1',
  leave_approval3: '',
  overtime_approval1: '2',
  overtime_approval2: null,
  // A position nobody holds.
  overtime_approval3: '9',
};

/**
 * A 422 carries the general message and leaves the details to "errors"; with another status the
 * first field's first message becomes the message itself.
 */
function refuse(errors: Errors, status = 422): Res {
  const first = Object.values(errors)[0]?.[0];
  return json(
    { message: status === 422 ? 'The given data was invalid.' : (first ?? 'Forbidden'), errors },
    status,
  );
}

function forbidden(text: string): Res {
  return refuse({ request: [text] }, 403);
}

function notFound(kind: Kind): Res {
  return json({ message: `No query results for ${kind} request.` }, 404);
}

/**
 * Whole numbers only: "12" gives 12 and "-3" gives -3, while "1.5", an empty text or a missing
 * field gives undefined. Callers check the range themselves.
 */
function int(v: Nested | undefined): number | undefined {
  const t = textOf(v);
  return t !== undefined && /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Accepts "2", "2.", "0.5" and ".5", with or without a minus. Exponents such as "1e3" are turned
 * down and give undefined.
 */
function real(v: Nested | undefined): number | undefined {
  const t = textOf(v);
  return t !== undefined && /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : undefined;
}

/** A "yyyy-MM-dd HH:mm:ss" text's instant, or none. */
function instant(t: string | undefined): number | undefined {
  if (t === undefined || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t)) return undefined;
  // The text is read as UTC, so the result does not depend on the time zone of the machine. A text
  // with the right shape but an impossible month, such as 13, parses to NaN and counts as none.
  const ms = Date.parse(`${t.replace(' ', 'T')}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

function nowText(app: Backend): string {
  return wallClock(app.now());
}

/**
 * The setting is stored as text, so "1" and "true" in any letter case switch it on. An unset or
 * null setting means approvers may decide in any order.
 */
function isHierarchical(app: Backend, orgId: number): boolean {
  const v = companySettingOf(app, orgId, 'hierarchical_leave_approval');
  return v !== null && v !== undefined && ['1', 'true'].includes(v.toLowerCase());
}

/** The acting employee of the token's user in an organisation. */
function actorIn(req: Req, orgId: number): { employeeId?: number; reply?: Res } {
  const auth = requireV3User(req);
  if ('reply' in auth) return { reply: auth.reply };
  // A signed-in user without a membership in the organisation gets no employeeId rather than a
  // reply. Callers compare it with the employee they expect, so that case ends as a 403.
  return { employeeId: auth.user.memberships.find((m) => m.orgId === orgId)?.employeeId };
}

/** The approver chain of a body: complete entries of the organisation, or field errors. */
function readApprovers(
  form: NestedMap,
  orgId: number,
  errors: Errors,
  ids: RequestStore['nextIds'],
): ApproverEntry[] {
  // The order of the body's list is kept, because it is the chain that hierarchical approval
  // follows.
  const list = mapsOf(form.approvers);
  const out: ApproverEntry[] = [];
  for (const [i, a] of list.entries()) {
    const employeeId = int(a.employee_id);
    const positionId = int(a.position_id);
    if (employeeId === undefined || employeeId < 1 || positionId === undefined || positionId < 1) {
      errors[`approvers.${i}.employee_id`] = ['The selected approver is invalid.'];
    } else if (orgOfEmployee(employeeId) !== orgId) {
      errors[`approvers.${i}.employee_id`] = ['The selected approver is not in the organisation.'];
    } else {
      // A new row starts undecided: isApproved is 0 here and becomes 1 on approval or 2 on denial.
      // The id is what the approver later sends as request_approver_id. Ids drawn for a body that
      // is refused afterwards are not given back, so the numbering can have gaps.
      out.push({ id: ids.approver++, employeeId, positionId, notes: null, isApproved: 0 });
    }
  }
  // Tests the list as sent, not the accepted rows: a list with only bad rows reports those rows
  // and not a missing field.
  if (list.length === 0) errors.approvers = ['The approvers field is required.'];
  return out;
}

/**
 * Reads the people to keep informed. Unlike the approvers they are optional, so an empty list is
 * no error, but a repeated employee is reported at the position of the repeat.
 */
function readCc(
  form: NestedMap,
  orgId: number,
  errors: Errors,
  ids: RequestStore['nextIds'],
): CcEntry[] {
  const out: CcEntry[] = [];
  const seen = new Set<number>();
  for (const [i, c] of mapsOf(form.cc_add).entries()) {
    const employeeId = int(c.employee_id);
    if (employeeId === undefined || orgOfEmployee(employeeId) !== orgId) {
      errors[`cc_add.${i}.employee_id`] = ['The selected cc is invalid.'];
    } else if (seen.has(employeeId)) {
      errors[`cc_add.${i}.employee_id`] = ['The cc add field has a duplicate value.'];
    } else {
      seen.add(employeeId);
      out.push({ id: ids.cc++, employeeId });
    }
  }
  return out;
}

/** A create or update body, of an employee the token's user may file for. */
interface Body<E> {
  form: NestedMap;
  /** Field errors found so far. */
  errors: Errors;
  /**
   * The store the finished entry will go into. The form readers search it for clashes and draw ids
   * from it, but leave adding the entry to the route.
   */
  store: RequestStore;
  /**
   * The entry being replaced on an update, undefined on a create. Its id and request date carry
   * over.
   */
  existing: E | undefined;
  /**
   * Already settled by filerOf as the signed-in user's own employee, so the form readers need not
   * check it again.
   */
  employeeId: number;
  orgId: number;
}

/** What a body makes: the entry, or the refusal. */
type Made<E> = { entry: E; reply?: undefined } | { entry?: undefined; reply: Res };

/**
 * The employee a body files for (the existing entry's on an update) and the organisation,
 * or the refusal: the token's user must be that employee.
 */
function filerOf(
  req: Req,
  form: NestedMap,
  existing: { employeeId: number; orgId: number } | undefined,
): { employeeId: number; orgId: number } | { reply: Res } {
  // On an update the stored entry decides, and an employee_id in the body is ignored; a request
  // therefore can't be moved to another employee.
  const employeeId = existing?.employeeId ?? int(form.employee_id);
  const orgId = existing?.orgId ?? (employeeId === undefined ? undefined : orgOf(employeeId));
  if (employeeId === undefined || orgId === undefined) {
    return { reply: refuse({ employee_id: ['The selected employee id is invalid.'] }) };
  }
  const actor = actorIn(req, orgId);
  if (actor.reply) return { reply: actor.reply };
  // Also covers a user with no membership in the organisation, whose employeeId is undefined here.
  if (actor.employeeId !== employeeId)
    return { reply: forbidden('You may only file your own requests.') };
  return { employeeId, orgId };
}

/** A body's "start" and "end" instants; leave may end when it starts, overtime may not. */
function readSpan(form: NestedMap, errors: Errors, order: 'sameOrLater' | 'later') {
  // The texts are returned beside the instants because the entries store the texts as sent, while
  // the instants serve comparison.
  const startText = textOf(form.start);
  const endText = textOf(form.end);
  const startAt = instant(startText);
  const endAt = instant(endText);
  if (startAt === undefined)
    errors.start = [startText ? 'The start is not a valid date.' : 'The start field is required.'];
  if (endAt === undefined)
    errors.end = [endText ? 'The end is not a valid date.' : 'The end field is required.'];
  // The order is checked only when both ends could be read. A start and end of 09:00 on the same
  // day pass for leave and fail for overtime.
  if (startAt !== undefined && endAt !== undefined) {
    if (order === 'sameOrLater' && endAt < startAt)
      errors.end = ['The end must be a date after or equal to start.'];
    if (order === 'later' && endAt <= startAt) errors.end = ['The end must be a date after start.'];
  }
  return { startText, endText, start: startAt, end: endAt };
}

// ---- Leave balances and types

/** Days of the employee's live leaves of a type whose first day lies in [from, to] (company dates). */
function daysTaken(
  store: RequestStore,
  employeeId: number,
  typeId: number,
  from: string,
  to: string,
  except?: number,
): number {
  // A leave counts whole in the window that holds its first day: four days beginning on 30 June
  // all count in a window ending that day, and none in the next. On an update "except" leaves out
  // the entry being replaced, which would otherwise count against itself.
  return store.leaves
    .filter(
      (l) =>
        l.employeeId === employeeId &&
        l.typeId === typeId &&
        l.id !== except &&
        LIVE.includes(l.status),
    )
    .filter((l) => {
      const first = l.includedDates[0] ?? dayOf(new Date((leaveSpan(l).start ?? 0) + OFFSET_MS));
      // Dates in yyyy-MM-dd form sort as text in calendar order, so plain string comparison is
      // enough, and both ends of the window belong to it.
      return first >= from && first <= to;
    })
    .reduce((n, l) => n + l.numOfDays, 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function windowsOf(type: (typeof LEAVE_TYPES)[number], year: number) {
  // A type without allocations gets one window over the whole year with zero days, so the code
  // below has a window to work with and the days taken still show.
  const windows =
    type.allocations.length > 0 ? type.allocations : [{ fromMonth: 1, toMonth: 12, days: 0 }];
  // Day 0 of the following month is the last day of toMonth, since months count from 0 in Date.UTC
  // but from 1 here: toMonth 2 in 2024 gives 2024-02-29.
  return windows.map((w) => ({
    ...w,
    from: `${year}-${pad2(w.fromMonth)}-01`,
    to: dayOf(new Date(Date.UTC(year, w.toMonth, 0))),
  }));
}

/** The employee's leave types of the year as the available-leaves reply sends them. */
function availableLeaves(
  store: RequestStore,
  employeeId: number,
  orgId: number,
  year: number,
): JsonObject[] {
  if (orgOfEmployee(employeeId) !== orgId) return [];
  return LEAVE_TYPES.map((t) => {
    const windows = windowsOf(t, year);
    const allocations: JsonObject[] = windows.map((w, i) => {
      const used = daysTaken(store, employeeId, t.id, w.from, w.to);
      // The ids are computed, not stored, so repeated calls return the same ones. Employee 101,
      // type 3 and the second window give 101000 + 30 + 1 = 101031, and employee_leave_id 10103,
      // which is the id of the enclosing record. They stay distinct while type ids are below 100
      // and a type has at most ten windows.
      return {
        id: employeeId * 1000 + t.id * 10 + i,
        org_id: orgId,
        employee_id: employeeId,
        request_type_id: t.id,
        employee_leave_id: employeeId * 100 + t.id,
        total_count: w.days,
        used_count: used,
        cancelled_count: 0,
        unused_count: null,
        remaining_count: w.days - used,
        expire_start: w.from,
        expire_end: w.to,
      };
    });
    const total = windows.reduce((n, w) => n + w.days, 0);
    // Adds up what is left in the separate windows. A window with more days taken than granted
    // counts as negative and lowers the sum.
    const remaining = allocations.reduce((n, a) => n + (a.remaining_count as number), 0);
    return {
      id: employeeId * 100 + t.id,
      leave_type: t.id,
      employee_id: employeeId,
      is_active: t.active ? 1 : 0,
      deleted_at: null,
      request_type_id: t.id,
      request_type_code: t.code,
      request_type_name: t.name,
      leave_category: t.category,
      allow_hourly: t.allowHourly,
      allow_negative_leave_credits: t.allowNegative === 1,
      request_only: false,
      out_of_office: t.outOfOffice,
      attachement_mandatory: 0,
      include_counting_on_non_work_day: false,
      allotted_this_year: Math.trunc(total),
      unused_last_year: 0,
      cancelled_count: 0,
      remaining_this_year: remaining,
      remaining_this_year_including_expired: remaining,
      adjusted_this_year: 0,
      converted_total: 0,
      converted_total_in_used_count: 0,
      employee_leave_allocations: allocations,
      attachment_mandatory: false,
    };
  });
}

// ---- Leave

function leaveData(l: LeaveEntry, cancel = false): JsonObject {
  // The approval fields come from the list's row, so this reply and the leave list state the same
  // approver and approval.
  const row = leaveRow(l);
  // The cancel reply differs from the create reply in two ways: num_of_days is rounded to a whole
  // number, so 1.5 becomes 2, and an empty child list is added below.
  const data: JsonObject = {
    id: l.id,
    employee_id: l.employeeId,
    parent_id: null,
    type: l.typeId,
    leave_type: l.unit,
    start: l.start,
    end: l.end,
    reason_id: 0,
    included_dates: l.includedDates,
    include_rest_day: l.includeRestDay,
    purpose: l.purpose,
    num_of_days: cancel ? Math.round(l.numOfDays) : l.numOfDays,
    date_requested: l.dateRequested,
    approved: row.approved,
    approver: row.approver,
    requestor: l.employeeId,
    date_approved: l.dateApproved,
    approving_notes: null,
    status: l.status,
    cancel: l.cancel,
    supervisor_id: row.supervisor_id,
    supervisor_notes: l.supervisorNotes,
    added_from_calendar: 0,
    request_budget_id: null,
    updated_at: l.dateApproved ?? l.dateRequested,
    source: l.source,
    deleted_at: null,
  };
  if (cancel) data.child_leave_request = [];
  return data;
}

/** Every company date a span of instants touches. */
function datesBetween(start: number, end: number): string[] {
  const out: string[] = [];
  const first = companyDay(new Date(start)).getTime();
  const last = companyDay(new Date(end)).getTime();
  // Steps by whole days and includes the last, so a span within one company day gives one date.
  // The dates follow the company's calendar and may differ from those in the UTC texts.
  for (let t = first; t <= last; t += 86_400_000) out.push(dayOf(new Date(t)));
  return out;
}

/**
 * Collects the errors of all fields before refusing, so that the app can mark them in one go. An
 * entry is made only when there are none, and it is the caller that puts it into the store.
 */
function leaveFromForm(app: Backend, body: Body<LeaveEntry>): Made<LeaveEntry> {
  const { form, errors, store, existing, employeeId, orgId } = body;
  const typeId = int(form.type);
  // An inactive type is treated like an unknown one: its id is a valid number, but the type is
  // reported as invalid.
  const type = LEAVE_TYPES.find((t) => t.id === typeId && t.active);
  if (typeId === undefined) errors.type = ['The type field is required.'];
  else if (!type) errors.type = ['The selected type is invalid.'];
  const { startText, endText, start, end } = readSpan(form, errors, 'sameOrLater');
  const unit = textOf(form.leave_type) === 'hourly' ? 'hourly' : 'daily';
  // A missing or unreadable number becomes 0 and is then refused by the same rule as a zero or
  // negative one.
  const numOfDays = real(form.num_of_days) ?? 0;
  if (numOfDays <= 0) errors.num_of_days = ['The num of days must be greater than 0.'];
  const approvers = readApprovers(form, orgId, errors, store.nextIds);
  const cc = readCc(form, orgId, errors, store.nextIds);
  if (start !== undefined && end !== undefined) {
    // Both ends count, so a leave that begins at the very instant another ends is a clash. The
    // type plays no part: two leaves of different types may not overlap either. On an update the
    // entry's own old dates are skipped.
    const clash = store.leaves.find(
      (l) =>
        l.employeeId === employeeId &&
        l.id !== existing?.id &&
        LIVE.includes(l.status) &&
        leaveSpan(l).start <= end &&
        leaveSpan(l).end >= start,
    );
    if (clash)
      errors.start = [...(errors.start ?? []), 'You already have a leave request on these dates.'];
    // The balance is checked only for types that may not go negative, and only with a readable
    // span, since the first day selects the window.
    if (type && type.allowNegative === 0) {
      const year = companyDay(new Date(start)).getUTCFullYear();
      const firstDay = dayOf(companyDay(new Date(start)));
      const window = windowsOf(type, year).find((w) => firstDay >= w.from && firstDay <= w.to);
      // With 10 days granted and 8 taken, 2 are left: a request for 2 passes and one for 2.5 is
      // refused. A first day outside the type's windows leaves 0, so the request is refused
      // whatever its positive length.
      const left = window
        ? window.days - daysTaken(store, employeeId, type.id, window.from, window.to, existing?.id)
        : 0;
      if (numOfDays > left)
        errors.num_of_days = [...(errors.num_of_days ?? []), 'Insufficient leave balance.'];
    }
  }
  // The non-null marks further down rely on this return: past it, type, start and end are known to
  // be present.
  if (Object.keys(errors).length > 0) return { reply: refuse(errors) };
  const purpose = textOf(form.purpose) ?? '-';
  // An update also comes through here and gets a complete new entry, back to Pending with
  // undecided approvers. Only the id and the request date are kept; the id counter moves on a
  // create alone, because ?? skips its right side otherwise.
  const leave: LeaveEntry = {
    id: existing?.id ?? store.nextIds.leave++,
    employeeId,
    orgId,
    typeId: type!.id,
    unit,
    start: startText!,
    end: endText!,
    purpose,
    numOfDays,
    dateRequested: existing?.dateRequested ?? nowText(app),
    includedDates: datesBetween(start!, end!),
    status: 'Pending',
    dateApproved: null,
    supervisorNotes: null,
    source: textOf(form.source) ?? 'Mobile',
    cancel: 0,
    includeRestDay: int(form.include_rest_day) === 1 ? 1 : 0,
    approvers,
    cc,
  };
  return { entry: leave };
}

// ---- Overtime

function overtimeFromForm(app: Backend, body: Body<OvertimeEntry>): Made<OvertimeEntry> {
  const { form, errors, store, existing, employeeId, orgId } = body;
  const { startText, endText } = readSpan(form, errors, 'later');
  const approvers = readApprovers(form, orgId, errors, store.nextIds);
  const cc = readCc(form, orgId, errors, store.nextIds);
  if (Object.keys(errors).length > 0) return { reply: refuse(errors) };
  // The requested length is worked out once and written in two text forms, total and actual. The
  // approved hours begin at "0" and are set when an approver decides.
  const minutes = minutesBetween(startText!, endText!);
  return {
    entry: {
      id: existing?.id ?? store.nextIds.overtime++,
      employeeId,
      orgId,
      start: startText!,
      end: endText!,
      purpose: textOf(form.purpose) ?? '-',
      dateRequested: existing?.dateRequested ?? nowText(app),
      totalOtHours: hoursText(minutes),
      actualOtHours: decimalHoursText(minutes),
      approvedOtHours: '0',
      status: 'Pending',
      approved: 0,
      dateApproved: null,
      supervisorNotes: null,
      isEarlyOt: int(form.is_early_ot) === 1 ? 1 : 0,
      otType: textOf(form.ot_type) ?? 'after_schedule',
      timeClockId: int(form.time_clock_id) ?? null,
      cancel: 0,
      source: textOf(form.source) ?? 'Mobile',
      approvers,
      cc,
    },
  };
}

/**
 * Used for update replies too. Here the actual hours go out as a number and the approved hours
 * lose their fraction, so "7.5" is sent as 7; a text that is no number is sent as 0.
 */
function overtimeCreateData(o: OvertimeEntry): JsonObject {
  return {
    approved: o.approved,
    status: o.status,
    // The create reply sends this flag as a text.
    is_early_ot: String(o.isEarlyOt),
    cancel: o.cancel,
    approved_ot_hours: Math.trunc(Number(o.approvedOtHours) || 0),
    start: o.start,
    end: o.end,
    purpose: o.purpose,
    supervisor_id: o.approvers[0]?.employeeId ?? 0,
    requestor: o.employeeId,
    total_ot_hours: o.totalOtHours,
    actual_ot_hours: Number(o.actualOtHours),
    ot_type: o.otType,
    source: o.source,
    employee_id: o.employeeId,
    type: 2,
    date_requested: o.dateRequested,
    id: o.id,
  };
}

/**
 * The same entry in other types than the create reply: is_early_ot stays a number, the hours stay
 * texts and missing supervisor notes become an empty text. Without an approver, "approver" is null
 * but "supervisor_id" is 0.
 */
function overtimeCancelData(o: OvertimeEntry, app: Backend): JsonObject {
  return {
    id: o.id,
    employee_id: o.employeeId,
    type: 2,
    start: o.start,
    end: o.end,
    purpose: o.purpose,
    date_requested: o.dateRequested,
    total_ot_hours: o.totalOtHours,
    approved: o.approved,
    approver: o.approvers[0]?.employeeId ?? null,
    requestor: o.employeeId,
    date_approved: o.dateApproved,
    actual_ot_hours: o.actualOtHours,
    approved_ot_hours: o.approvedOtHours,
    approving_notes: '',
    status: o.status,
    ot_type: o.otType,
    is_early_ot: o.isEarlyOt,
    cancel: o.cancel,
    supervisor_id: o.approvers[0]?.employeeId ?? 0,
    supervisor_notes: o.supervisorNotes ?? '',
    updated_at: nowText(app),
    source: o.source,
    deleted_at: null,
  };
}

// ---- Schedule change

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The wall-clock text of a company-time "HH:mm" on a "yyyy-MM-dd" day. */
function onDay(date: string, hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  // For 09:30 this adds 9 * 60 + 30 = 570 minutes to the date's UTC midnight and then takes the
  // company offset off. With a clock ahead of UTC, an early hour can therefore land on the day
  // before in the stored text.
  return wallClock(new Date(Date.parse(`${date}T00:00:00Z`) + (h * 60 + m) * 60_000 - OFFSET_MS));
}

function scheduleFromForm(app: Backend, body: Body<ScheduleEntry>): Made<ScheduleEntry> {
  const { form, errors, store, existing, employeeId, orgId } = body;
  const type = int(form.type);
  // The range matters beyond this check, because scheduleData uses type - 1 as an index into
  // SCHEDULE_TYPES.
  if (type === undefined || type < 1 || type > 3) errors.type = ['The selected type is invalid.'];
  // Only the first entry of datesInfo is read: a schedule request covers a single day, which the
  // reply states as request_period "single".
  const info = mapsOf(form.datesInfo)[0];
  const date = textOf(info?.date);
  if (date === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(date))
    errors['datesInfo.0.date'] = ['The date field is required.'];
  const scheduleIds = mapsOf(info?.scheduleID);
  const times: Record<string, string | undefined> = {};
  for (const key of ['regStart', 'regEnd', 'earlyStart', 'earlyEnd', 'regOTStart', 'regOTEnd']) {
    const t = textOf(form[key]);
    // A missing time is allowed and ends up as null in the entry. One that is sent must have
    // two-digit hours, so "9:00" and "24:00" are errors.
    if (t !== undefined && !HHMM.test(t))
      errors[key] = [`The ${key} does not match the format H:i.`];
    times[key] = t;
  }
  const approvers = readApprovers(form, orgId, errors, store.nextIds);
  const cc = readCc(form, orgId, errors, store.nextIds);
  if (Object.keys(errors).length > 0) return { reply: refuse(errors) };
  // Must not be called before the check above, which guarantees the date that the times are placed
  // on.
  const at = (t: string | undefined) => (t === undefined ? null : onDay(date!, t));
  return {
    entry: {
      id: existing?.id ?? store.nextIds.schedule++,
      employeeId,
      orgId,
      scheduleId: int(scheduleIds[0]?.schedId) ?? existing?.scheduleId ?? 0,
      type: type!,
      date: date!,
      scheduleStart: at(times.regStart),
      scheduleEnd: at(times.regEnd),
      earlyStart: at(times.earlyStart),
      earlyEnd: at(times.earlyEnd),
      otStart: at(times.regOTStart),
      otEnd: at(times.regOTEnd),
      originalStart: at('09:00')!,
      originalEnd: at('18:00')!,
      purpose: textOf(form.purpose) ?? '',
      dateRequested: existing?.dateRequested ?? nowText(app),
      status: 'Pending',
      dateApproved: null,
      dateCancelled: null,
      updatedAt: nowText(app),
      approvers,
      cc,
    },
  };
}

function scheduleData(s: ScheduleEntry): JsonObject {
  // The row supplies the hours and the overall span; the hours are cut to whole numbers for this
  // reply, so 1.5 is sent as 1.
  const row = scheduleRow(s);
  return {
    total_ot_hours: Math.trunc(row.total_ot_hours as number),
    approved_ot_hours: Math.trunc(row.approved_ot_hours as number),
    approved: s.status === 'Approved' ? 1 : 0,
    status: s.status,
    add_type: 'employee',
    group_id: null,
    start: row.start,
    end: row.end,
    request_schedule_type: SCHEDULE_TYPES[s.type - 1],
    request_period: 'single',
    schedule_orig_start: s.originalStart,
    schedule_orig_end: s.originalEnd,
    period_index_id: null,
    purpose: s.purpose,
    leave_expiry_type: null,
    source: 'Mobile',
    org_id: s.orgId,
    employee_id: s.employeeId,
    schedule_id: String(s.scheduleId),
    request_type: 3,
    date_requested: s.dateRequested,
    id: s.id,
    detail_utc: {
      id: s.id,
      request_schedule_id: s.id,
      early_clockin_start: s.earlyStart,
      early_clockin_end: s.earlyEnd,
      ot_start: s.otStart,
      ot_end: s.otEnd,
      created_at: s.dateRequested,
      updated_at: null,
      deleted_at: null,
    },
    breaks_utc: [],
  };
}

// ---- The shared steps of every kind

/** What every kind's entry has. */
interface Entry {
  id: number;
  employeeId: number;
  orgId: number;
  status: RequestStatus;
  /**
   * Set by a denial as well as by the final approval, and null while the request is still open.
   */
  dateApproved: string | null;
  /**
   * In chain order. The hierarchical check treats a lower index as an earlier approver, so the
   * rows must not be reordered.
   */
  approvers: ApproverEntry[];
}

/**
 * What differs between the three kinds. The routes, the permission checks and the status changes
 * are written once in register, which calls these members at the fitting step.
 */
interface Workflow<E extends Entry> {
  kind: Kind;
  /**
   * Has to return the store's own array and not a copy: the routes push into it, replace entries
   * in it and splice them out.
   */
  list(store: RequestStore): E[];
  fromForm(app: Backend, body: Body<E>): Made<E>;
  /**
   * Answers an update as well as a create, so the app receives the same shape for both.
   */
  created(entry: E): Res;
  cancelled(entry: E): Res;
  /** What a decision changes beyond the status and the date it was decided. */
  decided?(entry: E, approved: boolean, form: NestedMap, app: Backend): void;
}

/**
 * Adds the create, update, cancel, delete, approve and deny routes of one kind. Create and update
 * build an entry through make; the others go through onEntry, which resolves the entry in the path
 * first. The handlers run without awaiting, so nothing else changes the store between a check and
 * the change it guards.
 */
function register<E extends Entry>(app: Backend, w: Workflow<E>): void {
  const base = `/api/request/${w.kind}`;
  const find = (req: Req): E | undefined => {
    // A path id that is not a number becomes NaN, equals no entry's id and so ends as a 404.
    const id = Number(req.pathParams.id);
    return w.list(requestStore(app)).find((e) => e.id === id);
  };
  const whoFor = (req: Req, entry: E): { employeeId?: number; reply?: Res } =>
    actorIn(req, entry.orgId);
  // Shared by create and update: who is filing is settled first, and the kind's own reader sees
  // the body only if that succeeds. The errors object is new for each request.
  const make = (req: Req, store: RequestStore, existing: E | undefined): Made<E> => {
    const form = nestedFields(req.form);
    const filer = filerOf(req, form, existing);
    if ('reply' in filer) return filer;
    return w.fromForm(app, { form, errors: {}, store, existing, ...filer });
  };
  // The routes on the path's entry: a signed-in user first, then an entry that exists.
  const onEntry =
    (handle: (req: Req, entry: E) => Res) =>
    (req: Req): Res => {
      const entry = find(req);
      // The token's answer comes before the lookup's result, so a caller who is not signed in gets
      // a 401 whether or not the entry exists.
      const auth = requireV3User(req);
      if ('reply' in auth) return auth.reply;
      if (!entry) return notFound(w.kind);
      return handle(req, entry);
    };

  app.post(`${base}/create`, (req) => {
    const auth = requireV3User(req);
    if ('reply' in auth) return auth.reply;
    const store = requestStore(app);
    const made = make(req, store, undefined);
    if (made.reply) return made.reply;
    // The entry is added only after the body has passed, so a refused create leaves the list as it
    // was.
    w.list(store).push(made.entry!);
    return w.created(made.entry!);
  });

  app.post(`${base}/update`, (req) => {
    const auth = requireV3User(req);
    if ('reply' in auth) return auth.reply;
    const store = requestStore(app);
    // An update names its request in the body, not in the path, which is why this route can't use
    // onEntry.
    const id = int(textOf(nestedFields(req.form).id));
    const existing = w.list(store).find((e) => e.id === id);
    if (id === undefined) return refuse({ id: ['The id field is required.'] });
    if (!existing) return notFound(w.kind);
    const who = whoFor(req, existing);
    if (who.reply) return who.reply;
    if (who.employeeId !== existing.employeeId)
      return forbidden('You may only change your own requests.');
    // Once a first approver has agreed, the status is Pre-Approved and the content is fixed.
    // Otherwise that approval would stand for something the approver had not seen.
    if (existing.status !== 'Pending')
      return refuse({ id: ['Only a pending request can be changed.'] });
    const made = make(req, store, existing);
    if (made.reply) return made.reply;
    const list = w.list(store);
    // The new entry takes the old one's place in the list, so the order of the lists stays the
    // same. It is built from the body alone apart from a few kept fields, so an omitted purpose
    // returns to its default instead of keeping the old text.
    list[list.indexOf(existing)] = made.entry!;
    return w.created(made.entry!);
  });

  app.post(
    `${base}/:id/cancel`,
    onEntry((req, entry) => {
      const who = whoFor(req, entry);
      if (who.employeeId !== entry.employeeId)
        return forbidden('You may only cancel your own requests.');
      // A request in any other status can be cancelled by its owner, even an approved one. A
      // cancelled leave then stops counting in daysTaken and no longer blocks its dates.
      if (entry.status === 'Cancelled' || entry.status === 'Denied') {
        return refuse({ status: [`The request is already ${entry.status.toLowerCase()}.`] });
      }
      entry.status = 'Cancelled';
      // Entry does not declare this flag, hence the cast. The leave and overtime replies send it,
      // so it has to be set before cancelled builds the reply.
      (entry as { cancel?: number }).cancel = 1;
      return w.cancelled(entry);
    }),
  );

  app.on(
    'DELETE',
    `${base}/:id`,
    onEntry((req, entry) => {
      const who = whoFor(req, entry);
      if (who.employeeId !== entry.employeeId)
        return forbidden('You may only delete your own requests.');
      // A live request must be cancelled before it can be removed.
      if (entry.status !== 'Cancelled' && entry.status !== 'Denied') {
        return refuse({ status: ['Only a cancelled or denied request can be deleted.'] });
      }
      const list = w.list(requestStore(app));
      list.splice(list.indexOf(entry), 1);
      return json({ success: true, message: `The ${w.kind} request was deleted.` });
    }),
  );

  for (const decision of ['approve', 'deny'] as const) {
    app.post(
      `${base}/:id/${decision}`,
      onEntry((req, entry) => {
        const form = nestedFields(req.form);
        const rowId = int(form.request_approver_id);
        // Looks for the approver's row, not for the employee, so someone who stands in the chain
        // twice decides each row separately. A missing or unknown id gives index -1 and no row,
        // which is refused with a 403 just below.
        const index = entry.approvers.findIndex((a) => a.id === rowId);
        const row = entry.approvers[index];
        const who = whoFor(req, entry);
        if (!row || who.employeeId !== row.employeeId)
          return forbidden('You are not this approver.');
        if (row.isApproved !== 0)
          return refuse({ request_approver_id: ['This approver has already decided.'] });
        // One denial closes the request while later rows are still undecided; this stops those
        // approvers from reopening it.
        if (entry.status !== 'Pending' && entry.status !== 'Pre-Approved') {
          return refuse({ status: [`The request is ${entry.status.toLowerCase()}.`] });
        }
        // Looks only at the rows before this one. For the first approver that part is empty, so
        // the first can decide at once.
        if (
          isHierarchical(app, entry.orgId) &&
          entry.approvers.slice(0, index).some((a) => a.isApproved !== 1)
        ) {
          return refuse({ request_approver_id: ['The previous approver has not approved yet.'] });
        }
        row.isApproved = decision === 'approve' ? 1 : 2;
        row.notes = textOf(form.notes) ?? null;
        const approved = decision === 'approve';
        // With two approvers, the first approval gives Pre-Approved and the second Approved; with
        // a single one the request goes straight to Approved. A denial settles it regardless of
        // the other rows.
        if (!approved) entry.status = 'Denied';
        else
          entry.status = entry.approvers.every((a) => a.isApproved === 1)
            ? 'Approved'
            : 'Pre-Approved';
        // Runs after the status is set, because the overtime hook reads it to tell the final
        // approval from an earlier one.
        w.decided?.(entry, approved, form, app);
        if (entry.status === 'Approved' || !approved) entry.dateApproved = nowText(app);
        return json({
          success: true,
          message: `The ${w.kind} request was ${approved ? 'approved' : 'denied'}.`,
          data: { status: entry.status },
        });
      }),
    );
  }
}

export function registerRequestWorkflow(app: Backend): void {
  app.get('/v2/request/overtime/list', (req) => {
    const bad = validateIds(req, ['employee_id', 'year']);
    if (bad) return bad;
    const employeeId = Number(req.param('employee_id'));
    const year = Number(req.param('year'));
    // The wide list adds requests in which the employee is an approver or in copy; without the
    // flag it holds just the employee's own.
    const wide = req.param('is_include_to_be_approved_requests') === '1';
    // The year is taken from the company date of the start, so a request close to New Year is
    // listed under the year the employee sees.
    const rows = requestStore(app).overtimes.filter(
      (o) =>
        companyDay(new Date(instant(o.start)!)).getUTCFullYear() === year &&
        (wide ? concerns(o, employeeId) : o.employeeId === employeeId),
    );
    return json({ success: true, record: rows.map(overtimeRow), total: rows.length });
  });

  app.get('/v2/request/schedule-change/list', (req) => {
    const bad = validateIds(req, ['employee_id']);
    if (bad) return bad;
    const employeeId = Number(req.param('employee_id'));
    const wide = req.param('is_include_to_be_approved_requests') === '1';
    const rows = requestStore(app).schedules.filter((s) =>
      wide ? concerns(s, employeeId) : s.employeeId === employeeId,
    );
    return json({ success: true, record: rows.map(scheduleRow), total: rows.length });
  });

  app.get('/v2/request/leave/employee', (req) => {
    const bad = validateIds(req, ['employee_id', 'year', 'org_id']);
    if (bad) return bad;
    const record = leaveBalances(
      requestStore(app),
      Number(req.param('employee_id')),
      Number(req.param('org_id')),
      Number(req.param('year')),
    );
    return json({ success: true, record });
  });

  // The preset of each asked setting name: its value as text, or null.
  app.post('/v2/request/settings/approvers', (req) => {
    const orgId = req.param('org_id');
    if (orgId === undefined || !/^\d+$/.test(orgId)) {
      return json({ success: false, msg: 'The organisation is required.' });
    }
    const out: Record<string, Json> = { success: true, msg: 'Approver settings found.' };
    // The caller chooses the setting names, and the reply uses those names as keys. An omitted
    // name is left out, while an unknown one, or one asked for another organisation than 1, is
    // answered with null.
    for (const n of [1, 2, 3]) {
      const key = req.param(`approver_key_${n}`);
      if (key !== undefined)
        out[key] = Number(orgId) === 1 ? (APPROVER_PRESETS[key] ?? null) : null;
    }
    return json(out);
  });

  // Lets a local run change a company setting, for example to switch hierarchical_leave_approval
  // on. A value of true is stored as the text "true", which isHierarchical accepts; null is passed
  // on as null.
  app.post('/__demo/company-setting', (req) => {
    const body = (req.json ?? {}) as { org_id?: unknown; name?: unknown; value?: unknown };
    if (typeof body.org_id !== 'number' || typeof body.name !== 'string') {
      return json({ success: false, message: 'org_id and name are required' }, 422);
    }
    setCompanySetting(app, body.org_id, body.name, body.value === null ? null : String(body.value));
    return json({ success: true });
  });

  app.get('/api/leave/available-leaves', (req) => {
    const auth = requireV3User(req);
    if ('reply' in auth) return auth.reply;
    const query = nestedFields(req.query);
    const employeeId = int(query.employee_id);
    const orgId = int(query.org_id);
    const dates = query.dates as NestedMap | undefined;
    const start = textOf(dates?.start);
    const errors: Errors = {};
    if (employeeId === undefined) errors.employee_id = ['The employee id field is required.'];
    if (orgId === undefined) errors.org_id = ['The org id field is required.'];
    // One-digit months and days are accepted, as in "2024-3-5", because only the first four
    // characters are used, as the year.
    if (start === undefined || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(start))
      errors['dates.start'] = ['The dates.start field is required.'];
    if (Object.keys(errors).length > 0) return refuse(errors);
    const year = Number(start!.slice(0, 4));
    return json({
      data: availableLeaves(requestStore(app), employeeId!, orgId!, year),
      links: { self: `/api/leave/available-leaves?employee_id=${employeeId}` },
    });
  });

  register<LeaveEntry>(app, {
    kind: 'leave',
    list: (s) => s.leaves,
    fromForm: leaveFromForm,
    created: (l) => json({ success: true, data: leaveData(l) }),
    cancelled: (l) => json({ success: true, data: leaveData(l, true) }),
  });

  register<OvertimeEntry>(app, {
    kind: 'overtime',
    list: (s) => s.overtimes,
    fromForm: overtimeFromForm,
    created: (o) => json({ succes: true, data: overtimeCreateData(o) }),
    cancelled: (o) => json({ success: true, data: overtimeCancelData(o, app) }),
    decided: (o, approved, form, a) => {
      // Each approver may send the hours to grant, and a later approval overwrites an earlier one.
      // If no readable number is sent, the previous value stays.
      const hours = real(form.approved_ot_hours);
      if (approved && hours !== undefined) o.approvedOtHours = String(hours);
      // The flag follows the final approval, so it is still 0 while the request is Pre-Approved.
      if (o.status === 'Approved') o.approved = 1;
    },
  });

  register<ScheduleEntry>(app, {
    kind: 'schedule',
    list: (s) => s.schedules,
    fromForm: scheduleFromForm,
    created: (s) => json({ success: true, data: [scheduleData(s)] }),
    cancelled: (s) => {
      const { start, end } = scheduleSpan(s);
      return json({
        success: true,
        data: { id: s.id, employee_id: s.employeeId, start, end, status: s.status },
      });
    },
    decided: (s, approved, form, a) => {
      // A denial leaves the requested times alone and only moves updatedAt.
      if (approved) {
        // The approver's times replace the requested ones on the day sent.
        const date = textOf(form.startDate) ?? s.date;
        // A time that is missing or not in HH:mm form keeps the entry's current one, so an
        // approver can change the end and leave the start as requested.
        const at = (key: string, current: string | null) => {
          const t = textOf(form[key]);
          return t === undefined || !HHMM.test(t) ? current : onDay(date, t);
        };
        s.scheduleStart = at('regStart', s.scheduleStart);
        s.scheduleEnd = at('regEnd', s.scheduleEnd);
        s.earlyStart = at('earlyStart', s.earlyStart);
        s.earlyEnd = at('earlyEnd', s.earlyEnd);
        s.otStart = at('regOTStart', s.otStart);
        s.otEnd = at('regOTEnd', s.otEnd);
      }
      s.updatedAt = nowText(a);
    },
  });
}

/**
 * An approver stays concerned after deciding, since the decision on the row is not looked at. The
 * request therefore remains in the approver's wide list.
 */
function concerns(
  e: { employeeId: number; approvers: ApproverEntry[]; cc: CcEntry[] },
  employeeId: number,
): boolean {
  return (
    e.employeeId === employeeId ||
    e.approvers.some((a) => a.employeeId === employeeId) ||
    e.cc.some((c) => c.employeeId === employeeId)
  );
}

/**
 * Checks the named parameters and returns one refusal for all failures, or undefined when the
 * handler may go on. Digits are required, so after it Number gives no NaN. Only employee_id is
 * also checked to exist; a year or org_id needs just to be a number.
 */
function validateIds(req: Req, names: string[]): Res | undefined {
  const errors: Errors = {};
  for (const name of names) {
    const v = req.param(name);
    const label = name.replace(/_/g, ' ');
    if (v === undefined || v === '') errors[name] = [`The ${label} field is required.`];
    else if (!/^\d+$/.test(v)) errors[name] = [`The ${label} must be an integer.`];
    else if (name === 'employee_id' && orgOfEmployee(Number(v)) === undefined) {
      errors[name] = [`The selected ${label} is invalid.`];
    }
  }
  return Object.keys(errors).length > 0 ? refuse(errors) : undefined;
}
