// Overtime request seed: the demo's overtime requests with their chains and copies, and the
// list row the v2 overtime list sends, relative to the back end's clock.
import type { DayPattern, JsonObject } from './calendar';
import { companyDay, dayPattern } from './calendar';
import { employeeById, orgOf, positionsFor } from './employees';
import type { ApproverEntry, CcEntry, Decision, RequestStatus } from './requests';
import { companyTime } from './requests';
import { wallClock } from './timeclock';
import { ORG_DEMO } from './world';

const DAY_MS = 86_400_000;

export interface OvertimeEntry {
  id: number;
  employeeId: number;
  orgId: number;
  /** UTC wall-clock texts. */
  start: string;
  end: string;
  purpose: string;
  dateRequested: string;
  /** As the back end words it: "2 hours 30 minutes". */
  totalOtHours: string;
  /** Decimal hours as text: "2.5". */
  actualOtHours: string;
  approvedOtHours: string;
  status: RequestStatus;
  approved: 0 | 1;
  dateApproved: string | null;
  supervisorNotes: string | null;
  isEarlyOt: 0 | 1;
  otType: string;
  timeClockId: number | null;
  cancel: 0 | 1;
  source: string;
  approvers: ApproverEntry[];
  cc: CcEntry[];
}

/** The ids the overtime and schedule seeds count on, kept with the leave ids. */
export interface KindIds {
  overtime: number;
  schedule: number;
}

/** The latest day before today whose pattern for the employee is `want` (up to 70 days back). */
export function pastDayOf(employeeId: number, today: Date, want: DayPattern): Date {
  for (let n = 1; n <= 70; n++) {
    const d = new Date(today.getTime() - n * DAY_MS);
    if (dayPattern(employeeId, d, today) === want) return d;
  }
  throw new Error(`no past ${want} day for ${employeeId}`);
}

/** "2 hours 30 minutes" of a span of minutes, as the back end writes it (both parts always). */
export function hoursText(minutes: number): string {
  return `${Math.trunc(minutes / 60)} hours ${minutes % 60} minutes`;
}

/** Decimal hours of a span of minutes as the back end's text ("2.5", "2"). */
export function decimalHoursText(minutes: number): string {
  return String(Math.round((minutes / 60) * 100) / 100);
}

export function minutesBetween(start: string, end: string): number {
  const read = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);
  return Math.round((read(end) - read(start)) / 60_000);
}

interface Plan {
  employeeId: number;
  orgId?: number;
  day: Date;
  from: [number, number];
  to: [number, number];
  status: RequestStatus;
  approved?: 0 | 1;
  early?: boolean;
  purpose: string;
  approvers: [number, Decision][];
  cc?: number[];
}

export function approverEntry(
  ids: { approver: number },
  employeeId: number,
  decision: Decision,
): ApproverEntry {
  return {
    id: ids.approver++,
    employeeId,
    positionId: Number(employeeById(employeeId)?.position_id ?? 0),
    notes: null,
    isApproved: decision,
  };
}

/** The demo's overtime requests around `now`. */
export function seedOvertimes(
  now: Date,
  ids: { overtime: number; approver: number; cc: number },
): OvertimeEntry[] {
  const today = companyDay(now);
  const plans: Plan[] = [
    // O1: approved on the solo employee's last overtime day, as the calendar shows it.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'overtime'),
      from: [18, 0],
      to: [20, 0],
      status: 'Approved',
      approved: 1,
      purpose: 'Release night',
      approvers: [[101, 1]],
    },
    // O2: waiting for the manager, on a past day the employee clocked.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'normal'),
      from: [18, 0],
      to: [20, 30],
      status: 'Pending',
      purpose: 'Month-end report',
      approvers: [[101, 0]],
    },
    // O3: "Approved" in its status while its approval flag still says no.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'late'),
      from: [18, 0],
      to: [19, 0],
      status: 'Approved',
      approved: 0,
      purpose: 'Server move',
      approvers: [[101, 1]],
    },
    // O4: from someone the organisation no longer lists.
    {
      employeeId: 999,
      orgId: ORG_DEMO.id,
      day: pastDayOf(102, today, 'normal'),
      from: [18, 0],
      to: [21, 0],
      status: 'Pending',
      purpose: 'Inventory',
      approvers: [[101, 0]],
    },
    // O5: early overtime before the schedule.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'edited'),
      from: [7, 0],
      to: [9, 0],
      status: 'Pending',
      early: true,
      purpose: 'Early delivery',
      approvers: [[101, 0]],
    },
  ];
  return plans.map((p) => {
    const id = ids.overtime++;
    const start = companyTime(p.day, ...p.from);
    const end = companyTime(p.day, ...p.to);
    const minutes = minutesBetween(start, end);
    const approved = p.approved ?? 0;
    return {
      id,
      employeeId: p.employeeId,
      orgId: p.orgId ?? orgOf(p.employeeId) ?? ORG_DEMO.id,
      start,
      end,
      purpose: p.purpose,
      dateRequested: wallClock(new Date(p.day.getTime() + 12 * 3_600_000)),
      totalOtHours: hoursText(minutes),
      actualOtHours: decimalHoursText(minutes),
      approvedOtHours: p.status === 'Approved' ? decimalHoursText(minutes) : '0',
      status: p.status,
      approved,
      dateApproved:
        p.status === 'Approved' ? wallClock(new Date(p.day.getTime() + 30 * 3_600_000)) : null,
      supervisorNotes: null,
      isEarlyOt: p.early ? 1 : 0,
      otType: p.early ? 'before_schedule' : 'after_schedule',
      timeClockId: null,
      cancel: 0,
      source: 'Mobile',
      approvers: p.approvers.map(([e, d]) => approverEntry(ids, e, d)),
      cc: (p.cc ?? []).map((employeeId) => ({ id: ids.cc++, employeeId })),
    };
  });
}

function positionName(orgId: number, positionId: number): string | null {
  const position = positionsFor(orgId).find((p) => p.id === positionId);
  return typeof position?.position_name === 'string' ? position.position_name : null;
}

/** The approver rows of a list row (keys in the back end's order). */
export function approverRows(orgId: number, approvers: ApproverEntry[]): JsonObject[] {
  return approvers.map((a) => {
    const person = employeeById(a.employeeId);
    return {
      id: a.id,
      approver_id: a.employeeId,
      first_name: (person?.first_name as string | undefined) ?? null,
      last_name: (person?.last_name as string | undefined) ?? null,
      position_id: a.positionId,
      position_name: positionName(orgId, a.positionId),
      notes: a.notes,
      is_approved: a.isApproved,
    };
  });
}

export function ccRows(requestId: number, from: string, cc: CcEntry[]): JsonObject[] {
  return cc.map((c) => {
    const person = employeeById(c.employeeId);
    return {
      id: c.id,
      cc_id: requestId,
      cc_employee_id: c.employeeId,
      from,
      name: person ? `${String(person.first_name)} ${String(person.last_name)}` : null,
    };
  });
}

/** An overtime request as the v2 overtime list sends it. */
export function overtimeRow(o: OvertimeEntry): JsonObject {
  return {
    request_overtime_id: o.id,
    employee_id: o.employeeId,
    type: 2,
    start: o.start,
    end: o.end,
    purpose: o.purpose,
    date_requested: o.dateRequested,
    total_ot_hours: o.totalOtHours,
    approved: o.approved,
    approver: o.approvers[0]?.employeeId ?? 0,
    actual_ot_hours: o.actualOtHours,
    approved_ot_hours: o.approvedOtHours,
    date_approved: o.dateApproved,
    status: o.status,
    is_early_ot: o.isEarlyOt,
    cancel: o.cancel,
    supervisor_id: o.approvers[0]?.employeeId ?? 0,
    supervisor_notes: o.supervisorNotes,
    files: [],
    approvers: approverRows(o.orgId, o.approvers),
    request_cc: ccRows(o.id, 'overtime', o.cc),
  };
}
