// Schedule-change request seed: the demo's requests to change a day's schedule, and the
// row the v2 schedule-change list sends (with its schedule snapshot), relative to the clock.
import type { JsonObject } from './calendar';
import { companyDay, scheduleIdOf } from './calendar';
import { orgOf } from './employees';
import { approverEntry, approverRows, pastDayOf } from './overtime-requests';
import type { ApproverEntry, CcEntry, Decision, RequestStatus } from './requests';
import { companyTime } from './requests';
import { UNSET_TIME, dayOf, wallClock } from './timeclock';
import { ORG_DEMO } from './world';

/**
 * Days are held as UTC midnights, so adding this fixed span lands on the next midnight; UTC has no
 * daylight saving to shift it.
 */
const DAY_MS = 86_400_000;

/**
 * The order is part of the data: `type` counts from 1 and scheduleRow reads index `type - 1`, so
 * type 2 is sent as "Work Schedule". Moving an entry relabels the requests that use it.
 */
export const SCHEDULE_TYPES = ['Early Clockin/OT', 'Work Schedule', 'Schedule Adjustment'] as const;

export interface ScheduleEntry {
  id: number;
  employeeId: number;
  orgId: number;
  scheduleId: number;
  /** 1 to 3, as `SCHEDULE_TYPES` numbers them. */
  type: number;
  /** The company date the request changes, "yyyy-MM-dd". */
  date: string;
  /** UTC wall-clock texts; null where the request has no such time. */
  scheduleStart: string | null;
  /**
   * Each start and end pair is filled or left null together, since both come from the same pair of
   * hours in the plan.
   */
  scheduleEnd: string | null;
  earlyStart: string | null;
  earlyEnd: string | null;
  otStart: string | null;
  otEnd: string | null;
  /**
   * The original times are never null, which lets scheduleSpan fall back on them when a request
   * has no time of its own.
   */
  originalStart: string;
  originalEnd: string;
  purpose: string;
  dateRequested: string;
  status: RequestStatus;
  dateApproved: string | null;
  /**
   * Null here means not cancelled; scheduleRow sends UNSET_TIME in its place.
   */
  dateCancelled: string | null;
  updatedAt: string;
  approvers: ApproverEntry[];
  cc: CcEntry[];
}

/**
 * A request before it gets ids and texts. The hour pairs are company hours on `day`, start first,
 * and a pair left out becomes two null times.
 */
interface Plan {
  employeeId: number;
  day: Date;
  type: number;
  reg?: [number, number];
  early?: [number, number];
  ot?: [number, number];
  status: RequestStatus;
  purpose: string;
  /**
   * Order matters: the first approver listed is the one scheduleRow reports as `approver`.
   */
  approvers: [number, Decision][];
  cc?: number[];
}

/** The demo's schedule-change requests around `now`. */
export function seedSchedules(
  now: Date,
  ids: { schedule: number; approver: number; cc: number },
): ScheduleEntry[] {
  const today = companyDay(now);
  // Counts weekdays strictly after `from`, skipping Saturday and Sunday but no holidays. From a
  // Friday with n = 3 it counts Monday, Tuesday and returns Wednesday. `n` must be a whole number
  // of at least 1, or the loop never ends.
  const nextWorkDay = (from: Date, n: number) => {
    let d = from;
    let seen = 0;
    for (;;) {
      d = new Date(d.getTime() + DAY_MS);
      const w = d.getUTCDay();
      if (w !== 0 && w !== 6 && ++seen === n) return d;
    }
  };
  const plans: Plan[] = [
    // S1: a later start on a coming work day.
    {
      employeeId: 102,
      day: nextWorkDay(today, 3),
      type: 2,
      reg: [10, 19],
      status: 'Pending',
      purpose: 'Late start for the school run',
      approvers: [[101, 0]],
      cc: [103],
    },
    // S2: approved early start and overtime.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'normal'),
      type: 1,
      early: [8, 9],
      ot: [18, 20],
      status: 'Approved',
      purpose: 'Quarter close',
      approvers: [[101, 1]],
    },
    // S3: denied, yet with its decision date set.
    {
      employeeId: 102,
      day: pastDayOf(102, today, 'split'),
      type: 3,
      reg: [8, 17],
      status: 'Denied',
      purpose: 'Earlier day',
      approvers: [[101, 2]],
    },
    // S4: a colleague's change waiting for two approvers in order.
    {
      employeeId: 111,
      day: nextWorkDay(today, 4),
      type: 2,
      reg: [11, 20],
      status: 'Pending',
      purpose: 'Evening shift cover',
      approvers: [
        [101, 0],
        [110, 0],
      ],
    },
  ];
  return plans.map((p) => {
    // The counters belong to the caller and are advanced in place, so approver and copy ids
    // continue after those of the requests seeded earlier. The id also sets the request date: id 1
    // is dated 7 days before `now`, id 4 is dated 4 days before.
    const id = ids.schedule++;
    // `i` picks the start (0) or the end (1) of a pair. companyTime turns the company hour into
    // UTC text, so the stored hour differs from the planned one by the company's offset.
    const t = (h: [number, number] | undefined, i: 0 | 1) =>
      h === undefined ? null : companyTime(p.day, h[i]);
    // A denial counts as a decision too, so `dateApproved` is filled for both outcomes, one day
    // before `now`.
    const decided = p.status === 'Approved' || p.status === 'Denied';
    return {
      id,
      employeeId: p.employeeId,
      orgId: orgOf(p.employeeId) ?? ORG_DEMO.id,
      scheduleId: scheduleIdOf(p.employeeId, p.day, 0),
      type: p.type,
      date: dayOf(p.day),
      scheduleStart: t(p.reg, 0),
      scheduleEnd: t(p.reg, 1),
      earlyStart: t(p.early, 0),
      earlyEnd: t(p.early, 1),
      otStart: t(p.ot, 0),
      otEnd: t(p.ot, 1),
      originalStart: companyTime(p.day, 9),
      originalEnd: companyTime(p.day, 18),
      purpose: p.purpose,
      dateRequested: wallClock(new Date(now.getTime() - (8 - (id % 8)) * DAY_MS)),
      status: p.status,
      dateApproved: decided ? wallClock(new Date(now.getTime() - DAY_MS)) : null,
      dateCancelled: null,
      updatedAt: wallClock(now),
      approvers: p.approvers.map(([e, d]) => approverEntry(ids, e, d)),
      cc: (p.cc ?? []).map((employeeId) => ({ id: ids.cc++, employeeId })),
    };
  });
}

/** The request's own start and end: the first and last of its times. */
export function scheduleSpan(s: ScheduleEntry): { start: string; end: string } {
  // Picks by precedence without comparing times: early, then schedule, then overtime for the
  // start, and the reverse for the end. Early 8 to 9 with overtime 18 to 20 gives 8 to 20, in
  // company hours.
  return {
    start: s.earlyStart ?? s.scheduleStart ?? s.otStart ?? s.originalStart,
    end: s.otEnd ?? s.scheduleEnd ?? s.earlyEnd ?? s.originalEnd,
  };
}

/**
 * A missing side counts as 0 hours, so callers can add pairs without checking them. The result is
 * rounded to two decimals: 20 minutes gives 0.33.
 */
function hoursOf(a: string | null, b: string | null): number {
  if (a === null || b === null) return 0;
  // The stored text carries no zone; the added `Z` makes it parse as UTC whatever zone the server
  // runs in.
  const read = (x: string) => Date.parse(`${x.replace(' ', 'T')}Z`);
  return Math.round(((read(b) - read(a)) / 3_600_000) * 100) / 100;
}

/** A schedule-change request as the v2 list sends it. */
export function scheduleRow(s: ScheduleEntry): JsonObject {
  const { start, end } = scheduleSpan(s);
  // Back to the UTC midnight that companyTime expects, needed for the 12 to 13 break below.
  const day = new Date(`${s.date}T00:00:00Z`);
  // Early hours count as overtime, but a changed schedule does not. Early 8 to 9 plus overtime 18
  // to 20 makes 3, repeated as approved hours only once the status is Approved.
  const ot = hoursOf(s.otStart, s.otEnd) + hoursOf(s.earlyStart, s.earlyEnd);
  return {
    request_schedule_change_id: s.id,
    org_id: s.orgId,
    request_type: 3,
    employee_id: s.employeeId,
    schedule_id: s.scheduleId,
    request_schedule_type: SCHEDULE_TYPES[s.type - 1],
    request_period: 'single',
    schedule_start: s.scheduleStart,
    schedule_end: s.scheduleEnd,
    start,
    end,
    early_clockin_start: s.earlyStart,
    early_clockin_end: s.earlyEnd,
    ot_start: s.otStart,
    ot_end: s.otEnd,
    schedule_orig_start: s.originalStart,
    schedule_orig_end: s.originalEnd,
    date_requested: s.dateRequested,
    purpose: s.purpose,
    total_ot_hours: ot,
    approved_ot_hours: s.status === 'Approved' ? ot : 0,
    approver: s.approvers[0]?.employeeId ?? 0,
    status: s.status,
    date_approved: s.dateApproved ?? UNSET_TIME,
    date_cancelled: s.dateCancelled ?? UNSET_TIME,
    updated_at: s.updatedAt,
    deleted_at: null,
    approvers: approverRows(s.orgId, s.approvers),
    breaks: [{ start: companyTime(day, 12), end: companyTime(day, 13), is_paid: 0 }],
    files: [],
    schedule: {
      id: s.scheduleId,
      org_id: s.orgId,
      start: s.originalStart,
      end: s.originalEnd,
      original_start: s.originalStart,
      original_end: s.originalEnd,
      no_original_schedule: 0,
      employee_id: s.employeeId,
      notes: null,
      holiday_id: null,
      duty_rest: 0,
      required_to_work: 1,
      work_type_id: 1,
      work_day: 1,
      break_type: 'scheduled',
      schedule_template_id: 1,
      closed: 0,
      created_by: 1,
      created_at: s.dateRequested,
      modified_on: UNSET_TIME,
    },
    schedule_details: {
      id: s.scheduleId,
      parent_schedule_id: s.scheduleId,
      org_id: s.orgId,
      early_clockin_start: s.earlyStart,
      early_clockin_end: s.earlyEnd,
      ot_start: s.otStart,
      ot_end: s.otEnd,
      ot_ext_start: null,
      ot_ext_end: null,
      meal_break_start: null,
      meal_break_end: null,
      created_by: 1,
      created_at: s.dateRequested,
    },
    request_cc: s.cc.map((c) => ({
      id: c.id,
      cc_id: s.id,
      cc_employee_id: c.employeeId,
      from: 'schedule',
    })),
  };
}
