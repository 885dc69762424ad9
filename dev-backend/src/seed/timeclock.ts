// Time-clock seed: record and schedule builders in the back end's exact wire form, and the
// demo's starting state (yesterday's closed record, last month confirmed), all relative to now.
import { ORG_DEMO, STAFF_IDS, USERS } from './world';

/** The back end's mark for a time that is not set. */
export const UNSET_TIME = '0000-00-00 00:00:00';

export type TimeClockJson = Record<string, string | number | null>;
export type ScheduleDetailJson = Record<string, string | number | null>;

/** "yyyy-MM-dd HH:mm:ss" of a UTC instant, as the back end writes its times. */
export function wallClock(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant of a "yyyy-MM-dd HH:mm:ss" UTC text (or "yyyy-MM-dd"); undefined when unreadable. */
export function readWallClock(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
  // Refuse texts that roll over (month 13, day 32): the back end validates its input.
  return date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d ? date : undefined;
}

/** "yyyy-MM-dd" of a UTC instant. */
export function dayOf(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** First and last day of the month that holds `d`. */
export function monthOf(d: Date): { start: string; end: string } {
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0));
  return { start: dayOf(first), end: dayOf(last) };
}

/** The organisation an employee works for in the demo, or undefined for an unknown id. */
export function orgOfEmployee(employeeId: number): number | undefined {
  for (const u of USERS) {
    const m = u.memberships.find((x) => x.employeeId === employeeId);
    if (m) return m.orgId;
  }
  return STAFF_IDS.includes(employeeId) ? ORG_DEMO.id : undefined;
}

/** The user behind an employee id (who "created" a confirmation), or undefined. */
export function userOfEmployee(employeeId: number): number | undefined {
  return USERS.find((u) => u.memberships.some((m) => m.employeeId === employeeId))?.userId;
}

/** A full 45-key time-clock record; keys in the back end's order. */
export function timeClockRecord(fields: Partial<TimeClockJson> & { id: number; employee_id: number }): TimeClockJson {
  const base: TimeClockJson = {
    id: fields.id,
    recorded_clock_in: UNSET_TIME,
    recorded_clock_out: UNSET_TIME,
    clock_in: UNSET_TIME,
    clock_out: UNSET_TIME,
    employee_id: fields.employee_id,
    first_name: null,
    last_name: null,
    clock_in_ip: null,
    clock_out_ip: null,
    notes: null,
    approved: 0,
    confirmed: 0,
    closed: 0,
    original_clock_in: UNSET_TIME,
    original_clock_out: UNSET_TIME,
    original_clock_in_schedule: null,
    original_clock_out_schedule: null,
    clock_in_lat: null,
    clock_in_long: null,
    clock_out_lat: null,
    clock_out_long: null,
    schedule_id: null,
    no_original_schedule: 1,
    clock_in_face_image: null,
    clock_out_face_image: null,
    schedule_work: null,
    schedule_start: null,
    schedule_end: null,
    clock_in_face_verification_type: null,
    clock_out_face_verification_type: null,
    clock_in_fingerprint_verified: 0,
    clock_out_fingerprint_verified: 0,
    is_synced: 0,
    query: null,
    early_work: null,
    early_work_start: null,
    early_work_end: null,
    overtime_work: null,
    overtime_work_start: null,
    overtime_work_end: null,
    overtime_extension_work: null,
    night_shift: null,
    late_hours: 0,
    undertime_hours: 0,
  };
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in base)) throw new Error(`not a time-clock key: ${key}`);
    if (value !== undefined) base[key] = value;
  }
  return base;
}

/** A day shift 09:00–18:00 (server wall clock) on the given day, 22 keys in wire order. */
export function scheduleDetail(scheduleId: number, orgId: number, day: string): ScheduleDetailJson {
  return {
    schedule_id: scheduleId,
    schedule_start: `${day} 09:00:00`,
    schedule_end: `${day} 18:00:00`,
    notes: null,
    holiday_id: null,
    duty_rest: 0,
    work_day_type_id: 1,
    work_day_type_name: 'Regular Work Day',
    work_day_type_code: 'RWD',
    work_day_type_category: 'work',
    required_to_work: 1,
    id: scheduleId,
    parent_schedule_id: null,
    org_id: orgId,
    early_clockin_start: null,
    early_clockin_end: null,
    ot_start: `${day} 18:00:00`,
    ot_end: `${day} 22:00:00`,
    ot_ext_start: null,
    ot_ext_end: null,
    meal_break_start: `${day} 12:00:00`,
    meal_break_end: `${day} 13:00:00`,
  };
}

/** Yesterday's closed 09:00–18:00 record of each signed-in demo employee. */
export function seedPreviousRecords(now: Date): Map<number, TimeClockJson> {
  const yesterday = dayOf(new Date(now.getTime() - 86_400_000));
  const out = new Map<number, TimeClockJson>();
  let id = 9001;
  for (const u of USERS) {
    for (const m of u.memberships) {
      out.set(
        m.employeeId,
        timeClockRecord({
          id: id++,
          employee_id: m.employeeId,
          recorded_clock_in: `${yesterday} 09:00:00`,
          recorded_clock_out: `${yesterday} 18:00:00`,
          clock_in: `${yesterday} 09:00:00`,
          clock_out: `${yesterday} 18:00:00`,
          original_clock_in: `${yesterday} 09:00:00`,
          original_clock_out: `${yesterday} 18:00:00`,
          clock_in_ip: '127.0.0.1',
          clock_out_ip: '127.0.0.1',
          approved: -1,
        }),
      );
    }
  }
  return out;
}

export interface Confirmation {
  id: number;
  employee_id: number;
  org_id: number;
  start: string;
  end: string;
  created_by: number;
}

/**
 * Last month (company time, UTC+9) is confirmed for the main demo employee; the current month
 * and the ones before last are open.
 */
export function seedConfirmations(now: Date): Confirmation[] {
  const company = new Date(now.getTime() + 9 * 3_600_000);
  const lastMonth = monthOf(
    new Date(Date.UTC(company.getUTCFullYear(), company.getUTCMonth() - 1, 1)),
  );
  return [{ id: 1, employee_id: 101, org_id: ORG_DEMO.id, ...lastMonth, created_by: 1 }];
}
