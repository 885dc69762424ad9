// Request seed: the demo's leave requests with their approver chains and copies, the leave
// types and each employee's balances, all relative to the back end's clock. The store is the
// one place the request routes read and change; other request kinds join it beside `leaves`.
import { COMPANY_OFFSET_HOURS, companyDay, dayPattern } from './calendar';
import type { Json, JsonObject } from './calendar';
import { employeeById, orgOf, positionsFor } from './employees';
import { dayOf, wallClock } from './timeclock';
import type { OvertimeEntry } from './overtime-requests';
import { seedOvertimes } from './overtime-requests';
import type { ScheduleEntry } from './schedule-requests';
import { seedSchedules } from './schedule-requests';
import { ORG_DEMO } from './world';

/** The states a request moves through, as the back end writes them. */
export type RequestStatus = 'Pending' | 'Pre-Approved' | 'Approved' | 'Denied' | 'Cancelled';

/** An approver's decision on the wire: undecided, approved, denied. */
export type Decision = 0 | 1 | 2;

export interface ApproverEntry {
  /** The approver row's own id (what approve and deny name). */
  id: number;
  employeeId: number;
  positionId: number;
  notes: string | null;
  isApproved: Decision;
}

export interface CcEntry {
  id: number;
  employeeId: number;
}

export interface LeaveEntry {
  id: number;
  employeeId: number;
  /** The requester's organisation (kept for requesters the organisation no longer lists). */
  orgId: number;
  typeId: number;
  unit: 'daily' | 'hourly';
  /** UTC wall-clock texts, "yyyy-MM-dd HH:mm:ss". */
  start: string;
  end: string;
  purpose: string;
  numOfDays: number;
  dateRequested: string;
  includedDates: string[];
  status: RequestStatus;
  dateApproved: string | null;
  supervisorNotes: string | null;
  source: string | null;
  cancel: 0 | 1;
  includeRestDay: 0 | 1;
  approvers: ApproverEntry[];
  cc: CcEntry[];
}

export interface RequestStore {
  leaves: LeaveEntry[];
  overtimes: OvertimeEntry[];
  schedules: ScheduleEntry[];
  /** The next free id of each kind of row. */
  nextIds: { leave: number; overtime: number; schedule: number; approver: number; cc: number };
}

export interface LeaveType {
  id: number;
  code: string;
  name: string;
  category: string;
  allowHourly: 0 | 1;
  allowNegative: 0 | 1;
  /** Days granted per window of the year (months 1–12, inclusive). */
  allocations: { fromMonth: number; toMonth: number; days: number }[];
  outOfOffice: boolean;
  active: boolean;
}

/** The demo organisation's leave types, in the back end's order. */
export const LEAVE_TYPES: LeaveType[] = [
  {
    id: 1,
    code: 'AL',
    name: 'Annual Leave',
    category: 'Vacation Leave',
    allowHourly: 0,
    allowNegative: 0,
    allocations: [
      { fromMonth: 1, toMonth: 6, days: 6 },
      { fromMonth: 7, toMonth: 12, days: 6.5 },
    ],
    outOfOffice: false,
    active: true,
  },
  {
    id: 2,
    code: 'SL',
    name: 'Sick Leave',
    category: 'Sick Leave',
    allowHourly: 1,
    allowNegative: 0,
    allocations: [{ fromMonth: 1, toMonth: 12, days: 5 }],
    outOfOffice: false,
    active: true,
  },
  {
    id: 3,
    code: 'UL',
    name: 'Unpaid Leave',
    category: 'Unpaid Leave',
    allowHourly: 0,
    allowNegative: 1,
    allocations: [],
    outOfOffice: false,
    active: true,
  },
  {
    id: 4,
    code: 'CL',
    name: 'Compensatory Leave',
    category: 'Compensatory Leave',
    allowHourly: 0,
    allowNegative: 0,
    allocations: [],
    outOfOffice: false,
    active: true,
  },
  {
    id: 5,
    code: 'OOO',
    name: 'Out of Office',
    category: 'Out of Office',
    allowHourly: 1,
    allowNegative: 1,
    allocations: [],
    outOfOffice: true,
    active: true,
  },
  {
    id: 6,
    code: 'ML',
    name: 'Marriage Leave',
    category: 'Special Leave',
    allowHourly: 0,
    allowNegative: 0,
    allocations: [{ fromMonth: 1, toMonth: 12, days: 5 }],
    outOfOffice: false,
    active: false,
  },
];

const DAY_MS = 86_400_000;

/** The server's text of a company wall-clock time on `day` (a UTC midnight of the company date). */
export function companyTime(day: Date, hour: number, minute = 0, second = 0): string {
  const ms = ((hour - COMPANY_OFFSET_HOURS) * 60 + minute) * 60_000 + second * 1000;
  return wallClock(new Date(day.getTime() + ms));
}

function addDays(day: Date, n: number): Date {
  return new Date(day.getTime() + n * DAY_MS);
}

/** The company days from `first` to `last`, as "yyyy-MM-dd". */
function datesOf(first: Date, last: Date): string[] {
  const out: string[] = [];
  for (let t = first.getTime(); t <= last.getTime(); t += DAY_MS) out.push(dayOf(new Date(t)));
  return out;
}

/** The first day of the month holding `today` whose work-day pattern for the employee is `want`. */
function dayOfPattern(employeeId: number, today: Date, want: string): Date {
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
  for (let d = first; d.getUTCMonth() === first.getUTCMonth(); d = addDays(d, 1)) {
    if (dayPattern(employeeId, d, today) === want) return d;
  }
  throw new Error(`no ${want} day for ${employeeId}`);
}

/** The `n`-th work day (0 first) of the month holding `today`. */
function workDay(today: Date, n: number): Date {
  let seen = -1;
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
  for (let d = first; ; d = addDays(d, 1)) {
    const w = d.getUTCDay();
    if (w !== 0 && w !== 6 && ++seen === n) return d;
  }
}

/** The Monday of the week after today's (tomorrow when today is Sunday). */
function nextMonday(today: Date): Date {
  return addDays(today, (8 - today.getUTCDay()) % 7 || 7);
}

interface Plan {
  employeeId: number;
  orgId?: number;
  typeId: number;
  status: RequestStatus;
  /** Whole company days, first and last. */
  days?: [Date, Date];
  /** An hourly leave on one day: start and end hours. */
  hours?: { day: Date; from: number; to: number; numOfDays: number };
  purpose: string;
  approvers: [employeeId: number, decision: Decision][];
  cc?: number[];
  notes?: string;
}

/** The demo's leave requests on the days around `now` (company time). */
export function seedRequests(now: Date): RequestStore {
  const today = companyDay(now);
  const monday = nextMonday(today);
  const plans: Plan[] = [
    // L1: the solo employee's approved leave, on the day the calendar reports as leave.
    {
      employeeId: 102,
      typeId: 1,
      status: 'Approved',
      days: [dayOfPattern(102, today, 'leave'), dayOfPattern(102, today, 'leave')],
      purpose: 'Family event',
      approvers: [[101, 1]],
    },
    // L2: two days next week, waiting for two approvers in order.
    {
      employeeId: 102,
      typeId: 1,
      status: 'Pending',
      days: [addDays(monday, 3), addDays(monday, 4)],
      purpose: 'Trip to Busan',
      approvers: [
        [101, 0],
        [110, 0],
      ],
      cc: [103],
    },
    // L3: half a day of sick leave by the hour.
    {
      employeeId: 102,
      typeId: 2,
      status: 'Pending',
      hours: { day: addDays(monday, 1), from: 9, to: 13, numOfDays: 0.5 },
      purpose: 'Dentist',
      approvers: [[101, 0]],
    },
    // L4 and L5: this month, cancelled and denied.
    {
      employeeId: 102,
      typeId: 1,
      status: 'Cancelled',
      days: [workDay(today, 6), workDay(today, 6)],
      purpose: 'Moving house',
      approvers: [[101, 0]],
    },
    {
      employeeId: 102,
      typeId: 1,
      status: 'Denied',
      days: [workDay(today, 12), workDay(today, 12)],
      purpose: 'Concert',
      approvers: [[101, 2]],
      notes: 'Release week',
    },
    // L6: the manager's own leave, denied by himself (so he may delete it).
    {
      employeeId: 101,
      typeId: 1,
      status: 'Denied',
      days: [workDay(today, 7), workDay(today, 7)],
      purpose: 'Workshop',
      approvers: [[101, 2]],
      notes: 'Clashes with the audit',
    },
    // L7: from someone the organisation no longer lists.
    {
      employeeId: 999,
      orgId: ORG_DEMO.id,
      typeId: 1,
      status: 'Pending',
      days: [addDays(monday, 2), addDays(monday, 2)],
      purpose: 'Personal matters',
      approvers: [[101, 0]],
    },
    // L8: a colleague's leave that copies both demo employees.
    {
      employeeId: 111,
      typeId: 1,
      status: 'Pending',
      days: [monday, monday],
      purpose: 'Wedding',
      approvers: [[110, 0]],
      cc: [101, 102],
    },
  ];
  const store: RequestStore = {
    leaves: [],
    overtimes: [],
    schedules: [],
    nextIds: { leave: 1, overtime: 1, schedule: 1, approver: 1001, cc: 2001 },
  };
  for (const plan of plans) store.leaves.push(leaveOfPlan(store, plan, now));
  store.overtimes = seedOvertimes(now, store.nextIds);
  store.schedules = seedSchedules(now, store.nextIds);
  return store;
}

function leaveOfPlan(store: RequestStore, plan: Plan, now: Date): LeaveEntry {
  const id = store.nextIds.leave++;
  const requested = wallClock(new Date(now.getTime() - (20 - id) * DAY_MS));
  const decided = plan.status === 'Approved' || plan.status === 'Denied';
  const [first, last] = plan.days ?? [plan.hours!.day, plan.hours!.day];
  return {
    id,
    employeeId: plan.employeeId,
    orgId: plan.orgId ?? orgOf(plan.employeeId) ?? ORG_DEMO.id,
    typeId: plan.typeId,
    unit: plan.hours ? 'hourly' : 'daily',
    start: plan.hours ? companyTime(first, plan.hours.from) : companyTime(first, 0, 0, 1),
    end: plan.hours ? companyTime(first, plan.hours.to) : companyTime(last, 23, 59, 59),
    purpose: plan.purpose,
    numOfDays: plan.hours ? plan.hours.numOfDays : datesOf(first, last).length,
    dateRequested: requested,
    includedDates: datesOf(first, last),
    status: plan.status,
    dateApproved: decided ? wallClock(new Date(now.getTime() - (10 - id) * DAY_MS)) : null,
    supervisorNotes: plan.notes ?? null,
    source: 'Mobile',
    cancel: plan.status === 'Cancelled' ? 1 : 0,
    includeRestDay: 0,
    approvers: plan.approvers.map(([employeeId, isApproved]) => ({
      id: store.nextIds.approver++,
      employeeId,
      positionId: Number(employeeById(employeeId)?.position_id ?? 0),
      notes: isApproved === 2 ? (plan.notes ?? null) : null,
      isApproved,
    })),
    cc: (plan.cc ?? []).map((employeeId) => ({ id: store.nextIds.cc++, employeeId })),
  };
}

function positionName(orgId: number, positionId: number): string | null {
  const position = positionsFor(orgId).find((p) => p.id === positionId);
  return typeof position?.position_name === 'string' ? position.position_name : null;
}

/** A leave request as both leave lists send it (keys in the back end's order). */
export function leaveRow(leave: LeaveEntry): JsonObject {
  const type = LEAVE_TYPES.find((t) => t.id === leave.typeId);
  return {
    request_leave_id: leave.id,
    employee_id: leave.employeeId,
    type: leave.typeId,
    leave_type: leave.unit,
    leave_category: type?.category ?? null,
    name: type?.name ?? null,
    start: leave.start,
    end: leave.end,
    included_dates: leave.includedDates,
    purpose: leave.purpose,
    num_of_days: leave.numOfDays,
    date_requested: leave.dateRequested,
    approved: leave.status === 'Approved' ? 1 : 0,
    approver: leave.approvers[0]?.employeeId ?? 0,
    date_approved: leave.dateApproved,
    status: leave.status,
    cancel: leave.cancel,
    include_rest_day: leave.includeRestDay,
    supervisor_id: leave.approvers[0]?.employeeId ?? 0,
    supervisor_notes: leave.supervisorNotes,
    source: leave.source,
    approvers: leave.approvers.map((a) => {
      const person = employeeById(a.employeeId);
      return {
        id: a.id,
        approver_id: a.employeeId,
        first_name: (person?.first_name as string | undefined) ?? null,
        last_name: (person?.last_name as string | undefined) ?? null,
        position_id: a.positionId,
        position_name: positionName(leave.orgId, a.positionId),
        notes: a.notes,
        is_approved: a.isApproved,
      };
    }),
    files: [],
    request_cc: leave.cc.map((c) => {
      const person = employeeById(c.employeeId);
      return {
        id: c.id,
        cc_id: leave.id,
        cc_employee_id: c.employeeId,
        from: 'leave',
        name: person ? `${String(person.first_name)} ${String(person.last_name)}` : null,
      };
    }),
  };
}

/** The instants (ms) a leave runs from and to, for overlap tests. */
export function leaveSpan(leave: LeaveEntry): { start: number; end: number } {
  const read = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);
  return { start: read(leave.start), end: read(leave.end) };
}

/** Whether the leave names the employee as its requester, an approver or a copy. */
export function concerns(leave: LeaveEntry, employeeId: number): boolean {
  return (
    leave.employeeId === employeeId ||
    leave.approvers.some((a) => a.employeeId === employeeId) ||
    leave.cc.some((c) => c.employeeId === employeeId)
  );
}

/** Days of the employee's leaves of one type and year in one state. */
function daysIn(
  store: RequestStore,
  employeeId: number,
  typeId: number,
  year: number,
  status: RequestStatus,
): number {
  return store.leaves
    .filter(
      (l) =>
        l.employeeId === employeeId &&
        l.typeId === typeId &&
        l.status === status &&
        l.includedDates[0]?.startsWith(`${year}-`),
    )
    .reduce((n, l) => n + l.numOfDays, 0);
}

/** The employee's allocation rows of a year ("leave_record"), one per active leave type. */
export function leaveBalances(
  store: RequestStore,
  employeeId: number,
  orgId: number,
  year: number,
): JsonObject[] {
  if (orgOf(employeeId) !== orgId || orgId !== ORG_DEMO.id) return [];
  return LEAVE_TYPES.filter((t) => t.active).map((t) => {
    const total = t.allocations.reduce((n, a) => n + a.days, 0);
    const used = daysIn(store, employeeId, t.id, year, 'Approved');
    const row: Record<string, Json> = {
      id: employeeId * 100 + t.id,
      leave_type: t.id,
      employee_id: employeeId,
      allow_hourly: t.allowHourly,
      allow_negative_leave_credits: t.allowNegative,
      leave_category: t.category,
      org_id: orgId,
      leave_name: t.name,
      year: String(year),
      used_count: used,
      cancelled_count: daysIn(store, employeeId, t.id, year, 'Cancelled'),
      total_count: total,
      count: total - used,
    };
    return row;
  });
}
